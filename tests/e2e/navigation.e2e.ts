import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite, loginPageReady } from "../harness/browser";
import { holdRequests } from "../harness/held_route";

const withApp = appForSuite();
const hooks = { appSettings: { NAV_TEST_HOOK: "1" } };

async function ready(page: Page) {
  await loginPageReady(page);
  await page.waitForFunction(() => window.__nav !== undefined);
}

const topPage = (page: Page) => page.locator('[data-testid="page-layer"]:not([aria-hidden="true"])').last();

describe("navigation in Chromium", () => {
  it("opening a route string pushes its page with its arguments, and back returns", async () => {
    await withApp(
      "nav-push-back",
      async ({ page, logs }) => {
        await ready(page);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://search/resource/3?x=1"));
        const top = topPage(page);
        await expect.poll(() => top.getAttribute("data-route")).toBe("pagelink://search/resource/3?x=1");
        // index 3 is no kind of resource: the page searches lyrics
        await top.getByTestId("search-resource-page").waitFor();
        expect(await top.getByRole("searchbox").getAttribute("placeholder")).toBe(en.lyrics_hint);
        // the first visit's guide over the page: back ends it and the page stays; back again returns
        await page.getByTestId("guide-mask").waitFor();
        await expect.poll(() => page.evaluate(() => window.__nav?.backHolders())).toBe(1);
        await page.goBack();
        await page.getByTestId("guide-mask").waitFor({ state: "detached" });
        expect(await top.getAttribute("data-route")).toBe("pagelink://search/resource/3?x=1");
        await page.goBack();
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().length)).toBe(1);

        // a page with no content of its own is empty but for its back button, which returns
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://room_fans?x=1"));
        const fans = top.getByTestId("room-fans-page");
        await fans.waitFor();
        expect((await fans.innerText()).trim()).toBe("");
        await fans.getByRole("button", { name: "back" }).click();
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().length)).toBe(1);
        await expect.poll(() => page.getByTestId("room-fans-page").count()).toBe(0);
        expect(await page.getByTestId("login-page").isVisible()).toBe(true);

        await page.evaluate(() => window.__nav?.pushNamed("pagelink://no_such_page"));
        await page.getByText("404 page not found").waitFor();
        // a purple bar with a white back arrow over the white page
        const back = page.getByTestId("not-found-page").getByTestId("nav-back");
        expect(
          await back.evaluate((el) => [
            getComputedStyle(el).color,
            getComputedStyle(el.parentElement as Element).backgroundColor,
          ]),
        ).toEqual(["rgb(255, 255, 255)", "rgb(163, 60, 202)"]);
        // its picture is the app's own and loads
        const picture = page.getByTestId("not-found-page").locator("img");
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      },
      hooks,
    );
  });

  it("a page covered by a full page is not rendered once that one is in, and is again the moment it leaves", async () => {
    await withApp(
      "nav-covered-not-rendered",
      async ({ page }) => {
        await ready(page);
        // what the page beneath shows at each change of the top page's transition class, read in the same task
        // as the change: a page hidden at once would show a blank ground through the sliding page
        await page.evaluate(() => {
          const seen: string[] = [];
          (window as unknown as { __beneath: string[] }).__beneath = seen;
          new MutationObserver((records) => {
            for (const r of records) {
              const layers = [...document.querySelectorAll<HTMLElement>('[data-testid="page-layer"]')];
              if (layers.length < 2 || r.target !== layers[1]) continue;
              const phase = /entering|leaving/.exec(layers[1].className)?.[0] ?? "in";
              seen.push(`${phase}: ${getComputedStyle(layers[0]).contentVisibility}`);
            }
          }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["class"] });
        });
        const beneath = page.getByTestId("page-layer").first();
        const shows = () => beneath.evaluate((el) => getComputedStyle(el).contentVisibility);
        const seen = () => page.evaluate(() => (window as unknown as { __beneath: string[] }).__beneath.slice());

        await page.evaluate(() => window.__nav?.navigateTo("pagelink://search/resource/3?x=1"));
        await topPage(page).getByTestId("search-resource-page").waitFor();
        await expect.poll(shows).toBe("hidden");
        expect(await seen()).toContain("in: visible");
        // its state stays: the login page comes back as it was (once the first visit's guide is tapped away)
        await page.getByTestId("guide-upload").click();
        await page.getByTestId("guide-mask").waitFor({ state: "detached" });
        await page.goBack();
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().length)).toBe(1);
        expect((await seen()).at(-1)).toBe("leaving: visible");
        expect(await shows()).toBe("visible");
        expect(await page.getByTestId("login-page").isVisible()).toBe(true);

        // a dialog route shows the page beneath it: that one is never on its way to being hidden
        await page.getByRole("button", { name: "support" }).click();
        const dialog = page.locator('[data-testid="page-layer"][data-dialog]');
        await expect.poll(() => dialog.evaluate((el) => /entering/.test(el.className))).toBe(false);
        const hiding = () =>
          beneath.evaluate((el) =>
            el.getAnimations().filter((a) => (a as CSSTransition).transitionProperty === "content-visibility"),
          );
        expect(await hiding()).toEqual([]);
        expect(await shows()).toBe("visible");
      },
      hooks,
    );
  });

  it("a page whose code is still loading slides in on the ground it will have: the dark one, or a page's own flat colour", async () => {
    await withApp(
      "nav-loading-ground",
      async ({ page }) => {
        await ready(page);
        const layer = topPage(page);
        for (const { route, shows, ground } of [
          { route: "pagelink://search/resource/3?x=1", shows: "search-resource-page", ground: "rgb(27, 19, 64)" },
          // a white list: shown dark while its code came, it flashed dark, then white
          { route: "pagelink://setting", shows: "setting-page", ground: "rgb(255, 255, 255)" },
          // the Teen Patti history's cyan: shown dark, it flashed dark, then cyan
          { route: "pagelink://teenpatti_history", shows: "teen-history-page", ground: "rgb(85, 203, 221)" },
        ]) {
          // the page's code is held: the layer shows what it draws until the code comes
          const release = await holdRequests(page, "**/assets/*.js");
          await page.evaluate((r) => window.__nav?.navigateTo(r), route);
          await expect.poll(() => layer.getAttribute("data-route")).toBe(route);
          await expect.poll(async () => Math.round((await layer.boundingBox())?.x ?? -1)).toBe(0);
          // the colour painted at the middle of the screen: the first ground found from the topmost element up
          const painted = await page.evaluate(() => {
            for (let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2); el; el = el.parentElement) {
              const bg = getComputedStyle(el).backgroundColor;
              if (bg !== "rgba(0, 0, 0, 0)" && bg !== "transparent") return bg;
            }
            return "";
          });
          expect(painted, route).toBe(ground);
          release();
          await layer.getByTestId(shows).waitFor();
          await page.evaluate(() => window.__nav?.pop());
          await expect.poll(() => page.evaluate(() => window.__nav?.stack().length)).toBe(1);
        }
      },
      hooks,
    );
  });

  it("a double tap on a page's back button, two clicks at once or two quick backs pop one page; a back after the slide pops the next", async () => {
    await withApp(
      "nav-one-pop",
      async ({ page }) => {
        await ready(page);
        const count = () => page.evaluate(() => window.__nav?.stack().length);
        const layer = (route: string) => page.locator(`[data-testid="page-layer"][data-route="${route}"]`);
        const push = async (route: string) => {
          await page.evaluate((r) => window.__nav?.navigateTo(r), route);
          // in, and done sliding in: its back button is where the finger goes. The slide starts as the entering
          // phase ends and runs on the browser's own clock, so the box is read only once it has run out
          await expect
            .poll(() =>
              layer(route).evaluate((el) => el.className.includes("entering") || el.getAnimations().length > 0),
            )
            .toBe(false);
        };
        const backOf = (route: string) => layer(route).getByRole("button", { name: "back" }).first();
        const centre = async (route: string) => {
          const box = await backOf(route).boundingBox();
          if (!box) throw new Error(`no back button on ${route}`);
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        };
        // the page's clock stands still while the popped page slides out, so every second press below comes
        // inside the slide however slow the machine; moving it past the 250 ms ends the slide
        const freeze = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
        const slideEnds = async () => {
          await page.clock.runFor(300);
          await expect.poll(() => page.getByTestId("pop-shield").count()).toBe(0);
        };

        await push("pagelink://setting");
        await push("pagelink://account");
        expect(await count()).toBe(3);
        const { x, y } = await centre("pagelink://account");
        await freeze();
        // two taps of a finger on the account page's back button: the second lands on the Settings page
        // revealed under it, on its own back button
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
        await expect.poll(count).toBe(2);
        await slideEnds();
        expect(await count()).toBe(2);
        // a tap once the slide is over is meant: it pops Settings
        await page.touchscreen.tap(x, y);
        await expect.poll(count).toBe(1);
        await page.clock.resume();

        // two clicks in one moment on the back button of a page still mounted for its slide out
        await push("pagelink://setting");
        await push("pagelink://account");
        await backOf("pagelink://account").evaluate((el: HTMLElement) => {
          el.click();
          el.click();
        });
        expect(await count()).toBe(2);

        // two quick backs of the system's back key
        await expect.poll(() => layer("pagelink://account").count()).toBe(0);
        await push("pagelink://account");
        await freeze();
        await page.evaluate(() => {
          void window.__nav?.back();
          void window.__nav?.back();
        });
        await expect.poll(count).toBe(2);
        await slideEnds();
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(count).toBe(1);
      },
      { ...hooks, controlledClock: true, touch: true },
    );
  });

  it("on the index page a double back within 2 s is needed to leave", async () => {
    await withApp(
      "nav-double-back",
      async ({ page }) => {
        await ready(page);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await page.getByTestId("index-page").waitFor();
        const exits = () => page.evaluate(() => window.__nav?.exitRequests());

        await page.evaluate(() => window.__nav?.back());
        await page.getByText("Click the back button again to exit the application").waitFor();
        // the page's clock jumps past the 2 s and stops there, then moves 1 s on: the machine's own delays
        // count in neither gap
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2300);
        await page.evaluate(() => window.__nav?.back());
        expect(await exits()).toBe(0);
        await page.clock.fastForward(1000);
        await page.evaluate(() => window.__nav?.back());
        expect(await exits()).toBe(1);
        expect(await page.getByTestId("index-page").count()).toBe(1);
      },
      { ...hooks, controlledClock: true },
    );
  });
});
