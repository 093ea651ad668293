/*
 * Checks what the app does when part of its code is first needed while the network is off: a tab
 * of the index page in one test, a sheet inside a room in the other. Both wait for a settled
 * screen online, cut the network on the browser context, trigger the load, then restore the
 * network and trigger it again. That order matters, because reaching the starting screen needs the
 * network itself.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { appForSuite } from "../harness/browser";
import { intoRoom1, roomJoined, signedIn } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";

const withApp = appForSuite();

const popular = (page: Page) => page.getByTestId("popular-tab");

describe("code first asked for while the device is offline", () => {
  it("the status tab first opened offline shows its retry and, once the device is back online, opens on the retry in the same page", async () => {
    await withApp(
      "offline-status-tab",
      async ({ page }) => {
        await popular(page)
          .getByRole("button", { name: /^Room 1\b/ })
          .waitFor();
        await answerLaunchCheck(page);
        // a page started over would lose it
        await page.evaluate(() => {
          (window as unknown as { __samePage: boolean }).__samePage = true;
        });
        // The tab must not have been opened before this point: code that is already loaded needs
        // no network, and no retry would show.
        await page.context().setOffline(true);
        await page.getByRole("tab", { name: "DIze", exact: true }).click();
        // Scoped to this tab's container, so a retry view elsewhere cannot satisfy the wait. A
        // locator looks the element up anew on each use, so the count at the end sees the current
        // page.
        const failed = page.locator('[data-tab="home_slog"]').getByTestId("retry-view");
        await failed.waitFor();
        await page.context().setOffline(false);
        await failed.getByRole("button", { name: "Tap to retry" }).click();
        await page.getByTestId("slog-tab").waitFor();
        expect(await failed.count()).toBe(0);
        expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
      },
      signedIn,
    );
  });

  it("a room's first sheet opened offline says it failed and leaves the room as it was; online, the next tap opens it", async () => {
    await withApp(
      "offline-room-sheet",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await roomJoined(page, sandbox, 200001);
        const room = page.getByTestId("room-page");
        await page.context().setOffline(true);
        await room.getByRole("button", { name: "More", exact: true }).click();
        await page.getByText("Error. Please try again!").waitFor();
        // Read once, without polling, so it has to follow the error text: before that, a zero
        // could only mean that the load had not failed yet.
        expect(await page.getByTestId("page-not-loaded").count()).toBe(0);
        await expect.poll(() => page.evaluate(() => document.querySelectorAll("[data-dialog]").length)).toBe(0);
        await page.context().setOffline(false);
        // The same button again in the same page: a failed load that was remembered would fail
        // here too, although the network is back.
        await room.getByRole("button", { name: "More", exact: true }).click();
        await page.getByRole("region", { name: "More" }).waitFor();
      },
      {
        ...signedIn,
        // the member is in no game: giving one up at the start would load the room's sheets with the game's code
        // before the network goes, whether or not another journey of the file gave it up first
        beforeStart: (sandbox) => {
          apiState(sandbox).gameStatus.gameRoom.gaming = false;
        },
      },
    );
  });
});
