// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import type { PageProps } from "@/common/navigator/page_table";
import { createManualClock } from "@/common/room_socket/clock";
import { type LoginServices, loginGroup } from "../login_services";

// the captcha is answered at once with a sent code
const captchas = vi.hoisted(() => ({ shown: 0 }));
vi.mock("./widget/graphic_code_dialog", () => ({
  showGraphicCodeDialog: async (_phone: string, _op: string, onSuccess: (id: number | null) => void) => {
    captchas.shown += 1;
    onSuccess(7);
  },
}));

const { default: ForgotPasswordPage } = await import("./forgot_password_page");

afterEach(() => {
  cleanup();
  loginGroup.reset({});
});

describe("the reset password's code count-down", () => {
  it.each([
    { awayMs: 0, shown: "58s" },
    { awayMs: 29_000, shown: "29s" },
    { awayMs: 70_000, shown: translate("send") },
  ])("a page hidden $awayMs ms shows $shown at its first tick back", async ({ awayMs, shown }) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    const services = {
      clock: { ...clock, now: () => clock.now() + away },
      deps: { toast: () => {} },
      smsReport: { reportUnused: () => {}, clear: () => {} },
    } as unknown as LoginServices;
    loginGroup.reset({ services: { load: async () => services, now: () => services } });
    const route = { args: { country: "PK", phoneNumber: "3001234567", phoneNumberComplete: "+923001234567" } };
    render(<ForgotPasswordPage route={route as PageProps<"ForgotPasswordPage">["route"]} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: translate("send") })));
    act(() => clock.advance(1000));
    expect(screen.getByRole("button", { name: "59s" })).toBeTruthy();
    away = awayMs;
    act(() => clock.advance(1000));
    expect(screen.getByRole("button", { name: shown })).toBeTruthy();
  });
});

describe("the reset password's send", () => {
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
    captchas.shown = 0;
    const send = screen.getByRole("button", { name: translate("send") });
    await act(async () => fireEvent.click(send));
    await act(async () => fireEvent.click(send));
    expect(captchas.shown).toBe(1);
  });
});
