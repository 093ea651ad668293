import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";

const withApp = appForSuite();

const names = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);

/** The app opened again by an app link: the browser's page address is the link that started it. */
async function launchWith(page: Page, pageUrl: string, route: string): Promise<void> {
  await page.goto(`${pageUrl}?url=${encodeURIComponent(route)}`);
  // the splash has handed over; not waiting for the requests to rest, as the room the link enters keeps asking
  await page.waitForFunction(() => {
    const stack = window.__nav?.stack();
    return stack !== undefined && stack.length > 0 && stack.every((e) => e.name !== "/");
  });
}

describe("app links opened at launch in Chromium", () => {
  it("a room link enters the room once, through the room entry", async () => {
    await withApp(
      "app-link-room",
      async ({ page, sandbox, pageUrl }) => {
        await toIndexPage(page, sandbox);
        await launchWith(page, pageUrl, "pagelink://room_list_page?roomId=200001");
        await page.getByTestId("room-page").waitFor({ timeout: 15_000 });
        await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe("200001");
        await answerLaunchCheck(page);
        // the room entry opened it (its own route, with every value written out), so the session knows the
        // member is in the room and a second link to it, or to another room, stacks no second room page
        const rooms = (await names(page)).filter((n) => n.includes("room_list_page"));
        expect(rooms).toEqual([expect.stringMatching(/^pagelink:\/\/room_list_page\?roomId=200001&tag=/)]);
      },
      signedIn,
    );
  });
});
