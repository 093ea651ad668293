/*
 * Drives the gift controller without a view, replacing its services with fakes and reading its
 * store after each call. A test usually loads friends or searches, taps users, goes to the second
 * page and sends, then checks the state, the request and the log of visible effects. That log is
 * one shared array, so it proves the order of effects as well as their presence. The order lock is
 * shared between controllers by tier code, so a test that holds a gift open has to answer it
 * before it ends.
 */
import { describe, expect, it, vi } from "vitest";
import { RoomInfo } from "@/module/room/room_records";
import { UserInfo } from "@/module/user/user_records";
import { AristocracyInfoRecordVipDataBuyPrice } from "@/module/vip/aristocracy_records";
import { createSendVIPController, type SendVipDeps, type SendVipTier, sendVipUser } from "./send_vip_helper";

const ME = 100_001;
const option = (json: Record<string, unknown>) =>
  AristocracyInfoRecordVipDataBuyPrice.fromJson({ periodType: "month", ...json });
const MONTH = option({ productPriceId: 41, period: 1, price: 1000, originalPrice: 1000 });
/**
 * Price and original price differ on purpose: a total worked out from the old price would show 100
 * for each receiver instead of 80.
 */
const QUARTER = option({ productPriceId: 43, period: 3, price: 80, originalPrice: 100 });
/**
 * The code 4 goes into the request as the product id, into the card as index 3 (one less), and
 * into the name of the order lock.
 */
const DUKE: SendVipTier = { presentPrice: [MONTH, QUARTER], vipIcon: "duke.png", vipName: "Duke", vipCode: 4 };

/**
 * Counts come back in argument order. Each argument must be a mock, which the unknown type does
 * not enforce.
 */
const timesCalled = (...fns: unknown[]) => fns.map((f) => vi.mocked(f as () => void).mock.calls.length);
const friend = (id: number, nickname: string) => RoomInfo.fromJson({ id, nickname });
const FRIENDS = [friend(21, "Ann"), friend(22, "Bo"), friend(23, "Cy")];

/**
 * Builds an opened controller on fakes that succeed by default. Overrides are spread last and
 * replace a fake whole, so an overridden dependency no longer writes to `calls` unless it does so
 * itself.
 */
function setup(tier: SendVipTier = DUKE, over: Partial<SendVipDeps> = {}) {
  const calls: string[] = [];
  const deps: SendVipDeps = {
    friendList: async () => FRIENDS,
    searchUser: vi.fn(async () => [] as UserInfo[]),
    userIdOfSpecialId: async () => null,
    sendVip: vi.fn(async () => ({ returnCode: "000000", returnMsg: "success" })),
    shareToFriends: vi.fn(async () => {
      calls.push("share");
      return true;
    }),
    refreshBalance: vi.fn(),
    showSent: vi.fn(async (_icon: string | null, notice: string) => calls.push(`sent: ${notice}`)),
    showTopUp: vi.fn(() => calls.push("top up")),
    close: vi.fn(() => calls.push("close")),
    toast: vi.fn((t: string) => calls.push(`toast: ${t}`)),
    track: vi.fn(),
    currentUserId: () => ME,
    // Echoes the key, with any arguments as JSON, so expectations name message keys and do not
    // depend on a translation.
    tr: (key, args) => (args ? `${key} ${JSON.stringify(args)}` : key),
    ...over,
  };
  const c = createSendVIPController(tier, deps);
  c.open();
  // Looks in the current state at each call, because a tapped friend moves from friends to picked.
  // An id in none of the lists gives undefined despite the assertion, and tapUser would then
  // throw.
  const user = (id: number) =>
    [...(c.getState().friends ?? []), ...c.getState().picked, ...c.getState().searched].find((u) => u.id === id)!;
  // `ids` reads null as an empty list, so a test about a list that has not loaded must look at the
  // state itself.
  return { c, deps, calls, user, ids: (list: { id: number }[] | null) => (list ?? []).map((u) => u.id) };
}

describe("choosing the receivers", () => {
  it("a chosen friend moves to the top and stays there unmarked when unchosen; only marked ones count", async () => {
    const { c, user, ids } = setup();
    await c.loadFriends();
    // Tapping 22 and then 23 puts the latest first in picked, [23, 22], while selected keeps the
    // order of choice, [22, 23].
    c.tapUser(user(22));
    c.tapUser(user(23));
    expect([ids(c.getState().picked), ids(c.getState().friends), c.getState().selected]).toEqual([
      [23, 22],
      [21],
      [22, 23],
    ]);
    // Unchoosing takes the id out of selected alone, so the row does not jump back among the
    // friends under the user's finger.
    c.tapUser(user(22));
    expect([ids(c.getState().picked), ids(c.getState().friends), c.getState().selected]).toEqual([
      [23, 22],
      [21],
      [23],
    ]);
    // chosen again, it goes back to the top
    c.tapUser(user(22));
    expect([ids(c.getState().picked), c.getState().selected]).toEqual([
      [22, 23],
      [23, 22],
    ]);
  });

  // The search does list the own account; it is the tap that is ignored, before any state changes.
  it("the own account found by a search cannot be chosen", async () => {
    const { c, user } = setup(DUKE, { searchUser: async () => [UserInfo.fromJson({ id: ME, nickname: "me" })] });
    await c.search("me");
    c.tapUser(user(ME));
    expect([c.getState().selected, c.getState().picked]).toEqual([[], []]);
  });

  // User 21 is both a friend and a search result. The tap removes the id from friends, and
  // cancelling clears the results but not the picks, so the user is listed once.
  it("a user chosen in a search is at the top of the friends once the search is cancelled", async () => {
    const found = UserInfo.fromJson({ id: 21, nickname: "Ann" });
    const { c, user, ids } = setup(DUKE, { searchUser: async () => [found, UserInfo.fromJson({ id: 9 })] });
    await c.loadFriends();
    c.setSearching(true);
    await c.search("Ann");
    c.tapUser(user(21));
    c.cancelSearch();
    expect([c.getState().searching, ids(c.getState().picked), ids(c.getState().friends)]).toEqual([
      false,
      [21],
      [22, 23],
    ]);
  });

  it("Next fixes the receivers in picked order; there the last one cannot be unmarked, one of two can", async () => {
    const { c, deps, user, ids } = setup();
    await c.loadFriends();
    // With nobody chosen, Next does nothing and the first page stays.
    c.next();
    expect(c.getState().page).toBe(0);
    c.tapUser(user(21));
    c.tapUser(user(23));
    c.tapUser(user(22));
    // The second tap on 22 unmarks it: picked is [22, 23, 21] and selected is [21, 23], so
    // filtering picked by the marks gives [23, 21].
    c.tapUser(user(22));
    c.next();
    expect([c.getState().page, ids(c.getState().sendTo)]).toEqual([1, [23, 21]]);
    expect(deps.track).toHaveBeenCalledWith({ num: 2, location: "send_next", name: "Duke", module: "VIP" });
    expect(c.totalText()).toBe("2,000");
    c.tapUser(user(21));
    // the row stays, unmarked; the total and the request follow the marks
    expect([ids(c.getState().sendTo), c.getState().selected, c.totalText()]).toEqual([[23, 21], [23], "1,000"]);
    // On the second page the last mark is kept and a toast explains it; on the first page the same
    // tap would leave nobody chosen.
    c.tapUser(user(23));
    expect(deps.toast).toHaveBeenCalledWith("vip_select_one");
    expect(c.getState().selected).toEqual([23]);
    await c.send();
    // Ids go out as text and come from the marks, not from sendTo, which still lists the unmarked
    // 21.
    expect(vi.mocked(deps.sendVip).mock.calls[0]?.[0].toUserIds).toEqual(["23"]);
  });
});

describe("the period and the total", () => {
  it("opens on the first period; the total is its price for each receiver", async () => {
    const { c, user } = setup();
    await c.loadFriends();
    for (const id of [21, 22, 23]) c.tapUser(user(id));
    expect([c.getState().period, c.totalText()]).toEqual([0, "3,000"]);
    // Three receivers at the quarter's price of 80 make 240; the one period price is multiplied by
    // the marks, not by the number of months.
    c.choosePeriod(1);
    expect([c.chosen()?.productPriceId, c.totalText()]).toEqual([43, "240"]);
  });

  // Without options the period index is -1 and nothing is chosen, so send returns before tracking
  // as well as before the request.
  it("a tier without gift periods chooses none, totals nothing and sends nothing", async () => {
    const { c, deps, user } = setup({ ...DUKE, presentPrice: null });
    await c.loadFriends();
    c.tapUser(user(21));
    expect([c.getState().period, c.chosen(), c.totalText()]).toEqual([-1, null, ""]);
    await c.send();
    expect(timesCalled(deps.sendVip, deps.track)).toEqual([0, 0]);
  });
});

describe("the search", () => {
  // Each row gives the typed text, the owner the special-id lookup answers with, and the keyword
  // searchUser must then receive. Digits are converted before the lookup, so both calls see 0-9.
  it.each([
    ["a valid special id searches for its owner", "8888", "200021", "200021"],
    ["an unknown or expired one is searched as typed", "7777", null, "7777"],
    ["an id typed on an Arabic keyboard is searched in 0-9", "٧٧٧٧", null, "7777"],
  ])("%s", async (_name, typed, owner, asked) => {
    const { c, deps } = setup(DUKE, { userIdOfSpecialId: async () => owner });
    await c.search(typed);
    expect(deps.searchUser).toHaveBeenCalledWith(asked);
  });

  // Blank input stops at the toast before any lookup. A null answer from the search is read as no
  // results, so the list is empty rather than left over.
  it("an empty text asks to type something; a failed search shows no one", async () => {
    const { c, deps } = setup(DUKE, { searchUser: vi.fn(async () => null) });
    await c.search("");
    await c.search("   ");
    expect([vi.mocked(deps.toast).mock.calls, ...timesCalled(deps.searchUser)]).toEqual([
      [["vip_search_empty"], ["vip_search_empty"]],
      0,
    ]);
    await c.search("Ann");
    expect(c.getState().searched).toEqual([]);
  });

  it("results that come after the search was cancelled are not shown", async () => {
    let answer: (u: UserInfo[]) => void = () => {};
    const { c } = setup(DUKE, { searchUser: () => new Promise((done) => (answer = done)) });
    const searching = c.search("Ann");
    await vi.waitFor(() => expect(answer).not.toBe(undefined));
    await Promise.resolve();
    // Cancelling raises the search counter from 1 to 2, so the pending search, which remembers 1,
    // finds itself outdated and drops its answer.
    c.cancelSearch();
    answer([UserInfo.fromJson({ id: 21 })]);
    await searching;
    expect(c.getState().searched).toEqual([]);
  });

  // The fallback id 0 is what later marks a row as nobody: receivers leaves out ids of 0 or below.
  it("reads a record without fields as id 0, empty texts and level 1", () => {
    expect(sendVipUser(UserInfo.fromJson({}))).toEqual({
      id: 0,
      headimg: "",
      nickname: "",
      sex: 1,
      level: 1,
      roomlevel: 1,
    });
  });
});

describe("the friend list", () => {
  // A null answer leaves friends null and raises the failed flag; the next load lowers the flag
  // before asking again.
  it("a list that could not be read offers a retry, which shows the friends", async () => {
    let fail = true;
    const { c, ids } = setup(DUKE, { friendList: async () => (fail ? null : FRIENDS) });
    await c.loadFriends();
    expect([c.getState().friends, c.getState().friendsFailed]).toEqual([null, true]);
    fail = false;
    await c.loadFriends();
    expect([ids(c.getState().friends), c.getState().friendsFailed]).toEqual([[21, 22, 23], false]);
  });

  // what a reply of the wrong shape reads as: rows without an id (user 0), a user twice, an empty row
  const SHAPELESS = [
    { id: 21, nickname: "Ann" },
    { nickname: "No id" },
    { id: 0, nickname: "Zero" },
    { id: 21, nickname: "Ann again" },
    null,
    { id: "22", nickname: "Bo" },
    { id: -5, nickname: "Below zero" },
  ];
  // Of the seven rows, three have no usable id (missing, 0 and -5), one repeats 21 and one is
  // null. That leaves 21 and 22, the latter read as a number from its text id.
  it.each([
    [
      "the friend list",
      (json: typeof SHAPELESS) => ({ friendList: async () => json.map((j) => j && RoomInfo.fromJson(j)) }),
    ],
    ["a search", (json: typeof SHAPELESS) => ({ searchUser: async () => json.map((j) => j && UserInfo.fromJson(j)) })],
  ])("%s lists each user it can give to once: none without an id, so no gift goes to user 0", async (source, deps) => {
    const { c, ids, user, deps: used } = setup(DUKE, deps(SHAPELESS));
    if (source === "a search") await c.search("Ann");
    else await c.loadFriends();
    const listed = source === "a search" ? c.getState().searched : c.getState().friends;
    expect(ids(listed)).toEqual([21, 22]);
    c.tapUser(user(22));
    c.next();
    await c.send();
    expect(vi.mocked(used.sendVip).mock.calls.map(([r]) => r.toUserIds)).toEqual([["22"]]);
  });

  it("a list that comes after the sheet closed changes nothing", async () => {
    let answer: (f: RoomInfo[]) => void = () => {};
    const { c } = setup(DUKE, { friendList: () => new Promise((done) => (answer = done)) });
    const loading = c.loadFriends();
    // Disposing does not cancel the request; it makes the controller ignore later state changes,
    // so friends is still null after the answer.
    c.dispose();
    answer(FRIENDS);
    await loading;
    expect(c.getState().friends).toBeNull();
  });
});

describe("sending the gift", () => {
  // Brings a sheet to the point of sending: the quarter is chosen, and 22 is tapped before 21 so
  // that choice order differs from both list order and picked order.
  async function chosen(over: Partial<SendVipDeps> = {}) {
    const s = setup(DUKE, over);
    await s.c.loadFriends();
    s.c.tapUser(s.user(22));
    s.c.tapUser(s.user(21));
    s.c.next();
    s.c.choosePeriod(1);
    return s;
  }

  it("sends the period's texts for the receivers in choice order, then closes, sends the cards and says what was sent", async () => {
    const { c, deps, calls } = await chosen();
    await c.send();
    expect(deps.sendVip).toHaveBeenCalledWith({
      toUserIds: ["22", "21"],
      productId: "4",
      period: "3",
      periodType: "month",
      price: "80",
      priceId: "43",
      sendMsg: true,
    });
    // Tracks the whole gift, 80 beans for each of two receivers, and not the price of one.
    expect(deps.track).toHaveBeenLastCalledWith({ num: 160, location: "send_confirm", name: "Duke", module: "VIP" });
    // The card goes to numeric ids, unlike the request's text ids, in the same order of choice.
    expect(deps.shareToFriends).toHaveBeenCalledWith(
      { content: "Hi! I have sent you 3 month(s) DUKE privileges!", vipIndex: 3 },
      [22, 21],
    );
    // The sheet closes before the card is sent, so a slow inbox does not hold it open, and the
    // notice waits until the card attempt is over.
    expect(calls).toEqual(["close", "share", `sent: vip_sent_notice {"what":"3 month(s) DUKE"}`]);
    expect(deps.showSent).toHaveBeenCalledWith("duke.png", expect.any(String));
  });

  it("with Notify Giftee off sends sendMsg false and no card; a card that failed still shows the notice", async () => {
    const off = await chosen();
    off.c.setNotify(false);
    await off.c.send();
    expect([vi.mocked(off.deps.sendVip).mock.calls[0]?.[0].sendMsg, ...timesCalled(off.deps.shareToFriends)]).toEqual([
      false,
      0,
    ]);
    // The gift is already paid for when the card fails, so the rejection is logged and the notice
    // still appears.
    const failing = await chosen({ shareToFriends: async () => Promise.reject(new Error("offline")) });
    await failing.c.send();
    expect(failing.deps.showSent).toHaveBeenCalled();
  });

  // The last column is the complete list of visible effects: each failure shows one thing and
  // closes nothing. Replies without words fall back to the key that the fake tr echoes.
  it.each([
    ["too few beans", { returnCode: "901001", returnMsg: "Insufficient balance" }, ["top up"]],
    [
      "a refusal in the service's words",
      { returnCode: "900500", returnMsg: "Gifts are paused" },
      ["toast: Gifts are paused"],
    ],
    ["a refusal without words", { returnCode: "-2", returnMsg: null }, ["toast: unknown_error"]],
    ["no answer", null, ["toast: unknown_error"]],
  ])("%s keeps the sheet open with everything chosen", async (_name, reply, told) => {
    const { c, calls, deps } = await chosen({ sendVip: vi.fn(async () => reply) });
    // These outcomes write nothing to the state, so the user can top up or try again without
    // choosing anew.
    const before = c.getState();
    await c.send();
    expect(calls).toEqual(told);
    expect([c.getState().selected, c.getState().period, c.getState().page]).toEqual([
      before.selected,
      before.period,
      before.page,
    ]);
    expect(timesCalled(deps.close, deps.shareToFriends)).toEqual([0, 0]);
  });

  it("a second tap while the gift is on its way sends nothing", async () => {
    let answer: (r: { returnCode: string }) => void = () => {};
    const { c, deps } = await chosen({
      sendVip: vi.fn(() => new Promise<{ returnCode: string }>((done) => (answer = done))),
    });
    // Not awaited: send takes the lock before its first pause, so the next call finds it busy and
    // returns before reaching the request.
    const first = c.send();
    await c.send();
    answer({ returnCode: "000000" });
    await first;
    expect(deps.sendVip).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledTimes(1);
  });

  it("a sheet closed while the gift is out and opened again cannot send the tier a second time until it answers", async () => {
    let answer: (r: { returnCode: string }) => void = () => {};
    const first = await chosen({
      sendVip: vi.fn(() => new Promise<{ returnCode: string }>((done) => (answer = done))),
    });
    const out = first.c.send();
    // Closing the sheet does not release the lock. The second controller has the same tier code
    // and therefore meets the first one's order.
    first.c.dispose();
    const again = await chosen();
    await again.c.send();
    expect(again.deps.sendVip).not.toHaveBeenCalled();
    answer({ returnCode: "000000" });
    await out;
    await again.c.send();
    // Each sheet has its own sendVip fake, so [1, 1] shows the blocked attempt sent nothing and
    // the one after the answer went through.
    expect(timesCalled(first.deps.sendVip, again.deps.sendVip)).toEqual([1, 1]);
  });
});
