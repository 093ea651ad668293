/*
 * Drives the recharge flow in a real browser against the sandbox service and checks that a paid
 * purchase is credited exactly once even when the app dies in the middle of its report. The tests
 * read both sides: what the page shows, and the service's own orders, balance and request log
 * reached through the sandbox. A crash is staged by holding one pay-centre callback, closing the
 * page once that callback is logged, and opening a new page in the same browser context. The
 * service's state outlives a single test, so counts and balances are compared with values read at
 * the start or set before it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { restFaults } from "../../sandbox/rest/faults";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { watchLaunchCheck } from "../harness/launch_check";
import { settledShots } from "../harness/settled_shot";

const withApp = appForSuite();
/**
 * A restarted page is given these settings in full by restart, because it is opened by hand and
 * not by withApp.
 */
const settingsFor = (sandbox: Sandbox) => ({
  SANDBOX_URL: sandbox.url,
  ENV: "dev",
  TEST_HOOKS: "1",
  NAV_TEST_HOOK: "1",
});

const shot = settledShots("top_up");

/** The recharge page by its route, as the quick top-up sheet and the wallet open it. */
async function toRecharge(page: Page) {
  // With the optional chaining a missing __nav makes this call do nothing, so it is the wait on
  // the next line that would then fail.
  await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up"));
  await page.getByTestId("recharge-page").waitFor();
}

/** The app closed and started again in the same browser (its preferences, database and store kept). */
async function restart(page: Page, sandbox: Sandbox, extra: Record<string, string> = {}): Promise<Page> {
  // The context is taken before the page closes and is what carries localStorage and the other
  // browser storage into the new page. The page passed in is unusable afterwards, so callers go on
  // with the returned one.
  const context = page.context();
  await page.close();
  const next = await context.newPage();
  watchLaunchCheck(next);
  // The extra settings are spread last, so they win over the shared ones where a key is in both.
  const settings = { ...settingsFor(sandbox), ...extra };
  // A route set on a page ends with that page, so each new one needs its own. It must be in place
  // before goto, or the first load would fetch the settings script without these values.
  await next.route("**/app_settings.js", (route) =>
    route.fulfill({ contentType: "text/javascript", body: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)};` }),
  );
  await next.goto(sandbox.url);
  await next.locator('[data-testid="page-layer"]').first().waitFor({ timeout: 15_000 });
  await toIndexPage(next, sandbox);
  return next;
}

/**
 * The log also holds reports whose answer is being held, so a test can see that a report went out
 * before any reply exists. The log only grows, hence the comparisons with an earlier count.
 */
const callbacks = (sandbox: Sandbox) =>
  sandbox.requests.filter((r) => r.method === "PATCH" && r.path.startsWith("parlova-pay-center/callbacks/"));

describe("top-up in Chromium", () => {
  it("buys 100 beans through the local store; the pay centre's answer is cut by a crash and the next start credits it once", async () => {
    await withApp(
      "top-up-recovery",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        const start = centre.balance.bean;
        // the suite's service also holds the orders, reports and credits of the journeys before this one
        const [made, reported, credited] = [centre.orders.size, callbacks(sandbox).length, centre.creditedTokens.size];
        await toRecharge(page);
        const channels = page.getByRole("list", { name: "Top-Up Methods" });
        await channels.getByRole("button", { name: /Google Play/ }).waitFor();
        await expect.poll(() => page.getByTestId("recharge-balance").textContent()).toBe("12,000");
        await shot(page, "recharge_en");

        await channels.getByRole("button", { name: /Google Play/ }).click();
        const grid = page.getByRole("list", { name: "Buy Beans" });
        await grid.getByRole("button", { name: /100 Beans/ }).waitFor();
        await grid.getByText("USD 0.99").waitFor();
        await shot(page, "product_en");

        // the pay centre holds the report: the app dies before it hears back
        restFaults(sandbox).add({ path: "parlova-pay-center/callbacks/*", mode: { kind: "hold" }, times: 1 });
        // a double tap makes one order and one store sheet
        await page.getByRole("button", { name: "Submit" }).dblclick();
        const sheet = page.getByTestId("local-store-sheet");
        await sheet.waitFor();
        await shot(page, "store_sheet", sheet);
        await sheet.getByRole("button", { name: "Pay", exact: true }).click();
        // The crash has to come after the report has reached the service. Closing the page before
        // this count rises could leave no report sent, which is a different case from a lost
        // answer.
        await expect.poll(() => callbacks(sandbox).length).toBe(reported + 1);
        await page.getByRole("status").waitFor();
        await shot(page, "processing_en");
        // One more order after the double click shows that the second click made none, and the
        // unchanged balance below shows that the held report has credited nothing yet.
        expect(centre.orders.size).toBe(made + 1);
        expect(centre.balance.bean).toBe(start);

        // a new start in the same browser: the store still holds the purchase, the row is re-reported
        const next = await restart(page, sandbox);
        // The balance is read from the service before the recharge page is opened, so the credit
        // comes from the start itself. The hold was set for one request, so the repeated report
        // gets through.
        await expect.poll(() => centre.balance.bean, { timeout: 15_000 }).toBe(start + 100);
        await toRecharge(next);
        await expect.poll(() => next.getByTestId("recharge-balance").textContent()).toBe("12,100");
        await shot(next, "recovered_en");
        // The balance alone shows the sum; one more credited token shows that it came from a
        // single purchase.
        await expect.poll(() => centre.creditedTokens.size).toBe(credited + 1);

        // another start adds nothing
        const reports = callbacks(sandbox).length;
        const third = await restart(next, sandbox);
        await toRecharge(third);
        await expect.poll(() => third.getByTestId("recharge-balance").textContent()).toBe("12,100");
        // Checked after the recharge page has shown its balance, which gives this start time to
        // send a report if it were going to. An unchanged count means that none went out.
        expect(callbacks(sandbox).length).toBe(reports);
        expect(centre.balance.bean).toBe(start + 100);
        const kept = await third.evaluate(() => localStorage.getItem("app_pref:local_billing_unconsumed"));
        // A key that was never written counts as an empty list here.
        expect(JSON.parse(kept ?? "[]")).toEqual([]);

        // right to left in Arabic
        await third.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => third.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await third.getByRole("heading", { name: "شحن" }).waitFor();
        await shot(third, "recharge_ar");
        await third
          .getByRole("list", { name: "طرق الشحن" })
          .getByRole("button", { name: /Google Play/ })
          .click();
        await third.getByText("USD 0.99").waitFor();
        await shot(third, "product_ar");
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_user_info: JSON.stringify(demoUser()) },
        // the figures shown are written for the user's seeded beans, whatever an earlier journey of the file bought
        beforeStart: (sandbox) => {
          // Runs before the app loads, so the first balance it fetches is already the seeded one
          // and the literal 12,000 and 12,100 above hold.
          apiState(sandbox).balance.bean = Number(demoUser().money);
        },
      },
    );
  });

  it("on the App Store road: the delivery is cut by a crash, the store offers the transaction again and it is credited once", async () => {
    // Passed to the first launch and to each restart alike; a restart without it would run with
    // the shared settings alone and lose this road.
    const ios = { STORE_ROAD: "ios" };
    // the store's sheet opens over the purchase loading: it is the dialog a screen reader reaches
    const storePay = (p: Page) => p.getByTestId("local-store-sheet").getByRole("button", { name: "Pay", exact: true });
    await withApp(
      "top-up-app-store",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        const start = centre.balance.bean;
        // the suite's service is shared: what the earlier cases left is the baseline
        const before = { calls: callbacks(sandbox).length, orders: new Set(centre.orders.keys()) };
        // Gives the states of the orders made since the snapshot, so one toEqual checks both how
        // many there are and how far each has come.
        const mine = () => [...centre.orders].filter(([id]) => !before.orders.has(id)).map(([, o]) => o.state);
        await toRecharge(page);
        await page
          .getByRole("list", { name: "Top-Up Methods" })
          .getByRole("button", { name: /Google Play/ })
          .click();
        // With this road set, the channel still labelled Google Play opens the apple-purchase
        // view.
        await page.getByTestId("apple-purchase").waitFor();
        const grid = page.getByRole("list", { name: "Buy Beans" });
        await grid.getByRole("button", { name: /100 Beans/ }).waitFor();
        await grid.getByText("USD 0.99").waitFor();
        await shot(page, "app_store_en");

        restFaults(sandbox).add({ path: "parlova-pay-center/callbacks/*", mode: { kind: "hold" }, times: 1 });
        await page.getByRole("button", { name: "Submit" }).dblclick();
        await storePay(page).waitFor();
        await shot(page, "app_store_sheet_en");
        await storePay(page).click();
        await expect.poll(() => callbacks(sandbox).length).toBe(before.calls + 1);
        expect(mine()).toEqual(["open"]);
        expect(centre.balance.bean).toBe(start);

        // the next start: the store offers the unfinished transaction, delivered to the same order
        const next = await restart(page, sandbox, ios);
        await expect.poll(() => centre.balance.bean, { timeout: 15_000 }).toBe(start + 100);
        // Polled separately, as the service's balance can rise before the page has heard the
        // answer and cleared its stored list. The key must exist here: null would not match.
        await expect
          .poll(() => next.evaluate(() => localStorage.getItem("app_pref:local_billing_unconsumed")))
          .toBe("[]");
        // Still a single entry, so the repeated delivery closed the order made before the crash
        // and opened no second one.
        expect(mine()).toEqual(["delivered"]);
        const delivered = callbacks(sandbox).length;

        // another start delivers nothing
        const third = await restart(next, sandbox, ios);
        await toRecharge(third);
        // The expected text is worked out from start because this test does not reset the balance:
        // a start of 12,100 must show as 12,200.
        await expect
          .poll(() => third.getByTestId("recharge-balance").textContent())
          .toBe((start + 100).toLocaleString("en-US"));
        expect(callbacks(sandbox).length).toBe(delivered);
        expect(centre.balance.bean).toBe(start + 100);

        // a purchase the pay centre takes closes the product page: the recharge page shows the new balance
        await third
          .getByRole("list", { name: "Top-Up Methods" })
          .getByRole("button", { name: /Google Play/ })
          .click();
        await third.getByTestId("apple-purchase").getByText("USD 0.99").waitFor();
        await third.getByRole("button", { name: "Submit" }).click();
        await storePay(third).click();
        await third.getByText("Success!").waitFor();
        await expect.poll(() => third.getByTestId("apple-purchase").count()).toBe(0);
        // Two purchases of 100 by now, the recovered one and this one.
        await expect
          .poll(() => third.getByTestId("recharge-balance").textContent())
          .toBe((start + 200).toLocaleString("en-US"));

        // the quick top-up sheet on this road: one way to pay and the store's products
        await third.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_quick_pay"));
        const quick = third.getByTestId("quick-pay-sheet");
        await quick.getByText("Pay", { exact: true }).waitFor();
        await quick.getByRole("list", { name: "Buy Beans" }).getByText("USD 0.99").waitFor();
        await shot(third, "app_store_quick_pay_en");
        await quick.getByRole("list", { name: "Buy Beans" }).getByRole("button", { name: /500/ }).click();
        await quick.getByRole("button", { name: "Submit" }).click();
        await storePay(third).click();
        await quick.getByText("Recharge Success").waitFor();
        await quick.getByText("500").waitFor();
        // The 200 beans bought so far and the 500 just paid for make start + 700.
        await expect.poll(() => centre.balance.bean).toBe(start + 700);
        await quick.getByRole("button", { name: "OK" }).click();
        // The sheet has to be gone before the next steps, which click in the recharge page beneath
        // it.
        await expect.poll(() => quick.count()).toBe(0);

        await third.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => third.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await third
          .getByRole("list", { name: "طرق الشحن" })
          .getByRole("button", { name: /Google Play/ })
          .click();
        await third.getByTestId("apple-purchase").getByText("USD 0.99").waitFor();
        await shot(third, "app_store_ar");
      },
      {
        appSettings: { NAV_TEST_HOOK: "1", ...ios },
        preferences: { sp_user_info: JSON.stringify(demoUser()) },
      },
    );
  });

  it("a failed configuration offers a retry, and a country with no channels says so", async () => {
    await withApp(
      "top-up-empty",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // Added only after the index page is reached, so that no request made during the start can
        // use up the single failure. The retry then gets the real answer.
        restFaults(sandbox).add({ path: "parlova-user/configs", mode: { kind: "status500", body: {} }, times: 1 });
        await toRecharge(page);
        const retry = page.getByRole("button", { name: /Tap to retry/ });
        await retry.waitFor();
        await shot(page, "failed_en");
        await retry.click();
        // The stored country FR leads to this text, which also shows that the retry succeeded: an
        // empty list is told apart from a failed load.
        await page.getByText("No top-up method is offered for this country.").waitFor();
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await page.getByRole("heading", { name: "شحن" }).waitFor();
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_top_up_country_code: "FR" },
      },
    );
  });
});
