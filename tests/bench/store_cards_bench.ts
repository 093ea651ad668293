import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

/**
 * A store tab of 1,000 mic-frame cards (animated frame pictures, their badges and level tags)
 * scrolled down and up: the 95th-percentile frame time and the long tasks, as a ratio to the same
 * grid of plain text cells in the same run.
 */
export async function storeCardsBench(): Promise<string[]> {
  const dist = buildBenchPage("store_cards");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  const result: Record<string, { p95: number; longTasks: number }> = {};
  try {
    for (const kind of ["plain", "cards"] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.__storeBench === "function");
      result[kind] = await page.evaluate(([k, s]) => window.__storeBench(k, s), [kind, SECONDS] as const);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const { plain, cards } = result;
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? "1.00" : "∞") : (a / b).toFixed(2));
  return [
    `store cards: 1,000 mic frames with animations, badges and tags scrolled for ${SECONDS} s: p95 frame ${ratio(cards.p95, plain.p95)}x plain cells (${cards.p95.toFixed(1)} ms vs ${plain.p95.toFixed(1)} ms); long tasks ${cards.longTasks} vs ${plain.longTasks} (${ratio(cards.longTasks, plain.longTasks)}x)`,
  ];
}
