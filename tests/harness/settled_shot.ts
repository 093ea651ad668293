import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/**
 * A screenshot taker for one journey's folder under test-results/: each shot waits until the box
 * has stopped moving (a page's slide or a sheet's rise has ended), then shoots the page.
 */
export function settledShots(folder: string) {
  const dir = fileURLToPath(new URL(`../../test-results/${folder}`, import.meta.url));
  return async (page: Page, name: string, moving: Locator = page.locator('[data-testid="page-layer"]').last()) => {
    let last = "";
    await expect
      .poll(async () => {
        const box = JSON.stringify(await moving.boundingBox());
        const same = box === last;
        last = box;
        return same;
      })
      .toBe(true);
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: `${dir}/${name}.png` });
  };
}
