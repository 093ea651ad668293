import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUser, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { goLive, signedIn as signedInAs } from "../harness/pk_owners";
import { type BarHeight, expectBarBelowStatusBar, STATUS_BAR, withStatusBar } from "../harness/status_bar";

// the owner's journey goes live on the microphone
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

const back = (layer: Locator) => layer.getByTestId("nav-back");

/** Pages with a top bar of their own, as a member opens them from a link, and where the bar is. */
const PAGES: {
  link: string;
  bar: (layer: Locator) => Locator;
  own?: BarHeight;
  startsBelow?: boolean;
  grows?: boolean;
}[] = [
  // the sign-in forms' bar, with a title or with the two tabs
  { link: "pagelink://login_indoor_phone", bar: (l) => l.getByRole("button").first().locator("..") },
  { link: "pagelink://login_indoor/false", bar: (l) => l.getByRole("button").first().locator("..") },
  {
    link: "pagelink://forgot_password/9876543210/+919876543210/IN",
    bar: (l) => l.getByRole("button").first().locator(".."),
  },
  // the white bar of the settings pages
  { link: "pagelink://setting", bar: (l) => l.locator("header"), own: { px: 56 } },
  { link: "pagelink://fix_password/0/setting", bar: (l) => l.locator("header"), own: { px: 56 } },
  // the title bar above a row of tabs
  { link: "pagelink://store", bar: (l) => back(l).locator("../.."), own: { units: 116 } },
  { link: "pagelink://guardian", bar: (l) => back(l).locator("../.."), own: { units: 116 } },
  // the plain purple bar
  { link: "pagelink://event_center", bar: (l) => l.getByTestId("custom-nav-bar"), own: { px: 56 } },
  {
    link: `pagelink://inbox/setting/1/${SECOND_USER_ID}`,
    bar: (l) => l.getByTestId("custom-nav-bar"),
    own: { px: 56 },
  },
  // pages with bars of their own
  { link: "pagelink://edit_profile", bar: (l) => back(l).locator(".."), own: { units: 94 }, startsBelow: true },
  { link: "pagelink://follow/100001/0", bar: (l) => l.locator("header"), own: { units: 100 }, grows: true },
  { link: "pagelink://recommended/true", bar: (l) => l.locator("header"), own: { units: 96 }, grows: true },
  { link: "pagelink://leaderboard/0", bar: (l) => l.locator("header").first(), own: { units: 90 }, grows: true },
  { link: "pagelink://top_up", bar: (l) => l.locator("header"), own: { units: 110 } },
  // the card game's pages: a bar as high as its back button
  { link: "pagelink://teenpatti_history", bar: (l) => back(l).locator(".."), own: { units: 88 } },
  { link: "pagelink://rebate_cards", bar: (l) => back(l).locator(".."), own: { units: 88 } },
  // the PK pages, the game hall's list, the VIP page and search: the back button first in each bar
  { link: "pagelink://once_pk", bar: (l) => l.getByRole("button").first().locator("..") },
  {
    link: "pagelink://search_pk",
    bar: (l) => l.getByRole("button").first().locator(".."),
    own: { px: 0 },
    grows: true,
  },
  {
    link: "pagelink://game_room_list/Ludo/ludo",
    bar: (l) => l.getByRole("button").first().locator(".."),
    own: { units: 84 },
  },
  { link: "pagelink://vip", bar: (l) => l.locator("header").first(), own: { units: 93 } },
  { link: "pagelink://search", bar: (l) => l.locator("header").first(), own: { px: 0 }, grows: true },
  // the older VIP page, the top-up gifts and sharing to friends
  { link: "pagelink://top_up_type/easypaisa", bar: (l) => l.locator("header").first(), own: { units: 93 } },
  { link: "pagelink://top_up_gift/1", bar: (l) => l.locator("header").first(), own: { units: 110 } },
  {
    link: "pagelink://friend_share_page/0/77/Room/x",
    bar: (l) => l.locator("header").first(),
    own: { units: 100 },
    grows: true,
  },
  // the older composer's music picker: its two tabs in the bar
  { link: "pagelink://status/post/search_music/0", bar: (l) => l.locator("header"), own: { units: 100 } },
];

/** Opens each page in turn and returns, for each bar out of place, the page and what was wrong. */
async function barsOutOfPlace(page: Page): Promise<string[]> {
  const wrong: string[] = [];
  for (const { link, bar, own, startsBelow, grows } of PAGES) {
    await page.evaluate((to) => window.__nav?.navigateTo(to), link);
    const layer = page.locator(`[data-testid="page-layer"][data-route="${link}"]`);
    await back(layer).or(layer.getByRole("button").first()).first().waitFor();
    // the page has slid in: its bar no longer moves
    await expect.poll(async () => (await layer.boundingBox())?.x, { message: link }).toBe(0);
    await expectBarBelowStatusBar(bar(layer), own, { startsBelow, grows }).then(
      (controls) => expect(controls, link).toBeGreaterThanOrEqual(1),
      (e: Error) => wrong.push(`${link}: ${e.message}`),
    );
    await page.evaluate(() => window.__nav?.back());
    await expect.poll(() => page.evaluate(() => window.__nav?.stack().at(-1)?.name)).toBe("pagelink://index_page");
  }
  return wrong;
}

describe("the pages' top bars under a phone's status bar", () => {
  it("each page's bar takes the status bar's height on top of its own, its controls below the status bar, in English and in Arabic", async () => {
    await withApp(
      "top-bars",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        expect(await barsOutOfPlace(page)).toEqual([]);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        expect(await barsOutOfPlace(page)).toEqual([]);
      },
      { ...signedIn, beforeLoad: withStatusBar },
    );
  });
});

describe("a room's panels at the top of the screen under a phone's status bar", () => {
  it("the owner's PK options open 20 units below the status bar, their tiles clear of it, in English and in Arabic", async () => {
    await withApp(
      "top-panels-pk",
      async ({ page, sandbox }) => {
        await goLive(page, sandbox, demoUser(), "Demo");
        const title = page.getByTestId("room-page").getByTestId("room-title");
        const options = page.getByTestId("pk-options");
        const placed = () =>
          options.evaluate(
            (el, bar) => ({
              top: el.getBoundingClientRect().top,
              want: bar + (20 * innerWidth) / 720,
              // the tiles grow from nothing as the options open: their tops once grown
              tiles: [...el.querySelectorAll("button")].map((b) => {
                const r = b.getBoundingClientRect();
                return r.height > 0 ? Math.round(r.top) : null;
              }),
            }),
            STATUS_BAR,
          );
        for (const locale of ["en", "ar_AE"]) {
          if (locale !== "en") {
            await page.evaluate((l) => window.__app?.switchLocale(l), locale);
            await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
          }
          await title.getByRole("button", { name: "PK", exact: true }).click();
          await options.waitFor();
          await expect.poll(async () => (await placed()).tiles.every((t) => t !== null && t >= STATUS_BAR)).toBe(true);
          const { top, want } = await placed();
          expect(top, locale).toBeCloseTo(want, 0);
          await page.evaluate(() => window.__nav?.back());
          await options.waitFor({ state: "detached" });
        }
      },
      { ...signedInAs(demoUser()), beforeLoad: withStatusBar },
    );
  });
});
