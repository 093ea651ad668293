import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** The status bar's height the phone reports, in CSS pixels (a notched phone's). */
export const STATUS_BAR = 47;

/** Before the app loads: the page is told of a status bar at its top, as a phone's web view is. */
export async function withStatusBar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: STATUS_BAR } });
}

/**
 * A page's top bar under a status bar: the status bar's height on top of the bar's own design height (96 units
 * of a 720-wide design), every control of the bar below the status bar and inside the bar, and what follows the
 * bar below it. Returns how many controls the bar holds.
 */
export async function expectBarBelowStatusBar(bar: Locator): Promise<number> {
  const boxes = await bar.evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    };
    return {
      bar: box(el),
      controls: [...el.querySelectorAll("button")].map(box),
      next: el.nextElementSibling ? box(el.nextElementSibling) : null,
      design: (96 * innerWidth) / 720,
    };
  });
  expect(boxes.bar.bottom - boxes.bar.top).toBeCloseTo(STATUS_BAR + boxes.design, 0);
  for (const control of boxes.controls) {
    expect(control.top).toBeGreaterThanOrEqual(STATUS_BAR - 0.5);
    expect(control.bottom).toBeLessThanOrEqual(boxes.bar.bottom + 0.5);
  }
  if (boxes.next) expect(boxes.next.top).toBeGreaterThanOrEqual(boxes.bar.bottom - 0.5);
  return boxes.controls.length;
}
