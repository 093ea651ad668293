import type { Page } from "playwright-core";
import { splashDone } from "../harness/browser";

/** Opens the view-kit gallery the way a link would. */
export async function openGallery(page: Page): Promise<void> {
  await splashDone(page);
  // A stored user lands on the index page, whose launch check asks about the demo user's game: answered "no".
  const ask = page.getByTestId("confirm-dialog");
  if ((await ask.count()) > 0) {
    await ask.getByRole("button").first().click();
    await ask.waitFor({ state: "detached" });
  }
  await page.evaluate(() => window.__nav?.navigateTo("pagelink://view_kit_gallery"));
  await page.getByTestId("gallery").waitFor();
  // its sections load as chunks of their own
  await page.getByTestId("gallery-network-image").waitFor();
  await page.getByTestId("gallery-bars").waitFor();
}
