/*
 * Drives `GiftSheetBloc` through a fake set of dependencies that records each send and lets the
 * test answer it later, in any order. Events set the choice, `send` or `sendCombo` captures it,
 * and the recorded callbacks then correct the balance, the bag or the level, which the tests read
 * back. The cases cover the checks before a send, what each kind of outcome may change or tell,
 * and the plain functions for payments and level thresholds. Each test builds its own kit, so no
 * state passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { Response } from "@/module/common/common_records";
import { GiftPackageRecordGift } from "@/module/gift/gift_records";
import { LevelInfoEntity, UserInfo } from "@/module/user/user_records";
import {
  type GiftSendDeps,
  GiftSheetBloc,
  getSameIdGifts,
  initialGiftPackageState,
  levelUpTo,
  paid,
} from "./gift_sheet_bloc";

/**
 * A gift of id 1 at price 10 unless overridden; a null in the overrides replaces the default too,
 * which is how the case without an id is made.
 */
const gift = (json: Record<string, unknown>) => GiftPackageRecordGift.fromJson({ id: 1, price: 10, ...json });
const receiver = { userId: 200001, name: "Host", img: null, label: "Owner" };

/**
 * Builds a bloc with its fakes and the handles to inspect them. The store's user and the stored
 * user are separate copies, as a send's reply changes the first through `updateUser` and the
 * second through `saveUser`.
 */
function kit(user: Partial<UserInfo> = {}) {
  let me: UserInfo = { ...UserInfo.empty(), id: 100001, money: 12000, gems: 80, golds: 500, level: 12, ...user };
  let stored: UserInfo | null = { ...me };
  const toasts: string[] = [];
  // One entry per send, in order, with its arguments and three ways to end it. Nothing is answered
  // until a test calls one of them, so several sends can be in flight together.
  const sent: {
    code: number;
    combo: number;
    num: number;
    roomId: number;
    reply: (r: Response) => void;
    timeOut: () => void;
    notSent: () => void;
  }[] = [];
  const calls: string[] = [];
  let refreshes = 0;
  const deps: GiftSendDeps = {
    sendGift: (o) => sent.push({ ...o, reply: (r) => o.onSuccess?.(r), timeOut: o.onTimeOut, notSent: o.onNotSent }),
    user: () => me,
    updateUser: (u) => {
      me = u;
    },
    // Only counts the requests and leaves the user alone, so a balance change seen in a test comes
    // from the bloc itself.
    refreshBalance: () => {
      refreshes += 1;
    },
    storedUser: async () => stored,
    saveUser: async (u) => {
      stored = u;
    },
    toast: (t) => toasts.push(t),
    showInsufficient: (record) => calls.push(`low balance ${record}`),
    translate: (k) => k,
    showGiftSheet: () => calls.push("sheet"),
    stateChanged: () => calls.push("state changed"),
    showLevelUp: (level) => calls.push(`level ${level}`),
  };
  // The bloc gets a function, not a number, so `moveTo` can change the room between a send and its
  // reply.
  let room = 200001;
  const bloc = new GiftSheetBloc(initialGiftPackageState(), deps, () => room);
  const ok = (result: unknown = null) => Response.fromJson({ code: "000000", result });
  return {
    bloc,
    sent,
    toasts,
    calls,
    ok,
    me: () => me,
    stored: () => stored,
    refreshes: () => refreshes,
    moveTo: (id: number) => {
      room = id;
    },
    // Chooses through the same events the views add. The multiple is set each time because
    // selecting another gift does not reset it.
    choose(g: GiftPackageRecordGift, multiple = 1, batches: GiftPackageRecordGift[] | null = null) {
      bloc.add({ action: "SelectReceiver", receiver });
      bloc.add({ action: "SelectGift", giftIndex: 0, giftInfo: g, sameIdGifts: batches });
      bloc.add({ action: "ChangeMultiple", multiple });
    },
  };
}

describe("the send checks", () => {
  // The checks run in a fixed order and stop at the first failure, so each case satisfies those
  // before its own: the locked gift has a receiver and an id, and the one owned too few times (5
  // against 10) is stopped before the lock is looked at.
  it.each<[string, (k: ReturnType<typeof kit>) => void, string[], string[]]>([
    [
      "no receiver",
      (k) => k.bloc.add({ action: "SelectGift", giftIndex: 0, giftInfo: gift({}) }),
      ["select_receiver"],
      [],
    ],
    [
      "no gift: the sheet opens again",
      (k) => k.bloc.add({ action: "SelectReceiver", receiver }),
      ["select_gift"],
      ["sheet"],
    ],
    [
      "a locked gift",
      (k) => k.choose(gift({ conditionType: 2, conditionExtends: "20" })),
      ["conditions_are_not_met"],
      [],
    ],
    [
      "a gift the catalogue gave no id: nothing to send, so the sheet stays",
      (k) => k.choose(gift({ id: null })),
      ["failed"],
      [],
    ],
    [
      "owned too few",
      (k) => k.choose(gift({ personalId: 9, number: 5, expireAfter: 100 }), 10),
      ["amount_insufficient"],
      [],
    ],
  ])("%s", (_n, set, toasts, calls) => {
    const k = kit();
    set(k);
    expect([k.bloc.checkCanSend(), k.toasts, k.calls]).toEqual([false, toasts, calls]);
  });

  it("15 owned sent 10 at a time: 5 left, the next combo tap asks for a gift, clears it and opens the sheet", () => {
    const k = kit();
    const owned = gift({ personalId: 9, number: 15, expireAfter: 100 });
    k.choose(owned, 10);
    expect(k.bloc.checkCanSend()).toBe(true);
    k.bloc.send();
    k.sent[0]?.reply(k.ok());
    expect(owned.number).toBe(5);
    // 5 left is fewer than the 10 of the multiple. From a combo tap this asks for a gift and opens
    // the sheet, where the same shortage in a plain check toasts "amount_insufficient".
    k.bloc.sendCombo(2);
    expect([k.sent.length, k.toasts, k.calls, k.bloc.state.giftInfo]).toEqual([1, ["select_gift"], ["sheet"], null]);
  });

  it("ChangeTab clears the chosen gift, also for the same tab again; every event emits one state", () => {
    const k = kit();
    const seen: string[] = [];
    // Subscribed after the bloc is built, so the initial "Init" state is not in the list.
    k.bloc.store.subscribe((s) => seen.push(s.action));
    k.choose(gift({}));
    k.bloc.add({ action: "ChangeTab", tabIndex: 0 });
    expect([k.bloc.state.giftInfo, k.bloc.state.giftIndex, seen]).toEqual([
      null,
      null,
      ["SelectReceiver", "SelectGift", "ChangeMultiple", "ChangeTab"],
    ]);
  });
});

describe("what a reply corrects", () => {
  // With the kit's balances, 999 gems gifts at 5 cost 4995 against 80 and 999 gold gifts cost 999
  // against 500, so both stop at 0. Beans fall from 12000 to 2010.
  it.each([
    ["10 beans x 999", { currency: "bean" }, "money", 12000 - 9990],
    ["absent currency lowers beans", { currency: null }, "money", 12000 - 9990],
    ["gems", { currency: "gem", price: 5 }, "gems", 0],
    ["gold never below 0", { currency: "gold", price: 1 }, "golds", 0],
  ] as const)("%s", (_n, g, field, left) => {
    const k = kit();
    k.choose(gift(g), 999);
    k.bloc.send();
    expect(k.me()[field]).toBe(field === "money" ? 12000 : k.me()[field]);
    k.sent[0]?.reply(k.ok());
    expect(k.me()[field]).toBe(left);
  });

  it("a refused reply changes no balance and no count; a time-out neither", () => {
    const k = kit();
    const owned = gift({ personalId: 9, number: 3, expireAfter: 100 });
    k.choose(gift({}), 10);
    k.bloc.send();
    k.choose(owned, 1);
    k.bloc.send();
    // Two sends from the sheet are two bursts, so both failures are told, although each burst
    // tells only one.
    k.sent[0]?.reply(Response.fromJson({ code: "905001", desc: "Gift not on sale" }));
    k.sent[1]?.timeOut();
    expect([k.me().money, owned.number, k.toasts]).toEqual([12000, 3, ["Gift not on sale", "gift_no_answer"]]);
  });

  // A missing currency counts as beans. Gems have no top-up offer, so their refusal falls back to
  // the service's own words. The offer goes through the same once-per-burst guard as the toasts:
  // three refused sends give one offer.
  it.each([
    ["a bean gift", "bean", ["low balance 906027"], []],
    ["a gift of no currency", null, ["low balance 906027"], []],
    ["a gold gift", "gold", ["low balance 906026"], []],
    ["a gem gift", "gem", [], ["Not enough"]],
  ])(
    "%s refused for too few of its currency, in a combo: the room's top-up offer of that currency once, no toast over it; nothing paid",
    (_, currency, offers, toasts) => {
      const k = kit();
      k.choose(gift({ currency }), 10);
      k.bloc.send();
      for (const step of [2, 3]) k.bloc.sendCombo(step);
      for (const s of k.sent) s.reply(Response.fromJson({ code: "901001", desc: "Not enough" }));
      expect([k.calls, k.toasts, k.me().money, k.me().golds, k.me().gems]).toEqual([offers, toasts, 12000, 500, 80]);
    },
  );

  it("a gift refused for too few beans after its room was left is told, with no top-up offer over the next page", () => {
    const k = kit();
    k.choose(gift({ currency: "bean" }), 10);
    k.bloc.send();
    // The room is captured at the send and compared when the refusal arrives; the two differ now,
    // so the offer is replaced by a toast.
    k.moveTo(200002);
    k.sent[0]?.reply(Response.fromJson({ code: "901001", desc: "Not enough" }));
    expect([k.calls, k.toasts]).toEqual([[], ["Not enough"]]);
  });

  it.each<[string, (s: ReturnType<typeof kit>["sent"][number]) => void, string]>([
    // no answer is no failure: the gift may have been taken, so the member is not asked to send it again
    ["time out", (s) => s.timeOut(), "gift_no_answer"],
    ["are refused without a reason", (s) => s.reply(Response.fromJson({ code: "900500", desc: "" })), "failed"],
    ["are refused with a blank reason", (s) => s.reply(Response.fromJson({ code: "900500", desc: " " })), "failed"],
    ["are refused with a bare code", (s) => s.reply(Response.fromJson({ code: "900500", desc: "900500" })), "failed"],
    [
      "are refused with one",
      (s) => s.reply(Response.fromJson({ code: "905001", desc: "Gift not on sale" })),
      "Gift not on sale",
    ],
  ])(
    "a combo whose sends %s goes on sending and tells it once; the next send from the sheet tells again",
    (_n, fail, told) => {
      const k = kit();
      k.choose(gift({}));
      k.bloc.send();
      // Steps 2 to 4 belong to the burst the first send opened. The failure that follows does not
      // end it: step 5 still goes out, and its own failure stays silent.
      for (const step of [2, 3, 4]) k.bloc.sendCombo(step);
      fail(k.sent[0]);
      k.bloc.sendCombo(5);
      for (const s of k.sent.slice(1)) fail(s);
      expect([k.sent.map((s) => s.combo), k.toasts]).toEqual([[1, 2, 3, 4, 5], [told]]);
      // A send without a combo step counts as step 1 and opens a new burst, so the next failure
      // may be told again.
      k.bloc.send();
      fail(k.sent[5]);
      expect(k.toasts).toEqual([told, told]);
    },
  );

  it("a bean gift's reply that tells the beans left is taken over the sum; gems and gold keep the sum", () => {
    const k = kit();
    // Here `money` is the beans left after the payment, not the price paid.
    const left = (money: number) => k.ok({ payResult: { pay: 90, userExp: 5000, money, earn: 0 } });
    // a lucky gift sold at a discount: 10 x 10 listed, 90 paid
    k.choose(gift({ currency: "bean" }), 10);
    k.bloc.send();
    k.bloc.sendCombo(2);
    // 12000 less 90 is 11910, then 11820. Summing the listed price would have shown 11900 and
    // 11800.
    k.sent[0]?.reply(left(11910));
    k.sent[1]?.reply(left(11820));
    k.choose(gift({ currency: "gem", price: 5 }), 2);
    k.bloc.send();
    // The figure in a gem gift's reply is still the beans left, so it must not reach the gems:
    // those fall by 2 x 5, from 80 to 70.
    k.sent[2]?.reply(left(11820));
    expect([k.me().money, k.me().gems]).toEqual([11820, 70]);
  });

  it("a gift that could not leave (the room reconnecting) says it was not sent and asks for no balance; a lost answer still does", () => {
    const k = kit();
    k.choose(gift({}), 10);
    k.bloc.send();
    // This outcome is known, so it settles the send without marking anything as unknown, and no
    // balance is asked for.
    k.sent[0]?.notSent();
    expect([k.toasts, k.refreshes(), k.me().money]).toEqual([["chat_not_sent"], 0, 12000]);
    k.bloc.send();
    k.sent[1]?.timeOut();
    expect([k.toasts, k.refreshes()]).toEqual([["chat_not_sent", "gift_no_answer"], 1]);
  });

  it("a send that got no answer asks for the balance once nothing is in flight, once for a whole combo", () => {
    const k = kit();
    k.choose(gift({}), 10);
    k.bloc.send();
    k.sent[0]?.timeOut();
    expect([k.me().money, k.refreshes()]).toEqual([12000, 1]);
    k.bloc.send();
    for (const step of [2, 3, 4]) k.bloc.sendCombo(step);
    // Four sends are in flight. Two time out, but the balance is asked for only when the fourth is
    // answered, because a figure fetched earlier could miss sends still being paid.
    k.sent[1]?.timeOut();
    k.sent[2]?.reply(k.ok());
    k.sent[3]?.timeOut();
    expect(k.refreshes()).toBe(1);
    k.sent[4]?.reply(k.ok());
    expect(k.refreshes()).toBe(2);
    // healthy sends ask nothing
    k.bloc.send();
    k.sent[5]?.reply(k.ok());
    k.bloc.send();
    // A refusal is an answer as well: it leaves nothing unknown, and the earlier time-outs were
    // cleared by the last request.
    k.sent[6]?.reply(Response.fromJson({ code: "901001", desc: "Not enough beans" }));
    expect(k.refreshes()).toBe(2);
  });

  it("a reply corrects what its own send sent, even when the sheet moved on", () => {
    const k = kit();
    k.choose(gift({ price: 10 }), 10);
    k.bloc.send();
    k.choose(gift({ price: 1000, currency: "gem" }), 1);
    // The reply belongs to the first send, 10 x 10 beans, so beans fall to 11900. Reading the
    // current choice instead would take 1000 gems off.
    k.sent[0]?.reply(k.ok());
    expect([k.me().money, k.me().gems]).toEqual([11900, 80]);
  });

  it("the last units of a batch choose the batch that expires next; none left clears the choice", () => {
    const k = kit();
    const soon = gift({ personalId: 1, number: 2, expireAfter: 50 });
    const later = gift({ personalId: 2, number: 4, expireAfter: 900 });
    // The tab lists the later batch first and a different gift between the two, so both the
    // sorting by expiry and the filter by id are needed to get the expected order.
    const tab = { gift: [later, gift({ id: 2, personalId: 3, number: 1, expireAfter: 1 }), soon] };
    const batches = getSameIdGifts(tab, soon, true);
    expect(batches).toEqual([soon, later]);
    expect(getSameIdGifts(tab, soon, false)).toEqual([]);
    k.choose(soon, 2, batches);
    k.bloc.send();
    k.sent[0]?.reply(k.ok());
    // Identity matters: the count is lowered on the gift object itself, so the choice must be the
    // very batch held in the bag, not a copy.
    expect(k.bloc.state.giftInfo).toBe(later);
    // Uses up all 4 of the remaining batch. The emptied one was already dropped from the batches,
    // so nothing is left to choose.
    k.bloc.add({ action: "ChangeMultiple", multiple: 4 });
    k.bloc.send();
    k.sent[1]?.reply(k.ok());
    expect([k.bloc.state.giftInfo, k.bloc.state.giftIndex]).toEqual([null, null]);
  });

  it("combo re-sends go to the room shown now, with their combo number", () => {
    const k = kit();
    k.choose(gift({}), 1);
    k.bloc.send();
    k.moveTo(200002);
    // `sendCombo` asks for the room again at each tap, while gift, quantity and receiver stay
    // those of the working state.
    k.bloc.sendCombo(2);
    expect(k.sent.map((s) => [s.roomId, s.combo])).toEqual([
      [200001, 1],
      [200002, 2],
    ]);
  });

  it("the new experience is kept; a reply without a pay result keeps the stored one", async () => {
    const k = kit({ experience: 100 });
    k.bloc.levelInfoEntity = LevelInfoEntity.fromJson({ record: [{ level: 13, type: 1, experience: 150 }] });
    k.choose(gift({}));
    k.bloc.send();
    // Called directly and awaited, because the bloc starts this check after a reply without
    // waiting for it. With no pay result it leaves before saving.
    await k.bloc.checkUserLevel(k.ok());
    expect(k.stored()?.experience).toBe(100);
    // 150 is exactly the threshold of level 13 and the user is at 12, so the walk names 13.
    await k.bloc.checkUserLevel(k.ok({ payResult: { userExp: 150, money: 1 } }));
    expect([k.stored()?.experience, k.calls]).toEqual([150, ["level 13"]]);
  });
});

describe("balances and the level walk", () => {
  it("a balance never shows below 0", () => {
    expect(paid({ ...UserInfo.empty(), money: 5 }, { price: 10, currency: "bean" }, 1).money).toBe(0);
  });
  // Price and count are each held at 0 or above before multiplying. Otherwise -50 x 2 would be
  // -100, and taking that off would raise 100 gems to 200.
  it.each([
    ["a price below 0", { price: -50, currency: "gem" }, 2],
    ["a count below 0", { price: 50, currency: "gold" }, -2],
  ])("%s never raises the balance shown", (_n, gift, count) => {
    const user = { ...UserInfo.empty(), gems: 100, golds: 100 };
    const after = paid(user, gift, count);
    expect([after.gems, after.golds]).toEqual([100, 100]);
  });
  // An exact match names the record's level when the user is one below it; a higher threshold
  // names the level before the record, but only for a user further behind: 14 at 300 gives 13 for
  // level 12. When no threshold reaches the experience, the last record decides, so 5 gives 4 for
  // level 3.
  it.each([
    ["below the next level", [[13, 1, 200]], 100, 12, null],
    ["exactly the next level", [[13, 1, 150]], 150, 12, 13],
    ["two levels behind", [[14, 1, 300]], 100, 12, 13],
    ["past the last record", [[5, 1, 10]], 100, 3, 4],
  ])("%s", (_n, records, exp, level, want) => {
    const table = LevelInfoEntity.fromJson({
      record: records.map(([l, type, e]) => ({ level: l, type, experience: e })),
    });
    expect(levelUpTo(table, exp as number, level as number)).toBe(want);
  });
  // the user at 12 with the experience the value would read as: only a real threshold names 13
  it.each([
    ["an object without a text form", '{"toString": 1, "valueOf": 1}', "object", 150],
    ["a one-element list", "[150]", "list", 150],
    ["a boolean", "true", "boolean", 1],
  ])("a level whose experience is %s is no threshold, logged", (_n, experience, kind, exp) => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    // The object case has its own `toString` and `valueOf` that are not functions, so converting
    // it to a number or text would throw.
    const table = LevelInfoEntity.fromJson(
      JSON.parse(`{"record": [{"level": 13, "type": 1, "experience": ${experience}}]}`),
    );
    // The unusable threshold becomes NaN, which fails the comparison. The record is also the last
    // one and lies above the user, so the walk answers 13 - 1 = 12, not null; a value read as a
    // real threshold would give 13.
    expect(levelUpTo(table, exp, 12)).toBe(12);
    expect(warned.mock.calls).toEqual([[`level 13 has no usable experience (${kind}): passed over`]]);
    warned.mockRestore();
  });
});
