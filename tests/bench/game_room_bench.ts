/*
 * Plays a scripted game room in a real browser and compares its smoothness under load with the
 * same room at rest. It builds the app, starts the local service, signs a user in and rejoins a
 * running game through the index page. The other seats are then filled, and two windows of equal
 * length are measured on one page, the idle one first. The probe inside the page keeps the
 * counters, while the load is driven from here through the service's game peer.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { accounts } from "../../sandbox/rest/accounts";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { startSandbox } from "../../sandbox/server";
import { gamePeer } from "../../sandbox/socket/signalling_game";
import { launchChromium } from "../harness/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const DIST = join(ROOT, "dist-bench/game_room");
/** The seeded running game the index page offers to rejoin. */
const ROOM = "5001";
/**
 * Length of each of the two windows, so the measured part takes twice this.
 */
const SECONDS = Number(process.env.BENCH_GAME_SECONDS ?? 30);
/**
 * Ids "30001" to "30010".
 */
const SPEAKERS = Array.from({ length: 10 }, (_, i) => String(30_001 + i));

/**
 * What the probe's read() returns, so the field names must match those in the script text. Peaks
 * are the highest count seen in a single frame since the last reset.
 */
interface Sample {
  longTasks: number;
  p95FrameMs: number;
  frames: number;
  peakRows: number;
  peakRings: number;
  chatChanges: number;
}

// Installed in the page before the app: long tasks, frame times, and per frame the chat rows and the speaking
// rings in the DOM. Plain script text: the runner's transform would wrap functions written here in helpers the
// page lacks.
const PROBE = `
(() => {
  let long = 0, frames = [], peakRows = 0, peakRings = 0, chatChanges = 0, last = performance.now();
  // the DOM changes inside the chat preview: a new line should add a row, not rewrite the others
  new MutationObserver((list) => {
    for (const m of list) {
      const el = m.target.nodeType === 1 ? m.target : m.target.parentElement;
      if (el && el.closest("[data-testid=game-chat-preview]")) chatChanges += 1;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.duration > 50) long += 1; })
    .observe({ type: "longtask", buffered: false });
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    const rows = document.querySelectorAll("[data-testid=game-chat-row]").length;
    if (rows > peakRows) peakRows = rows;
    const rings = document.querySelectorAll("[data-testid=game-mic-row] [data-testid=speaking-ripple]").length;
    if (rings > peakRings) peakRings = rings;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__probe = {
    reset: () => { long = 0; frames = []; peakRows = 0; peakRings = 0; chatChanges = 0; },
    read: () => {
      const sorted = [...frames].sort((a, b) => a - b);
      return { longTasks: long, p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] || 0, frames: frames.length,
        peakRows, peakRings, chatChanges };
    },
  };
})();
`;

/**
 * Counts one window: the probe is reset before the load starts and read after it stops. The load
 * function starts its traffic and returns the function that ends it.
 */
async function measure(page: Page, seconds: number, load: () => () => void): Promise<Sample> {
  await page.evaluate(() => (window as unknown as { __probe: { reset(): void } }).__probe.reset());
  const stop = load();
  await page.waitForTimeout(seconds * 1000);
  stop();
  return (await page.evaluate(() => (window as unknown as { __probe: { read(): unknown } }).__probe.read())) as Sample;
}

/**
 * The floor on the divisor keeps a zero idle figure from giving a division by zero.
 */
const ratio = (a: number, b: number) => `${(a / Math.max(b, 1e-9)).toFixed(2)}x`;

/**
 * The Ludo game room under load — its status every 200 ms, ten seated
 * speakers, 10 chat lines a second — against the same room idle (the ten
 * seated and silent) for the same time in the same run.
 */
export async function gameRoomBench(): Promise<string[]> {
  // A build is reused only when BENCH_SKIP_BUILD is "1" and the output folder exists; otherwise
  // the app is built afresh.
  if (process.env.BENCH_SKIP_BUILD !== "1" || !existsSync(DIST))
    execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", DIST, "--emptyOutDir"], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: "production" },
    });
  const sandbox = await startSandbox({ port: 0, setup: ROUTES, staticDir: DIST });
  const peer = gamePeer(sandbox);
  peer.reset();
  peer.battleMs = null;
  // the fake microphone answers the capture a voice seat asks for
  const browser = await launchChromium(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
  try {
    const user = demoUser();
    // The same session id goes into both the cookie and the stored preferences, so the page starts
    // already signed in.
    const session = accounts(sandbox).signIn(Number(user.id)).sessionId;
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      ignoreHTTPSErrors: true,
      permissions: ["microphone"],
    });
    await context.addCookies([{ name: "JSESSIONID", value: session, url: sandbox.url }]);
    const page = await context.newPage();
    const settings = { SANDBOX_URL: sandbox.url, ENV: "dev", TEST_HOOKS: "1", WEB_BRIDGE_HOSTS: "localhost" };
    // The settings script is answered here because the service's address is known only once it has
    // started on a free port.
    await page.route("**/app_settings.js", (r) =>
      r.fulfill({ contentType: "text/javascript", body: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)};` }),
    );
    const prefs = {
      sp_build_code: 100,
      sp_key_tip_guide: "guide_room",
      sp_user_info: JSON.stringify(user),
      sp_jsession_id: session,
    };
    // Runs before the page's own scripts, so the app finds the preferences at its first read.
    // Values are stored as JSON text under the app_pref: prefix.
    await page.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
    }, prefs);
    await page.addInitScript({ content: PROBE });
    await page.goto(sandbox.url);
    // the index page asks to rejoin the running game: OK opens its room once the voice channel is joined
    const dialog = page.getByTestId("confirm-dialog");
    await dialog.getByText("You are currently in a game.").waitFor({ timeout: 30_000 });
    await dialog.getByRole("button").last().click();
    await page.getByTestId("game-room-page").waitFor({ timeout: 20_000 });
    await page.getByTestId("game-match-view").waitFor({ state: "visible", timeout: 15_000 });
    // Seated only after the match view is visible, and before the idle window, so both windows
    // have the same people in the room.
    peer.seatOthers(ROOM, SPEAKERS);
    // The last of the ten ids is awaited as the sign that the seating has reached the page.
    await page.locator(`[data-user="${SPEAKERS[9]}"]`).waitFor({ timeout: 10_000 });
    // Lets the work of entering and seating settle before anything is counted.
    await page.waitForTimeout(3000);

    // The idle window uses a load that does nothing and a stop that does nothing, so both windows
    // go through the same steps.
    const idle = await measure(page, SECONDS, () => () => {});
    // Kept outside the load function because the report needs the number of lines sent.
    let line = 0;
    const loaded = await measure(page, SECONDS, () => {
      peer.speak(ROOM, 60);
      // Five status pushes a second, about 150 over a 30 s window.
      const status = setInterval(() => peer.pushStatus(ROOM), 200);
      const chat = setInterval(() => {
        line += 1;
        peer.pushChat(ROOM, SPEAKERS[line % SPEAKERS.length] as string, `line ${line} of the bench 🎲`);
      }, 100);
      // Both timers must be cleared, or they would keep pushing to the room after the window ends.
      return () => {
        clearInterval(status);
        clearInterval(chat);
        peer.speak(ROOM, 0);
      };
    });
    await context.close();
    // Chat changes are divided by the lines sent, with at least 1 as divisor: 600 changes over 300
    // lines read as 2.0 per line.
    return [
      `game room (status every 200 ms, ${SPEAKERS.length} speakers, 10 chat lines/s for ${SECONDS} s): long tasks over 50 ms ${loaded.longTasks} vs ${idle.longTasks} idle; p95 frame ${ratio(loaded.p95FrameMs, idle.p95FrameMs)} the idle game room (${loaded.p95FrameMs.toFixed(1)} ms vs ${idle.p95FrameMs.toFixed(1)} ms, ${loaded.frames} vs ${idle.frames} frames); peak chat rows in the DOM ${loaded.peakRows} (of ${line} lines), ${(loaded.chatChanges / Math.max(line, 1)).toFixed(1)} DOM changes in the chat per line; peak speaking rings ${loaded.peakRings}`,
    ];
  } finally {
    // Runs on failure too, so a timed-out wait leaves neither the browser nor the service behind.
    await browser.close();
    await sandbox.close();
  }
}
