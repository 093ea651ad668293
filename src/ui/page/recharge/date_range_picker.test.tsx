// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installLocalPlatform } from "@/platform/platform";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { showDateRangePicker } from "./date_range_picker";
import styles from "./date_range_picker.module.css";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens the picker on September 2024 (the 2nd to the 8th chosen) with `today` the given day of it. */
function openPicker(today: number): void {
  // The fake view kit keeps the built dialog so that it can be rendered directly. Its promise
  // never resolves, which leaves the picker open for the whole test.
  let dialog: ReactElement | null = null;
  installViewKit({
    showDialog: (build) => {
      dialog = build(() => {}) as ReactElement;
      return new Promise(() => {});
    },
  });
  const day = (d: number) => ({ year: 2024, month: 9, day: d });
  void showDateRangePicker({ first: day(1), start: day(2), end: day(8), last: day(8), today: day(today) });
  if (!dialog) throw new Error("the picker did not open");
  render(dialog);
}

describe("the date range picker's today", () => {
  it("moves to the new day a second after local midnight while the dialog stays open", async () => {
    // the evening before Santiago's summer time starts at midnight: there the new day begins at 01:00
    vi.useFakeTimers({ now: new Date(2024, 8, 7, 23, 59, 30) });
    openPicker(7);
    // Day buttons are labelled with the number, a comma and the full date, so "^7, " finds the 7th
    // and not the 17th or 27th.
    const marked = () =>
      [7, 8].filter((n) =>
        screen.getByRole("button", { name: new RegExp(`^${n}, `) }).classList.contains(styles.today),
      );

    expect(marked()).toEqual([7]);
    // The clock starts at 23:59:30, so this is 23:59:59, still the 7th.
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(marked()).toEqual([7]);
    // 31 seconds in all: 30 to midnight and the one second the picker waits after it.
    await act(async () => vi.advanceTimersByTime(2_000));
    expect(marked()).toEqual([8]);
  });
});

describe("the date range picker's taps", () => {
  it.each([
    ["android", 1],
    ["ios", 0],
  ] as const)("a day chosen on %s vibrates %i time(s) through the device's haptics", async (os, times) => {
    // Installed once to obtain a complete device object, then again with only the haptics and the
    // platform name replaced.
    const local = installLocalPlatform();
    const vibrate = vi.fn(async () => {});
    installLocalPlatform({ haptics: { vibrate }, device: { ...local.device, platform: () => os } });
    openPicker(8);
    await act(async () => screen.getByRole("button", { name: /^5, / }).click());
    // Android expects one vibration for one tap; iOS expects none.
    expect(vibrate).toHaveBeenCalledTimes(times);
  });
});
