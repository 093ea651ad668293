import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { DEMO_GAME_STATUS } from "../../sandbox/seed/demo_store";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { signallingServer } from "../../sandbox/socket/signalling";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();

/** The service ends the session (no service in the user's region): the app signs the user out locally and
 * opens the login page, as it does on any such reply. The request is one a page would make. */
async function serviceEndsSession(page: Page, sandbox: Sandbox): Promise<void> {
  cannedReply(sandbox, "sandbox/ping", { returnCode: "906053", returnMsg: "", record: null }, 1);
  await page.evaluate(() => window.__app?.get("sandbox/ping"));
  await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
}

describe("signing out in Chromium", () => {
  it("sign in and go back into the game room, the service ends the session, sign in again: the next session enters no game room of the previous one", async () => {
    await withApp(
      "sign-out-game-room",
      async ({ page, sandbox }) => {
        const signalling = signallingServer(sandbox);
        // the seed leaves the demo user in game room 5001 (until given up): the launch check offers it, OK takes
        // the user back
        await signInByPhone(page, "take back");
        const gameRoom = (frames: readonly { headers: Readonly<Record<string, string>> }[]) =>
          frames.filter((f) => f.headers.topic === "/room/5001");
        await expect
          .poll(() => signalling.connections.some((c) => gameRoom(c.frames).length > 0), { timeout: 10_000 })
          .toBe(true);

        await serviceEndsSession(page, sandbox);
        const before = signalling.connections.length;
        await signInByPhone(page);
        // the new session's connection: its first keep-alive names the game room its context holds
        const next = () => signalling.connections.slice(before).find((c) => c.open);
        const ping = () => next()?.frames.find((f) => f.type === "PINGREQ");
        await expect.poll(() => ping() !== undefined, { timeout: 15_000 }).toBe(true);
        expect(ping()?.headers.topic).toBe("/room/null");
        expect(gameRoom(next()?.frames ?? [])).toEqual([]);
      },
      // the game room as seeded, whatever an earlier journey of the file gave up at its own sign-in
      {
        beforeStart: (sandbox) => {
          apiState(sandbox).gameStatus = structuredClone(DEMO_GAME_STATUS);
        },
      },
    );
  });

  it("sign in, enter a room, the service ends the session: the login page, and the service sees the room socket leave", async () => {
    await withApp("sign-out-room-socket", async ({ page, sandbox }) => {
      const control = roomSocketControl(sandbox);
      // this page's connections: the local service outlives the pages of earlier tests
      const earlier = control.connections.length;
      const mine = () => control.connections.slice(earlier);
      await signInByPhone(page);

      await page
        .getByTestId("popular-tab")
        .getByRole("button", { name: /^Room 1\b/ })
        .click();
      await page.getByTestId("room-page").waitFor();
      const open = () => mine().filter((c) => c.closeCode === null);
      // the room is joined once the service has signed the room socket in (and may take its time on a busy machine)
      await expect
        .poll(() => open().some((c) => c.userId === DEMO_USER_ID && c.rooms.has(200001)), { timeout: 10_000 })
        .toBe(true);

      await serviceEndsSession(page, sandbox);
      await expect.poll(() => open().length, { timeout: 10_000 }).toBe(0);
      expect(mine().every((c) => c.closeCode === 1000 || c.closeCode === 1005)).toBe(true);
    });
  });

  it("the first-visit guide has the gift sheet open in the room when the session expires: the re-login page comes with its notice alone, no room guide over it", async () => {
    await withApp(
      "session-expiry-room-guide",
      async ({ page, sandbox }) => {
        await signInByPhone(page);
        // a room with no game opening over it: the guide waits for the room page to be on top
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_chat_room?roomId=200001&isRoomSlider=1"));
        const names = () => page.evaluate(() => window.__nav?.stack().map((r) => r.name) ?? []);
        // the guide's look at the backpack: the gift sheet whose closing would bring the rewards guide
        await expect.poll(names, { timeout: 15_000 }).toContain("dialog:gift_sheet");

        cannedReply(sandbox, "sandbox/ping", { returnCode: "900000", returnMsg: "", record: null }, 1);
        await page.evaluate(() => window.__app?.get("sandbox/ping"));
        await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
        // the guide would have come before the notice (the sheet closes as the stack is cleared)
        await expect.poll(names).toContain("dialog:relogin");
        expect(await names()).toEqual(["pagelink://re_login", "dialog:relogin"]);
        expect(await page.getByTestId("rewards-guide").count()).toBe(0);
      },
      { appSettings: { NAV_TEST_HOOK: "1" } },
    );
  });
});
