/*
 * Checks the conversion of store ids to member and order ids, then the purchase rows against an
 * in-memory SQLite database. Each database test opens its own store through one helper, writes
 * rows built from a shared template, and judges the result by reading back through the store's
 * queries. Those queries answer null rather than an empty list, so null below often means that no
 * row matched.
 */
import { describe, expect, it } from "vitest";
import { createAppDb } from "@/module/app_db/app_db";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { inAppRow } from "./purchase_entities";
import { createPurchaseStore } from "./purchase_store";
import { PurchaseUtil } from "./purchase_util";

describe("PurchaseUtil turns the store's ids back", () => {
  // Only the first "|" part gives the member; the order comes from the profile id when there is
  // one, else from the second part. "U7" alone has no second part, hence null, while "X7" keeps
  // its X because only U and O are stripped.
  it.each([
    ["U7|O9", "", "7", "9"],
    ["U7", "O9", "7", "9"],
    ["U7", "", "7", null],
    ["", "", "", null],
    ["X7|O9", "", "X7", "9"],
  ])("account %j, profile %j → member %j, order %j", (account, profile, member, order) => {
    expect(PurchaseUtil.getAccountId(account)).toBe(member);
    expect(PurchaseUtil.getProfileId(account, profile)).toBe(order);
  });

  // One leading letter at most is cut, with no look at what follows, so a bare "O" becomes empty.
  it.each([
    ["O", ""],
    ["", ""],
    ["Q12", "Q12"],
    ["U12", "12"],
  ])("removePrefix(%j) → %j", (text, out) => expect(PurchaseUtil.removePrefix(text)).toBe(out));

  it("builds what it reads back, for both forms", () => {
    for (const method of [0, 1]) {
      const { accountId, profileId } = PurchaseUtil.storeIds(method, 7, "9");
      // Method 1 returns a null profile id; passing it as "" makes getProfileId fall back to the
      // second part of the account id.
      expect([PurchaseUtil.getAccountId(accountId), PurchaseUtil.getProfileId(accountId, profileId ?? "")]).toEqual([
        "7",
        "9",
      ]);
    }
  });
});

/**
 * The clock stands at 1000 unless replaced, so inserted rows get that createTime. The database
 * must be initialised before the store is used.
 */
async function openStore(now = () => 1_000) {
  const port = createMemorySqlite();
  const appDb = createAppDb({ port: () => port, storedUserId: async () => 7, report: async () => {} });
  await appDb.initDataBase();
  const store = createPurchaseStore({
    db: () => appDb.db,
    storedUserId: async () => 7,
    currentUserId: async () => {
      await appDb.checkUser();
      return appDb.userId;
    },
    now,
  });
  return { store, appDb };
}

/**
 * An unreported, unconsumed row of member 7; fields in `more` are spread last and override these
 * defaults.
 */
const row = (orderID: string, more = {}) =>
  inAppRow({
    userID: 7,
    orderID,
    signedData: "{}",
    signature: "s",
    serviceState: 0,
    channel: 0,
    channelState: 0,
    ...more,
  });

describe("the purchase rows", () => {
  it("keeps one row per order: a second insert fails, an update of a missing row inserts it", async () => {
    const { store } = await openStore();
    expect(await store.inAppAdd(row("9"))).not.toBeNull();
    // The duplicate key makes the insert throw; the store catches it and answers null, leaving the
    // first signature "s" in place.
    expect(await store.inAppAdd(row("9", { signature: "other" }))).toBeNull();
    expect(await store.inAppAdd(row("", {}))).not.toBeNull();
    expect(await store.inAppAdd(inAppRow({ userID: 7 }))).toBeNull();
    // Null here does not mean failure: the update found no row, inserted the whole one and
    // answered null, as the query below proves.
    expect(await store.inAppUpdate(row("10", { channelState: 1 }), 1)).toBeNull();
    const ten = await store.inAppQueryByOrderID("10", 7);
    expect(ten).toHaveLength(1);
    expect((await store.inAppQueryByOrderID("9", 7))?.[0].signature).toBe("s");
    expect(await store.inAppQueryByOrderID("11", 7)).toBeNull();
  });

  it("writes only the state asked for", async () => {
    const { store } = await openStore();
    await store.inAppAdd(row("9"));
    // State type 0 writes serviceState alone, so the 2 in channelState is dropped; the next update
    // drops serviceState 2 in the same way, leaving [1, 1].
    await store.inAppUpdate(row("9", { serviceState: 1, channelState: 2 }), 0);
    let all = await store.inAppQuery(7);
    expect(all).toBeNull();
    await store.inAppUpdate(row("9", { serviceState: 2, channelState: 1 }), 1);
    all = await store.inAppQueryPast(7, 5_000);
    expect(all?.map((r) => [r.serviceState, r.channelState])).toEqual([[1, 1]]);
  });

  it("counts a row without a verdict (the version-5 rebuild's) as not yet reported", async () => {
    const { store, appDb } = await openStore();
    await appDb.db.exec({
      text: "insert into inApp_purchase_history (userID, orderID, signedData, signature) values (7, 'old', 'd', 's')",
      params: [],
    });
    await store.inAppAdd(row("done", { serviceState: 1 }));
    expect((await store.inAppQuery(7))?.map((r) => r.orderID)).toEqual(["old"]);
    // "old" has no verdict and "done" is accepted but not consumed, so neither counts as finished.
    expect(await store.inAppQueryPast(7, 10_000)).toBeNull();
    expect(await store.inAppQuery(8)).toBeNull();
  });

  it("deletes only the listed orders of the member, and nothing for an empty list", async () => {
    const { store } = await openStore();
    for (const id of ["a", "b", "c"]) await store.inAppAdd(row(id));
    await store.inAppDeleteList([], 7);
    // The ids exist but belong to member 7, so a delete for member 8 removes nothing. The row
    // without an order id is filtered out before the statement is built.
    await store.inAppDeleteList([row("a"), row("c"), inAppRow({})], 8);
    expect((await store.inAppQuery(7))?.length).toBe(3);
    await store.inAppDeleteList([row("a"), row("c"), inAppRow({})], 7);
    expect((await store.inAppQuery(7))?.map((r) => r.orderID)).toEqual(["b"]);
  });

  it("reads the product's orders without channel and state", async () => {
    const { store, appDb } = await openStore();
    await appDb.db.exec({
      text: "insert into order_purchase_history (userID, orderID, productID, createTime, channel, state) values (7, 'o1', 'beans_100', 5, 1, 0)",
      params: [],
    });
    const orders = await store.orderQuery("beans_100");
    // The stored channel 1 and state 0 are not selected by this query, so the row mapper turns the
    // absent values into the text "null".
    expect(orders).toEqual([expect.objectContaining({ orderID: "o1", createTime: 5, channel: "null", state: "null" })]);
    expect(await store.orderQuery("beans_200")).toBeNull();
  });
});
