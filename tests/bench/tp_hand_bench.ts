// Frame times of the Teen Patti table in Chromium: the 95th percentile of the
// frame intervals while a hand is played (the bot sits, the countdown, the
// banker run, the boot flight, the shuffle and deal, See, Chaal, the reveal
// and the flights to the balance) over the same table idle, in one page.
import type { Page } from "playwright-core";
import { apiState } from "../../sandbox/rest/api_table";
import { TP_POPUP_LINK } from "../../sandbox/rest/tp_resources";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { startSandbox } from "../../sandbox/server";
import { TP_BOT_ID, tpTableControl } from "../../sandbox/socket/tp_table";
import { launchChromium } from "../harness/chromium";
import { buildRoomApp } from "./bench_page";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const IDLE_MS = 3_000;

// Strings, so the page runs them as written (the runner's transform would wrap named functions in a helper the page lacks).
const START = `(() => {
  const w = window;
  w.__frames = [];
  w.__long = 0;
  w.__sampling = true;
  w.__started = performance.now();
  w.__observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.duration > 50) w.__long += 1;
  });
  w.__observer.observe({ type: "longtask", buffered: false });
  let last = performance.now();
  const tick = (t) => {
    w.__frames.push(t - last);
    last = t;
    if (w.__sampling) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const STOP = `(() => {
  const w = window;
  w.__sampling = false;
  w.__observer.disconnect();
  return { frames: w.__frames.slice(1), long: w.__long, ms: performance.now() - w.__started };
})()`;

export interface Sample {
  frames: number[];
  long: number;
  ms: number;
}

export async function sample(page: Page, work: () => Promise<unknown>): Promise<Sample> {
  await page.evaluate(START);
  await work();
  return (await page.evaluate(STOP)) as Sample;
}

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The frame times while `work` runs (the long tasks are the ten-battle bench's). */
async function sampleWhile(page: Page, work: () => Promise<unknown>): Promise<number[]> {
  return (await sample(page, work)).frames;
}

/** Signed in on the index page, then the table's link, as the start-up pop-up opens it. */
export async function toTable(page: Page): Promise<void> {
  // the splash hands over to the stored user's index page
  await page.waitForFunction(
    () => {
      const stack = window.__nav?.stack();
      return (
        window.__app !== undefined && stack !== undefined && stack.length > 0 && stack.every((e) => e.name !== "/")
      );
    },
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(() => window.__app?.saveSession("demo-session"));
  const atIndex = await page.evaluate(() => window.__nav?.stack().some((e) => e.name === "pagelink://index_page"));
  if (!atIndex) await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
  await page.getByTestId("index-page").first().waitFor();
  // the running-game question of the session start, when it comes
  const asked = page.getByTestId("confirm-dialog");
  await asked
    .waitFor({ timeout: 5_000 })
    .then(() => asked.getByRole("button", { name: "Cancel" }).click())
    .catch(() => {});
  await page.evaluate((link) => window.__nav?.navigateTo(link), TP_POPUP_LINK);
  await page.getByTestId("jump-qelm-dialog").getByRole("button", { name: "OK" }).click();
}

/** The built app on a local service with its table, and a Chromium whose fake microphone answers a seat. */
export async function startTableBench() {
  const sandbox = await startSandbox({ port: 0, setup: ROUTES, staticDir: buildRoomApp() });
  const browser = await launchChromium(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
  return { sandbox, browser, control: tpTableControl(sandbox) };
}

export async function tpHandBench(): Promise<string[]> {
  const { sandbox, browser, control } = await startTableBench();
  const idle: number[] = [];
  const hand: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      control.reset();
      Object.assign(control.timings, {
        botSitMs: IDLE_MS + 1_500,
        startMs: 500,
        countdownMs: 2_000,
        bankerMs: 2_000,
        turnMs: 60_000,
      });
      apiState(sandbox).balance.bean = 12_000;
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] });
      const page = await context.newPage();
      const settings = {
        SANDBOX_URL: sandbox.url,
        ENV: "dev",
        TEST_HOOKS: "1",
        NAV_TEST_HOOK: "1",
      };
      await page.route("**/app_settings.js", (route) =>
        route.fulfill({
          contentType: "text/javascript",
          body: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)};`,
        }),
      );
      await page.addInitScript((user) => {
        localStorage.setItem("app_pref:sp_user_info", JSON.stringify(user));
      }, JSON.stringify(demoUser()));
      try {
        await page.goto(sandbox.url);
        await toTable(page);
        const table = page.getByTestId("tp-room-page");
        await table.getByRole("button", { name: "take seat" }).first().waitFor({ timeout: 20_000 });
        await table.getByRole("button", { name: "take seat" }).first().click();
        await table.getByText("Game starts when 2 people seated").waitFor();
        idle.push(p95(await sampleWhile(page, () => page.waitForTimeout(IDLE_MS))));
        const frames = await sampleWhile(page, async () => {
          await table.locator(`[data-testid="tp-seat"][data-user="${TP_BOT_ID}"]`).waitFor({ timeout: 15_000 });
          await table.getByRole("button", { name: "See" }).click({ timeout: 30_000 });
          const chaal = table.getByRole("button", { name: /^Chaal \d+$/ });
          await chaal.click({ timeout: 15_000 });
          await table.getByTestId("tp-reveal").waitFor({ timeout: 20_000 });
          // the flights to the balance
          await page.waitForTimeout(1_500);
        });
        hand.push(p95(frames));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const h = median(hand);
  const i = median(idle);
  return [
    `table hand: p95 frame time ${(h / i).toFixed(2)}x the idle table's (${h.toFixed(1)} ms vs ${i.toFixed(1)} ms, median of ${RUNS})`,
  ];
}
