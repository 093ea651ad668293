// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { RebateCardDataRecord } from "@/module/betting/betting_records";
import { createManualClock } from "@/ui/widget/clock/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { useCardCountdown } from "./rebate_dialogs";

describe("a rebate card's count back from the background", () => {
  it.each([
    { awayMs: 0, shown: "00:01:59", over: 0 },
    { awayMs: 30_000, shown: "00:01:29", over: 0 },
    { awayMs: 300_000, shown: "00:00:00", over: 1 },
  ])("a card of 2 min hidden $awayMs ms shows $shown at its first tick back", ({ awayMs, shown, over }) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    installViewKit({ clock: { ...clock, now: () => clock.now() + away } });
    // an expiry already past locally: the server's remaining seconds are taken
    const card = { id: 1, remainSec: 120, expireAt: 1, adjustExpireAt: 0 } as RebateCardDataRecord;
    const onOver = vi.fn();
    const { result } = renderHook(() => useCardCountdown(card, true, onOver));
    expect(result.current).toBe("00:02:00");
    away = awayMs;
    act(() => clock.advance(1000));
    expect(result.current).toBe(shown);
    // a card that ran out is over once, not again at the next tick
    act(() => clock.advance(2000));
    expect(onOver).toHaveBeenCalledTimes(over);
  });
});
