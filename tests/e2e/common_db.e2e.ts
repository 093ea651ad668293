/*
 * Checks that search history outlives the page that wrote it, first across a reload and then
 * across two tabs sharing one browser profile. Both tests write a term through the search page,
 * wait until its chip is listed, and only then reload or open the second tab, so the later reading
 * depends on what was stored.
 */
import { describe, expect, it } from "vitest";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

describe("the common database in Chromium", () => {
  it("opens on the private file system and keeps a search across a reload", async () => {
    await withApp(
      "common-db-reload",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        // A function because the search page has to be opened again after the reload.
        const openSearch = () => page.getByRole("button", { name: "Search", exact: true }).first().click();
        await openSearch();
        const field = page.getByTestId("search-page").getByRole("searchbox");
        // The apostrophe matters: a value spliced unescaped into a single-quoted SQL string would
        // end at that point.
        await field.fill("it's a test");
        await field.press("Enter");
        const chips = page.getByTestId("search-history").getByTestId("search-chip");
        await page.getByTestId("search-page").getByRole("button", { name: "Clear" }).click();
        // Clear empties the field but must leave the history: the chip is expected after it.
        await expect.poll(() => chips.allTextContents()).toEqual(["it's a test"]);

        await page.reload();
        await page.getByTestId("index-page").waitFor({ timeout: 20_000 });
        await openSearch();
        await expect.poll(() => chips.allTextContents(), { timeout: 20_000 }).toEqual(["it's a test"]);
        expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      },
      signedIn,
    );
  });

  it("a second tab waits while the first holds the files, and opens them, history kept, once the first is closed", async () => {
    await withApp(
      "common-db-second-tab",
      async ({ page, sandbox, pageUrl }) => {
        await toIndexPage(page, sandbox);
        await page.getByRole("button", { name: "Search", exact: true }).first().click();
        const field = page.getByTestId("search-page").getByRole("searchbox");
        await field.fill("kept");
        await field.press("Enter");
        await page.getByTestId("search-page").getByRole("button", { name: "Clear" }).click();
        await expect
          .poll(() => page.getByTestId("search-history").getByTestId("search-chip").allTextContents())
          .toEqual(["kept"]);

        // the same app in a second tab of the same browser profile
        const second = await page.context().newPage();
        // Listening starts before the second tab loads; a message logged during loading would
        // otherwise be missed and the wait would run into its timeout.
        const busy = second.waitForEvent("console", {
          predicate: (m) => m.text().includes("database files busy"),
          timeout: 30_000,
        });
        await second.goto(pageUrl);
        await busy;
        // Closed only after the second tab has reported the files busy, which proves that it
        // really had to wait. The second tab is not reloaded: it must get to its index page by
        // itself.
        await page.close();

        await second.getByTestId("index-page").waitFor({ timeout: 20_000 });
        await second.getByRole("button", { name: "Search", exact: true }).first().click();
        await expect
          .poll(() => second.getByTestId("search-history").getByTestId("search-chip").allTextContents(), {
            timeout: 20_000,
          })
          .toEqual(["kept"]);
      },
      signedIn,
    );
  });
});
