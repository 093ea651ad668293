/*
 * Builds the production app for the room benchmarks and drives a browser page from a stored user's
 * start into Room 1. `buildRoomBench` has to run before a sandbox serves `ROOM_DIST`.
 * `openBenchRoom` then sets up settings, preferences and probe, loads the app, saves a session and
 * clicks through to the room. The context it returns is still open, and closing it falls to the
 * caller.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/** The build the room benches share (BENCH_SKIP_BUILD=1 keeps the one there). */
export const ROOM_DIST = join(ROOT, "dist-bench/room");
/** Room 1 of the local service. */
export const BENCH_ROOM = 200001;

export function buildRoomBench(): void {
  // The skip needs both the flag and an existing folder: with BENCH_SKIP_BUILD=1 and no
  // dist-bench/room, the build still runs.
  if (process.env.BENCH_SKIP_BUILD !== "1" || !existsSync(ROOM_DIST))
    execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", ROOM_DIST, "--emptyOutDir"], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: "production" },
    });
}

/**
 * A stored user's start on the built app, `probe` installed before the app's
 * scripts, then Room 1 from the home page's popular list; resolves once the
 * room page has settled for 3 s.
 */
export async function openBenchRoom(
  browser: Browser,
  sandbox: Sandbox,
  probe: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const settings = { SANDBOX_URL: sandbox.url, ENV: "dev", TEST_HOOKS: "1", NAV_TEST_HOOK: "1" };
  // The route and both init scripts must be in place before `goto`, since the app reads them while
  // it loads.
  await page.route("**/app_settings.js", (r) =>
    r.fulfill({ contentType: "text/javascript", body: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)};` }),
  );
  // `sp_user_info` is encoded twice, here and in the init script, so storage holds a JSON string
  // that itself contains JSON; the number 100 is stored as plain `100`.
  const prefs = { sp_user_info: JSON.stringify(demoUser()), sp_build_code: 100, sp_key_tip_guide: "guide_room" };
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
  }, prefs);
  await page.addInitScript({ content: probe });
  await page.goto(sandbox.url);
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  await page.evaluate(() =>
    (window as unknown as { __app: { saveSession(s: string): Promise<void> } }).__app.saveSession("bench"),
  );
  await page.getByTestId("index-page").waitFor({ timeout: 30_000 });
  const asked = page.getByTestId("confirm-dialog");
  // The dialog is optional: a timeout is swallowed and the count below decides, so a start without
  // it waits the full 20 s.
  await asked.waitFor({ timeout: 20_000 }).catch(() => {});
  if (await asked.count()) await asked.getByRole("button", { name: "Cancel" }).click();
  // `\b` keeps "Room 12" from matching, and `first()` is needed because a Playwright click rejects
  // a locator that matches several buttons.
  await page
    .getByTestId("popular-tab")
    .getByRole("button", { name: /Room 1\b/ })
    .first()
    .click();
  await page.getByTestId("room-page").waitFor();
  await page.waitForTimeout(3000);
  return { context, page };
}
