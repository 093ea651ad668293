/*
 * Drives a table controller with snapshots and checks what comes out: display order, flights and
 * sounds, balance, bets, table modes and voice seats. Most cases push a decoded body straight into
 * the controller; those about bets, the picked mode or two controllers connect a fake socket, and
 * its sent frames show what reached the table. Delays run when a case advances the clock by hand,
 * and replies take effect once `settle` has been awaited. Battle id, term and version in each body
 * decide whether it is taken, so a new step of the same battle carries a higher version.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createManualClock } from "@/common/room_socket/clock";
import {
  connectTable,
  FakeWebSocket,
  sentFrame,
  settle,
  tableFrame,
} from "@/common/web_socket/tp_game/tp_game_test_kit";
import { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { micBean } from "@/module/seat/mic_bean";
import { DealCardsController, type EndCoordinates } from "../cards/deal_cards_controller";
import { TPBalanceBeansKey, TPBootBeansKey } from "./tp_bus_events";
import { createTpLogicRegistry } from "./tp_logic_registry";
import { ME, seats, testLogic } from "./tp_logic_test_kit";
import { TPRoomGetLogic } from "./tp_room_get_logic";

/**
 * All differ from `ME`, so a key or balance picked for the viewer cannot be mistaken for another
 * player's.
 */
const A = 1;
const B = 2;
const C = 3;
const D = 4;
const K = 9;

// a case counts the table sockets its own logic made
beforeEach(() => FakeWebSocket.reset());

describe("display order and the viewer", () => {
  // The list is rotated, not sorted: with the viewer at index 2 of [A, B, ME, C, D] it reads ME,
  // C, D and wraps round to A, B. Without the viewer nothing turns, and the empty seat stays in
  // its place as a null id.
  it.each([
    ["the viewer third", [A, B, ME, C, D], [ME, C, D, A, B]],
    ["the viewer first", [ME, A, B, C, D], [ME, A, B, C, D]],
    ["a spectator", [A, B, null, C, D], [A, B, null, C, D]],
  ])("%s", (_, server, shown) => {
    const t = testLogic();
    t.push({ users: seats(...server) });
    expect(t.ids()).toEqual(shown);
  });

  it("a spectator has a blank record and no seat", () => {
    const t = testLogic();
    t.push({ users: seats(A, B, null, C, D) });
    expect(t.logic.state?.currentUser.id).toBeNull();
    expect(t.logic.state?.seatStatus).toBe("leave");
  });

  // No seat carries the viewer's id any more, so the rotation has to start from `beforePosition`.
  // With 2 it begins at the third seat in both halves, and the table does not turn under a viewer
  // who has just stood up.
  it("a viewer just stood up keeps his seat's view: a placeholder while it is free, else its new player", () => {
    const free = testLogic();
    free.push({ users: seats(A, B, null, C, D), standUpUser: [{ userId: ME, beforePosition: 2 }] });
    expect(free.ids()).toEqual([ME, C, D, A, B]);
    // The placeholder takes the viewer's id and the seat's real position, but role 0, which tells
    // it from the seated records made with role 1.
    expect(free.logic.state?.roomData.users?.[0]).toMatchObject({ role: 0, isStandUp: true, position: 2 });
    expect(free.logic.state?.currentUser.isStandUp).toBe(true);

    // Now id 5 sits on the seat the viewer left. A real player takes precedence over the
    // placeholder, while the rotation stays the same.
    const taken = testLogic();
    taken.push({ users: seats(A, B, 5, C, D), standUpUser: [{ userId: ME, beforePosition: 2 }] });
    expect(taken.ids()).toEqual([5, C, D, A, B]);
  });

  // Three seats are taken, and `cardState` 2 takes B out of the count: 3 - 1 = 2. The two empty
  // seats add nothing.
  it("counts active players without watchers and packed hands", () => {
    const t = testLogic();
    const users = seats(A, B, ME, null, null);
    users[1] = { ...users[1], cardState: 2 };
    t.push({ users });
    expect(t.logic.state?.activePlayerCount).toBe(2);
  });

  // Role 2 marks K as the banker. From index 3 the order runs K, C, wraps to A, passes over the
  // empty seat and ends with B. At status 1 the list is still null; status 2 fills it.
  it("orders the battle's players banker first once the battle plays", () => {
    const t = testLogic();
    const users = seats(A, null, B, K, C);
    users[3] = { ...users[3], role: 2 };
    t.push({ battle: { id: 5, status: 1 }, users });
    expect(t.logic.state?.bankerFirstUsers).toBeNull();
    t.push({ battle: { id: 5, status: 2, version: 2 }, users });
    expect(t.logic.state?.bankerFirstUsers?.map((u) => u.id)).toEqual([K, C, A, B]);
  });

  // The exact list also shows that each change is told once: true for the snapshot that seats him,
  // false for the one where his seat is empty.
  it("tells the voice room when the viewer sits down and stands up", () => {
    const t = testLogic();
    t.push({ battle: { id: 1, version: 1 }, users: seats(ME, A) });
    t.push({ battle: { id: 1, version: 2 }, users: seats(null, A) });
    expect(t.voiceSide.playerChanges).toEqual([true, false]);
  });
});

describe("snapshots", () => {
  // Battle 7 carries the higher version, 9 against 1, and is dropped all the same: between battles
  // the start time decides, and versions count within one battle.
  it("drops a snapshot whose battle started before the newest seen", () => {
    const t = testLogic();
    t.push({ battle: { id: 8, startTime: 2_000, version: 1 }, users: seats(A, ME) });
    t.push({ battle: { id: 7, startTime: 1_000, version: 9 }, users: seats(A, B) });
    expect(t.logic.state?.battleId).toBe(8);
    expect(t.ids()).toEqual([ME, A]);
  });

  it("clears the turn-expired flag on a new term or battle, and the battle's values on a new battle", () => {
    const t = testLogic();
    t.push({ battle: { id: 1, term: 1, status: 2, version: 1 }, users: seats(ME, A) });
    // Held across the pushes below, which works because the controller updates this object in
    // place; a replaced state would leave `s` showing old values.
    const s = t.logic.state!;
    s.myTurnExpired = true;
    s.playedCards = true;
    // Same battle and term, higher version: the flag has to survive, or any further snapshot of
    // the term would let a viewer whose time ran out bet again.
    t.push({ battle: { id: 1, term: 1, status: 2, version: 2 }, users: seats(ME, A) });
    expect(s.myTurnExpired).toBe(true);
    t.push({ battle: { id: 1, term: 2, status: 2, version: 3 }, users: seats(ME, A) });
    expect(s.myTurnExpired).toBe(false);
    // Version 1 after version 3 is accepted here because the battle id is new.
    t.push({ battle: { id: 2, term: 1, status: 1, version: 1 }, users: seats(ME, A) });
    expect([s.playedCards, s.bankerFirstUsers]).toEqual([false, null]);
  });

  // The snapshot's pot of 1000 already holds both bets. Each one is taken off and the result
  // written back to the battle, so the second starts from 900: 1000 - 100 = 900, then 900 - 50 =
  // 850. `lastPot` carries the value after its own subtraction.
  it("fires bets one after another, lowering the pot: 100 and 50 on 1000 give 900 and 850", () => {
    const t = testLogic();
    t.push({
      battle: { id: 3, status: 2, chaalValue: 1000, version: 4 },
      users: seats(ME, A, B),
      animation: [
        { type: 1, operator: A, beans: 100 },
        { type: 1, operator: B, beans: 50 },
      ],
    });
    // The seat names follow display order: the viewer is entry 0, so A and B fly from entries 1
    // and 2.
    expect(t.beans.map((e) => [e.lastPot, e.fromKey, e.toKey])).toEqual([
      [900, "tp-seat-1", TPBootBeansKey],
      [850, "tp-seat-2", TPBootBeansKey],
    ]);
    expect(t.sounds).toEqual(["bean", "bean"]);
    expect(t.logic.state?.roomData.battle?.chaalValue).toBe(850);
  });

  // The body says 1000 both times. One flight shows that the bet did not run again, and 900 shows
  // that the second body's pot did not replace the lowered one.
  it("starts no flight and moves no pot for a repeated snapshot", () => {
    const t = testLogic();
    const data = {
      battle: { id: 3, status: 2, chaalValue: 1000, version: 4 },
      users: seats(ME, A),
      animation: [{ type: 1, operator: A, beans: 100 }],
    };
    t.push(data);
    t.push(data);
    expect(t.beans).toHaveLength(1);
    expect(t.logic.state?.roomData.battle?.chaalValue).toBe(900);
  });

  it("drops an older step of the battle shown that comes late: no bet flies again, the turn stays", () => {
    const t = testLogic();
    // The bet belongs to the player who is not on turn: the snapshot tells the bet just made and
    // names the next operator.
    const bet = (term: number, version: number, operator: number) => ({
      battle: { id: 3, status: 2, term, currentOperator: operator, chaalValue: 1000, version },
      users: seats(ME, A),
      animation: [{ type: 1, operator: operator === ME ? A : ME, beans: 100 }],
    });
    t.push(bet(2, 5, A));
    // Version 4 after version 5. Taken, it would fly a second bet and hand the turn back to the
    // viewer in a term already over.
    t.push(bet(1, 4, ME));
    expect(t.beans).toHaveLength(1);
    expect(t.logic.state?.term).toBe(2);
    expect(t.logic.state?.roomData.battle?.currentOperator).toBe(A);
    expect(t.logger.lines.some((l) => l.includes("version 4 < 5"))).toBe(true);
    // A dropped snapshot must not block the ones after it: version 6 is above 5 and moves the term
    // on.
    t.push(bet(3, 6, ME));
    expect(t.logic.state?.term).toBe(3);
  });

  // The boot flies when the banker's step lasts more than 1000 ms, so 800 gives no flight. Its
  // delay is the countdown plus 1000 ms: 2000 + 1000 = 3000, whatever the length of the banker's
  // step.
  it.each([
    ["a banker step of 800 ms", 800, 2000, null],
    ["a banker step of 3000 ms after a countdown of 2000 ms", 3000, 2000, 3000],
  ])("boot flight for %s", async (_, banker, countdown, firesAt) => {
    const t = testLogic();
    t.push({
      battle: { id: 4, status: 2, chaalValue: 400, version: 1 },
      users: seats(ME, A),
      animation: [
        { type: 3, sync: 1, timeout: countdown },
        { type: 4, sync: 1, timeout: banker },
      ],
    });
    // Stopping one millisecond short and then adding it pins the delay exactly, where a single
    // long advance would also pass for a flight that came too early.
    await t.clock.advanceAsync(2_999);
    expect(t.beans).toHaveLength(0);
    await t.clock.advanceAsync(1);
    if (firesAt === null) expect(t.beans).toHaveLength(0);
    else expect(t.beans).toMatchObject([{ amount: 400, lastPot: 0, bootFlight: true, battleId: 4 }]);
  });

  // With no countdown the boot is due after 0 + 1000 ms. Battle 5 is shown before that; the timer
  // still runs, finds that 5 is not its own battle 4, and logs instead of flying.
  it("skips a delayed flight of a battle no longer shown", async () => {
    const t = testLogic();
    t.push({
      battle: { id: 4, status: 2, chaalValue: 400, version: 1 },
      users: seats(ME, A),
      animation: [{ type: 4, sync: 1, timeout: 3000 }],
    });
    t.push({ battle: { id: 5, status: 1, version: 1 }, users: seats(ME, A) });
    await t.clock.advanceAsync(5_000);
    expect(t.beans).toHaveLength(0);
  });

  // Row 77 belongs to nobody at the table and is left out of both lists, which keeps `settleKeys`
  // and `settleAmounts` paired by index. The viewer's share goes to the balance view instead of
  // his seat, and `amount` is the first row's revenue, 400.
  it("flies the settlement to each receiver with its own revenue, after the last bet of the snapshot", async () => {
    const t = testLogic();
    t.push({
      battle: {
        id: 6,
        status: 4,
        chaalValue: 600,
        version: 9,
        settle: [
          { userId: A, revenue: 400 },
          { userId: ME, revenue: 200 },
          { userId: 77, revenue: 5 },
        ],
      },
      users: seats(ME, A, B),
      animation: [{ type: 1, operator: B, beans: 100 }],
    });
    // B's bet has flown at once; the settlement still waits for `SETTLE_AFTER_BET_MS`, so that the
    // bet's beans land before the pot is paid out.
    expect(t.beans).toHaveLength(1);
    await t.clock.advanceAsync(1_500);
    expect(t.beans[1]).toMatchObject({
      amount: 400,
      fromKey: TPBootBeansKey,
      settleKeys: ["tp-seat-1", TPBalanceBeansKey],
      settleAmounts: [400, 200],
    });
    expect(t.sounds).toEqual(["bean", "reward"]);
  });

  // The version 10 snapshot is newer and is taken, so what stops the second flight is the settled
  // battle's id kept in the state. Without it, anyone sitting down during the payout would start
  // the payout again.
  it("flies a battle's settlement once: a later snapshot of the same settle (a seat taken) flies nothing", async () => {
    const t = testLogic();
    const battle = { id: 6, status: 4, chaalValue: 600, settle: [{ userId: A, revenue: 400 }] };
    t.push({ battle: { ...battle, version: 9 }, users: seats(ME, A) });
    t.push({ battle: { ...battle, version: 10 }, users: seats(ME, A, B) });
    await t.clock.advanceAsync(2_000);
    expect(t.beans.filter((e) => e.settleKeys !== null)).toHaveLength(1);
    expect(t.sounds).toEqual(["reward"]);
    // The same rows under battle id 7 do fly: the guard compares ids, not the contents of the
    // settlement. With no bet in the snapshot the flight needs no wait.
    t.push({ battle: { ...battle, id: 7, version: 11 }, users: seats(ME, A) });
    expect(t.beans.filter((e) => e.settleKeys !== null)).toHaveLength(2);
  });
});

describe("a table left during a deal", () => {
  const hand: EndCoordinates = {
    ...{ begin: { x: 0, y: 0 }, top: 0, left: 0, scale: 1, angleStep: 10, duration: 200, opacity: 1 },
    ...{ seen: false, seeing: false, packing: false, cards: null, cardSpacing: 12, cardDrop: 4, mask: false },
  };
  // The last column is the table's volume. The voice-room row covers the exit that finishes later,
  // and the muted rows expect silence from the very start.
  it.each([
    ["a game table, sound on", false, 1],
    ["a game table, muted", false, 0],
    ["a voice room's table, muted", true, 0],
  ])("%s: the cards still flying once it has closed play no sound", async (_, voice, volume) => {
    const t = testLogic({}, voice);
    if (t.logic.state) t.logic.state.volume = volume;
    // the card layer plays its deal through the table, as the table page wires it
    const deal = new DealCardsController({ clock: t.clock, sound: (n) => t.logic.play(n), log: t.logger });
    deal.replayCards(Array.from({ length: 5 }, () => hand));
    await t.clock.advanceAsync(0);
    deal.shuffleStatus("complete");
    await t.clock.advanceAsync(300);
    // The deal controller is not closed along with the table, so its timers go on. The silence
    // after this has to come from the table's own `play`.
    t.logic.onClose();
    // a voice room's table closes once its exit has had its 100 ms
    await t.clock.advanceAsync(100);
    // Counted after the close, so the five seconds that follow must add nothing to what was
    // already heard.
    const heard = t.sounds.length;
    await t.clock.advanceAsync(5_000);
    expect(t.sounds.length).toBe(heard);
    // what played while the table was open follows its volume
    expect(heard > 0).toBe(volume > 0);
  });
});

describe("balance", () => {
  it("takes the viewer's balance from the snapshot and drops an older um/balance reply", async () => {
    const t = testLogic();
    const users = seats(ME, A);
    users[0] = { ...users[0], balance: 800 };
    t.push({ battle: { id: 1, version: 1 }, users });
    expect(t.logic.state?.balance).toBe(800);
    // These requests were made no later than the push, so the snapshot's 800 is the newer value:
    // 950 may neither be shown nor reach `applyBalance`.
    for (const reply of t.balance.replies) reply({ bean: 950, gold: 3 });
    await settle();
    expect(t.logic.state?.balance).toBe(800);
    expect(t.balance.applied).toEqual([]);
    // Asked for after the snapshot, this reply is the newest word on the balance and does replace
    // 800.
    t.logic.updateUserBalance();
    // The last resolver belongs to the request just made.
    t.balance.replies.at(-1)?.({ bean: 700, gold: 3 });
    await settle();
    expect(t.logic.state?.balance).toBe(700);
    expect(t.balance.applied).toEqual([{ bean: 700, gold: 3 }]);
  });

  // The reply is about the account that asked. Applied after the user has changed, it would put
  // one user's beans on another's balance, or on nobody's.
  it.each([
    ["a sign-out", null],
    ["the next user's sign-in", 9],
  ])("an um/balance reply answered after %s is neither applied nor shown", async (_name, next) => {
    const t = testLogic();
    t.push({ battle: { id: 1, version: 1 }, users: seats(ME, A) });
    t.logic.updateUserBalance();
    // The controller gets this same object from `user()` whenever it asks, so the change is seen
    // while the request is still open.
    t.user.id = next;
    t.balance.replies.at(-1)?.({ bean: 700, gold: 3 });
    await settle();
    expect(t.balance.applied).toEqual([]);
    expect(t.logic.state?.balance).not.toBe(700);
  });

  // One reply carries both currencies, and the values differ so that reading the wrong field
  // shows: 42 is gold, 1 would be beans. The viewer has no seat here, so no seat record supplies a
  // balance.
  it("reads gold at a gold table", async () => {
    const t = testLogic();
    t.push({ battle: { id: 1, version: 1, gameMode: { currency: "gold" } }, users: seats(A) });
    t.logic.updateUserBalance();
    t.balance.replies.at(-1)?.({ bean: 1, gold: 42 });
    await settle();
    expect(t.logic.state?.balance).toBe(42);
  });
});

describe("chaal", () => {
  it("goes only on the viewer's turn, before it expired, once per term", async () => {
    const t = testLogic();
    const ws = await connectTable(t);
    // Counts frames on the socket, because the boolean from `chaal` alone does not prove that a
    // bet went out, or that it went out once.
    const bets = () => ws.frames(sentFrame).filter((f) => f.json.command === "bet").length;
    t.push({ battle: { id: 1, term: 1, status: 2, currentOperator: A, version: 1 }, users: seats(ME, A) });
    expect(t.logic.chaal(100)).toBe(false);
    t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, version: 2 }, users: seats(ME, A) });
    expect(t.logic.chaal(100)).toBe(true);
    // Term 2 has its bet already; without this refusal a double tap would bet twice.
    expect(t.logic.chaal(100)).toBe(false);
    t.push({ battle: { id: 1, term: 3, status: 2, currentOperator: ME, version: 3 }, users: seats(ME, A) });
    // A new term on the viewer's turn would accept a bet, so the refusal below comes from the flag
    // alone.
    t.logic.state!.myTurnExpired = true;
    expect(t.logic.chaal(100)).toBe(false);
    await settle();
    expect(bets()).toBe(1);
    // None of the calls opened a second socket.
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("a bet of the term from before the device's clock was set back an hour holds it only its 5 s", async () => {
    let shift = 0;
    const timers = createManualClock(1_700_000_000_000, { settle });
    // `now` can be shifted while the timers keep running on the unshifted clock, as when the
    // device's time is changed during play.
    const t = testLogic({ clock: { ...timers, now: () => timers.now() + shift } });
    await connectTable(t);
    t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, version: 1 }, users: seats(ME, A) });
    expect(t.logic.chaal(200)).toBe(true);
    // One hour back. A hold measured as `now` minus the time of the bet would come out negative
    // and last about an hour longer; the bet accepted after 5,000 ms shows that it does not.
    shift = -3_600_000;
    timers.advance(5_000);
    expect(t.logic.chaal(100)).toBe(true);
  });

  it("a bet the table has not moved the turn on from in 5 s (refused, or never taken) may go again in that term", async () => {
    const t = testLogic();
    const ws = await connectTable(t);
    t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, version: 1 }, users: seats(ME, A) });
    expect(t.logic.chaal(200)).toBe(true);
    // The limit is exact: refused at 4,999 ms, accepted at 5,000.
    t.clock.advance(4_999);
    expect(t.logic.chaal(100)).toBe(false);
    t.clock.advance(1);
    expect(t.logic.chaal(100)).toBe(true);
    await settle();
    // The amounts differ so that the list tells which calls were sent: the 200 and the last 100,
    // with no frame for the 100 refused between them.
    expect(
      ws
        .frames(sentFrame)
        .filter((f) => f.json.command === "bet")
        .map((f) => f.json.amount),
    ).toEqual([200, 100]);
  });

  it("a bet refused while the table is not connected says so and may be made again once it is back", async () => {
    const t = testLogic();
    const ws = await connectTable(t);
    t.push({ battle: { id: 1, term: 2, status: 2, currentOperator: ME, version: 1 }, users: seats(ME, A) });
    ws.serverClose();
    await settle();
    // False together with a toast: the viewer learns that the bet did not go out, instead of
    // waiting for a turn that will not move.
    expect(t.logic.chaal(100)).toBe(false);
    expect(t.toasts).toEqual(["tr:no_network"]);
    // By now the table has made a new socket, the last in `made`. It can carry bets once its
    // CONNACK with reason code 0 has come in.
    await t.clock.advanceAsync(5_000);
    const next = FakeWebSocket.made.at(-1) as FakeWebSocket;
    next.receive(tableFrame("CONNACK", "t5", { "reason-code": "0" }, {}));
    await settle();
    expect(t.logic.chaal(100)).toBe(true);
    await settle();
    expect(next.frames(sentFrame).filter((f) => f.json.command === "bet")).toHaveLength(1);
  });

  // This bet was accepted before the link dropped, so nobody here knows whether the table counted
  // it. Sending it again too early could bet twice in one term.
  it("a bet whose link dropped before its reply may be made again once the new link's snapshot still gives the turn", async () => {
    const t = testLogic();
    const first = await connectTable(t);
    const turn = { id: 1, term: 2, status: 2, currentOperator: ME };
    t.push({ battle: { ...turn, version: 1 }, users: seats(ME, A) });
    expect(t.logic.chaal(100)).toBe(true);
    first.serverClose();
    // These 5 s would end the hold of a bet on an unbroken link. After a drop the time alone does
    // not release it, as the refusal below shows.
    await t.clock.advanceAsync(5_000);
    const next = FakeWebSocket.made.at(-1) as FakeWebSocket;
    next.receive(tableFrame("CONNACK", "t5", { "reason-code": "0" }, {}));
    await settle();
    // accepted again, but the table has not told its state yet: the bet may have been counted
    expect(t.logic.chaal(100)).toBe(false);
    // The version is the one already seen, so nothing on the table moves. Coming after the
    // reconnect, it still tells that the turn is the viewer's, and that frees the bet.
    t.push({ battle: { ...turn, version: 1 }, users: seats(ME, A) });
    expect(t.logic.chaal(100)).toBe(true);
    expect(t.logic.chaal(100)).toBe(false);
    await settle();
    // Counts the new socket's frames; the bet sent on the first one is not among them.
    expect(next.frames(sentFrame).filter((f) => f.json.command === "bet")).toHaveLength(1);
  });
});

describe("table mode", () => {
  it("the owner's pick is sent and shows the first loaded mode of that name; an unknown name keeps the mode", async () => {
    // Two modes share the name Gold, with ids 2 and 3. The comparison by identity below shows that
    // the first in list order is shown.
    const modes = [
      { modeName: "Classic", currency: "bean", id: 1 },
      { modeName: "Gold", currency: "gold", id: 2 },
      { modeName: "Gold", currency: "gold", id: 3 },
    ].map((m) => GameLobbyDataItem.fromJson(m));
    const t = testLogic({}, true);
    const ws = await connectTable(t);
    // what the owner's table loaded at start
    t.logic.state!.gameModes = modes;
    const picks = () =>
      ws
        .frames(sentFrame)
        .filter((f) => f.json.command === "changeMode")
        .map((f) => f.json.modeName);
    t.logic.changeMode("Gold");
    expect(t.logic.state?.gameMode).toBe(modes[1]);
    // Plain JavaScript objects inherit a property of this name, so a lookup by object key would
    // find something that is not a mode. It has to count as unknown.
    t.logic.changeMode("constructor");
    expect(t.logic.state?.gameMode).toBe(modes[1]);
    await settle();
    // Both names went out: the pick is sent even when no loaded mode matches, and only the mode
    // shown stays as it was.
    expect(picks()).toEqual(["Gold", "constructor"]);
  });
});

describe("the owner's table modes", () => {
  const modes = [GameLobbyDataItem.fromJson({ modeName: "Classic", boot: "100" })];

  it("one load at a time: a second ask waits for the load under way; a failed load is asked again, a loaded list is kept", async () => {
    // The n-th load is settled through `asks[n]` or `failures[n]`, so the case decides when each
    // one ends and how.
    const asks: ((v: GameLobbyDataItem[] | null) => void)[] = [];
    const failures: (() => void)[] = [];
    const t = testLogic(
      {
        loadGameModes: () =>
          new Promise((resolve, reject) => {
            asks.push(resolve);
            failures.push(() => reject(new Error("down")));
          }),
      },
      true,
    );
    // not the owner: nothing is loaded
    expect(await t.logic.gameVoiceRoomQelmMode()).toBeNull();
    expect(asks).toHaveLength(0);
    // Read when the modes are asked for, so from here on the same controller counts as the
    // owner's.
    t.voiceSide.talent = true;
    const first = t.logic.gameVoiceRoomQelmMode();
    const second = t.logic.gameVoiceRoomQelmMode();
    // Both calls wait on one load, so its failure answers both with null. It also has to end the
    // load under way, or the third call would wait on it for ever.
    expect(asks).toHaveLength(1);
    failures[0]();
    expect(await first).toBeNull();
    expect(await second).toBeNull();
    const third = t.logic.gameVoiceRoomQelmMode();
    expect(asks).toHaveLength(2);
    asks[1](modes);
    expect(await third).toBe(modes);
    expect(t.logic.state?.gameModes).toBe(modes);
    // Answered from the kept list: the same array comes back, and the count of loads stays at 2.
    expect(await t.logic.gameVoiceRoomQelmMode()).toBe(modes);
    expect(asks).toHaveLength(2);
  });
});

describe("voice seats", () => {
  // `micOnline` follows the user id, so a null id makes an empty seat with nobody on the mic.
  const mic = (micIndex: number, userId: number | null) => ({
    ...micBean({ micIndex }),
    micOnline: userId !== null,
    userId,
    img: userId ? `u${userId}.png` : "",
    nikName: userId ? `U${userId}` : null,
  });

  // Table position 2 belongs to the voice seat with `micIndex` 3, one higher. That seat is empty,
  // so the player's id, avatar and nickname are filled in from the table's record.
  it("shows a seated player on his voice seat when he is off the mic, and reports it once per battle", () => {
    const t = testLogic({}, true);
    t.voiceSide.seats = [mic(0, 50), mic(1, null), mic(2, null), mic(3, null), mic(7, 66)];
    const users = seats(null, null, A, null, null);
    users[2] = { ...users[2], avatar: "a.png" };
    t.push({ battle: { id: 10, status: 2, version: 1 }, users });
    // A second snapshot of the same battle finds the player still off the mic. The report must not
    // repeat, or each push of a long battle would send another.
    t.push({ battle: { id: 10, status: 2, version: 2 }, users });
    // Looked up after the pushes, because `refreshSeats` puts the joined list in place of the one
    // set above.
    const seat3 = t.voiceSide.seats?.find((s) => s.micIndex === 3);
    expect(seat3).toMatchObject({ userId: A, img: "a.png", nikName: `P${A}` });
    expect(seat3?.tableUser).toMatchObject({ id: A, position: 2, isMe: false, seatAbnormal: false });
    expect(t.reported.filter((e) => e.event === "report_exception")).toHaveLength(1);
    // Index 7 lies beyond the table's five seats, so the join leaves its user alone.
    expect(t.voiceSide.seats?.find((s) => s.micIndex === 7)).toMatchObject({ userId: 66 });
    expect(t.logger.lines.some((l) => l.includes("_exceptionMicHandle"))).toBe(true);
  });

  it("merges nothing outside the table mode", () => {
    const t = testLogic({}, true);
    // Switched off after the controller was made for a voice room: what counts is the mode at the
    // time of the push. Zero refreshes shows that the seats are not even asked to join.
    t.voiceSide.qelm = false;
    t.voiceSide.seats = [mic(1, null)];
    t.push({ battle: { id: 10, status: 2, version: 1 }, users: seats(A) });
    expect(t.voiceSide.seats[0].tableUser).toBeNull();
    expect(t.voiceSide.refreshes).toBe(0);
  });
});

describe("controllers of one table", () => {
  /** A's bet of 100 into a pot of 1000, as the table's socket publishes it. */
  async function publishBetOf100(t: ReturnType<typeof testLogic>) {
    // Goes through the socket instead of `push`, because the question is which of the controllers
    // sharing it takes the snapshot.
    const ws = await connectTable(t);
    const data = {
      battle: { id: 3, status: 2, chaalValue: 1000, version: 4 },
      users: seats(ME, A),
      animation: [{ type: 1, operator: A, beans: 100 }],
    };
    ws.receive(tableFrame("PUBLISH", "t5", {}, { command: "publish", data }));
    await settle();
  }

  it("a controller made for a mount that never showed leaves the socket's snapshots to the registered one", async () => {
    let registered: TPRoomGetLogic | null = null;
    // While nothing is registered every controller counts as the latest, which covers the start
    // inside `testLogic`. Once `registered` is set, the others have to stand back.
    const t = testLogic({ isLatest: (l) => registered === null || registered === l });
    // made again with the same services, as a retried first render makes it
    const thrownAway = new TPRoomGetLogic(t.deps, false);
    registered = t.logic;
    await publishBetOf100(t);
    // Both controllers share these recorders, so a second one acting on the frame would show up as
    // another entry here.
    expect(t.beans.map((e) => e.lastPot)).toEqual([900]);
    expect(t.logic.state?.roomData.battle?.chaalValue).toBe(900);
    // Still -1: the extra controller did not take over the battle either.
    expect(thrownAway.state?.battleId).toBe(-1);
  });

  it("a voice room's table on its way out leaves the snapshots to the table put after it", async () => {
    // `registry` is declared on the next line, which works as long as `isLatest` is not called
    // before then; a call during the controller's start would throw. A null from `findSync` means
    // that none is registered, and then any controller may take the snapshot.
    const t = testLogic({ isLatest: (l) => [null, l].includes(registry.findSync()) }, true);
    const registry = createTpLogicRegistry(t.logger);
    registry.put(t.logic);
    // the voice room's controller ends only after its exit went out
    registry.put(new TPRoomGetLogic(t.deps, false));
    // `put` has already asked the old controller to close, but its exit is still going out. Both
    // are alive when the bet arrives, which is the overlap under test.
    expect(t.logic.isDisposed).toBe(false);
    await publishBetOf100(t);
    // One flight from two live controllers: had the leaving one acted too, the list would hold a
    // second 900.
    expect(t.beans.map((e) => e.lastPot)).toEqual([900]);
    expect(registry.findSync()?.state?.roomData.battle?.chaalValue).toBe(900);
  });
});
