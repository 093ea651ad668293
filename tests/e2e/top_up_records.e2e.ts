import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { toIndexPage } from "../harness/index_page";
import { settledShots } from "../harness/settled_shot";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();
const shot = settledShots("top_up_records");

const searches = (sandbox: Sandbox) =>
  sandbox.requests.filter((r) => r.method === "GET" && r.path === "parlova-pay-center/orders_search");

const two = (n: number) => String(n).padStart(2, "0");
const slash = (d: Date) => `${two(d.getMonth() + 1)}/${two(d.getDate())}/${d.getFullYear()}`;
const dashed = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

async function scrollToEnd(page: Page) {
  await page
    .getByTestId("topup-record-page")
    .getByTestId("list-scroll")
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
}

describe("top-up records in Chromium", () => {
  it("Me → wallet beans → recharge → bill → top-up records by page, an order's details, a chosen range, a failed search retried, currency records; Arabic mirrors", async () => {
    await withApp(
      "top-up-records",
      async ({ page, sandbox }) => {
        // the searches of this journey: the suite's service has answered those of the file's other cases before it
        const earlier = searches(sandbox).length;
        const mine = () => searches(sandbox).slice(earlier);
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("wallet").getByRole("button", { name: "Beans" }).click();
        await page.getByTestId("recharge-page").waitFor();
        await page.getByRole("button", { name: "Bill" }).click();

        const bill = page.getByTestId("bill-page");
        await bill.getByRole("button", { name: "Gems Record" }).waitFor();
        await shot(page, "bill_en");
        await bill.getByRole("button", { name: "Top-Up Record" }).click();

        // the default range: a year back to today, sent as whole days without a cursor
        const records = page.getByTestId("topup-record-page");
        const today = new Date();
        const yearBack = new Date(today.getFullYear() - 1, today.getMonth(), today.getDate());
        await expect
          .poll(() => records.getByTestId("record-range").textContent())
          .toBe(`${slash(yearBack)} - ${slash(today)}`);
        const rows = records.getByTestId("order-row");
        // a first page that leaves the list's end in view asks for the next by itself
        await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
        const first = mine()[0].query;
        expect([first.get("begin"), first.get("end"), first.get("searchType"), first.get("direction")]).toEqual([
          dashed(yearBack),
          dashed(today),
          "app",
          "after",
        ]);
        expect(first.get("nextTime") ?? "").toBe("");
        // only a success carries "+"; an unknown status is labelled so
        await expect.poll(() => rows.first().textContent()).toContain("+1,000");
        await expect.poll(() => rows.nth(1).textContent()).toContain("Pending");
        await expect.poll(() => rows.nth(5).textContent()).toContain("Unknown");
        await shot(page, "records_en");

        // the next pages continue after the last order shown, until one comes back empty
        for (let pageNo = 0; pageNo < 3 && (await rows.count()) < 24; pageNo++) {
          const before = await rows.count();
          await scrollToEnd(page);
          await expect.poll(() => rows.count()).toBeGreaterThan(before);
        }
        await expect.poll(() => rows.count()).toBe(24);
        const second = mine()[1].query.get("nextTime");
        expect(Number(second)).toBeGreaterThan(0);
        await scrollToEnd(page);
        await expect.poll(() => mine().length).toBe(4);
        await expect.poll(() => records.getByTestId("list-footer").getAttribute("data-state")).toBe("noMore");
        await scrollToEnd(page);
        expect(mine()).toHaveLength(4);

        // an order without a number shows "/"; a huge amount stays grouped
        await rows.nth(3).click();
        const sheet = page.getByTestId("order-sheet");
        await sheet.waitFor();
        await expect.poll(() => sheet.textContent()).toContain("Order ID:/");
        await shot(page, "order_sheet_en");
        await page.keyboard.press("Escape");
        await sheet.waitFor({ state: "detached" });
        await expect.poll(() => rows.nth(7).textContent()).toContain("2,147,483,647");

        // a range of today alone: the start's year list puts the start on today
        await records.getByTestId("record-filter").click();
        const dialog = page.getByTestId("date-range-dialog");
        await dialog.waitFor();
        await shot(page, "range_en");
        await dialog.getByTestId("range-start-year").click();
        await dialog.getByRole("option", { name: String(today.getFullYear()) }).click();
        await shot(page, "range_years_en");
        await dialog.getByRole("button", { name: "OK" }).click();
        await expect
          .poll(() => records.getByTestId("record-range").textContent())
          .toBe(`${slash(today)} - ${slash(today)}`);
        await expect.poll(() => rows.count()).toBe(1);
        const ranged = mine().at(-1)?.query;
        expect([ranged?.get("begin"), ranged?.get("end")]).toEqual([dashed(today), dashed(today)]);
        // the short list asks for more at once and hears there is none
        await expect.poll(() => records.getByTestId("list-footer").getAttribute("data-state")).toBe("noMore");

        // a failed search says so and offers a retry (it is not "No Data")
        restFaults(sandbox).add({
          path: "parlova-pay-center/orders_search",
          mode: { kind: "status500", body: {} },
        });
        await records.getByTestId("record-filter").click();
        await dialog.getByRole("button", { name: "OK" }).click();
        const retry = records.getByRole("button", { name: "Tap to retry" });
        await retry.waitFor();
        await shot(page, "records_failed_en");
        restFaults(sandbox).clear();
        await retry.click();
        await expect.poll(() => rows.count()).toBe(1);
        // the short list asks for more by itself again: counted once that has come back
        await expect.poll(() => records.getByTestId("list-footer").getAttribute("data-state")).toBe("noMore");

        // Cancel changes nothing
        const asked = mine().length;
        await records.getByTestId("record-filter").click();
        await dialog.getByRole("button", { name: "Cancel" }).click();
        await dialog.waitFor({ state: "detached" });
        expect(mine()).toHaveLength(asked);

        // currency records: gold in its compact form, ten a page (the short first page asks for the next at once); gems none
        // the suite's service also kept the gold pages an earlier journey of the file asked for
        const goldFrom = sandbox.requests.length;
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://currency_record/gold"));
        const currency = page.getByTestId("currency-record-page").last();
        await currency
          .getByRole("heading", { name: "Gold Record" })
          .or(currency.getByText("Gold Record"))
          .first()
          .waitFor();
        const income = currency.getByTestId("income-row");
        await expect.poll(() => income.count()).toBe(12);
        const golds = sandbox.requests
          .slice(goldFrom)
          .filter((r) => r.path === "um/userGoldIncome")
          .map((r) => r.query.get("page"));
        expect(golds).toEqual(["1", "2"]);
        await expect.poll(() => income.nth(1).textContent()).toContain("+12.34K");
        await shot(page, "gold_en");
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://currency_record/gem"));
        await page.getByTestId("currency-record-page").last().getByText("No Data").waitFor();

        // Arabic: the record page mirrors, the dates stay month first
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up/record"));
        const ar = page.getByTestId("topup-record-page").last();
        await ar.getByText("سجل الشحن").first().waitFor();
        // as in English, a first page that leaves the list's end in view may have asked for the next already
        await expect.poll(() => ar.getByTestId("order-row").count()).toBeGreaterThanOrEqual(10);
        expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await expect.poll(() => ar.getByTestId("order-row").first().textContent()).toContain("تم بنجاح");
        await shot(page, "records_ar");
        await ar.getByTestId("record-filter").click();
        await page.getByTestId("date-range-dialog").waitFor();
        await shot(page, "range_ar");
        await page.getByTestId("date-range-dialog").getByRole("button", { name: "إلغاء" }).click();
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://bill"));
        await page.getByTestId("bill-page").last().getByText("سجل الذهب").waitFor();
        await shot(page, "bill_ar");
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: { sp_user_info: JSON.stringify(demoUser()) } },
    );
  });

  it("a service that answers every page with the same orders shows them once and asks no further page", async () => {
    await withApp(
      "top-up-records-same-page",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // the same ten orders, one of them twice, whatever the next page's time
        const orders = Array.from({ length: 10 }, (_, i) => ({
          id: 7000 + i,
          createTime: Date.now() - i * 60_000,
          money: 99,
          virtualCurrencyAmount: 1000 + i,
          type: "google",
          transid: `T-${i}`,
          status: "SUCCESS",
        }));
        restFaults(sandbox).add({
          path: "parlova-pay-center/orders_search",
          mode: { kind: "body", body: { code: "0", returnMsg: "", data: [...orders, orders[3]] } },
        });
        // the suite's service has answered searches before this journey
        const before = searches(sandbox).length;
        const asked = () => searches(sandbox).length - before;
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://top_up/record"));
        const records = page.getByTestId("topup-record-page");
        const rows = records.getByTestId("order-row");
        // the first page leaves the list's end in view: the next is asked by itself, and brings nothing new
        await expect.poll(() => records.getByTestId("list-footer").getAttribute("data-state")).toBe("noMore");
        expect([await rows.count(), asked()]).toEqual([10, 2]);
        await scrollToEnd(page);
        await scrollToEnd(page);
        expect([await rows.count(), asked()]).toEqual([10, 2]);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: { sp_user_info: JSON.stringify(demoUser()) } },
    );
  });

  it("a gold record whose title is one long run of letters breaks inside its column, clear of the amount", async () => {
    await withApp(
      "currency-record-long-title",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const record = [{ type: "X".repeat(150), createTime: Date.now(), golds: 2_500 }];
        cannedReply(sandbox, "um/userGoldIncome", { returnCode: "000000", returnMsg: "success", record }, 1);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://currency_record/gold"));
        const row = page.getByTestId("currency-record-page").getByTestId("income-row");
        const title = row.getByText(/^X+$/);
        await title.waitFor();
        // the page has just been pushed: its boxes are read, one after another, once it has slid in
        const start = await stillBox(row);
        // where the letters are drawn, not the box they come from
        const drawn = await title.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const rects = [...range.getClientRects()];
          return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
        });
        const amount = await row.getByText("+2,500").boundingBox();
        expect(drawn.right).toBeLessThanOrEqual(amount?.x ?? 0);
        expect(drawn.left).toBeGreaterThanOrEqual(start.x);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: { sp_user_info: JSON.stringify(demoUser()) } },
    );
  });
});
