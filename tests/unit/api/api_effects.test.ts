/*
 * Runs catalogue operations against the local sandbox service and checks what they leave behind:
 * the user and followed ids in the store, bus events, push topics, calls to the game room, or the
 * parameters that reached the service. A case builds its kit with apiKit first, then prepares the
 * service's state or replaces a row, calls the operation and reads the kit. The sandbox is shared
 * by the suite, so requests are compared with a count taken before the call. Effects that may
 * finish after the reply are polled with vi.waitFor.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { eventBus } from "@/common/event_bus";
import { SPUtil } from "@/common/util/sp/sp_util";
import { utilities } from "@/common/util/utility_services";
import { ApiHelper } from "@/module/api/api_helper";
import { CurrencyApi } from "@/module/currency/currency_api";
import { API_ROWS } from "../../../sandbox/rest/api_rows";
import { apiState, formFields, installApiRows, requestKeys } from "../../../sandbox/rest/api_table";
import { restFaults } from "../../../sandbox/rest/faults";
import { sandboxForSuite } from "../../harness/sandbox";
import { apiKit } from "./api_kit";

// What the operations change beside their reply, in the order the service's
// success (or failure) makes them, seen through the real store, bus and push port.

const sandbox = sandboxForSuite();
/**
 * A function, so that sandbox.current is read when a case runs and not while the module is still
 * loading.
 */
const state = () => apiState(sandbox.current);

// The push topics are set through a module that loads on first use; loaded before the suite, a case
// waits only for the app's own steps, not for a module to be read and compiled on a busy machine.
beforeAll(async () => {
  // the topics go through the utilities, which load on their first use too
  await Promise.all([import("@/common/util/notification_util"), utilities.load()]);
  // The cases answer from the catalogue's own rows, which features installed after them wrap (the home
  // page's paged follow list, for one); each case puts those rows back, so the first one starts on them too.
  installApiRows(sandbox.current, API_ROWS);
});

// Fail codes, faults and replaced rows live in the shared sandbox, so one left behind would change
// the next case's replies. Followed ids and the balance are not put back here, which is why the
// cases that depend on them set them first.
afterEach(() => {
  vi.restoreAllMocks();
  restFaults(sandbox.current).clear();
  state().failCodes.clear();
  // back to the service's own rows where a test answered a path itself
  installApiRows(sandbox.current, API_ROWS);
});

describe("follow and unfollow", () => {
  it("a follow raises the count, adds the id, fires the event, subscribes the topic and tells the game room", async () => {
    // Starting from count 2 and the set {3} shows both a double count and a lost older id: the
    // follow must give exactly 3 and {3, 200021}.
    const kit = apiKit(sandbox.current, { user: { concern: 2 } });
    kit.followed([3]);
    const events: number[] = [];
    eventBus.listen("FollowBusEvent", (e) => events.push(e.userId));
    // The id goes in as text. The store and the event hold it as a number, while the topic name
    // and the game room hook keep the text.
    expect(await ApiHelper.followUser(null, { userId: "200021" })).toBe(true);
    // the follow's steps run behind modules it loads on first use: once those are in, only its own steps remain
    await vi.dynamicImportSettled();
    // The count and the set are read below without polling, so they must already be updated once
    // this event has arrived.
    await vi.waitFor(() => expect(events).toEqual([200_021]));
    expect(kit.user()?.concern).toBe(3);
    expect([...(kit.store.getState().followedIds ?? [])]).toEqual([3, 200_021]);
    await vi.dynamicImportSettled();
    await vi.waitFor(() => expect(kit.platform.push.topics.has("talent_200021")).toBe(true));
    expect(kit.seen.gameRoom).toEqual([["200021", true]]);
  });

  // The columns after the id are the count before and after, the game room calls, the ids left in
  // the store and the events. In the second row a plain decrement of 0 would give -1, so the count
  // has to stop at 0.
  it.each([
    ["a failed unfollow changes nothing and says still followed", "200099", 4, 4, [["200099", true]], [200_099], []],
    ["an unfollow at count 0 leaves 0", "200022", 0, 0, [["200022", false]], [], [200_022]],
  ] as const)("%s", async (_name, id, concern, after, told, left, unfollowEvents) => {
    const kit = apiKit(sandbox.current, { user: { concern } });
    // Only 200022 is added to the service's followed set, so unfollowing 200099 is the call that
    // fails. The game room is then told true, since that user is still followed.
    state().followed.add(200_022);
    kit.followed([Number(id)]);
    // The topic is there beforehand, so that its removal after a success and its survival after a
    // failure can both be seen.
    kit.platform.push.topics.add(`talent_${id}`);
    const events: number[] = [];
    const stop = eventBus.listen("UnFollowBusEvent", (e) => events.push(e.userId));
    const ok = await ApiHelper.unFollowUser(null, { userId: id });
    expect(ok).toBe(id === "200022");
    expect(kit.user()?.concern).toBe(after);
    expect([...(kit.store.getState().followedIds ?? [])]).toEqual(left);
    expect(kit.seen.gameRoom).toEqual(told);
    await vi.waitFor(() => expect(kit.platform.push.topics.has(`talent_${id}`)).toBe(!ok));
    stop();
    expect(events).toEqual(unfollowEvents);
  });

  it("two follows in flight at once both land in the set", async () => {
    const kit = apiKit(sandbox.current);
    kit.followed([]);
    // Both calls start before either reply is in. A follow that copied the set before waiting and
    // wrote that copy back would lose the other's id.
    await Promise.all([
      ApiHelper.followUser(null, { userId: "200031" }),
      ApiHelper.followUser(null, { userId: "200032" }),
    ]);
    // Sorted because the two replies may land in either order.
    expect([...(kit.store.getState().followedIds ?? [])].sort()).toEqual([200_031, 200_032]);
  });

  it.each([
    ["type 1 merges the rooms into the set", 1, 100_001, [3, 200_005, 200_007]],
    ["type 2 leaves the store alone", 2, 100_001, [3]],
    ["type 1 of another user's following list leaves the store alone", 1, 200_050, [3]],
  ] as const)("queryFollowed %s", async (_n, concernType, userId, expected) => {
    const kit = apiKit(sandbox.current);
    kit.followed([3]);
    // The service lists the same two rooms for each row, so only the arguments decide. The merge
    // needs concernType 1 together with the signed-in user's id, and it keeps the 3 already in the
    // store instead of replacing the set.
    state().followed = new Set([200_005, 200_007]);
    const reply = await ApiHelper.queryFollowed(null, {
      queryType: -1,
      start: 0,
      offset: 0,
      userId,
      concernType,
    });
    expect(reply?.returnCode).toBe("000000");
    expect([...(kit.store.getState().followedIds ?? [])]).toEqual(expected);
  });

  it("a followed room without an id adds nobody", async () => {
    const kit = apiKit(sandbox.current);
    kit.followed([3]);
    // The first user has no id and must be skipped; converting it blindly would put an undefined
    // or NaN entry into the set beside 200008.
    sandbox.current.rest("main", "GET", "um/queryconcern", () => ({
      body: { returnCode: "000000", record: { users: [{ nickname: "no id" }, { id: 200_008 }], followed: [200_008] } },
    }));
    await ApiHelper.queryFollowed(null, { queryType: -1, start: 0, offset: 0, userId: 100_001, concernType: 1 });
    expect([...(kit.store.getState().followedIds ?? [])]).toEqual([3, 200_008]);
  });

  it("following three talents adds the ids newly followed to the count, all ids to the set, three topics, no event", async () => {
    const kit = apiKit(sandbox.current, { user: { concern: 5 } });
    // One of the three ids is already followed, so the count grows by two: 5 + 2 = 7. Adding the
    // length of the request would give 8.
    kit.followed([200_041]);
    const events: number[] = [];
    eventBus.listen("FollowBusEvent", (e) => events.push(e.userId));
    await ApiHelper.followTalentList(null, { userIds: ["200041", "200042", "200043"] });
    expect(kit.user()?.concern).toBe(7);
    expect([...(kit.store.getState().followedIds ?? [])]).toEqual([200_041, 200_042, 200_043]);
    // All three topics are expected, including that of 200041, which was followed before the call.
    // The pattern keeps other topics out of the count.
    await vi.waitFor(() =>
      expect([...kit.platform.push.topics].filter((t) => /^talent_20004[123]$/.test(t))).toHaveLength(3),
    );
    // The bus hands events on in order: once a marker fired now arrives, any follow event fired before it has.
    eventBus.fire("FollowBusEvent", { userId: 0 });
    await vi.waitFor(() => expect(events).toContain(0));
    expect(events).toEqual([0]);
  });
});

describe("money", () => {
  // Without a gold field the whole reply is ignored: money and gold stay at the demo user's 12,000
  // and 3,500 and the callback is not run. With gold -1 the beans become 50, the gold stays 3,500
  // and the callback runs once.
  it.each([
    ["beans without gold update nothing", { bean: 50, gem: 1 }, 12_000, 3_500, false],
    ["gold -1 sets the beans and keeps the gold", { bean: 50, gem: 1, gold: -1 }, 50, 3_500, true],
  ])("a balance reply with %s", async (_n, balance, money, golds, called) => {
    const kit = apiKit(sandbox.current);
    sandbox.current.rest("main", "GET", "um/balance", () => ({ body: { returnCode: "000000", record: balance } }));
    const callback = vi.fn();
    // The operation answers nothing; the reply it waits for is the signal: its own step after the reply
    // was queued before this test's, so once the test goes on the balance is applied or left.
    const ask = CurrencyApi.getBalanceApi;
    const replies: Promise<unknown>[] = [];
    // The spy goes through the reference saved above. Calling CurrencyApi.getBalanceApi in here
    // would enter the spy again without end.
    vi.spyOn(CurrencyApi, "getBalanceApi").mockImplementation((...args) => {
      const reply = ask(...args);
      replies.push(reply);
      return reply;
    });
    const before = kit.requests("um/balance").length;
    expect(ApiHelper.getBalance(null, { callback })).toBeUndefined();
    // The request function must have been called before getBalance returned. Otherwise replies[0]
    // would be undefined, and awaiting it would wait for nothing.
    expect(replies).toHaveLength(1);
    await replies[0];
    expect(kit.requests("um/balance").length).toBe(before + 1);
    expect(kit.user()?.money).toBe(money);
    expect(kit.user()?.golds).toBe(golds);
    expect(callback).toHaveBeenCalledTimes(called ? 1 : 0);
  });

  it("a delivery answered with the classic success code is a delivery error", async () => {
    apiKit(sandbox.current);
    // The status host's address is taken from the environment, while the kit passes the main one
    // in directly, so it has to be set before the call.
    vi.stubEnv("VITE_STATUS_API_URL", sandbox.current.serviceUrl("status"));
    // This body would pass for a success elsewhere in the catalogue. The delivery has its own idea
    // of success, and it reports the failure as the plain text "13360", not as a reply or an
    // exception.
    sandbox.current.rest("status", "PATCH", "parlova-pay-center/callbacks/O-77", () => ({ body: { code: "000000" } }));
    expect(await ApiHelper.requestDeliverApplePurchase(null, { orderId: "O-77", receipt: "r" })).toBe("13360");
  });

  // Two receivers cost 4,800 together, which is 2,400 each, although the request names a price of
  // 1. With 4,000 beans one gift could be paid but not both, and the refusal covers the whole
  // order: nothing is taken for the first receiver.
  it.each([
    ["pays the service's price for each receiver, whatever price the request names", 10_000, "000000", 10_000 - 4_800],
    ["with too few beans is refused and takes nothing", 4_000, "901001", 4_000],
  ])("a VIP gift %s", async (_n, beans, code, left) => {
    apiKit(sandbox.current);
    state().balance.bean = beans;
    const gift = (toUserIds: number[], priceId: number) =>
      ApiHelper.sendVip(null, {
        toUserIds,
        productId: 1,
        period: 3,
        periodType: "month",
        price: 1,
        priceId,
        sendMsg: true,
      });
    expect((await gift([200_010, 200_011], 13))?.returnCode).toBe(code);
    expect(state().balance.bean).toBe(left);
    // no gift for nobody, for oneself, or of a period the tier does not offer
    for (const [to, priceId] of [
      [[], 13],
      [[100_001], 13],
      [[200_010], 99],
    ] as const) {
      // One gift at 2,400 would fit either remaining balance, 5,200 or 4,000, so these refusals do
      // not come from a lack of beans. The spread turns the readonly tuple into the mutable array
      // that gift takes.
      expect((await gift([...to], priceId))?.returnCode).not.toBe("000000");
    }
    expect(state().balance.bean).toBe(left);
  });

  it("a failed VIP order still refreshes the own emojis", async () => {
    const kit = apiKit(sandbox.current);
    state().failCodes.set("um/ordervip", "900005");
    const before = kit.requests("cs/queryUserEmojis").length;
    expect((await ApiHelper.buyVip(null, { vipId: 11, unit: 1 }))?.returnCode).toBe("900005");
    // The order's reply can arrive before the emoji request is made, so the log is polled until it
    // holds exactly one more.
    await vi.waitFor(() => expect(kit.requests("cs/queryUserEmojis").length).toBe(before + 1));
  });
});

// The wrapper object keeps two outcomes apart: { room: null } means the service answered, with no
// room or with a refusal, while a bare null means no answer came.
describe("the room lookup that tells a failure from no room", () => {
  it.each([
    ["a room", 100_001, null, { room: expect.objectContaining({ id: 100_001 }) }],
    ["an id of no room", 9, null, { room: null }],
    ["a refusal, whatever its code", 100_001, "900001", { room: null }],
  ] as const)("findOnlineRoom of %s", async (_n, roomId, failCode, found) => {
    apiKit(sandbox.current);
    if (failCode) state().failCodes.set("um/onlineinfo", failCode);
    expect(await ApiHelper.findOnlineRoom(null, { roomId })).toEqual(found);
  });

  it("findOnlineRoom without an answer (a dropped link) is a failure", async () => {
    apiKit(sandbox.current);
    restFaults(sandbox.current).add({ path: "um/onlineinfo", mode: { kind: "drop" } });
    try {
      expect(await ApiHelper.findOnlineRoom(null, { roomId: 100_001 })).toBeNull();
    } finally {
      restFaults(sandbox.current).clear();
    }
  });
});

describe("the followers page that tells a failure from no followers", () => {
  // An empty list stands for a success that carries no users. Unlike findOnlineRoom, where a
  // refusal still counts as an answer, a refusal here gives null.
  it.each([
    ["a success without users is no followers", { returnCode: "000000", record: {} }, []],
    ["a refusal is a failure", { returnCode: "100001", record: {} }, null],
  ] as const)("%s", async (_n, body, users) => {
    apiKit(sandbox.current);
    sandbox.current.rest("main", "GET", "um/queryconcern", () => ({ body }));
    expect(await ApiHelper.queryFollowersConcern(null, { start: 0, userId: 100_001 })).toEqual(users);
  });
});

describe("parameters the callers' values decide", () => {
  it.each([
    ["no ids: no request, null", [], null, null],
    ["7 and 9", [7, 9], "7, 9", "000000"],
  ] as const)("queryCertification with %s", async (_n, userIds, sent, code) => {
    const kit = apiKit(sandbox.current);
    const before = kit.requests("um/queryCerByUserIds").length;
    const reply = await ApiHelper.queryCertification(null, { userIds });
    expect(reply?.returnCode ?? null).toBe(code);
    const made = kit.requests("um/queryCerByUserIds").slice(before);
    // Comparing the list of sent values covers both rows: [] proves that no request was made, and
    // ["7, 9"] proves a single request with the ids joined by a comma and a space.
    expect(made.map((r) => r.query.get("userIds"))).toEqual(sent === null ? [] : [sent]);
  });

  it.each([
    ["type 7 with a first name", { type: "7", firstName: "Ann" }, "Ann"],
    ["type 7 with neither name", { type: "7" }, ""],
    ["type 3", { type: "3", firstName: "Ann", lastName: "Lee" }, undefined],
  ] as const)("snsLogin %s", async (_n, args, name) => {
    const kit = apiKit(sandbox.current);
    const before = kit.requests("sns/applogin").length;
    await ApiHelper.snsLogin(null, { token: "tok", ...args });
    // The count taken before the call is also the index of the first new request. A field that was
    // not sent reads as undefined, which separates type 3, with no name at all, from type 7, which
    // sends an empty one.
    const fields = Object.fromEntries(formFields(kit.requests("sns/applogin")[before]));
    expect(fields.name).toBe(name);
    expect(fields.token).toBe("tok");
  });

  // Pages count from 0 and start is page times size: 2 × 20 = 40. Without page and size both
  // parameters are left out, and a missing or empty fromId becomes the user's own id.
  it.each([
    ["page 2 of 20", { page: 2, pageSize: 20, fromId: "200001" }, { start: "40", offset: "20", fromId: "200001" }],
    ["no page and no size", { keyWord: "a" }, { keyword: "a", fromId: "100001" }],
    ["an empty fromId", { page: 0, pageSize: 10, fromId: "" }, { start: "0", offset: "10", fromId: "100001" }],
  ] as const)("friendList with %s", async (_n, args, sent) => {
    const kit = apiKit(sandbox.current);
    const before = kit.requests("um/queryFriends").length;
    await ApiHelper.friendList(null, args);
    const req = kit.requests("um/queryFriends")[before];
    // These two are taken out so that the rest can be compared exactly and an unexpected parameter
    // fails the case. For enablePage only its presence is checked, below.
    const query = Object.fromEntries(
      [...req.query.entries()].filter(([k]) => k !== "portalType" && k !== "enablePage"),
    );
    expect(query).toEqual(sent);
    expect(requestKeys(req).includes("enablePage")).toBe(true);
  });
});

describe("the session user refresh", () => {
  it.each([
    ["with a page context: saved and put into the store", {}, true],
    ["without one: saved only", null, false],
  ] as const)("checkLogin %s", async (_n, context, dispatched) => {
    const kit = apiKit(sandbox.current, { user: { nickname: "stale", id: 100_001 } });
    // With the saved user removed and the store's nickname stale, a "Demo" found in either place
    // can only come from this call's reply.
    await SPUtil.remove("sp_user_info");
    const record = await ApiHelper.checkLogin(context, undefined);
    expect(record?.userInfo?.nickname).toBe("Demo");
    await vi.waitFor(async () => expect((await SPUtil.getUserInfo())?.nickname).toBe("Demo"));
    expect(kit.user()?.nickname).toBe(dispatched ? "Demo" : "stale");
  });

  it("a success without a user record keeps the store's user", async () => {
    const kit = apiKit(sandbox.current, { user: { nickname: "kept" } });
    // A page context normally leads to a store update, as the cases above show. A success without
    // userInfo must skip it, or the signed-in user would be replaced by nothing.
    sandbox.current.rest("main", "GET", "um/checklogin", () => ({ body: { returnCode: "000000", record: {} } }));
    await ApiHelper.checkLogin({}, undefined);
    expect(kit.user()?.nickname).toBe("kept");
  });
});
