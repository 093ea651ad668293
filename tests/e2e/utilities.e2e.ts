import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite, splashDone } from "../harness/browser";
import { holdRequests } from "../harness/held_route";

const withApp = appForSuite();

describe("common utilities in Chromium", () => {
  it("two requests that show the loading view share one, which stays until the second ends", async () => {
    await withApp("one-loading-view", async ({ page }) => {
      await splashDone(page);
      await page.waitForFunction(() => window.__app !== undefined);
      // both replies wait for the test: the first is let through, and the view must outlast it
      const releasePing = await holdRequests(page, "**/sandbox/ping?*");
      const releaseCode = await holdRequests(page, "**/sandbox/code?*");
      await page.evaluate(() => {
        const ended: string[] = [];
        (window as unknown as { __ended: string[] }).__ended = ended;
        void window.__app?.get("sandbox/ping", { showLoading: true }).then(() => ended.push("ping"));
        void window.__app?.get("sandbox/code", { showLoading: true }).then(() => ended.push("code"));
      });
      const loading = page.getByRole("dialog", { name: "loading" });
      await loading.first().waitFor();
      expect(await loading.count()).toBe(1);
      releasePing();
      await page.waitForFunction(() => (window as unknown as { __ended: string[] }).__ended.includes("ping"));
      // the frames after the first reply's end: a view closed by it would be gone by now
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await page.evaluate(() => (window as unknown as { __ended: string[] }).__ended)).toEqual(["ping"]);
      expect(await loading.count()).toBe(1);
      releaseCode();
      await loading.first().waitFor({ state: "detached" });
      expect(await loading.count()).toBe(0);
    });
  });

  it("a forced update stays on screen through the back key, without a later choice", async () => {
    await withApp(
      "forced-update",
      async ({ page }) => {
        await splashDone(page);
        await page.waitForFunction(() => window.__app !== undefined && window.__nav !== undefined);
        // the configuration as the service answers it: this build is below the oldest supported one
        await page.evaluate(() => {
          const app = window.__app!;
          const rule = {
            versionCode: "9.9.9",
            buildCode: 999,
            minVersion: 500,
            forceUpdate: false,
            description: "Big news",
          };
          app.store.dispatch({
            type: "UpdateConfigsAction",
            configs: { ...app.store.getState().configs!, appVersion: JSON.stringify({ androidConfig: rule }) },
          });
        });
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        const dialog = page.getByTestId("update-dialog");
        await dialog.waitFor({ timeout: 10_000 });
        expect(await dialog.textContent()).toContain("Big news");
        expect(await dialog.getByRole("button", { name: "Later" }).count()).toBe(0);
        await page.keyboard.press("Escape");
        await page.goBack();
        await page.waitForTimeout(500);
        expect(await dialog.isVisible()).toBe(true);
      },
      { preferences: { sp_user_info: JSON.stringify(demoUser()) } },
    );
  });
});
