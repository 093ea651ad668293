import type { Page } from "playwright-core";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { startSandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { ROOM_FIXTURES } from "../../sandbox/socket/room_fixtures";
import { launchChromium } from "../harness/chromium";
import { buildRoomApp, openBenchRoom } from "./bench_page";

const ROOM = 200001;
const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 20);
const TICK_MS = 50;

interface Sample {
  frames: number;
  seconds: number;
  longTasks: number;
  longestTask: number;
  /** Flood lines seen in the chat; a line shown in two rows at once counts as doubled. */
  seen: number[];
  doubled: number[];
}

// Installed in the page before the app: drawn frames, long tasks, and on every frame the flood's chat lines in
// the page (each carries its number as "#n#"). Plain script text: the runner's transform would wrap functions
// written here in helpers the page lacks.
const PROBE = `
(() => {
  let frames = 0, long = 0, longest = 0, started = performance.now(), seen = new Set(), doubled = new Set();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) { if (e.duration > 50) long += 1; if (e.duration > longest) longest = e.duration; }
  }).observe({ type: "longtask", buffered: false });
  const tick = () => {
    frames += 1;
    const now = new Set();
    for (const row of document.querySelectorAll("[role=log] [data-index]")) {
      const m = /#(\\d+)#/.exec(row.textContent || "");
      if (!m) continue;
      if (now.has(m[1])) doubled.add(m[1]);
      now.add(m[1]);
      seen.add(m[1]);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__flood = {
    reset: () => { frames = 0; long = 0; longest = 0; started = performance.now(); seen = new Set(); doubled = new Set(); },
    read: () => ({ frames, seconds: (performance.now() - started) / 1000, longTasks: long, longestTask: longest,
      seen: [...seen].map(Number), doubled: [...doubled].map(Number) }),
  };
})();
`;

type Probe = { __flood: { reset(): void; read(): Sample } };

async function measure(page: Page, seconds: number, load: () => (() => void) | undefined): Promise<Sample> {
  await page.evaluate(() => (window as unknown as Probe).__flood.reset());
  const stop = load();
  await page.waitForTimeout(seconds * 1000);
  stop?.();
  return page.evaluate(() => (window as unknown as Probe).__flood.read());
}

/**
 * The live room page at 4x CPU throttling under a flood of 200 room frames a
 * second for 20 s (seat lists, chat lines, gift notices and enter notices, the
 * kinds the room socket decodes), against the same page with no frames for the
 * same time in the same run: drawn frame rate, long tasks, and the flood's chat
 * lines lost or shown twice.
 */
export async function roomFloodBench(): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, setup: ROUTES, staticDir: buildRoomApp() });
  const browser = await launchChromium();
  try {
    const prefs = { sp_user_info: JSON.stringify(demoUser()), sp_build_code: 100, sp_key_tip_guide: "guide_room" };
    const { context, page } = await openBenchRoom(browser, sandbox, { prefs, probe: PROBE });
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(1000);

    const control = roomSocketControl(sandbox);
    let line = 0;
    let sent = 0;
    let seatName = "";
    // each tick: four chat lines, two gifts, two entrances and two seat lists (200 frames a second)
    const tick = () => {
      for (let i = 0; i < 4; i++) {
        line += 1;
        const who = 300_000 + (line % 40);
        control.push("text", ROOM, { content: `flood #${line}# ${"hi ".repeat(1 + (line % 5))}`, fromUser: who });
      }
      for (let i = 0; i < 2; i++) {
        const sender = 9100 + ((line + i) % 20);
        control.push("gift", ROOM, { fromUser: sender, sender: `user${sender}`, combo: 1 + (line % 7) });
        control.push("enter", ROOM, { fromUser: 9400 + ((line + i) % 50), sender: `guest${(line + i) % 50}` });
        seatName = `seat${line}_${i}`;
        const mics = ROOM_FIXTURES.pub_mics(ROOM) as { content: Record<string, unknown>[] };
        control.push("pub_mics", ROOM, {
          content: mics.content.map((m) => (m.index === 2 ? { ...m, nickname: seatName } : m)),
        });
      }
      sent += 10;
    };
    const quiet = await measure(page, SECONDS, () => undefined);
    const flood = await measure(page, SECONDS, () => {
      const timer = setInterval(tick, TICK_MS);
      return () => clearInterval(timer);
    });
    // the tail of the flood drawn, then what the seats show
    await page.waitForTimeout(2000);
    const after = await page.evaluate(() => (window as unknown as Probe).__flood.read());
    const seen = new Set([...flood.seen, ...after.seen]);
    let lost = 0;
    for (let n = 1; n <= line; n++) if (!seen.has(n)) lost += 1;
    const doubled = new Set([...flood.doubled, ...after.doubled]).size;
    const seatShown = await page
      .getByTestId("mic-grid")
      .getByTestId("seat")
      .nth(2)
      .getAttribute("aria-label")
      .catch(() => null);
    await context.close();
    const fps = (s: Sample) => s.frames / s.seconds;
    return [
      `room flood (${sent} frames in ${SECONDS} s, 200 a second, at 4x CPU throttling): drawn frame rate ${(fps(flood) / fps(quiet)).toFixed(2)}x the quiet room page (${fps(flood).toFixed(1)} vs ${fps(quiet).toFixed(1)} frames/s)`,
      `room flood: longest task ${flood.longestTask.toFixed(0)} ms vs ${quiet.longestTask.toFixed(0)} ms quiet; tasks over 50 ms ${flood.longTasks} vs ${quiet.longTasks} quiet`,
      `room flood: of ${line} chat lines ${lost} not drawn, ${doubled} drawn twice; the last seat list shows ${seatShown === seatName ? "its seat" : `"${seatShown}" instead of "${seatName}"`}`,
    ];
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
