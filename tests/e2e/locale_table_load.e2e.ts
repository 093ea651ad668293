import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";

const withApp = appForSuite();

describe("a language table that fails to load", () => {
  it("leaves the page in its language and direction, and the next switch loads the table", async () => {
    await withApp("locale-table-fails-once", async ({ page, logs }) => {
      await loginPageReady(page);
      const welcome = page.getByTestId("login-page").getByText(/By signing up|بالتسجيل/);
      await expect.poll(() => welcome.textContent()).toBe("By signing up you agree to our");
      // The restored locale is applied app-wide 200 ms after start-up, as the store holds it then: a switch made
      // before that moment is applied with it, so the switch below need not wait for it.
      let blocked = 0;
      await page.route("**/assets/ar-*.json", (route) => {
        if (blocked++ === 0) return route.abort("internetdisconnected");
        return route.continue();
      });

      await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
      await expect.poll(() => logs.join("\n")).toContain("ar_AE is not applied");
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");
      expect(await welcome.textContent()).toBe("By signing up you agree to our");

      await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
      await expect.poll(() => welcome.textContent()).toBe("بالتسجيل فإنك توافق على");
      expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      expect(blocked).toBeGreaterThanOrEqual(2);
    });
  });
});
