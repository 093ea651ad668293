import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { holdStartUpPopUps, signedIn, toIndexPage } from "../harness/index_page";
import { goLive, signedIn as ownerSignedIn } from "../harness/pk_owners";
import { stillBox } from "../harness/still_box";
import { openDemoTable } from "../harness/tp_table";
import { controlsOnScreen, latinNamesOnScreen, unnamedOnScreen } from "../harness/unnamed_controls";

// the owner's room goes live on the microphone
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

/**
 * Opens a dialog route by a tap, waits until nothing on screen lacks a name (and, given the service's own Latin names,
 * until no name on screen is left in English), and closes it by Escape.
 */
async function checkDialog(page: Page, open: Locator, dialog: string, what: string, latin?: readonly string[]) {
  await open.click();
  const shown = page.locator(`[data-dialog="${dialog}"]`);
  await shown.waitFor();
  await expect.poll(() => unnamedOnScreen(page), { message: what }).toEqual([]);
  if (latin) await expect.poll(() => latinNamesOnScreen(page, latin), { message: what }).toEqual([]);
  await page.keyboard.press("Escape");
  await expect.poll(() => shown.count(), { message: what }).toBe(0);
}

describe("a screen reader finds every control by its name", () => {
  it("the home tab, the Me tab, the feed's first-use guide, the system notices and a room as a visitor have no control or picture without a name", async () => {
    await withApp(
      "control-names",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const index = page.getByTestId("index-page");
        await index.getByRole("button", { name: /Room 1\b/ }).waitFor();
        expect(await unnamedOnScreen(page), "home tab").toEqual([]);

        // the plus menu is named as the button that opens it; its two entries and its dimmed area, which closes
        // it, are each a control of their own
        await index.getByRole("button", { name: "Plus", exact: true }).click();
        await page.getByTestId("home-add-dialog").waitFor();
        await expect
          .poll(async () => (await controlsOnScreen(page)).sort(), { message: "plus menu" })
          .toEqual(['button "Close"', 'button "DIze"', 'button "Live"', 'dialog "Plus"']);
        // the gap between the entries is the dimmed area's too
        const post = await stillBox(page.getByRole("button", { name: "DIze", exact: true }));
        const live = await stillBox(page.getByRole("button", { name: "Live", exact: true }));
        await page.mouse.click((post.x + post.width + live.x) / 2, live.y + live.height / 2);
        await expect.poll(() => page.getByTestId("home-add-dialog").count()).toBe(0);
        expect(await page.evaluate(() => window.__nav?.stack().map((r) => r.name))).toEqual(["pagelink://index_page"]);

        await index.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").waitFor();
        expect(await unnamedOnScreen(page), "Me tab").toEqual([]);

        // the feed's guide is a picture over the whole screen: its tap is named by what it does
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status"));
        const guide = page.getByTestId("featured-guide");
        await guide.waitFor();
        expect(await unnamedOnScreen(page), "feed guide").toEqual([]);
        await page.getByRole("button", { name: "Next", exact: true }).click();
        await expect.poll(() => guide.getAttribute("data-step")).toBe("follow");
        await page.getByRole("button", { name: "Close", exact: true }).click();
        await expect.poll(() => guide.count()).toBe(0);

        // a notice row opens what it tells of: a control, named by what it shows
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await index.getByRole("tab", { name: "Message", exact: true }).click();
        await page.getByTestId("inbox-page").getByRole("button", { name: "System", exact: true }).click();
        const system = page.getByTestId("notice-page-system");
        await system.getByRole("button", { name: /^Weekly lucky draw/ }).waitFor();
        expect(await unnamedOnScreen(page), "system notices").toEqual([]);

        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await index.getByRole("tab", { name: "Home", exact: true }).click();
        await index.getByRole("button", { name: /Room 1\b/ }).click();
        const room = page.getByTestId("room-page");
        await expect.poll(() => room.getByTestId("mic-grid").getByTestId("seat").count()).toBe(10);
        await room.getByRole("button", { name: "Gifts", exact: true }).waitFor();
        expect(await unnamedOnScreen(page), "room as a visitor").toEqual([]);
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        // the room's guide seen, the feed's not yet
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room" },
        // no start-up pop-up lies over the pages read
        beforeStart: (sandbox: Sandbox) => void holdStartUpPopUps(sandbox),
      },
    );
  }, 120_000);

  /**
   * What the local service gives the owner's room in Latin letters: the owner's name, the slider's cards, the gift
   * tabs and gifts, the room modes; and the gift panel's "Baggage", which the Arabic table writes in English.
   */
  const OWNER_ROOM_DATA = [
    "Demo",
    "Task",
    "Crown Trio",
    "Star Week",
    "Lucky Spin",
    "Gift",
    "Lucky",
    "Event",
    "Baggage",
    "Rose",
    "Heart",
    "Crown",
    "Castle",
    // the room modes
    "Party",
    "Qelm",
    "Soon",
  ];

  /**
   * What the home list and the inbox hold in Latin letters that the app did not name: the service's room and host
   * names, room tags and banners, and "DIze", the feed's name, which every table writes in Latin letters.
   */
  const HOME_DATA = [
    "Room",
    "Host",
    "Chat",
    "Music",
    "Games",
    "Combo",
    "DIze",
    // the service's own accounts that write the inbox's official rows
    "Parlova Team",
    "System",
    "Events",
    "Comments",
    "Likes",
    "Gifts",
  ];

  // the names a test taps by, in the page's language
  const TEXTS = {
    en_US: {
      gifts: "Gifts",
      methods: "Top-Up Methods",
      gift: "Gift",
      language: "Language",
      more: "More",
      titleIcons: ["Mode Switch", "Score", "Viewers"],
      // the names are read in English: none is checked for Latin letters
      latin: undefined,
    },
    ar_AE: {
      gifts: "الهدايا",
      methods: "طرق الشحن",
      gift: "هدية",
      language: "اللغة",
      more: "المزيد",
      titleIcons: ["تبديل الوضع", "النقاط", "المشاهدون"],
      latin: OWNER_ROOM_DATA,
    },
  };

  it.each(["en_US", "ar_AE"] as const)(
    "a room as its owner in %s: the title bar, the seats, the bottom bar and the seat and gift sheets they open have no control, picture or sheet without a name",
    async (locale) => {
      await withApp(
        "control-names-owner",
        async ({ page, sandbox }) => {
          await goLive(page, sandbox, demoUser(), "Demo");
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          const room = page.getByTestId("room-page");
          const gifts = room.getByRole("button", { name: TEXTS[locale].gifts, exact: true });
          await gifts.waitFor();
          expect(await unnamedOnScreen(page), "owner's room").toEqual([]);
          // the title bar's icons are named in the page's language
          const title = room.getByTestId("room-title");
          for (const name of TEXTS[locale].titleIcons)
            expect(await title.getByRole("button", { name, exact: true }).count(), name).toBe(1);
          const { latin } = TEXTS[locale];
          if (latin) await expect.poll(() => latinNamesOnScreen(page, latin), { message: "owner's room" }).toEqual([]);
          const seats = room.getByTestId("mic-grid").getByTestId("seat");
          await checkDialog(page, seats.first(), "mic_operation", "own seat's sheet", latin);
          await checkDialog(page, seats.nth(1), "mic_operation", "free seat's sheet", latin);
          await checkDialog(page, gifts, "gift_sheet", "gift sheet", latin);
          // the sheet route is the one dialog: what it holds is no second dialog of the same name
          await gifts.click();
          await page.locator('[data-dialog="gift_sheet"]').waitFor();
          expect(await page.getByRole("dialog").count(), "gift sheet's dialogs").toBe(1);
          await page.keyboard.press("Escape");
          await expect.poll(() => page.locator('[data-dialog="gift_sheet"]').count()).toBe(0);
          // the mode sheet's title is its dialog's name and heading, read once
          await title.getByRole("button", { name: TEXTS[locale].titleIcons[0], exact: true }).click();
          const mode = page.locator('[data-dialog="change_mode"]');
          await mode.waitFor();
          const modeName = { name: TEXTS[locale].titleIcons[0], exact: true };
          await expect.poll(() => mode.getByRole("heading", modeName).count()).toBe(1);
          expect(await mode.getByRole("region", modeName).count(), "mode sheet's regions").toBe(0);
          await page.keyboard.press("Escape");
          await expect.poll(() => mode.count()).toBe(0);
          const viewers = title.getByRole("button", { name: TEXTS[locale].titleIcons[2], exact: true });
          await checkDialog(page, viewers, "room_viewers", "viewers sheet", latin);
          await checkDialog(
            page,
            title.getByRole("button", { name: TEXTS[locale].titleIcons[0] }),
            "change_mode",
            "mode sheet",
            latin,
          );
          await checkDialog(
            page,
            room.getByRole("button", { name: "PK", exact: true }),
            "pk_options",
            "PK options",
            latin,
          );
        },
        ownerSignedIn(demoUser()),
      );
    },
    120_000,
  );

  it.each(["en_US", "ar_AE"] as const)(
    "in %s, the store's buy sheet, the top-up country list, a status's menu and gift sheet and the language list are named, and so is all in them",
    async (locale) => {
      await withApp(
        "control-names-sheets",
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          const to = async (route: string, testId: string) => {
            await page.evaluate((r) => window.__nav?.navigateTo(r), route);
            const shown = page.getByTestId(testId);
            await shown.waitFor();
            return shown;
          };
          const texts = TEXTS[locale];
          const store = await to("pagelink://store", "store-page");
          await checkDialog(
            page,
            store.getByRole("button", { name: "Rocket", exact: true }),
            "store_buy_gifts",
            "buy sheet",
          );
          const topUp = await to("pagelink://top_up", "recharge-page");
          await checkDialog(page, topUp.getByRole("button", { name: texts.methods }), "select_country", "country list");
          const status = await to("pagelink://status/detail/5001", "status-detail-page");
          await checkDialog(
            page,
            status.getByRole("button", { name: texts.more, exact: true }),
            "bottom_selector",
            "menu",
          );
          await checkDialog(
            page,
            status.getByRole("button", { name: texts.gift, exact: true }),
            "status-gift-sheet",
            "gift sheet",
          );
          const settings = await to("pagelink://setting", "setting-page");
          await checkDialog(
            page,
            settings.getByRole("button", { name: texts.language, exact: true }),
            "language-list",
            "language list",
          );
        },
        {
          ...signedIn,
          preferences: { ...signedIn.preferences, sp_locale: locale },
          beforeStart: (sandbox: Sandbox) => void holdStartUpPopUps(sandbox),
        },
      );
    },
    120_000,
  );

  it("the index page's home list and Message tab in Arabic name every control, picture and landmark in Arabic, and the Message tab's heading is read once", async () => {
    await withApp(
      "control-names-index-ar",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        const index = page.getByTestId("index-page");
        await index.getByRole("button", { name: /Room 1\b/ }).waitFor();
        await expect.poll(() => latinNamesOnScreen(page, HOME_DATA), { message: "home list" }).toEqual([]);

        await index.getByRole("tab", { name: "الرسائل", exact: true }).click();
        const inbox = index.getByTestId("inbox-page");
        await inbox.waitFor();
        // the second demo account's line may come with any pull of the inbox: her name and words are the
        // service's, and may stand in Latin letters whether or not the row is there yet
        const bella = ["Bella", "Hi! Are you joining the music room tonight?"];
        await expect
          .poll(() => latinNamesOnScreen(page, [...HOME_DATA, ...bella]), { message: "Message tab" })
          .toEqual([]);
        // the inbox's own heading names the page: its panel does not say it again
        await expect
          .poll(() => index.getByRole("tabpanel", { name: "الرسائل", exact: true }).count(), { message: "panel" })
          .toBe(0);
        await inbox.getByRole("button", { name: "الرسائل", exact: true }).waitFor();
      },
      {
        ...signedIn,
        preferences: { ...signedIn.preferences, sp_locale: "ar_AE" },
        beforeStart: (sandbox: Sandbox) => void holdStartUpPopUps(sandbox),
      },
    );
  }, 120_000);

  it("a Teen Patti table in Arabic names every control and picture in Arabic", async () => {
    await withApp(
      "control-names-tp-table",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await openDemoTable(page, sandbox);
        const table = page.getByTestId("tp-room-page");
        await table.getByTestId("tp-free-seat").first().waitFor();
        // the game's logo is its name
        await expect.poll(() => unnamedOnScreen(page), { message: "table" }).toEqual([]);
        await expect.poll(() => latinNamesOnScreen(page, ["Teen Patti"]), { message: "table" }).toEqual([]);
        await table.getByRole("button", { name: "القائمة", exact: true }).click();
        await page.getByRole("dialog", { name: "القائمة", exact: true }).waitFor();
        await expect.poll(() => latinNamesOnScreen(page, ["Teen Patti"]), { message: "table menu" }).toEqual([]);
      },
      { ...signedIn, permissions: ["microphone"] },
    );
  }, 120_000);
});
