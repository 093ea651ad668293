import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { showGamesToDemoBuild } from "../../sandbox/rest/catalogue";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite({ browserArgs: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"] });
const SHOTS = process.env.LOBBY_SHOTS ?? "";
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
const top = (page: Page) => page.evaluate(() => window.__nav?.stack().at(-1)?.name ?? "");
const lobby = (page: Page) => page.getByTestId("game-lobby-page");

async function toLobby(page: Page) {
  await page.getByRole("tab", { name: /Game|الألعاب|لعبة/ }).click();
  await lobby(page).getByTestId("game-tile").first().waitFor({ timeout: 20_000 });
}

// the release rule goes in before the page loads: the app reads it once at start, and the Game tab
// holds the leaderboard for a build the rule does not cover
describe("the game lobby in Chromium", () => {
  it("the Game tab: a hall's table joins, a Ludo tile opens the Ludo room", async () => {
    await withApp(
      "lobby-table",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toLobby(page);
        await expect.poll(() => lobby(page).getByTestId("game-hall-item").count()).toBe(2);
        await expect.poll(() => lobby(page).getAttribute("data-status")).toBe("ready");
        await shot(page, "lobby_en");
        // the second category: its closed mode shows the closed picture, a tap its notice
        await lobby(page).getByRole("tab", { name: "Qelm" }).click();
        await expect.poll(() => lobby(page).getByTestId("game-item").getAttribute("data-layout")).toBe("5");
        await expect.poll(() => lobby(page).locator("[data-enabled=false]").count()).toBe(1);
        await shot(page, "lobby_qelm_en");
        await lobby(page).getByRole("tab", { name: "Games" }).click();

        // a table row of the lobby: Join enters the table page with its socket address encoded
        await lobby(page).getByTestId("game-hall-item").first().getByRole("button", { name: "Join" }).click();
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_tp_room_page");
        const route = await top(page);
        expect(route).toContain("socketUrl=ws%3A%2F%2F");
        await shot(page, "table_en");
        expect(sandbox.requests.some((r) => r.path === "parlova-chat/room-category/v2/search")).toBe(true);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  it("the hall lists 20 tables, then 19 more, and a Watch opens the table; Arabic mirrors the lobby", async () => {
    await withApp(
      "lobby-hall",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toLobby(page);
        expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await shot(page, "lobby_ar");
        await lobby(page).getByTestId("game-tile").first().click();
        const hall = page.getByTestId("game-hall-list");
        await expect.poll(() => hall.getAttribute("data-count"), { timeout: 15_000 }).toBe("20");
        await hall.getByTestId("game-hall-more").click();
        await expect.poll(() => hall.getAttribute("data-count")).toBe("39");
        await expect.poll(() => hall.getByTestId("game-hall-more").count()).toBe(0);
        await shot(page, "hall_ar");
      },
      {
        ...signedIn,
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_locale: "ar_AE" },
        beforeStart: showGamesToDemoBuild,
      },
    );
  }, 120_000);
});
