import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";

type Result = { p95: number; longTasks: number; peakRows: number; seconds: number };

/**
 * The home status tab scrolled through 500 statuses with pictures, page by page as it loads them:
 * the 95th-percentile frame time and the long tasks (over 50 ms), as a ratio to a plain list of the
 * same statuses and pictures in the same run, and the most cards in the page at once.
 */
export async function slogFeedBench(): Promise<string[]> {
  const dist = buildBenchPage("slog_feed");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  const result: Record<string, Result> = {};
  try {
    for (const kind of ["plain", "cards"] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.__slogBench === "function");
      result[kind] = await page.evaluate((k) => window.__slogBench(k), kind);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const { plain, cards } = result;
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? "1.00" : "∞") : (a / b).toFixed(2));
  return [
    `status tab: 500 statuses with pictures scrolled through in ${cards.seconds.toFixed(1)} s: p95 frame ${ratio(cards.p95, plain.p95)}x plain rows (${cards.p95.toFixed(1)} ms vs ${plain.p95.toFixed(1)} ms); long tasks ${cards.longTasks} (goal 0) vs ${plain.longTasks}; at most ${cards.peakRows} cards in the page (plain ${plain.peakRows})`,
  ];
}
