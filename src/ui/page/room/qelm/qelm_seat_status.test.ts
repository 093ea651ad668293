/*
 * Checks the seat status rules as pure functions: label, veils, countdown, turn end and banker
 * ring. Two builders supply a player on turn and a running battle, and a case overrides only what
 * its rule reads. Time is passed in as a number, so no clock or timer is involved.
 */
import { describe, expect, it } from "vitest";
import {
  bankerRing,
  connectionVeil,
  countdownShown,
  labelShown,
  packedVeil,
  type TableBattle,
  type TablePlayer,
  type TableView,
  turnEndTimesOut,
  turnRemaining,
} from "./qelm_seat_status";

describe("the seat status layer", () => {
  // Role 1 is an ordinary player; the overrides are spread last so that they win over the
  // defaults.
  const player = (o: Partial<TablePlayer>): TablePlayer => ({
    id: 5,
    role: 1,
    cardState: 0,
    hasBetAfterSeen: 0,
    chaalValue: 0,
    index: 1,
    runBanker: false,
    isMe: false,
    ...o,
  });
  // Battle fields and table flags are overridden separately, because a battle of null has to
  // replace the whole object.
  const table = (o: Partial<TableBattle> = {}, flags: Partial<TableView> = {}): TableView => ({
    battle: {
      id: 1,
      status: 2,
      boot: 100,
      currentOperator: 5,
      timeout: 15_000,
      optExpireAt: null,
      optTimesRemaining: 15_000,
      ...o,
    },
    playedCards: true,
    canCountdown: true,
    myId: 7,
    ...flags,
  });

  it.each([
    ["blind at the boot", { cardState: 0, chaalValue: 100 }, null],
    ["blind above the boot", { cardState: 0, chaalValue: 150 }, "Blind"],
    ["seen before betting", { cardState: 1 }, "Seen"],
    ["seen after betting", { cardState: 1, hasBetAfterSeen: 1 }, "Chaal"],
    ["packed", { cardState: 2 }, "Packed"],
    ["side show", { cardState: 3 }, "S.Show"],
    ["a watcher", { role: 0, cardState: 2 }, null],
  ])("%s", (_n, o, label) => {
    // A blind stake of 100 equals the boot of 100 and shows nothing; 150 exceeds it and shows the
    // label.
    expect(labelShown(player(o), table())).toBe(label);
  });

  it("no battle, no label; packed shows the veil; the connection veil only on the user's own seat", () => {
    expect(labelShown(player({ cardState: 2 }), table({}, { battle: null }))).toBeNull();
    expect(packedVeil(player({ cardState: 2 }))).toBe(true);
    expect(connectionVeil(player({ id: 7 }), 7, "TryConnecting")).toBe(true);
    expect(connectionVeil(player({ id: 5 }), 7, "TryConnecting")).toBe(false);
    expect(connectionVeil(player({ id: 7 }), 7, "Connected")).toBe(false);
  });

  it("a remainder beyond the end time is lowered to it; a larger later one does not push it back", () => {
    // The end time leaves 10000 - 1000 = 9000, less than the 14000 sent, so 9000 wins; in the next
    // line the 5000 sent is already shorter and stays.
    expect(turnRemaining({ ...table().battle!, optExpireAt: 10_000, optTimesRemaining: 14_000 }, 1000)).toBe(9000);
    expect(turnRemaining({ ...table().battle!, optExpireAt: 10_000, optTimesRemaining: 5000 }, 1000)).toBe(5000);
    expect(countdownShown(player({}), table())).toBe(true);
    expect(countdownShown(player({}), table({ status: 1 }))).toBe(false);
  });

  it("only the user's own turn end times out; the banker pulses six times, the run once", () => {
    expect(turnEndTimesOut(player({ id: 7 }), table())).toBe(true);
    expect(turnEndTimesOut(player({ id: 5 }), table())).toBe(false);
    expect(bankerRing(player({ role: 2 }), table())).toEqual({ pulses: 6 });
    // A run seat needs neither the banker role nor dealt cards.
    expect(bankerRing(player({ runBanker: true }), table())).toEqual({ pulses: 1 });
    expect(bankerRing(player({ role: 2 }), table({}, { playedCards: false }))).toBeNull();
  });
});
