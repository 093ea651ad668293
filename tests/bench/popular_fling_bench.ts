import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";
import type { FlingResult, Kind } from "./popular_fling/main";

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/**
 * Flinging through 500 popular rooms as a list and as a grid: the long tasks
 * over 50 ms (the goal is none), the 95th-percentile frame time as a ratio to
 * the same virtual list of plain text rows in the same run, and the most rows
 * the list kept in the page at once.
 */
export async function popularFlingBench(): Promise<string[]> {
  const results: Record<Kind, FlingResult[]> = { plain: [], list: [], grid: [] };
  const dist = buildBenchPage("popular_fling");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ["plain", "list", "grid"] as const) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(server.url);
        await page.waitForFunction(() => typeof window.__fling === "function");
        results[kind].push(await page.evaluate((k) => window.__fling(k), kind));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const floor = median(results.plain.map((r) => r.p95));
  return (["list", "grid"] as const).map((kind) => {
    const r = results[kind];
    const p95 = median(r.map((x) => x.p95));
    return `popular fling (${kind}): p95 frame ${(p95 / floor).toFixed(2)}x plain rows (${p95.toFixed(1)} ms vs ${floor.toFixed(1)} ms), long tasks over 50 ms ${median(r.map((x) => x.longTasks))} (goal 0), at most ${Math.max(...r.map((x) => x.maxRows))} rows in the page, median of ${RUNS}`;
  });
}
