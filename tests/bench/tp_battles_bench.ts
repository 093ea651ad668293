// Ten battles of five robots at speed on the Teen Patti table, watched in Chromium: every bet's flight
// 150 ms after the last, the boot, the banker run, shuffle and deal, the reveal and the settlement
// flights, battle after battle. Reported against the same table idle in the same page: the 95th
// percentile of frame times as a ratio, and the long tasks over 50 ms per second of each.
import { writeFileSync } from "node:fs";
import { apiState, balanceOf } from "../../sandbox/rest/api_table";
import { demoUser } from "../../sandbox/seed/demo_users";
import { DEMO_TP_TABLE } from "../../sandbox/socket/tp_table";
import { type Sample, sample, startTableBench, toTable } from "./tp_hand_bench";

const BATTLES = 10;
const IDLE_MS = 3_000;
const ROBOTS = [91001, 91002, 91003, 91004, 91005];

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

export async function tpBattlesBench(): Promise<string[]> {
  const { sandbox, browser, control } = await startTableBench();
  control.reset();
  Object.assign(control.timings, {
    startMs: 300,
    countdownMs: 1_000,
    bankerMs: 1_000,
    dealLeadMs: 4_000,
    turnMs: 5_000,
    botThinkMs: 150,
    compareShowMs: 500,
    nextBattleMs: 4_500,
  });
  apiState(sandbox).balance.bean = 12_000;
  for (const id of ROBOTS) balanceOf(apiState(sandbox), id).bean = 10_000_000;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ["microphone"] });
  const page = await context.newPage();
  const settings = { SANDBOX_URL: sandbox.url, ENV: "dev", TEST_HOOKS: "1", NAV_TEST_HOOK: "1" };
  await page.route("**/app_settings.js", (route) =>
    route.fulfill({ contentType: "text/javascript", body: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)};` }),
  );
  await page.addInitScript((user) => {
    localStorage.setItem("app_pref:sp_user_info", JSON.stringify(user));
  }, JSON.stringify(demoUser()));
  let idle: Sample;
  let play: Sample;
  let settled = 0;
  try {
    await page.goto(sandbox.url);
    await toTable(page);
    const table = page.getByTestId("tp-room-page");
    await table.getByRole("button", { name: "take seat" }).first().waitFor({ timeout: 20_000 });
    // the idle table for as many drawn frames as a quiet page draws in IDLE_MS
    idle = await sample(page, () => page.evaluate(drawnFrames(IDLE_MS / (1000 / 60))));
    const tp = control.table(DEMO_TP_TABLE);
    // the viewer watches; five robots take every seat and play blind to the last round
    ROBOTS.forEach((id, position) => {
      const error = tp.sitRobot(
        { id, nickname: `Robot ${position + 1}`, avatar: `head/${id}.jpg`, gender: 0 },
        position,
      );
      if (error) throw new Error(`robot ${id} could not sit: ${error}`);
    });
    // BENCH_TABLE_PROFILE=<file>: the battles' CPU profile, for DevTools
    const profile = process.env.BENCH_TABLE_PROFILE;
    const cdp = profile ? await context.newCDPSession(page) : null;
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    play = await sample(page, () => battlesSettled(tp, BATTLES, (n) => (settled = n)));
    if (cdp && profile) writeFileSync(profile, JSON.stringify((await cdp.send("Profiler.stop")).profile));
  } finally {
    await context.close();
    await browser.close();
    await sandbox.close();
  }
  const perSecond = (s: Sample) => (s.long * 1000) / Math.max(1, s.ms);
  const ip = p95(idle.frames);
  const hp = p95(play.frames);
  const longRatio = idle.long === 0 ? "idle had none" : `${(perSecond(play) / perSecond(idle)).toFixed(2)}x`;
  return [
    `table, ${settled} battles of five robots at speed: p95 frame time ${(hp / ip).toFixed(2)}x the idle table's (${hp.toFixed(1)} ms vs ${ip.toFixed(1)} ms); long tasks over 50 ms ${play.long} in ${(play.ms / 1000).toFixed(0)} s vs ${idle.long} in ${(idle.ms / 1000).toFixed(0)} s idle (${perSecond(play).toFixed(2)}/s vs ${perSecond(idle).toFixed(2)}/s, ${longRatio})`,
  ];
}

/**
 * A page expression that resolves once `count` requestAnimationFrame callbacks have run. A string, as the
 * samplers are: the runner's transform wraps a named function written here in a helper the page lacks.
 */
function drawnFrames(count: number): string {
  return `new Promise((resolve) => {
    let left = ${Math.max(1, Math.round(count))};
    const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
    requestAnimationFrame(tick);
  })`;
}

/**
 * Resolves when the local table has settled `battles` battles and readied the next one (the last settlement's
 * flights and open hands have played by then): the table's own pushes are the signal, no polling.
 */
function battlesSettled(
  table: { battle: { id: number; status: number } | null },
  battles: number,
  onSettled: (n: number) => void,
): Promise<void> {
  const game = table as unknown as { push(animations?: unknown[]): void };
  const push = game.push.bind(table);
  return new Promise((resolve, reject) => {
    let settled = 0;
    let last = -1;
    const deadline = setTimeout(() => reject(new Error(`only ${settled} battles settled`)), battles * 60_000);
    game.push = (animations) => {
      push(animations);
      const b = table.battle;
      if (b?.status === 4 && b.id !== last) {
        last = b.id;
        settled += 1;
        onSettled(settled);
      } else if (settled >= battles && b && b.id !== last) {
        clearTimeout(deadline);
        game.push = push;
        resolve();
      }
    };
  });
}
