/*
 * Checks the rules behind the table's widgets by calling them directly, with nothing rendered.
 * Seat, bean, banker and bubble cases build their records from JSON, while the action bar and the
 * tips read a whole state, made by pushing a snapshot through a test controller.
 * `correctRemaining` and `landBeans` write into the battle they are given, so their cases build
 * their own battles and read them back afterwards.
 */
import { describe, expect, it } from "vitest";
import { TpRoomDataBattle, TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import {
  actionBar,
  bankerRun,
  bubbleSeat,
  correctRemaining,
  gameTip,
  landBeans,
  seatLabel,
  showsStrip,
} from "./table_rules";

/**
 * The defaults come before the spread, so a case can override them, as the rows with `role: 0` do.
 */
const user = (json: Record<string, unknown>) => TpRoomDataUser.fromJson({ role: 1, ...json });
const battle = (json: Record<string, unknown>) => TpRoomDataBattle.fromJson({ id: 1, boot: 100, ...json });

describe("seat labels", () => {
  // The battle's boot is 100, so a blind player's strip stays hidden at a chaalValue of 100 and
  // shows at 200. For cardState 1 the label turns on `hasBetAfterSeen`, and the strip shows either
  // way.
  it.each([
    [{ cardState: 0, chaalValue: 100 }, "Blind", false],
    [{ cardState: 0, chaalValue: 200 }, "Blind", true],
    [{ cardState: 1, hasBetAfterSeen: 1 }, "Chaal", true],
    [{ cardState: 1, hasBetAfterSeen: 0 }, "Seen", true],
    [{ cardState: 2 }, "Packed", true],
    [{ cardState: 3 }, "S.Show", true],
    [{ cardState: 4 }, "", false],
    [{ cardState: 1, role: 0 }, "", false],
  ])("%j reads %j (strip shown: %s)", (json, label, strip) => {
    expect(seatLabel(user(json))).toBe(label);
    expect(showsStrip(user(json), battle({}))).toBe(strip);
  });

  // 9000 ms to the expiry is less than the 12000 sent and replaces it; 14000 is more and is
  // ignored. An expiry 1 ms in the past is also ignored, though -1 is the smaller number, so a
  // late one can't wipe out the turn.
  it("starts the countdown from the expiry time only when it is nearer than the time sent", () => {
    const now = 1_000_000;
    const nearer = battle({ timeout: 15_000, optTimesRemaining: 12_000, optExpireAt: now + 9_000 });
    const further = battle({ timeout: 15_000, optTimesRemaining: 12_000, optExpireAt: now + 14_000 });
    const past = battle({ timeout: 15_000, optTimesRemaining: 12_000, optExpireAt: now - 1 });
    for (const b of [nearer, further, past]) correctRemaining(b, now);
    expect([nearer, further, past].map((b) => b.optTimesRemaining)).toEqual([9_000, 12_000, 12_000]);
  });
});

describe("the action bar", () => {
  // The viewer takes the first place and the others get ids 1, 2 and so on; `me` is merged over
  // the viewer's record alone. The countdown flag and the balance are set on the state after the
  // push, because they are not part of the pushed data.
  const table = (me: Record<string, unknown>, others: number, extra: Record<string, unknown> = {}) => {
    const t = testLogic();
    const users = seats(ME, ...Array.from({ length: others }, (_, i) => i + 1));
    users[0] = { ...users[0], ...me };
    t.push({ battle: { id: 1, status: 2, currentOperator: ME, minChaalValue: 100, version: 1, ...extra }, users });
    t.logic.state!.canCountdown = true;
    t.logic.state!.balance = 1_000;
    return t.logic.state!;
  };
  // With every privilege granted, a button that is still off was turned off by another rule.
  const all = { canPackCard: true, canComparedCard: true, canShowCard: true };

  // The blind player can't pack although he holds the privilege, while the seen one can.
  // `toMatchObject` compares just the fields listed, so a row says nothing about the rest of the
  // bar.
  it.each([
    ["a watcher", { role: 0, optPrivilege: all }, 2, { visible: false }],
    [
      "a blind player on his turn",
      { cardState: 0, optPrivilege: all },
      1,
      { pack: false, compare: true, compareLabel: "Show" },
    ],
    [
      "a seen player among three",
      { cardState: 1, optPrivilege: all },
      2,
      { pack: true, compare: true, compareLabel: "Side Show" },
    ],
    ["without privileges", { cardState: 1 }, 1, { pack: false, compare: false }],
  ])("%s", (_, me, others, expected) => {
    expect(actionBar(table(me, others))).toMatchObject(expected);
  });

  // The balance is 1000 and the smallest bet 5000, so the compare goes off in spite of the
  // privilege, and `short` tells this case from a missing privilege.
  it("greys the compare of a balance below the smallest bet", () => {
    const s = table({ cardState: 1, optPrivilege: all }, 1, { minChaalValue: 5_000 });
    expect(actionBar(s)).toMatchObject({ compare: false, short: true });
  });
});

describe("landing beans", () => {
  // The first landing finds the pot at the event's `lastValue` of 1000 and adds 200, also in the
  // battle record. The repeat finds 1200, which no longer matches, so it neither adds nor pulses.
  it("counts a bet on the pot once: 1000 + 200 gives 1200, the same landing again changes nothing", () => {
    const b = battle({ chaalValue: 1_000 });
    const event = { isBoot: true, isBalance: false, bidValue: 200, lastValue: 1_000 };
    const first = landBeans({ value: 1_000, isPot: true }, event, b);
    expect(first).toEqual({ value: 1_200, pulse: true });
    expect(b.chaalValue).toBe(1_200);
    expect(landBeans({ value: first.value, isPot: true }, event, b)).toEqual({ value: 1_200, pulse: false });
  });

  // 1300 differs from the event's 900, so the 400 is not added, yet the balance still pulses. The
  // same event on the pot does nothing, as it is marked for the balance.
  it("pulses the balance without counting when it no longer shows the amount the bet was made against", () => {
    const event = { isBoot: false, isBalance: true, bidValue: 400, lastValue: 900 };
    expect(landBeans({ value: 1_300, isPot: false }, event, null)).toEqual({ value: 1_300, pulse: true });
    expect(landBeans({ value: 1_300, isPot: true }, event, null)).toEqual({ value: 1_300, pulse: false });
  });
});

describe("start-of-game tips", () => {
  const state = (data: Record<string, unknown>) => {
    const t = testLogic();
    t.push(data);
    return t.logic.state!;
  };
  // The boolean is the flag the tips widget sets when its countdown ends. It moves the same two
  // steps from countdown to starting, but brings up no tip when there are no animations.
  it.each([
    ["one seated player", { battle: { id: 1, players: [1] } }, false, { kind: "waiting" }],
    ["no animations", { battle: { id: 1, players: [1, 2] } }, true, { kind: "none" }],
    [
      "a countdown and a banker step",
      { battle: { id: 1, players: [1, 2] }, animation: [{ type: 3, timeout: 5000 }, { type: 4 }] },
      false,
      { kind: "countdown", ms: 5000 },
    ],
    [
      "after the countdown",
      { battle: { id: 1, players: [1, 2] }, animation: [{ type: 3 }, { type: 4 }] },
      true,
      { kind: "starting" },
    ],
    [
      "a banker step alone",
      { battle: { id: 1, players: [1, 2] }, animation: [{ type: 4 }] },
      false,
      { kind: "starting" },
    ],
  ])("%s", (_, data, nextTips, tip) => {
    expect(gameTip(state(data), nextTips).tip).toEqual(tip);
  });
});

describe("the banker run and bubbles", () => {
  // The banker is the first of `players`, id 9, who sits at index 2 of `users`, hence the last
  // seat expected. The pick function is fixed, so the run comes out the same each time.
  it("lights five players 200 ms apart, each once, the banker last", () => {
    const players = [9, 3, 4, 1, 2].map((id) => user({ id }));
    const users = [1, 2, 9, 3, 4].map((id) => user({ id }));
    const steps = bankerRun(players, users, (n) => n - 1);
    expect(steps.map((s) => s.at)).toEqual([0, 200, 400, 600, 800]);
    // Five steps over five different seats mean that nobody is lit twice or left out.
    expect(new Set(steps.map((s) => s.seat)).size).toBe(5);
    expect(steps.at(-1)?.seat).toBe(2);
  });

  it("gives two players the other first and the banker at 200 ms", () => {
    const steps = bankerRun([user({ id: 9 }), user({ id: 1 })], [user({ id: 1 }), user({ id: 9 })], () => 0);
    expect(steps).toEqual([
      { at: 0, seat: 0 },
      { at: 200, seat: 1 },
    ]);
  });

  // 6 is standing and 7 is not at the table. "5abc" must not be cut down to 5, nor "constructor"
  // match a name that plain objects inherit; the user without an id must match none of them.
  it("finds a bubble's seat only for a seated sender with a whole-number id", () => {
    const users = [user({ id: 5 }), user({ id: 6, isStandUp: true }), user({})];
    expect(["5", "6", "7", "5abc", "constructor", ""].map((s) => bubbleSeat(users, s))).toEqual([
      0, -1, -1, -1, -1, -1,
    ]);
  });
});
