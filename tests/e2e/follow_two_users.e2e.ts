/*
 * Two signed-in pages work against one sandbox, and what is followed on one is read back on the
 * other. Demo's page comes from the harness and Bella's is opened beside it with `openPage`; both
 * move by links and back steps sent to `window.__nav`. A page is left, and counted down to zero,
 * before another with the same test id opens, since the locators go by that id. The steps build on
 * one another (follow, follow back, unfollow), so their order matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUser, guardianUser, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { type AppOptions, appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

const signedIn = (user: Record<string, unknown>): AppOptions => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(user) },
  touch: true,
});

/**
 * The optional chaining means that a page without `__nav` throws nothing here; the failure shows
 * only at the next wait.
 */
const open = (page: Page, link: string) => page.evaluate((l) => window.__nav?.navigateTo(l), link);
const back = (page: Page) => page.evaluate(() => window.__nav?.back());
/** The followers count of the profile's header. */
const fans = (profile: Area) =>
  profile
    .getByRole("button", { name: "Followers", exact: true })
    .innerText()
    .then((t) => Number(t.split("\n")[0]));

type Area = ReturnType<Page["getByTestId"]>;
const followButton = (profile: Area) => profile.getByTestId("follow-button");
const followState = (profile: Area, state: string) =>
  expect.poll(() => followButton(profile).getAttribute("aria-label"), { timeout: 10_000 }).toBe(state);

/** The profile of this user on this page, its bottom bar's follow button settled on `state`. */
async function profileOf(page: Page, id: number, state: string) {
  await open(page, `pagelink://user_profile/${id}`);
  const profile = page.getByTestId("user-profile-page");
  await profile.waitFor();
  // The same button follows or unfollows depending on its state, so callers that tap next need it
  // settled first.
  await followState(profile, state);
  return profile;
}

describe("follows between two members in Chromium", () => {
  it("Demo follows Bella from her profile: she finds him among her followers and her count is one up; her follow back makes them friends on both sides; his unfollow takes him out again", async () => {
    await withApp(
      "follow-two-users",
      async ({ page: demo, sandbox, openPage }) => {
        await toIndexPage(demo, sandbox);
        const bella = await openPage(signedIn(guardianUser()));
        await toIndexPage(bella, sandbox);

        // her own count before
        const mine = await profileOf(demo, SECOND_USER_ID, "Follow");
        // Read before the tap, so the later check holds whatever the seed contains: 12 here means
        // 13 is awaited.
        const fansBefore = await fans(mine);
        await followButton(mine).tap();
        await followState(mine, "Following");
        await back(demo);
        await expect.poll(() => demo.getByTestId("user-profile-page").count()).toBe(0);
        const again = await profileOf(demo, SECOND_USER_ID, "Following");
        await expect.poll(() => fans(again)).toBe(fansBefore + 1);

        // Bella's followers: Demo first, with a follow-back button (she does not follow him yet)
        await open(bella, `pagelink://follow/${SECOND_USER_ID}/2`);
        // A locator is looked up again at each use, so this one also serves the friends list
        // opened later.
        const lists = bella.getByTestId("follow-page");
        const row = lists.getByRole("article", { name: "Demo" });
        await row.getByRole("button", { name: "follow" }).tap();
        await row.getByRole("img", { name: "friends" }).waitFor();
        await back(bella);
        await expect.poll(() => lists.count()).toBe(0);
        // her friends, opened anew (a tab keeps the rows it loaded first): the live ones first, then him
        await open(bella, `pagelink://follow/${SECOND_USER_ID}/0`);
        const demoRow = lists.getByTestId("friend-row").and(lists.getByRole("button", { name: "Demo" }));
        await expect
          .poll(async () => {
            // Each round scrolls every overflowing element to its end before counting, so rows
            // that load on scrolling get their chance until his appears.
            await lists.evaluate((page) => {
              for (const e of page.querySelectorAll("*"))
                if (e.scrollHeight > e.clientHeight) e.scrollTop = e.scrollHeight;
            });
            return demoRow.count();
          })
          .toBe(1);
        await back(bella);
        await expect.poll(() => lists.count()).toBe(0);

        // on his side she is a friend now
        await back(demo);
        await expect.poll(() => demo.getByTestId("user-profile-page").count()).toBe(0);
        const friend = await profileOf(demo, SECOND_USER_ID, "Friends");
        await followButton(friend).tap();
        await followState(friend, "Follow");

        // he unfollowed: gone from her followers
        await expect.poll(() => bella.getByTestId("follow-page").count()).toBe(0);
        await open(bella, `pagelink://follow/${SECOND_USER_ID}/2`);
        // A first row must be there before counting, or a list still loading would pass as one
        // without him.
        await bella.getByTestId("follow-page").getByRole("article").first().waitFor();
        expect(await bella.getByTestId("follow-page").getByRole("article", { name: "Demo" }).count()).toBe(0);
      },
      signedIn(demoUser()),
    );
  });
});
