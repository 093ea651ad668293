/*
 * Measures a game's hall as Chromium lays it out: what a tap on the start pictures hits, where the
 * players' heads fall on a card, and which end of a long text is cut. The crowded and the Arabic
 * test put their own rows in through hallRooms before the page loads, then open the Ludo hall by
 * its link. The geometry is read inside the page and returned as plain values for the
 * expectations.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { gameRow } from "../../sandbox/seed/demo_lobby";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";
import { shownEnds } from "../harness/text_order";

const withApp = appForSuite();

/** The hall's list answers these rooms for the rest of the test. */
function hallRooms(sandbox: Sandbox, rows: unknown[]) {
  // Returning false hands the request on to the sandbox's usual handling, while true marks it as
  // answered here. The data given holds nothing but the rows.
  const off = sandbox.intercept(async (req, res) => {
    if (req.path !== "parlova-room/room/page") return false;
    res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ code: "0", data: { rows } }));
    return true;
  });
  // Ties the removal to the running test, so it also happens on failure; hallRooms therefore has
  // to be called from inside a test.
  onTestFinished(off);
}

describe("a game's hall in Chromium", () => {
  it("the quick join and create pictures take a tap anywhere on them, and the list starts below them", async () => {
    await withApp(
      "game-hall-start",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://game_room_list/Ludo/ludo"));
        await page.getByTestId("game-hall-list").getByRole("button", { name: "Refresh" }).waitFor({ timeout: 15_000 });
        const start = page.getByTestId("game-hall-start");
        for (const name of ["Quick join", "Create"]) {
          const picture = start.getByRole("button", { name }).locator("img");
          // The expression is false while the picture loads and 0 when it could not be decoded, so
          // a positive width means that a real picture is there to be hit.
          await expect
            .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
            .toBeGreaterThan(0);
          // the picture's lower part, where it met the hall's refresh button and the list's top
          const hit = await picture.evaluate((img) => {
            const box = img.getBoundingClientRect();
            // Asks for the topmost element 4 pixels above the picture's lower edge. If something
            // else covers that point, the nearest button is a different one or missing, and the
            // label does not match.
            const at = document.elementFromPoint(box.left + box.width / 2, box.bottom - 4);
            return at?.closest("button")?.getAttribute("aria-label") ?? null;
          });
          expect(hit).toBe(name);
        }
        const tiles = await start.boundingBox();
        const list = await page.getByTestId("game-hall-list").boundingBox();
        // A box is null when the element is not visible, which fails the test too. With tiles at y
        // 100 and 80 high, the list has to start at 180 or lower.
        expect(list && tiles && list.y >= tiles.y + tiles.height).toBe(true);
      },
      signedIn,
    );
  });
  it("a card with many seated players shows every head inside the card, none under the Join or Watch button", async () => {
    await withApp(
      "game-hall-crowd",
      async ({ page, sandbox }) => {
        // Builds a room with n seated users numbered from 200001, so crowd(9, …) seats 200001 to
        // 200009 in room 77009.
        const crowd = (n: number, subCategory: string, subStatus: string) =>
          gameRow({
            roomId: `7700${n}`,
            subCategory,
            subStatus,
            title: `Crowd ${n}`,
            model: "classic",
            modeName: "classic",
            amount: 200,
            currency: "gold",
            users: Array.from({ length: n }, (_, i) => 200_001 + i),
            userCount: n,
          });
        const rows = [crowd(9, "ludo", "gaming"), crowd(12, "ludo", "grouping"), crowd(15, "qelm", "gaming")];
        hallRooms(sandbox, rows);
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://game_room_list/Ludo/ludo"));
        const cards = page.getByTestId("game-hall-item");
        // Waiting for the last card means that the earlier ones can be read by index without a
        // wait of their own.
        await cards.nth(rows.length - 1).waitFor({ timeout: 15_000 });
        for (const [i, row] of rows.entries()) {
          // Runs in the page, where the test's variables do not exist, so the expected number of
          // heads is passed in. It collects a sentence per problem, so a failure names the heads
          // concerned.
          const faults = await cards.nth(i).evaluate((card, wanted) => {
            const out: string[] = [];
            const box = card.getBoundingClientRect();
            const button = card.querySelector(":scope > div button")?.getBoundingClientRect();
            const heads = [...card.querySelectorAll('[data-testid="game-hall-users"] img')].map((h) =>
              h.getBoundingClientRect(),
            );
            if (heads.length !== wanted) out.push(`${heads.length} heads of ${wanted}`);
            for (const [n, h] of heads.entries()) {
              if (h.left < box.left || h.right > box.right || h.bottom > box.bottom)
                out.push(`head ${n} leaves the card`);
              // Two boxes overlap when they do so both across and down. A head ending at 130
              // beside a button starting at 130 merely touches it and passes.
              if (
                button &&
                h.right > button.left &&
                h.left < button.right &&
                h.bottom > button.top &&
                h.top < button.bottom
              )
                out.push(`head ${n} under the button`);
            }
            return out;
          }, row.users.length);
          expect(faults, row.property.pubAttr.title).toEqual([]);
        }
      },
      signedIn,
    );
  });
  it("in Arabic a card's long Latin title and mode keep their start, cut at their end", async () => {
    await withApp(
      "game-hall-long-ar",
      async ({ page, sandbox }) => {
        // At 88 characters the title is far wider than a card, and its different start and end
        // tell which side was cut.
        const title = `Start${"T".repeat(80)}End`;
        const model = `mode${"m".repeat(60)}end`;
        const row = gameRow({
          roomId: "77001",
          subCategory: "ludo",
          subStatus: "grouping",
          title,
          model,
          modeName: "classic",
          amount: 200,
          currency: "gold",
          users: [200_001],
          userCount: 3,
        });
        hallRooms(sandbox, [row]);
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://game_room_list/Ludo/ludo"));
        const card = page.getByTestId("game-hall-item");
        await card.waitFor({ timeout: 15_000 });
        expect(await shownEnds(card.getByText(title, { exact: true }))).toEqual({ first: true, last: false });
        // The card shows the mode with a capital first letter, so the text looked for is "Mode"
        // plus what follows the first four letters of model.
        expect(await shownEnds(card.getByText(`Mode${model.slice(4)}`, { exact: true }))).toEqual({
          first: true,
          last: false,
        });
      },
      { ...signedIn, preferences: { ...signedIn.preferences, sp_locale: "ar_AE" } },
    );
  });
});
