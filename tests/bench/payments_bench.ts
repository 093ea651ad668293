import { createHmac } from "node:crypto";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { type SandboxOptions, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { HOME_LIST, markDrawnAt } from "../harness/splash_mark";
import { buildRoomApp } from "./bench_page";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROWS = 200;
const PURCHASES = 20;
/** The key the local store signs with and the local pay centre checks, as the app's default setting has it. */
const STORE_KEY = "local-store-signing-key";
const GUIDE_SEEN = { sp_build_code: 100, sp_key_tip_guide: "guide_room" };

/**
 * Run in a blank page of the app's origin: writes `rows` unverified purchase rows of the user through the app's
 * own database worker. A text, not a function: the runner's transform would wrap named functions in a helper
 * the page lacks.
 */
const SEED_ROWS = `async ({ worker, rows, userId }) => {
  const w = new Worker(worker, { type: "module" });
  const waiting = new Map();
  w.onmessage = (e) => {
    const [resolve, reject] = waiting.get(e.data.id) ?? [];
    waiting.delete(e.data.id);
    if (e.data.ok) resolve?.(e.data);
    else reject?.(new Error(e.data.error.message));
  };
  let id = 0;
  const ask = (message) =>
    new Promise((resolve, reject) => {
      id += 1;
      waiting.set(id, [resolve, reject]);
      w.postMessage({ id, ...message });
    });
  const { db } = await ask({ op: "open", name: "pagelink_parlova.db" });
  const tables = await ask({ op: "run", db, sql: "select count(*) as n from sqlite_master where name = 'inApp_purchase_history'", params: [] });
  if (Number(Object.values(tables.result.rows[0])[0]) === 0) {
    // the app has not made its tables yet
    await ask({ op: "close", db });
    w.terminate();
    return -1;
  }
  await ask({ op: "run", db, sql: "begin", params: [] });
  for (let i = 0; i < rows; i++)
    await ask({
      op: "run",
      db,
      sql: "insert into inApp_purchase_history (userID, purchaseUserID, orderID, signedData, signature, spOrderID, serviceState, createTime, channel, channelState) values (?, ?, ?, ?, ?, ?, 0, ?, 1, 0)",
      params: [userId, String(userId), "GPA.row-" + i, JSON.stringify({ orderId: "GPA.row-" + i }), "c2lnbmF0dXJl", String(8000 + i), Date.now() - i * 1000],
    });
  await ask({ op: "run", db, sql: "commit", params: [] });
  const counted = await ask({ op: "run", db, sql: "select count(*) as n from inApp_purchase_history where serviceState = 0", params: [] });
  await ask({ op: "close", db });
  w.terminate();
  return Number(Object.values(counted.result.rows[0])[0]);
}`;

/** Purchases the local store keeps unconsumed across reloads, signed as it signs them. */
function unconsumed(userId: number, count: number) {
  return Array.from({ length: count }, (_, i) => {
    const orderId = `GPA.bench-${i}`;
    const purchaseToken = `bench-token-${i}`;
    const originalJson = JSON.stringify({
      orderId,
      packageName: "com.parlova.app",
      productId: "beans_100",
      purchaseTime: 1_700_000_000_000 + i,
      purchaseState: 0,
      purchaseToken,
      obfuscatedAccountId: `U${userId}|O${9000 + i}`,
      obfuscatedProfileId: "",
      quantity: 1,
      acknowledged: false,
    });
    return {
      purchaseID: orderId,
      productID: "beans_100",
      status: "purchased",
      error: null,
      pendingCompletePurchase: true,
      orderId,
      purchaseTime: 1_700_000_000_000 + i,
      purchaseToken,
      signature: createHmac("sha256", STORE_KEY).update(originalJson).digest("base64"),
      originalJson,
      developerPayload: "",
      obfuscatedAccountId: `U${userId}|O${9000 + i}`,
      obfuscatedProfileId: "",
    };
  });
}

/**
 * One cold start of a stored user to the index page's home list, with `rows` unverified purchase rows in the app
 * database and `purchases` unconsumed ones at the store. The database is seeded in the same browser context by a
 * first start (which makes its tables) and the app's own database worker, before the measured start.
 */
async function coldStart(browser: Browser, url: string, worker: string, rows: number, purchases: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const user = demoUser();
  const prefs: Record<string, unknown> = {
    ...GUIDE_SEEN,
    sp_user_info: JSON.stringify(user),
    sp_jsession_id: "demo-session",
  };
  await context.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
  }, prefs);
  const first = await context.newPage();
  // a blank page of the app's origin, so that its private file system is the app's
  await first.route("**/bench-seed", (r) =>
    r.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await first.goto(url);
  await first.locator(HOME_LIST).first().waitFor({ timeout: 60_000 });
  // the app opens its database after the home list is up: the seed waits for that open, with its tables
  await first.evaluate(() => window.__app?.appDbReady());
  await first.goto(`${url}/bench-seed`);
  // the app's worker is gone with the app's page: this one holds the pool now
  const seeded = Number(await first.evaluate(`(${SEED_ROWS})(${JSON.stringify({ worker, rows, userId: user.id })})`));
  if (seeded !== rows) throw new Error(`payments bench: ${seeded} unverified rows seeded, ${rows} asked`);
  await first.evaluate(
    (list) => localStorage.setItem("app_pref:local_billing_unconsumed", list),
    JSON.stringify(unconsumed(Number(user.id), purchases)),
  );
  await first.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(markDrawnAt, HOME_LIST);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const drawnMs = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
  await context.close();
  return drawnMs;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function paymentsBench(): Promise<string[]> {
  const dist = buildRoomApp();
  const workerFile = readdirSync(join(dist, "assets")).find((f) => /^sqlite_worker.*\.js$/.test(f));
  if (!workerFile) throw new Error("payments bench: no database worker in the build");
  const options: SandboxOptions = { port: 0, setup: ROUTES, staticDir: dist };
  const server = await startSandbox(options);
  options.appSettings = { SANDBOX_URL: server.url, ENV: "dev", TEST_HOOKS: "1" };
  const browser = await launchChromium();
  const none: number[] = [];
  const loaded: number[] = [];
  try {
    // the two take turns, so a slow spell of the machine falls on both
    for (let i = 0; i < RUNS; i++) {
      const order: [number[], number, number][] = [
        [none, 0, 0],
        [loaded, ROWS, PURCHASES],
      ];
      if (i % 2) order.reverse();
      for (const [list, rows, purchases] of order)
        list.push(await coldStart(browser, server.url, `/assets/${workerFile}`, rows, purchases));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const a = median(loaded);
  const b = median(none);
  return [
    `payments: index page home list drawn with ${ROWS} unverified rows and ${PURCHASES} unconsumed purchases ${(a / b).toFixed(2)}x the same start with none (${a.toFixed(0)} ms vs ${b.toFixed(0)} ms, median of ${RUNS} interleaved cold starts at 4x CPU throttling)`,
  ];
}
