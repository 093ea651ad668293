/*
 * Drives the status gift bloc through its actions, with stubs in place of the service, the
 * signed-in user and the toasts. A case picks a receiver and a gift, may set a quantity, calls
 * checkCanSend or send, then reads the bloc's state, the toasts or the stub's user. That user
 * holds the balance a send corrects, and some cases replace it or the choice while a request is
 * still pending.
 */
import { describe, expect, it, vi } from "vitest";
import { GiftPackageRecordGift } from "@/module/gift/gift_records";
import { StatusInfo } from "@/module/status/status_records";
import { UserInfo } from "@/module/user/user_records";
import { createGiftBloc, type GiftSendDeps } from "./gift_bloc";

const gift = (fields: Record<string, unknown>) =>
  GiftPackageRecordGift.fromJson({ id: 3, price: 5, img: "g.png", ...fields });
const status = StatusInfo.fromJson({ id: "5001", userId: "2002" });

/**
 * Overrides are spread last, so a case replaces just the stubs it names. The user and the refresh
 * count come back as functions because both variables are reassigned later; plain values would
 * stay at their starting figures.
 */
function setup(over: Partial<GiftSendDeps> = {}) {
  let user: UserInfo | null = UserInfo.fromJson({ id: 7, money: 1000, gems: 80, golds: 30 });
  const toasts: string[] = [];
  let refreshes = 0;
  const deps: GiftSendDeps = {
    sendGift: vi.fn(async () => true),
    currentUser: () => user,
    updateUser: (u) => {
      user = u;
    },
    refreshBalance: () => {
      refreshes += 1;
    },
    stintBuy: () => false,
    toast: (k) => toasts.push(k),
    ...over,
  };
  const bloc = createGiftBloc(deps);
  return { bloc, deps, toasts, user: () => user, refreshes: () => refreshes };
}

describe("the status gift sheet's checks", () => {
  it("checks in order: receiver, gift, count owned, restriction", () => {
    // Held in an object so the restriction can be lifted halfway through the case, without
    // building a new bloc and losing its choices.
    const stint = { value: true };
    const { bloc, toasts } = setup({ stintBuy: () => stint.value });
    expect(bloc.checkCanSend()).toBe(false);
    bloc.add({ action: "SelectReceiver", statusInfo: status });
    expect(bloc.checkCanSend()).toBe(false);
    // A bag gift with 3 owned: the quantity of 10 set next exceeds it, so the count check refuses
    // and drops the choice.
    bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ personalId: 9, number: 3, expireAfter: 100 }) });
    bloc.add({ action: "ChangeMultiple", multiple: 10 });
    expect(bloc.checkCanSend()).toBe(false);
    // the short gift is no longer chosen
    expect(bloc.store.getState()).toMatchObject({ index: null, giftInfo: null, multiple: 10 });
    // Without a personalId the quantity, still 10, is not held against an owned count, so the
    // check gets as far as the restriction.
    bloc.add({ action: "SelectGift", index: 1, giftInfo: gift({ conditionType: 2, conditionExtends: "30" }) });
    expect(bloc.checkCanSend()).toBe(false);
    stint.value = false;
    expect(bloc.checkCanSend()).toBe(true);
    // Four refusals, one toast each in the order of the checks; the call that passes adds none.
    expect(toasts).toEqual(["select_receiver", "select_gift", "amount_insufficient", "conditions_are_not_met"]);
  });

  it("a tab change clears the chosen gift and keeps the quantity", () => {
    const { bloc } = setup();
    bloc.add({ action: "ChangeMultiple", multiple: 55 });
    bloc.add({ action: "SelectGift", index: 2, giftInfo: gift({}) });
    bloc.add({ action: "ChangeTab", viewingTabIndex: 1 });
    expect(bloc.store.getState()).toMatchObject({ viewingTabIndex: 1, index: null, giftInfo: null, multiple: 55 });
  });
});

describe("sending a status gift", () => {
  // Each row is the whole balance after 10 × 5 = 50: gems 80 to 30, money 1000 to 950, and golds
  // 30 stopping at 0 instead of -20.
  it.each([
    ["gem", { gems: 30, money: 1000, golds: 30 }],
    ["bean", { gems: 80, money: 950, golds: 30 }],
    ["gold", { gems: 80, money: 1000, golds: 0 }],
  ])("10 of a gift priced 5 in %s takes 50 from that balance only, never below 0", async (currency, after) => {
    const { bloc, user } = setup();
    bloc.add({ action: "SelectReceiver", statusInfo: status });
    bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ currency }) });
    bloc.add({ action: "ChangeMultiple", multiple: 10 });
    expect(await bloc.send()).toBe(true);
    expect(user()).toMatchObject(after);
  });

  // The last column counts balance refreshes. A refusal is a definite answer, while null leaves
  // open whether the gift was charged, so the balance has to be asked for.
  it.each([
    ["refused", false, 0],
    ["never answered", null, 1],
  ] as const)(
    "a send %s lowers nothing itself; one never answered asks for the balance",
    async (_n, outcome, asked) => {
      const k = setup({ sendGift: async () => outcome });
      k.bloc.add({ action: "SelectReceiver", statusInfo: status });
      k.bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ currency: "bean" }) });
      expect(await k.bloc.send()).toBe(false);
      expect([k.user()?.money, k.refreshes()]).toEqual([1000, asked]);
    },
  );

  it("a refused or lost send changes nothing; a bag gift loses the count sent", async () => {
    const refuse = setup({ sendGift: async () => false });
    refuse.bloc.add({ action: "SelectReceiver", statusInfo: status });
    refuse.bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ currency: "bean" }) });
    expect(await refuse.bloc.send()).toBe(false);
    expect(refuse.user()?.money).toBe(1000);

    const { bloc, deps } = setup();
    // Kept in a variable because the bloc lowers the count on this very object: 12 owned less 10
    // sent leaves 2.
    const owned = gift({ personalId: 9, number: 12, expireAfter: 100 });
    bloc.add({ action: "SelectReceiver", statusInfo: status });
    bloc.add({ action: "SelectGift", index: 0, giftInfo: owned });
    bloc.add({ action: "ChangeMultiple", multiple: 10 });
    await bloc.send();
    expect(owned.number).toBe(2);
    expect(deps.sendGift).toHaveBeenCalledWith({
      giftId: 3,
      count: 10,
      personalId: 9,
      statusId: "5001",
      statusUserId: "2002",
    });
  });

  it.each([
    ["a sign-out", UserInfo.empty()],
    ["the next user's sign-in", UserInfo.fromJson({ id: 9, money: 40 })],
  ])("a send answered after %s corrects no balance", async (_name, next) => {
    // Holds the pending request's resolver, so the case decides when the answer comes. This needs
    // send to reach sendGift before its first await; otherwise the no-op would be called and the
    // case would hang.
    let answer: (ok: boolean) => void = () => {};
    const { bloc, deps, user } = setup({ sendGift: () => new Promise((r) => (answer = r)) });
    bloc.add({ action: "SelectReceiver", statusInfo: status });
    bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ currency: "bean" }) });
    const sent = bloc.send();
    // The user changes between request and answer. The send still counts as accepted, but its cost
    // was user 7's, so the new user must stay untouched.
    deps.updateUser(next);
    answer(true);
    expect(await sent).toBe(true);
    expect(user()).toEqual(next);
  });

  it("corrects what was chosen at send, even when the choice changes while the request runs", async () => {
    let answer: (ok: boolean) => void = () => {};
    const { bloc, user } = setup({ sendGift: () => new Promise((r) => (answer = r)) });
    bloc.add({ action: "SelectReceiver", statusInfo: status });
    bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ currency: "gem" }) });
    bloc.add({ action: "ChangeMultiple", multiple: 10 });
    const sent = bloc.send();
    // With the choice at send, 10 × 5 takes gems from 80 to 30. Reading the later choice instead
    // would charge money for 999 pieces at 1000.
    bloc.add({ action: "ChangeMultiple", multiple: 999 });
    bloc.add({ action: "SelectGift", index: 1, giftInfo: gift({ currency: "bean", price: 1000 }) });
    answer(true);
    await sent;
    expect(user()).toMatchObject({ gems: 30, money: 1000 });
  });
});

describe("a status gift whose price came below 0", () => {
  it("takes nothing off the balance shown, and never adds to it", async () => {
    const k = setup();
    k.bloc.add({ action: "SelectReceiver", statusInfo: status });
    // Three at -20 make -60; subtracting that as it stands would raise gems from 80 to 140.
    k.bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ currency: "gem", price: -20 }) });
    k.bloc.add({ action: "ChangeMultiple", multiple: 3 });
    expect(await k.bloc.send()).toBe(true);
    expect(k.user()?.gems).toBe(80);
  });
});

describe("a status gift whose price changed since the catalogue was read", () => {
  it.each([
    ["bean", "money"],
    ["gold", "golds"],
  ] as const)("leaves the %s balance at the service's figure once the send is accepted", async (currency, key) => {
    // the service charges its own price, 8 a piece, and answers with no balance; its balance query, like the
    // app's, tells beans and gold
    const held = { money: 1000, golds: 300 };
    // The stub charges 8 × 10 = 80, leaving money at 920 or golds at 220, while the listed price
    // of 5 accounts for just 50.
    const k = setup({
      sendGift: async ({ count }) => {
        held[key] -= 8 * count;
        return true;
      },
    });
    // Set after setup because it needs the user that setup returns; it takes effect since the bloc
    // shares this deps object. The figures land a microtask later, like a query's reply.
    k.deps.refreshBalance = () => {
      const user = k.user();
      if (user) void Promise.resolve().then(() => k.deps.updateUser({ ...user, ...held }));
    };
    k.bloc.add({ action: "SelectReceiver", statusInfo: status });
    k.bloc.add({ action: "SelectGift", index: 0, giftInfo: gift({ currency, price: 5 }) });
    k.bloc.add({ action: "ChangeMultiple", multiple: 10 });
    expect(await k.bloc.send()).toBe(true);
    // The refreshed balance may land after send has resolved, so the check is repeated until it
    // matches.
    await vi.waitFor(() => expect(k.user()?.[key]).toBe(held[key]));
  });
});
