import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appRequestsSettled } from "../harness/app_requests";
import { appForSuite, splashDone } from "../harness/browser";

const withApp = appForSuite();

async function ready(page: Page) {
  await splashDone(page);
}

const top = (page: Page) => page.locator('[data-testid="page-layer"]:not([aria-hidden="true"])').last();

describe("action routes in Chromium", () => {
  it("a chat-room link enters room 12345 with its gift sheet; an index link returns to the index page", async () => {
    await withApp("action-routes", async ({ page, logs }) => {
      await ready(page);
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
      await page.getByTestId("index-page").waitFor();

      await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_chat_room?type=3&roomId=12345"));
      // the link waits for the service's route rule, which queues behind the index page's start-up requests
      await expect
        .poll(() => top(page).getAttribute("data-route"), { timeout: 10_000 })
        .toMatch(/^pagelink:\/\/room_list_page\?/);
      // The room list page is built now: its route carries the room and the function, its page shows the room.
      const route = new URL((await top(page).getAttribute("data-route")) ?? "", "http://x").searchParams;
      expect([route.get("roomId"), route.get("funcType")]).toEqual(["12345", "3"]);
      // the gift sheet the function opens is a layer of its own over the room page
      await page.getByTestId("gift-sheet").waitFor();
      const room = page.getByTestId("room-list-page").last();
      await room.waitFor();
      expect(await room.getByTestId("room-page").getAttribute("data-room")).toBe("12345");

      await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_index?index=3"));
      await expect.poll(() => page.evaluate(() => window.__nav?.stack().map((e) => e.pageId))).toEqual(["IndexPage"]);
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    });
  });

  it("the same link twice at once opens one page or dialog, while the first one's code loads", async () => {
    await withApp("action-routes-twice", async ({ page, logs }) => {
      await ready(page);
      await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
      await page.getByTestId("index-page").waitFor();
      await appRequestsSettled(page);
      const onStack = (name: string) =>
        page.evaluate((n) => window.__nav?.stack().filter((e) => e.name === n).length, name);
      for (const [link, name] of [
        ["pagelink://about", "pagelink://about"],
        [
          "https://h5.parlova.app/twice",
          "pagelink://web_view_page_v2?url=https%3A%2F%2Fh5.parlova.app%2Ftwice&showNavBar=false",
        ],
        ["pagelink://vkt_game_task?type=gameRoom", "dialog:game_event_dialog"],
        ["pagelink://game_tp_quick_access?roomUserRole=2&subType=1&roomId=1", "dialog:JumpQelmNoticeDialog"],
      ]) {
        await page.evaluate((l) => {
          void window.__nav?.navigateTo(l);
          void window.__nav?.navigateTo(l);
        }, link);
        await expect.poll(() => onStack(name)).toBe(1);
        // counted again once every code and request the two links asked for has come
        await appRequestsSettled(page);
        expect([link, await onStack(name)]).toEqual([link, 1]);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await expect.poll(() => onStack(name)).toBe(0);
      }
      expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    });
  });

  it("with Firebase options served and no network the real adapters start cleanly", async () => {
    const firebase = {
      FIREBASE_WEB_API_KEY: "AIzaSyLocalOnlyKey0000000000000000000000",
      FIREBASE_WEB_APP_ID: "1:000000000000:web:0000000000000000000000",
      FIREBASE_PROJECT_ID: "local-project",
      FIREBASE_SENDER_ID: "000000000000",
      FIREBASE_MEASUREMENT_ID: "G-LOCAL00000",
    };
    await withApp(
      "firebase-offline",
      async ({ page, logs }) => {
        // nothing outside the local service answers
        await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
        await ready(page);
        await expect.poll(() => logs.some((l) => l.includes("firebase adapters started"))).toBe(true);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://about"));
        await top(page).getByTestId("about-page").waitFor();
        // the SDKs' own background work fails offline (its installation id is refused), and none of it may reach
        // the page: the failure is seen as the app's one line, or as a page error, and the SDKs' retries end
        await expect
          .poll(() => logs.some((l) => l.includes("firebase background work failed") || l.startsWith("[pageerror]")))
          .toBe(true);
        await appRequestsSettled(page);
        expect(logs.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
        expect(logs.some((l) => l.includes("Firebase.initializeApp error"))).toBe(false);
      },
      { appSettings: firebase },
    );
  });
});
