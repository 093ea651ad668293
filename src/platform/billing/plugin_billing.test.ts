/*
 * Runs `createPluginBilling` against an in-memory purchase plugin, so that buying, listening,
 * finishing and restarting can be checked without a device. `fakePlugin` keeps the catalogue, the
 * transactions and the approval callbacks in one closure and logs the calls whose number or order
 * matters. A test normally queries products first, because a product can be ordered only once it
 * has been loaded, then buys, then waits with `flush` before reading what the listeners received.
 * The Android cases rest on purchase tokens and the iOS cases on transaction ids and receipts.
 */
import { describe, expect, it } from "vitest";
import type { BillingPurchase } from "./billing_port";
import {
  createPluginBilling,
  installedPurchasePlugin,
  type PluginError,
  type PluginTransaction,
  type PurchasePlugin,
} from "./plugin_billing";

const GOOGLE = "android-playstore";
const APPLE = "ios-appstore";
/**
 * The fake both publishes this number as `PAYMENT_CANCELLED` and answers it for a cancelled sheet.
 * The adapter compares the two, so the cases depend on their being equal.
 */
const CANCELLED = 6777006;

/**
 * The purchase plugin as it documents itself: products known after `register` and `update`; `order`
 * answers an error for a cancelled sheet, otherwise the transaction arrives through `approved` (or
 * `pending`); a transaction stays approved until `finish`, which consumes a consumable; transactions the
 * device still holds are approved again when the store is initialised. The user name is hashed unless
 * the obfuscator is "disabled".
 */
function fakePlugin(
  platform: string,
  { held = [] as PluginTransaction[], initErrors = [] as PluginError[], receipt = "MIIreceipt" } = {},
) {
  const catalogue: Record<string, { title: string; price: string; priceMicros: number; currency: string }> = {
    beans_100: { title: "100 Beans", price: "$0.99", priceMicros: 990_000, currency: "USD" },
    beans_500: { title: "500 Beans", price: "$4.99", priceMicros: 4_990_000, currency: "USD" },
  };
  // `register` fills only this set. `get` reads `loaded`, which `update` fills, so an adapter that
  // skipped `update` would find no product.
  const registered = new Set<string>();
  const loaded = new Set<string>();
  const approved: ((t: PluginTransaction) => void)[] = [];
  const pending: ((t: PluginTransaction) => void)[] = [];
  // The array is copied but its transactions are not: finishing a held one changes the caller's
  // object too.
  const transactions: PluginTransaction[] = [...held];
  // Read when `order` runs and kept until `sheet` changes it, so one choice covers several
  // purchases in a row.
  let next: "pay" | "cancel" | "decline" | "pending" = "pay";
  let serial = 0;
  const log: string[] = [];
  // Uses `order` and `plugin`, which are declared further down, so it may run only once
  // `fakePlugin` has initialised both. The serial makes ids predictable: the first transaction is
  // `GPA.1` with `token-1` and `sig-1` on Android, and `200001` on iOS.
  const transaction = (productId: string, state: string): PluginTransaction => {
    serial += 1;
    const t: PluginTransaction = {
      platform,
      transactionId: platform === GOOGLE ? `GPA.${serial}` : `20000${serial}`,
      state,
      products: [{ id: productId }],
      purchaseDate: new Date(1_700_000_000_000 + serial),
      // Changes the same object that `transactions` holds, which is how a finished purchase drops
      // out of the adapter's unfinished list.
      async finish() {
        log.push(`finish ${t.transactionId}`);
        t.state = "finished";
        t.isConsumed = true;
      },
    };
    if (platform === GOOGLE) {
      // The account id recorded below comes from the user name, not from the `accountId` passed to
      // `order`. The adapter installs a function here, so the name is resolved as each transaction
      // is made.
      const user = plugin.store.applicationUsername;
      const name = typeof user === "function" ? user() : user;
      t.nativePurchase = {
        orderId: t.transactionId,
        productId,
        purchaseTime: 1_700_000_000_000 + serial,
        purchaseToken: `token-${serial}`,
        signature: `sig-${serial}`,
        receipt: `{"orderId":"${t.transactionId}"}`,
        accountId: plugin.store.obfuscator === "disabled" ? (name ?? "") : "5f4dcc3b5aa765d61d8327deb882cf99",
        profileId: order.profileId ?? "",
        developerPayload: "",
        acknowledged: false,
      };
    }
    return t;
  };
  // Remembers the profile id of the latest order for `transaction` to copy. A transaction made
  // before any order gets an empty one.
  const order: { profileId?: string } = {};
  const plugin: PurchasePlugin = {
    ProductType: { CONSUMABLE: "consumable" },
    Platform: { GOOGLE_PLAY: GOOGLE, APPLE_APPSTORE: APPLE },
    TransactionState: { APPROVED: "approved", PENDING: "pending", FINISHED: "finished" },
    ErrorCode: { PAYMENT_CANCELLED: CANCELLED },
    store: {
      obfuscator: "legacy",
      register(products) {
        for (const p of products) registered.add(p.id);
      },
      async initialize(platforms) {
        log.push(`initialize ${platforms.join(",")}`);
        // Returns before the replay below, so a failed set-up delivers no held purchase.
        if (initErrors.length > 0) return initErrors;
        // Reaches only callbacks that are already registered, so the adapter has to call `when()`
        // before `initialize`. Pending transactions are not replayed.
        for (const t of transactions) if (t.state === "approved") for (const cb of approved) cb(t);
        return [];
      },
      async update() {
        for (const id of registered) loaded.add(id);
      },
      get(id) {
        const c = catalogue[id];
        if (!c || !loaded.has(id)) return undefined;
        return {
          id,
          title: c.title,
          pricing: { price: c.price, priceMicros: c.priceMicros, currency: c.currency },
          getOffer: () => ({
            async order(data) {
              // Must be set before `transaction` runs below, since that call reads it.
              order.profileId = data?.googlePlay?.profileId;
              log.push(`order ${id} ${JSON.stringify(data ?? {})}`);
              // Both error answers leave before a transaction exists, so a cancelled or declined
              // sheet adds nothing to the purchases held.
              if (next === "cancel") return { isError: true, code: CANCELLED, message: "USER_CANCELED" };
              if (next === "decline") return { isError: true, code: 6777003, message: "Payment declined" };
              const t = transaction(id, next === "pay" ? "approved" : "pending");
              transactions.push(t);
              // Callbacks run before `order` resolves. The `undefined` that follows means only
              // that there was no error; the purchase itself travels through the callback.
              for (const cb of next === "pay" ? approved : pending) cb(t);
              return undefined;
            },
          }),
        };
      },
      when() {
        const w = {
          approved: (cb: (t: PluginTransaction) => void) => {
            approved.push(cb);
            return w;
          },
          pending: (cb: (t: PluginTransaction) => void) => {
            pending.push(cb);
            return w;
          },
        };
        return w;
      },
      get localTransactions() {
        return transactions;
      },
      get localReceipts() {
        return [{ platform: APPLE, nativeData: { appStoreReceipt: receipt } }];
      },
      // The suffix lets a test tell a refreshed receipt from the one in `localReceipts`.
      getAdapter: () => ({ refreshReceipt: async () => ({ appStoreReceipt: `${receipt}-fresh` }) }),
    },
  };
  return {
    plugin,
    log,
    transactions,
    made: transaction,
    sheet: (choice: typeof next) => {
      next = choice;
    },
  };
}

/**
 * `buyConsumable` answers before its order has settled, and reports pass through further promises.
 * A zero timeout runs after those queued microtasks, so the results have arrived by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function listening(billing: ReturnType<typeof createPluginBilling>) {
  const seen: BillingPurchase[] = [];
  billing.listen((list) => seen.push(...list));
  return seen;
}

describe("the device store through the purchase plugin", () => {
  it("registers the asked products as consumables and gives the store's prices", async () => {
    const f = fakePlugin(GOOGLE);
    const billing = createPluginBilling(f.plugin, "android");
    // `unknown` is registered with the others, but `get` finds nothing for it and it is left out
    // without an error. Raw prices are micros divided by a million: 990,000 gives 0.99.
    const { products, error } = await billing.queryProductDetails(["beans_100", "unknown", "beans_500"]);
    expect(error).toBeNull();
    expect(products).toEqual([
      { id: "beans_100", title: "100 Beans", price: "$0.99", rawPrice: 0.99, currencyCode: "USD" },
      { id: "beans_500", title: "500 Beans", price: "$4.99", rawPrice: 4.99, currencyCode: "USD" },
    ]);
    expect(f.log.filter((l) => l.startsWith("initialize"))).toEqual([`initialize ${GOOGLE}`]);
  });

  it("gives the Android store the member and order ids as they are, and the signed purchase back", async () => {
    const f = fakePlugin(GOOGLE);
    const billing = createPluginBilling(f.plugin, "android");
    const seen = listening(billing);
    const [product] = (await billing.queryProductDetails(["beans_100"])).products;
    // `true` says that an order was started, not that it was paid.
    expect(await billing.buyConsumable(product, { accountId: "U7", profileId: "O9" })).toBe(true);
    await flush();
    expect(seen).toEqual([
      expect.objectContaining({
        status: "purchased",
        productID: "beans_100",
        obfuscatedAccountId: "U7",
        obfuscatedProfileId: "O9",
        purchaseToken: "token-1",
        signature: "sig-1",
        originalJson: '{"orderId":"GPA.1"}',
        pendingCompletePurchase: true,
      }),
    ]);
  });

  it("finishes nothing by itself: the purchase stays unconsumed until the app consumes it", async () => {
    const f = fakePlugin(GOOGLE);
    const billing = createPluginBilling(f.plugin, "android");
    const seen = listening(billing);
    const [product] = (await billing.queryProductDetails(["beans_100"])).products;
    await billing.buyConsumable(product, { accountId: "U7", profileId: "O9" });
    await flush();
    expect(f.log.some((l) => l.startsWith("finish"))).toBe(false);
    expect((await billing.queryPastPurchases()).purchases.map((p) => p.purchaseToken)).toEqual(["token-1"]);

    await billing.completePurchase(seen[0]);
    // The lookup covers finished transactions as well, so the purchase is still found by its token
    // and the answer is ok.
    expect(await billing.consumePurchase(seen[0])).toEqual({ ok: true, code: 0, debugMessage: "" });
    // finished once: the acknowledgement finished it, the consumption found it done
    expect(f.log.filter((l) => l.startsWith("finish"))).toEqual(["finish GPA.1"]);
    expect((await billing.queryPastPurchases()).purchases).toEqual([]);
  });

  it.each([
    ["a cancelled sheet", "cancel", { status: "canceled" }],
    ["a payment left pending", "pending", { status: "pending", purchaseToken: "token-1" }],
  ] as const)("reports %s on the stream", async (_case, choice, expected) => {
    const f = fakePlugin(GOOGLE);
    const billing = createPluginBilling(f.plugin, "android");
    const seen = listening(billing);
    const [product] = (await billing.queryProductDetails(["beans_100"])).products;
    f.sheet(choice);
    await billing.buyConsumable(product, { accountId: "U7", profileId: "O9" });
    await flush();
    expect(seen).toEqual([expect.objectContaining({ productID: "beans_100", ...expected })]);
  });

  it.each([
    ["cancelled", "cancel", "canceled"],
    ["declined", "decline", "error"],
  ] as const)("a %s sheet carries back the member and order ids it was opened with", async (_case, choice, status) => {
    const f = fakePlugin(GOOGLE);
    const billing = createPluginBilling(f.plugin, "android");
    const seen = listening(billing);
    const [product] = (await billing.queryProductDetails(["beans_100"])).products;
    f.sheet(choice);
    await billing.buyConsumable(product, { accountId: "U7", profileId: "O9" });
    await flush();
    // Accepted only because the flush above let the first order settle and release the adapter's
    // `ordering` flag. The null profile id comes back as an empty string.
    await billing.buyConsumable(product, { accountId: "U7|O10", profileId: null });
    await flush();
    expect(seen.map((p) => [p.status, p.obfuscatedAccountId, p.obfuscatedProfileId])).toEqual([
      [status, "U7", "O9"],
      [status, "U7|O10", ""],
    ]);
  });

  it("starts no second purchase while the store's sheet is open, and none for a product it does not know", async () => {
    const f = fakePlugin(GOOGLE);
    const billing = createPluginBilling(f.plugin, "android");
    const [product] = (await billing.queryProductDetails(["beans_100"])).products;
    const ids = { accountId: "U7", profileId: "O9" };
    // Both calls wait on the same set-up promise. The first to resume sets `ordering` before the
    // second gets its turn, so the second is refused.
    const [first, second] = await Promise.all([
      billing.buyConsumable(product, ids),
      billing.buyConsumable(product, ids),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(await billing.buyConsumable({ ...product, id: "unknown" }, ids)).toBe(false);
  });

  it("lists a purchase the device still holds after a restart, and consuming an unknown one fails", async () => {
    const f = fakePlugin(GOOGLE);
    // Made by one fake and handed to another, which stands for the app starting again with
    // `token-1` still unfinished.
    const held = f.made("beans_100", "approved");
    const restarted = fakePlugin(GOOGLE, { held: [held] });
    const billing = createPluginBilling(restarted.plugin, "android");
    const { purchases } = await billing.queryPastPurchases();
    expect(purchases.map((p) => [p.status, p.purchaseToken])).toEqual([["purchased", "token-1"]]);
    // `purchaseID` is still the right one, so the failure shows that Android purchases are matched
    // by token alone.
    expect(await billing.consumePurchase({ ...purchases[0], purchaseToken: "forged" })).toMatchObject({
      ok: false,
      code: 8,
    });
  });

  it("is unavailable, and says why, when the store cannot be set up", async () => {
    const f = fakePlugin(GOOGLE, { initErrors: [{ isError: true, code: 6777001, message: "Billing unavailable" }] });
    const billing = createPluginBilling(f.plugin, "android");
    // The three calls share one set-up attempt, whose result is remembered, so the later two
    // repeat its message.
    expect(await billing.isAvailable()).toBe(false);
    expect(await billing.queryProductDetails(["beans_100"])).toEqual({ products: [], error: "Billing unavailable" });
    expect(await billing.queryPastPurchases()).toEqual({ purchases: [], error: "Billing unavailable" });
  });

  it("on the App Store: the order id as user name, the receipt with the transaction, unfinished ones offered again", async () => {
    const f = fakePlugin(APPLE);
    const billing = createPluginBilling(f.plugin, "ios");
    // On iOS, listening also replays unfinished transactions. None exist yet, so the purchase
    // below is seen exactly once.
    const seen = listening(billing);
    const [product] = (await billing.queryProductDetails(["beans_100"])).products;
    await billing.buyConsumable(product, { accountId: "9001", profileId: null });
    await flush();
    expect(seen).toEqual([
      expect.objectContaining({
        status: "purchased",
        purchaseID: "200001",
        applicationUsername: "9001",
        localVerificationData: "MIIreceipt",
      }),
    ]);
    expect(await billing.appStoreReceipt()).toBe("MIIreceipt-fresh");

    // The replay goes to the new listener alone. After the transaction is finished, a third
    // listener gets nothing.
    const later = listening(billing);
    await flush();
    expect(later.map((p) => p.purchaseID)).toEqual(["200001"]);
    await billing.completePurchase(seen[0]);
    const after = listening(billing);
    await flush();
    expect(after).toEqual([]);
  });

  it("reports a cancelled App Store payment as an error, as the App Store does", async () => {
    const f = fakePlugin(APPLE);
    const billing = createPluginBilling(f.plugin, "ios");
    const seen = listening(billing);
    const [product] = (await billing.queryProductDetails(["beans_100"])).products;
    f.sheet("cancel");
    await billing.buyConsumable(product, { accountId: "9001", profileId: null });
    await flush();
    expect(seen).toEqual([
      expect.objectContaining({ status: "error", error: { code: String(CANCELLED), message: "USER_CANCELED" } }),
    ]);
  });

  it("is found only where the shell installed the plugin", () => {
    expect(installedPurchasePlugin({})).toBeNull();
    // A `store` alone is not enough: the platform, product type, state and error code tables must
    // be present too.
    expect(installedPurchasePlugin({ CdvPurchase: { store: {} } })).toBeNull();
    expect(installedPurchasePlugin({ CdvPurchase: fakePlugin(GOOGLE).plugin })).not.toBeNull();
  });
});
