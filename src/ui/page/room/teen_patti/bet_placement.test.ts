/*
 * Checks that the board's notices ask for the foot of the screen. Each case builds a board whose
 * bets are answered at once with a fixed reply, places one bet and compares the toasts collected
 * on the way. One case stops before sending, the other goes through to the reply.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import type { Response } from "@/module/common/common_records";
import { type BetDeps, createBetPlacement } from "./bet_placement";
import { createTeenBus } from "./bus_event/teen_events";
import { createTeenInfo } from "./entity/teen_info";

/** A board in round 1 of room 5 with 1000 beans; every bet's reply is the one given. */
function board(reply: Partial<Response>) {
  const toasts: [string, unknown][] = [];
  const info = createTeenInfo({
    seatBetConfig: () => ({ throttleMs: 200 }),
    gameRecord: () => null,
    track: () => {},
  } as never);
  info.set({ gameId: 1, roomId: 5 });
  // Gives the balance the chip is checked against; a bet found unaffordable would return without a
  // toast.
  info.readBalance(1000);
  const bets = createBetPlacement({
    clock: createManualClock(0),
    info,
    ctrl: { get: () => ({ vipMode: false }), set: () => {} } as never,
    bus: createTeenBus(),
    seatBetConfig: () => ({ throttleMs: 200 }) as never,
    connected: () => true,
    // Answers inside the call, so the toasts are complete when `place` returns.
    sendBet: (b) => b.onSuccess({ code: "000000", ...reply } as Response),
    sendTeenPatti: () => {},
    reloadBalance: () => {},
    updateUserMoney: () => {},
    // A toast without a gravity is noted as "center", so a notice that lost its option fails the
    // comparison.
    toast: (text, options) => void toasts.push([text, options?.gravity ?? "center"]),
    translate: (key) => key,
    showGemsTransBeansView: () => {},
    bidTrack: () => {},
  } satisfies BetDeps);
  return { bets, toasts };
}

describe("the betting board's own notices", () => {
  it.each([
    { tap: "a tap with no chip chosen", chip: null, reply: {}, toast: ["teenpatti_select_chip", "bottom"] },
    {
      tap: "a bet the service refuses",
      chip: "ten",
      reply: { code: "900100", desc: "Bets are closed" },
      toast: ["Bets are closed", "bottom"],
    },
  ] as const)("$tap is told at the foot of the screen", ({ chip, reply, toast }) => {
    const { bets, toasts } = board(reply);
    bets.place("A", chip, { drag: false });
    expect(toasts).toEqual([toast]);
  });
});
