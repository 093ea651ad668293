import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";

const withApp = appForSuite();

describe("start-up in Chromium", () => {
  it("the built app shows the splash view, then the login page", async () => {
    await withApp("splash", async ({ page, logs }) => {
      await loginPageReady(page);
      expect(logs.some((l) => l.includes("SplashPage initState"))).toBe(true);
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      expect(await page.title()).toBe("VoiceChat");
      const icon = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? "";
        const res = href ? await fetch(href) : null;
        return { status: res?.status ?? 0, type: res?.headers.get("content-type") ?? "" };
      });
      expect(icon).toEqual({ status: 200, type: expect.stringContaining("image/png") });
    });
  });

  it("the splash hands over to the login page with no white between them", async () => {
    // the page's transitions run fifty times slower, so the hand-over can be looked at while it runs
    const slowed = async (page: Page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Animation.enable");
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.02 });
    };
    await withApp(
      "splash-handover",
      async ({ page }) => {
        await page.getByTestId("login-page").waitFor({ state: "attached", timeout: 15_000 });
        // the login page is coming in (its opacity still rising); what shows meanwhile is never white
        for (let look = 0; look < 3; look++) {
          // a few frames further into the slowed fade
          await page.evaluate(
            () =>
              new Promise((r) => {
                let n = 8;
                const next = () => (--n > 0 ? requestAnimationFrame(next) : r(null));
                requestAnimationFrame(next);
              }),
          );
          const png = (await page.screenshot()).toString("base64");
          const white = await page.evaluate(async (data) => {
            const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const g = canvas.getContext("2d");
            if (!g) return -1;
            g.drawImage(bitmap, 0, 0);
            const px = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
            let light = 0;
            for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] > 200 && px[i + 2] > 200) light++;
            return light / (px.length / 4);
          }, png);
          // the login page's own light marks (its buttons, the drawn sparkles) stay well under a tenth
          expect(white).toBeLessThan(0.1);
          const layer = page.getByTestId("page-layer").filter({ has: page.getByTestId("login-page") });
          expect(Number(await layer.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
        }
      },
      { beforeLoad: slowed },
    );
  });

  it("runs the build that ships, and loads no dialog code until a dialog opens", async () => {
    await withApp("shipped-build", async ({ page, logs }) => {
      // the navigator takes over behind the splash, which hands over to the login page; the English table comes with it
      await loginPageReady(page);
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

  it("asks for none of the telemetry, the view kit, the file cache, the skin store or the voice engine before the splash", async () => {
    await withApp(
      "first-frame-scripts",
      async ({ page }) => {
        await loginPageReady(page);
        const { before, after } = await page.evaluate(() => {
          const at = (window as unknown as { __splashAt: number }).__splashAt;
          const scripts = performance
            .getEntriesByType("resource")
            .map((e) => ({ name: new URL(e.name).pathname.split("/").pop() ?? "", start: e.startTime }))
            .filter((e) => e.name.endsWith(".js"));
          return {
            before: scripts.filter((e) => e.start <= at).map((e) => e.name),
            after: scripts.filter((e) => e.start > at).map((e) => e.name),
          };
        });
        const deferred =
          /^(telemetry|trackers|view_kit|view_kit_services|cache_manager|skin_store|activity_file|local_rtc|local_tracking)-/;
        expect(before.filter((name) => deferred.test(name))).toEqual([]);
        // they come once the splash is drawn: the login page's views and tracks need them
        for (const owner of ["telemetry-", "view_kit_services-", "skin_store-"]) {
          expect(
            after.some((name) => name.startsWith(owner)),
            owner,
          ).toBe(true);
        }
      },
      { markSplash: true },
    );
  });

  it("text keeps its designed size whatever the system font setting", async () => {
    await withApp("font-scale", async ({ page }) => {
      await loginPageReady(page);
      // A shown text, measured as drawn: it would change if any size followed the root font size or the
      // browser's text zoom instead of the design unit.
      const size = () =>
        page.getByText("By signing up you agree to our").evaluate((el) => ({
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

  it("buttons are drawn in the app's font", async () => {
    await withApp("button-font", async ({ page }) => {
      await loginPageReady(page);
      const fonts = await page.evaluate(() => ({
        app: getComputedStyle(document.documentElement).fontFamily,
        buttons: [...new Set([...document.querySelectorAll("button")].map((b) => getComputedStyle(b).fontFamily))],
      }));
      expect(fonts.buttons).toEqual([fonts.app]);
    });
  });
});
