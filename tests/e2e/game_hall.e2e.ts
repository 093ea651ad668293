import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

describe("a game's hall in Chromium", () => {
  it("the quick join and create pictures take a tap anywhere on them, and the list starts below them", async () => {
    await withApp(
      "game-hall-start",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://game_room_list/Ludo/ludo"));
        await page.getByTestId("game-hall-list").getByRole("button", { name: "↻" }).waitFor({ timeout: 15_000 });
        const start = page.getByTestId("game-hall-start");
        for (const name of ["quick join", "create"]) {
          const picture = start.getByRole("button", { name }).locator("img");
          await expect
            .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
            .toBeGreaterThan(0);
          // the picture's lower part, where it met the hall's refresh button and the list's top
          const hit = await picture.evaluate((img) => {
            const box = img.getBoundingClientRect();
            const at = document.elementFromPoint(box.left + box.width / 2, box.bottom - 4);
            return at?.closest("button")?.getAttribute("aria-label") ?? null;
          });
          expect(hit).toBe(name);
        }
        const tiles = await start.boundingBox();
        const list = await page.getByTestId("game-hall-list").boundingBox();
        expect(list && tiles && list.y >= tiles.y + tiles.height).toBe(true);
      },
      signedIn,
    );
  });
});
