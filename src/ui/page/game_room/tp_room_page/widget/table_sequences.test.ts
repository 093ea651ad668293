/*
 * Drives the compare and settlement sequences over a test controller and a manual clock, checking
 * which views appear, at what time, and with which sound. A push changes the controller's state
 * and hands it to the sequence; advancing the clock then fires the delayed steps, which read the
 * controller's state again as it is by then. The cases cover the plain timelines, the hold that
 * refuses an early end, clock changes, and results overtaken by a later run, turn or battle.
 */
import { describe, expect, it } from "vitest";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import type { TPRoomGetState } from "../state/tp_room_get_state";
import {
  ComparedSequence,
  type CompareView,
  OpenCardsSequence,
  type OpenView,
  type SequenceDeps,
} from "./table_sequences";

/**
 * withStates seats the viewer at 0, A at 1 and B at 2, so these ids happen to equal the seats.
 * Winners are given as ids, while the expected marks and hands name seats.
 */
const A = 1;
const B = 2;
/**
 * Any hand that isn't empty would do: the reveal checks only that a player has cards and passes
 * them on unread.
 */
const cards = [
  { type: 1, number: 2 },
  { type: 2, number: 9 },
  { type: 3, number: 14 },
];

/** A sequence over a test controller: the views it emits with their time, its sounds, and a push that feeds it. */
function sequenceOf<V>(
  Sequence: new (deps: SequenceDeps<V>) => { onState(s: TPRoomGetState): void },
  // how far the phone's clock was moved from the table's timers
  moved = { ms: 0 },
) {
  const t = testLogic();
  const views: { at: number; view: V }[] = [];
  const sounds: string[] = [];
  const t0 = t.clock.now();
  // Only now() is shifted by moved.ms; the timers stay on the test clock. A test can thus set the
  // phone's time back while the delayed steps still fire on schedule. View times are read from the
  // unshifted clock, less t0, so they stay comparable after such a move.
  const seq = new Sequence({
    clock: { ...t.clock, now: () => t.clock.now() + moved.ms },
    // Read afresh at each call, so a delayed step sees states pushed after its run began; a fixed
    // snapshot would hide every change of battle or term from it.
    current: () => t.logic.state,
    emit: (view) => views.push({ at: t.clock.now() - t0, view }),
    sound: (n) => sounds.push(n),
    log: () => {},
  });
  const push = (data: Record<string, unknown>) => {
    t.push(data);
    seq.onState(t.logic.state!);
  };
  return { ...t, seq, views, sounds, push, t0 };
}

const compared = () => sequenceOf<CompareView>(ComparedSequence);
const opened = () => sequenceOf<OpenView>(OpenCardsSequence);

/**
 * States are listed by seat: viewer, A, B. The entry of extra for a seat is spread last, so it can
 * add cards or override the state.
 */
const withStates = (states: (number | null)[], extra: Record<string, unknown>[] = []) =>
  seats(ME, A, B).map((u, i) => ({ ...u, cardState: states[i], ...(extra[i] ?? {}) }));

describe("the compare layer", () => {
  // The viewer's own state 3 brings the eye first. The marks' 3 s count only from the result at
  // 500 ms, which puts the clear at 3500. B wins, so the viewer hears "lose".
  it("shows the eye over the opponent for 500 ms, then both marks with the viewer's sound, empty at 3.5 s", async () => {
    const t = compared();
    t.push({
      battle: { id: 1, term: 2, status: 2, subStatus: 1, winners: [B], version: 1 },
      users: withStates([3, 0, 3]),
    });
    // The async advance lets the awaited steps go on between timers: the 3 s timer is set only
    // after the 500 ms step has resolved.
    await t.clock.advanceAsync(4_000);
    expect(t.views.map((v) => [v.at, v.view.kind])).toEqual([
      [0, "eye"],
      [500, "result"],
      [3500, "empty"],
    ]);
    expect(t.views[0].view).toEqual({ kind: "eye", seat: 2 });
    expect(t.views[1].view).toEqual({
      kind: "result",
      marks: [
        { seat: 0, isMe: true, isWin: false },
        { seat: 2, isMe: false, isWin: true },
      ],
    });
    expect(t.sounds).toEqual(["lose"]);
  });

  // With the viewer at state 1 the 500 ms step is skipped, so the marks show at 0 and clear at
  // 3000. The sound belongs to the viewer's own mark, and he has none here.
  it("shows two other players' marks for 3 s without the eye or a sound", async () => {
    const t = compared();
    t.push({ battle: { id: 1, status: 2, subStatus: 1, winners: [A], version: 1 }, users: withStates([1, 3, 3]) });
    await t.clock.advanceAsync(3_000);
    expect(t.views.map((v) => [v.at, v.view.kind])).toEqual([
      [0, "result"],
      [3000, "empty"],
    ]);
    expect(t.sounds).toEqual([]);
  });

  // The fall at 500 ms is inside the 1000 ms hold and is dropped, not queued, so the flag stays
  // raised. The same state pushed at 1100 ms therefore still counts as a change and is accepted.
  it("refuses the end of a compare within 1 s of its result and takes it with the next state after", async () => {
    const t = compared();
    t.push({ battle: { id: 1, status: 2, subStatus: 1, version: 1 }, users: withStates([1, 3, 3]) });
    await t.clock.advanceAsync(500);
    t.push({ battle: { id: 1, status: 2, subStatus: 0, version: 2 }, users: withStates([1, 1, 2]) });
    expect(t.views).toHaveLength(1);
    await t.clock.advanceAsync(600);
    t.push({ battle: { id: 1, status: 2, subStatus: 0, version: 3 }, users: withStates([1, 1, 2]) });
    expect(t.views.at(-1)?.view.kind).toBe("empty");
  });

  // At 1100 ms the shifted clock reads about two hours before the result's stamp, so the time
  // since is negative. That counts as the hold being over; otherwise the end would be refused
  // until the clock caught up.
  it("takes the end of a compare after its hold when the clock was set back while the result showed", async () => {
    const moved = { ms: 0 };
    const t = sequenceOf<CompareView>(ComparedSequence, moved);
    t.push({ battle: { id: 1, status: 2, subStatus: 1, version: 1 }, users: withStates([1, 3, 3]) });
    await t.clock.advanceAsync(500);
    moved.ms = -7_200_000;
    await t.clock.advanceAsync(600);
    t.push({ battle: { id: 1, status: 2, subStatus: 0, version: 2 }, users: withStates([1, 1, 2]) });
    expect(t.views.at(-1)?.view.kind).toBe("empty");
  });

  // The first run's clear is due at 3000. The fall at 1000 is accepted, as the hold is just
  // reached, and the rise at 2500 starts a third run whose marks also come at 3000. The battle and
  // term never change, so only the run number can stop the old clear.
  it("lets no step of an older run or battle clear what a newer one shows", async () => {
    const t = compared();
    t.push({ battle: { id: 1, term: 1, status: 2, subStatus: 1, version: 1 }, users: withStates([1, 3, 3]) });
    await t.clock.advanceAsync(1_000);
    t.push({ battle: { id: 1, term: 1, status: 2, subStatus: 0, version: 2 }, users: withStates([1, 1, 2]) });
    await t.clock.advanceAsync(1_500);
    t.push({
      battle: { id: 1, term: 1, status: 2, subStatus: 1, winners: [A], version: 3 },
      users: withStates([3, 3, 2]),
    });
    // The eye is emitted during the push itself, so it is already counted here and the slice below
    // holds only what follows it.
    const shownAt = t.views.length;
    // the first run's 3 s end falls at 3 s: it must not clear the second run's eye or marks
    await t.clock.advanceAsync(600);
    expect(t.views.slice(shownAt).map((v) => v.view.kind)).toEqual(["result"]);
    expect(t.views.filter((v) => v.at === 3000 && v.view.kind === "empty")).toEqual([]);
  });
});

describe("a result that the next turn or battle overtakes without a later state", () => {
  // Both second states arrive 500 ms in, inside the holds of 1 s and 2 s, and are refused. Only
  // the run's own last step can then clear the view. It ignores battle and term; if it compared
  // them, the change to term 3 or battle 2 would skip it and leave the result up.
  it.each([
    [
      "the compare marks clear 3 s after they showed though the turn moved on",
      compared,
      { id: 1, term: 2, status: 2, subStatus: 1, winners: [A], version: 1 },
      withStates([1, 3, 3]),
      { id: 1, term: 3, status: 2, subStatus: 0, version: 2 },
      3_000,
    ],
    [
      "the reveal clears 4 s after it showed though the next battle began",
      opened,
      { id: 1, status: 4, winners: [A], version: 1 },
      withStates([4, 4, 2], [{ cards }, { cards }]),
      { id: 2, status: 1, version: 1 },
      4_000,
    ],
  ] as const)("%s", async (_, make, shown, users, next, clearAt) => {
    // The rows hold two factories with different view types; the cast gives them one call
    // signature. It has no effect at run time.
    const t = (make as typeof opened)();
    t.push({ battle: shown, users });
    await t.clock.advanceAsync(500);
    // within the hold: refused, and the table then stays quiet (a seat left, players waiting)
    t.push({ battle: next, users: withStates([1, 1, 2]) });
    await t.clock.advanceAsync(clearAt);
    expect(t.views.at(-1)).toEqual({ at: clearAt, view: { kind: "empty" } });
  });
});

describe("the settlement reveal", () => {
  // All three players are at state 4, but the third has no cards and gets no hand. A wins, so the
  // viewer's hand sounds "lose".
  it("reveals every shown hand at once with the viewer's sound, clearing 4 s later; an empty hand is not shown", async () => {
    const t = opened();
    t.push({
      battle: { id: 1, status: 4, winners: [A], version: 1 },
      users: withStates([4, 4, 4], [{ cards }, { cards }, { cards: [] }]),
    });
    await t.clock.advanceAsync(4_000);
    const [first, last] = t.views;
    // The kind check narrows the view to its hands; for any other kind the expression is false and
    // the comparison fails.
    expect(first.view.kind === "cards" && first.view.hands.map((h) => [h.seat, h.isWin])).toEqual([
      [0, false],
      [1, true],
    ]);
    expect(last).toEqual({ at: 4000, view: { kind: "empty" } });
    expect(t.sounds).toEqual(["lose"]);
  });

  // The reveal follows the banner's 600 ms step, so its own 4 s would end at 4600, well after this
  // test stops.
  it("shows the pot-limit banner for 600 ms first", async () => {
    const t = opened();
    t.push({
      battle: { id: 1, status: 4, finishBeforeAction: 1, version: 1 },
      users: withStates([4, 2, 2], [{ cards }]),
    });
    await t.clock.advanceAsync(700);
    expect(t.views.map((v) => [v.at, v.view.kind])).toEqual([
      [0, "potLimit"],
      [600, "cards"],
    ]);
  });

  // The settlement's hold is 2000 ms, twice the compare's. The second push comes at exactly 2000
  // ms, so this also pins that the limit itself is accepted.
  it("refuses the next battle's ready state 1 s after the reveal and takes it from 2 s on", async () => {
    const t = opened();
    t.push({ battle: { id: 1, status: 4, version: 1 }, users: withStates([4, 2, 2], [{ cards }]) });
    await t.clock.advanceAsync(1_000);
    t.push({ battle: { id: 2, status: 1, version: 1 }, users: withStates([0, 0, 0]) });
    expect(t.views).toHaveLength(1);
    await t.clock.advanceAsync(1_000);
    t.push({ battle: { id: 2, status: 1, version: 2 }, users: withStates([0, 0, 0]) });
    expect(t.views.at(-1)?.view.kind).toBe("empty");
  });
});

// The flag stays raised across both pushes, so the changed battle id alone starts the new run. A
// raised flag isn't subject to the hold, hence 500 ms is enough. The kept result must be dropped
// first, or the first battle's hands or marks would be shown again.
describe("a result of another battle that follows one still on the table (the link was away meanwhile)", () => {
  // the viewer looks on at the first; in the next one he and A take part and he wins
  it.each([
    [
      "the next battle's settlement reveals its own hands, with its sound",
      opened,
      { status: 4 },
      withStates([2, 4, 4], [{}, { cards }, { cards }]),
      withStates([4, 4, 2], [{ cards }, { cards }]),
    ],
    [
      "the next battle's compare shows its own marks, with its sound",
      compared,
      { status: 2, subStatus: 1 },
      withStates([1, 3, 3]),
      withStates([3, 3, 2]),
    ],
  ] as const)("%s", async (_, make, step, first, next) => {
    // In the first battle the viewer has no hand or mark of his own, so the single "win" can only
    // come from the second.
    const t = (make as typeof opened)();
    t.push({ battle: { id: 1, winners: [A], version: 9, ...step }, users: first });
    await t.clock.advanceAsync(500);
    // the first snapshot of a new link: a later battle in the same state
    t.push({ battle: { id: 2, startTime: 5, winners: [ME], version: 3, ...step }, users: next });
    // the viewer's compare shows the eye for its first 500 ms
    await t.clock.advanceAsync(600);
    const last = t.views.at(-1);
    const view = last?.view as OpenView | CompareView | undefined;
    // Reduces hands and marks to the same seat and win pairs so both rows share one expectation.
    // Any other view yields its kind, which a failed comparison then names.
    const seatsShown =
      view?.kind === "cards"
        ? view.hands.map((h) => [h.seat, h.isWin])
        : view?.kind === "result"
          ? view.marks.map((m) => [m.seat, m.isWin])
          : view?.kind;
    expect({ seatsShown, sounds: t.sounds }).toEqual({
      seatsShown: [
        [0, true],
        [1, false],
      ],
      sounds: ["win"],
    });
  });
});
