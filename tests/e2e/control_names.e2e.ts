import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { holdStartUpPopUps, toIndexPage } from "../harness/index_page";
import { unnamedOnScreen } from "../harness/unnamed_controls";

const withApp = appForSuite();

describe("a screen reader finds every control by its name", () => {
  it("the home tab, the Me tab, the feed's first-use guide, the system notices and a room as a visitor have no control or picture without a name", async () => {
    await withApp(
      "control-names",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const index = page.getByTestId("index-page");
        await index.getByRole("button", { name: /Room 1\b/ }).waitFor();
        expect(await unnamedOnScreen(page), "home tab").toEqual([]);

        await index.getByRole("tab", { name: "Me", exact: true }).click();
        await page.getByTestId("my-profile-page").waitFor();
        expect(await unnamedOnScreen(page), "Me tab").toEqual([]);

        // the feed's guide is a picture over the whole screen: its tap is named by what it does
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status"));
        const guide = page.getByTestId("featured-guide");
        await guide.waitFor();
        expect(await unnamedOnScreen(page), "feed guide").toEqual([]);
        await page.getByRole("button", { name: "Next", exact: true }).click();
        await expect.poll(() => guide.getAttribute("data-step")).toBe("follow");
        await page.getByRole("button", { name: "Close", exact: true }).click();
        await expect.poll(() => guide.count()).toBe(0);

        // a notice row opens what it tells of: a control, named by what it shows
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await index.getByRole("tab", { name: "Message", exact: true }).click();
        await page.getByTestId("inbox-page").getByRole("button", { name: "System", exact: true }).click();
        const system = page.getByTestId("notice-page-system");
        await system.getByRole("button", { name: /^Weekly lucky draw/ }).waitFor();
        expect(await unnamedOnScreen(page), "system notices").toEqual([]);

        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await index.getByRole("tab", { name: "Home", exact: true }).click();
        await index.getByRole("button", { name: /Room 1\b/ }).click();
        const room = page.getByTestId("room-page");
        await expect.poll(() => room.getByTestId("mic-grid").getByTestId("seat").count()).toBe(10);
        await room.getByRole("button", { name: "Gifts", exact: true }).waitFor();
        expect(await unnamedOnScreen(page), "room as a visitor").toEqual([]);
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        // the room's guide seen, the feed's not yet
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room" },
        // no start-up pop-up lies over the pages read
        beforeStart: (sandbox: Sandbox) => void holdStartUpPopUps(sandbox),
      },
    );
  }, 120_000);
});
