// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { useCountdown } from "./game_settle_pop";

describe("the settle countdown back from the background", () => {
  it.each([
    { awayMs: 3_000, left: 4, ended: 0 },
    { awayMs: 30_000, left: 0, ended: 1 },
  ])("8 s hidden $awayMs ms reads $left at its first tick back and ends $ended time(s)", (o) => {
    const clock = createManualClock();
    // time that passes while the page is hidden and its timers are held
    let away = 0;
    const end = vi.fn();
    const { result } = renderHook(() => useCountdown(8, end, { ...clock, now: () => clock.now() + away }));
    away = o.awayMs;
    act(() => clock.advance(1000));
    expect([result.current, end.mock.calls.length]).toEqual([o.left, o.ended]);
    act(() => clock.advance(2000));
    expect(end).toHaveBeenCalledTimes(o.ended);
  });
});
