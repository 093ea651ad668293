/*
 * Makes the browser's storage fail in two ways and checks that the app carries on. For a full
 * storage, `fillStorage` wraps `Storage.prototype.setItem` once and then only turns a flag on the
 * window, so space can run out and come back within one run. For a blocked storage, an init script
 * makes reading `localStorage` itself throw from the next load on. The real quota is never used
 * up.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { appForSuite } from "../harness/browser";
import { phoneForm } from "../harness/sign_in";
import { meTab, signInByPhone } from "./profile_helpers";

const withApp = appForSuite();

/** The page's preference storage refuses every write of the app's keys, as the browser does at its quota. */
const fillStorage = (page: Page, full: boolean) =>
  page.evaluate((isFull) => {
    const w = window as unknown as { __storageFull?: boolean; __realSetItem?: Storage["setItem"] };
    // Wraps once only: a second call would otherwise take the wrapper for the real `setItem`. The
    // window's fields outlast each `evaluate` but not a reload.
    if (!w.__realSetItem) {
      const real = Storage.prototype.setItem;
      w.__realSetItem = real;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        // The flag is read at each write, so changing it takes effect at once. Session storage and
        // keys without the prefix are still written.
        if (w.__storageFull && this === localStorage && key.startsWith("app_pref:"))
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        real.call(this, key, value);
      };
    }
    w.__storageFull = isFull;
  }, full);

const storedLocale = (page: Page) => page.evaluate(() => localStorage.getItem("app_pref:sp_locale"));

describe("a phone with no space left in Chromium", () => {
  it("a language chosen while the storage is full rules the run and says it was not kept; space back, the next write keeps it", async () => {
    await withApp("full-storage-language", async ({ page }) => {
      await signInByPhone(page);
      await meTab(page);
      await page.getByRole("button", { name: "Settings", exact: true }).first().click();
      const settings = page.getByTestId("setting-page");
      await settings.waitFor();
      // Filled only after the sign-in, so what that stored is kept and the reload at the end still
      // reaches the index page.
      await fillStorage(page, true);
      await settings.getByRole("button", { name: /^Language/ }).click();
      await page.getByRole("option", { name: "العربية" }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await page.getByTestId("toast").waitFor();
      // Read after the toast, when the write has already been refused. Null also relies on no
      // language having been stored earlier in the run.
      expect(await storedLocale(page)).toBeNull();
      // the list opened again names the language on screen as the one in use
      await settings.locator("[data-row]").nth(3).click();
      // The row was found by its position, since its label is no longer the English one used
      // before.
      await expect.poll(() => page.getByRole("option", { name: "العربية" }).getAttribute("aria-selected")).toBe("true");
      await page.getByRole("option", { name: "العربية" }).click();
      await page.getByRole("listbox").waitFor({ state: "detached" });
      // space again: the next preference the app writes (a notification switch turned) brings the held
      // language with it
      await fillStorage(page, false);
      const notifications = settings.getByRole("switch").first();
      const before = await notifications.getAttribute("aria-checked");
      await notifications.click();
      await expect.poll(() => notifications.getAttribute("aria-checked")).not.toBe(before);
      await expect.poll(() => storedLocale(page)).toContain("ar");
      // The reload drops the wrapper and the language held in memory, so a right-to-left page
      // afterwards must come from what was stored.
      await page.reload();
      await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    });
  });

  it("a browser that blocks the site's storage: the phone sign-in still sends its code and signs the member in", async () => {
    await withApp("blocked-storage-sign-in", async ({ page }) => {
      await page.addInitScript(() => {
        // An own property on the window hides the browser's `localStorage`, so even touching the
        // name throws, before any `getItem` or `setItem` is reached.
        Object.defineProperty(window, "localStorage", {
          get() {
            throw new DOMException("The site's storage is blocked.", "SecurityError");
          },
        });
      });
      // An init script runs only on page loads that follow it, so the page already open has to
      // load again.
      await page.reload();
      const form = await phoneForm(page);
      await form.getByTestId("country-button").click();
      const countries = page.getByTestId("select-country");
      await countries.getByRole("searchbox", { name: "Search by country" }).fill("India");
      await countries.getByRole("button", { name: /India/ }).first().click();
      await form.getByLabel("Phone Number").fill(DEMO_PHONE.sms);
      await form.getByRole("button", { name: "Next" }).click();
      // The seconds on the button show that the code was sent, so this is awaited before the code
      // is typed.
      await expect.poll(() => form.getByRole("button", { name: /\d+s/ }).count()).toBe(1);
      await form.getByLabel("Verification Code").fill(DEMO_PHONE.smsCode);
      await form.getByRole("button", { name: "Login" }).click();
      await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
    });
  });
});
