// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { roomOperationsGroup } from "@/common/util/hooks/utility_hooks";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ApiHelper } from "@/module/api/api_helper";
import { ResultBeanEntity } from "@/module/common/common_records";
import { UserInfo } from "@/module/user/user_records";
import { UpdateUserAction } from "@/redux/app_actions";
import { createAppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { DialogLayer } from "@/ui/widget/overlay/dialog_route";
import { KeyboardDouble } from "../../../../../tests/harness/keyboard_double";

/**
 * The mocked showToast pushes into this array, so a test can check both the text of the toasts and
 * how many there were. The mock reads the array only when a toast is shown, which is why it may be
 * declared beside a mock that vitest hoists above the imports.
 */
const toasts: string[] = [];
vi.mock("@/common/widget/toast", () => ({ showToast: (t: string) => void toasts.push(t) }));
/**
 * Imported at run time, after the lines above, so the dialog module is loaded with the toast mock
 * in place and `toasts` already initialised.
 */
const { GemsExchangeBeansDialog } = await import("./gems_exchange_beans_dialog");

/**
 * Builds a reply through the same fromJson that takes server JSON. The code steers the dialog:
 * "000000" from checkSetPwd opens the password prompt, while a code such as "906001" goes straight
 * to the exchange with an empty password.
 */
const reply = (returnCode: string, record: unknown = null, returnMsg: string | null = null) =>
  ResultBeanEntity.fromJson({ returnCode, record, returnMsg });

let store: ReturnType<typeof createAppStore>;
beforeEach(() => {
  toasts.length = 0;
  installViewKit({});
  store = createAppStore({ readPref: async () => null });
  // The dialog reads the balance once, when it mounts, so the user has to be in the store before
  // render. The bean amounts expected below are half the gems, for example 100 gems for 50 beans.
  store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, gems: 1000, money: 5 })));
  storeGroup.fill({ store });
});
/**
 * Taken while the module loads, before a test puts its own function in the slot. restoreAllMocks
 * undoes spies, not a slot filled by hand, so afterEach has to put this one back.
 */
const ownReload = roomOperationsGroup.get().reloadTeenBalance;
afterEach(() => {
  // Unmounts first, so that no mounted dialog is still reading the store when the slot is emptied
  // below.
  cleanup();
  roomOperationsGroup.fill({ reloadTeenBalance: ownReload });
  storeGroup.fill({ store: null });
  vi.restoreAllMocks();
});

/** The dialog with 100 gems typed in, and its exchange button. */
function dialog() {
  const close = vi.fn();
  render(<GemsExchangeBeansDialog close={close} />);
  fireEvent.change(screen.getByRole("textbox", { name: translate("gems") }), { target: { value: "100" } });
  const button = screen.getByRole("button", { name: translate("exchange") }) as HTMLButtonElement;
  // The async act lets replies that are already settled run on through the handler before the tap
  // resolves. Steps that take longer, such as hashing the password, need a waitFor in the test.
  return { close, button, tap: () => act(async () => void fireEvent.click(button)) };
}

describe("the gems exchange", () => {
  it("is one dialog to a screen reader, the frame's, named by the card's title", async () => {
    render(
      <DialogLayer
        options={{ name: "GemsExchangeBeansDialog" }}
        close={vi.fn()}
        build={(close) => <GemsExchangeBeansDialog close={() => close()} />}
      />,
    );
    const dialogs = await screen.findAllByRole("dialog");
    // The card has no dialog role of its own; with one, a screen reader would meet two nested
    // dialogs and this count would be 2.
    expect(dialogs).toHaveLength(1);
    expect(screen.getByRole("dialog", { name: translate("enjoy_teen_patti") })).toBe(dialogs[0]);
  });

  it.each([
    ["the keyboard lies over the page", "over the page", "300px"],
    ["the window shrinks for the keyboard", "shrinks the window", ""],
  ] as const)("%s: while an amount is typed the card is centred in what the keyboard leaves", (_, kind, space) => {
    const keyboard = new KeyboardDouble(kind);
    try {
      render(<GemsExchangeBeansDialog close={vi.fn()} />);
      const card = screen.getByTestId("gems-exchange-dialog");
      act(() => screen.getByRole("textbox", { name: translate("gems") }).focus());
      act(() => keyboard.show(300));
      // Where the keyboard lies over the page, its 300 pixels become the card's bottom margin.
      // Where the window has already shrunk there is nothing left to make up for, and a margin
      // would lift the card twice.
      expect(card.style.marginBlockEnd).toBe(space);
      act(() => keyboard.show(0));
      expect(card.style.marginBlockEnd).toBe("");
    } finally {
      // In the finally block, so that a failed expectation does not leave the keyboard double in
      // place for the tests that follow.
      keyboard.remove();
    }
  });

  it("a tap beside the controls brings the default option back into an emptied field, and leaves a typed amount", () => {
    vi.spyOn(CommonUtilCore, "getRuD2BConfig").mockReturnValue({ percents: "0.25|0.5|1.0", default: "0.5" });
    render(<GemsExchangeBeansDialog close={vi.fn()} />);
    const field = screen.getByRole("textbox", { name: translate("gems") }) as HTMLInputElement;
    const shown = () => [field.value, screen.getByTestId("exchange-beans").textContent];
    // The default 0.5 of 1000 gems is 500, which buys 250 beans.
    expect(shown()).toEqual(["500", "250"]);
    fireEvent.focus(field);
    expect(shown()).toEqual(["", ""]);
    // The hint is neither a button nor an input, so the click reaches the card's own handler,
    // which selects the default option again because the text is empty.
    fireEvent.click(screen.getByText(translate("enjoy_tp_hint")));
    expect(shown()).toEqual(["500", "250"]);
    expect(screen.getByRole("button", { name: "50%" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: "6" } });
    // The same kind of tap, but the text is now "6", so the handler leaves the amount and its 3
    // beans alone.
    fireEvent.click(screen.getByText(translate("enter_gems_hint")));
    expect(shown()).toEqual(["6", "3"]);
  });

  it.each([
    ["no gem", 0],
    ["one gem", 1],
  ])(
    "with %s a percent leaves the field empty, and the exchange asks for an amount instead of sending 0 gems",
    async (_, gems) => {
      store.dispatch(UpdateUserAction(UserInfo.fromJson({ id: 7, gems, money: 5 })));
      vi.spyOn(CommonUtilCore, "getRuD2BConfig").mockReturnValue({ percents: "0.5|1.0", default: "-1" });
      const check = vi.spyOn(ApiHelper, "checkSetPwd").mockResolvedValue(reply("906001") as never);
      const exchange = vi.spyOn(ApiHelper, "gemsExchangeBeans").mockResolvedValue(reply("100001") as never);
      render(<GemsExchangeBeansDialog close={vi.fn()} />);
      const field = screen.getByRole("textbox", { name: translate("gems") }) as HTMLInputElement;
      // The full balance comes to 0 gems in both cases, even with one gem, and amountText turns
      // that into an empty field. A "0" there would get past the check for an empty text and be
      // sent.
      fireEvent.click(screen.getByRole("button", { name: translate("all") }));
      expect(field.value).toBe("");
      // Choosing an option enables the button even when the field ends up empty, so this tap does
      // reach the exchange handler. It stops at the empty text, before the password check, hence
      // the two zero call counts.
      await act(async () => void fireEvent.click(screen.getByRole("button", { name: translate("exchange") })));
      expect([toasts, check.mock.calls.length, exchange.mock.calls.length]).toEqual([
        [translate("enter_gems_hint")],
        0,
        0,
      ]);
    },
  );

  it.each([
    ["Arabic-Indic digits", "١٠٠"],
    ["Eastern Arabic-Indic digits", "۱۰۰"],
  ])("an amount typed in %s is that amount of gems", (_, typed) => {
    render(<GemsExchangeBeansDialog close={vi.fn()} />);
    const field = screen.getByRole("textbox", { name: translate("gems") }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    // The field has to hold ASCII digits, because the exchange sends Number(text) and Number gives
    // NaN for Arabic-Indic ones.
    expect([field.value, screen.getByTestId("exchange-beans").textContent]).toEqual(["100", "50"]);
  });

  it.each([
    ["a decimal point", "100.5"],
    ["a decimal comma", "100,5"],
    ["the Arabic decimal separator", "١٠٠٫٥"],
    ["the Arabic thousands separator", "1٬000"],
    ["a leading point", ".5"],
  ])("an amount typed with %s is refused: the field keeps its 100 gems and their beans", (_, typed) => {
    render(<GemsExchangeBeansDialog close={vi.fn()} />);
    const field = screen.getByRole("textbox", { name: translate("gems") }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "100" } });
    // The handler returns before it sets any state, so the controlled input falls back to its last
    // text. Dropping the mark instead would turn "100.5" into 1005 gems.
    fireEvent.change(field, { target: { value: typed } });
    expect([field.value, screen.getByTestId("exchange-beans").textContent]).toEqual(["100", "50"]);
  });

  it.each([
    ["not answered", () => Promise.resolve(reply("-2", null, "Request timeout!")), "Request timeout!"],
    ["thrown", () => Promise.reject(new Error("reset")), translate("no_network")],
  ])("a password check %s says so and exchanges nothing; the button stays usable", async (_, check, toast) => {
    // Given as functions, so the rejected promise is created when the dialog calls and catches it,
    // not while the table of cases is built.
    vi.spyOn(ApiHelper, "checkSetPwd").mockImplementation(check as never);
    const exchange = vi.spyOn(ApiHelper, "gemsExchangeBeans");
    const d = dialog();
    await d.tap();
    expect(toasts).toEqual([toast]);
    // A check that threw becomes null, whose code also differs from "000000". Without the earlier
    // return for transport failures it would count as "no password needed" and the exchange would
    // go out.
    expect(exchange).not.toHaveBeenCalled();
    expect([d.button.disabled, d.close.mock.calls.length]).toEqual([false, 0]);
  });

  it.each([
    ["timed out", "-2", "Request timeout! Please check your network!"],
    ["cut off", "-3", translate("unknown_error")],
  ])(
    "an exchange whose request %s says the network is broken, closes nothing, with or without a password prompt, and asks the balances again",
    async (_, code, message) => {
      const prompt = vi.fn();
      installViewKit({
        showDialog: (build) => {
          // The prompt is never rendered: its element is built and its onSave called directly, as
          // if the user had typed a password and pressed OK. The promise returned below never
          // settles, so the prompt counts as still open.
          const view = build(prompt) as ReactElement<{ onSave(password: string): void }>;
          view.props.onSave("secret");
          return new Promise(() => {});
        },
      });
      const check = vi.spyOn(ApiHelper, "checkSetPwd").mockResolvedValue(reply("906001") as never);
      const exchange = vi.spyOn(ApiHelper, "gemsExchangeBeans").mockResolvedValue(reply(code, null, message) as never);
      const reloads = vi.fn();
      roomOperationsGroup.fill({ reloadTeenBalance: reloads });
      const d = dialog();
      await d.tap();
      // The first tap exchanged without a prompt; from here the check answers that a password is
      // set, so the second tap takes the path through the prompt.
      check.mockResolvedValue(reply("000000") as never);
      await d.tap();
      await vi.waitFor(() => expect(exchange).toHaveBeenCalledTimes(2));
      // Lets the code after the second reply finish, so the toasts and the reloads are complete
      // when they are counted.
      await act(async () => {});
      expect(toasts).toEqual([translate("no_network"), translate("no_network")]);
      expect([d.close.mock.calls.length, prompt.mock.calls.length, d.button.disabled]).toEqual([0, 0, false]);
      expect(store.getState().userInfo?.gems).toBe(1000);
      // the service may have made the exchange all the same: the balances are asked again after each
      expect(reloads).toHaveBeenCalledTimes(2);
    },
  );

  it("an exchange made whose balance the device could not keep still shows the new balance", async () => {
    vi.spyOn(ApiHelper, "checkSetPwd").mockResolvedValue(reply("906001") as never);
    vi.spyOn(ApiHelper, "gemsExchangeBeans").mockResolvedValue(reply("000000", { money: 205, gems: 900 }) as never);
    // The save is rejected, and the dialog has to catch that and go on: the store is updated after
    // the save, so an uncaught error would leave the old balance on screen.
    vi.spyOn(SPUtil, "save").mockRejectedValue(new Error("disk full"));
    const d = dialog();
    await d.tap();
    expect(d.close).toHaveBeenCalledTimes(1);
    // The 50 is the beans worked out for the 100 typed gems; the reply's money of 205 is the new
    // total, not the amount gained.
    expect(toasts).toEqual([`50 ${translate("tp_g2b_success")}`]);
    expect([store.getState().userInfo?.money, store.getState().userInfo?.gems]).toEqual([205, 900]);
  });

  it.each([
    ["a sign-out", UserInfo.empty()],
    ["the next user's sign-in", UserInfo.fromJson({ id: 9, gems: 3, money: 4 })],
  ])("an exchange answered after %s writes no balance", async (_name, next) => {
    vi.spyOn(ApiHelper, "checkSetPwd").mockResolvedValue(reply("906001") as never);
    let answer: (r: unknown) => void = () => {};
    vi.spyOn(ApiHelper, "gemsExchangeBeans").mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const save = vi.spyOn(SPUtil, "save").mockResolvedValue();
    const d = dialog();
    await d.tap();
    await vi.waitFor(() => expect(ApiHelper.gemsExchangeBeans).toHaveBeenCalled());
    // The user changes while the request is still out. The reply is then compared with the user
    // who asked for it, and for another user nothing is saved or dispatched.
    store.dispatch(UpdateUserAction(next));
    await act(async () => answer(reply("000000", { money: 205, gems: 900 })));
    expect(save).not.toHaveBeenCalled();
    expect(store.getState().userInfo).toEqual(next);
  });

  it("a quick double tap on Exchange asks for the password once, and once the prompt has gone a tap asks again", async () => {
    const closers: (() => void)[] = [];
    installViewKit({
      showDialog: (build) =>
        new Promise((done) => {
          build(() => {});
          closers.push(() => done(undefined));
        }),
    });
    const check = vi.spyOn(ApiHelper, "checkSetPwd").mockResolvedValue(reply("000000") as never);
    const d = dialog();
    // Both clicks fall in one act, before the button is redrawn as disabled, so it is the
    // one-at-a-time guard that has to drop the second.
    await act(async () => {
      d.button.click();
      d.button.click();
    });
    await vi.waitFor(() => expect(closers).toHaveLength(1));
    await act(async () => {});
    expect([check.mock.calls.length, closers.length]).toEqual([1, 1]);
    // Settling the prompt's promise ends the first exchange run and frees the guard for the next
    // tap.
    await act(async () => closers[0]?.());
    await d.tap();
    await vi.waitFor(() => expect(closers).toHaveLength(2));
  });

  it("a second OK in the password prompt while the exchange is on its way exchanges nothing more", async () => {
    const prompts: ReactElement<{ onSave(password: string): void }>[] = [];
    installViewKit({
      showDialog: (build) => {
        prompts.push(build(() => {}) as (typeof prompts)[number]);
        return new Promise(() => {});
      },
    });
    vi.spyOn(ApiHelper, "checkSetPwd").mockResolvedValue(reply("000000") as never);
    const replies: ((r: unknown) => void)[] = [];
    const exchange = vi
      .spyOn(ApiHelper, "gemsExchangeBeans")
      .mockImplementation(() => new Promise((r) => replies.push(r)) as never);
    const d = dialog();
    await d.tap();
    const ok = prompts[0]?.props.onSave;
    // Both calls hash the password and reach `result`. The first sets the `exchanging` ref before
    // it waits for the reply, and the second finds it set and returns; a state value would still
    // be the old one in that closure.
    await act(async () => {
      ok?.("secret");
      ok?.("secret");
    });
    await vi.waitFor(() => expect(exchange).toHaveBeenCalled());
    await act(async () => {});
    expect(exchange).toHaveBeenCalledTimes(1);
    // A refusal also clears the ref, so the prompt's onSave can start another exchange.
    await act(async () => replies.shift()?.(reply("906002", null, "Wrong password")));
    expect(toasts).toEqual(["Wrong password"]);
    // settled, the next OK asks again
    await act(async () => ok?.("secret"));
    await vi.waitFor(() => expect(exchange).toHaveBeenCalledTimes(2));
  });
});
