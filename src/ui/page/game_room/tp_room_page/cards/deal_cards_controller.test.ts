/*
 * Drives the card layer's controller on a manual clock and checks when cards fly, where hands end
 * up and which calls are ignored. A deal starts with `replayCards`, waits for the shuffle to
 * report its end, then sends cards out pass by pass through the store's slots. The `layer` helper
 * watches that store and turns each slot's change to flying into a timed record, which the timing
 * tests compare. Later tests lay hands out with `updateEndCoordinates` and then see, pack or move
 * them.
 */
import { describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import { settle } from "@/common/web_socket/socket_test_kit";
import { DealCardsController, type EndCoordinates } from "./deal_cards_controller";

const hand = (duration: number, over: Partial<EndCoordinates> = {}): EndCoordinates => ({
  begin: { x: 0, y: 0 },
  top: 100,
  left: 100,
  scale: 1,
  angleStep: 10,
  duration,
  opacity: 1,
  seen: false,
  seeing: false,
  packing: false,
  cards: null,
  cardSpacing: 12,
  cardDrop: 4,
  mask: false,
  ...over,
});
/**
 * A place with no hand: fully transparent and off the table. Its duration of 400 still counts in
 * the deal's timing.
 */
const empty = () => hand(400, { opacity: 0, top: -100, left: -100 });

function layer() {
  const clock = createManualClock(1_700_000_000_000, { settle });
  const errors: string[] = [];
  const sounds: string[] = [];
  const c = new DealCardsController({
    clock,
    sound: (n) => sounds.push(n),
    log: { v: () => {}, e: (m) => errors.push(m) },
  });
  const t0 = clock.now();
  const flights: { at: number; hand: number; card: number }[] = [];
  c.store.subscribe((s, prev) => {
    s.slots.forEach((slot, i) => {
      // Counts only the change into flying, so further store updates during the same flight add no
      // second record.
      if (slot.mode === "flying" && prev.slots[i]?.mode !== "flying")
        flights.push({ at: clock.now() - t0, hand: slot.hand, card: slot.card });
    });
  });
  return { c, clock, errors, sounds, flights };
}

describe("the card layer", () => {
  it("deals five hands in three passes, the first hand first in each pass, after the shuffle", async () => {
    const t = layer();
    t.c.replayCards([hand(200), hand(200), hand(200), hand(200), hand(200)]);
    await settle();
    expect(t.c.store.getState().shuffle).toBe(true);
    t.c.shuffleStatus("start");
    t.c.shuffleStatus("complete");
    await t.clock.advanceAsync(3_000);
    // Five hands with three cards each give 15 flights; the strings below read hand first, then
    // card, so "10" is the second hand's first card.
    expect(t.flights).toHaveLength(15);
    expect(t.flights.map((f) => `${f.hand}${f.card}`)).toEqual([
      "00",
      "10",
      "20",
      "30",
      "40",
      "01",
      "11",
      "21",
      "31",
      "41",
      "02",
      "12",
      "22",
      "32",
      "42",
    ]);
    expect(t.sounds.filter((s) => s === "deal_card")).toHaveLength(15);
    expect(t.sounds[0]).toBe("shuffle");
  });

  it("spaces each card by half its hand's duration and calls back one duration after the last", async () => {
    const t = layer();
    let playedAt = -1;
    const t0 = t.clock.now();
    t.c.replayCards([hand(200), hand(350)], () => {
      playedAt = t.clock.now() - t0;
    });
    t.c.shuffleStatus("complete");
    await t.clock.advanceAsync(3_000);
    const gaps = t.flights.slice(1).map((f, i) => f.at - t.flights[i].at);
    // The pause comes before a card and is half its own hand's duration: 350 / 2 = 175 before the
    // second hand's cards, 200 / 2 = 100 before the first's. The callback then waits the last
    // hand's full 350.
    expect(gaps).toEqual([175, 100, 175, 100, 175]);
    expect(playedAt - t.flights[5].at).toBe(350);
  });

  it("calls back at once after the last half-step when the last hand is an empty slot", async () => {
    const t = layer();
    let playedAt = -1;
    const t0 = t.clock.now();
    t.c.replayCards([hand(200), empty()], () => {
      playedAt = t.clock.now() - t0;
    });
    t.c.shuffleStatus("complete");
    await t.clock.advanceAsync(3_000);
    expect(t.flights).toHaveLength(3);
    // The empty slot launches nothing but still takes its half-step, 400 / 2 = 200 after the third
    // flight, and no landing time is added to that.
    expect(playedAt - t.flights[2].at).toBe(200);
  });

  it("deals on after a shuffle that never reports its end", async () => {
    const t = layer();
    t.c.replayCards([hand(200)]);
    // No shuffle status is sent here, so the controller has to stop waiting by itself, early
    // enough for all three cards to leave within these five seconds.
    await t.clock.advanceAsync(5_000);
    expect(t.flights).toHaveLength(3);
  });

  it("ignores a see, mask or pack while the slots are rebuilt, and repeated ones later", async () => {
    const t = layer();
    t.c.updateEndCoordinates([hand(200), hand(200)]);
    await settle();
    t.c.handCardsPack(0);
    void t.c.handCardsSee([], 0);
    t.c.handCardComparedMask([], 1);
    // One logged error for each of the three early calls. The count is still three at the end, so
    // the later repeats are dropped silently.
    expect(t.errors).toHaveLength(3);
    await t.clock.advanceAsync(200);
    expect(t.c.store.getState().slots.every((s) => s.mode === "rest")).toBe(true);
    const cards = [
      { type: 1, number: 2 },
      { type: 1, number: 3 },
      { type: 1, number: 4 },
    ];
    void t.c.handCardsSee(cards, 0);
    void t.c.handCardsSee(cards, 0);
    await t.clock.advanceAsync(1_000);
    expect(t.c.endCoordinates[0]).toMatchObject({ seen: true, seeing: false, cards });
    t.c.handCardsPack(1);
    t.c.handCardsPack(1);
    // The hand counts as packed at once, while its opacity drops to 0 only after the pack movement
    // has had time to run.
    expect(t.c.handCardPacked(1)).toBe(true);
    await t.clock.advanceAsync(300);
    expect(t.c.endCoordinates[1].opacity).toBe(0);
    t.c.handCardsPack(1);
    // Packing again after the end changes nothing: the three slots are the second hand's three
    // cards.
    expect(t.c.store.getState().slots.filter((s) => s.mode === "pack")).toHaveLength(3);
    expect(t.errors).toHaveLength(3);
  });

  it("moves the hands to another screen's places mid-deal: the deal goes on, a seen hand stays seen, a gone hand stays hidden", async () => {
    const t = layer();
    const cards = [
      { type: 1, number: 2 },
      { type: 1, number: 3 },
      { type: 1, number: 4 },
    ];
    t.c.updateEndCoordinates([hand(200), hand(200), hand(200)]);
    await t.clock.advanceAsync(200);
    void t.c.handCardsSee(cards, 0, false);
    t.c.handCardsPack(2);
    await t.clock.advanceAsync(300);
    const placed = (left: number, top: number) => hand(200, { left, top, begin: { x: left, y: 0 }, cardSpacing: 9 });
    const moves = [placed(50, 300), placed(20, 150), placed(10, 10)];
    // the packed hand is no longer on the table: the new screen's list has no place for it
    t.c.moveHands([moves[0], moves[1], empty()]);
    const [seen, other, gone] = t.c.endCoordinates;
    // Place and spacing come from the new list, but seen and the cards are kept, although the list
    // itself says unseen and has no cards.
    expect([seen.left, seen.top, seen.cardSpacing, seen.seen, seen.cards]).toEqual([50, 300, 9, true, cards]);
    expect([other.left, other.top, other.begin]).toEqual([20, 150, { x: 20, y: 0 }]);
    // The packed hand keeps its old left of 100 and does not take the empty slot's -100.
    expect([gone.left, gone.opacity]).toEqual([100, 0]);
    // Slots run pass by pass, one card of each hand at a time, so the three modes repeat three
    // times.
    expect(t.c.store.getState().slots.map((s) => s.mode)).toEqual([
      "see",
      "rest",
      "pack",
      "see",
      "rest",
      "pack",
      "see",
      "rest",
      "pack",
    ]);

    // a deal under way lands its cards at the new places, moved before it has laid its cards out
    t.c.replayCards([hand(200), hand(200)]);
    t.c.shuffleStatus("complete");
    await t.clock.advanceAsync(50);
    t.c.moveHands([moves[0], moves[1]]);
    await t.clock.advanceAsync(3_000);
    expect(t.flights).toHaveLength(6);
    expect(t.c.endCoordinates.map((h) => [h.left, h.top])).toEqual([
      [50, 300],
      [20, 150],
    ]);
    // a list for other hands than those on the table moves nothing
    t.c.moveHands([moves[2]]);
    // One place for two hands is refused as a whole; otherwise the first hand's left would now be
    // 10.
    expect(t.c.endCoordinates[0].left).toBe(50);
  });
});
