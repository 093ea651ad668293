import { describe, expect, it, onTestFinished } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { setSandboxConfig } from "../../sandbox/rest/catalogue";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite, splashDone } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { signedIn, toIndexPage } from "../harness/index_page";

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
        // the app has handled the back key once the browser's history is in step with its pages again
        await page.waitForFunction(
          () => (history.state as { nav?: number } | null)?.nav === (window.__nav?.stack().length ?? 0) - 1,
        );
        expect(await dialog.isVisible()).toBe(true);
      },
      {
        preferences: { sp_user_info: JSON.stringify(demoUser()) },
        beforeStart: (sandbox) => {
          // no game left running: the launch check's rejoin question, first on a slow start, would hold the
          // pop-up queue and the update notice behind it until answered
          const s = apiState(sandbox);
          const was = s.gameStatus;
          s.gameStatus = { ...was, gameRoom: { ...was.gameRoom, gaming: false } };
          onTestFinished(() => {
            s.gameStatus = was;
          });
        },
      },
    );
  });

  it("a double tap on Check for updates opens one update dialog, whose long texts stay inside it", async () => {
    await withApp(
      "update-twice",
      async ({ page, sandbox }) => {
        const rule = {
          forceUpdate: false,
          showDialog: false,
          versionCode: "9.9.9-".repeat(12),
          buildCode: 99_999,
          minVersion: 0,
          description: `Better\\nfaster ${"Averyverylongwordwithoutanyspaces".repeat(6)}`,
        };
        setSandboxConfig(sandbox, { appVersion: JSON.stringify({ iosConfig: rule, androidConfig: rule }) });
        await page.reload();
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://setting"));
        const row = page.getByTestId("setting-page").getByText("Check for Updates", { exact: true });
        await row.evaluate((el) => {
          (el as HTMLElement).click();
          (el as HTMLElement).click();
        });
        const dialog = page.getByTestId("update-dialog");
        await dialog.waitFor();
        const opened = () =>
          page.evaluate(() => window.__nav?.stack().filter((e) => e.name === "dialog:update").length);
        // counted again once both checks' configuration requests have come back
        await appRequestsSettled(page);
        expect(await opened()).toBe(1);
        // nothing of the texts runs out of the dialog: each fits its box, or its box cuts it
        const box = await dialog.boundingBox();
        for (const part of [dialog.getByText(/^Better/), page.getByTestId("update-version")]) {
          const spills = await part.evaluate(
            (el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).overflowX === "visible",
          );
          expect(spills).toBe(false);
          const b = await part.boundingBox();
          expect(b && box && b.x >= box.x && b.x + b.width <= box.x + box.width).toBe(true);
        }
      },
      signedIn,
    );
  });
});
