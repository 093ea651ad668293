import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, onTestFinished } from "vitest";
import { accounts } from "../../sandbox/rest/accounts";
import { keepAccountEdits } from "../../sandbox/rest/api_table";
import { keepBettingRest } from "../../sandbox/rest/betting_rest";
import { bigLists } from "../../sandbox/rest/big_lists";
import { keepSandboxConfig } from "../../sandbox/rest/catalogue";
import { restFaults } from "../../sandbox/rest/faults";
import { imService } from "../../sandbox/rest/im";
import { keepLoginState } from "../../sandbox/rest/login";
import { keepStatusService } from "../../sandbox/rest/status";
import { keepStorageFaults } from "../../sandbox/rest/utilities_storage";
import { ROUTES } from "../../sandbox/routes";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { pkControl } from "../../sandbox/socket/room_pk";
import { seatControl } from "../../sandbox/socket/room_seats";
import { keepTableService } from "../../sandbox/socket/tp_table";
import { appRequestsSettled, endHolds, noteEndedWorkers, trackAppRequests } from "./app_requests";
import { DIST_DIR } from "./build_once";
import { launchChromium } from "./chromium";
import { watchLaunchCheck } from "./launch_check";
import { markDrawnAt, markSplashAt } from "./splash_mark";

/** The room guide already shown on the local build (its number is 100). */
const GUIDE_SEEN = { sp_build_code: 100, sp_key_tip_guide: "guide_room" };

const RESULTS = fileURLToPath(new URL("../../test-results", import.meta.url));

export interface AppContext {
  page: Page;
  /** The local service the app talks to. */
  sandbox: Sandbox;
  /** Where the page was loaded from (the local service unless a separate origin was asked for). */
  pageUrl: string;
  /** Console lines and page errors seen so far. */
  logs: string[];
  /** Another user's page: a browser context of its own on the same app and service. */
  openPage(options: AppOptions): Promise<Page>;
}

export interface AppOptions {
  /**
   * Preferences put into localStorage before the app starts. A page with
   * preferences also counts the room's first-visit guide as seen on this
   * build (it would open the gift sheet on the first room entry), unless the
   * test gives those two preferences itself.
   */
  preferences?: Record<string, unknown>;
  viewport?: { width: number; height: number };
  appSettings?: Record<string, unknown>;
  /**
   * Serve the page from an origin of its own (another port), so the API is
   * cross-origin as in a phone's web view or the dev server; by default the
   * local service serves both.
   */
  separatePageOrigin?: boolean;
  /** Marks the moment the splash view is first in the page (`window.__splashAt`, page time in ms). */
  markSplash?: boolean;
  /** Marks the frame after the first element matching this selector is in the page (`window.__drawnAt`). */
  markDrawn?: string;
  /** Sets the local service up before the page loads (what the app's first requests will see). */
  beforeStart?: (sandbox: Sandbox) => void | Promise<void>;
  /** Sets the page up before it loads (a DevTools session of the test's, say). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Browser permissions granted to the page ("microphone"). */
  permissions?: string[];
  /**
   * Puts the page on Playwright's controlled clock before the app's code loads: time runs as usual
   * until the test moves it (`page.clock.fastForward`), so a debounce or count-down is passed by
   * moving the clock, not by sleeping.
   */
  controlledClock?: boolean;
  /** A phone's touch screen: taps by `page.touchscreen` and `locator.tap`, as a finger gives them. */
  touch?: boolean;
  /** The device's language ("hi-IN"), as the browser reports it to the page. */
  locale?: string;
}

/**
 * A stored user comes with the session its sign-in left: a session of the local service for that
 * user in the browser's cookie jar and in the app's preferences, so the service answers the page as
 * that account (a session check at start gives its own record back, not the demo user's).
 */
function restoredSession(sandbox: Sandbox, prefs: Record<string, unknown> | undefined): string | null {
  if (typeof prefs?.sp_user_info !== "string" || "sp_jsession_id" in prefs) return null;
  let id: unknown;
  try {
    id = (JSON.parse(prefs.sp_user_info) as { id?: unknown } | null)?.id;
  } catch {
    return null;
  }
  if (typeof id !== "number" || !Number.isInteger(id) || id <= 0) return null;
  return accounts(sandbox).signIn(id).sessionId;
}

/**
 * Takes note of what a journey changes of the suite's local service that the next journey of the file must
 * not meet: the interceptors it adds, its fault rules, its changes to the configuration (a release rule
 * that shows the games, say), the sign-in service's answers and the services' switches and stores below.
 * `undo` puts them all back, and the service answers as it did before the journey.
 */
function serviceOverrides(sandbox: Sandbox): { undo(): void } {
  const config = keepSandboxConfig(sandbox);
  const login = keepLoginState(sandbox);
  // the chats, notices and acknowledgements of the IM service, the status service's statuses and switches, the profile
  // edits and failure codes, the table's faults and tables, the betting game's cards and claims, the storage's
  // faults, the room socket's rules and switches, the rooms' seats and the PK battles: a journey that fails
  // halfway, or ends without taking back what it added, leaves none of them on
  const kept = [
    imService(sandbox).keep(),
    roomSocketControl(sandbox).keep(),
    seatControl(sandbox).keep(),
    pkControl(sandbox).keep(),
    keepStatusService(sandbox),
    keepAccountEdits(sandbox),
    keepTableService(sandbox),
    keepBettingRest(sandbox),
    keepStorageFaults(sandbox),
    bigLists(sandbox).keep(),
  ];
  const intercept = sandbox.intercept;
  const added: (() => void)[] = [];
  sandbox.intercept = (interceptor) => {
    const off = intercept.call(sandbox, interceptor);
    added.push(off);
    return off;
  };
  return {
    undo() {
      sandbox.intercept = intercept;
      for (const off of added) off();
      restFaults(sandbox).clear();
      config();
      login();
      for (const putBack of kept) putBack();
    },
  };
}

/**
 * One local service and one Chromium for a test file; each `withApp` call
 * gets a fresh page on the built app and leaves the service's overrides as it
 * found them. A failing run keeps its logs and a screenshot under test-results/.
 */
export function appForSuite(suite: { browserArgs?: string[] } = {}) {
  let browser: Browser | null = null;
  let sandbox: Sandbox | null = null;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, setup: ROUTES, staticDir: DIST_DIR });
    browser = await launchChromium(suite.browserArgs);
  });
  afterAll(async () => {
    await browser?.close();
    await sandbox?.close();
  });

  /** A page of its own browser context (its own preferences and storage) on the built app. */
  async function openPage(options: AppOptions, logs: string[], pageUrl?: string) {
    if (!browser || !sandbox) throw new Error("harness not started");
    const settings = { SANDBOX_URL: sandbox.url, ENV: "dev", TEST_HOOKS: "1", ...(options.appSettings ?? {}) };
    // the local service's https pages carry a certificate it made at start
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 844 },
      ignoreHTTPSErrors: true,
      permissions: options.permissions,
      hasTouch: options.touch,
      isMobile: options.touch,
      locale: options.locale,
    });
    // every page of the context, a restart's new page too
    context.on("page", trackAppRequests);
    await noteEndedWorkers(context);
    const page = await context.newPage();
    watchLaunchCheck(page);
    if (options.controlledClock) await page.clock.install();
    page.on("console", (m) => logs.push(`[${m.type()}] ${m.text()}`));
    page.on("pageerror", (e) => logs.push(`[pageerror] ${e.message}`));
    // for every page of the context: a second tab of the same profile starts with the same settings
    await context.route("**/app_settings.js", (route) =>
      route.fulfill({ contentType: "text/javascript", body: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)};` }),
    );
    const session = restoredSession(sandbox, options.preferences);
    if (session) await context.addCookies([{ name: "JSESSIONID", value: session, url: sandbox.url }]);
    if (options.preferences) {
      const prefs = { ...GUIDE_SEEN, ...(session ? { sp_jsession_id: session } : {}), ...options.preferences };
      await page.addInitScript((prefs) => {
        // the script runs in every frame too: a web page's frame of another origin has no storage to seed
        if (window !== window.top) return;
        if (!sessionStorage.getItem("__prefs_seeded")) {
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
          sessionStorage.setItem("__prefs_seeded", "1");
        }
      }, prefs);
    }
    if (options.markSplash) {
      await page.addInitScript(markSplashAt);
    }
    if (options.markDrawn) {
      await page.addInitScript(markDrawnAt, options.markDrawn);
    }
    if (pageUrl) {
      await page.goto(pageUrl);
      // the navigator (and its test hook) loads once the splash's first frame is drawn
      await page.locator('[data-testid="page-layer"]').first().waitFor({ timeout: 15_000 });
    }
    return { context, page };
  }

  return async function withApp(name: string, fn: (ctx: AppContext) => Promise<void>, options: AppOptions = {}) {
    if (!browser || !sandbox) throw new Error("harness not started");
    const pageServer = options.separatePageOrigin ? await startSandbox({ port: 0, staticDir: DIST_DIR }) : null;
    const pageUrl = pageServer?.url ?? sandbox.url;
    const logs: string[] = [];
    const contexts: { close(): Promise<void> }[] = [];
    const { context, page } = await openPage(options, logs);
    contexts.push(context);
    const second = async (more: AppOptions) => {
      if (ended) throw new Error(`${name}: the journey has ended, no page is opened for it`);
      const opened = await openPage(more, logs, pageUrl);
      contexts.push(opened.context);
      return opened.page;
    };
    const overrides = serviceOverrides(sandbox);
    const base = (dir: string) => `${dir}/${name.replace(/[^a-z0-9_-]+/gi, "_")}`;
    // what a failed run leaves to look at: its logs and the page as it was when it failed
    let kept: Promise<void> | null = null;
    const keepFailure = () =>
      (kept ??= (async () => {
        mkdirSync(RESULTS, { recursive: true });
        writeFileSync(`${base(RESULTS)}.log`, logs.join("\n"));
        await page.screenshot({ path: `${base(RESULTS)}.png` }).catch(() => {});
      })());
    // Once only, and by the end of the test at the latest: a journey that ran out of time goes on running
    // after its test has failed, and its pages, holds and overrides must be gone before the next journey of
    // the file starts, not undone halfway through it.
    let ended: Promise<void> | null = null;
    const end = () =>
      (ended ??= (async () => {
        if (process.env.JOURNEY_LOGS) {
          mkdirSync(process.env.JOURNEY_LOGS, { recursive: true });
          writeFileSync(`${base(process.env.JOURNEY_LOGS)}.log`, logs.join("\n"));
        }
        for (const c of contexts) await c.close().catch(() => {});
        endHolds();
        await pageServer?.close();
        // once the pages are closed: their last requests still met the journey's overrides
        overrides.undo();
      })());
    onTestFinished(async ({ task }) => {
      if (task.result?.state === "fail") await keepFailure();
      await end();
    });
    try {
      await options.beforeStart?.(sandbox);
      await options.beforeLoad?.(page);
      await page.goto(pageUrl);
      // the navigator (and its test hook) loads once the splash's first frame is drawn
      await page.locator('[data-testid="page-layer"]').first().waitFor({ timeout: 15_000 });
      await fn({ page, sandbox, pageUrl, logs, openPage: second });
    } catch (error) {
      // a run cut off at the end of its test fails on its closed page: what it left is kept already
      if (ended === null) await keepFailure();
      throw error;
    } finally {
      await end();
    }
  };
}

/**
 * A signed-out start: the splash page hands over to the login page, and the
 * background configuration refresh has landed (so a test's own store changes
 * are not overwritten by it).
 */
export async function loginPageReady(page: Page): Promise<void> {
  await splashDone(page);
  await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
  await appRequestsSettled(page);
}

/** The splash page has handed over (to the login page, or the index page for a stored user). */
export async function splashDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const stack = window.__nav?.stack();
      return stack !== undefined && stack.length > 0 && stack.every((e) => e.name !== "/");
    },
    undefined,
    { timeout: 15_000 },
  );
  // the opened page's code and its first requests: a test's next page should not race them
  await appRequestsSettled(page);
}

/** Resolves once the page has drawn its next frame: steps of a drag paced by the page, not by a timer. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));
}
