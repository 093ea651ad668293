import type { Page } from "playwright-core";

/** Opens the view-kit gallery the way a link would. */
export async function openGallery(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nav !== undefined);
  await page.evaluate(() => window.__nav?.navigateTo("pagelink://view_kit_gallery"));
  await page.getByTestId("gallery").waitFor();
  // the sections come as their own chunks; the last one stands for all
  await page.getByTestId("gallery-bars").waitFor();
}
