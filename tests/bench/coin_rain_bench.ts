import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { apiState } from "../../sandbox/rest/api_table";
import { loginState, newcomerUser } from "../../sandbox/rest/login";
import { seedNewUserTask, seedSignTask, setMarketTasks } from "../../sandbox/rest/market";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist-bench/app");
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WINDOW_MS = 3000;

// Written as page source: the bench runner's transform would add helpers to a function handed over.
const MEASURE = `new Promise((resolve) => {
  const deltas = [];
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => {
    longTasks += list.getEntries().filter((e) => e.duration > 50).length;
  });
  observer.observe({ type: "longtask", buffered: false });
  const start = performance.now();
  let last = start;
  const step = (now) => {
    deltas.push(now - last);
    last = now;
    if (now - start < ${WINDOW_MS}) requestAnimationFrame(step);
    else {
      observer.disconnect();
      const sorted = deltas.slice(1).sort((a, b) => a - b);
      resolve({ p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longTasks });
    }
  };
  requestAnimationFrame(step);
})`;

/** Frame times and long tasks over a window, measured in the page. */
const measure = (page: Page): Promise<{ p95: number; longTasks: number }> => page.evaluate(MEASURE);

/**
 * The coin rain over the home page (a newcomer's claimed check-in, the dialog closed), as a ratio
 * to the idle home page in the same run: the 95th percentile of frame times and the long tasks
 * (over 50 ms) in a 3 s window.
 */
export async function coinRainBench(): Promise<string[]> {
  execFileSync("npx", ["vite", "build", "--outDir", DIST, "--emptyOutDir", "--logLevel", "error"], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: "production" },
  });
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: DIST });
  // no game to come back to: the index page's start asks nothing before the pop-ups
  apiState(server).gameStatus.gameRoom.gaming = false;
  const browser = await launchChromium();
  const idle: { p95: number; longTasks: number }[] = [];
  const rain: { p95: number; longTasks: number }[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ["idle", "rain"] as const) {
        const newcomer = kind === "rain";
        loginState(server).newcomer = newcomer;
        setMarketTasks(server, "sign_task", seedSignTask(server.url, { open: newcomer }));
        setMarketTasks(server, "new_user_sign_task", seedNewUserTask(server.url));
        const user = newcomer ? newcomerUser() : demoUser();
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.route("**/app_settings.js", (route) =>
          route.fulfill({
            contentType: "text/javascript",
            body: `window.__APP_SETTINGS__ = ${JSON.stringify({ SANDBOX_URL: server.url, ENV: "dev", TEST_HOOKS: "1", NAV_TEST_HOOK: "1" })};`,
          }),
        );
        await page.addInitScript(
          (prefs) => {
            for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
          },
          {
            sp_user_info: JSON.stringify(user),
            // the interest dialog was shown already: the check-in comes first
            select_tag_dialog_time: JSON.stringify({ [String(user.id)]: Date.now() }),
          },
        );
        await page.goto(server.url);
        await page.getByTestId("index-page").waitFor({ timeout: 30_000 });
        await page.evaluate(() => window.__app?.saveSession("demo-session"));
        if (newcomer) {
          // measured while it falls: it stops 5 s after it starts
          await page.getByTestId("coin-rain").locator("canvas").waitFor({ timeout: 30_000 });
        } else {
          await page.getByRole("button", { name: /Room 1\b/ }).waitFor({ timeout: 30_000 });
          await page.waitForTimeout(1000);
        }
        (newcomer ? rain : idle).push(await measure(page));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const r95 = median(rain.map((m) => m.p95));
  const i95 = median(idle.map((m) => m.p95));
  const rLong = median(rain.map((m) => m.longTasks));
  const iLong = median(idle.map((m) => m.longTasks));
  return [
    `coin rain: p95 frame ${(r95 / i95).toFixed(2)}x the idle home page (${r95.toFixed(1)} ms vs ${i95.toFixed(1)} ms), long tasks over 50 ms ${rLong} vs ${iLong} in ${WINDOW_MS / 1000} s (median of ${RUNS})`,
  ];
}
