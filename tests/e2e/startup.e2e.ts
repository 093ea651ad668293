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
