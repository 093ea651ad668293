import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { BETTING_ROOM, bettingControl } from "../../sandbox/socket/room_betting";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite } from "../harness/browser";
import { roomJoined, tapPopularRoom, toIndexPage } from "../harness/index_page";
import { expectAboveHomeIndicator, withHomeIndicator } from "../harness/status_bar";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

/** The texts a member reads the controls by, in the language shown. */
type Texts = Record<
  | "gifts"
  | "send"
  | "mic_frames"
  | "buy_now"
  | "buy"
  | "room_open_exit"
  | "invite"
  | "sign_out"
  | "invite_friends"
  | "next"
  | "start",
  string
>;

/** What a member reaches and the part of it that lies along the screen's bottom. */
interface BottomPart {
  bar: Locator;
  /** What must run down to the screen's edge behind the bar (null: the bar has no background of its own). */
  background?: Locator | null;
  /** What the bar opens over and must leave uncovered below it. */
  above?: Locator;
  /** What must begin at the bar's top edge: a sheet rising from the bottom, or a status below the feed's bar, keeps no
   * room there for the status bar. */
  first?: Locator;
}

const layer = (page: Page, route: string) => page.locator(`[data-testid="page-layer"][data-route="${route}"]`);

/** Opens a page from its link and waits until it has slid in. */
async function openPage(page: Page, route: string): Promise<Locator> {
  await page.evaluate((to) => window.__nav?.navigateTo(to), route);
  const shown = layer(page, route);
  await expect.poll(async () => (await shown.boundingBox())?.x, { message: route }).toBe(0);
  return shown;
}

/** Scrolls the list that holds `inside` to its end, as far as a finger can take it. */
async function scrollToEnd(inside: Locator): Promise<void> {
  await inside.evaluate((el) => {
    let list = el.parentElement;
    while (list && !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY)))
      list = list.parentElement;
    if (list) list.scrollTop = list.scrollHeight;
  });
}

/** Closes the sheets and dialogs over the page, as the back key does, one at a time. */
async function closeDialogs(page: Page): Promise<void> {
  const count = () => page.locator('[role="dialog"]').count();
  const menus = () => page.getByRole("menu").count();
  for (let open = await count(); open > 0; open = await count()) {
    // a menu open in the dialog takes the key first
    const menu = await menus();
    await page.keyboard.press("Escape");
    // the next key goes to what lies below once this has gone, not to this as it fades
    if (menu) await expect.poll(menus).toBe(0);
    else await expect.poll(count).toBeLessThan(open);
  }
}

/** Back to the index page alone, whatever is over it. */
async function toIndexAlone(page: Page): Promise<void> {
  await closeDialogs(page);
  const stack = await page.evaluate(() => window.__nav?.stack().map((e) => e.name));
  if (stack?.join() !== "pagelink://index_page")
    await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
  // the pages taken off have slid out
  await expect.poll(() => page.locator('[data-testid="page-layer"]').count()).toBe(1);
}

/** Leaves the room by its own back and Exit, as a member does. */
async function leaveRoom(page: Page, t: Texts): Promise<void> {
  // the exit sheet's button reads "Exit" in every language the tables give it none in
  const exit = page.getByRole("button", { name: new RegExp(`^(Exit|${t.room_open_exit})$`) });
  const board = page.getByTestId("crown-trio");
  // a back closes what lies over the room first (the board), then asks about leaving
  if (await board.count()) {
    await page.evaluate(() => window.__nav?.back());
    await expect.poll(() => board.count()).toBe(0);
  }
  await closeDialogs(page);
  await page.evaluate(() => window.__nav?.back());
  await exit.click();
  await expect.poll(() => page.getByTestId("room-page").count()).toBe(0);
}

/** The bottom parts of the app, each reached as a member reaches it, in the order a walk through them takes. */
const PARTS: {
  name: string;
  inRoom?: boolean;
  open(page: Page, t: Texts, sandbox: Sandbox): Promise<BottomPart>;
}[] = [
  {
    name: "the index page's tab bar",
    open: async (page) => ({ bar: page.getByTestId("index-bar") }),
  },
  {
    name: "the live room's bottom bar",
    inRoom: true,
    open: async (page) => ({ bar: page.getByTestId("room-bottom-bar"), background: null }),
  },
  {
    name: "the gift sheet",
    inRoom: true,
    open: async (page, t) => {
      await page.getByTestId("room-bottom-bar").getByRole("button", { name: t.gifts }).click();
      const sheet = page.getByTestId("gift-sheet");
      await sheet.getByRole("button", { name: t.send }).waitFor();
      return { bar: sheet };
    },
  },
  {
    name: "the gift sheet's count menu",
    inRoom: true,
    open: async (page, t) => {
      await page.getByTestId("room-bottom-bar").getByRole("button", { name: t.gifts }).click();
      const sheet = page.getByTestId("gift-sheet");
      // the count button, the first of the capsule beside Send
      await sheet.getByRole("button", { name: t.send }).locator("..").getByRole("button").first().click();
      const menu = sheet.getByRole("menu");
      await menu.waitFor();
      return { bar: menu, background: null, above: sheet.getByRole("button", { name: t.send }) };
    },
  },
  {
    name: "the Crown Trio board",
    inRoom: true,
    open: async (page) => {
      await page.evaluate(
        (id) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?type=1&roomId=${id}&isRoomSlider=1`),
        BETTING_ROOM,
      );
      const board = page.getByTestId("crown-trio-board");
      await board.waitFor({ timeout: 15_000 });
      return { bar: board, background: null };
    },
  },
  {
    name: "the status detail's comment bar",
    open: async (page) => {
      const detail = await openPage(page, "pagelink://status/detail/5001");
      const bar = detail.getByTestId("comment-bottom");
      await bar.getByRole("textbox").waitFor();
      return { bar };
    },
  },
  {
    name: "the store's discount sheet",
    open: async (page, t) => {
      const store = await openPage(page, "pagelink://store");
      await store.getByTestId("store_discount").getByRole("button").first().click();
      const sheet = page.getByTestId("buy_gifts_window");
      await sheet.getByRole("button", { name: t.buy, exact: true }).waitFor();
      return { bar: sheet };
    },
  },
  {
    name: "the store's buy window",
    open: async (page, t) => {
      const store = await openPage(page, "pagelink://store");
      await store.getByRole("tab", { name: t.mic_frames }).click();
      await store.getByTestId("store_frames").getByRole("button").first().click();
      const sheet = page.getByTestId("buy_window");
      await sheet.getByRole("button", { name: t.buy_now }).waitFor();
      return { bar: sheet };
    },
  },
  {
    name: "the older VIP page's price bar",
    open: async (page, t, sandbox) => {
      apiState(sandbox).vipCatalogue = "older";
      const vip = await openPage(page, "pagelink://top_up_type/easypaisa");
      const bar = vip.locator("footer");
      await bar.getByRole("button", { name: t.buy, exact: true }).waitFor();
      return { bar };
    },
  },
  {
    name: "the VIP page's price bar",
    open: async (page, t, sandbox) => {
      apiState(sandbox).vipCatalogue = "tiers";
      const vip = await openPage(page, "pagelink://vip/0");
      const bar = vip.locator("footer");
      await bar.getByRole("button", { name: t.buy, exact: true }).waitFor();
      return { bar };
    },
  },
  {
    name: "the VIP order sheet",
    open: async (page, t, sandbox) => {
      apiState(sandbox).vipCatalogue = "tiers";
      const vip = await openPage(page, "pagelink://vip/0");
      await vip.getByRole("button", { name: t.buy, exact: true }).click();
      const sheet = page.getByTestId("vip-order-sheet");
      await sheet.getByRole("button").last().waitFor();
      return { bar: sheet };
    },
  },
  {
    name: "the Send-VIP sheet's bottom row",
    open: async (page, t, sandbox) => {
      apiState(sandbox).vipCatalogue = "tiers";
      const vip = await openPage(page, "pagelink://vip/0");
      await vip.getByRole("button", { name: t.send, exact: true }).click();
      const sheet = page.getByTestId("send-vip-sheet");
      const row = sheet.getByTestId("send-vip-count").locator("..");
      await row.getByRole("button").waitFor();
      return { bar: row, background: sheet };
    },
  },
  {
    name: "the top-up page's support button",
    open: async (page) => {
      const topUp = await openPage(page, "pagelink://top_up");
      const button = topUp.getByTestId("recharge-support");
      await button.waitFor();
      return { bar: button.locator(".."), background: null };
    },
  },
  {
    name: "the support sheet",
    open: async (page) => {
      const topUp = await openPage(page, "pagelink://top_up");
      await topUp.getByTestId("recharge-support").click();
      const rows = page.getByTestId("bottom-sheet");
      await rows.getByRole("button").last().waitFor();
      return { bar: rows.locator(".."), first: rows };
    },
  },
  {
    name: "the search page's invite strip",
    open: async (page, t) => {
      const search = await openPage(page, "pagelink://search");
      const invite = search.getByRole("button", { name: t.invite, exact: true });
      await invite.waitFor();
      return { bar: invite.locator("..") };
    },
  },
  {
    name: "the invite share sheet",
    open: async (page, t) => {
      const search = await openPage(page, "pagelink://search");
      await search.getByRole("button", { name: t.invite, exact: true }).click();
      const sheet = page.getByTestId("sharing-sheet");
      await sheet.getByText(t.invite_friends).waitFor();
      return { bar: page.getByTestId("sharing-panel"), first: sheet };
    },
  },
  {
    name: "the interest tags page's Next",
    open: async (page, t) => {
      const tags = await openPage(page, "pagelink://recommended/1");
      await tags.getByRole("button", { name: t.next, exact: true }).waitFor();
      return { bar: tags.getByTestId("tag-page") };
    },
  },
  {
    name: "the recommended talents' panel",
    open: async (page, t) => {
      const tags = await openPage(page, "pagelink://recommended/1");
      await tags.getByRole("button", { name: t.next, exact: true }).click();
      const start = page.getByTestId("recommended-page").getByRole("button", { name: t.start, exact: true });
      await start.waitFor();
      return { bar: start.locator("..") };
    },
  },
  {
    name: "the settings page scrolled to Sign Out",
    open: async (page, t) => {
      const settings = await openPage(page, "pagelink://setting");
      const signOut = settings.getByRole("button", { name: t.sign_out });
      await signOut.waitFor();
      await scrollToEnd(signOut);
      return { bar: settings.getByTestId("setting-page") };
    },
  },
  {
    name: "the go-live page scrolled to its terms",
    open: async (page) => {
      const live = await openPage(page, "pagelink://start_live_page");
      const settings = live.getByRole("button", { name: "Change Room Settings >" });
      await settings.waitFor();
      await scrollToEnd(settings);
      return { bar: live.getByTestId("start-live-page") };
    },
  },
  {
    name: "the go-live page's settings sheet",
    open: async (page) => {
      const live = await openPage(page, "pagelink://start_live_page");
      await live.getByRole("button", { name: "Change Room Settings >" }).click();
      const sheet = page.locator('[data-dialog="start_live_settings"]');
      await sheet.getByRole("switch").last().waitFor();
      return { bar: sheet };
    },
  },
  {
    name: "the status feed's first status",
    open: async (page) => {
      const feed = await openPage(page, "pagelink://status");
      const status = feed.getByTestId("status-pager-Featured").locator(":scope > section").first();
      await status.getByTestId("status-operation").waitFor({ timeout: 20_000 });
      return {
        bar: status,
        background: feed.getByTestId("status-list-page"),
        first: status.getByTestId("status-item"),
      };
    },
  },
];

/**
 * Walks the parts: those of pages from the index page, then, in Room 1, those of the room; returns, for each part
 * out of place, its name and what was wrong. Leaves the room at the end.
 */
async function partsOutOfPlace(page: Page, sandbox: Sandbox, t: Texts): Promise<string[]> {
  const wrong: string[] = [];
  const check = async (part: (typeof PARTS)[number]) => {
    const { bar, background, above, first } = await part.open(page, t, sandbox);
    await expectAboveHomeIndicator(bar, { background })
      .then(async (controls) => {
        expect(controls, part.name).toBeGreaterThanOrEqual(1);
        if (first) {
          const [drawn, content] = await Promise.all([stillBox(bar), stillBox(first)]);
          expect(content.y).toBeCloseTo(drawn.y, 0);
        }
        if (!above) return;
        const [drawn, under] = await Promise.all([stillBox(bar), stillBox(above)]);
        expect(drawn.y + drawn.height).toBeLessThanOrEqual(under.y + 0.5);
      })
      .catch((e: Error) => wrong.push(`${part.name}: ${e.message}`));
  };
  for (const part of PARTS.filter((p) => !p.inRoom)) {
    await toIndexAlone(page);
    await check(part);
  }
  await toIndexAlone(page);
  await tapPopularRoom(page, /Room 1\b/);
  await page.getByTestId("room-page").waitFor();
  await roomJoined(page, sandbox, 200_001);
  for (const part of PARTS.filter((p) => p.inRoom)) {
    await closeDialogs(page);
    await check(part);
  }
  await leaveRoom(page, t);
  return wrong;
}

describe("bottom bars and sheets over a phone's home indicator", () => {
  it.each([
    ["English", en, null],
    ["Arabic", ar, "ar_AE"],
  ] as const)(
    "each bar's and sheet's controls end above the indicator, its background running to the screen's edge, in %s",
    async (language, texts, locale) => {
      await withApp(
        `bottom-bars-${language}`,
        async ({ page, sandbox }) => {
          const engine = bettingControl(sandbox);
          engine.manual();
          engine.startRound({ seconds: 600 });
          await toIndexPage(page, sandbox);
          if (locale) {
            await page.evaluate((l) => window.__app?.switchLocale(l), locale);
            await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
          }
          expect(await partsOutOfPlace(page, sandbox, texts)).toEqual([]);
        },
        {
          appSettings: { NAV_TEST_HOOK: "1" },
          preferences: {
            sp_user_info: JSON.stringify(demoUser()),
            // the feed's first-use hint would lie over its first status
            sp_key_tip_guide: "guide_room|guide_featured",
            // the board's first opening offers a rebate, and the first-recharge offer opens by itself over it
            _rebate_first_key: JSON.stringify({ [DEMO_USER_ID]: true }),
            sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
          },
          beforeLoad: withHomeIndicator,
        },
      );
    },
    // a walk through some twenty pages and sheets and a room's
    240_000,
  );
});
