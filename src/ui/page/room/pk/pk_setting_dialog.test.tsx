// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setLocale, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { tapRetryExpectLoading } from "@/ui/widget/placeholder/retry_test_kit";
import { createPkSetting, type PkSettingApi, PkSettingDialog } from "./pk_setting_dialog";

// Tests here change the locale, the view kit and the timers, which outlast a single test. The
// dialog is unmounted first, so none of these resets reaches one still on screen. The English
// locale matters to the switch lookups, which match English names.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  installViewKit({});
  await setLocale(localeFromString("en"));
});

/**
 * Taken from the API's own signature, so the fixtures follow it. It includes null for settings
 * that did not come, and a single switch may be null as well.
 */
type Values = Awaited<ReturnType<PkSettingApi["get"]>>;
/**
 * The saves argument picks the outcome of a save: true is accepted, false is refused, and "throws"
 * rejects the promise, as a lost connection would.
 */
function api(loaded: Values, saves: boolean | "throws" = true) {
  return {
    get: vi.fn(async () => loaded),
    set: vi.fn(async () => {
      if (saves === "throws") throw new Error("dropped");
      return saves;
    }),
  };
}

describe("the PK invitation settings", () => {
  it("a tap posts the tapped switch inverted with the other as loaded, and shows it only once saved", async () => {
    const a = api({ rejectFriends: false, rejectSystem: true });
    const s = createPkSetting(a, () => {});
    await s.load();
    await s.toggle("rejectFriends");
    // Both switches go out in one request: the tapped one flips from false to true, and the other
    // keeps its loaded true.
    expect(a.set).toHaveBeenLastCalledWith({ rejectFriends: true, rejectSystem: true });
    expect(s.values).toEqual({ rejectFriends: true, rejectSystem: true });
    const failing = createPkSetting(api({ rejectFriends: false, rejectSystem: false }, false), () => {});
    await failing.load();
    await failing.toggle("rejectSystem");
    expect(failing.values).toEqual({ rejectFriends: false, rejectSystem: false });
    const dropped = createPkSetting(api({ rejectFriends: false, rejectSystem: false }, "throws"), () => {});
    await dropped.load();
    // The toggle is awaited bare, so a rejected save must be handled inside it; an error passed on
    // would fail the test here.
    await dropped.toggle("rejectSystem");
    expect(dropped.values?.rejectSystem).toBe(false);
  });

  // In both rows there is no known value to invert. Treating null as false would post a choice the
  // user never saw.
  it.each([
    ["before the settings came", null, "rejectFriends"],
    ["on a value the service did not send", { rejectFriends: null, rejectSystem: false }, "rejectFriends"],
  ] as const)("does nothing %s", async (_, loaded, kind) => {
    const a = api(loaded);
    const s = createPkSetting(a, () => {});
    await s.load();
    await s.toggle(kind);
    expect(a.set).not.toHaveBeenCalled();
  });

  it("saves one switch at a time", async () => {
    // Holds the resolver of the pending save, so the test decides when the first request finishes.
    let done: (ok: boolean) => void = () => {};
    const a = {
      get: async () => ({ rejectFriends: false, rejectSystem: false }),
      set: vi.fn(() => new Promise<boolean>((r) => (done = r))),
    };
    const s = createPkSetting(a, () => {});
    await s.load();
    const first = s.toggle("rejectFriends");
    // This second toggle must return while the first save is still open. If it queued behind the
    // first, the await would never end, because done is called only afterwards.
    await s.toggle("rejectFriends");
    done(true);
    await first;
    expect(a.set).toHaveBeenCalledTimes(1);
    expect(s.values?.rejectFriends).toBe(true);
  });

  it("two taps on a row within 2 s send one request; the mark turns on once saved", async () => {
    // Only Date is faked, so the tap window can be moved by hand while real timers and promises
    // keep working for rendering.
    vi.useFakeTimers({ toFake: ["Date"] });
    const a = api({ rejectFriends: false, rejectSystem: false });
    render(<PkSettingDialog api={a} close={() => {}} />);
    // An empty async act lets the load settle and the dialog render its rows before they are
    // looked up.
    await act(async () => {});
    const row = screen.getByTestId("pk-setting-rejectFriends");
    await act(async () => void fireEvent.click(row));
    // The second tap comes 1.5 s after the first, inside the 2 s window. Had it counted, it would
    // have posted again and turned the switch back off.
    vi.advanceTimersByTime(1_500);
    await act(async () => void fireEvent.click(row));
    expect(a.set).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch", { name: /from friends/ }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole("switch", { name: /from system/ }).getAttribute("aria-checked")).toBe("false");
  });

  // An empty answer and a rejected request must look the same to the user: a retry, and no switch
  // whose position would be invented.
  it.each([
    ["not answered", () => Promise.resolve(null)],
    ["thrown", () => Promise.reject(new Error("connection reset"))],
  ])(
    "settings %s show the failure with a retry, not switches; the retry loads, then the switches",
    async (_, first) => {
      // The second load stays open until this is called, which gives the test time to see the
      // loading state after the retry tap.
      let answer: (v: Values) => void = () => {};
      const a = {
        get: vi
          .fn<() => Promise<Values>>()
          .mockImplementationOnce(first)
          .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))),
        set: vi.fn(async () => true),
      };
      render(<PkSettingDialog api={a} close={() => {}} />);
      const retry = await screen.findByTestId("retry-view");
      expect([retry.dataset.light, retry.textContent]).toEqual([
        "true",
        expect.stringContaining(translate("network_error")),
      ]);
      expect(screen.queryByRole("switch")).toBeNull();
      tapRetryExpectLoading();
      await act(async () => answer({ rejectFriends: true, rejectSystem: false }));
      expect(screen.getByRole("switch", { name: /from friends/ }).getAttribute("aria-checked")).toBe("true");
    },
  );

  it.each([
    ["refused", false],
    ["thrown", "throws"],
  ] as const)("a save %s toasts the failure, keeps the switch and lets it be tapped again", async (_, saves) => {
    // A manual clock lets the test step past the tap window without waiting.
    const clock = createManualClock(10_000);
    const toasts: string[] = [];
    installViewKit({ toast: (t) => void toasts.push(t ?? ""), clock });
    const a = api({ rejectFriends: false, rejectSystem: false }, saves);
    render(<PkSettingDialog api={a} close={() => {}} />);
    await act(async () => {});
    const row = screen.getByTestId("pk-setting-rejectSystem");
    await act(async () => void fireEvent.click(row));
    expect(toasts).toEqual([translate("failed")]);
    expect(screen.getByRole("switch", { name: /from system/ }).getAttribute("aria-checked")).toBe("false");
    // The clock goes from 10,000 to 12,500, past the 2 s window, so a missing second request could
    // only mean that the failed save still blocked the switch.
    clock.advance(2_500);
    await act(async () => void fireEvent.click(row));
    expect(a.set).toHaveBeenCalledTimes(2);
  });

  it("titles the dialog in the reader's language", async () => {
    // Awaited before rendering, so the dialog is built with the Arabic texts already in place. The
    // title is then checked both as the dialog's accessible name and as visible text.
    await setLocale(localeFromString("ar_AE"));
    render(<PkSettingDialog api={api({ rejectFriends: false, rejectSystem: false })} close={() => {}} />);
    await act(async () => {});
    expect(screen.getByRole("dialog", { name: "الإعدادات" })).toBeTruthy();
    expect(screen.getByText("الإعدادات")).toBeTruthy();
  });
});
