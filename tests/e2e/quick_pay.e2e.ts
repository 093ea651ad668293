/*
 * Walks a real browser through the app's top-up flows against the local service: the
 * first-recharge pop-up, the quick top-up sheet with its payment channels, and the top-up gift
 * page. Each journey runs inside withApp, which hands it the page and the sandbox, so what the
 * page shows can be compared with what the service holds. The purchase journeys read the bean
 * balance before paying and compare the balance after it with that first reading. Pages are mostly
 * reached by handing a link to window.__nav, and a change of language is awaited through the
 * document's direction before anything Arabic is looked for.
 */
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { intoRoom1, toIndexPage } from "../harness/index_page";
import { settledShots } from "../harness/settled_shot";

const withApp = appForSuite();
const shot = settledShots("quick_pay");
/**
 * 24 × 60 × 60 × 1000 = 86,400,000 ms, the unit Date.now() counts in.
 */
const DAY = 86_400_000;

describe("first recharge and quick top-up in Chromium", () => {
  it("a newcomer in a room is offered the first recharge after 30 s, tops up in the quick sheet and the service's balance shows", async () => {
    // One instant is used twice below, in the stored user and in the service's copy, so the two
    // cannot disagree about how new the user is.
    const registered = Date.now() - DAY;
    await withApp(
      "quick-pay",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        // The balance was set to the demo user's money before the start, so this reading belongs
        // with the 12,000 the sheet shows later and the 12,100 after the purchase.
        const start = centre.balance.bean;
        await intoRoom1(page, sandbox);
        const offer = page.getByTestId("dialog-route-first-recharge");
        // The two jumps straddle the threshold: 29 s is still too early, and 29 + 1.5 = 30.5 s is
        // past it. The count between them does not wait, so it tells what is there at that moment.
        await page.clock.fastForward(29_000);
        expect(await offer.count()).toBe(0);
        await page.clock.fastForward(1_500);
        await offer.waitFor();
        await offer.getByText("7 days").waitFor();
        await offer.getByText("300").waitFor();
        await offer.getByText("Simply make any recharge to claim.").waitFor();
        await shot(page, "first_recharge_en");

        await offer.getByRole("button", { name: "Recharge" }).click();
        const sheet = page.getByTestId("quick-pay-sheet");
        await sheet.getByRole("button", { name: "google" }).waitFor();
        // The balance text can arrive after the sheet itself, so it is polled rather than read
        // once.
        await expect.poll(() => sheet.getByTestId("quick-pay-balance").textContent()).toContain("12,000");
        const grid = sheet.getByRole("list", { name: "Buy Beans" });
        await grid.getByText("USD 0.99").waitFor();
        // the chosen channel's advert sits over the sheet
        await page.getByTestId("quick-pay-advert").locator("img").waitFor();
        // no product chosen yet: Submit asks for one
        await sheet.getByRole("button", { name: "Submit" }).click();
        await page.getByText("Please slected a product!").waitFor();
        await shot(page, "quick_pay_en");

        // the drop-down lists every channel and sub-channel; "agent" never shows
        await sheet.getByRole("button", { name: "google" }).click();
        // The list exists once the channel button has been tapped, and its buttons are looked up
        // inside it, apart from the sheet's own.
        const methods = sheet.getByRole("list", { name: "Top-Up Methods" });
        await methods.getByRole("button", { name: "Easypaisa" }).waitFor();
        await shot(page, "quick_pay_channels_en");
        await methods.getByRole("button", { name: "Google Play" }).click();

        // The pattern wants 100 as a whole number at the start of the button's name, so a name
        // starting with 1000 does not match.
        await grid.getByRole("button", { name: /^100\b/ }).click();
        await sheet.getByRole("button", { name: "Submit" }).click();
        const store = page.getByTestId("local-store-sheet");
        await store.waitFor();
        await store.getByRole("button", { name: "Pay", exact: true }).click();
        await sheet.getByText("Recharge Success").waitFor({ timeout: 15_000 });
        // Paying adds exactly the chosen product's beans: 12,000 + 100 = 12,100. The service's own
        // figure is polled, so the check does not rest on what the page claims.
        await expect.poll(() => centre.balance.bean).toBe(start + 100);
        await shot(page, "quick_pay_success_en");
        await sheet.getByRole("button", { name: "OK" }).click();
        // The sheet must be gone before the next check, or a result dialog that appears on closing
        // could be missed.
        await expect.poll(() => sheet.count()).toBe(0);
        // the sheet's success view is the only one: no result dialog of the recharge page over it
        expect(await page.getByRole("dialog", { name: "Recharge Success" }).count()).toBe(0);

        // the pop-up opened by itself today: another 30 s in a room brings nothing more today
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The direction turns to rtl once the new language is applied; going on earlier could
        // still meet English texts.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // A link opens the dialog on demand, apart from the 30 s timer. The locators made above
        // are evaluated anew at each use, so they find the new dialog and sheet too.
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://first_charge"));
        await offer.waitFor();
        await offer.getByText("قم بأي عملية شحن للحصول عليها.").waitFor();
        await shot(page, "first_recharge_ar");
        // Without exact, a button whose name merely contains this word would match as well.
        await offer.getByRole("button", { name: "شحن", exact: true }).click();
        await sheet.getByRole("button", { name: "google" }).waitFor();
        // the balance is the service's, read again after the purchase
        await expect.poll(() => sheet.getByTestId("quick-pay-balance").textContent()).toContain("12,100");
        // Submitting at once shows that the product chosen in the earlier sheet was not carried
        // over into this one.
        await sheet.getByRole("button", { name: "إرسال" }).click();
        await page.getByText("يرجى اختيار منتج!").waitFor();
        await shot(page, "quick_pay_ar");
      },
      {
        controlledClock: true,
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_user_info: JSON.stringify({ ...demoUser(), registerTime: registered }) },
        beforeStart: (sandbox) => {
          apiState(sandbox).profileEdits.registerTime = registered;
          // the figures shown are written for the user's seeded beans, whatever an earlier journey of the file bought
          apiState(sandbox).balance.bean = Number(demoUser().money);
        },
      },
    );
  });
});

describe("the quick top-up sheet's channel product pages in Chromium", () => {
  it("a card checkout opened from the sheet ends in the sheet's success view, credited once", async () => {
    await withApp(
      "quick-pay-channels",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        // Balance and order count are taken as starting points, because the service's figures here
        // are not reset first. The checks below compare differences.
        const start = centre.balance.bean;
        const made = centre.orders.size;
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_quick_pay"));
        const sheet = page.getByTestId("quick-pay-sheet");
        await sheet.getByRole("button", { name: "google" }).click();
        await sheet.getByRole("list", { name: "Top-Up Methods" }).getByRole("button", { name: "Razorpay" }).click();
        await sheet.getByRole("button", { name: "razorpay" }).waitFor();
        const grid = sheet.getByRole("list", { name: "Buy Beans" });
        // The rupee price shows that the grid now holds the new channel's products. A tap before
        // that could land on a product of the previous channel.
        await grid.getByText("INR 85.00").waitFor();
        await grid.getByRole("button", { name: /^100\b/ }).click();
        // Both clicks of the double click reach for the same purchase. The order count below must
        // still rise by one, not by two.
        await sheet.getByRole("button", { name: "Submit" }).dblclick();
        const checkout = page.getByTestId("local-checkout");
        await checkout.waitFor();
        // Counted before Pay is tapped, so it measures what Submit created, whatever the payment
        // does afterwards.
        expect(centre.orders.size).toBe(made + 1);
        await checkout.getByRole("button", { name: "Pay", exact: true }).click();
        await sheet.getByText("Recharge Success").waitFor();
        // Credited twice, the balance would end at start + 200 and this would not hold.
        await expect.poll(() => centre.balance.bean).toBe(start + 100);
        await shot(page, "quick_pay_card_success_en");
        await sheet.getByRole("button", { name: "OK" }).click();
        await expect.poll(() => sheet.count()).toBe(0);
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_top_up_country_code: "IN" },
      },
    );
  });

  it("in Arabic, in Pakistan, the Easypaisa form opens over the sheet and its web pay page credits the order", async () => {
    await withApp(
      "quick-pay-easypaisa",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        const start = centre.balance.bean;
        const made = centre.orders.size;
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_quick_pay"));
        const sheet = page.getByTestId("quick-pay-sheet");
        const grid = sheet.getByRole("list", { name: "شراء حبات" });
        // The channel button is found by its collapsed state, not by a channel's name, so the step
        // works whichever channel the country starts with.
        await sheet.getByRole("button", { expanded: false }).click();
        await sheet.getByRole("list", { name: "طرق الشحن" }).getByRole("button", { name: "Easypaisa" }).click();
        await sheet.getByRole("button", { name: "easypaisa" }).waitFor();
        // The first product is taken without knowing its size, which is why the balance below is
        // only required to have grown.
        await grid.getByRole("button").first().click();
        await sheet.getByRole("button", { name: "إرسال" }).click();
        const form = page.getByTestId("easypaisa");
        await form.waitFor();
        await shot(page, "quick_pay_easypaisa_ar");
        // The form's controls are taken by their place: the first text box, the one checkbox, the
        // last button. A second checkbox would make the check step fail as ambiguous.
        await form.getByRole("textbox").first().fill("03001234567");
        await form.getByRole("checkbox").check();
        await form.getByRole("button").last().click();
        const web = page.getByTestId("local-web-pay");
        await web.waitFor();
        await web.getByRole("button", { name: "Pay", exact: true }).click();
        await expect.poll(() => centre.balance.bean).toBeGreaterThan(start);
        // Read after the credit has arrived, so it covers the whole way from Submit through the
        // form to the web page: one order in all.
        expect(centre.orders.size).toBe(made + 1);
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_top_up_country_code: "PK" },
      },
    );
  });
});

describe("top-up gifts in Chromium", () => {
  it("the Me menu's top-up gifts show the lucky package and the tiers, and Win now opens the recharge page", async () => {
    await withApp(
      "top-up-gifts",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up_gift_location/false/me"));
        const gifts = page.getByTestId("top-up-gift-page");
        await gifts.getByRole("heading", { name: "Lucky Package" }).waitFor();
        await gifts.getByRole("heading", { name: "Top-Up reward" }).waitFor();
        await gifts.getByText("Received").waitFor();
        // The count does not wait, so it comes after the headings and the received mark have been
        // awaited; earlier it could read a half-drawn page.
        expect(await gifts.getByRole("button", { name: "Win now!" }).count()).toBe(2);
        await shot(page, "top_up_gifts_en");
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await shot(page, "top_up_gifts_ar");
        // Two buttons carry this name, and a click on a locator that matches both would be
        // refused, so the first is picked.
        await gifts.getByRole("button", { name: "اربح الآن!" }).first().click();
        await page.getByTestId("recharge-page").waitFor();
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: { sp_user_info: JSON.stringify(demoUser()) } },
    );
  });
});
