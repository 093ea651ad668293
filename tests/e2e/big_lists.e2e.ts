import { describe, expect, it } from "vitest";
import { bigLists } from "../../sandbox/rest/big_lists";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite } from "../harness/browser";
import { signedIn, toIndexPage } from "../harness/index_page";

const withApp = appForSuite();

describe("a big account's lists in Chromium", () => {
  it("the baggage of hundreds of items in each kind asks for and draws only the tabs looked at", async () => {
    await withApp(
      "big-baggage",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        bigLists(sandbox).set({ baggage: 300 });
        const kinds = () =>
          sandbox.requests.filter((r) => r.path === "um/querypersonal").map((r) => r.query.get("goodsType"));
        const seen = kinds().length;
        const since = () => kinds().slice(seen);

        await page.evaluate(() => window.__nav?.navigateTo("pagelink://baggage"));
        const bag = page.getByTestId("baggage-page");
        await bag.getByRole("tab", { name: "Aristocracy" }).waitFor();
        await expect.poll(since).toContain("VIP");
        await appRequestsSettled(page);
        // the six kinds of the other tabs hold 300 items each: none of them is asked for or drawn yet
        expect(since()).toEqual(["VIP"]);
        expect(await bag.locator("[data-testid^=mine_], [data-testid=bag_entrances]").count()).toBe(0);

        await bag.getByRole("tab", { name: "Mic Frames" }).click();
        await expect.poll(() => bag.getByTestId("mine_FRAME").locator(":scope > button").count()).toBe(300);
        // each kind once, the tab's own among them (the pager glides past the tabs between, which count as seen)
        expect(since().slice(1)).toContain("FRAME");
        expect(new Set(since()).size).toBe(since().length);
      },
      signedIn,
    );
  });
});
