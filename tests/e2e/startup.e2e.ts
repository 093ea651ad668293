import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";

const withApp = appForSuite();

describe("start-up in Chromium", () => {
  it("the built app shows the splash view", async () => {
    await withApp("splash", async ({ page, logs }) => {
      await page.getByTestId("splash").waitFor({ timeout: 15_000 });
      expect(await page.getByTestId("splash").isVisible()).toBe(true);
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    });
  });

  it("runs the build that ships, and loads no dialog code until a dialog opens", async () => {
    await withApp("shipped-build", async ({ page, logs }) => {
      await expect.poll(() => page.getByTestId("splash-welcome").textContent()).toBe("Welcome!");
      // the navigator takes over behind the splash; the English table comes with it
      await page.waitForFunction(() => window.__nav !== undefined);
      await page.waitForTimeout(500);
      const scripts = await page.evaluate(() =>
        performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname.split("/").pop() ?? ""),
      );
      expect(scripts.some((name) => name.startsWith("en-"))).toBe(true);
      expect(scripts.filter((name) => name.startsWith("http_dialogs-"))).toEqual([]);
      // React's development build greets the console; the shipped one doesn't
      expect(logs.filter((l) => l.includes("React DevTools"))).toEqual([]);

      await page.evaluate(() => window.__app?.setErrorModal("1"));
      await page.evaluate(() => window.__app?.get("sandbox/code?c=13384"));
      await page.getByTestId("error-dialog").waitFor();
    });
  });

  it("text keeps its designed size whatever the system font setting", async () => {
    await withApp("font-scale", async ({ page }) => {
      await page.getByTestId("splash").waitFor();
      const size = () => page.evaluate(() => getComputedStyle(document.body).fontSize);
      const before = await size();
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
      });
      expect(await size()).toBe(before);
    });
  });
});
