import type { Page } from "playwright-core";
import { ROUTES } from "../../sandbox/routes";
import { demoUser } from "../../sandbox/seed/demo_users";
import { startSandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { BETTING_ROOM, bettingControl } from "../../sandbox/socket/room_betting";
import { launchChromium } from "../harness/chromium";
import { buildRoomApp, openBenchRoom } from "./bench_page";

const ROUND_SECONDS = Number(process.env.BENCH_ROUND_SECONDS ?? 30);
const POT_PUSHES_PER_SECOND = 20;
const BETS = 50;

interface Sample {
  longTasks: number;
  p95FrameMs: number;
}

// Installed in the page before the app. Plain script text: the runner's transform would wrap functions written
// here in helpers the page lacks.
const PROBE = `
(() => {
  let long = 0, frames = [], last = performance.now();
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.duration > 50) long += 1; })
    .observe({ type: "longtask", buffered: false });
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__probe = {
    reset: () => { long = 0; frames = []; },
    read: () => {
      const sorted = [...frames].sort((a, b) => a - b);
      return { longTasks: long, p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] || 0 };
    },
  };
})();
`;

const probe = (page: Page, what: "reset" | "read") =>
  page.evaluate((w) => (window as unknown as { __probe: Record<string, () => unknown> }).__probe[w](), what);

const ratio = (a: number, b: number) => `${(a / Math.max(b, 1e-9)).toFixed(2)}x`;

/**
 * One Crown Trio round over the room page: a 30 s betting time with 20 pot
 * pushes a second and 50 of the user's own bets (each with its chip's flight),
 * then the cards and the settlement, against the idle room page for the same
 * time in the same run.
 */
export async function crownTrioBench(): Promise<string[]> {
  const sandbox = await startSandbox({ port: 0, setup: ROUTES, staticDir: buildRoomApp() });
  const browser = await launchChromium();
  try {
    const user = demoUser();
    const prefs = {
      sp_user_info: JSON.stringify(user),
      sp_build_code: 100,
      sp_key_tip_guide: "guide_room",
      // the first opening's rebate offer was made before
      _rebate_first_key: JSON.stringify({ [String(user.id)]: true }),
    };
    const { context, page } = await openBenchRoom(browser, sandbox, { prefs, probe: PROBE });
    const engine = bettingControl(sandbox);
    engine.manual();
    await page.waitForTimeout(3000);

    await probe(page, "reset");
    await page.waitForTimeout(ROUND_SECONDS * 1000);
    const idle = (await probe(page, "read")) as Sample;

    // the board opens from the chat's winners marquee
    engine.startRound({ seconds: ROUND_SECONDS + 20 });
    roomSocketControl(sandbox).push("pub_winners", BETTING_ROOM);
    await page.getByRole("button", { name: "Winners" }).click();
    await page.getByTestId("crown-trio-board").waitFor({ timeout: 15_000 });
    // the board offers a recent user the first recharge a few seconds after it opens, over the seats: closed,
    // as a player would, before the round is measured
    const offer = page.getByTestId("dialog-route-first-recharge");
    const offered = await offer.waitFor({ timeout: 12_000 }).then(
      () => true,
      () => false,
    );
    if (offered) {
      await offer.getByRole("button", { name: "close" }).click();
      await offer.waitFor({ state: "detached" });
    }
    await page.getByRole("button", { name: "Chip 10", exact: true }).click();
    await page.waitForTimeout(1000);

    await probe(page, "reset");
    const pots = setInterval(() => engine.crowdBet(Math.floor(Math.random() * 3), 10), 1000 / POT_PUSHES_PER_SECOND);
    const seats = ["A", "B", "C"].map((s) => page.getByTestId(`crown-trio-seat-${s}`));
    const gap = ((ROUND_SECONDS - 4) * 1000) / BETS;
    const started = Date.now();
    for (let i = 0; i < BETS; i++) {
      await seats[i % 3].click();
      const next = started + (i + 1) * gap;
      if (next > Date.now()) await page.waitForTimeout(next - Date.now());
    }
    const left = started + (ROUND_SECONDS - 4) * 1000 - Date.now();
    if (left > 0) await page.waitForTimeout(left);
    clearInterval(pots);
    engine.openCards({ winner: 1 });
    await page.waitForTimeout(4000);
    const round = (await probe(page, "read")) as Sample;
    const placed = engine.bets.filter((b) => b.code === "000000").length;
    await context.close();
    return [
      `crown trio round (${ROUND_SECONDS} s, ${POT_PUSHES_PER_SECOND} pot pushes/s, ${placed} of ${BETS} bets placed with flights, cards and settlement): long tasks over 50 ms ${round.longTasks} vs ${idle.longTasks} idle; p95 frame ${ratio(round.p95FrameMs, idle.p95FrameMs)} the idle room page (${round.p95FrameMs.toFixed(1)} ms vs ${idle.p95FrameMs.toFixed(1)} ms)`,
    ];
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
