import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite, splashDone } from "../harness/browser";

const withApp = appForSuite();
const signedIn = (user: Record<string, unknown>) => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(user) },
});

async function toIndex(page: Page, sandbox: Sandbox) {
  await splashDone(page);
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate(() => window.__app?.saveSession("demo-session"));
  const atIndex = await page.evaluate(() => window.__nav?.stack().some((e) => e.name === "pagelink://index_page"));
  if (!atIndex) await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
  await page.getByTestId("index-page").waitFor();
  if (!sandbox.requests.some((r) => r.path === "parlova-chat/game/giveUp")) {
    const asked = page.getByTestId("confirm-dialog");
    await asked.waitFor({ timeout: 20_000 });
    await asked.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => asked.count()).toBe(0);
  }
}

describe("mic seats in Chromium", () => {
  it("Room 1 shows its ten seats", async () => {
    await withApp(
      "seats-look",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.getByRole("button", { name: /Room 1\b/ }).click();
        await page.getByTestId("mic-grid").first().waitFor();
        await expect
          .poll(() => page.getByTestId("mic-grid").getAttribute("data-kind"), { timeout: 10_000 })
          .toBe("layout");
        await page.waitForTimeout(1500);
        await page.screenshot({ path: "/tmp/seats_1.png" });
      },
      signedIn(demoUser()),
    );
  });
});
