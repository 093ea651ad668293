import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AnalyticsEvent } from "@/common/analytics/analytics_event";
import { createAppDb } from "@/module/app_db/app_db";
import { createLocalAudit } from "@/platform/audit/local_audit";
import type { BillingPurchase } from "@/platform/billing/billing_port";
import { createLocalBilling, type SheetChoice } from "@/platform/billing/local_billing";
import { createLocalKeyValue } from "@/platform/key_value/local_key_value";
import { createMemorySqlite } from "@/platform/sqlite/memory_sqlite";
import { apiState } from "../../../sandbox/rest/api_table";
import { appleCallback } from "../../../sandbox/rest/pay_centre";
import type { Sandbox } from "../../../sandbox/server";
import { createApplePurchaseHandler, IapStatus } from "./apple_purchase_handler";
import { createIapService, DEFAULT_APPLE_PRODUCTS, sortProducts } from "./iap_service";
import { createIosProductPage } from "./ios_product_page";
import { createPurchaseAudit } from "./purchase_audit";
import { createPurchaseStore } from "./purchase_store";

const events = vi.hoisted(() => [] as AnalyticsEvent[]);
vi.mock("@/common/analytics/telemetry_slot", async (original) => {
  const real = await original<typeof import("@/common/analytics/telemetry_slot")>();
  return {
    ...real,
    AnalyticsUtil: { ...real.AnalyticsUtil, logEvent: async (e: AnalyticsEvent) => void events.push(e) },
  };
});
beforeEach(() => {
  events.length = 0;
});

const ME = 100001;
/** A pre-order answer as the stand-in pay centre gives it (no order unless `data` names one). */
type PreOrderReply = { code: string; message: string; data?: { money: number; orderId: string; userId: number } };
const KEY = "local-store-signing-key";
/** A purchased App Store transaction of beans_100, with the fields the case sets. */
function transaction(over: Partial<BillingPurchase>): BillingPurchase {
  const id = over.purchaseID ?? "t0";
  return {
    purchaseID: id,
    productID: "beans_100",
    status: "purchased",
    error: null,
    pendingCompletePurchase: true,
    orderId: id,
    purchaseTime: 1,
    purchaseToken: "",
    signature: "",
    originalJson: "",
    developerPayload: "",
    obfuscatedAccountId: "",
    obfuscatedProfileId: "",
    ...over,
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** How the link to the pay centre behaves for one session's deliveries. */
type Link = "ok" | "held" | "dropped" | "answerLost";

/**
 * One install: the store's unfinished transactions and the app database outlive a "restart"; the pay
 * centre is the local service's own check. Each session is a fresh service, handler and store facade.
 */
function install() {
  const kv = createLocalKeyValue();
  const sqlite = createMemorySqlite();
  const centre = apiState({} as Sandbox);
  const startBeans = centre.balance.bean;
  let clock = Date.UTC(2024, 5, 1);
  let nextOrder = 1;
  const audits: Record<string, unknown>[] = [];
  const finished: string[] = [];

  async function session(
    opts: {
      link?: Link;
      sheet?: SheetChoice;
      signedIn?: boolean;
      finishFails?: number;
      preOrder?: PreOrderReply | null;
      /** The pay centre answers pre-orders only once this settles (a slow link). */
      preOrderAnswered?: Promise<void>;
      ios?: boolean;
    } = {},
  ) {
    const link = opts.link ?? "ok";
    const billing = createLocalBilling({
      road: "ios",
      storage: kv,
      signingKey: KEY,
      products: [
        { id: "beans_100", title: "100 beans", rawPrice: 0.99, currencyCode: "USD" },
        { id: "beans_500", title: "500 beans", rawPrice: 4.99, currencyCode: "USD" },
      ],
      sheet: async () => opts.sheet ?? "pay",
      now: () => clock++,
    });
    billing.faults.acknowledgeFails = opts.finishFails ?? 0;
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
    const statuses: string[] = [];
    const receipts: string[] = [];
    const seen = {
      toasts: [] as string[],
      payLimit: [] as string[],
      delivered: [] as string[],
      cancelled: [] as string[],
      balanceAsked: 0,
      loadingHidden: 0,
    };
    const handler = createApplePurchaseHandler({
      billing,
      store,
      audit,
      preOrder: async (a) => {
        await opts.preOrderAnswered;
        if (opts.preOrder !== undefined) return opts.preOrder && { data: null, ...opts.preOrder };
        const orderId = String(nextOrder++);
        centre.orders.set(orderId, {
          state: "open",
          money: a.price,
          userId: ME,
          productId: a.productId,
          type: "apple",
        });
        return { code: "0", message: null, data: { money: 1, orderId, userId: ME } };
      },
      deliver: async (orderId, receipt) => {
        seen.delivered.push(orderId);
        receipts.push(receipt);
        if (link === "held") return new Promise<string>(() => {});
        if (link === "dropped") return "13360";
        const answer = appleCallback(centre, orderId, { payType: "apple", command: "success", receipt });
        if (link === "answerLost") return "13360";
        return answer.ok ? "0" : "13360";
      },
      cancel: async (orderId) => {
        seen.cancelled.push(orderId);
        appleCallback(centre, orderId, { payType: "apple", command: "failure" });
      },
      isLoggedIn: async () => opts.signedIn ?? true,
      userId: async () => ME,
      toast: (m) => seen.toasts.push("key" in m ? m.key : m.text),
      showPayLimit: (message) => seen.payLimit.push(message),
      hidePurchaseLoading: () => void seen.loadingHidden++,
      report: () => {},
      refreshBalance: () => void seen.balanceAsked++,
      now: () => clock,
    });
    const iap = createIapService({
      billing,
      isIos: () => opts.ios ?? true,
      productIds: async () => [
        { productId: "beans_500", value: 500 },
        { productId: "beans_100", value: 100 },
      ],
      makeHandler: () => handler,
      audit,
      userId: async () => ME,
      event: () => {},
      sleep: async () => {},
    });
    iap.setIapStatusCallback((status, productId) => statuses.push(`${status} ${productId}`));
    /** Everything asked for so far has run: the store's sheet, the stream and the handler. */
    const settle = async () => {
      // a held delivery never ends: the app dies with it
      const idle = () => (link === "held" ? flush() : iap.idle());
      await flush();
      await idle();
      await billing.settled();
      await flush();
      await idle();
      await audit.settled();
    };
    const end = async () => {
      await settle();
      finished.push(...billing.ledger.acknowledged);
      audits.push(...auditPort.records.map((r) => r.entry));
      // the memory database keeps its bytes for the next session once closed (a file keeps them anyway)
      await appDb.db.close();
    };
    const buy = async (productId = "beans_100") => {
      const [product] = (await billing.queryProductDetails([productId])).products;
      await iap.purchaseProduct(product);
      await settle();
    };
    /** The app starts: the stream from start-up, the service set up by the index page. */
    const start = async () => {
      iap.listenPurchaseQueue();
      await flush();
      iap.initConfig();
      await settle();
    };
    return { billing, handler, iap, store, statuses, receipts, seen, end, buy, start, settle, auditPort };
  }

  return {
    session,
    centre,
    audits,
    finished,
    gained: () => centre.balance.bean - startBeans,
    /** A session that starts, buys beans_100 and ends. */
    purchase: async (opts: Parameters<typeof session>[0] = {}) => {
      const s = await session(opts);
      await s.start();
      await s.buy();
      await s.end();
      return s;
    },
    /** The app started (and stopped) again n times. */
    restarts: async (n: number) => {
      for (let i = 0; i < n; i++) {
        const next = await session();
        await next.start();
        await next.end();
      }
    },
    /** The order's rows as the next session reads them. */
    rows: async (orderId: string) => {
      const s = await session();
      const rows = await s.store.orderQueryByOderId(orderId);
      await s.end();
      return rows;
    },
    kept: async () => JSON.parse((await kv.get("local_billing_unconsumed")) ?? "[]") as BillingPurchase[],
  };
}

describe("an App Store purchase, cut and recovered", () => {
  it("is delivered once and then finished, the row ending delivered", async () => {
    const app = install();
    const s = await app.purchase();
    expect(app.gained()).toBe(100);
    expect(app.finished).toHaveLength(1);
    expect(s.statuses).toEqual([`${IapStatus.Success} beans_100`]);
    expect(await app.rows("1")).toEqual([expect.objectContaining({ state: "2", channel: "1" })]);
    expect(await app.kept()).toEqual([]);
  });

  it.each<[string, Link, number, number]>([
    ["cut while the delivery is on its way", "held", 0, 0],
    ["delivery dropped", "dropped", 0, 0],
    ["delivered but the answer lost", "answerLost", 0, 0],
    ["refused once by the pay centre", "ok", 1, 0],
    ["delivered but finishing the transaction failed", "ok", 0, 1],
  ])("%s: the next start credits once and finishes once", async (_name, link, refuse, finishFails) => {
    const app = install();
    app.centre.payKnobs.refuse = refuse;
    await app.purchase({ link, finishFails });
    expect(await app.kept()).toHaveLength(1);
    await app.restarts(2);
    expect(app.gained()).toBe(100);
    expect(app.finished).toHaveLength(1);
    expect(await app.kept()).toEqual([]);
    expect(await app.rows("1")).toEqual([expect.objectContaining({ state: "2" })]);
  });

  it("asks the server for the balance once the pay centre has credited it, also when a later start delivers it", async () => {
    const app = install();
    const paid = await app.purchase();
    expect(paid.seen.balanceAsked).toBe(1);
    const cut = await app.purchase({ link: "dropped" });
    expect(cut.seen.balanceAsked).toBe(0);
    const next = await app.session();
    await next.start();
    await next.end();
    expect([next.seen.balanceAsked, app.gained()]).toEqual([1, 200]);
  });

  it("delivered but left unfinished: the next start finishes it without delivering it again", async () => {
    const app = install();
    await app.purchase({ finishFails: 1 });
    // a second delivery of the same transaction would now be refused
    app.centre.payKnobs.refuse = 1;
    const s = await app.session();
    await s.start();
    await s.end();
    expect(s.seen.delivered).toEqual([]);
    expect(s.statuses).toEqual([]);
    expect(app.finished).toHaveLength(1);
    expect(await app.kept()).toEqual([]);
    expect(app.gained()).toBe(100);
  });

  it("signed out: not delivered, audited as lost, left unfinished for the next start", async () => {
    const app = install();
    const s = await app.purchase({ signedIn: false });
    expect(s.seen.delivered).toEqual([]);
    expect(s.statuses).toEqual([`${IapStatus.DeliverError} beans_100`]);
    expect(app.audits).toContainEqual(expect.objectContaining({ order_status: "lost", result: "not login" }));
    expect(app.finished).toEqual([]);
    expect(await app.kept()).toHaveLength(1);
    expect(await app.rows("1")).toEqual([expect.objectContaining({ state: "1" })]);
  });

  it("a transaction with no order: DeliverError, audited, not delivered and left unfinished", async () => {
    const app = install();
    await app.purchase();
    // a transaction the database knows nothing of (a cleared database, another install's)
    const again = await app.session();
    await again.store.orderDeleteByOrderId("1");
    const unknown = transaction({
      purchaseID: "tx-never-seen",
      productID: "beans_500",
      localVerificationData: "receipt-of-nobody",
      applicationUsername: "",
    });
    again.iap.initConfig();
    await again.handler.handlePurchased(unknown, false);
    await again.end();
    expect(again.statuses).toEqual([`${IapStatus.DeliverError} beans_500`]);
    expect(again.seen.delivered).toEqual([]);
    expect(app.audits).toContainEqual(
      expect.objectContaining({ order_status: "no_order", thirdPartyId: "tx-never-seen" }),
    );
    expect(app.finished).not.toContain("tx-never-seen");
  });

  it("a transaction whose order row is gone is delivered to the order it carries, once", async () => {
    const app = install();
    await app.purchase({ link: "dropped" });
    const s = await app.session();
    await s.store.orderDeleteByOrderId("1");
    await s.end();
    await app.restarts(2);
    expect(app.gained()).toBe(100);
    expect(app.finished).toHaveLength(1);
    expect(await app.rows("1")).toEqual([expect.objectContaining({ state: "2" })]);
  });

  it.each([
    ["carrying their orders", true],
    ["without an application user name", false],
  ])("two transactions of one product handled together bind two orders (%s)", async (_name, carry) => {
    const app = install();
    const s = await app.session();
    s.iap.initConfig();
    for (const orderId of ["A", "B"]) {
      await s.store.orderAdd({
        userID: null,
        orderID: orderId,
        productID: "beans_100",
        createTime: orderId === "A" ? 1 : 2,
        signedData: null,
        signature: null,
        spOrderID: null,
        channel: "1",
        state: "0",
      });
    }
    const tx = (id: string, order: string) =>
      transaction({ purchaseID: id, applicationUsername: carry ? order : undefined, localVerificationData: `r-${id}` });
    await Promise.all([
      s.handler.handlePurchased(tx("t1", "A"), false),
      s.handler.handlePurchased(tx("t2", "B"), false),
    ]);
    const rows = [
      ...((await s.store.orderQueryByOderId("A")) ?? []),
      ...((await s.store.orderQueryByOderId("B")) ?? []),
    ];
    expect(new Set(rows.map((r) => r.spOrderID))).toEqual(new Set(["t1", "t2"]));
    if (carry)
      expect(rows.map((r) => [r.orderID, r.spOrderID])).toEqual([
        ["A", "t1"],
        ["B", "t2"],
      ]);
    expect(new Set(s.seen.delivered)).toEqual(new Set(["A", "B"]));
  });

  it.each<[string, Parameters<ReturnType<typeof install>["purchase"]>[0], [string, string | null][]]>([
    [
      "delivered",
      {},
      [
        ["order_success", "1"],
        ["delivery_success", "1"],
        ["complete_normal_order", "1"],
      ],
    ],
    [
      "not delivered",
      { link: "dropped" },
      [
        ["order_success", "1"],
        ["delivery_failed", "1"],
      ],
    ],
    [
      "a failed payment",
      { sheet: "fail" },
      [
        ["order_success", "1"],
        ["order_cancel", "1"],
        ["complete_error_order", "1"],
      ],
    ],
    ["no pre-order", { preOrder: null }, [["order_failed", null]]],
  ])("%s: each step is told as a purchase event of the product and its order", async (_name, opts, told) => {
    await install().purchase(opts);
    expect(events.map((e) => [e.name, e.itemId, e.returnValue, e.transactionId ?? null])).toEqual(
      told.map(([ret, order]) => ["purchase", "beans_100", ret, order]),
    );
  });

  it("a failed payment cancels its order and finishes the transaction; the row stays made", async () => {
    const app = install();
    const s = await app.purchase({ sheet: "fail" });
    expect(s.seen.cancelled).toEqual(["1"]);
    expect(app.centre.orders.get("1")?.state).toBe("cancelled");
    expect(s.statuses).toEqual([`${IapStatus.PurchaseError} beans_100`]);
    expect(app.finished).toHaveLength(1);
    expect(await app.rows("1")).toEqual([expect.objectContaining({ state: "0" })]);
    expect(app.gained()).toBe(0);
  });

  it.each<[string, PreOrderReply | null, string[], string[]]>([
    ["the pay limit (13384): its dialog, no toast", { code: "13384", message: "Limit reached" }, [], ["Limit reached"]],
    ["no reply: the network toast", null, ["network_error"], []],
    ["another code: the server's message", { code: "1", message: "Try later" }, ["Try later"], []],
    ["another code without a readable reason: the network toast", { code: "1", message: " " }, ["network_error"], []],
    ["another code with a bare code: the network toast", { code: "1", message: "13301" }, ["network_error"], []],
    [
      "a refusal that still names an order: the server's message",
      { code: "1", message: "Try later", data: { money: 1, orderId: "77", userId: ME } },
      ["Try later"],
      [],
    ],
  ])("no pre-order, %s; nothing is written or bought", async (_name, reply, toasts, limits) => {
    const app = install();
    const s = await app.session({ preOrder: reply });
    await s.start();
    await s.buy();
    await flush();
    await s.end();
    expect(s.seen.toasts).toEqual(toasts);
    expect(s.seen.payLimit).toEqual(limits);
    expect(s.statuses).toEqual([`${IapStatus.PurchaseError} beans_100`]);
    expect(s.billing.ledger.charged).toEqual([]);
    expect(await s.store.iosOrderQuery("beans_100")).toBeNull();
  });

  it("a payment the store would not start takes the loading dialog away and says so, charging nothing", async () => {
    const app = install();
    const s = await app.session();
    await s.start();
    s.billing.faults.unavailable = true;
    await s.buy();
    await s.end();
    expect([s.seen.loadingHidden, s.seen.toasts, s.billing.ledger.charged]).toEqual([1, ["connection_error"], []]);
    expect(app.audits).toContainEqual(expect.objectContaining({ order_status: "buy_un_consumable" }));
  });

  it("the audit holds receipts only as their SHA-256", async () => {
    const app = install();
    const s = await app.purchase();
    const receipt = s.receipts[0] ?? "";
    expect(receipt.length).toBeGreaterThan(40);
    const text = JSON.stringify(app.audits);
    expect(app.audits.map((a) => a.order_status)).toEqual(expect.arrayContaining(["order", "purchased", "success"]));
    for (const a of app.audits) expect(String(a.receipt)).toMatch(/^([0-9a-f]{64})?$/);
    expect(text).not.toContain(receipt.slice(0, 20));
  });

  it("a forged receipt is refused by the pay centre and the transaction left unfinished", async () => {
    const app = install();
    const s = await app.session();
    s.iap.initConfig();
    await s.store.orderAdd({
      userID: null,
      orderID: "9",
      productID: "beans_100",
      createTime: 1,
      signedData: null,
      signature: null,
      spOrderID: null,
      channel: "1",
      state: "0",
    });
    app.centre.orders.set("9", { state: "open", money: 0.99, userId: ME, productId: "beans_100", type: "apple" });
    const json = JSON.stringify({ transactionId: "t9", productId: "beans_100", applicationUsername: "9" });
    const forged = transaction({
      purchaseID: "t9",
      applicationUsername: "9",
      localVerificationData: `${Buffer.from(json).toString("base64")}.AAAA`,
    });
    await s.handler.handlePurchased(forged, false);
    await s.end();
    expect(app.gained()).toBe(0);
    expect(s.statuses).toEqual([`${IapStatus.DeliverError} beans_100`]);
    expect(app.finished).toEqual([]);
  });
});

describe("the purchase service", () => {
  it("holds transactions that come before it is set up and hands them over once", async () => {
    const app = install();
    await app.purchase({ link: "dropped" });
    const s = await app.session();
    s.iap.listenPurchaseQueue();
    await flush();
    expect(s.iap.heldCount).toBe(1);
    s.iap.initConfig();
    await s.settle();
    s.iap.initConfig();
    await s.settle();
    await s.end();
    expect(s.seen.delivered).toEqual(["1"]);
    expect(s.iap.heldCount).toBe(0);
    const steps = s.auditPort.records.map((r) => r.entry.order_id);
    expect(steps.filter((x) => x === "not initialized store purchase details")).toHaveLength(1);
    expect(steps.filter((x) => x === "initialized retry deliver")).toHaveLength(1);
    expect(s.auditPort.records.map((r) => r.entry)).toContainEqual(
      expect.objectContaining({ order_status: "purchased", order_id: "1", retry: true }),
    );
    expect(app.gained()).toBe(100);
  });

  it("takes a tap made before the session set it up once it is: the beans bought, one order", async () => {
    const app = install();
    const s = await app.session();
    s.iap.listenPurchaseQueue();
    const [product] = (await s.billing.queryProductDetails(["beans_100"])).products;
    // the product page opened while the session's database still opens
    const bought = s.iap.purchaseProduct(product);
    await flush();
    s.iap.initConfig();
    await bought;
    await s.end();
    expect([...app.centre.orders.keys()]).toEqual(["1"]);
    expect(app.gained()).toBe(100);
  });

  it("holds the product page's next tap until the order of the first is made: one order, one charge", async () => {
    const app = install();
    let answer = () => {};
    const s = await app.session({ preOrderAnswered: new Promise<void>((r) => (answer = r)) });
    await s.start();
    const page = createIosProductPage({
      iap: s.iap,
      logEvent: () => {},
      showPurchaseLoading: () => {},
      hidePurchaseLoading: () => {},
      toast: () => {},
      tr: (k) => k,
      publish: () => {},
      close: () => {},
      location: "me",
    });
    await page.load();
    const first = page.purchase(0);
    await flush();
    const second = page.purchase(0);
    answer();
    await Promise.all([first, second]);
    await s.end();
    expect([...app.centre.orders.keys()]).toEqual(["1"]);
    expect(s.billing.ledger.charged).toHaveLength(1);
    expect(app.gained()).toBe(100);
  });

  it("sells the store's products by price; off iOS none, and its handler does nothing", async () => {
    const app = install();
    const s = await app.session();
    await s.iap.configProductList();
    expect(s.iap.productList.map((p) => p.id)).toEqual(["beans_100", "beans_500"]);
    const off = await app.session({ ios: false });
    off.iap.initConfig();
    await off.iap.configProductList();
    expect(off.iap.productList).toEqual([]);
    await off.buy();
    expect(off.billing.ledger.charged).toEqual([]);
    const prices = [9.99, 0.99, 4.99].map((rawPrice) => ({
      id: String(rawPrice),
      title: "",
      price: "",
      rawPrice,
      currencyCode: "",
    }));
    expect(sortProducts(prices).map((p) => p.rawPrice)).toEqual([0.99, 4.99, 9.99]);
    expect(DEFAULT_APPLE_PRODUCTS).toHaveLength(6);
  });

  it.each([
    ["a store that cannot be reached", { unavailable: true }],
    ["a refused product query", { queryError: "Network" }],
  ])("%s is told apart from a store that sells nothing", async (_, faults) => {
    const app = install();
    const s = await app.session();
    Object.assign(s.billing.faults, faults);
    expect([await s.iap.configProductList(), s.iap.productList]).toEqual([false, []]);
    s.billing.faults.unavailable = false;
    s.billing.faults.queryError = undefined;
    expect(await s.iap.configProductList()).toBe(true);
    expect(s.iap.productList.map((p) => p.id)).toEqual(["beans_100", "beans_500"]);
  });
});
