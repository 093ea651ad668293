import { describe, expect, it } from "vitest";
import { bigLists } from "../../sandbox/rest/big_lists";
import { imService } from "../../sandbox/rest/im";
import { DEMO_USER_ID, SECOND_USER_ID } from "../../sandbox/seed/demo_users";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite } from "../harness/browser";
import { intoRoom1, signedIn, toIndexPage } from "../harness/index_page";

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

  it("the gift sheet of 300 gifts makes the page shown and its neighbours, and a page more with each swipe", async () => {
    await withApp(
      "big-gift-sheet",
      async ({ page, sandbox }) => {
        bigLists(sandbox).set({ gifts: 300 });
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "Gifts" }).click();
        const sheet = page.getByTestId("gift-sheet");
        const pager = sheet.getByTestId("grid-pager");
        const cells = sheet.getByTestId("grid-page").getByRole("button");
        // the Gift tab: the four demo gifts and the 300, 38 pages with a dot each
        await expect.poll(() => pager.getAttribute("data-pages")).toBe("38");
        expect(await pager.locator("[data-current]").count()).toBe(38);
        // the first page and the one beside it hold gifts, the other 36 none yet
        await expect.poll(() => cells.count()).toBe(16);

        // a swipe to the second page makes the third
        const box = await pager.getByTestId("grid-page").first().boundingBox();
        if (!box) throw new Error("gift page not laid out");
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + box.width * 0.8, y);
        await page.mouse.down();
        for (const at of [0.6, 0.4, 0.2]) await page.mouse.move(box.x + box.width * at, y);
        await page.mouse.up();
        await expect.poll(() => pager.getAttribute("data-page")).toBe("1");
        await expect.poll(() => cells.count()).toBe(24);
        // a gift there is chosen as before
        const gift = sheet.getByRole("button", { name: "Gift 5", exact: true });
        await gift.click();
        await expect.poll(() => gift.getAttribute("aria-pressed")).toBe("true");

        // another tab and back: the first page again, its pages made afresh
        await sheet.getByRole("tab", { name: "Lucky" }).click();
        await expect.poll(() => cells.count()).toBe(1);
        await sheet.getByRole("tab", { name: "Gift" }).click();
        await expect.poll(() => pager.getAttribute("data-page")).toBe("0");
        await expect.poll(() => cells.count()).toBe(16);
      },
      signedIn,
    );
  });

  it("a thousand conversations: none drawn and no avatar asked for before the Message tab is shown, then the rows all come and only the avatars near the view", async () => {
    await withApp(
      "big-inbox",
      async ({ page, sandbox }) => {
        const im = imService(sandbox);
        im.fill(DEMO_USER_ID, { contacts: 1000 });
        await toIndexPage(page, sandbox);
        // a message pushed brings the whole queue with its pull
        im.send(SECOND_USER_ID, DEMO_USER_ID, "hello");
        await expect.poll(() => im.ackedOf(DEMO_USER_ID), { timeout: 30_000 }).toBe(im.queueOf(DEMO_USER_ID).length);
        const tab = page.getByRole("tab", { name: "Message" });
        // the tab's count is read from the conversations written
        await tab.getByTestId("red-dot").waitFor();
        await appRequestsSettled(page);
        const avatars = () => sandbox.requests.filter((r) => /\/head_2\d{5}\.png$/.test(r.path)).length;
        const rows = page.getByTestId("conversation-row");
        expect(await rows.count()).toBe(0);
        expect(avatars()).toBe(0);

        await tab.click();
        await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(1007);
        await appRequestsSettled(page);
        // a screen of rows, and a screen ahead of them
        const shown = avatars();
        expect(shown).toBeGreaterThan(5);
        expect(shown).toBeLessThan(60);
        // the rows further down bring theirs as the list comes to them
        const list = page.getByTestId("conversation-list");
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
        await expect.poll(avatars).toBeGreaterThan(shown);
        expect(avatars()).toBeLessThan(200);
      },
      signedIn,
    );
  });
});
