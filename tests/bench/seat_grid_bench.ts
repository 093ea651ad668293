import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);

/**
 * Ten speakers on the seat grid with a seat list every 200 ms for 30 s: the
 * 95th-percentile frame time and the long tasks (over 50 ms), as a ratio to
 * the same grid drawn without ripples in the same run.
 */
export async function seatGridBench(): Promise<string[]> {
  const dist = buildBenchPage("seat_grid");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  const result: Record<string, { p95: number; longTasks: number }> = {};
  try {
    for (const ripples of [false, true]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.__seatBench === "function");
      result[String(ripples)] = await page.evaluate(([r, s]) => window.__seatBench(r, s), [ripples, SECONDS] as const);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const plain = result.false;
  const rippling = result.true;
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? "1.00" : "∞") : (a / b).toFixed(2));
  return [
    `seat grid: ten speakers, a seat list every 200 ms for ${SECONDS} s: p95 frame ${ratio(rippling.p95, plain.p95)}x the grid without ripples (${rippling.p95.toFixed(1)} ms vs ${plain.p95.toFixed(1)} ms); long tasks ${rippling.longTasks} vs ${plain.longTasks} (${ratio(rippling.longTasks, plain.longTasks)}x)`,
  ];
}
