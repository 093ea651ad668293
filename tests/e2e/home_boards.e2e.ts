/*
 * Runs the app in a browser and checks that repeated taps on a board's help button leave a single
 * dialog on the navigation stack. The test opens the board through window.__nav, taps inside the
 * page, then counts stack entries by name, so a dialog opened twice counts as 2.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite, nextFrame } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
const names = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
const onStack = async (page: Page, name: string) => (await names(page)).filter((n) => n === name).length;

describe("the home page's boards in Chromium", () => {
  it.each([
    ["combo", "pagelink://combo_list", "combo-list-page", "dialog:combo_description"],
    ["CP", "pagelink://cp_list", "cp-list-page", "dialog:cp_description"],
  ])("a quick triple tap on the %s board's help opens one description", async (_board, link, testId, dialog) => {
    await withApp(
      `board-help-${testId}`,
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate((l) => window.__nav?.navigateTo(l), link);
        const help = page
          .getByTestId(testId)
          .getByRole("button")
          .filter({ has: page.getByAltText("help") });
        // three taps in one task: each lands before the dialog opened by the one before is on the stack
        await help.evaluate((el: HTMLElement) => {
          el.click();
          el.click();
          el.click();
        });
        await expect.poll(() => onStack(page, dialog)).toBe(1);
        await nextFrame(page);
        // The poll ends as soon as the count is 1, perhaps before a duplicate arrives, so the
        // count is read again after a frame.
        expect(await onStack(page, dialog)).toBe(1);
      },
      signedIn,
    );
  });
});
