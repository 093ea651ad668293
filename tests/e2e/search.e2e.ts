/*
 * Drives the search page as a signed-in member and judges it by the app's navigation stack and by
 * the room joined. One test sends two clicks at a found user and counts the profile pages opened;
 * the other replaces the popular-room answer with awkward entries and taps through them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { crowdRoom } from "../../sandbox/seed/demo_rooms";
import { appForSuite, nextFrame } from "../harness/browser";
import { roomJoined, signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
/**
 * Without the page's navigation hook this gives an empty list, so a count of 0 can also mean that
 * the hook is absent.
 */
const names = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
const onStack = async (page: Page, name: RegExp) => (await names(page)).filter((n) => name.test(n)).length;

describe("the search page in Chromium", () => {
  it("a quick double tap on a user found opens that user's profile once", async () => {
    await withApp(
      "search-user-double-tap",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://search"));
        const field = page.getByTestId("search-page").getByRole("searchbox");
        await field.fill("Host");
        await field.press("Enter");
        const user = page.getByRole("region", { name: "Users" }).getByRole("button", { name: "Host 3", exact: true });
        // two taps in one task: the second lands before the first one's page is on the stack
        await user.evaluate((el: HTMLElement) => {
          el.click();
          el.click();
        });
        await expect.poll(() => onStack(page, /^pagelink:\/\/user_profile\//)).toBe(1);
        await page.getByTestId("user-profile-header").waitFor();
        // The poll above stops at the first count of 1, so a second profile pushed slightly later
        // would slip past it. Counting again after the header and one more frame catches that.
        await nextFrame(page);
        expect(await onStack(page, /^pagelink:\/\/user_profile\//)).toBe(1);
      },
      signedIn,
    );
  });

  it("a room listed twice under the search shows once; one without an id enters no room, and the next tap still enters its room", async () => {
    await withApp(
      "search-rooms-shapes",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // A copy, so deleting the id leaves the object crowdRoom returned intact. The page shows
        // the part of the title after the comma, which the lookups below use.
        const noId: Record<string, unknown> = { ...crowdRoom(5), title: "Chat,No id here" };
        delete noId.id;
        const rank = [crowdRoom(1), noId, crowdRoom(1), crowdRoom(2)];
        // Set before the search page opens, so that its request for the rooms gets this answer.
        restFaults(sandbox).add({
          path: "rank/popular",
          mode: { kind: "body", body: { returnCode: "000000", returnMsg: "success", record: { rank } } },
        });
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://search"));
        const rooms = page.getByRole("region", { name: "You may like" });
        await rooms.getByText("No id here").waitFor();
        // Four entries with room 1 twice leave three buttons: room 1, the one without an id, and
        // room 2.
        expect(await rooms.getByRole("button").count()).toBe(3);
        await rooms.getByText("No id here").click();
        // Tapped straight after the room without an id, so a tap that left entering blocked would
        // keep room 2 from being joined.
        await rooms.getByText("Room 2", { exact: true }).click();
        await roomJoined(page, sandbox, crowdRoom(2).id as number);
      },
      signedIn,
    );
  });
});
