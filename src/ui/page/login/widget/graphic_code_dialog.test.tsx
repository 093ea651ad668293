// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { translate } from "@/common/i18n/intl";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { type LoginServices, loginGroup } from "../../login_services";
import { GraphicCodeDialog, showGraphicCodeDialog } from "./graphic_code_dialog";

afterEach(() => {
  cleanup();
  // Services filled by one test must not reach the next, which fills the group with its own.
  loginGroup.reset();
});

/**
 * Fills the login group with just the calls the dialog makes, each answering with the given reply,
 * and returns the list its toasts land in. Call it before rendering, because the dialog fetches
 * its services while it renders.
 */
function wire(picture: unknown, sms: unknown) {
  const toasts: string[] = [];
  const services = {
    deps: { toast: (t: string) => void toasts.push(t), track: () => {} },
    api: { getImageCode: async () => picture, sendSMSCode: async () => sms },
    smsReport: { set: () => {} },
  } as unknown as LoginServices;
  loginGroup.fill({ services: { load: async () => services, now: () => services } });
  return toasts;
}

const FAILED = translate("failed");
const CODE = translate("picture_code");

describe("the picture code refused says why, or that it failed", () => {
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", "", FAILED],
    ["a blank reason", "  ", FAILED],
    ["a bare code", "902011", FAILED],
    ["an exception's words", "java.lang.NullPointerException", FAILED],
    ["a reason in the service's words", "Too many codes today", "Too many codes today"],
  ])("%s: the picture and the code check each say so", async (_, reason, told) => {
    // Null is a call that brought no reply at all. The other rows put their reason under a code
    // other than 000000, so both the picture and the check take their failure branch.
    const refusal = reason === null ? null : { returnCode: "902011", returnMsg: reason };
    const toasts = wire(refusal, refusal);
    await act(async () => {
      render(<GraphicCodeDialog phone="+923001234567" operation="resetPwd" onSuccess={() => {}} close={() => {}} />);
    });
    // The fourth digit submits by itself from the change handler; there is no confirm button to
    // press. The async act lets the awaited reply settle before the toasts are read.
    await act(async () => fireEvent.change(screen.getByLabelText(CODE), { target: { value: "1234" } }));
    // The first toast comes from the picture asked for on mount, the second from the code check,
    // so a blank reason must give the general failure text twice.
    expect(toasts).toEqual([told, told]);
  });
});

describe("the captcha picture", () => {
  const reply = (imageCode: string) => ({ returnCode: "000000", returnMsg: "", record: { imageCode } });

  it("that does not decode shows the empty grey box, and a new picture that does shows again", async () => {
    // The picture call reads this variable when it is made, so assigning a new reply before the
    // refresh changes what the second request gets.
    let next = reply("bm90IGFuIGltYWdl");
    const services = {
      deps: { toast: () => {}, track: () => {} },
      api: { getImageCode: async () => next, sendSMSCode: async () => null },
      smsReport: { set: () => {} },
    } as unknown as LoginServices;
    loginGroup.fill({ services: { load: async () => services, now: () => services } });
    await act(async () => {
      render(<GraphicCodeDialog phone="+923001234567" operation="signUp" onSuccess={() => {}} close={() => {}} />);
    });
    // jsdom does not load pictures by default, so the error event a browser would send is fired by
    // hand. The dialog then remembers this picture's string as the broken one.
    fireEvent.error(screen.getByAltText(CODE));
    expect(screen.queryByAltText(CODE)).toBeNull();
    expect(screen.getByTestId("captcha-empty")).toBeTruthy();

    // The dialog compares the picture with the remembered string instead of keeping a yes-or-no
    // flag, so a different string is drawn again without anything being reset.
    next = reply("iVBORw0KGgo=");
    await act(async () => fireEvent.click(screen.getByLabelText(translate("refresh"))));
    expect(screen.getByAltText(CODE).getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
  });
});

describe("captcha pictures answered out of order", () => {
  it("show the one asked for last, whose code the service now expects", async () => {
    // Each picture request leaves its resolve function here in the order of asking, which lets the
    // test choose the order of the answers.
    const answers: ((reply: unknown) => void)[] = [];
    const toasts: string[] = [];
    const services = {
      deps: { toast: (t: string) => void toasts.push(t), track: () => {} },
      api: { getImageCode: () => new Promise((resolve) => answers.push(resolve)), sendSMSCode: async () => null },
      smsReport: { set: () => {} },
    } as unknown as LoginServices;
    loginGroup.fill({ services: { load: async () => services, now: () => services } });
    await act(async () => {
      render(<GraphicCodeDialog phone="+923001234567" operation="signUp" onSuccess={() => {}} close={() => {}} />);
    });
    // The refresh asks again while the request made on mount is still open: answers[0] belongs to
    // the first request and answers[1] to the second.
    await act(async () => fireEvent.click(screen.getByLabelText(translate("refresh"))));
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]({ returnCode: "000000", returnMsg: "", record: { imageCode: "bmV3" } }));
    // By now the dialog's counter stands at 2, so the reply to request 1 no longer matches and is
    // dropped before it can set the picture or raise a toast.
    await act(async () => answers[0]({ returnCode: "000000", returnMsg: "", record: { imageCode: "b2xk" } }));
    expect(screen.getByAltText(CODE).getAttribute("src")).toBe("data:image/png;base64,bmV3");
    // nor does a late failure of the older one speak over the picture on screen
    expect(toasts).toEqual([]);
  });
});

describe("while a typed code is checked", () => {
  it("neither the close button nor the back key closes the captcha; the accepted code then closes it once", async () => {
    // Takes the resolve function once the code is sent, which keeps the check open until the test
    // answers it.
    let answer: (reply: unknown) => void = () => {};
    const services = {
      deps: { toast: () => {}, track: () => {} },
      api: {
        getImageCode: async () => null,
        sendSMSCode: () => new Promise((resolve) => (answer = resolve)),
      },
      smsReport: { set: () => {} },
    } as unknown as LoginServices;
    loginGroup.fill({ services: { load: async () => services, now: () => services } });
    const seen: { back?: () => boolean; closes: number } = { closes: 0 };
    installViewKit({
      // Renders the built dialog at once and only counts its closes, so the dialog stays mounted
      // and the back-key rule can be asked again afterwards. The promise never settles, so nothing
      // waiting for the dialog's result goes on.
      showDialog: (build, options = {}) => {
        seen.back = options.onWillPop;
        render(build(() => void seen.closes++) as ReactNode);
        return new Promise(() => {});
      },
    });
    const tokens: (number | null)[] = [];
    // Goes through the opener, not the bare component, because the flag behind the back-key rule
    // lives in the opener and is set through onChecking.
    await act(async () => void showGraphicCodeDialog("+923001234567", "signUp", (id) => void tokens.push(id)));
    await act(async () => fireEvent.change(screen.getByLabelText(CODE), { target: { value: "1234" } }));
    await act(async () => fireEvent.click(screen.getByLabelText("Close")));
    // No close was counted, as the button is disabled while busy, and the back key is refused
    // because onChecking(true) has set the opener's flag.
    expect([seen.closes, seen.back?.()]).toEqual([0, false]);
    await act(async () => answer({ returnCode: "000000", returnMsg: "", record: { tokenId: 42 } }));
    // The check's finally step frees the back key before the reply is looked at; then the dialog
    // closes once and hands on token 42.
    expect([seen.closes, tokens, seen.back?.()]).toEqual([1, [42], true]);
  });
});
