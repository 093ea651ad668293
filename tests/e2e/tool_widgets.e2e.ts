import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite, splashDone } from "../harness/browser";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

async function openWidgets(page: Page) {
  await splashDone(page);
  await page.evaluate(() => window.__nav?.navigateTo("pagelink://dev/tool_widgets"));
  await page.getByTestId("tool-widgets-page").waitFor();
}

async function box(l: Locator) {
  await l.scrollIntoViewIfNeeded();
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

/** Presses at a point, moves by (dx, dy) in small steps, releases. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

const attr = (l: Locator, name: string) => l.getAttribute(name);
/** A position attribute to the pixel: layout may leave a float a hair off (189.99997 for 190). */
const px = async (l: Locator, name: string) => Math.round(Number(await attr(l, name)));

describe("small views in Chromium", () => {
  it("up-only drag ignores 30 px right and claims 19 px up; the float snaps and keeps 10 from the edges", async () => {
    await withApp("tool-widgets-drag", async ({ page }) => {
      await openWidgets(page);
      const probe = page.getByTestId("drag-probe");
      let b = await box(probe);
      await drag(page, b.x + 100, b.y + 100, 30, 0);
      expect(await attr(probe, "data-claimed")).toBe("horizontal");
      b = await box(probe);
      await drag(page, b.x + 100, b.y + 100, 0, -19);
      expect(await attr(probe, "data-claimed")).toBe("up");
      expect((await attr(probe, "data-moved"))?.startsWith("0,")).toBe(true);

      const float = page.getByTestId("draggable-float");
      await expect.poll(() => px(float, "data-left")).toBe(190);
      expect(await px(float, "data-top")).toBe(240);
      // The float glides to its snapped place; press it only once it has come to rest.
      const at = async () => {
        await float.scrollIntoViewIfNeeded();
        const f = await stillBox(float);
        return { x: f.x + f.width / 2, y: f.y + f.height / 2 };
      };
      let p = await at();
      await drag(page, p.x, p.y, -90, 0); // left edge exactly at half of maxLeft (200)
      await expect.poll(() => px(float, "data-left")).toBe(200);
      p = await at();
      await drag(page, p.x, p.y, -101, 0);
      await expect.poll(() => px(float, "data-left")).toBe(0);
      p = await at();
      await drag(page, p.x, p.y, 0, -400);
      await expect.poll(() => px(float, "data-top")).toBe(10);
      p = await at();
      await drag(page, p.x, p.y, 0, 600);
      await expect.poll(() => px(float, "data-top")).toBe(290);

      // a drag moves the float and does not also tap what it holds; a tap still does
      const child = page.getByTestId("float-child");
      expect(await attr(child, "data-taps")).toBe("0");
      p = await at();
      await page.mouse.click(p.x, p.y);
      await expect.poll(() => attr(child, "data-taps")).toBe("1");
      p = await at();
      await drag(page, p.x, p.y, 150, 0);
      await expect.poll(() => px(float, "data-left")).toBe(200);
      p = await at();
      await drag(page, p.x, p.y, 4, 3); // a tap's jitter
      await expect.poll(() => attr(child, "data-taps")).toBe("2");
    });
  });

  it("cards rest at 0, 40 and 80 in 180; the pie starts at 0.75 in the end colour; Nil takes no space", async () => {
    await withApp("tool-widgets-views", async ({ page }) => {
      // the page notes, by its own clock, when the pie comes in and the first value it draws
      await page.evaluate(() => {
        const pie: { inAt?: number; first?: { value: number; at: number } } = {};
        (window as unknown as { __pie: typeof pie }).__pie = pie;
        new MutationObserver(() => {
          const el = document.querySelector('[data-testid="pies-time"]');
          if (!el) return;
          pie.inAt ??= performance.now();
          const value = el.getAttribute("data-value");
          if (value !== null) pie.first ??= { value: Number(value), at: performance.now() };
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-value"] });
      });
      await openWidgets(page);
      const pie = page.getByTestId("pies-time");
      await expect.poll(() => attr(pie, "data-value")).not.toBeNull();
      const { inAt, first: drawn } = await page.evaluate(
        () => (window as unknown as { __pie: { inAt: number; first: { value: number; at: number } } }).__pie,
      );
      // It starts at 0.75 and fills to 1 over the 2.5 s left, a quarter of the whole 10 s: what it first draws
      // is 0.75 and what the time since it came in has filled, however late that first frame came.
      expect(drawn.value).toBeGreaterThanOrEqual(0.75);
      expect(drawn.value).toBeLessThanOrEqual(0.75 + (drawn.at - inAt) / 10_000 + 0.0005);
      expect(await attr(pie, "data-color")).toBe("rgba(236, 53, 48, 0.6)");

      const cardRow = page.getByTestId("card-open");
      const row = await box(cardRow);
      expect(row.width).toBe(180);
      // the cards have slid in once their animations have ended
      await cardRow.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
      const items = page.getByTestId("card-open-item");
      const lefts = [];
      for (let i = 0; i < 3; i++) lefts.push(Math.round((await box(items.nth(i))).x - row.x));
      expect(lefts).toEqual([0, 40, 80]);

      const squares = page.getByTestId("nil-row").locator("div");
      const first = await box(squares.nth(0));
      const second = await box(squares.nth(1));
      expect(second.x).toBe(first.x + first.width);
    });
  });

  it('the slider fills from the right under "ar_AE"', async () => {
    await withApp("tool-widgets-rtl", async ({ page }) => {
      await openWidgets(page);
      const slider = page.getByTestId("gradient-slider");
      const active = page.getByTestId("gradient-slider-active");
      let s = await box(slider);
      let a = await box(active);
      expect(a.x - s.x).toBeLessThan(s.x + s.width - (a.x + a.width));
      await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      s = await box(slider);
      a = await box(active);
      expect(s.x + s.width - (a.x + a.width)).toBeLessThan(a.x - s.x);
    });
  });
});
