import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();
const SHOTS = fileURLToPath(new URL("../../test-results/vip", import.meta.url));

const shot = async (page: Page, name: string, moving = page.locator('[data-testid="page-layer"]').last()) => {
  let last = "";
  await expect
    .poll(async () => {
      const box = JSON.stringify(await moving.boundingBox());
      const same = box === last;
      last = box;
      return same;
    })
    .toBe(true);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

describe("VIP in Chromium", () => {
  it("buys a tier: too few beans offers the top-up and changes nothing, then one order per double tap, the service's balance and the tier held; Arabic mirrors", async () => {
    await withApp(
      "vip-buy",
      async ({ page, sandbox }) => {
        const centre = apiState(sandbox);
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vip"));
        const vip = page.getByTestId("aristocracy-page");
        await vip.getByRole("article", { name: "Knight" }).waitFor();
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
        expect(centre.balance.bean).toBe(500);
        await shot(page, "too_few_beans_en", dialog);
        await dialog.getByRole("button", { name: "OK" }).click();
        await page.getByTestId("recharge-page").waitFor();
        await page.evaluate(() => window.__nav?.back());
        await sheet.waitFor();

        // topped up meanwhile: a double tap sends one order and the tier is held
        centre.balance.bean = 12_000;
        const orders = () => sandbox.requests.filter((r) => r.path === "um/ordervip").length;
        const before = orders();
        await sheet.getByRole("button", { name: "Buy Now" }).dblclick();
        await sheet.waitFor({ state: "detached" });
        expect(orders()).toBe(before + 1);
        expect(centre.balance.bean).toBe(11_000);
        await expect
          .poll(() => page.evaluate(() => window.__app?.store.getState().userInfo?.money ?? null))
          .toBe(11_000);
        await expect
          .poll(() => vip.getByRole("article", { name: "Knight" }).getByTestId("vip-card-status").textContent())
          .toMatch(/^Valid until/);
        await shot(page, "vip_held_en");

        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await vip.getByRole("button", { name: "شراء" }).waitFor();
        await shot(page, "vip_ar");
      },
      { ...signedIn, appSettings: { ...signedIn.appSettings, NAV_TEST_HOOK: "1" } },
    );
  });
});
