import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();

/** The page as a phone leaves it in the background: hidden, then shown again. */
async function shown(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (v ? "visible" : "hidden") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !v });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

describe("the app sent to the background and brought back", () => {
  it("a list asked for just before the phone slept shows its rooms on the return, not a network error", async () => {
    await withApp(
      "background-held-request",
      async ({ page }) => {
        const asked = page.waitForRequest(/\/rank\/popular/, { timeout: 30_000 });
        const release = await holdRequests(page, "**/rank/popular**");
        await signInByPhone(page);
        await asked;
        await shown(page, false);
        // two minutes asleep: the page's timers were held, and the request's budget comes due at the return
        await page.clock.fastForward(120_000);
        release();
        await shown(page, true);
        const tab = page.getByTestId("popular-tab");
        await tab.getByRole("button", { name: /Room 1\b/ }).waitFor();
        expect(await tab.getByRole("button", { name: "Tap to retry" }).count()).toBe(0);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {}, controlledClock: true },
    );
  });
});
