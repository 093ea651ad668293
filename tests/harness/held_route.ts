import type { Page } from "playwright-core";

/**
 * Holds back the requests matching `url` (they leave for the local service only once released), so a
 * journey can look at what the page shows while a reply is outstanding without betting on a delay.
 */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
