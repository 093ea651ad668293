/*
 * Makes sandbox calls fail and checks that the home page's lists report the failure and recover
 * when the user taps retry. Each test sets a fault for one path, waits for the retry button, then
 * taps it once the fault is cleared or used up and waits for rooms or entries. The fault must be
 * in place before the step that sends the call, and gone before the tap, or the retry would fail
 * too.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { appForSuite } from "../harness/browser";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();

describe("the home page's Popular list after a failed call", () => {
  it("says the list did not load and offers a retry that brings the rooms", async () => {
    await withApp(
      "home-popular-failed",
      async ({ page, sandbox }) => {
        restFaults(sandbox).clear();
        restFaults(sandbox).add({ path: "rank/popular", mode: { kind: "status500", body: { returnCode: "-1" } } });
        await signInByPhone(page);
        const tab = page.getByTestId("popular-tab");
        const retry = tab.getByRole("button", { name: "Tap to retry" });
        await retry.waitFor({ timeout: 15_000 });
        await tab.getByText("Failed! Network error!").waitFor();

        restFaults(sandbox).clear();
        await retry.click();
        // The word boundary keeps "Room 1" from also matching "Room 10" or "Room 12".
        await tab.getByRole("button", { name: /Room 1\b/ }).waitFor();
        // count() does not wait, so this check comes after the room is shown, when the retry
        // button should have gone.
        expect(await retry.count()).toBe(0);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });
});

/** Signed in by phone, the Explore tab once the popular rooms have come. */
async function toExplore(page: Page) {
  // Waiting for a popular room makes this helper depend on rank/popular answering normally;
  // callers may fault other paths, such as rank/label, beforehand.
  await signInByPhone(page);
  await page
    .getByTestId("popular-tab")
    .getByRole("button", { name: /Room 1\b/ })
    .waitFor({ timeout: 15_000 });
  await page.getByRole("tab", { name: "Explore", exact: true }).click();
  return page.getByTestId("explore-tab");
}

describe("the home page's other lists after a failed call", () => {
  it("Explore and a combo board say they did not load and offer a retry, instead of saying they are empty", async () => {
    await withApp(
      "home-explore-combo-failed",
      async ({ page, sandbox }) => {
        restFaults(sandbox).clear();
        restFaults(sandbox).add({ path: "rank/label", mode: { kind: "status500", body: { returnCode: "-1" } } });
        const explore = await toExplore(page);
        const retry = explore.getByRole("button", { name: "Tap to retry" });
        await retry.waitFor({ timeout: 15_000 });
        // Read only after the retry button is up: on a tab that is still loading, a count of 0
        // would prove nothing.
        expect(await explore.getByText("No Data").count()).toBe(0);
        restFaults(sandbox).clear();
        await retry.click();
        await explore
          .getByRole("button", { name: /^Room / })
          .first()
          .waitFor();
        expect(await retry.count()).toBe(0);

        // Set only now, after Explore has recovered, because the combo page is opened by the next
        // step and its call has to meet the fault.
        restFaults(sandbox).add({ path: "rank/gift/combo", mode: { kind: "status500", body: { returnCode: "-1" } } });
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://combo_list"));
        const combo = page.getByTestId("combo-list-page");
        const again = combo.getByRole("button", { name: "Tap to retry" });
        await again.waitFor({ timeout: 15_000 });
        restFaults(sandbox).clear();
        await again.click();
        await combo.getByTestId("combo-entry").first().waitFor();
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });
});

describe("the home page's Explore rooms after a failed next batch", () => {
  it("says the batch did not load under the rooms, and a tap on it brings the next rooms", async () => {
    await withApp(
      "home-explore-next-failed",
      async ({ page, sandbox }) => {
        restFaults(sandbox).clear();
        const explore = await toExplore(page);
        await explore.getByRole("button", { name: /Room 100\b/ }).waitFor({ timeout: 15_000 });
        // Remembers the request records present so far, so that asked() counts just the rank/label
        // calls made after this point and leaves out the one that filled the first rooms.
        const before = new Set(sandbox.requests);
        const asked = () => sandbox.requests.filter((r) => r.path === "rank/label" && !before.has(r)).length;
        // With times set to 1 the fault is spent on the next batch, so the retry below succeeds
        // without a clear().
        restFaults(sandbox).add({
          path: "rank/label",
          times: 1,
          mode: { kind: "status500", body: { returnCode: "-1" } },
        });

        // to the end of the first twenty rooms: the next batch is asked and fails
        const retry = explore.getByRole("button", { name: "Load Failed" });
        await expect
          .poll(async () => {
            // Wheel events go to whatever is under the pointer, so it has to rest on the Explore
            // tab first. The scroll is repeated because the list may grow or settle between polls.
            await explore.hover();
            await page.mouse.wheel(0, 2000);
            return retry.count();
          })
          .toBe(1);
        expect(asked()).toBe(1);

        // the failed start again, then the last batch
        await retry.click();
        const next = explore.getByRole("button", { name: /Room 144\b/ });
        await expect
          .poll(async () => {
            // No hover is needed here: the click on retry left the pointer over the list.
            await page.mouse.wheel(0, 2000);
            return next.count();
          })
          .toBe(1);
        // One failed call, its repeat after the tap and one for the last batch make 3; a higher
        // number would mean that a batch was asked for twice.
        expect(asked()).toBe(3);
        expect(await retry.count()).toBe(0);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} },
    );
  });
});
