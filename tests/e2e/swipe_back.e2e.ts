import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady, nextFrame } from "../harness/browser";

// a desktop browser's own sideways swipe goes through the history, as no phone's web view does
const withApp = appForSuite({ browserArgs: ["--disable-features=OverscrollHistoryNavigation"] });
const hooks = { appSettings: { NAV_TEST_HOOK: "1" }, touch: true };

const depth = (page: Page) => page.evaluate(() => window.__nav?.stack().length ?? 0);
const layer = (page: Page, route: string) => page.locator(`[data-testid="page-layer"][data-route="${route}"]`);
const shift = (page: Page, route: string) =>
  layer(page, route).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/** Pushes a page and waits until it has slid all the way in. */
async function open(page: Page, route: string) {
  const before = await depth(page);
  await page.evaluate((r) => window.__nav?.navigateTo(r), route);
  await expect.poll(() => depth(page)).toBe(before + 1);
  await expect.poll(() => shift(page, route)).toBe(0);
}

/**
 * A finger down `from` px inside the screen's leading edge (the right one in right-to-left), moved across
 * through `stops` (px from where it went down, towards the far side), a frame a step; `during` is read with the
 * finger still down at the last stop.
 */
async function swipe<T>(
  page: Page,
  touch: CDPSession,
  { rtl, from, stops, during }: { rtl: boolean; from: number; stops: number[]; during: () => Promise<T> },
): Promise<T> {
  const width = page.viewportSize()?.width ?? 390;
  const at = (d: number) => (rtl ? width - from - d : from + d);
  const y = 400;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: at(0), y }] });
  for (const d of stops) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: at(d), y }] });
    await nextFrame(page);
  }
  const seen = await during();
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return seen;
}

describe("swiping a page back", () => {
  it.each([
    ["en", false],
    ["ar", true],
  ] as const)(
    "a pushed page follows the finger from its leading edge and closes past half (%s)",
    async (locale, rtl) => {
      await withApp(
        `swipe-back-${locale}`,
        async ({ page }) => {
          await loginPageReady(page);
          await page.waitForFunction(() => window.__nav !== undefined);
          // the swipe's code comes after the first page
          await page.locator("[data-swipe-back]").waitFor({ state: "attached" });
          if (rtl) {
            await page.evaluate(() => window.__app?.switchLocale("ar"));
            await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).direction)).toBe("rtl");
          }
          const touch = await page.context().newCDPSession(page);
          const setting = "pagelink://setting";
          await open(page, setting);
          await page.getByTestId("setting-page").waitFor();
          const sign = rtl ? -1 : 1;

          // dragged out a little and back towards the edge: it slides back and stays
          const half = await swipe(page, touch, {
            rtl,
            from: 5,
            stops: [30, 60, 100, 140, 120, 80],
            during: async () => ({
              page: await shift(page, setting),
              // the page beneath shows behind it while it is dragged
              beneath: await page
                .getByTestId("login-page")
                .evaluate((el) => getComputedStyle(el.closest("[data-page-layer]") as Element).contentVisibility),
            }),
          });
          expect(half.page * sign).toBeGreaterThan(40);
          expect(half.beneath).toBe("visible");
          await expect.poll(() => shift(page, setting)).toBe(0);
          expect(await depth(page)).toBe(2);
          await expect.poll(() => page.getByTestId("login-page").isVisible()).toBe(false);

          // a finger that lands further in moves nothing
          await swipe(page, touch, { rtl, from: 60, stops: [60, 140, 260], during: async () => null });
          expect(await shift(page, setting)).toBe(0);
          expect(await depth(page)).toBe(2);

          // past half the width on the way across, it closes as the back arrow does
          await swipe(page, touch, { rtl, from: 5, stops: [40, 120, 200, 260], during: async () => null });
          await expect.poll(() => depth(page)).toBe(1);
          await page.getByTestId("setting-page").waitFor({ state: "detached" });
          expect(await page.getByTestId("login-page").isVisible()).toBe(true);
          // its history entry went with it: the browser's back has no page left to pop
          await expect.poll(() => page.evaluate(() => history.state?.nav)).toBe(0);
        },
        hooks,
      );
    },
  );

  it("a mouse dragged from the edge moves nothing, where a finger closes the page", async () => {
    await withApp(
      "swipe-back-mouse",
      async ({ page }) => {
        await loginPageReady(page);
        await page.waitForFunction(() => window.__nav !== undefined);
        // the swipe's code comes after the first page
        await page.locator("[data-swipe-back]").waitFor({ state: "attached" });
        // a page with nothing but its back button: the drag lands on no control
        const fans = "pagelink://room_fans?x=1";
        await open(page, fans);
        await page.mouse.move(5, 400);
        await page.mouse.down();
        await page.mouse.move(300, 400, { steps: 6 });
        expect(await shift(page, fans)).toBe(0);
        await page.mouse.up();
        expect(await depth(page)).toBe(2);
        const touch = await page.context().newCDPSession(page);
        await swipe(page, touch, { rtl: false, from: 5, stops: [40, 120, 200, 300], during: async () => null });
        await expect.poll(() => depth(page)).toBe(1);
      },
      hooks,
    );
  });

  it("a page whose back key is held by its first-visit guide stays", async () => {
    await withApp(
      "swipe-back-held",
      async ({ page }) => {
        await loginPageReady(page);
        await page.waitForFunction(() => window.__nav !== undefined);
        // the swipe's code comes after the first page
        await page.locator("[data-swipe-back]").waitFor({ state: "attached" });
        const touch = await page.context().newCDPSession(page);
        const search = "pagelink://search/resource/3";
        await open(page, search);
        await page.getByTestId("guide-mask").waitFor();
        await expect.poll(() => page.evaluate(() => window.__nav?.backHolders())).toBe(1);
        const moved = await swipe(page, touch, {
          rtl: false,
          from: 5,
          stops: [40, 120, 200, 260, 300],
          during: () => shift(page, search),
        });
        expect(moved).toBe(0);
        expect(await depth(page)).toBe(2);
        expect(await layer(page, search).isVisible()).toBe(true);
      },
      hooks,
    );
  });
});
