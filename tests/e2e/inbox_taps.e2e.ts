/*
 * Walks a signed-in user through the inbox and taps each entry twice at once, checking that the
 * navigation stack grows by exactly one page. The test is one long journey over a shared stack:
 * each step starts from the page the previous step left on top. So every opened page has to be
 * popped before a target beneath it is tapped, and the steps can't be reordered freely.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { imService } from "../../sandbox/rest/im";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite, nextFrame } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

// a service of its own: the seeded notices are still unread by any device of the demo user
const withApp = appForSuite();

describe("the inbox's taps in Chromium", () => {
  it("a double tap on whatever opens a page in the inbox (a row, the title, a card, a notice, a gift) opens it once", async () => {
    await withApp(
      "inbox-double-taps",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        // a card from Bella that leads to the top-up page
        const content = {
          layout: "image_text_event#1",
          text: "",
          comment: "[Event]",
          attributes: { adName: "Big party", adImg: "" },
          click: { action: "redirect", url: "pagelink://top_up" },
        };
        // The card is what puts the "Big party" button in Bella's chat further down.
        imService(sandbox).send(SECOND_USER_ID, DEMO_USER_ID, "", { content, contentType: "application/cell" });
        await page.getByRole("tab", { name: "Message" }).click();
        const pages = () => page.evaluate(() => window.__nav?.stack().map((e) => e.pageId) ?? []);
        // two taps in one moment, before the first one's page is drawn over the one tapped
        const twice = async (target: Locator, opened: string) => {
          await target.waitFor();
          // The depth before the taps marks where new entries begin. With two pages open, slice(2)
          // gives one id after a single opening and two after a double one.
          const under = (await pages()).length;
          // Both clicks run in one browser task, so nothing is drawn between them; two separate
          // Playwright clicks would leave time for the new page to cover the target.
          await target.evaluate((el: HTMLElement) => {
            el.click();
            el.click();
          });
          // This alone would also pass with the page opened twice, since only the top id is read.
          // The extra frame gives a late second push time to show before the whole slice is
          // compared.
          await expect.poll(async () => (await pages()).at(-1)).toBe(opened);
          await nextFrame(page);
          expect((await pages()).slice(under)).toEqual([opened]);
        };
        const back = async () => {
          const depth = (await pages()).length;
          await page.evaluate(() => window.__nav?.back());
          await expect.poll(async () => (await pages()).length).toBe(depth - 1);
          // the page beneath takes taps once the popped one has slid out
          await expect.poll(() => page.getByTestId("pop-shield").count()).toBe(0);
        };
        const inbox = page.getByTestId("inbox-page");

        await twice(inbox.getByRole("button", { name: "Inbox", exact: true }), "GiftMessagePage");
        await back();
        await twice(inbox.getByRole("button", { name: "contacts" }), "FollowDetailsListPage");
        await back();

        await twice(inbox.getByRole("button", { name: "Bella", exact: true }), "PrivateMessagePage");
        // The chat stays open under the next two pages, hence the two pops in a row at its end.
        const chat = page.getByTestId("private-message-page");
        await twice(chat.getByRole("button", { name: "settings" }), "ContactSettingPage");
        await back();
        await twice(chat.getByRole("button").filter({ hasText: "Big party" }), "RechargePage");
        await back();
        await back();

        await twice(inbox.getByRole("button", { name: "System", exact: true }), "SystemMessagePage");
        const system = page.getByTestId("notice-page-system");
        await twice(system.getByTestId("system-row").filter({ hasText: "Weekly lucky draw" }), "RechargePage");
        await back();
        await twice(system.getByRole("button", { name: "Agent Top-Up" }), "RechargePage");
        await back();
        await back();

        await twice(inbox.getByRole("button", { name: "Likes", exact: true }), "LikeMsgPage");
        await twice(page.getByTestId("notice-page-like").getByTestId("like-row"), "StatusDetailPage");
        await back();
        await back();

        await twice(inbox.getByRole("button", { name: "Gifts", exact: true }), "GiftMessagePage");
        const gifts = page.getByTestId("gift-message-page");
        // The locator must match a single row: Playwright's strict mode throws on several.
        await twice(gifts.getByTestId("gift-row"), "StatusDetailPage");
        await back();
        await twice(gifts.getByRole("button", { name: "Host 5" }), "UserProfilePage");
        expect(logs.filter((l) => l.includes("[pageerror]"))).toEqual([]);
      },
      signedIn,
    );
  }, 120_000);
});
