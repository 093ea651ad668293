import type { Page } from "playwright-core";
import { startSandbox } from "../../sandbox/server";
import { launchChromium } from "../harness/chromium";
import { buildBenchPage } from "./bench_page";

const SWIPES = 20;

/** One upward swipe over the middle of the page, as a finger makes it, and the time the page needs to come to rest. */
async function swipe(page: Page) {
  await page.mouse.move(195, 600);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(195, 600 - i * 40);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

/**
 * Twenty swipes through the room pager: the 95th-percentile frame time while
 * it pages through rooms (title strip, ten seats, forty chat rows), as a ratio
 * to the same pager with empty pages in the same run.
 */
export async function roomPagerBench(): Promise<string[]> {
  const dist = buildBenchPage("room_pager");
  const server = await startSandbox({ port: 0, staticDir: dist });
  const browser = await launchChromium();
  const result: Record<string, { p95: number; page: number | null }> = {};
  try {
    for (const withRooms of [false, true]) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => window.__pagerBench !== undefined);
      await page.evaluate((r) => window.__pagerBench.start(r), withRooms);
      for (let i = 0; i < SWIPES; i++) await swipe(page);
      result[String(withRooms)] = await page.evaluate(() => window.__pagerBench.stop());
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const empty = result.false;
  const rooms = result.true;
  const ratio = empty.p95 === 0 ? "∞" : (rooms.p95 / empty.p95).toFixed(2);
  return [
    `room pager: ${SWIPES} swipes (to page ${rooms.page} and ${empty.page}): p95 frame ${ratio}x the pager with empty pages (${rooms.p95.toFixed(1)} ms vs ${empty.p95.toFixed(1)} ms)`,
  ];
}
