import { execFileSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const APP_DIST = join(ROOT, "dist-bench/app");
const EMPTY_DIST = join(ROOT, "dist-bench/empty");
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function build(): void {
  const vite = (args: string[]) =>
    execFileSync("npx", ["vite", "build", "--logLevel", "error", ...args], { cwd: ROOT });
  vite(["--outDir", APP_DIST, "--emptyOutDir"]);
  vite(["tests/bench/empty_app", "--config", join(ROOT, "vite.config.ts"), "--outDir", EMPTY_DIST, "--emptyOutDir"]);
}

/** Bytes of the JavaScript the page loads before anything else: entry scripts and their preloads. */
export function initialJsBytes(dist: string): number {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)];
  return refs.reduce((sum, m) => sum + statSync(join(dist, m[1].replace(/^\.?\//, ""))).size, 0);
}

async function timeToSplash(dist: string): Promise<number> {
  const server = await startSandbox({ port: 0, staticDir: dist });
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.addInitScript(() => {
        new MutationObserver((_m, obs) => {
          if (document.querySelector('[data-testid="splash"]')) {
            (window as unknown as { __splashAt: number }).__splashAt = performance.now();
            obs.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(server.url);
      await page.waitForFunction(() => (window as unknown as { __splashAt?: number }).__splashAt !== undefined);
      times.push(await page.evaluate(() => (window as unknown as { __splashAt: number }).__splashAt));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export async function startupBench(): Promise<string[]> {
  build();
  const app = await timeToSplash(APP_DIST);
  const empty = await timeToSplash(EMPTY_DIST);
  const appBytes = initialJsBytes(APP_DIST);
  const emptyBytes = initialJsBytes(EMPTY_DIST);
  return [
    `startup: time to splash at 4x CPU throttling ${(app / empty).toFixed(2)}x an empty React app (${app.toFixed(0)} ms vs ${empty.toFixed(0)} ms, median of ${RUNS})`,
    `startup: initial JavaScript ${(appBytes / emptyBytes).toFixed(2)}x an empty React app (${appBytes} vs ${emptyBytes} bytes)`,
  ];
}
