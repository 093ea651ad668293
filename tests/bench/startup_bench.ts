import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { markSplashAt } from "../harness/splash_mark";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const APP_DIST = join(ROOT, "dist-bench/app");
const EMPTY_DIST = join(ROOT, "dist-bench/empty");
const RUNS = Number(process.env.BENCH_RUNS ?? 9);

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

interface Run {
  splashMs: number;
  /** Scripts asked for before the splash was in the page, and in the second after it. */
  initialJs: string[];
  laterJs: string[];
}

/** One cold start at 4x CPU throttling: when the splash appeared and which scripts came before and after. */
async function coldStart(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(markSplashAt);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __splashAt?: number }).__splashAt !== undefined);
  await page.waitForTimeout(1000);
  // no named functions inside: the runner's transform would wrap them in a helper the page lacks
  const [splashMs, scripts] = await page.evaluate(
    () =>
      [
        (window as unknown as { __splashAt: number }).__splashAt,
        performance.getEntriesByType("resource").map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
      ] as const,
  );
  const js = scripts.filter((e) => e.path.endsWith(".js") && !e.path.endsWith("app_settings.js"));
  const run = {
    splashMs,
    initialJs: js.filter((e) => e.start <= splashMs).map((e) => e.path),
    laterJs: js.filter((e) => e.start > splashMs && e.start <= splashMs + 1000).map((e) => e.path),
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

export async function startupBench(): Promise<string[]> {
  build();
  const servers: [string, Sandbox][] = [
    [APP_DIST, await startSandbox({ port: 0, staticDir: APP_DIST })],
    [EMPTY_DIST, await startSandbox({ port: 0, staticDir: EMPTY_DIST })],
  ];
  const browser = await launchChromium();
  const runs = new Map<string, Run[]>(servers.map(([dist]) => [dist, []]));
  try {
    // app and floor take turns, the one going first swapping each round, so a
    // slow spell of the machine falls on both
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? servers : [...servers].reverse();
      for (const [dist, server] of order) runs.get(dist)?.push(await coldStart(browser, server.url));
    }
  } finally {
    await browser.close();
    for (const [, server] of servers) await server.close();
  }
  const app = runs.get(APP_DIST) ?? [];
  const empty = runs.get(EMPTY_DIST) ?? [];
  const appMs = median(app.map((r) => r.splashMs));
  const emptyMs = median(empty.map((r) => r.splashMs));
  // bytes per run, then the median run: a script that only sometimes starts before the splash counts as it does
  const js = (dist: string, list: Run[], pick: (r: Run) => string[]) => {
    const each = list.map((r) => ({ ...bytes(dist, pick(r)), files: pick(r).length }));
    return each.sort((a, b) => a.raw - b.raw)[Math.floor(each.length / 2)];
  };
  const appJs = js(APP_DIST, app, (r) => r.initialJs);
  const emptyJs = js(EMPTY_DIST, empty, (r) => r.initialJs);
  const later = js(APP_DIST, app, (r) => r.laterJs);
  return [
    `startup: time to splash at 4x CPU throttling ${ratio(appMs, emptyMs)} the empty React app (${appMs.toFixed(0)} ms vs ${emptyMs.toFixed(0)} ms, median of ${RUNS} interleaved runs each)`,
    `startup: initial JavaScript ${ratio(appJs.raw, emptyJs.raw)} raw, ${ratio(appJs.gzip, emptyJs.gzip)} gzip (${appJs.raw} vs ${emptyJs.raw} bytes raw, ${appJs.gzip} vs ${emptyJs.gzip} gzip; ${appJs.files} vs ${emptyJs.files} files)`,
    `startup: in the second after the splash the app asks for ${later.files} more scripts, ${later.raw} bytes raw, ${later.gzip} gzip`,
  ];
}
