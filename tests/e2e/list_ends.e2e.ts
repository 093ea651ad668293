import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bigLists } from "../../sandbox/rest/big_lists";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { HOME_INDICATOR, withHomeIndicator } from "../harness/status_bar";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

/** The texts a member reads the tabs by, in the language shown. */
type Texts = Record<"gifts", string>;

const layer = (page: Page, route: string) => page.locator(`[data-testid="page-layer"][data-route="${route}"]`);

/** Opens a page from its link and waits until it has slid in. */
async function openPage(page: Page, route: string): Promise<Locator> {
  await page.evaluate((to) => window.__nav?.navigateTo(to), route);
  const shown = layer(page, route);
  await expect.poll(async () => (await shown.boundingBox())?.x, { message: route }).toBe(0);
  return shown;
}

/** Back to the index page alone. */
async function toIndexAlone(page: Page): Promise<void> {
  const stack = await page.evaluate(() => window.__nav?.stack().map((e) => e.name));
  if (stack?.join() !== "pagelink://index_page")
    await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
  await expect.poll(() => page.locator('[data-testid="page-layer"]').count()).toBe(1);
}

/**
 * Scrolls the list to its very end, as a finger keeps doing while more pages come: it is there once it rests at the
 * end of what it holds, its footer (where it has one) says there is no more, and it held as much at the last look.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  let held = -1;
  await expect
    .poll(async () => {
      const height = await list.evaluate(
        (el) =>
          new Promise<number>((done) => {
            el.scrollTop = el.scrollHeight;
            // the list draws the rows it reached in the next frames
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const footer = el.querySelector('[data-testid="list-footer"]');
                const atEnd = el.scrollTop > 0 && el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
                const more = footer !== null && footer.getAttribute("data-state") !== "noMore";
                done(atEnd && !more ? el.scrollHeight : -1);
              }),
            );
          }),
      );
      const still = height > 0 && height === held;
      held = height;
      return still;
    })
    .toBe(true);
}

/**
 * What the list draws last, scrolled to its end: the lowest of its texts, pictures and buttons (a row, or the
 * footer that says there is no more), and whatever the screen shows at that line's foot.
 */
async function listEnd(list: Locator): Promise<{ bottom: number; text: string; inList: boolean; screen: number }> {
  await stillBox(list);
  return list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    let last: Element | null = null;
    let bottom = -1;
    for (const e of el.querySelectorAll("*")) {
      const r = e.getBoundingClientRect();
      const leaf = e.children.length === 0 || e.tagName === "BUTTON" || e.tagName === "IMG";
      const drawn = e.tagName === "IMG" || e.tagName === "BUTTON" || !!e.textContent?.trim();
      if (!leaf || !drawn || r.width === 0 || r.height === 0 || r.top >= box.bottom) continue;
      if (r.bottom > bottom) [bottom, last] = [r.bottom, e];
    }
    if (!last) return { bottom, text: "", inList: false, screen: innerHeight };
    const r = last.getBoundingClientRect();
    const seen = document.elementFromPoint(r.left + r.width / 2, Math.min(r.bottom, innerHeight) - 2);
    return {
      bottom,
      text: last.textContent?.trim().slice(0, 30) ?? "",
      inList: !!seen && el.contains(seen),
      screen: innerHeight,
    };
  });
}

/** The long lists, each reached as a member reaches it, and the scroller that holds its rows. */
const LISTS: { name: string; open(page: Page, t: Texts): Promise<Locator> }[] = [
  {
    name: "the index page's leaderboard, over the tab bar",
    open: async (page) => {
      await page.getByTestId("index-bar").getByRole("tab").nth(1).click();
      const panel = page.locator('[role="tabpanel"]:not([hidden]) section[data-testid^="leaderboard-"]');
      await panel.getByTestId("leaderboard-row").first().waitFor();
      return panel;
    },
  },
  {
    name: "the leaderboard page",
    open: async (page) => {
      const board = await openPage(page, "pagelink://leaderboard/1");
      const panel = board.locator('section[data-testid^="leaderboard-"]').first();
      await panel.getByTestId("leaderboard-row").first().waitFor();
      return panel;
    },
  },
  {
    name: "the friends",
    open: async (page) => {
      const follow = await openPage(page, `pagelink://follow/${DEMO_USER_ID}/0`);
      await follow.getByTestId("friend-row").first().waitFor();
      return follow.getByTestId("follow-friends").locator("[data-virtuoso-scroller]");
    },
  },
  {
    name: "the room block list",
    open: async (page) => {
      const blocked = await openPage(page, "pagelink://room/blacklist");
      const list = blocked.locator("[data-virtuoso-scroller]");
      await list.locator("[data-index]").first().waitFor();
      return list;
    },
  },
  {
    name: "the store's gifts",
    open: async (page, t) => {
      const store = await openPage(page, "pagelink://store");
      await store.getByRole("tab", { name: t.gifts }).click();
      const grid = store.getByTestId("store_gifts");
      await grid.getByRole("button").first().waitFor();
      return grid.locator("xpath=ancestor::*[@data-testid='list-scroll'][1]");
    },
  },
  {
    name: "the baggage's gifts",
    open: async (page, t) => {
      const bag = await openPage(page, "pagelink://baggage");
      await bag.getByRole("tab", { name: t.gifts }).click();
      const tile = bag.locator("figure").first();
      await tile.waitFor();
      return tile.locator("xpath=ancestor::*[@data-testid='list-scroll'][1]");
    },
  },
  {
    name: "the game hall's tables, under its start buttons",
    open: async (page) => {
      const hall = await openPage(page, "pagelink://game_room_list/Qelm/qelm");
      const list = hall.getByTestId("game-hall-list");
      // the hall's second page is asked by its button, not by reaching the end
      await list.getByTestId("game-hall-more").click();
      await expect.poll(() => list.getByTestId("game-hall-more").count()).toBe(0);
      return list;
    },
  },
  {
    name: "the beans record",
    open: async (page) => {
      const record = await openPage(page, "pagelink://currency_record/1");
      await record.getByTestId("income-row").first().waitFor();
      return record.getByTestId("list-scroll");
    },
  },
  {
    name: "a member's statuses, under the follow bar of the member's page",
    open: async (page) => {
      const profile = await openPage(page, "pagelink://user_profile/2002");
      const list = profile.getByTestId("list-scroll");
      await list.getByTestId("comment-action").first().waitFor();
      return list;
    },
  },
  {
    name: "the Me page's statuses",
    open: async (page) => {
      const me = await openPage(page, "pagelink://myprofile");
      const list = me.getByTestId("list-scroll");
      await list.getByTestId("comment-action").first().waitFor();
      return list;
    },
  },
];

/** Walks the lists from the index page; returns, for each whose end is out of reach, its name and what was wrong. */
async function endsOutOfReach(page: Page, t: Texts): Promise<string[]> {
  const wrong: string[] = [];
  for (const list of LISTS) {
    await toIndexAlone(page);
    const scroller = await list.open(page, t);
    await scrollToEnd(scroller);
    const end = await listEnd(scroller);
    const where = `${list.name} ends with "${end.text}" at ${end.bottom.toFixed(1)}`;
    if (end.bottom < 0) wrong.push(`${list.name}: nothing drawn`);
    else if (end.bottom > end.screen - HOME_INDICATOR + 0.5) wrong.push(`${where}, under the home indicator`);
    else if (!end.inList) wrong.push(`${where}, under a bar`);
  }
  return wrong;
}

describe("long lists scrolled to their end on a phone with a home indicator", () => {
  it.each([
    ["English", en, null],
    ["Arabic", ar, "ar_AE"],
  ] as const)(
    "each list's last row comes to rest above the indicator and any bar, in %s",
    async (language, texts, locale) => {
      await withApp(
        `list-ends-${language}`,
        async ({ page, sandbox }) => {
          // lists long enough to scroll, a page more than the first of those that page
          bigLists(sandbox).set({ friends: 30, baggage: 30, roomBlacklist: 30 });
          await toIndexPage(page, sandbox);
          if (locale) {
            await page.evaluate((l) => window.__app?.switchLocale(l), locale);
            await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
          }
          expect(await endsOutOfReach(page, texts)).toEqual([]);
        },
        {
          appSettings: { NAV_TEST_HOOK: "1" },
          preferences: {
            sp_user_info: JSON.stringify(demoUser()),
            sp_key_tip_guide: "guide_room|guide_featured",
            // the first-recharge offer would open by itself over the lists
            sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
          },
          beforeLoad: withHomeIndicator,
        },
      );
    },
    // a walk through nine lists, each scrolled through its pages
    180_000,
  );
});
