/*
 * Loads the real room page in a browser and measures how chat floods and gift bursts affect its
 * frames. A probe script inside the page collects the figures, while the load is pushed from this
 * process through the sandbox's socket and gift controls. Each loaded measurement follows an idle
 * one of equal length on the same page, and the report gives the two side by side. The order
 * matters: all four measurements share one page and one probe, which is reset at the start of
 * each.
 */
import type { Page } from "playwright-core";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { startSandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { ROOM_FIXTURES } from "../../sandbox/socket/room_fixtures";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { launchChromium } from "../harness/chromium";
import { buildRoomApp, openBenchRoom } from "./bench_page";

const ROOM = 200001;
const FLOOD_SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 30);
const EFFECT_SECONDS = 10;

/**
 * Must match the object that read() returns in PROBE: the result crosses from the page through a
 * cast, so a renamed field would not be caught by the compiler.
 */
interface Sample {
  longTasks: number;
  p95FrameMs: number;
  peakRows: number;
  /**
   * Keyed by the element's data-testid, or "queue" without one. A queue that stayed at 0 has no
   * entry, because the probe records only values above the previous peak.
   */
  peakQueues: Record<string, number>;
}

// Installed in the page before the app: long tasks, frame times, and per frame the chat rows in the DOM and the
// effect queues the views report (data-queued). Plain script text: the runner's transform would wrap functions
// written here in helpers the page lacks.
const PROBE = `
(() => {
  let long = 0, frames = [], peakRows = 0, peaks = {}, last = performance.now();
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.duration > 50) long += 1; })
    .observe({ type: "longtask", buffered: false });
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const rows = document.querySelectorAll("[role=log] [data-index]").length;
    if (rows > peakRows) peakRows = rows;
    for (const el of document.querySelectorAll("[data-queued]")) {
      const name = el.getAttribute("data-testid") || "queue";
      const n = Number(el.getAttribute("data-queued"));
      if (!(n <= (peaks[name] || 0))) peaks[name] = n;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__probe = {
    reset: () => { long = 0; frames = []; peakRows = 0; peaks = {}; },
    read: () => {
      const sorted = [...frames].sort((a, b) => a - b);
      return { longTasks: long, p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] || 0, peakRows, peakQueues: peaks };
    },
  };
})();
`;

/**
 * Resets the probe, starts the load, waits and reads. load is not awaited: it has to schedule its
 * work and return, and that work then runs in this process during the wait.
 */
async function measure(page: Page, seconds: number, load: () => void): Promise<Sample> {
  await page.evaluate(() => (window as unknown as { __probe: { reset(): void } }).__probe.reset());
  load();
  await page.waitForTimeout(seconds * 1000);
  return (await page.evaluate(() => (window as unknown as { __probe: { read(): unknown } }).__probe.read())) as Sample;
}

/**
 * The floor on b avoids a division by zero: 12 against 8 gives 1.50x, and 0 against 0 gives 0.00x.
 */
const ratio = (a: number, b: number) => `${(a / Math.max(b, 1e-9)).toFixed(2)}x`;

/**
 * The room page under a chat flood (50 lines a second) and under a burst of
 * gift effects (200 gifts of 20 senders with combos, 20 global gifts and 30
 * lucky wins in 10 s), each against the idle room page for the same time in
 * the same run.
 */
export async function roomEffectsBench(): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, setup: ROUTES, staticDir: buildRoomApp() });
  const browser = await launchChromium();
  try {
    const prefs = { sp_user_info: JSON.stringify(demoUser()), sp_build_code: 100, sp_key_tip_guide: "guide_room" };
    const { context, page } = await openBenchRoom(browser, sandbox, { prefs, probe: PROBE });
    // Lets the page finish its opening work, which would otherwise count against the first idle
    // measurement.
    await page.waitForTimeout(3000);

    const control = roomSocketControl(sandbox);
    const gifts = giftServiceControl(sandbox);
    const idleFlood = await measure(page, FLOOD_SECONDS, () => {});
    const flood = await measure(page, FLOOD_SECONDS, () => gifts.flood(ROOM, 50, FLOOD_SECONDS));
    // A pause between the flood and the next idle measurement, so that the last lines weigh less
    // on that baseline.
    await page.waitForTimeout(1000);
    const idleEffects = await measure(page, EFFECT_SECONDS, () => {});
    const effects = await measure(page, EFFECT_SECONDS, () => {
      // The pushes are collected as closures first, so that all 250 can be reordered and timed
      // together below.
      const steps: (() => void)[] = [];
      for (let i = 0; i < 200; i++) {
        // Senders rotate and the combo rises once per round: i = 45 is sender 9105 with combo 3.
        // Each of the 20 senders gets combos 1 to 10.
        const sender = 9100 + (i % 20);
        const combo = Math.floor(i / 20) + 1;
        steps.push(() => control.push("gift", ROOM, { fromUser: sender, sender: `user${sender}`, combo }));
      }
      // fromUser comes after the spread so that it replaces the fixture's own value, giving 20
      // different senders.
      for (let i = 0; i < 20; i++)
        steps.push(() =>
          control.push("global", ROOM, { content: { ...ROOM_FIXTURES.gift(ROOM), fromUser: 9200 + i } }),
        );
      // Every fifth win has the higher ratio, which makes 6 of the 30.
      for (let i = 0; i < 30; i++)
        steps.push(() =>
          control.push("pub_lucky_gift", ROOM, {
            content: {
              user: { id: 9300 + i, nickname: `lucky${i}` },
              giftName: "Clover",
              prizeCoins: "50",
              rewardRatio: i % 5 === 0 ? "10.0" : "1.0",
              type: "luckyGiftWin",
            },
          }),
        );
      // spread over the burst's 10 s, the three kinds interleaved
      const mixed = steps.map((step, i) => ({ step, at: (i * 7919) % steps.length }));
      // 7919 shares no factor with 250, so each step gets its own position: i = 0, 1, 2 map to 0,
      // 169, 88. A change in the number of steps keeps this as long as it is not a multiple of
      // 7919. The order is the same in every run.
      mixed.sort((a, b) => a.at - b.at);
      // Here i is the place after sorting. Steps are 36 ms apart (9000 / 250), so the last starts
      // at 8964 ms and leaves about a second of the measurement for its effect to show.
      for (const [i, { step }] of mixed.entries()) setTimeout(step, (i * (EFFECT_SECONDS * 900)) / steps.length);
    });
    await context.close();
    // Gives text such as "a 3, b 5", or an empty string when no queue rose above 0.
    const q = (s: Sample) =>
      Object.entries(s.peakQueues)
        .map(([k, v]) => `${k} ${v}`)
        .join(", ");
    return [
      `room chat flood (50 lines/s for ${FLOOD_SECONDS} s): long tasks over 50 ms ${flood.longTasks} vs ${idleFlood.longTasks} idle; p95 frame ${ratio(flood.p95FrameMs, idleFlood.p95FrameMs)} the idle room page (${flood.p95FrameMs.toFixed(1)} ms vs ${idleFlood.p95FrameMs.toFixed(1)} ms); peak chat rows in the DOM ${flood.peakRows} (of ${FLOOD_SECONDS * 50} lines)`,
      `room gift effects (200 gifts of 20 senders with combos, 20 global, 30 lucky in ${EFFECT_SECONDS} s): long tasks ${effects.longTasks} vs ${idleEffects.longTasks} idle; p95 frame ${ratio(effects.p95FrameMs, idleEffects.p95FrameMs)} the idle room page (${effects.p95FrameMs.toFixed(1)} ms vs ${idleEffects.p95FrameMs.toFixed(1)} ms); peak queues: ${q(effects)}`,
    ];
  } finally {
    // Runs on failure too, and closes the browser before the server its page is connected to.
    await browser.close();
    await sandbox.close();
  }
}
