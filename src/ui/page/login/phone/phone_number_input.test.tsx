// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/ui/widget/clock/clock";
import { ClockContext } from "@/ui/widget/kit/view_kit_services";
import { type LoginServices, loginGroup } from "../../login_services";
import { createSignInGate } from "../util/sign_in_gate";
import { createPhoneNumberInputBloc } from "./phone_number_input_bloc";

vi.mock("../widget/graphic_code_dialog", () => ({ showGraphicCodeDialog: async () => {} }));
const { PhoneNumberInput } = await import("./phone_number_input");

afterEach(() => {
  cleanup();
  loginGroup.reset({});
});

/** The form on a fake app: the routes it opened and the toasts it showed. */
async function renderForm({ online = true } = {}) {
  const toasts: string[] = [];
  const clock = createManualClock(1_000);
  const routes: string[] = [];
  const deps = {
    toast: (t: string) => void toasts.push(t),
    tr: (k: string) => k,
    track: () => {},
    logEvent: () => {},
    navigate: (r: string) => void routes.push(r),
  };
  const services = {
    deps,
    clock,
    smsReport: { reportUnused: () => {}, clear: () => {}, set: () => {} },
    util: { requestProcessToken: async () => {}, onLoginSuccess: async () => {}, banAccountDialog: () => {} },
    loginPage: { isIos: () => false, termsUrl: () => "https://example.test/terms" },
    phone: {
      ...deps,
      isIos: false,
      online: async () => online,
      defaultCountryCode: async () => "PK",
      prefs: { getString: async () => null, save: async () => {} },
      dialCode: () => "+92",
      showLoading: () => {},
      hideLoading: () => {},
      signInGate: createSignInGate(),
    },
  } as unknown as LoginServices;
  loginGroup.fill({ services: { load: async () => services, now: () => services } });
  const bloc = createPhoneNumberInputBloc({
    api: {},
    deviceId: async () => "d",
    toast: () => {},
    tr: (k: string) => k,
    storeUser: async () => {},
    banAccountDialog: () => {},
  } as never);
  await act(async () => {
    render(
      <ClockContext.Provider value={clock}>
        <PhoneNumberInput bloc={bloc} />
      </ClockContext.Provider>,
    );
  });
  return { clock, routes, toasts };
}

describe("the phone form's terms link", () => {
  it.each([
    { gapMs: 100, pages: 1 },
    { gapMs: 2_500, pages: 2 },
  ])("two taps $gapMs ms apart open $pages agreement page(s)", async ({ gapMs, pages }) => {
    const { clock, routes } = await renderForm();
    const terms = screen.getByRole("button", { name: translate("terms") });
    fireEvent.click(terms);
    clock.advance(gapMs);
    fireEvent.click(terms);
    expect(routes).toHaveLength(pages);
    expect(routes[0]).toBe(
      `pagelink://web_view_page_v2?url=${encodeURIComponent("https://example.test/terms")}&title=Agreement`,
    );
  });
});

describe("the phone form's next button", () => {
  it("puts the keyboard away before anything else, even when there is no connection to go on", async () => {
    const { toasts } = await renderForm({ online: false });
    const number = screen.getByLabelText(translate("phone_number"));
    number.focus();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: translate("next") }));
    });
    expect(document.activeElement).not.toBe(number);
    expect(toasts).toEqual(["You are facing the internet issue, please check."]);
  });
});
