import { ROUTES } from "../../sandbox/routes";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

/**
 * A member's profile scrolled down and up: eight animated badges and 100 status cards, the
 * 95th-percentile frame time and the long tasks (over 50 ms), as a ratio to the same page of plain
 * rows in the same run.
 */
export async function profileScrollBench(): Promise<string[]> {
  const dist = buildBenchPage("profile_scroll");
  const server = await startSandbox({ port: 0, setup: ROUTES, staticDir: dist });
  const browser = await launchChromium();
  const result: Record<string, { p95: number; longTasks: number }> = {};
  try {
    for (const kind of ["plain", "profile"] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => typeof window.__profileBench === "function");
      result[kind] = await page.evaluate(([k, s]) => window.__profileBench(k, s), [kind, SECONDS] as const);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const { plain, profile } = result;
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? "1.00" : "∞") : (a / b).toFixed(2));
  return [
    `profile scroll: 100 statuses and 8 animated badges scrolled for ${SECONDS} s: p95 frame ${ratio(profile.p95, plain.p95)}x plain rows (${profile.p95.toFixed(1)} ms vs ${plain.p95.toFixed(1)} ms); long tasks ${profile.longTasks} vs ${plain.longTasks} (${ratio(profile.longTasks, plain.longTasks)}x)`,
  ];
}
