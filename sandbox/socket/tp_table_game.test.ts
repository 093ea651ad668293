/*
 * Plays whole battles at a table of three people with no bots, on a clock the cases move by hand,
 * and checks what commands answer and what snapshots show. Commands run at once, while steps the
 * table has put off wait until the clock is advanced, so a case decides whether it looks during a
 * side show or after it. Stakes and hands come out the same in every run because the deck is
 * seeded.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_TIMINGS, type TpPerson, TpTable } from "./tp_table_game";

type Json = Record<string, unknown>;

/** A table of three people on a clock that moves only when told. */
function threeAtTable() {
  // Time starts at 0, and a callback handed to the table is kept with the moment it falls due, so
  // nothing here waits for real time.
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const balances = new Map<number, number>();
  const person = (id: number): TpPerson => ({ id, nickname: `P${id}`, avatar: "", gender: 0 });
  const table = new TpTable("t1", "tp", null, [], {
    now: () => now,
    later: (fn, ms) => void timers.push({ at: now + ms, fn }),
    // Somebody without an entry has 10,000, and the first boot or bet writes his real figure:
    // after one boot it is 9,900.
    balance: (id) => balances.get(id) ?? 10_000,
    addBalance: (id, d) => void balances.set(id, (balances.get(id) ?? 10_000) + d),
    push: () => {},
    notice: () => {},
    timings: () => DEFAULT_TIMINGS,
    person,
  });
  const advance = (ms: number) => {
    const until = now + ms;
    // Sorted again on every pass, because a callback may put off further steps that fall due
    // before the target time.
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > until) break;
      timers.shift();
      // The clock stands at the callback's own due time while it runs, so a step put off from
      // inside it is counted from there and not from the end of the advance.
      now = next.at;
      next.fn();
    }
    now = until;
  };
  // All three sit at time 0, so the start armed by the second one finds the third seated as well.
  for (const [id, seat] of [
    [1, 0],
    [2, 1],
    [3, 2],
  ])
    table.sitDown(person(id), seat);
  // A callback due exactly at the target time still runs, so this begins the battle: three boots
  // make a pot of 300.
  advance(DEFAULT_TIMINGS.startMs);
  // A viewer's own rights; null for somebody not seated or no longer playing.
  const opt = (viewer: number) =>
    ((table.snapshotFor(viewer).users as Json[]).find((u) => u.id === viewer)?.optPrivilege ?? null) as Json | null;
  return { table, advance, opt };
}

describe("a side show at the local table", () => {
  it("holds the turn while its result shows: no bet, its hands do not pack; then the turn goes on", () => {
    const { table, advance, opt } = threeAtTable();
    // With no bot the banker is the person on seat 0, so the first turn, and with it the question,
    // belongs to the person on seat 1.
    const asker = table.battle?.operator as number;
    expect(table.command(asker, { command: "compareCard" })).toBeNull();
    expect(table.battle?.subStatus).toBe(1);
    expect(opt(asker)).toMatchObject({ canChaal: false, canDoubleBet: false, canPackCard: false });
    expect(table.command(asker, { command: "packCard" })).toBe("A show is on");
    // the two hands of the show see each other's cards while its result shows; the third player sees neither
    const cardsSeen = (viewer: number) =>
      (table.snapshotFor(viewer).users as Json[]).filter((u) => u.id !== viewer && u.cards).map((u) => u.id);
    // Found by card state, since the command does not say whom it chose; the two hands compared
    // both hold state 3.
    const other = table.seats.find((s) => s && s.id !== asker && s.cardState === 3)?.id as number;
    const third = table.seats.find((s) => s && s.cardState !== 3)?.id as number;
    expect([cardsSeen(asker), cardsSeen(other), cardsSeen(third)]).toEqual([[other], [asker], []]);
    advance(DEFAULT_TIMINGS.compareShowMs);
    expect(table.battle).toMatchObject({ subStatus: 0, winners: null });
    // Whether the asker wins or loses, his turn is used up by the show.
    expect(table.battle?.operator).not.toBe(asker);
    expect(opt(table.battle?.operator as number)).toMatchObject({ canChaal: true });
  });

  it("ends when its asker leaves the table meanwhile, and the battle goes on with the others", () => {
    const { table, advance } = threeAtTable();
    const asker = table.battle?.operator as number;
    table.command(asker, { command: "compareCard" });
    table.command(asker, { command: "exitRoom" });
    advance(DEFAULT_TIMINGS.compareShowMs);
    expect(table.battle?.subStatus).toBe(0);
    const next = table.battle?.operator as number;
    const min = (table.snapshotFor(next).battle as Json).minChaalValue;
    expect(table.command(next, { command: "bet", amount: min })).toBeNull();
  });

  it("a battle whose rounds all run settles in its last round, every hand left shown", () => {
    const { table } = threeAtTable();
    const bets: number[] = [];
    // No time passes here: each bet hands the turn on at once. Three blind bets of 100 in each of
    // nine rounds add 2,700 to the 300 of boots, far from the pot limit, so it is the round count
    // that ends the battle.
    while (table.battle?.status === 2) {
      const at = table.battle.operator as number;
      bets.push(table.battle.term);
      expect(
        table.command(at, { command: "bet", amount: (table.snapshotFor(at).battle as Json).minChaalValue }),
      ).toBeNull();
    }
    const battle = table.snapshotFor(1).battle as Json;
    expect([battle.status, battle.term, battle.maxTerm, Math.max(...bets)]).toEqual([4, 9, 9, 9]);
    expect((table.snapshotFor(1).users as Json[]).filter((u) => u.cardState === 4)).toHaveLength(3);
  });

  it("keeps a blind chaal to 1,000 and a seen one to 2,000, the limits its mode names", () => {
    const { table } = threeAtTable();
    // Read anew each time, as an accepted bet moves the turn and may change the minimum.
    const turn = () => {
      const at = table.battle?.operator as number;
      const b = table.snapshotFor(at).battle as Json;
      const me = (table.snapshotFor(at).users as Json[]).find((u) => u.id === at) as Json;
      return { at, min: b.minChaalValue, double: (me.optPrivilege as Json).canDoubleBet, mode: b.gameMode as Json };
    };
    // Each amount is exactly double the stake before it (100, 200, 400), the most a blind player
    // may bet, which leaves the stake at 800.
    for (const amount of [200, 400, 800]) expect(table.command(turn().at, { command: "bet", amount })).toBeNull();
    const capped = turn();
    expect(capped).toMatchObject({ min: 800, double: false });
    expect(capped.mode).toMatchObject({ maxChaalBlindValue: 1_000, maxChaalSeenValue: 2_000 });
    expect(table.command(capped.at, { command: "bet", amount: 1_600 })).toBe("That bet is not allowed");
    expect(table.command(capped.at, { command: "bet", amount: 1_000 })).toBeNull();
    const seen = turn().at;
    // Looking keeps the turn where it is, so the same player bets next, now at twice the blind
    // stake of 1,000.
    table.command(seen, { command: "seeCard" });
    expect(turn()).toMatchObject({ min: 2_000, double: false });
    expect(table.command(seen, { command: "bet", amount: 4_000 })).toBe("That bet is not allowed");
    expect(table.command(seen, { command: "bet", amount: 2_000 })).toBeNull();
  });
});
