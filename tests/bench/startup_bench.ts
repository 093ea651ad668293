import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { type SandboxOptions, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { HOME_LIST, markDrawnAt, markSplashAt } from "../harness/splash_mark";
import { storeSecrets } from "../harness/stored_secrets";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const APP_DIST = join(ROOT, "dist-bench/app");
const EMPTY_DIST = join(ROOT, "dist-bench/empty");
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The app's mark of the root view's first frame (`FIRST_FRAME_MARK` of src/app/first_frame.ts). */
const FIRST_FRAME_MARK = "root-first-frame";

function build(): void {
  // both built the same way, as they ship
  const vite = (args: string[]) =>
    execFileSync("npx", ["vite", "build", "--logLevel", "error", ...args], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: "production" },
    });
  vite(["--outDir", APP_DIST, "--emptyOutDir"]);
  vite(["tests/bench/empty_app", "--config", join(ROOT, "vite.config.ts"), "--outDir", EMPTY_DIST, "--emptyOutDir"]);
}

/** The page a cold start waits for, and what the browser holds before the app's code runs. */
interface Target {
  /** The view whose drawing ends the start (the splash for the floor), as a selector. */
  selector: string;
  /** Preferences in place before launch (a stored user). */
  preferences?: Record<string, unknown>;
  /** Secret preferences in place before launch, sealed in the secure store as a signed-in run leaves them. */
  secrets?: Record<string, unknown>;
}

interface Run {
  splashMs: number;
  /** When the root view's first frame was drawn (the app's mark; the floor has none). */
  rootFrameMs: number | null;
  /** When the target view was drawn: the frame after it was first in the page. */
  drawnMs: number;
  /** Scripts asked for before the splash was in the page, and in the second after it. */
  initialJs: string[];
  laterJs: string[];
  /** Scripts asked for from launch until the target view was drawn. */
  pageJs: string[];
  /** Main-thread tasks over 50 ms that started before the target was drawn: [start, duration]. */
  longTasks: [number, number][];
}

/** The room guide counted as seen on this build, as the journeys do, so its sheet stays shut. */
const GUIDE_SEEN = { sp_build_code: 100, sp_key_tip_guide: "guide_room" };

/** One cold start at 4x CPU throttling: when the splash and the target appeared, which scripts came, the long tasks. */
async function coldStart(browser: Browser, url: string, target: Target): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (target.secrets) await storeSecrets(page, cdp, url, target.secrets);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (target.preferences) {
    await page.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
    }, target.preferences);
  }
  await page.addInitScript(markSplashAt);
  await page.addInitScript(markDrawnAt, target.selector);
  await page.goto(url);
  // awaited through the protocol, not polled: the runner's polling script is compiled in the page with its
  // first use (30-70 ms of the main thread at 4x), in the middle of the start being measured
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    cdp.send("Runtime.evaluate", { expression: "window.__drawn", awaitPromise: true }),
    new Promise((_, reject) => {
      waited = setTimeout(() => reject(new Error(`${target.selector} not drawn in 60 s`)), 60_000);
    }),
  ]).finally(() => clearTimeout(waited));
  await page.waitForFunction(() => (window as unknown as { __splashAt?: number }).__splashAt !== undefined);
  // the second after the splash, for the scripts that follow it
  await page.waitForTimeout(1000);
  const [splashMs, rootFrameMs, drawnMs, scripts, longTasks] = await page.evaluate(
    (mark) =>
      [
        (window as unknown as { __splashAt: number }).__splashAt,
        performance.getEntriesByName(mark)[0]?.startTime ?? null,
        (window as unknown as { __drawnAt: number }).__drawnAt,
        performance.getEntriesByType("resource").map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
        (window as unknown as { __longTasks: [number, number][] }).__longTasks,
      ] as const,
    FIRST_FRAME_MARK,
  );
  const js = scripts.filter((e) => e.path.endsWith(".js") && !e.path.endsWith("app_settings.js"));
  const run = {
    splashMs,
    rootFrameMs,
    drawnMs,
    initialJs: js.filter((e) => e.start <= splashMs).map((e) => e.path),
    laterJs: js.filter((e) => e.start > splashMs && e.start <= splashMs + 1000).map((e) => e.path),
    pageJs: js.filter((e) => e.start <= drawnMs).map((e) => e.path),
    longTasks: longTasks.filter(([start]) => start < drawnMs),
  };
  await context.close();
  return run;
}

function bytes(dist: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const data = readFileSync(join(dist, file.replace(/^\/+/, "")));
    raw += data.length;
    gzip += gzipSync(data).length;
  }
  return { raw, gzip };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** Blocking time: what each long task held the thread past 50 ms. */
const blocking = (tasks: [number, number][]) => tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
const longest = (tasks: [number, number][]) => tasks.reduce((max, [, d]) => Math.max(max, d), 0);

export async function startupBench(): Promise<string[]> {
  build();
  // the app talks to a local service of its own, as the journeys' does; the floor needs none
  const appOptions: SandboxOptions = { port: 0, setup: ROUTES, staticDir: APP_DIST };
  const appServer = await startSandbox(appOptions);
  appOptions.appSettings = { SANDBOX_URL: appServer.url, ENV: "dev" };
  const emptyServer = await startSandbox({ port: 0, staticDir: EMPTY_DIST });
  const kinds: [string, string, Target][] = [
    ["empty", emptyServer.url, { selector: '[data-testid="splash"]' }],
    ["fresh", appServer.url, { selector: '[data-testid="login-page"]' }],
    [
      "stored",
      appServer.url,
      {
        selector: HOME_LIST,
        preferences: { ...GUIDE_SEEN, sp_user_info: JSON.stringify(demoUser()) },
        // the session is a secret: the app reads it from the secure store, never from the plain preferences
        secrets: { sp_jsession_id: "demo-session" },
      },
    ],
  ];
  const browser = await launchChromium();
  const runs = new Map<string, Run[]>(kinds.map(([name]) => [name, []]));
  try {
    // the three take turns, the one going first rotating each round, so a
    // slow spell of the machine falls on all of them
    for (let i = 0; i < RUNS; i++) {
      const order = [...kinds.slice(i % kinds.length), ...kinds.slice(0, i % kinds.length)];
      for (const [name, url, target] of order) runs.get(name)?.push(await coldStart(browser, url, target));
    }
  } finally {
    await browser.close();
    await appServer.close();
    await emptyServer.close();
  }
  const empty = runs.get("empty") ?? [];
  const fresh = runs.get("fresh") ?? [];
  const stored = runs.get("stored") ?? [];
  const appMs = median(fresh.map((r) => r.splashMs));
  const emptyMs = median(empty.map((r) => r.splashMs));
  const emptyDrawn = median(empty.map((r) => r.drawnMs));
  // bytes per run, then the median run: a script that only sometimes starts before the splash counts as it does
  const js = (dist: string, list: Run[], pick: (r: Run) => string[]) => {
    const each = list.map((r) => ({ ...bytes(dist, pick(r)), files: pick(r).length }));
    return each.sort((a, b) => a.raw - b.raw)[Math.floor(each.length / 2)];
  };
  const appJs = js(APP_DIST, fresh, (r) => r.initialJs);
  const emptyJs = js(EMPTY_DIST, empty, (r) => r.initialJs);
  const later = js(APP_DIST, fresh, (r) => r.laterJs);
  const pageLines = (label: string, list: Run[]) => {
    const drawn = median(list.map((r) => r.drawnMs));
    const frames = list.map((r) => r.rootFrameMs).filter((ms): ms is number => ms !== null);
    const rootFrame = frames.length > 0 ? median(frames) : Number.NaN;
    const tbt = median(list.map((r) => blocking(r.longTasks)));
    const all = list.map((r) => longest(r.longTasks));
    // the tasks once the splash is up: the ones a person sees as a stuck splash
    const afterSplash = list.map((r) => longest(r.longTasks.filter(([start]) => start >= r.splashMs)));
    const count = median(list.map((r) => r.longTasks.length));
    const scripts = js(APP_DIST, list, (r) => r.pageJs);
    return [
      `startup: ${label} drawn ${ratio(drawn, emptyDrawn)} the empty app's splash (${drawn.toFixed(0)} ms vs ${emptyDrawn.toFixed(0)} ms); the root view's first frame at ${rootFrame.toFixed(0)} ms (${ratio(rootFrame, emptyDrawn)})`,
      `startup: ${label}: blocking time ${tbt.toFixed(0)} ms, ${count} long tasks, longest ${median(all).toFixed(0)} ms (worst run ${Math.max(...all).toFixed(0)} ms); longest after the splash ${median(afterSplash).toFixed(0)} ms (worst run ${Math.max(...afterSplash).toFixed(0)} ms)`,
      `startup: ${label}: ${scripts.files} scripts before it, ${scripts.raw} bytes raw, ${scripts.gzip} gzip`,
    ];
  };
  return [
    `startup: time to splash at 4x CPU throttling ${ratio(appMs, emptyMs)} the empty React app (${appMs.toFixed(0)} ms vs ${emptyMs.toFixed(0)} ms, median of ${RUNS} interleaved runs each)`,
    `startup: initial JavaScript ${ratio(appJs.raw, emptyJs.raw)} raw, ${ratio(appJs.gzip, emptyJs.gzip)} gzip (${appJs.raw} vs ${emptyJs.raw} bytes raw, ${appJs.gzip} vs ${emptyJs.gzip} gzip; ${appJs.files} vs ${emptyJs.files} files)`,
    `startup: in the second after the splash the app asks for ${later.files} more scripts, ${later.raw} bytes raw, ${later.gzip} gzip`,
    ...pageLines("login page (fresh start)", fresh),
    ...pageLines("home list (stored user)", stored),
  ];
}
