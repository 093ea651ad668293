import type { Page } from "playwright-core";
import { expect } from "vitest";
import { stillBox } from "./still_box";

/**
 * Brings the popular tab's banner `name` into view as a user does, by dragging the carousel back (towards the
 * reading direction's end) one slide at a time, and taps it. A slide out of view is hidden from the
 * accessibility tree, so the banner is a button by role only while it is the one on show.
 *
 * The carousel turns by itself every few seconds: a turn that comes between the banner coming into view and
 * the tap takes it away again, as it would from under a finger. The user then brings it back and taps again;
 * the turn that took it away has just been, so the next try has a whole turn's time.
 */
export async function tapHomeBanner(page: Page, name: string): Promise<void> {
  const banner = page.getByTestId("popular-tab").getByRole("button", { name, exact: true });
  const carousel = page
    .getByTestId("popular-tab")
    .locator("[data-count]")
    .filter({ has: page.locator(`[aria-label="${name}"]`) })
    .first();
  await carousel.waitFor({ timeout: 20_000 });
  const count = Number(await carousel.getAttribute("data-count"));
  const rtl = await page.evaluate(() => document.documentElement.dir === "rtl");
  const [from, to] = rtl ? [0.8, 0.2] : [0.2, 0.8];
  for (let attempt = 1; ; attempt++) {
    for (let tries = 0; tries < count && !(await banner.isVisible()); tries++) {
      // the index page may still be coming in, its list still growing rows above the carousel
      const box = await stillBox(carousel);
      const before = await carousel.getAttribute("data-index");
      // a drag the carousel did not take as a swipe (a busy page reads it as a slow one) is made again, as a
      // user does whose swipe did not turn the slide
      for (let drag = 1; ; drag++) {
        await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        // the carousel says which slide it has settled on
        const settled = expect.poll(() => carousel.getAttribute("data-index"), { timeout: 3_000 }).not.toBe(before);
        if (drag >= 3) {
          await settled;
          break;
        }
        if (
          await settled.then(
            () => true,
            () => false,
          )
        )
          break;
      }
    }
    const shown = await carousel.getAttribute("data-index");
    try {
      await banner.click({ timeout: 3_000 });
      return;
    } catch (error) {
      // only a turn taking the banner away is tried again
      if (attempt >= 3 || (await carousel.getAttribute("data-index")) === shown) throw error;
    }
  }
}
