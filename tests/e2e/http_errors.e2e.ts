/*
 * Asks the sandbox for chosen result codes from the login page, through the app's own window.__app
 * hook, and checks which of them reach the shared error dialog while the error modal is switched
 * on or off.
 */
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";

const withApp = appForSuite();

describe("central result codes in Chromium", () => {
  it("with error_modal 1, several unknown codes share one error dialog; known codes open none", async () => {
    await withApp("error-dialog", async ({ page }) => {
      await loginPageReady(page);
      await page.evaluate(() => window.__app?.setErrorModal("1"));
      const codes = await page.evaluate(async () => {
        const get = (c: string) => window.__app?.get(`sandbox/code?c=${c}`);
        // Each request is awaited before the next, which fixes the order. The dialog then lists
        // 13384, 777, 555: 901001 is a known code and stays out, and the second 13384 is not added
        // again.
        return [await get("901001"), await get("13384"), await get("777"), await get("13384"), await get("555")];
      });
      expect(codes).toEqual(["901001", "13384", "777", "13384", "555"]);
      await expect.poll(() => page.getByTestId("error-dialog").count()).toBe(1);
      await expect.poll(() => page.getByTestId("error-codes").textContent()).toBe("   Error code 13384, 777, 555");

      await page.getByRole("button", { name: "Got it" }).click();
      await expect.poll(() => page.getByTestId("error-dialog").count()).toBe(0);
    });
  });

  it("with error_modal 0, an unknown code opens no dialog", async () => {
    await withApp("no-error-dialog", async ({ page }) => {
      await loginPageReady(page);
      await page.evaluate(() => window.__app?.setErrorModal("0"));
      expect(await page.evaluate(() => window.__app?.get("sandbox/code?c=13384"))).toBe("13384");
      expect(await page.getByTestId("error-dialog").count()).toBe(0);
      // switched on again, the next unknown code opens the dialog with that code alone: the one answered while
      // it was off was never taken for it, not even one about to be drawn
      await page.evaluate(() => window.__app?.setErrorModal("1"));
      // The dialog's text is compared whole, so a 13384 kept from the time the modal was off would
      // show up beside 777.
      expect(await page.evaluate(() => window.__app?.get("sandbox/code?c=777"))).toBe("777");
      await expect.poll(() => page.getByTestId("error-codes").textContent()).toBe("   Error code 777");
      expect(await page.getByTestId("error-dialog").count()).toBe(1);
    });
  });
});
