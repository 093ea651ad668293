// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "../game_room_services";
import type { GameSettlement } from "../getx/game_room_get_state";
import { GameSettlePop, useCountdown } from "./game_settle_pop";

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

const ROWS: GameSettlement[] = [
  { win: true, result: "win", userAvatar: "", nickName: "Ann", currency: "gold", winNumber: 12345, index: "1" },
  { win: false, result: "", userAvatar: "", nickName: "Bo", currency: "gold", winNumber: 0, index: "2" },
];

/** The result pop-up of a game of `matchType`, for a player or a watcher, on a clock the test moves. */
function showResult(o: { isPlayer: boolean; matchType: string }) {
  const clock = createManualClock();
  const did: string[] = [];
  const services = {
    clock,
    log: { v: () => {}, i: () => {}, w: () => {}, e: () => {} },
    translate: (k: string) => k,
    toast: (t: string) => did.push(`toast ${t}`),
    exitRoom: () => did.push("exit"),
    click: (item: string) => did.push(`click ${item}`),
    clearMatchType: () => did.push("match type cleared"),
    quickLudoGame: () => did.push("quick ludo game"),
  } as unknown as GameRoomServices;
  let node: ReactNode = null;
  let closed = false;
  installViewKit({
    showDialog: (build) =>
      new Promise((resolve) => {
        node = build(() => {
          closed = true;
          resolve(undefined);
        });
      }),
  });
  GameSettlePop.show(services, ROWS, o.isPlayer, o.matchType, () => did.push("ready"));
  render(<div>{node}</div>);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(async () => {});
  };
  return {
    did,
    clock,
    isClosed: () => closed,
    buttons: () => screen.queryAllByRole("button").map((b) => b.textContent),
    tap: async (name: RegExp) => {
      fireEvent.click(screen.getByRole("button", { name }));
      await settle();
    },
    wait: async (ms: number) => {
      act(() => clock.advance(ms));
      await settle();
    },
  };
}

describe("the result pop-up's leave rule", () => {
  afterEach(cleanup);

  it.each([
    { who: "a watcher", isPlayer: false, matchType: "1", did: ["exit", "toast The game is over"] },
    { who: "a watcher", isPlayer: false, matchType: "2", did: ["exit", "toast The game is over"] },
    { who: "a player", isPlayer: true, matchType: "1", did: ["exit"] },
    { who: "a player", isPlayer: true, matchType: "", did: [] },
    { who: "a watcher", isPlayer: false, matchType: "0", did: [] },
  ])("closed by $who in a game of match type $matchType: $did", async (c) => {
    const pop = showResult(c);
    await pop.tap(/^Close/);
    expect(pop.isClosed()).toBe(true);
    await pop.wait(2000);
    expect(pop.did.filter((d) => d !== "match type cleared")).toEqual(c.did);
    expect(GameSettlePop.isShowing).toBe(false);
  });
});
