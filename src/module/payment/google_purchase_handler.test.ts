/*
 * Drives the purchase handler against a local billing store, an in-memory database and the sandbox
 * pay centre, to show that a paid purchase is credited and consumed once wherever its handling was
 * cut. An install holds what outlives a restart, and each session builds a new handler on top of
 * it. A test usually starts the handler, buys, ends the session, and then compares beans, ledgers,
 * statuses and stored rows. Ending a session matters, because that is when its ledgers and audit
 * records are added to the install's totals. The last group tests the start-up work separately:
 * retries, row clean-up and order matching.
 */
import { describe, expect, it } from "vitest";
import { createAppDb } from "@/module/app_db/app_db";
import { createLocalAudit } from "@/platform/audit/local_audit";
import type { BillingPurchase } from "@/platform/billing/billing_port";
import { createLocalBilling, type SheetChoice } from "@/platform/billing/local_billing";
import { createLocalKeyValue } from "@/platform/key_value/local_key_value";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { apiState, balanceOf } from "../../../sandbox/rest/api_table";
import { googleCallback } from "../../../sandbox/rest/pay_centre";
import type { Sandbox } from "../../../sandbox/server";
import { createGooglePurchaseHandler, getOrderByTime } from "./google_purchase_handler";
import { createPayStatusStream, type PayStatus } from "./pay_status";
import { createPurchaseAudit } from "./purchase_audit";
import { orderRowFromMap } from "./purchase_entities";
import { createPurchaseStore } from "./purchase_store";
import { PurchaseUtil } from "./purchase_util";

const ME = 100001;
const KEY = "local-store-signing-key";
const DAY = 86_400_000;

/** How the link to the pay centre behaves for one session's reports. */
type Link = "ok" | "dropped" | "answerLost" | "held";

/**
 * One install: the store's kept purchases and the app database outlive a "restart"; the pay centre
 * is the local service's own check. Each session is a fresh handler, store facade and database handle.
 */
function install() {
  const kv = createLocalKeyValue();
  const sqlite = createMemorySqlite();
  const centre = apiState({} as Sandbox);
  // Taken before any purchase, so that gained() reports only the beans added since the install was
  // made.
  const startBeans = centre.balance.bean;
  let clock = Date.UTC(2024, 5, 1);
  // These add up over all ended sessions, which is how a second consumption in a later session
  // would show.
  const totals = { consumed: [] as string[], acknowledged: [] as string[], refreshed: 0, dialogs: [] as string[] };
  const audits: Record<string, unknown>[] = [];
  let nextOrder = 1;

  async function session(opts: { link?: Link; sheet?: SheetChoice; user?: () => Promise<number | null> } = {}) {
    const link = opts.link ?? "ok";
    const billing = createLocalBilling({
      storage: kv,
      signingKey: KEY,
      products: [{ id: "beans_100", title: "100 beans", rawPrice: 0.99, currencyCode: "USD" }],
      sheet: async () => opts.sheet ?? "pay",
      now: () => clock,
    });
    const appDb = createAppDb({ port: () => sqlite, storedUserId: async () => ME, report: async () => {} });
    await appDb.initDataBase();
    const store = createPurchaseStore({
      db: () => appDb.db,
      storedUserId: async () => ME,
      currentUserId: async () => ME,
      now: () => clock,
    });
    const auditPort = createLocalAudit();
    const audit = createPurchaseAudit({
      audit: auditPort,
      appVersion: () => "1.0.0",
      transparentMethod: () => 0,
      now: () => clock,
      report: () => {},
    });
    const statuses: PayStatus[] = [];
    const payStatus = createPayStatusStream();
    payStatus.listen((s) => statuses.push(s));
    const reports: string[] = [];
    const errors: (string | null)[] = [];
    const handler = createGooglePurchaseHandler({
      billing,
      store,
      payStatus,
      report: async (command, orderId, signature, signedData, errorMsg) => {
        reports.push(`${command} ${orderId}`);
        errors.push(errorMsg);
        // This promise never settles, so the order's queue stays busy and idle() would wait
        // forever. A session with a held link must therefore not be ended.
        if (link === "held") return new Promise<string | null>(() => {});
        if (link === "dropped") return null;
        const answer = googleCallback(centre, orderId, { payType: "google", command, signedData, signature, errorMsg });
        // The pay centre has already handled the report here, yet the handler sees null, just as
        // if the report had never arrived.
        if (link === "answerLost") return null;
        // The handler accepts nothing but "0" as a success, so a refusal passes on the centre's
        // own code.
        return answer.ok ? "0" : answer.code;
      },
      audit,
      userId: opts.user ?? (async () => ME),
      refreshBalance: () => totals.refreshed++,
      transparentMethod: () => 0,
      showResult: (coins) => totals.dialogs.push(coins),
      crash: () => {},
      now: () => clock,
      // Waiting takes no time, so the retries of start-up verification cannot slow a test.
      sleep: async () => {},
    });
    // The order matters: the ledgers are complete only once every queued purchase is handled, and
    // the audit records only once their writes have settled. A session that is never ended adds
    // nothing to the totals.
    const end = async () => {
      await handler.idle();
      await audit.settled();
      totals.consumed.push(...billing.ledger.consumed);
      totals.acknowledged.push(...billing.ledger.acknowledged);
      audits.push(...auditPort.records.map((r) => r.entry));
      handler.stop();
    };
    /** An order at the pay centre and the store's sheet for it, as the product page does. */
    async function buy(method = 0): Promise<string> {
      const orderId = String(nextOrder++);
      centre.orders.set(orderId, { state: "open", money: 0.99, userId: ME, productId: "beans_100", type: "google" });
      // Must come before the sheet, because the handler looks the beans up while it processes the
      // purchase; without them no result dialog is shown.
      handler.expect(orderId, "100");
      const [product] = (await billing.queryProductDetails(["beans_100"])).products;
      // The ids given to the store carry the member and the order, and the handler reads both back
      // from the purchase to find its row and queue.
      await billing.buyConsumable(product, PurchaseUtil.storeIds(method, ME, orderId));
      await billing.settled();
      return orderId;
    }
    return { billing, handler, store, statuses, reports, errors, end, buy, appDb };
  }

  return {
    session,
    centre,
    totals,
    audits,
    gained: () => centre.balance.bean - startBeans,
    advance: (ms: number) => (clock += ms),
    // Reads the device store's own storage, so it lists the unconsumed purchases whichever session
    // made them.
    kept: async () => JSON.parse((await kv.get("local_billing_unconsumed")) ?? "[]") as BillingPurchase[],
  };
}

describe("a store purchase, cut and recovered", () => {
  it("is credited once, then acknowledged and consumed, on the page's own session", async () => {
    const app = install();
    const s = await app.session();
    await s.handler.start();
    const order = await s.buy();
    await s.end();
    expect(app.gained()).toBe(100);
    expect(app.totals.consumed).toHaveLength(1);
    expect(app.totals.acknowledged).toHaveLength(1);
    expect(app.totals.dialogs).toEqual(["100"]);
    // "Processing" is sent when the update arrives, "Success" after the pay centre answered "0".
    expect(s.statuses.map((x) => x.state)).toEqual(["Processing", "Success"]);
    expect(await s.store.inAppQueryByOrderID(order, ME)).toEqual([expect.objectContaining({ serviceState: 1 })]);
    expect(await app.kept()).toEqual([]);
  });

  // Each row stops the first session at a different step. With the lost answer, for example, the
  // first report reaches the centre but the row is stored as not accepted, so the next start
  // reports the same order again and the total must still be 100.
  it.each<[string, Link | "before the row", Partial<{ consumeFails: number; acknowledgeFails: number }>]>([
    ["charged before the row is written", "before the row", {}],
    ["cut while the report is on its way", "held", {}],
    ["report dropped", "dropped", {}],
    ["report taken but its answer lost", "answerLost", {}],
    ["consumption failed", "ok", { consumeFails: 1 }],
    ["acknowledgement failed", "ok", { acknowledgeFails: 1 }],
  ])(
    "%s: the next start credits nothing twice and finishes it once; a third start adds nothing",
    async (_n, cut, faults) => {
      const app = install();
      // When the cut is before the row, the link plays no part, since that session's handler is
      // never started and hears nothing.
      const first = await app.session({ link: cut === "before the row" ? "ok" : cut });
      // The faults belong to the first session's billing object; later sessions create their own
      // and so run without them.
      Object.assign(first.billing.faults, faults);
      // the purchase arrives while nothing listens: the app died as the sheet closed
      if (cut !== "before the row") await first.handler.start();
      await first.buy();
      // Skipped for the held link, whose report never returns; the next session has its own queue
      // and is not blocked by it.
      if (cut !== "held") await first.end();
      const creditedFirst = app.gained();

      for (const round of [2, 3]) {
        const next = await app.session();
        // Recovery can reach one order by two routes, its stored row and the store's unconsumed
        // list. Both run in that order's queue, so the second finds the row already accepted and
        // sends no further report.
        await next.handler.start();
        await next.end();
        expect(app.gained(), `after start ${round}`).toBe(100);
      }
      // The first session may have credited everything or nothing, depending on the cut, but never
      // a part.
      expect(creditedFirst === 0 || creditedFirst === 100).toBe(true);
      expect(app.totals.consumed).toHaveLength(1);
      expect(new Set(app.totals.acknowledged).size).toBe(1);
      expect(app.totals.acknowledged).toHaveLength(1);
      expect(await app.kept()).toEqual([]);
    },
  );

  it("a credited purchase the store hands over again is told as gone through, not left processing", async () => {
    const app = install();
    const s = await app.session();
    Object.assign(s.billing.faults, { consumeFails: 1 });
    let hand: (list: BillingPurchase[]) => void = () => {};
    const listen = s.billing.listen;
    // Wrapped before start(), because that is when the handler registers its listener; the
    // captured function lets the test deliver updates itself.
    s.billing.listen = (l) => {
      hand = l;
      return listen(l);
    };
    await s.handler.start();
    await s.buy();
    // The first pass has to finish, with its consumption failed, before the purchase is handed
    // over again.
    await s.handler.idle();
    // the device store offers a purchase it still holds to its listener again (the app came back, say)
    hand(await app.kept());
    await s.end();
    // The second pair comes from the repeat: its row is already accepted, so the report is
    // skipped, "Success" is sent again and the consumption is retried. That is why there are two
    // successes but one report.
    expect(s.statuses.map((x) => x.state)).toEqual(["Processing", "Success", "Processing", "Success"]);
    expect([app.gained(), app.totals.consumed.length, s.reports.length]).toEqual([100, 1, 1]);
  });

  it("a finished purchase the store reports twice is credited and consumed once, its row left finished", async () => {
    const app = install();
    const s = await app.session();
    let hand: (list: BillingPurchase[]) => void = () => {};
    let first: BillingPurchase[] = [];
    const listen = s.billing.listen;
    s.billing.listen = (l) => {
      hand = l;
      return listen((list) => {
        // Copies the first update before the handler gets it, so the later replay is the purchase
        // as first delivered, whatever happens to the original objects.
        first = first.length > 0 ? first : list.map((p) => ({ ...p }));
        l(list);
      });
    };
    await s.handler.start();
    const order = await s.buy();
    await s.handler.idle();
    // the same update delivered again after the purchase was credited and consumed
    hand(first);
    await s.end();
    expect([app.gained(), app.totals.consumed.length, s.reports.length]).toEqual([100, 1, 1]);
    // With both states at 1 the handler returns before consuming. A second attempt could be
    // refused, and would then leave a failure in the audit and in the row.
    expect(app.audits.map((a) => String(a.order_status))).not.toContainEqual(expect.stringMatching(/^consumeFailed/));
    const [row] = await s.appDb.db.query({
      text: "select serviceState, channelState from inApp_purchase_history where orderID = ?",
      params: [order],
    });
    expect(row).toEqual({ serviceState: 1, channelState: 1 });
  });

  it("a pending purchase settled after its member signed out is credited to that member; the next one is told nothing", async () => {
    const app = install();
    let signedIn: number | null = ME;
    // The function is called anew for each update, so changing signedIn later acts as another
    // member signing in during the same session.
    const s = await app.session({ sheet: "pending", user: async () => signedIn });
    await s.handler.start();
    await s.buy();
    await s.handler.idle();
    signedIn = ME + 1;
    const next = balanceOf(app.centre, ME + 1).bean;
    // The purchase now arrives with the next member signed in but still names ME as its account.
    // Source 0 and known beans would otherwise open the dialog, so the account comparison is what
    // holds it back.
    await s.billing.settlePending();
    await s.end();
    expect([app.gained(), balanceOf(app.centre, ME + 1).bean - next, app.totals.consumed.length]).toEqual([100, 0, 1]);
    // the beans went to the member who paid: the one signed in now sees no top-up of hers
    expect(app.totals.dialogs).toEqual([]);
  });

  it("refused once, it is not consumed; the next start's report credits it", async () => {
    const app = install();
    // Makes the pay centre refuse one report, so the next session's report is accepted.
    app.centre.payKnobs.refuse = 1;
    const s = await app.session();
    await s.handler.start();
    await s.buy(1);
    await s.end();
    expect(app.gained()).toBe(0);
    expect(app.totals.consumed).toEqual([]);
    // The second "Processing" comes from the refusal itself, which marks the row as not accepted
    // and leaves the purchase unconsumed.
    expect(s.statuses.map((x) => x.state)).toEqual(["Processing", "Processing"]);
    const next = await app.session();
    await next.handler.start();
    await next.end();
    expect(app.gained()).toBe(100);
    expect(app.totals.consumed).toHaveLength(1);
  });

  it("a forged signature is refused and the purchase never consumed", async () => {
    const app = install();
    const s = await app.session();
    await s.handler.start();
    const order = await s.buy();
    // Read before the session ends, since by then the purchase has been consumed and is no longer
    // in the list.
    const [kept] = await app.kept();
    await s.end();
    // what a tampered client would send: the same record claiming a bigger product
    const forged = {
      ...kept,
      status: "purchased" as const,
      originalJson: kept.originalJson.replace("beans_100", "beans_1200"),
    };
    const before = app.gained();
    const again = await app.session();
    await again.handler.listenToPurchased(forged, 1);
    await again.end();
    expect(app.gained()).toBe(before);
    expect(app.totals.consumed).toHaveLength(1);
    expect(app.centre.orders.get(order)?.state).toBe("delivered");
  });

  it("a pending purchase is passed over at start-up and the purchased one after it is still recovered", async () => {
    const app = install();
    const s = await app.session({ sheet: "pending" });
    // No handler is started in either buying session, so both purchases simply stay in the store
    // for the third session to find.
    await s.buy();
    const t = await app.session();
    await t.buy();
    // The pending one is listed first, so recovery has to step over it to reach the paid one.
    expect((await app.kept()).map((p) => p.status)).toEqual(["pending", "purchased"]);
    const next = await app.session();
    await next.handler.start();
    await next.end();
    expect(app.gained()).toBe(100);
    expect((await app.kept()).map((p) => p.status)).toEqual(["pending"]);
  });

  it("a cancelled, failed or pending sheet credits and consumes nothing; a failure is reported against its own order only", async () => {
    const app = install();
    // a pending payment is not paid yet: the screens hear the sheet ended, never that the money came
    const told = { cancel: "Normal", fail: "Issue", pending: "Normal" } as const;
    for (const sheet of ["cancel", "fail", "pending"] as const) {
      // All three sessions share one install, so the totals checked after the loop cover every
      // kind of sheet.
      const s = await app.session({ sheet });
      await s.handler.start();
      const order = await s.buy();
      await s.end();
      expect(s.statuses.map((x) => x.state)).toEqual([told[sheet]]);
      // Only a failed sheet is reported, and under the order named by the purchase, so each
      // session expects its own new order id.
      expect(s.reports).toEqual(sheet === "fail" ? [`failure ${order}`] : []);
    }
    expect(app.gained()).toBe(0);
    expect(app.totals.consumed).toEqual([]);
  });

  it("a store failure's report to the pay centre is audited like any report, the error naming the id form", async () => {
    const app = install();
    const s = await app.session({ sheet: "fail" });
    await s.handler.start();
    const order = await s.buy();
    await s.end();
    // The centre's answer is left open by the pattern; the source is 0 and the beans are null in
    // every failure summary.
    expect(app.audits).toContainEqual(
      expect.objectContaining({
        order_status: "consumePurchase_verify",
        pv_order_id: expect.stringMatching(new RegExp(`^orderId:${order},re:.*,source:0,coins:null,resultfailure$`)),
      }),
    );
    expect(JSON.parse(s.errors[0] ?? "{}")).toMatchObject({ orderId: order, transparentMethod: 0 });
  });

  it("writes the audit with digests in place of signatures and tokens", async () => {
    const app = install();
    const s = await app.session();
    await s.handler.start();
    await s.buy();
    // Taken while the purchase is still kept, so the searches below look for the token and
    // signature that were really used.
    const [kept] = await app.kept();
    await s.end();
    const text = JSON.stringify(app.audits);
    expect(app.audits.map((a) => a.order_status)).toContain("consumePurchase_verify");
    expect(text).not.toContain(kept.purchaseToken);
    expect(text).not.toContain(kept.signature);
    expect(text).not.toContain("purchaseToken");
  });
});

describe("start-up bookkeeping", () => {
  it("re-verification without a stored user tries four times, 1, 3 and 5 s apart, then stops", async () => {
    const app = install();
    let asked = 0;
    const s = await app.session();
    const waits: number[] = [];
    // The empty object only satisfies the type: dependencies not listed here are undefined. That
    // is enough because, with no user, verification returns before it needs a report, a balance or
    // an audit.
    const h = createGooglePurchaseHandler({
      ...({} as Parameters<typeof createGooglePurchaseHandler>[0]),
      billing: s.billing,
      store: s.store,
      userId: async () => {
        asked++;
        return null;
      },
      sleep: async (ms) => {
        waits.push(ms);
      },
      now: () => 0,
    });
    asked = 0;
    await h.googleVerify();
    // One attempt at once and one after each of the three delays; the fourth finds no delay left
    // and returns.
    expect(asked).toBe(4);
    expect(waits).toEqual([1000, 3000, 5000]);
  });

  it("deletes finished rows 15 days old, keeps one a millisecond younger and every unfinished one", async () => {
    const app = install();
    const s = await app.session();
    const row = (orderID: string, serviceState: number, channelState: number) => ({
      userID: ME,
      purchaseUserID: String(ME),
      orderID,
      signedData: "{}",
      signature: "s",
      spOrderID: "g",
      serviceState,
      createTime: null,
      channel: 0,
      channelState,
    });
    await s.store.inAppAdd(row("old", 1, 1));
    // This row was accepted but its consumption failed, so it is not finished and its age does not
    // matter.
    await s.store.inAppAdd(row("unfinished", 1, 2));
    app.advance(1);
    await s.store.inAppAdd(row("young", 1, 1));
    // If the first rows were made at T, the clock now stands at T + 1 + 15 days - 1, which puts
    // the cut-off exactly at T. The row "old" lies on it and goes, while "young", made at T + 1,
    // stays.
    app.advance(15 * DAY - 1);
    await s.handler.inAppDeleteCompleteOrder();
    const left = await s.appDb.db.query({
      text: "select orderID from inApp_purchase_history order by orderID",
      params: [],
    });
    expect(left.map((r) => r.orderID)).toEqual(["unfinished", "young"]);
  });

  it("matches a purchase without order id to the nearest unbound order of its product", () => {
    const o = (orderID: string, createTime: number) => orderRowFromMap({ orderID, createTime });
    // A purchase at 260 is 160 from "a" and 40 from "b".
    expect(getOrderByTime([o("a", 100), o("b", 300)], { purchaseTime: 260 })?.orderID).toBe("b");
    // At 200 both are 100 away, and a later order replaces the best only when strictly nearer, so
    // the first listed wins.
    expect(getOrderByTime([o("a", 100), o("b", 300)], { purchaseTime: 200 })?.orderID).toBe("a");
    expect(getOrderByTime([], { purchaseTime: 200 })).toBeNull();
  });
});
