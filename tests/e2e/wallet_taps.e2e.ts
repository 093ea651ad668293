/*
 * Taps twice at once on the controls of the store, the baggage, the top-up page and the VIP page,
 * and checks that one sheet or page opens and, where something is ordered or put on, that one
 * request goes out. openedByDoubleTap counts the entries on the page stack read through
 * window.__nav, and backTo then brings the stack to a known depth. The single test walks through
 * the pages in one session, so each step relies on the depth the step before it left behind.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

/**
 * Without the page's __nav the list is empty, so a count of 0 fails the check instead of the call
 * throwing.
 */
const stackNames = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);

/**
 * Two taps in one moment on what opens a page or a sheet, then, once it shows, how many entries of
 * that name the page stack holds.
 */
async function openedByDoubleTap(page: Page, control: Locator, opened: Locator, name: string): Promise<number> {
  // Both clicks run in one script, so nothing the first one starts asynchronously can finish
  // before the second arrives. That is tighter than the two separate clicks of a mouse.
  await control.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  // With two sheets open the locator matches twice; first() lets the wait pass, so the count can
  // tell of the duplicate.
  await opened.first().waitFor();
  // Entries with other names are ignored. A stack of store, sheet, sheet gives 2 for the sheet's
  // name, where one tap would give 1.
  return (await stackNames(page)).filter((n) => n === name).length;
}

/** Back until the stack is `depth` deep; a back while a popped page still slides out is dropped, so it is sent again. */
async function backTo(page: Page, depth: number): Promise<void> {
  // Each round reports the depth it found before going back, so from 5 down to 3 it sees 5, 4 and
  // 3 and stops at the third. A stack already below the depth asked for cannot recover and runs
  // into the timeout.
  await expect
    .poll(async () => {
      const now = (await stackNames(page)).length;
      if (now > depth) await page.evaluate(() => window.__nav?.back());
      return now;
    })
    .toBe(depth);
}

describe("store and wallet taps in Chromium", () => {
  it("a quick double tap opens one sheet or page: the store's offers and gifts, a card frame put on and a mic frame's Apply in the baggage, the top-up page's country picker, Google Play's Submit and Easypaisa's Next, the VIP page's rules, a privilege and Buy", async () => {
    await withApp(
      "wallet-taps",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://store"));
        const store = page.getByTestId("store-page");
        // The depth with the store on top. The later depths are counted from it, so it must be
        // taken before anything else opens.
        const base = (await stackNames(page)).length;

        const offer = store.getByTestId("store_discount").getByRole("button", { name: "Rocket" });
        const giftsWindow = page.getByTestId("buy_gifts_window");
        expect(await openedByDoubleTap(page, offer, giftsWindow, "dialog:store_buy_gifts")).toBe(1);
        await backTo(page, base);
        await store.getByRole("tab", { name: "Gifts" }).click();
        const gift = store.getByTestId("store_gifts").getByRole("button").first();
        await gift.waitFor();
        expect(await openedByDoubleTap(page, gift, giftsWindow, "dialog:store_buy_gifts")).toBe(1);
        await backTo(page, base);

        // the own baggage's card frame: one tap puts it on once
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://baggage"));
        const bag = page.getByTestId("baggage-page");
        await bag.getByRole("tab", { name: "Card Frame" }).click();
        const frame = bag.getByTestId("bag_card_frames").getByRole("button", { name: "Gold card" });
        await frame.waitFor();
        // Both requests are counted, because a second tap could take the frame off again instead
        // of putting it on twice.
        const changes = () => sandbox.requests.filter((r) => r.path === "um/equip" || r.path === "um/unequip").length;
        const changed = changes();
        // Putting a card frame on opens nothing, so there is no stack entry to count, and the taps
        // are made here without the helper.
        await frame.evaluate((el: HTMLElement) => {
          el.click();
          el.click();
        });
        // Waiting for the frame to show as equipped gives the request time to arrive before it is
        // counted.
        await expect.poll(() => frame.getAttribute("data-equipped")).toBe("true");
        expect(changes()).toBe(changed + 1);
        // an owned mic frame: one Apply sheet
        await bag.getByRole("tab", { name: "Mic Frames" }).click();
        const halo = bag.getByTestId("mine_FRAME").getByRole("button", { name: /Halo/ });
        await halo.waitFor();
        const applySheet = page.getByRole("button", { name: /^(Apply|Remove)$/ });
        expect(await openedByDoubleTap(page, halo, applySheet, "dialog:baggage_apply")).toBe(1);
        // First down to the baggage, one above the store, which closes the sheet; the next step
        // leaves the baggage as well.
        await backTo(page, base + 1);
        await backTo(page, base);

        await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up"));
        const recharge = page.getByTestId("recharge-page");
        // The top-up page lies directly on the store, so it is one entry deeper.
        const atTopUp = base + 1;
        const methods = recharge.getByRole("button", { name: "Top-Up Methods" });
        await methods.waitFor();
        const picker = page.getByTestId("select-country");
        expect(await openedByDoubleTap(page, methods, picker, "dialog:select_country")).toBe(1);
        await backTo(page, atTopUp);
        // Google Play's Submit: one order, one store sheet
        await recharge.getByRole("button", { name: /Google Play/ }).click();
        const google = page.getByTestId("google-purchase");
        const storeOrders = () =>
          sandbox.requests.filter((r) => r.method === "POST" && r.path === "parlova-pay-center/orders").length;
        const placed = storeOrders();
        const submit = google.getByRole("button", { name: "Submit" });
        // The helper's clicks do not wait for a button to be enabled, and a disabled one ignores
        // them, so that is awaited here.
        await expect.poll(() => submit.isEnabled()).toBe(true);
        const storeSheet = page.getByTestId("local-store-sheet");
        expect(await openedByDoubleTap(page, submit, storeSheet, "dialog:local-store")).toBe(1);
        // One sheet alone would not prove one order: the second tap could have placed another
        // behind it.
        expect(storeOrders()).toBe(placed + 1);
        await storeSheet.getByRole("button", { name: "Cancel" }).click();
        // The Google Play view adds no entry of its own: once the store sheet is cancelled the
        // stack is back at the top-up page's depth, with that view still showing and closed by its
        // back button.
        await expect.poll(async () => (await stackNames(page)).length).toBe(atTopUp);
        await google.getByRole("button", { name: "back" }).click();
        // Easypaisa's Next: one order, one pay page
        await recharge.getByRole("button", { name: /Easypaisa/ }).click();
        await page.getByTestId("purchase-detail").getByRole("button", { name: "Submit" }).click();
        const form = page.getByTestId("easypaisa");
        await form.getByLabel("Account Number").fill("03001234567");
        await form.getByRole("checkbox").check();
        const orders = () => sandbox.requests.filter((r) => r.path.endsWith("orders/v3/easypaisa")).length;
        // Taken after the form is filled and just before Next, so the difference covers the two
        // taps alone.
        const ordered = orders();
        const next = form.getByRole("button", { name: "Next" });
        expect(await openedByDoubleTap(page, next, page.getByTestId("local-web-pay"), "dialog:local-web-pay")).toBe(1);
        expect(orders()).toBe(ordered + 1);
        // This closes whatever the Easypaisa steps left on the stack above the top-up page.
        await backTo(page, atTopUp);

        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
        const vip = page.getByTestId("aristocracy-page");
        await vip.getByRole("article", { name: "Knight" }).waitFor();
        // The VIP page is opened over the top-up page, which makes it one deeper again.
        const atVip = atTopUp + 1;
        const rules = vip.getByRole("button", { name: "rules" });
        expect(await openedByDoubleTap(page, rules, page.getByTestId("vip-rules-dialog"), "dialog:vip-rules")).toBe(1);
        await backTo(page, atVip);
        // The attribute picks a granted privilege, whichever place it has in the list.
        const privilege = vip.getByRole("list", { name: "privileges" }).locator("button[data-granted=true]").first();
        const info = page.getByTestId("vip-info-dialog");
        expect(await openedByDoubleTap(page, privilege, info, "dialog:vip-info")).toBe(1);
        await backTo(page, atVip);
        const buy = vip.getByRole("button", { name: "Buy", exact: true });
        expect(await openedByDoubleTap(page, buy, page.getByTestId("vip-order-sheet"), "dialog:vip-order")).toBe(1);
        await backTo(page, atVip);
      },
      // the first-recharge offer was already made today: the store opens without it
      {
        ...signedIn,
        preferences: {
          ...signedIn.preferences,
          sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
        },
      },
    );
  }, 150_000);
});
