import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite, loginPageReady } from "../harness/browser";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();

/** The launch milestones the local event tracking received, in order. */
async function milestones(page: Page): Promise<string[]> {
  await page.waitForFunction(() => window.__app !== undefined);
  const events = await page.evaluate(() => window.__app?.trackedEvents() ?? []);
  return events.filter(([name]) => name === "report_time").map(([, props]) => String(props.location));
}

describe("launch milestones", () => {
  it("reach the event tracking in order, once each: a fresh start to the login page, a stored user to the index page", async () => {
    await withApp("launch-milestones", async ({ page }) => {
      await loginPageReady(page);
      const fresh = ["LP_LaunchType.launch", "LP_LaunchType.splash", "LP_LaunchType.config", "LP_LaunchType.login"];
      await expect.poll(() => milestones(page), { timeout: 10_000 }).toEqual(fresh);

      await signInByPhone(page);
      // the launch measurement ended with the login page: signing in reports nothing more
      expect(await milestones(page)).toEqual(fresh);

      await page.reload();
      await page.getByTestId("index-page").waitFor({ timeout: 15_000 });
      await expect
        .poll(() => milestones(page), { timeout: 10_000 })
        .toEqual(expect.arrayContaining(["LP_LaunchType.indexMain"]));
      const after = await milestones(page);
      expect(after.slice(0, 4)).toEqual([
        "LP_LaunchType.launch",
        "LP_LaunchType.splash",
        "LP_LaunchType.config",
        "LP_LaunchType.indexMain",
      ]);
      // the popular list's first load may end the measurement after the index page; nothing comes twice
      expect(new Set(after).size).toBe(after.length);
      expect(after.slice(4).every((m) => m === "LP_LaunchType.popular")).toBe(true);
    });
  });
});
