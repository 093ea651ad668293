import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite, splashDone } from "../harness/browser";
import { dialogNames } from "../harness/dialog_names";
import { holdRequests } from "../harness/held_route";
import { inkRows } from "../harness/ink";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();

async function ready(page: Page) {
  await splashDone(page);
  await page.waitForFunction(() => window.__app !== undefined);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
}

/** Where the box lies: "centred" when wholly on screen and centred across it (a pixel of rounding allowed). */
async function placement(page: Page, target: Locator): Promise<string> {
  const box = await target.boundingBox();
  const view = page.viewportSize();
  if (!box || !view || box.width === 0 || box.height === 0) return "not shown";
  const inside =
    box.x >= -1 && box.y >= -1 && box.x + box.width <= view.width + 1 && box.y + box.height <= view.height + 1;
  if (!inside) return `off screen at x ${box.x}..${box.x + box.width} of ${view.width}`;
  const off = box.x + box.width / 2 - view.width / 2;
  return Math.abs(off) <= 1 ? "centred" : `off centre by ${off}px`;
}

const direction = (target: Locator) => target.evaluate((el) => getComputedStyle(el).direction);

/**
 * Which way an arrow icon points, from its pixels: the rows through its middle
 * reach further towards the tip than its top and bottom rows.
 */
async function arrowPoints(page: Page, target: Locator): Promise<"left" | "right"> {
  const rows = (await inkRows(page, target, 150)).rows.flatMap((xs, y) =>
    xs.length > 0 ? [{ y, x: xs.reduce((s, x) => s + x, 0) / xs.length }] : [],
  );
  if (rows.length < 3) throw new Error("no icon drawn");
  const top = rows[0].y;
  const span = rows[rows.length - 1].y - top;
  const mean = (r: { x: number }[]) => r.reduce((s, e) => s + e.x, 0) / r.length;
  const middle = rows.filter((r) => Math.abs(r.y - top - span / 2) <= span / 6);
  const ends = rows.filter((r) => Math.abs(r.y - top - span / 2) >= span / 3);
  return mean(middle) > mean(ends) ? "right" : "left";
}

/** The tables' "Loading". */
const LOADING: Record<string, string> = { ar_AE: "جارٍ التحميل", ur_PK: "لوڈ ہو رہا ہے" };
/** The tables' "Back". */
const BACK: Record<string, string> = { ar_AE: "رجوع", ur_PK: "واپس" };

describe.each(["ar_AE", "ur_PK"])("right to left in %s", (locale) => {
  const options = { preferences: { sp_locale: locale }, appSettings: { NAV_TEST_HOOK: "1" } };
  const loadingText = LOADING[locale];

  it("the exit toast, the lock box and the error dialog lie centred on screen", async () => {
    await withApp(
      `rtl-toast-dialog-${locale}`,
      async ({ page }) => {
        await ready(page);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await page.getByTestId("index-page").waitFor();
        await page.evaluate(() => window.__nav?.back());
        const toast = page.getByText("Click the back button again to exit the application");
        await toast.waitFor();
        expect(await placement(page, toast)).toBe("centred");
        expect(await direction(toast)).toBe("ltr");

        // a request that shows loading holds the lock box up until its slow reply is in; the reply
        // is held back until the box is seen (the box's code loads with its first showing, which a
        // loaded machine can make slower than any fixed delay)
        const release = await holdRequests(page, "**/sandbox/trickle*");
        const slow = page.evaluate(() => window.__app?.get("sandbox/trickle?head=1200", { showLoading: true }));
        // announced as the language's "Loading", not by an English name
        const lock = page.getByRole("dialog").filter({ has: page.getByTestId("lock-box") });
        await lock.waitFor();
        expect(await dialogNames(page)).toEqual([{ internal: null, announced: loadingText }]);
        expect(await placement(page, lock.getByTestId("lock-box"))).toBe("centred");
        release();
        expect(await slow).toBe("000000");
        await expect.poll(() => lock.count()).toBe(0);

        await page.evaluate(() => window.__app?.setErrorModal("1"));
        await page.evaluate(() => window.__app?.get("sandbox/code?c=13384"));
        const dialog = page.getByRole("dialog");
        await dialog.waitFor();
        expect(await placement(page, dialog)).toBe("centred");
        expect(await direction(dialog)).toBe("ltr");
      },
      options,
    );
  });

  it("the login background's stars are centred where their layout puts them, from the right edge", async () => {
    await withApp(
      `rtl-login-stars-${locale}`,
      async ({ page }) => {
        await ready(page);
        await page.getByTestId("login-page").waitFor();
        const stars = page.getByTestId("login-bg").locator("span");
        const centre = async (i: number) => {
          const box = await stars.nth(i).boundingBox();
          return box ? box.x + box.width / 2 : null;
        };
        const width = page.viewportSize()?.width ?? 0;
        // the first star in the middle of the screen, the second 100 design units from the leading edge
        const [first, second] = [await centre(0), await centre(1)];
        expect(Math.abs((first ?? 0) - width / 2)).toBeLessThanOrEqual(1);
        expect(Math.abs((second ?? 0) - (width - (100 * width) / 720))).toBeLessThanOrEqual(1);
      },
      options,
    );
  });

  it("the back icon points right, and the 404 text keeps its English direction", async () => {
    await withApp(
      `rtl-back-${locale}`,
      async ({ page }) => {
        await ready(page);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://inbox/private/42/q-7"));
        const back = page.locator('[data-testid="page-layer"]:not([aria-hidden="true"])').last().getByRole("button", {
          name: BACK[locale],
          exact: true,
        });
        // read once the page's slide-in has ended
        await stillBox(back);
        expect(await arrowPoints(page, back)).toBe("right");

        await page.evaluate(() => window.__nav?.pushNamed("pagelink://no_such_page"));
        const notFound = page.getByText("404 page not found");
        await notFound.waitFor();
        expect(await direction(notFound)).toBe("ltr");
      },
      options,
    );
  });
});
