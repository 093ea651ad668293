/*
 * Runs TPCardHands against a real DealCardsController, on a test clock moved by hand, and checks
 * what a sequence of table snapshots does to the cards, sounds and turns. A push goes through the
 * test logic first and then to the hands, which read the same state again in their delayed steps.
 * No shuffle player exists here, so a test that wants the deal to go on reports the shuffle's end
 * itself; otherwise the deal waits for its 3 s fallback. The last group checks the banker's halo
 * against the same flow.
 */
import { describe, expect, it } from "vitest";
import { settle } from "@/common/web_socket/socket_test_kit";
import { createTPAvatarSize } from "../const/tp_avatar_size";
import { ME, seats, testLogic } from "../state/tp_logic_test_kit";
import { showsHalo } from "../widget/table_rules";
import { DealCardsController } from "./deal_cards_controller";
import { speedPart, TPCardHands } from "./tp_card_hands";

const screen = { width: 720, height: 1280, top: 0, bottom: 0, hasBottomBar: false };
const A = 1;

function hands(speed = "200/350") {
  const t = testLogic();
  // Holds the sounds of the hands alone; "shuffle" and "deal_card" come from the deal and go to
  // events, stamped with the ms since the start.
  const sounds: string[] = [];
  const events: string[] = [];
  const t0 = t.clock.now();
  const deal = new DealCardsController({
    clock: t.clock,
    sound: (n) => events.push(`${t.clock.now() - t0} ${n}`),
    log: { v: () => {}, e: () => {} },
  });
  const h = new TPCardHands({
    clock: t.clock,
    deal,
    current: () => t.logic.state,
    update: (g) => events.push(`${t.clock.now() - t0} update ${g ?? ""}`),
    geometry: createTPAvatarSize(
      () => screen,
      () => false,
    ),
    isVoiceRoom: () => false,
    // The test screen is 720 wide, so 750-based sizes shrink: 35 becomes 33.6.
    dp750: (v) => (v * 720) / 750,
    dp720: (v) => v,
    screenWidth: () => 720,
    cardSpeed: () => speed,
    sound: (n) => {
      sounds.push(n);
      events.push(`${t.clock.now() - t0} ${n}`);
    },
    fireRunBanker: () => events.push(`${t.clock.now() - t0} run banker`),
    mounted: () => true,
    log: () => {},
  });
  // The logic takes the data first, since onState and the delayed steps read the state it holds.
  const push = (data: Record<string, unknown>) => {
    t.push(data);
    if (t.logic.state) h.onState(t.logic.state);
  };
  return { ...t, h, deal, sounds, events, push };
}

/**
 * The viewer sits at seat 0 and the banker at seat 1, but hands are listed banker first: the
 * banker's is hand 0, the viewer's hand 1.
 */
const players = () => {
  const users = seats(ME, A);
  users[1] = { ...users[1], role: 2 };
  return users;
};

/** A battle's first snapshot: a 3 s countdown, then the banker run. */
const startOfBattle = () => ({
  battle: { id: 1, status: 2, term: 1, currentOperator: ME, version: 1 },
  users: players(),
  animation: [
    { type: 3, sync: 1, timeout: 3000 },
    { type: 4, sync: 1, timeout: 2000 },
  ],
});

describe("the hand cards", () => {
  // The type 4 animation's 2000 ms is above the 1000 ms limit, so the banker run is played: it
  // starts at the countdown's end, 3000, and the deal follows at 3000 + 1000 = 4000.
  it("runs the banker selection after the countdown and deals a second later, with the shuffle", async () => {
    const t = hands();
    t.push(startOfBattle());
    await t.clock.advanceAsync(4_000);
    t.deal.shuffleStatus("start");
    // the turn is the viewer's from the battle's first snapshot on
    expect(t.events).toEqual([
      "0 your_turn",
      "3000 run banker",
      "3000 choose",
      "4000 update dingzhuang",
      "4000 dingzhuang",
      "4000 shuffle",
    ]);
    t.deal.shuffleStatus("complete");
    // Enough for the whole deal: 100 + 16 ms of waits, five gaps of at most 175 ms and a last
    // flight of at most 350 ms make 1341 ms at the longest.
    await t.clock.advanceAsync(3_000);
    expect(t.events.filter((e) => e.endsWith("deal_card"))).toHaveLength(6);
    expect(t.logic.state?.canCountdown).toBe(true);
    // The first snapshot already noted term 1 in yourTurnTerm, so the end of the deal does not
    // sound it again.
    expect(t.sounds.filter((n) => n === "your_turn")).toHaveLength(1);
  });

  // With no banker animation the cards are placed without flights, and the current term is noted
  // before the your-turn check, which keeps it silent. The 200 ms cover the placement's 100 + 16
  // ms.
  it("places a battle joined in progress at once, without the your-turn sound of this term", async () => {
    const t = hands();
    t.push({ battle: { id: 1, status: 2, term: 3, currentOperator: ME, version: 1 }, users: players() });
    await t.clock.advanceAsync(200);
    expect(t.deal.store.getState().slots.map((s) => s.mode)).toEqual(Array(6).fill("rest"));
    expect(t.sounds).not.toContain("your_turn");
    expect(t.logic.state?.canCountdown).toBe(true);
  });

  it.each([
    ["the viewer's seen hand flips no more at the next snapshot", 1],
    ["the viewer's shown hand at a show lies darkened", 4],
  ])("placed at once in a battle come to in progress (a table reopened, a new link): %s", async (_, mine) => {
    const t = hands();
    const faces = [
      { type: 1, number: 5 },
      { type: 2, number: 9 },
      { type: 3, number: 12 },
    ];
    // Seat 0 alone carries faces; its card state 1 leads to the see step, 4 to the darkening one.
    const users = () =>
      players().map((u, i) => ({ ...u, cardState: i === 0 ? mine : 1, cards: i === 0 ? faces : null }));
    t.push({ battle: { id: 7, status: 2, term: 2, version: 4 }, users: users() });
    await t.clock.advanceAsync(1_000);
    // banker first: the viewer's hand is hand 1; the table may stay quiet now, so the first placing shows it all
    const placed = { ...t.deal.store.getState().coords[1] };
    // the next step of the battle (another player's bet) says the same of the viewer's hand
    t.push({ battle: { id: 7, status: 2, term: 2, version: 5 }, users: users() });
    // The hand is already marked seen or masked, so the second snapshot's see or mask step returns
    // early; a flip here would mean the first placing had not recorded it.
    await t.clock.advanceAsync(1_000);
    const { slots } = t.deal.store.getState();
    expect({
      darkened: placed?.mask,
      cards: placed?.cards,
      flips: slots.filter((s) => s.hand === 1 && s.mode === "see" && s.animate).length,
    }).toEqual({ darkened: mine === 4, cards: faces, flips: 0 });
  });

  // The first and last parts of the speed text count, so the 350 in "200/350/500" is passed over.
  it.each([
    ["200/350", [200, 350]],
    ["200/350/500", [200, 500]],
  ])("flies a hand in the lower half of the area in the last part of cardSpeed %s", (speed, durations) => {
    const t = hands(speed);
    const users = seats(ME, null, A);
    users[2] = { ...users[2], role: 2 };
    t.push({ battle: { id: 1, status: 2, version: 1 }, users });
    // Asked for directly, so the durations are read without waiting for the placement the push
    // began.
    const coords = t.h.cardsEndCoordinates(t.logic.state);
    // banker first: the banker sits at the upper left, the viewer at the bottom
    expect(coords.map((c) => c.duration)).toEqual(durations);
    // The viewer's own hand is enlarged: 1.6 in this room, 1.3 in a voice room.
    expect(coords[1].scale).toBe(1.6);
  });

  // The whole text must be a number, so "350ms" gives 0 and not 350. A hand with duration 0 is
  // dealt with no gap before its cards.
  it.each([
    ["12", 12],
    ["abc", 0],
    ["2.6", 3],
    ["350ms", 0],
    [undefined, 0],
  ])("reads the speed part %s as %i ms", (text, ms) => {
    expect(speedPart(text)).toBe(ms);
  });

  // A fold comes as a type 2 animation naming its operator and has a sound; a leaving player is
  // noticed by the absence from the users, and that hand packs silently. A hand still packing
  // counts as packed, so no time needs to pass before the last check.
  it("packs a folding player's hand with its sound, and a leaving player's silently", async () => {
    const t = hands();
    const users = [...players(), { id: 5, position: 2, role: 1 }];
    t.push({ battle: { id: 1, status: 2, term: 1, version: 1 }, users });
    await t.clock.advanceAsync(200);
    t.push({ battle: { id: 1, status: 2, term: 1, version: 2 }, users, animation: [{ type: 2, operator: A }] });
    expect(t.sounds).toEqual(["pack"]);
    t.push({ battle: { id: 1, status: 2, term: 1, version: 3 }, users: players() });
    expect(t.sounds).toEqual(["pack"]);
    expect(t.deal.handCardPacked(1)).toBe(true);
  });

  // Card lists are compared by value, so equal numbers in fresh objects count as the known hand.
  // Other cards empty the slots at once and refill them 100 ms later, hence 0 right after the
  // push.
  it.each([
    ["keeps the cards of a snapshot that repeats the known hand", [2, 3, 4], 6],
    ["places the cards anew for a snapshot with other cards", [5, 6, 7], 0],
  ])("an onlooker's table %s", async (_, next, slotsAfter) => {
    const t = hands();
    const users = (numbers: number[]) => {
      const u = seats(ME, A, 3);
      u[0] = { ...u[0], role: 0 };
      u[1] = { ...u[1], role: 2, cards: numbers.map((number) => ({ type: 1, number })) };
      return u;
    };
    t.push({ battle: { id: 1, status: 2, term: 1, version: 1 }, users: users([2, 3, 4]) });
    await t.clock.advanceAsync(500);
    t.push({ battle: { id: 1, status: 2, term: 1, version: 2 }, users: users(next) });
    expect(t.deal.store.getState().slots).toHaveLength(slotsAfter);
  });

  // The leaving player changes the hands, so the onlooker's cards are placed anew and the running
  // deal is superseded. That deal must still call its callback, or canCountdown would stay false
  // and no turn would run.
  it("lets an onlooker's turns run when a player leaves during the deal and the cards are placed at once", async () => {
    const t = hands();
    const users = (...ids: number[]) => {
      const u = seats(ME, ...ids);
      u[0] = { ...u[0], role: 0 };
      u[1] = { ...u[1], role: 2 };
      return u;
    };
    t.push({ ...startOfBattle(), users: users(A, 3) });
    await t.clock.advanceAsync(4_000);
    t.deal.shuffleStatus("complete");
    // Past the 116 ms of waits, so the cards are already flying when the player leaves.
    await t.clock.advanceAsync(300);
    t.push({ battle: { id: 1, status: 2, term: 1, currentOperator: A, version: 2 }, users: users(A) });
    await t.clock.advanceAsync(3_000);
    expect(t.logic.state?.canCountdown).toBe(true);
  });

  // Both cases miss statuses 1, 2 and 4, which packs whatever hands the deal holds, whoever still
  // sits at the table. The pack sound belongs to fold animations, so none is heard.
  it.each([
    ["no battle", {}],
    ["a battle of no status", { battle: { id: 7, status: 3, version: 1 } }],
  ])("packs every hand of the battle shown when the next snapshot has %s (the service lost it)", async (_, next) => {
    const t = hands();
    t.push({ battle: { id: 1, status: 2, term: 2, version: 5 }, users: players() });
    await t.clock.advanceAsync(200);
    expect([t.deal.handCardPacked(0), t.deal.handCardPacked(1)]).toEqual([false, false]);
    t.push({ ...next, users: seats(null, null) });
    expect([t.deal.handCardPacked(0), t.deal.handCardPacked(1)]).toEqual([true, true]);
    expect(t.sounds).not.toContain("pack");
  });

  // The status 1 snapshot packs at once. Its repeat after 2 s finds the hands hidden, and the
  // settlement's step after 3 s finds status 1 instead of 4 and does nothing.
  it("does not pack again when a new battle is ready within 3 s of the settlement", async () => {
    const t = hands();
    t.push({ battle: { id: 1, status: 2, version: 1 }, users: players() });
    await t.clock.advanceAsync(200);
    t.push({ battle: { id: 1, status: 4, version: 2 }, users: players() });
    t.push({ battle: { id: 2, status: 1, version: 1 }, users: players() });
    await settle();
    const packs = () => t.deal.store.getState().slots.filter((s) => s.mode === "pack").length;
    const before = packs();
    await t.clock.advanceAsync(3_000);
    expect(packs()).toBe(before);
  });
});

describe("the banker's halo", () => {
  // Passes false for a seat lit by the run, so the result rests on the banker's own halo.
  const banker = (t: ReturnType<typeof hands>) => {
    const state = t.logic.state;
    const user = state?.roomData.users?.find((u) => u.id === A);
    return user && state ? showsHalo(user, state, false) : false;
  };

  it("stays off through the countdown and the banker run, and lights once the deal's cards are out", async () => {
    const t = hands();
    t.push(startOfBattle());
    expect(banker(t)).toBe(false);
    // Between the run at 3000 and the deal at 4000, when canCountdown is still false.
    await t.clock.advanceAsync(3_500);
    expect(t.events).toContain("3000 run banker");
    expect(banker(t)).toBe(false);
    // a seat the run lights shows its halo, banker or not
    const viewer = t.logic.state?.roomData.users?.find((u) => u.id === ME);
    expect(viewer && showsHalo(viewer, t.logic.state, true)).toBe(true);
    await t.clock.advanceAsync(500);
    t.deal.shuffleStatus("start");
    t.deal.shuffleStatus("complete");
    await t.clock.advanceAsync(3_000);
    expect(t.logic.state?.canCountdown).toBe(true);
    expect(banker(t)).toBe(true);
    // Status 4 also sets canCountdown back to false, so the next battle starts with turns held.
    t.push({ battle: { id: 1, status: 4, term: 2, version: 2 }, users: players() });
    expect(banker(t)).toBe(false);
  });

  // Without a banker animation canCountdown is set during the push itself, so the halo is checked
  // without moving the clock.
  it("shows at once in a battle joined in progress, never for a player who is not the banker", async () => {
    const t = hands();
    t.push({ battle: { id: 1, status: 2, term: 3, currentOperator: ME, version: 1 }, users: players() });
    expect(banker(t)).toBe(true);
    const viewer = t.logic.state?.roomData.users?.find((u) => u.id === ME);
    expect(viewer && showsHalo(viewer, t.logic.state, false)).toBe(false);
  });
});
