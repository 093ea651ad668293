import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";

const withApp = appForSuite();

describe("start-up in Chromium", () => {
  it("the built app shows the splash view", async () => {
    await withApp("splash", async ({ page, logs }) => {
      await page.getByTestId("splash").waitFor({ timeout: 15_000 });
      expect(await page.getByTestId("splash").isVisible()).toBe(true);
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      expect(await page.title()).toBe("VoiceChat");
      const icon = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? "";
        const res = href ? await fetch(href) : null;
        return { status: res?.status ?? 0, type: res?.headers.get("content-type") ?? "" };
      });
      expect(icon).toEqual({ status: 200, type: expect.stringContaining("svg") });
    });
  });

  it("text keeps its designed size whatever the system font setting", async () => {
    await withApp("font-scale", async ({ page }) => {
      await page.getByTestId("splash").waitFor();
      // A shown text, measured as drawn: it would change if any size followed the root font size or the
      // browser's text zoom instead of the design unit.
      const size = () =>
        page.getByTestId("splash-welcome").evaluate((el) => ({
          font: getComputedStyle(el).fontSize,
          height: el.getBoundingClientRect().height,
        }));
      const before = await size();
      expect(Number.parseFloat(before.font)).toBeGreaterThan(0);
      await page.evaluate(() => {
        document.documentElement.style.fontSize = "200%";
        document.body.style.fontSize = "200%";
      });
      expect(await size()).toEqual(before);
    });
  });
});
