/*
 * Plays the betting round from outside: a test builds its own kit, sends it the game's messages,
 * places bets, and answers them and the balance requests by hand. Time passes only where a test
 * advances the clock, so throttles, card turns and delayed reloads can be checked at their exact
 * millisecond. Results are read back from the plates, from the info and ctrl stores, and from the
 * lists of recorded calls to the rest of the app. Most bets need a reply or round message first,
 * because it gives the board the round to bet on. Sent bets are recorded in order, and accept(n)
 * answers the nth of them, counting from 0.
 */
import { describe, expect, it } from "vitest";
import { tipText } from "./ext/teen_rules";
import { hands, ME, msg, ROOM, teenRoundKit } from "./teen_round_test_kit";

const en: Record<string, string> = {
  congrats_you_won: "Congrats! You Won",
  beans: "Beans",
  better_luck_next_time: "Better Luck Next Time!",
};
/**
 * A key without a text comes back as itself, so a lookup of an unexpected key shows up in the
 * compared string.
 */
const tr = (k: string) => en[k] ?? k;

describe("the betting round as the board plays it", () => {
  it("answer, betting, a bet on B, the cards open with B winning, the settlement: plates, win, tip and balance", async () => {
    const k = teenRoundKit({ balance: 1000, cardTransform: 400 });
    k.round.open();
    await k.answerBalance(1000);
    // The first message enters round 7. Its result carries no own bets, so the known total for the
    // round starts at 0 and nothing is deducted from the 1000.
    k.send(msg.reply({ gameId: 7, remainSecToNextStatus: 20, totalBidValue2: 50 }));
    // Same round id, so nothing resets: the pot on B becomes 60. Pots are the service's totals,
    // and adding them up would give 110 here.
    k.send(msg.round({ gameId: 7, status: 1, remainSecToNextStatus: 19, totalBidValue2: 60 }));
    expect(k.plates()).toMatchObject({ you: [0, 0, 0], pot: [0, 60, 0], money: 1000 });
    // Chip names are not their amounts: in these tests "ten" stakes 10, "fifty" 100 and "hundred"
    // 1000.
    k.info.set({ moneyType: "fifty" });
    expect(k.bets.place("B", "fifty", { drag: false })).toBe("sent");
    expect(k.calls.bets[0]).toMatchObject({ coins: 100, gameId: 7, index: 1, roomId: ROOM });
    // bidValue2 is the user's own total on B for the round and totalBidValue2 everybody's: 60 in
    // the pot and the 100 just bet make 160, and the balance falls from 1000 to 900.
    k.accept(0, { bidValue2: 100, totalBidValue2: 160 });
    expect(k.plates()).toMatchObject({ you: [0, 100, 0], pot: [0, 160, 0], money: 900 });
    expect(k.ctrl.get().isBetting).toBe(true);

    // Opening the cards decides the win from the own bets on the plates: B won and holds 100, so
    // isWin is true before any settlement has come.
    k.send(msg.round({ gameId: 7, status: 2, prizeTimes: 1.95, hands: hands(1), totalBidValue2: 160 }));
    expect(k.ctrl.get()).toMatchObject({ isWin: true, hasWon: true, isBetting: false });
    expect(k.info.get().cardsOpen).toBe(true);
    // the win tip waits for the settlement and shows its figure
    expect(k.calls.tips).toEqual([]);
    // 100 at 1.95 pays 195, and 900 + 195 = 1095. The settlement names the round on the board, so
    // no bets are taken off the service's balance.
    k.send(msg.settle({ userId: ME, balance: 1095, winCoins: 195, gameId: 7 }));
    expect(k.calls.tips).toEqual([[true, 195]]);
    expect(tipText(true, 195, tr)).toBe("Congrats! You Won 195 Beans");
    expect(k.info.get()).toMatchObject({ money: 1095, settledBalance: 1095 });
    expect(k.calls.userMoney.at(-1)).toBe(1095);
    // the balance animation starts once the third seat's cards turned (2 × 400 + 500 ms)
    k.clock.advance(1300);
    expect(k.ctrl.get().balanceAnimated).toBe(true);
    k.clock.advance(10);
    expect(k.ctrl.get().beansDance).toBe(true);
  });

  it("counts a repeated settlement once, and drops a balance asked for before it", async () => {
    const k = teenRoundKit({ balance: 500 });
    // The first message starts the betting and asks for the balance once; the bet of 100 it
    // reports is only noted as known, so the 500 already counts as net of it.
    k.send(msg.reply({ gameId: 3, bidValue1: 100 }));
    k.send(msg.round({ gameId: 3, status: 2, hands: hands(0) }));
    k.clock.advance(3000); // the reload 3 s after the cards open is asked for ...
    k.send(msg.settle({ userId: ME, balance: 700, winCoins: 200, gameId: 3 }));
    // The repeat carries another balance on purpose: money staying at 700 shows that the whole
    // message was dropped by its round and user key, not merely its tip.
    k.send(msg.settle({ userId: ME, balance: 900, winCoins: 200, gameId: 3 }));
    expect(k.calls.tips).toEqual([[true, 200]]);
    expect(k.info.get().money).toBe(700);
    // A balance request remembers the money mark of the moment it was asked. The settlement has
    // moved on from that mark, so 450 no longer counts as fresh and must not overwrite 700.
    await k.answerBalance(450); // ... and answered with a figure from before the settlement
    expect(k.info.get().money).toBe(700);
  });

  it("settlements and refunds that name no round count for each round, and no bet of the settled round is deducted twice", () => {
    const k = teenRoundKit({ balance: 1000 });
    k.send(msg.reply({ gameId: 3, bidValue1: 100 }));
    k.send(msg.round({ gameId: 3, status: 2, hands: hands(0) }));
    // Without a round id, the open cards decide: the settlement belongs to the round shown, whose
    // bets the service's balance already includes, so 1100 is taken as it is.
    k.send(msg.settle({ userId: ME, balance: 1100, winCoins: 200 }));
    expect(k.info.get().money).toBe(1100);
    k.send(msg.round({ gameId: 4, status: 1, remainSecToNextStatus: 20 }));
    k.bets.place("A", "fifty", { drag: true });
    k.accept(0, { bidValue1: 100, totalBidValue1: 100 });
    k.send(msg.round({ gameId: 4, status: 2, hands: hands(0) }));
    // Round 4's cards are open, so its bet of 100 is not taken off again: money is 1200, not 1100.
    // Both settlements lack a round id and so have no key to be dropped by, which is why two tips
    // are expected.
    k.send(msg.settle({ userId: ME, balance: 1200, winCoins: 200 }));
    expect(k.calls.tips).toEqual([
      [true, 200],
      [true, 200],
    ]);
    expect(k.info.get().money).toBe(1200);
    // a round's settlement that comes once the next round's betting began still leaves out its bets
    k.send(msg.round({ gameId: 5, status: 1, remainSecToNextStatus: 20 }));
    // Gets past the throttle that the bet on A started; the clock has not moved since then.
    k.clock.advance(1000);
    k.bets.place("B", "ten", { drag: true });
    k.accept(1, { bidValue2: 10, totalBidValue2: 10 });
    // The cards are closed again, so this settlement is taken to be the previous round's. The
    // service's 1300 cannot know the 10 just bet on B, hence 1300 - 10 = 1290.
    k.send(msg.settle({ userId: ME, balance: 1300, winCoins: 100 }));
    expect(k.info.get().money).toBe(1290);
    k.send(msg.refund({ currentRebateAmount: 10, totalRebateAmount: 10, id: 9 }));
    // Same card id and no round id, so this is no repeat. The dialog gets the current amount of
    // 20; the running total of 30 is only saved for the card.
    k.send(msg.refund({ currentRebateAmount: 20, totalRebateAmount: 30, id: 9 }));
    expect(k.calls.rebateLost).toEqual([10, 20]);
  });

  it("an older round's settlement after new bets deducts them; the old round's status 1 changes nothing", async () => {
    const k = teenRoundKit({ balance: 1000 });
    k.send(msg.reply({ gameId: 1, bidValue3: 10 }));
    k.send(msg.round({ gameId: 1, status: 2, hands: hands(2) }));
    // Entering round 2 clears the own bets and pots and puts round 1 among the rounds left for
    // good, which is what drops its later messages.
    k.send(msg.round({ gameId: 2, status: 1, remainSecToNextStatus: 20 }));
    expect(k.plates()).toMatchObject({ you: [0, 0, 0], pot: [0, 0, 0] });
    await k.answerBalance(990);
    k.bets.place("A", "ten", { drag: true });
    k.accept(0, { bidValue1: 10, totalBidValue1: 10 });
    // 990 is the balance after round 1's bet of 10, and round 2's bet of 10 on A brings it to 980.
    expect(k.info.get().money).toBe(980);
    // round 1 paid 20 for the bet of 10 on C: the service's 1010 holds no bet of round 2
    k.send(msg.settle({ userId: ME, balance: 1010, winCoins: 20, gameId: 1 }));
    expect(k.info.get()).toMatchObject({ money: 1000, settledBalance: 1000 });
    const before = k.plates();
    // A pot of 999 would stand out on the plates if this message got past the check for rounds
    // already left.
    k.send(msg.round({ gameId: 1, status: 1, remainSecToNextStatus: 5, totalBidValue1: 999 }));
    k.send(msg.round({ gameId: 1, status: 2, hands: hands(0) }));
    expect(k.plates()).toEqual(before);
    // ctrl keeps the round id as a string, while info keeps it as a number.
    expect(k.ctrl.get().gameid).toBe("2");
  });

  it("a new round id resets bets and pots while the timer still runs", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 5, bidValue1: 30, totalBidValue1: 90 }));
    // Leaves seconds on the timer, to show that the changed round id alone causes the reset.
    k.info.set({ gameRemain: 12 });
    k.send(msg.round({ gameId: 6, status: 1, remainSecToNextStatus: 20 }));
    expect(k.plates()).toMatchObject({ you: [0, 0, 0], pot: [0, 0, 0] });
    expect(k.info.get().gameId).toBe(6);
  });

  it("a repeated status 2 turns no card and reloads nothing twice", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 4, bidValue1: 10 }));
    const open = msg.round({ gameId: 4, status: 2, hands: hands(1) });
    k.send(open);
    // Counts the events that deal or turn cards. Starting the betting fires one too, so the test
    // compares the count before and after the repeat instead of expecting a fixed number.
    const turns = () => k.calls.events.filter(([n]) => n === "VKTEventFn").length;
    const once = turns();
    k.send(open);
    expect(turns()).toBe(once);
    // The reload is due 3 s after the cards open. Had the repeat been handled as a second opening,
    // two reloads would fall due here.
    k.clock.advance(3000);
    expect(k.calls.balanceAsks.length).toBe(2); // the new round's and the one reload after the cards
    expect(k.ctrl.get().isWin).toBe(false);
    // lost with a bet: the plain loss tip
    expect(k.calls.tips).toEqual([[false, 0]]);
  });

  it("the win is the winner's alone: a bet on another seat does not win", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 8, bidValue1: 10, bidValue3: 10 }));
    // The own bets sit on A and C while B wins, so no seat is both bet on and won. Having placed
    // some bet in the round is not enough.
    k.send(msg.round({ gameId: 8, status: 2, hands: [{ winner: false }, { winner: true }, { winner: false }] }));
    expect(k.ctrl.get().isWin).toBe(false);
  });

  it.each([
    ["the first of two winning hands", { bidValue1: 10 }, true],
    ["the last of two winning hands", { bidValue3: 10 }, true],
    ["the hand between them", { bidValue2: 10 }, false],
  ])("two hands of equal strength both win: a bet on %s", (_name, bids, won) => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 8, ...bids }));
    k.send(msg.round({ gameId: 8, status: 2, hands: [{ winner: true }, { winner: false }, { winner: true }] }));
    expect(k.ctrl.get()).toMatchObject({ isWin: won, hasWon: won });
    // The wait for the next round is set 2 × cardTransform + 500 ms after a loss, so with a card
    // time of 0 it is due exactly now.
    k.clock.advance(500);
    // a winner is not told to have better luck next time before the settlement tells him his win
    expect(k.calls.tips).toEqual(won ? [] : [[false, 0]]);
    // Only a lost round schedules the wait; a winner's board stays without it.
    expect(k.ctrl.get().waiting).toBe(!won);
  });

  it("a lost round's wait for the next round does not come once that round's betting has begun", () => {
    // With cards taking 1000 ms, the wait falls due at 2 × 1000 + 500 = 2500 ms.
    const k = teenRoundKit({ cardTransform: 1000 });
    k.send(msg.round({ gameId: 3, status: 2, hands: hands(0), remainSecToNextStatus: 1 }));
    k.clock.advance(1000);
    k.send(msg.round({ gameId: 4, status: 1, remainSecToNextStatus: 20 }));
    // 1000 + 1500 reaches exactly 2500 ms, so the delayed step does run. It finds round 4 on the
    // board and leaves waiting false; stopping earlier would prove nothing.
    k.clock.advance(1500);
    expect(k.ctrl.get().waiting).toBe(false);
  });

  // Each row gives the push's content, then the tips and the refund dialogs expected. A refund
  // without a userId counts as the user's own, and a missing amount is not the same as 0: only 0
  // shows the plain loss tip.
  it.each([
    ["a refund of beans", { currentRebateAmount: 35, totalRebateAmount: 70, id: 9, gameId: 1 }, [], [35]],
    ["a refund of 0", { currentRebateAmount: 0, id: 9, gameId: 1 }, [[false, 0]], []],
    ["no amount", { id: 9, gameId: 1 }, [], []],
    [
      "a refund to another user",
      { currentRebateAmount: 35, totalRebateAmount: 70, id: 4, userId: 1234, gameId: 1 },
      [],
      [],
    ],
    ["a refund of 0 to another user", { currentRebateAmount: 0, id: 4, userId: 1234, gameId: 1 }, [], []],
    [
      "a refund naming the user",
      { currentRebateAmount: 5, totalRebateAmount: 5, id: 9, userId: ME, gameId: 1 },
      [],
      [5],
    ],
  ])("rebate push with %s", (_name, content, tips, lost) => {
    const k = teenRoundKit();
    k.send(msg.refund(content));
    // The same round and card id again: the repeat is dropped, so each expected list holds one
    // entry at most.
    k.send(msg.refund(content));
    expect(k.calls.tips).toEqual(tips);
    expect(k.calls.rebateLost).toEqual(lost);
    // only the user's own refund is remembered as their card's total
    expect(k.calls.saved.every(([id]) => id === 9)).toBe(true);
  });

  it("a win under a card in use shows the rebate win dialog instead of the tip", () => {
    const k = teenRoundKit();
    k.setCardInUse(true);
    // No round was opened before this: a settlement is matched by user, and its win is shown even
    // when the board holds no round.
    k.send(msg.settle({ userId: ME, balance: 100, winCoins: 50, gameId: 1 }));
    expect(k.calls).toMatchObject({ tips: [], rebateWon: [50] });
  });

  // The loss tip in the first row comes from the cards opening, not from the settlement. With a
  // card in use the opening shows no plain tip, so that list stays empty.
  it.each([
    ["no card", false, [[false, 0]]],
    ["a card in use", true, []],
  ])(
    "a lost round settled with a win of 0 congratulates on nothing (%s): its balance still counts",
    (_n, inUse, tips) => {
      const k = teenRoundKit({ balance: 1000 });
      k.setCardInUse(inUse);
      k.send(msg.reply({ gameId: 5, bidValue1: 100 }));
      k.send(msg.round({ gameId: 5, status: 2, hands: hands(2) }));
      // A win of 0 skips both win dialogs, yet the message still goes on to the balance step,
      // which sets 900.
      k.send(msg.settle({ userId: ME, balance: 900, winCoins: 0, gameId: 5 }));
      expect(k.calls).toMatchObject({ tips, rebateWon: [] });
      expect(k.info.get().money).toBe(900);
    },
  );

  it("shows only the game's own toasts and passes a rate offer on", () => {
    const k = teenRoundKit();
    // Only code "1004" marks a toast as the game's own; an empty code and "7" are passed over.
    k.send(
      msg.toast({ text: "room", code: "" }),
      msg.toast({ text: "game", code: "1004" }),
      msg.toast({ text: "x", code: "7" }),
    );
    // The second push has no rate, so it must not open an offer.
    k.send(msg.lost({ rebateRate: 0.05 }), msg.lost({}));
    expect(k.calls.toasts).toEqual(["game"]);
    expect(k.calls.offers).toEqual([0.05]);
  });

  it("a settlement of another user changes no balance", () => {
    const k = teenRoundKit({ balance: 300 });
    // The user check comes before everything else, so neither the balance of 5 nor the win of 1
    // reaches the board.
    k.send(msg.settle({ userId: 1234, balance: 5, winCoins: 1, gameId: 1 }));
    expect(k.info.get().money).toBe(300);
    expect(k.calls.tips).toEqual([]);
  });

  it("asks again after 3 s when the first answer is empty and nothing is cached", () => {
    const k = teenRoundKit();
    k.send(msg.reply(null));
    // One millisecond short of the delay, to pin the retry to 3000 ms and not earlier.
    k.clock.advance(2999);
    expect(k.calls.sent21).toEqual([]);
    k.clock.advance(1);
    expect(k.calls.sent21).toEqual([ROOM]);
  });

  it("asks the round again when the room's link comes back, and moves on to the round it missed the start of", () => {
    const k = teenRoundKit();
    k.round.open();
    k.send(msg.round({ gameId: 7, status: 1, remainSecToNextStatus: 19 }));
    // The link was already connected when the round opened, so this is no return. A request needs
    // a change from another status to Connected.
    k.roomLinkTo("Connected");
    expect(k.calls.sent21).toEqual([]);
    k.roomLinkTo("TryConnecting");
    k.roomLinkTo("Connected");
    expect(k.calls.sent21).toEqual([ROOM]);
    // The answer names round 8, so the board enters it like any new round, although the push that
    // started it never came.
    k.send(msg.reply({ gameId: 8, remainSecToNextStatus: 15 }));
    expect([k.info.get().gameId, k.round.state.getState().remainSec]).toEqual([8, 15]);
    // Closing also ends the listening to the link, so the next reconnect adds no second request.
    k.round.close();
    k.roomLinkTo("TryConnecting");
    k.roomLinkTo("Connected");
    expect(k.calls.sent21).toEqual([ROOM]);
  });

  it("does not ask again once the game was closed (its overlay shut, or the room left) before the 3 s", () => {
    const k = teenRoundKit();
    k.send(msg.reply(null));
    k.clock.advance(1000);
    // The delayed step stays scheduled, but it checks for the closed round when its time comes and
    // then does nothing.
    k.round.close();
    k.clock.advance(5000);
    expect(k.calls.sent21).toEqual([]);
  });
});

describe("bets", () => {
  it("two taps within the throttle send one bet; with one lock per seat another seat still bets", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 1 }));
    expect(k.bets.place("B", "ten", { drag: false })).toBe("sent");
    expect(k.bets.place("B", "ten", { drag: false })).toBe("locked");
    // By default one lock covers all three seats, so a tap on C is held back by the bet on B.
    expect(k.bets.place("C", "ten", { drag: false })).toBe("locked");
    // The first bet never got a reply: the lock opens by time alone.
    k.clock.advance(200);
    expect(k.bets.place("B", "ten", { drag: false })).toBe("sent");
    const per = teenRoundKit({ config: { perSeat: true } });
    per.send(msg.reply({ gameId: 1 }));
    per.bets.place("A", "ten", { drag: false });
    expect(per.bets.place("C", "ten", { drag: false })).toBe("sent");
  });

  it("tap and drag bets share one rule: the base less the service's round total", () => {
    const k = teenRoundKit({ balance: 1000 });
    k.send(msg.reply({ gameId: 1 }));
    k.bets.place("A", "ten", { drag: false });
    k.accept(0, { bidValue1: 10 });
    k.clock.advance(200);
    k.bets.place("A", "ten", { drag: true });
    // The reply gives the round total of 20, not the second bet's 10. Counting from the base, 1000
    // - 20 = 980; taking off each reply's figure in turn would give 970.
    k.accept(1, { bidValue1: 20 });
    expect(k.plates()).toMatchObject({ you: [20, 0, 0], money: 980 });
    expect(k.info.get().myRoundBet).toBe(20);
  });

  it("an accepted bet leaves the signed-in user's beans net of it: an opening later in the round shows the balance after it", () => {
    const k = teenRoundKit({ balance: 1000 });
    k.send(msg.reply({ gameId: 1 }));
    k.bets.place("A", "fifty", { drag: false });
    k.accept(0, { bidValue1: 100, totalBidValue1: 100 });
    expect(k.calls.userMoney.at(-1)).toBe(900);
    // the overlay is closed and opened again: it starts from the signed-in user's beans and asks command 21
    const again = teenRoundKit({ balance: k.calls.userMoney.at(-1) ?? 1000 });
    // This opening starts from 900, which is already net of the bet. The first reply's 100 is
    // therefore only noted as known; deducting it would show 800.
    again.send(msg.reply({ gameId: 1, bidValue1: 100, totalBidValue1: 100 }));
    expect(again.plates()).toMatchObject({ you: [100, 0, 0], money: 900 });
    again.bets.place("A", "ten", { drag: false });
    // Of the new total of 110, 100 was known, so only 10 more comes off: 900 - 10 = 890.
    again.accept(0, { bidValue1: 110, totalBidValue1: 110 });
    expect(again.plates()).toMatchObject({ you: [110, 0, 0], money: 890 });
  });

  it("a push that names no room keeps the board's room: the next bet and a timed-out bet's command 21 still go there", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 1 }));
    k.send(msg.round({ gameId: 1, status: 1, remainSecToNextStatus: 20, totalBidValue1: 30 }, { roomId: null }));
    expect(k.info.get().roomId).toBe(ROOM);
    expect(k.bets.place("A", "ten", { drag: false })).toBe("sent");
    expect(k.calls.bets.map((b) => b.roomId)).toEqual([ROOM]);
    // A timed-out bet asks for the round's state in the room stored on the board, so losing that
    // room would leave this request nowhere to go.
    k.calls.bets[0].timeOut();
    expect(k.calls.sent21).toEqual([ROOM]);
  });

  it.each([
    ["the room left, still on its way", { gameId: 1, status: 1, totalBidValue1: 500 }],
    ["the room left, of another round", { gameId: 9, status: 2, hands: hands(0), totalBidValue1: 500 }],
  ])("a round message of %s leaves the board of the room shown, and the bets going there", (_, content) => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 1, bidValue1: 10, totalBidValue1: 30 }));
    // The event count is part of the snapshot because a foreign round could fire card or pot
    // events even if the plates ended up equal.
    const before = { plates: k.plates(), round: k.round.boardRound, events: k.calls.events.length };
    k.send(msg.round(content, { roomId: ROOM + 1 }));
    expect({ plates: k.plates(), round: k.round.boardRound, events: k.calls.events.length }).toEqual(before);
    expect(k.info.get().roomId).toBe(ROOM);
    expect(k.bets.place("A", "ten", { drag: false })).toBe("sent");
    expect(k.calls.bets.map((b) => b.roomId)).toEqual([ROOM]);
  });

  it("goes only over a connected socket: a toast, the lock freed, nothing sent", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 1 }));
    k.setConnected(false);
    expect(k.bets.place("A", "ten", { drag: false })).toBe("offline");
    expect(k.calls.bets).toEqual([]);
    expect(k.calls.toasts).toEqual(["no_network"]);
    k.setConnected(true);
    // The clock has not moved since the refused attempt, so this goes through only because the
    // offline path released the lock.
    expect(k.bets.place("A", "ten", { drag: false })).toBe("sent");
  });

  it("a bet the socket could not send (the link not yet seen gone, or the device offline) says so at once and frees its seat", () => {
    // With a throttle of 10 s and no clock advance, the second bet can only succeed if the failed
    // send itself frees the seat.
    const k = teenRoundKit({ config: { throttleMs: 10_000 } });
    k.send(msg.reply({ gameId: 1 }));
    expect(k.bets.place("A", "ten", { drag: false })).toBe("sent");
    k.calls.bets[0].onNotSent();
    expect(k.calls.toasts).toEqual(["no_network"]);
    expect(k.calls.sent21).toEqual([]);
    expect(k.bets.place("A", "ten", { drag: false })).toBe("sent");
  });

  it("sends no bet on a round whose cards are open, and bets again once the next round's betting starts", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 1 }));
    k.send(msg.round({ gameId: 1, status: 2, hands: hands(0) }));
    expect(k.bets.place("A", "ten", { drag: false })).toBe("noRound");
    expect(k.calls.bets).toEqual([]);
    k.send(msg.round({ gameId: 2, status: 1, remainSecToNextStatus: 20 }));
    expect(k.bets.place("A", "ten", { drag: false })).toBe("sent");
    // The refused bet was never recorded, so the first entry is the one for round 2.
    expect(k.calls.bets[0]).toMatchObject({ gameId: 2 });
  });

  it("a reply after the board moved to the next round leaves the next round's plates", () => {
    const k = teenRoundKit();
    k.send(msg.reply({ gameId: 1 }));
    k.bets.place("B", "ten", { drag: false });
    k.send(msg.round({ gameId: 1, status: 2, hands: hands(0) }));
    k.send(msg.round({ gameId: 2, status: 1, remainSecToNextStatus: 20, totalBidValue2: 40 }));
    // This reply belongs to round 1. Taken onto the board, it would show 10 as the user's bet on B
    // and cut round 2's pot from 40 to 10.
    k.accept(0, { bidValue2: 10, totalBidValue2: 10 });
    expect(k.plates()).toMatchObject({ you: [0, 0, 0], pot: [0, 40, 0] });
  });

  it("a bet without a reply asks command 21 for the service's figures, which count once", () => {
    const k = teenRoundKit({ balance: 1000 });
    k.send(msg.reply({ gameId: 1 }));
    k.bets.place("C", "hundred", { drag: false });
    k.calls.bets[0].timeOut();
    expect(k.calls.sent21).toEqual([ROOM]);
    // The round is already on the board, so its new own total is deducted: 1000 - 1000 = 0. The
    // repeat brings the same total, leaves no difference and so does not push the balance below 0.
    k.send(msg.reply({ gameId: 1, bidValue3: 1000, totalBidValue3: 1000 }));
    k.send(msg.reply({ gameId: 1, bidValue3: 1000, totalBidValue3: 1000 }));
    expect(k.plates()).toMatchObject({ you: [0, 0, 1000], money: 0 });
    // the signed-in user's beans are net of that bet too: an opening later in the round starts from them
    expect(k.calls.userMoney.at(-1)).toBe(0);
  });

  it("an unaffordable chip bets nothing; no chip asks for one", () => {
    const k = teenRoundKit({ balance: 9999 });
    k.send(msg.reply({ gameId: 1 }));
    // This chip costs more than 9999. The refusal shows no toast; the one expected below comes
    // from the bet without a chip.
    expect(k.bets.place("A", "thousand", { drag: true })).toBe("unaffordable");
    expect(k.bets.place("A", null, { drag: false })).toBe("noChip");
    expect(k.calls.toasts).toEqual(["teenpatti_select_chip"]);
  });

  it("901001 opens the gems exchange and keeps the balance; another code toasts its text", () => {
    const k = teenRoundKit({ balance: 50 });
    k.send(msg.reply({ gameId: 1 }));
    k.bets.place("A", "ten", { drag: false });
    // This code leads to the exchange instead of a toast, so its text "few" must not appear among
    // the toasts.
    k.calls.bets[0].reply({ code: "901001", desc: "few", result: null } as never);
    k.clock.advance(200);
    k.bets.place("A", "ten", { drag: false });
    k.calls.bets[1].reply({ code: "905099", desc: "Betting is closed", result: null } as never);
    k.clock.advance(200);
    k.bets.place("A", "ten", { drag: false });
    // a refusal without its reason still says the bet failed
    k.calls.bets[2].reply({ code: "905099", desc: "", result: null } as never);
    expect(k.calls.gems).toBe(1);
    expect(k.calls.toasts).toEqual(["Betting is closed", "failed"]);
    expect(k.info.get().money).toBe(50);
  });

  // Texts that tell a user nothing: they are replaced by the general failure message instead of
  // being shown as they came.
  it.each([
    ["a blank reason", "  "],
    ["a bare code", "905099"],
    ["a stack trace", "Error: closed\n    at Bet.place (bet.java:12)"],
  ])("a bet refused with %s says it failed and keeps the balance", (_name, desc) => {
    const k = teenRoundKit({ balance: 50 });
    k.send(msg.reply({ gameId: 1 }));
    k.bets.place("A", "ten", { drag: false });
    k.calls.bets[0].reply({ code: "905099", desc, result: null } as never);
    expect([k.calls.toasts, k.info.get().money]).toEqual([["failed"], 50]);
  });
});
