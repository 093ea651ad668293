// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { GameRoomServices } from "../game_room_services";
import type { GameSettlement } from "../getx/game_room_get_state";
import { GameHelpView } from "./game_help_pop";
import { GameSettlePop, useCountdown } from "./game_settle_pop";

describe("the settle countdown back from the background", () => {
  it.each([
    { awayMs: 3_000, left: 4, ended: 0 },
    { awayMs: 30_000, left: 0, ended: 1 },
    // the phone's clock set back by two hours while the count runs
    { awayMs: -7_200_000, left: 7, ended: 0 },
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
  { win: true, result: "win", userAvatar: "", nickName: "Cy", currency: "bean", winNumber: 999, index: "2" },
  { win: false, result: "lose", userAvatar: "", nickName: "Bo", currency: "gold", winNumber: 0, index: "3" },
  { win: false, result: "", userAvatar: "", nickName: "Di", currency: "bean", winNumber: 0, index: "4" },
];

/** The result pop-up of a game of `matchType`, for a player or a watcher, on a clock the test moves. */
function showResult(o: { isPlayer: boolean; matchType: string; rows?: GameSettlement[] }) {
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
        // a case that ends with the pop-up open (a failed one) takes it down as leaving the page would: left
        // showing, the one pop-up of the process would keep every later case's from opening
        onTestFinished(() => resolve(undefined));
      }),
  });
  GameSettlePop.show(services, o.rows ?? ROWS, o.isPlayer, o.matchType, () => did.push("ready"));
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
    expect(pop.did).toEqual(["match type cleared", ...c.did]);
    expect(GameSettlePop.isShowing).toBe(false);
  });

  it.each([
    { matchType: "", did: ["match type cleared", "ready", "click play again"], later: [] },
    { matchType: "3", did: ["match type cleared", "ready", "click play again"], later: [] },
    // a match-made room ends with its game: Again is a new match, not a ready in the old room
    { matchType: "1", did: ["match type cleared", "exit"], later: ["quick ludo game"] },
    { matchType: "2", did: ["match type cleared", "exit"], later: ["quick ludo game"] },
  ])("Again in a game of match type $matchType: $did, two seconds later $later", async (c) => {
    const pop = showResult({ isPlayer: true, matchType: c.matchType });
    await pop.tap(/^Again/);
    expect(pop.did).toEqual(c.did);
    await pop.wait(1999);
    expect(pop.did).toEqual(c.did);
    await pop.wait(1);
    expect(pop.did).toEqual([...c.did, ...c.later]);
  });

  it.each([
    { tapAtMs: null, closedAt: 8000 },
    { tapAtMs: 7000, closedAt: 7000 },
  ])("counts Close down from 8 and leaves a match-made room once (a tap at $tapAtMs ms)", async (c) => {
    const pop = showResult({ isPlayer: true, matchType: "2" });
    const close = () => screen.getByRole("button", { name: /^Close/ }).textContent;
    expect(close()).toBe("Close(8)");
    await pop.wait(1000);
    expect(close()).toBe("Close(7)");
    await pop.wait(6000);
    expect([close(), pop.did]).toEqual(["Close(1)", []]);
    if (c.tapAtMs !== null) fireEvent.click(screen.getByRole("button", { name: /^Close/ }));
    expect(pop.isClosed()).toBe(c.closedAt === 7000);
    await pop.wait(1000);
    expect([pop.isClosed(), pop.did]).toEqual([true, ["match type cleared", "exit"]]);
    await pop.wait(2000);
    expect(pop.did).toEqual(["match type cleared", "exit"]);
  });

  it("a watcher is offered Close only", async () => {
    const pop = showResult({ isPlayer: false, matchType: "1" });
    expect(pop.buttons()).toEqual([expect.stringMatching(/^Close/)]);
    // the one pop-up of the process closes before the next case
    await pop.tap(/^Close/);
  });
});

describe("the result rows", () => {
  afterEach(cleanup);

  it("show every row's currency; a winner's shortened amount in gold, a loser's result as it came or Lost", async () => {
    const pop = showResult({ isPlayer: true, matchType: "" });
    const rows = screen.getAllByTestId("game-settle-row").map((row) => {
      const amount = row.querySelector('[data-testid="game-settle-amount"]') as HTMLElement;
      const icon = row.querySelector("img:not([src=''])")?.getAttribute("src") ?? "";
      return `${row.textContent} ${icon.includes("bean") ? "bean" : "gold"} ${amount.style.color}`;
    });
    expect(rows).toEqual([
      "1Ann12.34k gold rgb(255, 232, 98)",
      "2Cy999 bean rgb(255, 232, 98)",
      "3Bolose gold rgb(255, 255, 255)",
      "4DiLost bean rgb(255, 255, 255)",
    ]);
    await pop.tap(/^Close/);
  });

  it("keeps every row of a draw, two players with one rank, without a key warning", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const drawn = [ROWS[0], { ...ROWS[1], index: "1" }, ROWS[2]] as GameSettlement[];
    const pop = showResult({ isPlayer: true, matchType: "", rows: drawn });
    try {
      const names = screen.getAllByTestId("game-settle-name").map((n) => n.textContent);
      expect(names).toEqual(["Ann", "Cy", "Bo"]);
      expect(errors.mock.calls.filter((c) => String(c[0]).includes("same key"))).toEqual([]);
    } finally {
      errors.mockRestore();
      await pop.tap(/^Close/);
    }
  });
});

describe("the game's pop-ups after the window changes size while they are open", () => {
  const width = (testId: string) => Number.parseFloat(screen.getByTestId(testId).style.inlineSize);
  it.each([
    {
      pop: "rules",
      testId: "game-help-pop",
      design: 540 / 750,
      open: () => {
        render(<GameHelpView close={() => {}} title="" content="" />);
        return () => {};
      },
    },
    {
      pop: "result",
      testId: "game-settle-pop",
      design: 650 / 720,
      // the one result pop-up of the process is closed before the next case, which would find it showing and
      // get none of its own
      open: () => {
        showResult({ isPlayer: true, matchType: "" });
        return () => fireEvent.click(screen.getByRole("button", { name: /^Close/ }));
      },
    },
  ])("the $pop pop-up takes the new width", ({ testId, design, open }) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const size = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
    let close = () => {};
    try {
      Object.assign(window, { innerWidth: 390, innerHeight: 844 });
      close = open();
      expect(width(testId)).toBeCloseTo(390 * design, 1);
      Object.assign(window, { innerWidth: 320, innerHeight: 568 });
      window.dispatchEvent(new Event("resize"));
      act(() => frames.splice(0).forEach((f) => void f(0)));
      expect(width(testId)).toBeCloseTo(320 * design, 1);
    } finally {
      close();
      Object.assign(window, size);
      vi.unstubAllGlobals();
      cleanup();
    }
  });
});
