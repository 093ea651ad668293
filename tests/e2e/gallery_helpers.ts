import type { Page } from "playwright-core";
import { splashDone } from "../harness/browser";
import { answerLaunchCheck } from "../harness/launch_check";

/** The gallery's profile-picture rows: each asks the service at once whether an upload is allowed. */
const UPLOAD_CHECKS = 2;

/** Resolves once the page has received this many whole answers to requests whose path ends so. */
export function answered(page: Page, path: string, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const done = (request: { url(): string }) => {
      if (!new URL(request.url()).pathname.endsWith(path) || ++seen < count) return;
      page.off("requestfinished", done);
      resolve();
    };
    page.on("requestfinished", done);
  });
}

/**
 * Opens the view-kit gallery the way a link would, and returns once it has settled: the upload
 * checks of its profile-picture rows run under the app's loading lock, a modal that takes the focus
 * while it is up (a field filled then would lose its text), so the lock must be gone first.
 */
export async function openGallery(page: Page): Promise<void> {
  await splashDone(page);
  // On the index page the launch check asks about the demo user's game (given up), or, with nobody signed
  // in when the page started, asks nothing: either way its start is dealt with before the gallery opens.
  const atIndex = await page.evaluate(() => window.__nav?.stack().some((e) => e.name === "pagelink://index_page"));
  if (atIndex) await answerLaunchCheck(page);
  const uploadChecks = answered(page, "/um/queryBackgroundUploadStatus", UPLOAD_CHECKS);
  await page.evaluate(() => window.__nav?.navigateTo("pagelink://view_kit_gallery"));
  await page.getByTestId("gallery").waitFor();
  // its sections load as chunks of their own
  await page.getByTestId("gallery-network-image").waitFor();
  await page.getByTestId("gallery-bars").waitFor();
  await uploadChecks;
  await page.getByTestId("lock-dialog").waitFor({ state: "detached" });
}
