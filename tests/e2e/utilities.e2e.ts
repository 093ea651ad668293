import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite, splashDone } from "../harness/browser";

const withApp = appForSuite();

describe("common utilities in Chromium", () => {
  it("two requests that show the loading view share one, which stays until the second ends", async () => {
    await withApp("one-loading-view", async ({ page, sandbox }) => {
      await splashDone(page);
      await page.waitForFunction(() => window.__app !== undefined);
      restFaults(sandbox).add({ path: "sandbox/ping", mode: { kind: "slow", ms: 1200 } });
      restFaults(sandbox).add({ path: "sandbox/code", mode: { kind: "slow", ms: 2600 } });
      await page.evaluate(() => {
        void window.__app?.get("sandbox/ping", { showLoading: true });
        void window.__app?.get("sandbox/code", { showLoading: true });
      });
      const loading = page.getByRole("dialog", { name: "loading" });
      await loading.first().waitFor();
      expect(await loading.count()).toBe(1);
      await expect.poll(() => sandbox.requests.some((r) => r.path === "sandbox/ping")).toBe(true);
      await page.waitForTimeout(1500);
      expect(await loading.count()).toBe(1);
      await loading.first().waitFor({ state: "detached", timeout: 5_000 });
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
