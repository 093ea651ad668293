/*
 * Checks that two taps in quick succession have the effect of one, for opening pages and dialogs
 * and for sending a request. The page journeys fire both clicks inside the browser, wait until the
 * target shows, and count its entries on the navigation stack, where a second opening would make
 * two. Several then go back, to show that one step takes off one entry and that nothing was hidden
 * underneath. The sending journey counts requests at the service instead, since a repeated request
 * need not show on the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lanternPopUp, loginState } from "../../sandbox/rest/login";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { openGallery } from "./gallery_helpers";

const withApp = appForSuite();
/**
 * Names run from bottom to top, so `at(-1)` is the page or dialog on top. A missing navigation
 * hook gives an empty list.
 */
const names = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
/**
 * A count instead of a yes or no, because a double opening shows only as 2. With the index page
 * and two event centres on the stack, a pattern for the event centre gives 2 where 1 is expected.
 */
const onStack = async (page: Page, name: RegExp) => (await names(page)).filter((n) => name.test(n)).length;
/**
 * The link is handed over as an argument because the callback runs inside the page, where
 * variables of this module do not exist.
 */
const open = (page: Page, link: string) => page.evaluate((l) => window.__nav?.navigateTo(l), link);
/**
 * Takes off the top entry through the navigation hook, whatever it is; callers make sure first
 * that the right one is on top.
 */
const pop = (page: Page) => page.evaluate(() => window.__nav?.pop());
// two taps in one task: the second lands before the first one's page or dialog is on the stack
const doubleTap = (el: HTMLElement) => {
  // Playwright passes this function to the page as source text, so it may use only its argument
  // and the browser's globals. Two separate `click()` calls from the test would leave time between
  // the taps for the page to open.
  el.click();
  el.click();
};

describe("a quick double tap opens one page", () => {
  // each from a start of its own: one that runs out of time on a slow machine leaves the next its own page
  const fromIndexPage = (name: string, steps: (page: Page) => Promise<void>) =>
    withApp(
      name,
      async ({ page, sandbox }) => {
        // The double tap must not start before the index page is ready, and the stack assertions
        // count on that page being at the bottom.
        await toIndexPage(page, sandbox);
        await steps(page);
      },
      signedIn,
    );

  it("an event card opens its web page once, and a back then takes off that page alone", async () => {
    await fromIndexPage("event-card-double-tap", async (page) => {
      await open(page, "pagelink://event_center");
      await page.getByRole("button", { name: "Lantern night", exact: true }).evaluate(doubleTap);
      // Counted twice, here and after the web view shows: the first count waits for the page to
      // arrive, the second would notice a further copy that landed a little later.
      await expect.poll(() => onStack(page, /^pagelink:\/\/web_view_page_v2/)).toBe(1);
      await page.getByTestId("tp-web-view").waitFor();
      expect(await onStack(page, /^pagelink:\/\/web_view_page_v2/)).toBe(1);
      // back as a member presses it: on the web page on top of everything, once it has slid in and shows
      // the event; while the event loads, its loading dialog is over the page, and a back closes that
      const web = page.locator('[data-page-layer][data-route^="pagelink://web_view_page_v2"]');
      await page
        .getByTestId("tp-web-view")
        .frameLocator("iframe")
        .getByRole("heading", { name: "Lantern night" })
        .waitFor();
      // The event's heading can show while its loading dialog is still on the stack. Going on
      // before the web page is the top entry would let the back close that dialog, and the web
      // page would stay.
      await expect.poll(async () => (await names(page)).at(-1)).toMatch(/^pagelink:\/\/web_view_page_v2/);
      // The `entering` class marks the page still sliding in, so the back waits until the class is
      // gone.
      await expect.poll(() => web.evaluate((el) => /entering/.test(el.className))).toBe(false);
      await pop(page);
      // the back took the web page off and nothing else: the event centre is the page on top
      await expect.poll(() => names(page)).toEqual(["pagelink://index_page", "pagelink://event_center"]);
    });
  });

  it("the event centre's daily tasks open once", async () => {
    await fromIndexPage("daily-tasks-double-tap", async (page) => {
      await open(page, "pagelink://event_center");
      await page.getByRole("button", { name: "Daily Tasks", exact: true }).evaluate(doubleTap);
      await page.getByTestId("daily-task-page").waitFor();
      // The pattern is anchored at both ends, so only the plain route counts. The page is already
      // showing by now, so the check can be made once without polling.
      expect(await onStack(page, /^pagelink:\/\/daily_task$/)).toBe(1);
    });
  });

  it("a medal series and its prizes open once each, and both close", async () => {
    await fromIndexPage("medal-double-tap", async (page) => {
      await open(page, "pagelink://badges");
      await page.getByTestId("medal-tile").filter({ hasText: "Gifter" }).evaluate(doubleTap);
      await page.getByTestId("medal-preview").waitFor();
      expect(await onStack(page, /^dialog:medal_preview$/)).toBe(1);
      await page.getByRole("button", { name: "Reward >" }).evaluate(doubleTap);
      // The second double tap happens inside a dialog that was itself opened by a double tap, so
      // the guard has to work for a dialog over a dialog too.
      await expect.poll(() => onStack(page, /^dialog:medal_reward$/)).toBe(1);
      await page.getByTestId("reward-row").first().waitFor();
      expect(await onStack(page, /^dialog:medal_reward$/)).toBe(1);
      // Two backs for two dialogs: the first takes the prizes, the second the series below them.
      // Had either opened twice, a preview would be left on the stack and the poll for zero would
      // fail.
      await pop(page);
      await pop(page);
      await expect.poll(() => onStack(page, /^dialog:medal_preview$/)).toBe(0);
    });
  });

  it("My Medal opens once", async () => {
    await fromIndexPage("my-medal-double-tap", async (page) => {
      await open(page, "pagelink://badges");
      await page.getByRole("button", { name: "My Medal", exact: true }).evaluate(doubleTap);
      // Waiting for the page itself gives a second opening time to reach the stack before it is
      // counted.
      await page.getByTestId("my-medal-page").waitFor();
      expect(await onStack(page, /^pagelink:\/\/my_medal$/)).toBe(1);
    });
  });

  it("an invited member's profile opens once, and a back takes it off", async () => {
    await fromIndexPage("invited-member-double-tap", async (page) => {
      await open(page, "pagelink://my_invites");
      await page.getByRole("tab", { name: /my invites/i }).click();
      // The row's first button is the one that leads to the profile. The link ends in a part that
      // differs by member, which is why the patterns below stop at the slash.
      await page.getByTestId("invite-row").first().getByRole("button").first().evaluate(doubleTap);
      await expect.poll(() => onStack(page, /^pagelink:\/\/user_profile\//)).toBe(1);
      await page.getByTestId("user-profile-header").waitFor();
      expect(await onStack(page, /^pagelink:\/\/user_profile\//)).toBe(1);
      await pop(page);
      await expect.poll(() => onStack(page, /^pagelink:\/\/user_profile\//)).toBe(0);
      // The stack and the drawn page are checked apart: the entry can be gone while the view is
      // still on its way out, so the header's removal is awaited as well.
      await page.getByTestId("user-profile-header").waitFor({ state: "detached" });
    });
  });

  it("the invite share opens once, and backs take it and the invites page off", async () => {
    await fromIndexPage("invite-share-double-tap", async (page) => {
      await open(page, "pagelink://my_invites");
      await page.getByRole("tab", { name: /my invites/i }).click();
      await page.getByRole("button", { name: /invite more friends/i }).evaluate(doubleTap);
      await expect.poll(() => onStack(page, /^dialog:share-link$/)).toBe(1);
      await page.getByText("Share with", { exact: true }).waitFor();
      expect(await onStack(page, /^dialog:share-link$/)).toBe(1);
      // One back for each layer, with a check after each. If the share had opened twice, the first
      // back would leave a copy and the poll for zero would fail before the invites page is
      // touched.
      await pop(page);
      await expect.poll(() => onStack(page, /^dialog:share-link$/)).toBe(0);
      await pop(page);
      await expect.poll(() => onStack(page, /^pagelink:\/\/my_invites/)).toBe(0);
    });
  });

  it("a podium card's profile opens once", async () => {
    await fromIndexPage("podium-double-tap", async (page) => {
      await open(page, "pagelink://leaderboard/0");
      // The dot right after the 1 keeps this to the first place: "1. Name" matches, while "10.
      // Name" and "11. Name" do not.
      await page.getByRole("button", { name: /^1\. / }).first().evaluate(doubleTap);
      await expect.poll(() => onStack(page, /^pagelink:\/\/user_profile\//)).toBe(1);
      await page.getByTestId("user-profile-header").waitFor();
      expect(await onStack(page, /^pagelink:\/\/user_profile\//)).toBe(1);
    });
  });

  it("the start-up pop-up's picture opens its page once", async () => {
    await withApp(
      "popup-double-tap",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const popUp = page.getByTestId("configurable-dialog");
        await popUp.waitFor({ timeout: 20_000 });
        // The picture is looked up within the pop-up, so a card of the same name on the page below
        // cannot take the taps.
        await popUp.getByRole("button", { name: "Lantern night" }).evaluate(doubleTap);
        await page.getByTestId("event-center-page").waitFor();
        expect(await onStack(page, /^pagelink:\/\/event_center$/)).toBe(1);
      },
      {
        ...signedIn,
        // The pop-up is put in the service's login state before the app starts, so it is there
        // when the start-up asks for it.
        beforeStart: (sandbox: Sandbox) => {
          loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
        },
      },
    );
  });

  it("a Ludo invitation's friend picker opens once; closed, it opens again", async () => {
    await withApp(
      "picker-double-tap",
      async ({ page }) => {
        await openGallery(page);
        const invite = page.getByRole("button", { name: "Ludo invite", exact: true });
        await invite.evaluate(doubleTap);
        const picker = page.getByTestId("game-friend-list-dialog");
        await picker.getByTestId("friend-row").first().waitFor();
        expect(await onStack(page, /^dialog:game_friend_list$/)).toBe(1);
        // The second half guards against the opposite mistake: whatever swallows the second tap
        // must let go once the picker is closed, or the invitation could be used only once.
        await pop(page);
        await picker.waitFor({ state: "detached" });
        await invite.click();
        await picker.getByTestId("friend-row").first().waitFor();
        expect(await onStack(page, /^dialog:game_friend_list$/)).toBe(1);
      },
      signedIn,
    );
  });
});

describe("a quick double tap sends once", () => {
  it("a guardian's Remove, the page's first lock dialog, removes once", async () => {
    await withApp(
      "guardian-remove-double-tap",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        let removals = 0;
        // The interceptor only counts and returns false for each request, so the service goes on
        // to answer the removal itself. It is set before the page opens, so no removal can slip by
        // uncounted.
        sandbox.intercept(async (req) => {
          if (req.path === "room/delroommanager") removals += 1;
          return false;
        });
        await open(page, "pagelink://guardian");
        await page.getByRole("tab", { name: "My Guardians" }).click();
        const remove = page.getByTestId("guardian-page").getByRole("button", { name: "Remove" });
        // The row count is read only after at least one button shows. Read while the list loads,
        // it could be 0, and the later expectation would wait for −1 rows.
        await expect.poll(() => remove.count()).toBeGreaterThan(0);
        const rows = await remove.count();
        // the lock dialog's code comes with its first showing: the second tap lands before it
        await remove.first().dblclick();
        // With three guardians, two must be left. The row count alone would not notice a repeated
        // request for the same guardian, so the requests are compared as well.
        await expect.poll(() => remove.count()).toBe(rows - 1);
        // The lock dialog has to be gone before the requests are counted, so that a second showing
        // of it, or a removal sent from it, has had its chance.
        await page.getByTestId("lock-dialog").waitFor({ state: "detached" });
        expect(removals).toBe(1);
      },
      signedIn,
    );
  });
});
