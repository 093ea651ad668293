/*
 * Drives the login page in Chromium through three ways a language can arrive: a switch while the
 * page is open, a locale stored before start-up, and the device's own language. The last two set
 * their starting state through the options handed to withApp. Results are read back from the
 * document's direction or language, the welcome text and localStorage.
 */
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";

const withApp = appForSuite();

describe("locale in Chromium", () => {
  it("switching to ar_AE turns the page right to left and shows Arabic without a reload", async () => {
    await withApp("locale-switch", async ({ page }) => {
      await loginPageReady(page);
      // The pattern holds both languages, so the same locator finds the sentence before and after
      // the switch.
      const welcome = page.getByTestId("login-page").getByText(/By signing up|بالتسجيل/);
      await expect.poll(() => welcome.textContent()).toBe("By signing up you agree to our");
      // The restored locale is applied app-wide 200 ms after start-up, as the store holds it then: a switch made
      // before that moment is applied with it, so the switch below need not wait for it.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
      const navigationsBefore = await page.evaluate(() => performance.getEntriesByType("navigation").length);

      await page.evaluate(() => window.__app?.switchLocale("ar_AE"));

      await expect.poll(() => welcome.textContent()).toBe("بالتسجيل فإنك توافق على");
      // Read once, without polling: direction and language must already be set when the Arabic
      // sentence shows.
      expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
        "rtl",
        "ar-AE",
      ]);
      expect(await page.evaluate(() => performance.getEntriesByType("navigation").length)).toBe(navigationsBefore);
    });
  });

  it("a stored Arabic locale is restored at start-up", async () => {
    await withApp(
      "locale-restore",
      async ({ page }) => {
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await expect
          .poll(() =>
            page
              .getByTestId("login-page")
              .getByText(/بالتسجيل/)
              .textContent(),
          )
          .toBe("بالتسجيل فإنك توافق على");
      },
      { preferences: { sp_locale: "ar_AE" } },
    );
  });

  it("a phone in Hindi opens a fresh install in Hindi without asking, and keeps the language", async () => {
    await withApp(
      "locale-hindi-device",
      async ({ page }) => {
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("hi");
        // count() does not wait, so the poll on the language above has to come first.
        expect(await page.getByRole("button", { name: "Change to Hindi Now" }).count()).toBe(0);
        // Preferences are stored as JSON, so the expected value is "hi" with its quotes.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem("app_pref:sp_locale")))
          .toBe(JSON.stringify("hi"));
      },
      { locale: "hi-IN" },
    );
  });
});
