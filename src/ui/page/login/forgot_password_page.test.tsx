// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { PageProps } from "@/common/navigator/page_table";
import { createManualClock } from "@/common/room_socket/clock";
import { type LoginServices, loginGroup } from "../login_services";

// the captcha is answered at once with a sent code
const captchas = vi.hoisted(() => ({ shown: 0 }));
// Vitest hoists this factory above the imports, so the counter it touches has to come from
// vi.hoisted. Calling onSuccess straight away makes the page start its count and show the password
// row without a real dialog.
vi.mock("./widget/graphic_code_dialog", () => ({
  showGraphicCodeDialog: async (_phone: string, _op: string, onSuccess: (id: number | null) => void) => {
    captchas.shown += 1;
    onSuccess(7);
  },
}));

const { default: ForgotPasswordPage } = await import("./forgot_password_page");

afterEach(() => {
  // Unmounting runs the page's effect clean-up, which calls smsReport; that is why the services
  // built here carry reportUnused and clear.
  cleanup();
  loginGroup.reset({});
});

describe("the reset password's code count-down", () => {
  // Each case has two ticks of 1000 ms plus the time away. With 29 000 ms away, 31 000 ms have
  // passed and 60 - 31 leaves 29s; with 70 000 ms the rest is below zero, so the button returns to
  // its send label. A clock set back must only cost the ordinary tick, from 59s to 58s.
  it.each([
    { awayMs: 0, shown: "58s" },
    { awayMs: 29_000, shown: "29s" },
    { awayMs: 70_000, shown: translate("send") },
    // the phone's clock set back by two hours, or a day, while the code's minute runs
    { awayMs: -7_200_000, shown: "58s" },
    { awayMs: -86_400_000, shown: "58s" },
  ])("a page hidden $awayMs ms shows $shown at its first tick back", async ({ awayMs, shown }) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    // Only now() is shifted by the time away; the interval still runs on the manual clock.
    // Changing away therefore fires no timer, just as a hidden page's held timer would not.
    const services = {
      clock: { ...clock, now: () => clock.now() + away },
      deps: { toast: () => {} },
      smsReport: { reportUnused: () => {}, clear: () => {} },
    } as unknown as LoginServices;
    loginGroup.reset({ services: { load: async () => services, now: () => services } });
    const route = { args: { country: "PK", phoneNumber: "3001234567", phoneNumberComplete: "+923001234567" } };
    render(<ForgotPasswordPage route={route as PageProps<"ForgotPasswordPage">["route"]} />);
    // The async act lets the captcha's promise settle, so the interval exists before the clock is
    // advanced.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("send") })));
    act(() => clock.advance(1000));
    expect(screen.getByRole("button", { name: "59s" })).toBeTruthy();
    away = awayMs;
    act(() => clock.advance(1000));
    expect(screen.getByRole("button", { name: shown })).toBeTruthy();
  });
});

describe("the reset password's send", () => {
  // The clock never advances here, so the count is still 60 and the button still enabled at the
  // second tap. What stops that tap is the page's check for a timer already running.
  it("a second tap in the second before the count shows opens no second picture code", async () => {
    const clock = createManualClock();
    const services = {
      clock,
      deps: { toast: () => {} },
      smsReport: { reportUnused: () => {}, clear: () => {} },
    } as unknown as LoginServices;
    loginGroup.reset({ services: { load: async () => services, now: () => services } });
    const route = { args: { country: "PK", phoneNumber: "3001234567", phoneNumberComplete: "+923001234567" } };
    render(<ForgotPasswordPage route={route as PageProps<"ForgotPasswordPage">["route"]} />);
    // The counter is shared by the whole file and earlier tests have raised it, so it starts again
    // from zero here.
    captchas.shown = 0;
    const send = screen.getByRole("button", { name: translate("send") });
    await act(async () => fireEvent.click(send));
    await act(async () => fireEvent.click(send));
    expect(captchas.shown).toBe(1);
  });
});

const route = {
  key: 1,
  name: "pagelink://forgot_password",
  pageId: "ForgotPasswordPage",
  args: { country: "PK", phoneNumber: "3001234567", phoneNumberComplete: "+923001234567" },
  settingsArguments: null,
};

describe("a refused password reset says why, or that it failed", () => {
  const FAILED = translate("failed");
  // No reply has no return code either, so it takes the same refusal branch as the others. Exactly
  // one toast is expected in each case.
  it.each([
    ["no reply", null, FAILED],
    ["an empty reason", { returnCode: "902012", returnMsg: "" }, FAILED],
    ["a blank reason", { returnCode: "902012", returnMsg: " " }, FAILED],
    ["a message key", { returnCode: "902012", returnMsg: "sms_code_error" }, FAILED],
    ["a reason in the service's words", { returnCode: "902012", returnMsg: "Wrong code" }, "Wrong code"],
  ])("%s", async (_, reply, told) => {
    expect(await resetAnswered(reply)).toEqual([told]);
  });
});

describe("a password reset the service takes", () => {
  // On success the page passes an empty fallback text, so a bare code or a message key ends in an
  // empty toast, which the stub in resetAnswered does not record.
  it.each([
    ["a bare code", "000000", []],
    ["a message key", "reset_password_success", []],
    ["a message in the service's words", "Password changed", ["Password changed"]],
  ])("with %s toasts only a readable message", async (_, returnMsg, told) => {
    expect(await resetAnswered({ returnCode: "000000", returnMsg })).toEqual(told);
  });
});

/** Sends a code, types one and a new password, and confirms, answered by `reply`; the toasts shown. */
async function resetAnswered(reply: unknown): Promise<string[]> {
  const toasts: string[] = [];
  // The interval never ticks, so the count stays at 60 during the whole flow. The toast stub keeps
  // only non-empty texts, so an empty list means the user was shown nothing.
  const services = {
    deps: { toast: (t: string | null | undefined) => void (t && toasts.push(t)) },
    api: { resetPassword: async () => reply },
    smsReport: { reportUnused: () => {}, clear: () => {} },
    clock: { now: () => 0, setInterval: () => 0, clearInterval: () => {} },
  } as unknown as LoginServices;
  loginGroup.fill({ services: { load: async () => services, now: () => services } });
  render(<ForgotPasswordPage route={route as never} />);
  // The code has to be sent first: the password row is rendered only after that, and confirming
  // without it would toast a request for a code instead of calling resetPassword.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("send") })));
  fireEvent.change(screen.getByLabelText(translate("verification_code")), { target: { value: "1234" } });
  fireEvent.change(screen.getByLabelText(translate("password")), { target: { value: "abc_123" } });
  // Waiting inside act lets the reply arrive and its toast be recorded before the list is
  // returned.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("ok") })));
  return toasts;
}

describe("the new password field", () => {
  it.each([
    ["a blank", "a b", "ab"],
    ["an emoji", "ab\u{1F600}c", "abc"],
    ["a symbol", "pass\u00a9\u2605word", "password"],
    ["a tab and a new line", "ab\tc\nd", "abcd"],
  ])("drops %s as it is typed", async (_, typed, kept) => {
    // No api is needed, as these cases never press OK.
    const services = {
      deps: { toast: () => {} },
      smsReport: { reportUnused: () => {}, clear: () => {} },
      clock: { now: () => 0, setInterval: () => 0, clearInterval: () => {} },
    } as unknown as LoginServices;
    loginGroup.fill({ services: { load: async () => services, now: () => services } });
    render(<ForgotPasswordPage route={route as never} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("send") })));
    const field = screen.getByLabelText(translate("password")) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    // The input shows the page's state, not the raw text, so its value is what the filter let
    // through.
    expect(field.value).toBe(kept);
  });
});
