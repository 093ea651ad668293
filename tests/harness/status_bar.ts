import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { stillBox } from "./still_box";

/** The status bar's height the phone reports, in CSS pixels (a notched phone's). */
export const STATUS_BAR = 47;

/** Before the app loads: the page is told of a status bar at its top, as a phone's web view is. */
export async function withStatusBar(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: STATUS_BAR } });
}

/** A bar's own height: design units of the 720-wide design (scaled to the screen), or CSS pixels. */
export type BarHeight = { units: number } | { px: number };

/**
 * A page's top bar under a status bar: the status bar's height on top of the bar's own height (by default 96 units
 * of a 720-wide design), every control of the bar below the status bar and inside the bar, and what follows the
 * bar below it. A bar that lies over a picture reaching up under the status bar (`startsBelow`) is its own height
 * alone and starts where the status bar ends. A bar whose height is at least its own (`grows`) may be taller where its
 * content is. Returns how many controls the bar holds.
 */
export async function expectBarBelowStatusBar(
  bar: Locator,
  own: BarHeight = { units: 96 },
  { startsBelow = false, grows = false }: { startsBelow?: boolean; grows?: boolean } = {},
): Promise<number> {
  const boxes = await bar.evaluate((el) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    };
    return {
      bar: box(el),
      controls: [...el.querySelectorAll("button")].map(box),
      next: (() => {
        if (getComputedStyle(el).position === "absolute") return null;
        // what is drawn next: a box that only groups its children is looked into
        let next = el.nextElementSibling;
        while (next && getComputedStyle(next).display === "contents") next = next.firstElementChild;
        return next ? box(next) : null;
      })(),
      scale: innerWidth / 720,
    };
  });
  const height = "px" in own ? own.px : own.units * boxes.scale;
  const expected = startsBelow ? height : STATUS_BAR + height;
  if (grows) expect(boxes.bar.bottom - boxes.bar.top).toBeGreaterThanOrEqual(expected - 0.5);
  else expect(boxes.bar.bottom - boxes.bar.top).toBeCloseTo(expected, 0);
  if (startsBelow) expect(boxes.bar.top).toBeCloseTo(STATUS_BAR, 0);
  for (const control of boxes.controls) {
    expect(control.top).toBeGreaterThanOrEqual(STATUS_BAR - 0.5);
    expect(control.bottom).toBeLessThanOrEqual(boxes.bar.bottom + 0.5);
  }
  if (boxes.next) expect(boxes.next.top).toBeGreaterThanOrEqual(boxes.bar.bottom - 0.5);
  return boxes.controls.length;
}

/** The bottom safe inset a phone with a home indicator reports, in CSS pixels. */
export const HOME_INDICATOR = 34;

/** Before the app loads: a status bar at the page's top and a home indicator along its bottom, as on a notched phone. */
export async function withHomeIndicator(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: STATUS_BAR, bottom: HOME_INDICATOR } });
}

/**
 * A bottom bar or sheet over a home indicator: every control in `bar` ends above the indicator, and `background`
 * (by default the bar itself; null for a bar drawn over the page with none of its own) runs down to the screen's
 * edge, so the indicator lies over the bar's colour rather than over the page beneath. Returns how many controls
 * the bar holds. The bar is measured once it has come to rest.
 */
export async function expectAboveHomeIndicator(
  bar: Locator,
  { background = bar }: { background?: Locator | null } = {},
): Promise<number> {
  // a sheet still rising is measured where it comes to rest
  await stillBox(bar);
  const { controls, height } = await bar.evaluate((el) => ({
    controls: [...el.querySelectorAll("button, input, textarea, [role='button']")]
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.height > 0)
      .map((r) => r.bottom),
    height: innerHeight,
  }));
  for (const bottom of controls) expect(bottom).toBeLessThanOrEqual(height - HOME_INDICATOR + 0.5);
  if (background) {
    const drawn = await background.evaluate((el) => el.getBoundingClientRect().bottom);
    expect(drawn).toBeCloseTo(height, 0);
  }
  return controls.length;
}
