import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);

/**
 * The PK board with a score push every 200 ms and ten speakers' volume reports
 * for 30 s: the 95th-percentile frame time and the long tasks, as a ratio to the
 * plain seat grid with the same ten speakers in the same run.
 */
export async function pkBoardBench(): Promise<string[]> {
  const dist = buildBenchPage("pk_board");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  const result: Record<string, { p95: number; longTasks: number }> = {};
  try {
    for (const kind of ["grid", "board"] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.__pkBoardBench === "function");
      result[kind] = await page.evaluate(([k, s]) => window.__pkBoardBench(k, s), [kind, SECONDS] as const);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const { grid, board } = result;
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? "1.00" : "∞") : (a / b).toFixed(2));
  return [
    `pk board: a score push every 200 ms, ten speakers for ${SECONDS} s: p95 frame ${ratio(board.p95, grid.p95)}x the plain seat grid (${board.p95.toFixed(1)} ms vs ${grid.p95.toFixed(1)} ms); long tasks ${board.longTasks} vs ${grid.longTasks} (${ratio(board.longTasks, grid.longTasks)}x)`,
  ];
}
