import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

/**
 * Holds the requests whose address matches `url` until the returned call, which then fails them as a
 * link that broke would; resolves once the first of them is held.
 */
async function failLater(page: Page, url: RegExp): Promise<{ held: Promise<void>; fail: () => void }> {
  let fail = () => {};
  const failed = new Promise<void>((go) => {
    fail = go;
  });
  let seen = () => {};
  const held = new Promise<void>((go) => {
    seen = go;
  });
  await page.route(url, async (route) => {
    seen();
    await failed;
    // the app may have cancelled it meanwhile
    await route.abort("connectionreset").catch(() => {});
  });
  return { held, fail };
}

/** Two frames of the page: what the failure's handling put up is drawn by then. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((go) => requestAnimationFrame(() => requestAnimationFrame(go))));

describe("a page's load that fails after the member went back", () => {
  it.each([
    ["a member's profile", "pagelink://user_profile/100002", /\/um\/queryuser\?id=100002/, "um/queryuser"],
    ["a game's hall", "pagelink://game_room_list/Ludo/ludo", /\/parlova-room\/room\/page/, "parlova-room/room/page"],
    ["the VIP page", "pagelink://vip", /\/common\/queryvip/, "common/queryvip"],
    // not cancelled (its reply refreshes the signed-in user): its failure is only no longer toasted
    ["the own profile", "pagelink://myprofile", /\/um\/checklogin/, "um/checklogin"],
  ])("%s toasts nothing over the page below", async (_name, link, url, path) => {
    await withApp(
      `left-page-${path.replaceAll("/", "-")}`,
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        const { held, fail } = await failLater(page, url);
        await page.evaluate((l) => window.__nav?.navigateTo(l), link);
        await held;
        await page.evaluate(() => window.__nav?.pop());
        // gone from the page, its way out drawn
        await page.locator(`[data-route="${link}"]`).waitFor({ state: "detached" });
        fail();
        // the client logs every request that got no reply (a cancel too) before its toast
        await expect
          .poll(() => logs.some((l) => l.includes("transport error") && l.includes(path)), { timeout: 10_000 })
          .toBe(true);
        await drawn(page);
        expect(await page.getByTestId("toast").count()).toBe(0);
        await page.unrouteAll({ behavior: "ignoreErrors" });
      },
      signedIn,
    );
  });
});
