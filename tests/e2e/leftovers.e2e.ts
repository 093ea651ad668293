/*
 * Drives the VIP order sheets and the Game tab's category row with very long prices and titles, in
 * English and Arabic, and checks that the layout holds them. Each test puts an extreme value into
 * a service reply with cannedReply, signs in to the index page, switches language with inLocale,
 * then opens the screen and measures it. The canned reply has to be in place before the screen
 * that asks for it opens. LOCALES supplies the language and direction pairs for all three tests.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { showGamesToDemoBuild } from "../../sandbox/rest/catalogue";
import { LOBBY } from "../../sandbox/seed/demo_lobby";
import { vipTier } from "../../sandbox/seed/demo_vip";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { signedIn, toIndexPage } from "../harness/index_page";
import { offScreen } from "../harness/off_screen";
import { stillBox } from "../harness/still_box";
import { drawnLeftToRight } from "../harness/text_order";

const withApp = appForSuite();

/**
 * Waits on the document's direction, so dir has to be the one the locale gives. A switch to Arabic
 * holds the test until the page has turned to rtl; where the direction already matches, the poll
 * passes at once.
 */
const inLocale = async (page: Page, locale: string, dir: string) => {
  await page.evaluate((l) => window.__app?.switchLocale(l), locale);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
};

const LOCALES = [
  { locale: "en_US", dir: "ltr" },
  { locale: "ar_AE", dir: "rtl" },
];

describe("long figures and titles stay inside their rows", () => {
  // Two locales by two widths make four cases, each with its own app name built from both values.
  it.each(LOCALES.flatMap((l) => [320, 390].map((width) => ({ ...l, width }))))(
    "a VIP period of the largest whole price, on discount: the order sheet shows both figures whole inside it ($locale, $width px)",
    async ({ locale, dir, width }) => {
      await withApp(
        `leftover-vip-${locale}-${width}`,
        async ({ page, sandbox }) => {
          // The older-sheet test sets this same field to "older", so each test states the
          // catalogue form it needs instead of relying on what ran before.
          apiState(sandbox).vipCatalogue = "tiers";
          const base = vipTier(1, null, Date.now());
          // Both figures are far beyond Number.MAX_SAFE_INTEGER, yet these round values are
          // exactly representable as doubles, so the 19 digits expected below come out without
          // rounding. 9.2e18 still fits a signed 64-bit integer, whose maximum is about 9.223e18.
          const option = { ...base.buyPrice[0], price: 9.2e18, originalPrice: 9.1e18 };
          const record = { title: "", buyUrl: "", vipData: [{ ...base, buyPrice: [option] }] };
          cannedReply(sandbox, "common/queryvip", { returnCode: "000000", returnMsg: "ok", record });
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
          const vip = page.getByTestId("aristocracy-page");
          await vip.getByRole("button", { name: /^(Buy|شراء)$/ }).click();
          const sheet = page.getByTestId("vip-order-sheet");
          const price = sheet.getByTestId("vip-order-price");
          await stillBox(price);
          expect(await price.textContent()).toBe("9,200,000,000,000,000,000");
          expect(await sheet.getByTestId("vip-order-original").textContent()).toBe("9,100,000,000,000,000,000");
          expect(await offScreen(page, '[data-testid="vip-order-sheet"]')).toEqual([]);
          // and the sheet keeps its width, so nothing of it lies past the screen's side to be scrolled to
          expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
        },
        { ...signedIn, viewport: { width, height: 700 } },
      );
    },
  );

  it.each(LOCALES)(
    'the older VIP sheet at 320 px: a 3-month price of 19 digits wraps inside the sheet beside the struck one, its period reads "3 Months" ($locale)',
    async ({ locale, dir }) => {
      await withApp(
        `leftover-older-vip-${locale}`,
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          // the service answers the catalogue in the older page's form, its 3 months at a fixed price
          apiState(sandbox).vipCatalogue = "older";
          // The three-month price is a string, so its 19 digits travel through JSON as written;
          // the one-month step carries a discount instead of a price.
          const steps = [
            { unit: "1", discount: "1" },
            { unit: "3", price: "9200000000000000000" },
          ];
          const record = { unitType: 2, priceInfo: { "11": steps, "12": steps }, money: 0 };
          cannedReply(sandbox, "common/querydiscount", { returnCode: "000000", returnMsg: "ok", record });
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up_type/easypaisa"));
          const vip = page.getByTestId("vip-page");
          await vip.getByRole("button", { name: /^(Buy|شراء)$/ }).click();
          const sheet = page.getByTestId("vip-buy-sheet");
          const months = sheet.getByRole("radio", { name: "3 Months" });
          await months.click();
          const price = sheet.getByTestId("vip-buy-price");
          // Polled because the price follows the radio just clicked and may still show the earlier
          // period for a moment.
          await expect.poll(() => price.textContent()).toBe("9,200,000,000,000,000,000");
          await stillBox(price);
          expect(await offScreen(page, '[data-testid="vip-buy-sheet"]')).toEqual([]);
          // The accessible name reads "3 Months" whichever way it is painted. In a right-to-left
          // paragraph, a leading number followed by a Latin word can be drawn as "Months 3", which
          // the drawn order reveals.
          expect(await drawnLeftToRight(months)).toBe(true);
        },
        { ...signedIn, viewport: { width: 320, height: 700 } },
      );
    },
  );

  it.each(LOCALES)(
    "the Game tab's 120-letter category ends in an ellipsis clear of the check-in icon, the next category in sight ($locale)",
    async ({ locale, dir }) => {
      await withApp(
        `leftover-lobby-${locale}`,
        async ({ page, sandbox }) => {
          // Only the first category is lengthened; the others keep their titles, so the row still
          // has a normal neighbour to look for.
          const data = [{ ...LOBBY[0], title: "W".repeat(120) }, ...LOBBY.slice(1)];
          cannedReply(sandbox, "parlova-chat/room-category/v2/search", { code: "0", message: "success", data });
          await toIndexPage(page, sandbox);
          await inLocale(page, locale, dir);
          await page.getByRole("tab", { name: /Game|الألعاب|لعبة/ }).click();
          const lobby = page.getByTestId("game-lobby-page");
          const next = lobby.getByRole("tab", { name: "Qelm", exact: true });
          await next.waitFor();
          const long = lobby.getByRole("tab", { name: "W".repeat(120), exact: true });
          await stillBox(long);
          // All boxes are read in one evaluate call, so they belong to the same layout. If the
          // icon were missing, its box would fall back to the tab's own, and the clearance check
          // at the end would fail, not pass unnoticed.
          const boxes = await long.evaluate((tab) => {
            // the check-in icon closes the row
            const icon = tab.closest('[role="tablist"]')?.lastElementChild;
            // A range over the tab's contents measures the whole text, including what overflow
            // hides, so it is cut to the tab's box afterwards: text from 20 to 1400 in a tab from
            // 16 to 200 counts as drawn from 20 to 200.
            const range = document.createRange();
            range.selectNodeContents(tab);
            const text = range.getBoundingClientRect();
            const box = tab.getBoundingClientRect();
            const list = tab.parentElement?.getBoundingClientRect() ?? box;
            const next = tab.nextElementSibling?.getBoundingClientRect() ?? box;
            const i = icon?.getBoundingClientRect() ?? box;
            return {
              // what is drawn of the label: its text within the tab's own box
              drawn: { left: Math.max(text.left, box.left), right: Math.min(text.right, box.right) },
              icon: { left: i.left, right: i.right },
              nextInList: next.left >= list.left - 0.5 && next.right <= list.right + 0.5,
              ellipsis: getComputedStyle(tab).textOverflow === "ellipsis" && tab.scrollWidth > tab.clientWidth,
            };
          });
          // True needs both the style and a real overflow, since text-overflow reads "ellipsis"
          // even when the title fits.
          expect(boxes.ellipsis).toBe(true);
          expect(boxes.nextInList).toBe(true);
          // The row is mirrored in Arabic: the icon closes it on the left, so the label's left
          // edge is the one that must stay clear.
          if (dir === "ltr") expect(boxes.drawn.right).toBeLessThanOrEqual(boxes.icon.left);
          else expect(boxes.drawn.left).toBeGreaterThanOrEqual(boxes.icon.right);
        },
        { ...signedIn, beforeStart: showGamesToDemoBuild },
      );
    },
  );
});
