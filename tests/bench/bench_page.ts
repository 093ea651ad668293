import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { issueRoomKey } from "../../sandbox/rest/login";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** Builds a benchmark's page (tests/bench/<name>) as the app ships, into dist-bench/<name>; its folder. */
export function buildBenchPage(name: string): string {
  const out = join(ROOT, `dist-bench/${name}`);
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      `tests/bench/${name}`,
      "--config",
      join(ROOT, "vite.config.ts"),
      "--outDir",
      out,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: ROOT },
  );
  return out;
}

/**
 * The app as it ships for the benchmarks that open it (the room's, the table's), in dist-bench/room (kept with BENCH_SKIP_BUILD=1); its folder.
 * BENCH_ROOM_DIST=<folder> serves a build made elsewhere instead (another commit's, for runs taken in turn).
 */
export function buildRoomApp(): string {
  const given = process.env.BENCH_ROOM_DIST;
  if (given) return given;
  const dist = join(ROOT, "dist-bench/room");
  if (process.env.BENCH_SKIP_BUILD !== "1" || !existsSync(dist))
    execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", dist, "--emptyOutDir"], {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: "production" },
    });
  return dist;
}

/**
 * A phone-sized page of the built app over `sandbox`, with `prefs` stored and `probe` run before the app, signed
 * in, on Room 1 from the index page's home list (the seed's running game given up when asked).
 */
export async function openBenchRoom(
  browser: Browser,
  sandbox: Sandbox,
  o: { prefs: Record<string, unknown>; probe: string },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const settings = { SANDBOX_URL: sandbox.url, ENV: "dev", TEST_HOOKS: "1", NAV_TEST_HOOK: "1" };
  await page.route("**/app_settings.js", (r) =>
    r.fulfill({ contentType: "text/javascript", body: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)};` }),
  );
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`app_pref:${k}`, JSON.stringify(v));
  }, o.prefs);
  await page.addInitScript({ content: o.probe });
  await page.goto(sandbox.url);
  // the session a sign-in of the stored user leaves: its room key, so that the room socket signs in as the user;
  // a link refused before the key was saved is sent to sign in again
  const userId = Number((JSON.parse(String(o.prefs.sp_user_info ?? "{}")) as { id?: unknown }).id ?? 0);
  await page.waitForFunction(() => (window as unknown as { __app?: unknown }).__app !== undefined);
  await page.evaluate(
    (key) => (window as unknown as { __app: { saveSession(s: string): Promise<void> } }).__app.saveSession(key),
    issueRoomKey(sandbox, userId),
  );
  const room = roomSocketControl(sandbox);
  if (!room.connections.some((c) => c.userId === userId && c.closeCode === null))
    room.sendTo((c) => c.userId === null, { msgType: "redirect", result: null });
  await page.getByTestId("index-page").waitFor({ timeout: 30_000 });
  const asked = page.getByTestId("confirm-dialog");
  await asked.waitFor({ timeout: 20_000 }).catch(() => {});
  if (await asked.count()) await asked.getByRole("button", { name: "Cancel" }).click();
  await page.getByRole("button", { name: /Room 1\b/ }).click();
  await page.getByTestId("room-page").waitFor();
  return { context, page };
}
