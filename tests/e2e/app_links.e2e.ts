import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_PHONE } from "../../sandbox/rest/login";
import { DEMO_TP_TABLE, tpTableControl } from "../../sandbox/socket/tp_table";
import { appRequestsSettled, heldOnPurpose } from "../harness/app_requests";
import { appForSuite } from "../harness/browser";
import { DIST_DIR } from "../harness/build_once";
import { cannedReply } from "../harness/canned_reply";
import { holdRequests } from "../harness/held_route";
import { signedIn, toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { passwordLogin, signInByPhone } from "../harness/sign_in";
import { openDemoTable } from "../harness/tp_table";

const withApp = appForSuite();

const names = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);

/** An app link that carries `route`, as the phone's shell hands one over while the app runs. */
const appLink = (route: string) => `https://parlova.app/open?url=${encodeURIComponent(route)}`;

/** The app opened again by an app link: the browser's page address is the link that started it. */
async function launchWith(page: Page, pageUrl: string, route: string): Promise<void> {
  await page.goto(`${pageUrl}?url=${encodeURIComponent(route)}`);
  // the splash has handed over; not waiting for the requests to rest, as the room the link enters keeps asking
  await page.waitForFunction(() => {
    const stack = window.__nav?.stack();
    return stack !== undefined && stack.length > 0 && stack.every((e) => e.name !== "/");
  });
}

describe("app links opened at launch in Chromium", () => {
  it("a room link enters the room once, through the room entry", async () => {
    await withApp(
      "app-link-room",
      async ({ page, sandbox, pageUrl }) => {
        await toIndexPage(page, sandbox);
        await launchWith(page, pageUrl, "pagelink://room_list_page?roomId=200001");
        await page.getByTestId("room-page").waitFor({ timeout: 15_000 });
        await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe("200001");
        await answerLaunchCheck(page);
        // the room entry opened it (its own route, with every value written out), so the session knows the
        // member is in the room and a second link to it, or to another room, stacks no second room page
        const rooms = (await names(page)).filter((n) => n.includes("room_list_page"));
        expect(rooms).toEqual([expect.stringMatching(/^pagelink:\/\/room_list_page\?roomId=200001&tag=/)]);
      },
      signedIn,
    );
  });
});

describe("an app link at launch to a page that reads the room's services", () => {
  it("the room block list opened before those services are made waits for them and lists the blocked users", async () => {
    await withApp(
      "app-link-room-blacklist",
      async ({ page, sandbox, pageUrl }) => {
        await toIndexPage(page, sandbox);
        // the room's services are made from this chunk: held, the link's page opens before they are
        const chunk = `assets/${readdirSync(join(DIST_DIR, "assets")).find((f) => /^live_room-[\w-]+\.js$/.test(f))}`;
        const rests = heldOnPurpose(chunk);
        const release = await holdRequests(page, `**/${chunk}`);
        try {
          await launchWith(page, pageUrl, "pagelink://room/blacklist");
          await page.waitForFunction(() => window.__nav?.stack().some((e) => e.name === "pagelink://room/blacklist"));
          // the page's code is in and everything else at rest: drawn now, its list would have asked without them
          await appRequestsSettled(page);
          expect(await page.getByTestId("retry-view").count()).toBe(0);
        } finally {
          rests();
          release();
        }
        await page.getByTestId("block-row").first().waitFor({ timeout: 15_000 });
        expect(await page.getByTestId("retry-view").count()).toBe(0);
      },
      signedIn,
    );
  });
});

describe("app links arriving while the app runs, in Chromium", () => {
  it("a link that comes while a sign-in waits for a new password opens nothing over the sign-in pages", async () => {
    await withApp(
      "app-link-password-change",
      async ({ page, sandbox, logs }) => {
        // a session first, so the run's link listener is up, as it is for every sign-in after the first
        await signInByPhone(page);
        cannedReply(sandbox, "sandbox/ping", { returnCode: "906053", returnMsg: "", record: null }, 1);
        await page.evaluate(() => window.__app?.get("sandbox/ping"));
        await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
        // signed in with a password that must change: the user is stored, the index page does not come yet
        await passwordLogin(page, DEMO_PHONE.changePassword);
        await page.getByTestId("risk-warn").waitFor({ timeout: 15_000 });
        await page.evaluate((link) => window.__app?.arriveLink(link), appLink("pagelink://lite_version"));
        // the link waits for the index page: opened now, the index page would clear it with the sign-in pages
        await expect
          .poll(() => logs.some((l) => l.includes("waits for the index page")), { timeout: 10_000 })
          .toBe(true);
        expect((await names(page)).filter((n) => n.includes("lite_version"))).toEqual([]);
        expect(await page.getByTestId("risk-warn").isVisible()).toBe(true);
      },
      { controlledClock: true },
    );
  });

  it("a game link from an open room leaves the room on its way to the lobby, so the next room link enters", async () => {
    await withApp(
      "app-link-game-from-room",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        const room = page.getByTestId("room-page");
        const arrive = (route: string) => page.evaluate((link) => window.__app?.arriveLink(link), appLink(route));
        await arrive("pagelink://room_list_page?roomId=200001");
        await expect.poll(() => room.getAttribute("data-room"), { timeout: 15_000 }).toBe("200001");
        await arrive("pagelink://vkt_game?type=ludo&postion=home&index=0");
        await expect.poll(() => names(page).then((n) => n.filter((e) => e.includes("room_list_page")))).toEqual([]);
        // the room page went with the member: another room's link is not answered "already in room"
        await arrive("pagelink://room_list_page?roomId=200002");
        await expect.poll(() => room.getAttribute("data-room"), { timeout: 15_000 }).toBe("200002");
      },
      signedIn,
    );
  });

  it("a link to a live room at a Teen Patti table opens no room over the table", async () => {
    await withApp(
      "app-link-at-table",
      async ({ page, sandbox, logs }) => {
        await toIndexPage(page, sandbox);
        await openDemoTable(page, sandbox);
        const table = page.getByTestId("tp-room-page");
        await page.evaluate(
          (link) => window.__app?.arriveLink(link),
          appLink("pagelink://room_list_page?roomId=200001"),
        );
        await expect
          .poll(() => logs.some((l) => l.includes("already in room: a game room is open")), { timeout: 10_000 })
          .toBe(true);
        expect((await names(page)).filter((n) => n.includes("room_list_page"))).toEqual([]);
        expect(await table.isVisible()).toBe(true);
        expect(tpTableControl(sandbox).live(DEMO_TP_TABLE)).toHaveLength(1);
      },
      signedIn,
    );
  });
});
