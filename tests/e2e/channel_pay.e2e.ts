/*
 * Drives bean purchases through the page and checks them from two sides: what the page shows, and
 * what the sandbox's pay state holds. Both tests note the balance and the order count before
 * buying, then assert against those starting points. The first is one long journey whose steps
 * depend on their order: a paid, a declined and a refused purchase follow one another on the same
 * detail page, so a step added between them shifts the later counts. The second enters an amount
 * by hand and goes through a form and a web pay page.
 */
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { toIndexPage } from "../harness/index_page";
import { settledShots } from "../harness/settled_shot";

const withApp = appForSuite();
const shot = settledShots("channel_pay");

describe("channel top-up in Chromium", () => {
  it("Me → wallet beans → recharge → Razorpay → 100 beans: one order, paid in the checkout, the server's balance; Arabic mirrors and a declined card credits nothing", async () => {
    await withApp(
      "channel-pay",
      async ({ page, sandbox }) => {
        // A live reference into the sandbox, not a snapshot: the checks below read it again to see
        // what the service has changed since.
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        const start = centre.balance.bean;
        // Also serves as an index further down: the orders are spread in insertion order, so the
        // entry at made is the first order placed here and made + 1 the second.
        const made = centre.orders.size;
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("wallet").getByRole("button", { name: "Beans" }).click();
        await page.getByTestId("recharge-page").waitFor();
        const channels = page.getByRole("list", { name: "Top-Up Methods" });
        await channels.getByRole("button", { name: /Razorpay/ }).click();

        const detail = page.getByTestId("purchase-detail");
        await detail.getByRole("button", { name: /100 Beans/ }).waitFor();
        await detail.getByText("INR 85.00").waitFor();
        await shot(page, "detail_en");

        // a double tap makes one order and opens one checkout
        await detail.getByRole("button", { name: "Submit" }).dblclick();
        const sheet = page.getByTestId("local-checkout");
        await sheet.waitFor();
        // Read only once the checkout is up, when the order already exists. A second order from
        // the double tap would make this made + 2.
        expect(centre.orders.size).toBe(made + 1);
        await shot(page, "checkout_en", sheet);
        await sheet.getByRole("button", { name: "Pay", exact: true }).click();
        // the checkout page closes once the pay centre has answered; the balance is the server's
        await detail.waitFor();
        await expect.poll(() => centre.balance.bean).toBe(start + 100);
        // A fixed text, unlike the relative check above: it holds because beforeStart resets the
        // balance to the seeded 12,000, and 12,000 + 100 is shown with a thousands separator.
        await expect.poll(() => page.getByTestId("detail-balance").textContent()).toBe("12,100");
        // Counted again after payment, so paying must not have placed a further order.
        expect(centre.orders.size).toBe(made + 1);
        expect([...centre.orders.values()][made]?.state).toBe("delivered");
        await shot(page, "paid_en");

        // Arabic: the page mirrors; a declined card reports the failure and credits nothing
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The switch shows in the page some time after the call, so the direction is polled before
        // anything is read or photographed in Arabic.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await detail.getByText("INR 85.00").waitFor();
        await shot(page, "detail_ar");
        // From here buttons of the detail page go by their Arabic names; the locators built on
        // test ids keep working across the language change.
        await detail.getByRole("button", { name: "إرسال" }).click();
        await sheet.waitFor();
        await sheet.getByRole("button", { name: "Decline the card" }).click();
        // The declined purchase still leaves an order, the second of this journey. Until it exists
        // the optional chaining yields undefined, which just makes the poll try again.
        await expect.poll(() => [...centre.orders.values()][made + 1]?.state).toBe("cancelled");
        await detail.waitFor();
        // Safe to read without polling, since the order has already reached its final state by
        // now.
        expect(centre.balance.bean).toBe(start + 100);
        await expect.poll(() => page.getByTestId("detail-balance").textContent()).toBe("12,100");
        await shot(page, "declined_ar");

        // a paid checkout whose report the pay centre refuses is "processing", never a success; nothing is added
        centre.payKnobs.refuse = 1;
        await detail.getByRole("button", { name: "إرسال" }).click();
        await sheet.getByRole("button", { name: "Pay", exact: true }).click();
        // Waiting for this message first gives the two checks below their meaning: the balance was
        // already start + 100 before the tap, so reading it earlier would prove nothing about the
        // refused report.
        await detail.getByRole("status").getByText("تم استلام الدفع. ستصل حباتك فور التحقق منه.").waitFor();
        expect(centre.balance.bean).toBe(start + 100);
        expect(await page.getByTestId("detail-balance").textContent()).toBe("12,100");
        await shot(page, "processing_ar");
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_top_up_country_code: "IN" },
        // the figures shown are written for the user's seeded beans, whatever an earlier journey of the file spent
        beforeStart: (sandbox) => {
          // The user's money field is converted because the balance is compared and added to as a
          // number.
          apiState(sandbox).balance.bean = Number(demoUser().money);
        },
      },
    );
  });
  it("Easypaisa: another amount at the channel's rate, the form's checks, and the web pay page credits its order once", async () => {
    await withApp(
      "channel-pay-easypaisa",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        // No reset of the balance in this test, so the credit is checked relative to start and no
        // absolute balance is expected on the page.
        const start = centre.balance.bean;
        const made = centre.orders.size;
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up"));
        await page.getByTestId("recharge-page").waitFor();
        await page
          .getByRole("list", { name: "Top-Up Methods" })
          .getByRole("button", { name: /Easypaisa/ })
          .click();
        const detail = page.getByTestId("purchase-detail");
        await detail.getByLabel("Other Amount").fill("250");
        // 250 at 30 beans a unit gives 7500, shown here without a thousands separator.
        await expect.poll(() => detail.getByTestId("other-beans").textContent()).toBe("7500");
        await detail.getByRole("button", { name: "Submit" }).click();
        const form = page.getByTestId("easypaisa");
        await form.waitFor();
        // The number is checked before the terms: with the box still unticked, this short entry
        // brings the number message, and only a full number gets as far as the terms message.
        await form.getByLabel("Account Number").fill("03");
        await form.getByRole("button", { name: "Next" }).click();
        await page.getByText("Please enter a valid number").waitFor();
        // a number pasted from a contact, its separators longer than the field's cap: every digit is kept
        await form.getByLabel("Account Number").fill("+92 - 300 - 123 - 4567");
        // The pasted text is 22 characters long, of which the 12 digits remain; the plus sign goes
        // along with the spaces and dashes.
        expect(await form.getByLabel("Account Number").inputValue()).toBe("923001234567");
        await form.getByLabel("Account Number").fill("03001234567");
        await form.getByRole("button", { name: "Next" }).click();
        await page.getByText("Please agree to the terms and conditions to continue").waitFor();
        // Neither refused press of Next may have placed an order; the count moves only after the
        // box is ticked and Next is pressed again.
        expect(centre.orders.size).toBe(made);
        await form.getByRole("checkbox").check();
        await shot(page, "easypaisa_en");
        await form.getByRole("button", { name: "Next" }).click();
        const web = page.getByTestId("local-web-pay");
        await web.waitFor();
        await shot(page, "web_pay_en", web);
        await web.getByRole("button", { name: "Pay", exact: true }).click();
        await expect.poll(() => centre.balance.bean).toBe(start + 7500);
        expect(centre.orders.size).toBe(made + 1);
        // the number is kept for next time
        await form.getByRole("button", { name: "back" }).click();
        // Opens the form a second time just to read its field; Next is not pressed, so this visit
        // goes no further.
        await detail.getByRole("button", { name: "Submit" }).click();
        await expect
          .poll(() => page.getByTestId("easypaisa").getByLabel("Account Number").inputValue())
          .toBe("03001234567");
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_top_up_country_code: "PK" },
      },
    );
  });
});
