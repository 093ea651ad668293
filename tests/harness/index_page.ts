import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Sandbox } from "../../sandbox/server";
import { splashDone } from "./browser";

/**
 * Start-up with the stored user, its session saved as sign-in does, then the index page. The seed
 * leaves the demo user in a game until it is given up (once per local service): the index page's
 * start asks about it first, and is answered "Cancel".
 */
export async function toIndexPage(page: Page, sandbox: Sandbox): Promise<void> {
  await splashDone(page);
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app?.saveSession("demo-session"));
  // a stored user: the splash page has opened the index page itself
  const atIndex = await page.evaluate(() => window.__nav?.stack().some((e) => e.name === "pagelink://index_page"));
  if (!atIndex) await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
  await page.getByTestId("index-page").waitFor();
  if (!sandbox.requests.some((r) => r.path === "parlova-chat/game/giveUp")) {
    const asked = page.getByTestId("confirm-dialog");
    await asked.waitFor({ timeout: 20_000 });
    await asked.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => asked.count()).toBe(0);
  }
}

/** The index page as `toIndexPage` opens it, then Room 1 from the home list. */
export async function intoRoom1(page: Page, sandbox: Sandbox): Promise<void> {
  await toIndexPage(page, sandbox);
  await page.getByRole("button", { name: /Room 1\b/ }).click();
  await page.getByTestId("room-page").waitFor();
  await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe("200001");
}
