import { describe, expect, it } from "vitest";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { appForSuite } from "../harness/browser";
import { signInByPhone } from "../harness/sign_in";

const withApp = appForSuite();

describe("signing out in Chromium", () => {
  it("sign in, enter a room, the service ends the session: the login page, and the service sees the room socket leave", async () => {
    await withApp("sign-out-room-socket", async ({ page, sandbox }) => {
      const control = roomSocketControl(sandbox);
      // the service's signals: the room socket's auth (command 1, sent 2 s after the socket opens) and the
      // room's subscribe (command 18); both are awaited, as the sign-in and the tap may come sooner or later
      const authed = control.nextFrame(
        (f) => f.msgType === "command" && f.commandId === 1 && f.fromUser === DEMO_USER_ID,
        30_000,
      );
      const subscribed = control.nextFrame(
        (f) => f.msgType === "command" && f.commandId === 18 && f.roomId === 200001,
        30_000,
      );
      await signInByPhone(page);

      await page
        .getByTestId("popular-tab")
        .getByRole("button", { name: /^Room 1\b/ })
        .click();
      await page.getByTestId("room-page").waitFor();
      await Promise.all([authed, subscribed]);
      const open = () => control.connections.filter((c) => c.closeCode === null);
      expect(open().some((c) => c.userId === DEMO_USER_ID && c.rooms.has(200001))).toBe(true);

      // The service ends the session (no service in the user's region): the app signs the user out locally
      // and opens the login page, as it does on any such reply. The request is one a page would make.
      restFaults(sandbox).add({
        path: "sandbox/ping",
        mode: { kind: "pieces", body: { returnCode: "906053", returnMsg: "", record: null }, pieces: 1, gapMs: 0 },
        times: 1,
      });
      await page.evaluate(() => window.__app?.get("sandbox/ping"));
      await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
      await expect.poll(() => open().length, { timeout: 10_000 }).toBe(0);
      expect(control.connections.every((c) => c.closeCode === 1000 || c.closeCode === 1005)).toBe(true);
    });
  });
});
