// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { EditPhoneDialog } from "./edit_phone_dialog";
import { createEditPhoneStore, type EditPhoneDeps } from "./edit_phone_store";

// Unmounting runs the dialog's dispose(), which stops the count-down that the sent code started.
afterEach(cleanup);

describe("binding a number typed on an Arabic or Urdu keyboard", () => {
  // Each row must end as the same number. The third, for one, loses its blank and dash to show
  // 03001234567, is sent as +92 and 3001234567 without the leading zero, and is remembered with
  // that zero.
  it.each([
    ["Arabic-Indic digits", "٠٣٠٠١٢٣٤٥٦٧"],
    ["Eastern Arabic-Indic digits", "۰۳۰۰۱۲۳۴۵۶۷"],
    ["a paste with blanks and a dash", "0300 123-4567"],
  ])("shows and keeps %s as 0-9", async (_name, typed) => {
    const base = installViewKit({}).api;
    const saved = new Map<string, string>();
    const getSMSCode = vi.fn(async () => ({ returnCode: "000000", returnMsg: null, tokenId: 5 }));
    // Installed before the render, because the dialog takes its kit once, as it creates its
    // controller. Spreading the first install's api keeps the calls not replaced here.
    installViewKit({
      api: {
        ...base,
        getSMSCode,
        bindPhoneNumber: async () => ({ returnCode: "000000", returnMsg: null }),
        checkLogin: async () => null,
      },
      defaultCountryCode: async () => "PK",
      readPreference: async () => null,
      savePreference: async (k, v) => void saved.set(k, v),
      connected: async () => true,
      toast: () => {},
    });
    render(<EditPhoneDialog close={() => {}} />);
    const phone = screen.getByRole("textbox", { name: translate("edit_phone_hint") });
    fireEvent.change(phone, { target: { value: typed } });
    expect(phone).toHaveProperty("value", "03001234567");
    // The async act lets the reply settle. Until it has, no number is noted as sent to, and a bind
    // would only toast that a code is needed.
    await act(async () => fireEvent.click(screen.getByTestId("send-code")));
    expect(getSMSCode).toHaveBeenCalledWith("perfectPhone", "+923001234567");
    fireEvent.change(screen.getByRole("textbox", { name: translate("edit_phone_verification_hint") }), {
      target: { value: "123456" },
    });
    await act(async () => fireEvent.click(screen.getByTestId("bind-ok")));
    // the sign-in form opens with this number next time, and sends it as it reads it
    await waitFor(() => expect(saved.get("sp_login_phone")).toBe("03001234567"));
  });
});

describe("the send-code count back from the background", () => {
  // The tick comes one second after the time away. 29 s away gives 60 - 30 = 30, so the count goes
  // on and the phone stays locked; 70 s gives 60 - 71 = -11, below zero, so the count resets, the
  // phone unlocks and the resend text shows.
  it.each([
    { awayMs: 29_000, label: "30s", locked: true },
    { awayMs: 70_000, label: "edit_phone_resend", locked: false },
  ])("a dialog hidden $awayMs ms shows $label at its first tick back", async ({ awayMs, label, locked }) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    // Only now() jumps by `away`; the interval still runs on the manual clock, so advancing it
    // 1000 ms fires a single tick, however long the page was hidden.
    const ctr = createEditPhoneStore({
      clock: { ...clock, now: () => clock.now() + away },
      getSMSCode: async () => ({ returnCode: "000000", returnMsg: null, tokenId: 5 }),
      showLock: () => {},
      dismissLock: () => {},
      tr: (k: string) => k,
    } as unknown as EditPhoneDeps);
    ctr.store.setState({ phoneText: "03001234567", phoneNumberComplete: "+923001234567" });
    await ctr.sendCode();
    away = awayMs;
    clock.advance(1000);
    expect([ctr.label(), ctr.store.getState().phoneLocked]).toEqual([label, locked]);
    ctr.dispose();
  });
});
