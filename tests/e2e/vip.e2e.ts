/*
 * Drives the app in Chromium through its VIP pages and checks both sides of each purchase: what
 * the page draws and what the sandbox service recorded. The tests prepare the service by writing
 * to the state from apiState (bean balance, form of the catalogue) or by planting a reply, then
 * act as a user on the page. Results are read from the page's texts and boxes, from its store
 * through window.__app, and from sandbox.requests. The catalogue's form has to be set before a VIP
 * page is opened, because the page shows what the service answers then. The second describe covers
 * a script that cannot be fetched, and layouts under very long texts and figures.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { vipTier } from "../../sandbox/seed/demo_vip";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { signedIn, toIndexPage } from "../harness/index_page";
import { inkRows } from "../harness/ink";
import { offScreen } from "../harness/off_screen";
import { settledShots } from "../harness/settled_shot";
import { stillBox } from "../harness/still_box";
import { drawnLeftToRight } from "../harness/text_order";

/**
 * Each test opens its app through this one function, giving a name, a body that receives the page
 * and the sandbox, and the options the app starts with.
 */
const withApp = appForSuite();

const shot = settledShots("vip");

/** Whether the first "dd/dd... dd:dd" date-time of the element is drawn with its day left of its time. */
function dayBeforeTime(el: Locator): Promise<boolean> {
  // This callback runs inside the browser, so it can use nothing from the test file's scope; the
  // pattern and the helper have to live within it.
  return el.evaluate((node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? "";
      // The date and the time must sit in one text node, since the search and the offsets work on
      // one node at a time. In "X 2025/01/02 10:30" the match starts at 2, the space is at 12 and
      // the time begins at 13.
      const at = text.search(/\d+[/.-]\d+\S* \d\d:\d\d/);
      if (at < 0) continue;
      // The pattern allows no blank between the date's first digit and the time, so the first
      // space from here on is the one that separates them.
      const gap = text.indexOf(" ", at);
      const leftOf = (i: number) => {
        // A range around a single character gives the place where it is drawn. The order of the
        // string would not do: right-to-left text can put a later character further left.
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        return range.getBoundingClientRect().left;
      };
      // Comparing the first digit of the date with the first digit of the time is enough to tell
      // which of the two groups stands on the left.
      return leftOf(at) < leftOf(gap + 1);
    }
    // An element without a date and time is an error rather than false, so that a missing text is
    // not reported as a wrong order.
    throw new Error("no date and time to read");
  });
}

describe("VIP in Chromium", () => {
  // The balance is the thread through this test: 500 is too little for the price of 1,000, then
  // 12,000 pays for one order and leaves 11,000. The checks of details, rules and Arabic come
  // afterwards, with the tier already held.
  it("buys a tier: too few beans offers the top-up and changes nothing, then one order per double tap, the service's balance and the tier held; Arabic mirrors", async () => {
    await withApp(
      "vip-buy",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        // the suite's service may still answer in the older page's form
        apiState(sandbox).vipCatalogue = "tiers";
        // By default a role's name matches as a substring and without regard to case, so "Me"
        // would also fit a tab called "Home"; exact rules that out.
        await toIndexPage(page, sandbox);
        // from the Me tab's menu
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").getByRole("button", { name: "VIP", exact: true }).click();
        const vip = page.getByTestId("aristocracy-page");
        await vip.getByRole("article", { name: "Knight" }).waitFor();
        // Reading textContent gives one snapshot, so the expectation is polled until the page has
        // filled the count in.
        await expect.poll(() => vip.getByTestId("vip-privilege-count").textContent()).toBe("(3/7)");
        await shot(page, "vip_en");

        // short of beans: the order is refused, the balance stays, the top-up page opens
        centre.balance.bean = 500;
        await vip.getByRole("button", { name: "Buy", exact: true }).click();
        const sheet = page.getByTestId("vip-order-sheet");
        await sheet.getByRole("button", { name: "3 month" }).waitFor();
        await expect.poll(() => sheet.getByTestId("vip-order-price").textContent()).toBe("1,000");
        await shot(page, "order_sheet_en", sheet);
        await sheet.getByRole("button", { name: "Buy Now" }).click();
        const dialog = page.getByRole("alertdialog");
        await dialog.getByText("Go and recharge now!").waitFor();
        // The dialog is already showing, so the refusal has been handled by the time the balance
        // is read from the service's side.
        expect(centre.balance.bean).toBe(500);
        await shot(page, "too_few_beans_en", dialog);
        await dialog.getByRole("button", { name: "OK" }).click();
        await page.getByTestId("recharge-page").waitFor();
        // The optional call does nothing when the page has no __nav; the wait for the sheet would
        // then time out instead of this line failing.
        await page.evaluate(() => window.__nav?.back());
        // The order sheet was left open beneath the top-up page, so going back has to show it
        // again without another tap on Buy.
        await sheet.waitFor();

        // topped up meanwhile: a double tap sends one order and the tier is held
        centre.balance.bean = 12_000;
        const orders = () => sandbox.requests.filter((r) => r.path === "um/ordervip").length;
        // Taken after the refused attempt, so whatever that one sent is already counted and the
        // difference below belongs to the double tap alone.
        const before = orders();
        await sheet.getByRole("button", { name: "Buy Now" }).dblclick();
        // The sheet closes once the purchase is through. Counting earlier could miss an order that
        // is still on its way.
        await sheet.waitFor({ state: "detached" });
        expect(orders()).toBe(before + 1);
        // A second order would show here as well: 12,000 less 1,000 is 11,000, whereas two orders
        // would leave 10,000.
        expect(centre.balance.bean).toBe(11_000);
        // The page keeps its own copy of the balance in its store, which is updated apart from the
        // service's, so it is polled until it agrees.
        await expect
          .poll(() => page.evaluate(() => window.__app?.store.getState().userInfo?.money ?? null))
          .toBe(11_000);
        const congratulations = page.getByTestId("vip-info-dialog");
        await congratulations.getByRole("article", { name: "Congratulations" }).waitFor();
        await shot(page, "vip_bought_en", congratulations);
        await congratulations.getByRole("button", { name: "close" }).click();
        // Only the start of the status is matched, because the date after it depends on the day of
        // the run.
        await expect
          .poll(() => vip.getByRole("article", { name: "Knight" }).getByTestId("vip-card-status").textContent())
          .toMatch(/^Valid until/);
        await shot(page, "vip_held_en");

        // a granted privilege opens its details among the granted ones; the help button the rules
        const privileges = vip.getByRole("list", { name: "privileges" }).getByRole("button");
        // The index counts from zero, so this is the second privilege in the list.
        await privileges.nth(1).click();
        // This is the same test id as the congratulations had, which is why that dialog was closed
        // before a privilege is opened.
        const details = page.getByTestId("vip-info-dialog");
        // Three cards agree with the first figure of the "(3/7)" read earlier: the details hold
        // the granted privileges and not all seven.
        await expect.poll(() => details.getByTestId("vip-info-card").count()).toBe(3);
        await shot(page, "vip_privilege_en", details);
        await details.getByRole("button", { name: "close" }).click();
        await vip.getByRole("button", { name: "rules" }).click();
        const rules = page.getByTestId("vip-rules-dialog");
        await rules.getByText(/^1\. The VIP system was upgraded/).waitFor();
        await shot(page, "vip_rules_en", rules);
        await rules.getByRole("button", { name: "close" }).click();
        // The dialog has to be gone before the language changes, or it could still lie over the
        // page in the Arabic picture.
        await rules.waitFor({ state: "detached" });

        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The document's direction shows that the switch has taken effect; the Arabic label on the
        // button then shows that the page itself was drawn again.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await vip.getByRole("button", { name: "شراء" }).waitFor();
        await shot(page, "vip_ar");
      },
      { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } },
    );
  });

  it("the order sheet's periods keep their labels centred in their buttons, in English and in Arabic", async () => {
    await withApp(
      "vip-order-labels",
      async ({ page, sandbox }) => {
        // the suite's service may still answer in the older page's form
        apiState(sandbox).vipCatalogue = "tiers";
        await toIndexPage(page, sandbox);
        // The link opens the same page as the Me tab's menu does, without the steps through the
        // profile.
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
        const vip = page.getByTestId("aristocracy-page");
        await vip.getByRole("article", { name: "Knight" }).waitFor();
        await vip.getByRole("button", { name: "Buy", exact: true }).click();
        const sheet = page.getByTestId("vip-order-sheet");
        // The pattern is anchored at both ends, so the sheet's other buttons, such as "Buy Now",
        // are left out.
        const periods = sheet.getByRole("button", { name: /^\d+ month$/ });
        // evaluateAll works on whatever matches at that moment and does not wait, so the first
        // period must be there before anything is measured.
        await periods.first().waitFor();
        // how far each label's middle lies from its button's middle, in whole pixels
        const offCentre = () =>
          periods.evaluateAll((buttons) =>
            buttons.map((b) => {
              // A range over the button's contents measures the drawn label, while the button's
              // own box would include its padding.
              const range = document.createRange();
              range.selectNodeContents(b);
              const text = range.getBoundingClientRect();
              const box = b.getBoundingClientRect();
              // With a button from 100 to 180 the middle is 140; a label starting at 120 and 40
              // wide has its middle at 140 too, which gives 0. A label starting at 123 gives 3.
              // Rounding forgives less than half a pixel.
              return Math.round(Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)));
            }),
          );
        // The list also fixes the number of periods at two: a missing or an extra button changes
        // its length and fails.
        expect(await offCentre()).toEqual([0, 0]);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // The same locator has to find the buttons after the switch, so their names still read as
        // a number and "month" in Arabic. Names of another form would give an empty list here.
        expect(await offCentre()).toEqual([0, 0]);
      },
      { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } },
    );
  });

  it("the send sheet's empty search field shows its hint on the page's side: at the left in English, at the right in Arabic", async () => {
    await withApp(
      "vip-send-search-hint",
      async ({ page, sandbox }) => {
        apiState(sandbox).vipCatalogue = "tiers";
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
        const vip = page.getByTestId("aristocracy-page");
        await vip.getByRole("article", { name: "Knight" }).waitFor();
        await vip.getByRole("button", { name: "Send", exact: true }).click();
        const field = page.getByTestId("send-vip-page1").getByRole("textbox");
        await field.waitFor();
        // where the hint's ink lies across the field: the share of the field's width left of its first and
        // right of its last drawn column, in tenths
        const hintMargins = async () => {
          // The hint is measured from its drawn pixels, since the element's box is the whole field
          // and says nothing about the side on which the text stands.
          const { rows, width } = await inkRows(page, field, 120);
          const columns = rows.flat();
          // Without this check an empty list would make the minimum Infinity and the maximum
          // -Infinity, and the margins would be meaningless numbers.
          if (columns.length === 0) throw new Error("no hint drawn");
          const first = Math.min(...columns);
          const last = Math.max(...columns);
          // For a field 300 wide with ink from column 12 to 150, left is floor(120 / 300) = 0 and
          // right is floor(1490 / 300) = 4. A zero therefore means that the ink comes within a
          // tenth of the width of that edge.
          return { left: Math.floor((10 * first) / width), right: Math.floor((10 * (width - 1 - last)) / width) };
        };
        // Only the side under test is compared; the other margin depends on how long the hint is.
        expect(await hintMargins()).toMatchObject({ left: 0 });
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // The hint has to be the Arabic one before it is measured, as the direction may change
        // before the field's text does. The expected words come from the translation table itself.
        await expect.poll(() => field.getAttribute("placeholder")).toBe(ar.vip_search_hint);
        expect(await hintMargins()).toMatchObject({ right: 0 });
      },
      { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } },
    );
  });

  // Two attempts are made with the same choice. The first, with 500 beans, is refused but still
  // sends a request, and the second pays 4,800 out of 12,000. Later checks rely on that order when
  // they pick a request by its index.
  it("gives a tier to two friends: too few beans offers the top-up and keeps the choice, then one gift at the service's price, the cards and the confirmation; Arabic mirrors", async () => {
    await withApp(
      "vip-send",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        centre.vipCatalogue = "tiers";
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").getByRole("button", { name: "VIP", exact: true }).click();
        const vip = page.getByTestId("aristocracy-page");
        await vip.getByRole("article", { name: "Knight" }).waitFor();

        centre.balance.bean = 500;
        // a quick double tap opens one sheet
        await vip.getByRole("button", { name: "Send", exact: true }).dblclick();
        const sheet = page.getByTestId("send-vip-sheet");
        // Should two sheets open, first() keeps this wait from failing on two matches and leaves
        // it to the count below to report the duplicate.
        await page.getByTestId("send-vip-page1").getByRole("button", { name: "Alice", exact: true }).first().waitFor();
        expect(await sheet.count()).toBe(1);
        // Locators are looked up afresh at each use, so this one and those derived from it also
        // serve for the sheet that is opened again in Arabic.
        const choose = sheet.getByTestId("send-vip-page1");
        await choose.getByRole("button", { name: "Alice", exact: true }).click();
        await choose.getByRole("button", { name: "bob", exact: true }).click();
        await expect.poll(() => choose.getByTestId("send-vip-count").textContent()).toBe("Select (2)");
        // the chosen ones lead the list, the latest first
        await expect
          .poll(() =>
            choose.getByTestId("send-vip-user").evaluateAll((rows) => rows.slice(0, 3).map((r) => r.textContent)),
          )
          .toEqual([expect.stringMatching(/^bob/), expect.stringMatching(/^Alice/), expect.any(String)]);
        await shot(page, "send_choose_en", choose);
        await choose.getByRole("button", { name: "Next", exact: true }).click();

        const confirm = sheet.getByTestId("send-vip-page2");
        // Two friends at 1,000 each for the period that is selected when the page opens.
        await expect.poll(() => confirm.getByTestId("send-vip-total").textContent()).toBe("2,000");
        await confirm.getByRole("button", { name: /^3 month/ }).click();
        // Three months at 1,000 are 3,000, and 20% off makes 2,400 for each friend, so 4,800 for
        // two.
        await expect.poll(() => confirm.getByTestId("send-vip-total").textContent()).toBe("4,800");
        await confirm.getByText("20% off").waitFor();
        await shot(page, "send_confirm_en", confirm);

        // The list is filtered anew on each call, so it grows with the requests, the refused one
        // included.
        const gifts = () => sandbox.requests.filter((r) => r.path === "um/presentGoods");
        await confirm.getByRole("button", { name: "Send", exact: true }).click();
        const dialog = page.getByRole("dialog", { name: /Go to recharge!/ });
        await dialog.waitFor();
        // A refused gift must cost nothing, so the service's balance is checked while the dialog
        // is still open.
        expect(centre.balance.bean).toBe(500);
        await shot(page, "send_too_few_beans_en", dialog);
        // OK leads to the top-up page; back from it, the sheet holds what was chosen
        await dialog.getByRole("button", { name: "OK" }).click();
        await page.getByTestId("recharge-page").waitFor();
        await page.evaluate(() => window.__nav?.back());
        await dialog.waitFor({ state: "detached" });
        // The total depends on both the friends and the period, so an unchanged 4,800 shows that
        // neither was lost on the way to the top-up page and back.
        await expect.poll(() => confirm.getByTestId("send-vip-total").textContent()).toBe("4,800");
        // The refused attempt is the one request so far; going back must not have sent the gift
        // again.
        expect(gifts()).toHaveLength(1);

        centre.balance.bean = 12_000;
        // Remembering how many shares were recorded before lets the slice further down hold only
        // those this gift caused.
        const shares = sandbox.requests.filter((r) => r.path === "im/share").length;
        await confirm.getByRole("button", { name: "Send", exact: true }).click();
        await sheet.waitFor({ state: "detached" });
        const congratulations = page.getByTestId("vip-info-dialog");
        await congratulations.getByText("You have sent 3 month(s) KNIGHT privileges successfully!").waitFor();
        expect(gifts()).toHaveLength(2);
        // Index 0 is the refused request and index 1 the one that went through; the length was
        // checked just before.
        const sent = gifts()[1]!.json() as Record<string, unknown>;
        // The price in the request is for one friend, 2,400, while the balance falls by the total
        // for both.
        expect(sent).toMatchObject({ productId: "1", priceId: "13", period: "3", price: "2400", sendMsg: true });
        // Just the number of receivers is checked, so the test does not depend on the friends' ids
        // or on their order.
        expect(sent.toUserId).toHaveLength(2);
        expect(centre.balance.bean).toBe(12_000 - 4_800);
        const cards = sandbox.requests.filter((r) => r.path === "im/share").slice(shares);
        // The expected list has one entry: the gift to two friends leads to a single share
        // request, not to one for each friend.
        expect(cards.map((r) => (r.json() as { content?: { layout?: string } }).content?.layout)).toEqual([
          "share_send_vip#1",
        ]);
        await shot(page, "send_done_en", congratulations);
        await congratulations.getByRole("button", { name: "close" }).click();

        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // The sheet is opened anew here, after the first one closed with the gift sent.
        await vip.getByRole("button", { name: "إرسال", exact: true }).click();
        await choose.getByRole("button", { name: "Alice", exact: true }).click();
        // One and not three: the friends chosen for the earlier gift are not carried over into a
        // new sheet.
        await expect.poll(() => choose.getByTestId("send-vip-count").textContent()).toBe("تحديد (1)");
        await shot(page, "send_choose_ar", choose);
        await choose.getByRole("button", { name: "التالي", exact: true }).click();
        // The period has started over as well: one friend at the opening period's 1,000, not the
        // 2,400 of three months.
        await expect.poll(() => confirm.getByTestId("send-vip-total").textContent()).toBe("1,000");
        await shot(page, "send_confirm_ar", confirm);
      },
      { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } },
    );
  });

  it("the older VIP page: Prince bought for 3 months at the table's price, the validity line follows; Pirate's grid has ten privileges", async () => {
    await withApp(
      "vip-older",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        centre.balance.bean = 200_000;
        // the service answers the catalogue in the older page's form (set, not guessed from the page's queries, so
        // that a slow machine cannot tip the guess)
        centre.vipCatalogue = "older";
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up_type/easypaisa"));
        const vip = page.getByTestId("vip-page");
        await vip.getByRole("tab", { name: "Prince" }).waitFor();
        await expect.poll(() => vip.getByTestId("vip-price").textContent()).toBe("Only 30,000 Beans/month");
        // Prince has nine privileges. The same list is counted again under Pirate, where ten are
        // expected, so the grid has to follow the chosen tab.
        await expect.poll(() => vip.getByRole("list", { name: "privileges" }).getByRole("listitem").count()).toBe(9);
        await shot(page, "older_vip_en");
        await vip.getByRole("button", { name: "Buy", exact: true }).click();
        const sheet = page.getByTestId("vip-buy-sheet");
        await sheet.getByRole("radio", { name: "3 Months" }).click();
        // Three months at 30,000 would be 90,000; the sheet asks a tenth less, 81,000, so the
        // price cannot be a plain multiple of the monthly one.
        await expect.poll(() => sheet.getByTestId("vip-buy-price").textContent()).toBe("81,000");
        await shot(page, "older_vip_sheet_en", sheet);
        const vipOrders = () => sandbox.requests.filter((r) => r.path === "um/ordervip").length;
        // The count before the tap makes the check relative, so orders recorded earlier do not
        // matter.
        const ordered = vipOrders();
        await sheet.getByRole("button", { name: "Buy Now" }).dblclick();
        await sheet.waitFor({ state: "detached" });
        expect(vipOrders()).toBe(ordered + 1);
        // One order leaves 119,000; a second from the double tap would leave 38,000.
        expect(centre.balance.bean).toBe(200_000 - 81_000);
        // The tier held is read from the page's store, which is why it is polled: it may follow
        // the service's answer a little later.
        await expect.poll(() => page.evaluate(() => window.__app?.store.getState().userInfo?.vip ?? null)).toBe(1);
        await vip.getByRole("tab", { name: "Pirate" }).click();
        await expect.poll(() => vip.getByRole("list", { name: "privileges" }).getByRole("listitem").count()).toBe(10);
        // Back to the tier that was bought, since the Arabic checks below read its validity and
        // its picture.
        await vip.getByRole("tab", { name: "Prince" }).click();
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // the validity's "yyyy/MM/dd HH:mm" after the Arabic words keeps the day before the time
        const valid = vip.getByTestId("vip-valid");
        // The Arabic words become part of the pattern, followed by one space and the date and time
        // to the minute. The backslashes are doubled because the pattern is built from a string.
        await expect
          .poll(() => valid.textContent())
          .toMatch(new RegExp(`^${ar.valid_date} \\d{4}/\\d\\d/\\d\\d \\d\\d:\\d\\d$`));
        // The text above keeps the same order of characters however it is drawn, so the drawn
        // order needs a check of its own.
        expect(await dayBeforeTime(valid)).toBe(true);
        // the tier's picture mirrors with the text, which now starts at the right, where the picture was
        const banner = vip.getByTestId("vip-valid").locator("xpath=../..").locator("img");
        // A computed transform is reported as a matrix. The leading -1 flips the picture from left
        // to right and the rest leaves its height and place alone. The image is sought two levels
        // above the validity line.
        await expect
          .poll(() => banner.evaluate((img) => getComputedStyle(img).transform))
          .toBe("matrix(-1, 0, 0, 1, 0, 0)");
        await shot(page, "older_vip_ar");
      },
      { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } },
    );
  });

  it("a VIP page whose catalogue fails offers a retry, which asks again only for what failed and shows the tiers: the Me menu's, then the older one", async () => {
    await withApp(
      "vip-retry",
      async ({ page, sandbox }) => {
        // the suite's service may still answer in the older page's form
        const catalogue = apiState(sandbox).vipCatalogue;
        apiState(sandbox).vipCatalogue = "tiers";
        await toIndexPage(page, sandbox);
        // The number of catalogue requests still to be refused. At zero the interceptor lets them
        // all through.
        let refusals = 0;
        const stop = sandbox.intercept(async (req, res) => {
          // Returning false leaves the request to the service; true below says that it has been
          // answered here.
          if (req.path !== "common/queryvip" || refusals === 0) return false;
          // Counted down before the answer goes out, so with a value of 1 the first request fails
          // and the retry gets through.
          refusals--;
          res.writeHead(503, { "content-type": "text/plain" });
          res.end("unavailable");
          return true;
        });
        const asked = (path: string) => sandbox.requests.filter((r) => r.path === path).length;
        try {
          // Set only after the index page has loaded, so that a catalogue request made during
          // loading could not use up the refusal.
          refusals = 1;
          await page.getByRole("tab", { name: "Me", exact: true }).click();
          await page.getByTestId("my-profile-page").getByRole("button", { name: "VIP", exact: true }).click();
          const cards = page.getByTestId("aristocracy-page");
          await cards.getByTestId("retry-view").waitFor();
          await shot(page, "vip_retry_en");
          await cards.getByRole("button", { name: "Tap to retry" }).click();
          await cards.getByRole("article", { name: "Knight" }).waitFor();
          expect(refusals).toBe(0);
          await cards.getByRole("button", { name: "back" }).click();
          // The first page must have left before the older one is opened, so that the two halves
          // of the test do not overlap.
          await cards.waitFor({ state: "detached" });

          // The form changes together with the page, since the older page is to be shown from the
          // catalogue in its own form.
          apiState(sandbox).vipCatalogue = "older";
          refusals = 1;
          // The older page makes two requests, the catalogue and the personal one. Counting the
          // second before the page opens shows later whether the retry repeats it.
          const personal = asked("um/querypersonal");
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up_type/easypaisa"));
          const vip = page.getByTestId("vip-page");
          await vip.getByTestId("retry-view").waitFor();
          // With no catalogue there are no tiers to choose from, so the retry stands without tabs
          // beside it.
          expect(await vip.getByRole("tab").count()).toBe(0);
          // The personal request has to be made before the retry is tapped; otherwise the
          // unchanged count after the retry would prove nothing.
          await expect.poll(() => asked("um/querypersonal")).toBe(personal + 1);
          await vip.getByRole("button", { name: "Tap to retry" }).click();
          await vip.getByRole("tab", { name: "Prince" }).waitFor();
          // the validity had come: the retry asked for the catalogue alone
          expect(asked("um/querypersonal")).toBe(personal + 1);
          expect(refusals).toBe(0);
        } finally {
          // Done in finally, so a failed expectation leaves neither the interceptor nor the
          // changed form of the catalogue behind.
          stop();
          apiState(sandbox).vipCatalogue = catalogue;
        }
      },
      { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } },
    );
  });
});

describe("a page whose code does not download", () => {
  it("says the network failed, with a way back and a retry that opens the page once the link is back", async () => {
    // Shared by the test's body and the route set up before loading. The route looks at it on each
    // request, so setting up to true changes the answer without a new route.
    const link = { up: false };
    await withApp(
      "page-code-fails",
      async ({ page, sandbox }) => {
        // the suite's service may still answer in the older page's form
        apiState(sandbox).vipCatalogue = "tiers";
        await toIndexPage(page, sandbox);
        const open = async () => {
          await page.getByRole("tab", { name: "Me", exact: true }).click();
          await page.getByTestId("my-profile-page").getByRole("button", { name: "VIP", exact: true }).click();
        };
        await open();
        const failed = page.getByTestId("page-not-loaded");
        await failed.getByText("Failed! Network error!").waitFor();
        // The failed download is to be told by its own view, which offers a way back, and not by
        // the one with the id error-view.
        expect(await page.getByTestId("error-view").count()).toBe(0);
        // the way back leaves it, and the page opened again still says so while the link is down
        await failed.getByRole("button", { name: "back" }).click();
        await page.getByTestId("my-profile-page").waitFor();
        // Polled because the view may still be there for a moment after the profile shows.
        await expect.poll(() => failed.count()).toBe(0);
        await open();
        await failed.waitFor();

        // The link has to be up before the tap, since the retry asks for the script at once.
        link.up = true;
        await failed.getByRole("button", { name: "Tap to retry" }).click();
        await page.getByTestId("aristocracy-page").getByTestId("vip-cards").waitFor();
        expect(await failed.count()).toBe(0);
      },
      {
        ...signedIn,
        // the page's code cannot be fetched, at whatever address it is asked for, until the link is back
        beforeLoad: async (page) => {
          // Only this page's script is cut off, so the rest of the app loads as usual. An address
          // such as /assets/aristocracy_page-Ab3.js?t=1 matches too, so a retry that adds a query
          // is still stopped while the link is down.
          await page.route(/\/assets\/aristocracy_page-[\w-]+\.js(\?.*)?$/, (route) =>
            link.up ? route.continue() : route.abort("internetdisconnected"),
          );
        },
      },
    );
  });

  it("a tier whose name, privilege, price and notes are long runs of letters: the page keeps its width, the price is cut clear of Send, the details card holds its texts", async () => {
    await withApp(
      "vip-long-texts",
      async ({ page, sandbox }) => {
        // the suite's service may still answer in the older page's form
        apiState(sandbox).vipCatalogue = "tiers";
        await toIndexPage(page, sandbox);
        // Eighty letters without a space offer no place to break the line, so the layout has to
        // cut or break the text by its own rules.
        const long = "W".repeat(80);
        // Starting from a tier of the demo data keeps its shape valid; only the texts under test
        // are replaced.
        const base = vipTier(1, null, Date.now());
        const tier = {
          ...base,
          vipName: long,
          vipPrice: long,
          privileges: base.privileges.map((p, i) => (i === 0 ? { ...p, privilegeName: long, privilegeInfo: long } : p)),
        };
        const record = { title: "", buyUrl: "", vipData: [tier] };
        // The reply is planted before the page is opened, so that the page's request for the
        // catalogue meets the long texts.
        cannedReply(sandbox, "common/queryvip", { returnCode: "000000", returnMsg: "ok", record }, 1);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
        const vip = page.getByTestId("aristocracy-page");
        const send = vip.getByRole("button", { name: "Send", exact: true });
        await send.waitFor();
        // the page slides in: the price and Send are compared once it has come to rest
        const sendBox = await stillBox(send);
        // A text that pushes the layout wider would make the document scroll sideways, which shows
        // as a scroll width above the window's.
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
        const grid = await offScreen(page, '[aria-label="privileges"]');
        expect(grid).toEqual([]);
        // where the letters are drawn, which may lie past the box they come from
        const drawn = (el: Locator) =>
          el.evaluate((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            // A text broken over several lines has one rectangle per line, so the outermost edges
            // are taken over all of them.
            const rects = [...range.getClientRects()];
            return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
          });
        // the price may be cut, but what it shows stays in its box, left of Send
        const price = await vip
          .getByText(long, { exact: true })
          .last()
          .evaluate((el) => ({
            right: el.getBoundingClientRect().right,
            spills: el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === "visible",
          }));
        // The price shares its text with the tier's name, so the last match is taken as the price.
        // Its text may be wider than the box, but then overflow must not be visible, or the
        // letters would run on over Send.
        expect(price.spills).toBe(false);
        expect(price.right).toBeLessThanOrEqual(sendBox.x);
        await vip.getByRole("list", { name: "privileges" }).getByRole("button").first().click();
        const card = page.getByTestId("vip-info-card").first();
        await card.waitFor();
        // If the card had no box, the zeros would make the checks below fail for letters drawn to
        // the right of 0.
        const box = (await card.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
        // all() lists the matches there are and does not wait, which is why the card was awaited
        // first.
        for (const text of await card.getByText(long, { exact: true }).all()) {
          const t = await drawn(text);
          expect(t.left).toBeGreaterThanOrEqual(box.x);
          expect(t.right).toBeLessThanOrEqual(box.x + box.width);
        }
      },
      signedIn,
    );
  });

  // The three widths run as separate tests, and the width is part of the name given to withApp, so
  // their runs stay apart.
  it.each([320, 360, 390])(
    "Arabic at %i px: the gift sheet draws a negative price and total with the minus before the digits, and a total of 13 digits leaves Send whole",
    async (width) => {
      await withApp(
        `vip-send-figures-${width}`,
        async ({ page, sandbox }) => {
          apiState(sandbox).vipCatalogue = "tiers";
          await toIndexPage(page, sandbox);
          // The language is switched before the page opens, so the sheet is laid out from right to
          // left from the start.
          await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
          await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
          const base = vipTier(1, null, Date.now());
          // The first two periods are given extreme prices, one negative and one of twelve digits,
          // while their other fields stay as the demo data has them.
          const [first, second] = base.presentPrice;
          const tier = {
            ...base,
            presentPrice: [
              { ...first, price: -500, originalPrice: 1000 },
              { ...second, price: 999_999_999_999, originalPrice: 999_999_999_999 },
            ],
          };
          const record = { title: "", buyUrl: "", vipData: [tier] };
          cannedReply(sandbox, "common/queryvip", { returnCode: "000000", returnMsg: "ok", record }, 1);
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
          await page.getByTestId("aristocracy-page").getByRole("button", { name: "إرسال", exact: true }).click();
          const sheet = page.getByTestId("send-vip-sheet");
          const choose = sheet.getByTestId("send-vip-page1");
          // Two friends are chosen so that the total is twice the price: -500 becomes -1,000, and
          // the twelve-digit price grows to thirteen digits.
          for (const name of ["Alice", "bob"]) await choose.getByRole("button", { name, exact: true }).first().click();
          await choose.getByRole("button", { name: "التالي", exact: true }).click();
          const confirm = sheet.getByTestId("send-vip-page2");
          const total = confirm.getByTestId("send-vip-total");
          await expect.poll(() => total.textContent()).toBe("-1,000");
          // Places are compared only once the sheet has stopped moving.
          await stillBox(confirm);
          // The text's characters stay in the same order even when right-to-left drawing moves the
          // minus behind the digits, as in "1,000-". That is why the drawn order is checked on top
          // of the text.
          for (const figure of [confirm.getByTestId("send-vip-price"), confirm.getByTestId("send-vip-original"), total])
            expect(await drawnLeftToRight(figure)).toBe(true);

          // The buttons that carry aria-pressed are the periods; the second has the large price,
          // and twice 999,999,999,999 is 1,999,999,999,998.
          await confirm.locator("button[aria-pressed]").nth(1).click();
          await expect.poll(() => total.textContent()).toBe("1,999,999,999,998");
          const send = confirm.getByRole("button", { name: "إرسال", exact: true });
          // The three boxes are read together once the new total shows, so they describe the same
          // layout.
          const [sendBox, totalBox, sheetBox] = await Promise.all([send, total, sheet].map((l) => l.boundingBox()));
          // An element that is not visible has no box, and without one the comparisons would have
          // nothing to work on.
          if (!sendBox || !totalBox || !sheetBox) throw new Error("not laid out");
          // The half pixel allows for fractional layout. Two boxes are apart when any one of the
          // four sides is clear: a total from 20 to 170 and a Send starting at 169.8 still pass.
          // One object for all three answers makes a failure name the one that broke.
          expect({
            sendInside: sendBox.x >= sheetBox.x - 0.5 && sendBox.x + sendBox.width <= sheetBox.x + sheetBox.width + 0.5,
            totalInside:
              totalBox.x >= sheetBox.x - 0.5 && totalBox.x + totalBox.width <= sheetBox.x + sheetBox.width + 0.5,
            apart:
              totalBox.x >= sendBox.x + sendBox.width - 0.5 ||
              totalBox.x + totalBox.width <= sendBox.x + 0.5 ||
              totalBox.y >= sendBox.y + sendBox.height - 0.5 ||
              totalBox.y + totalBox.height <= sendBox.y + 0.5,
          }).toEqual({ sendInside: true, totalInside: true, apart: true });
          // The large total is checked as well, since its groups of digits must keep their order
          // in Arabic too.
          expect(await drawnLeftToRight(total)).toBe(true);
        },
        { ...signedIn, viewport: { width, height: 740 } },
      );
    },
  );
});
