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
      await signInByPhone(page);

      await page.getByRole("button", { name: /Room 1\b/ }).click();
      await page.getByTestId("room-page").waitFor();
      const control = roomSocketControl(sandbox);
      const open = () => control.connections.filter((c) => c.closeCode === null);
      // the join, as the other waits here, may take its time on a busy machine
      await expect
        .poll(() => open().some((c) => c.userId === DEMO_USER_ID && c.rooms.has(200001)), { timeout: 10_000 })
        .toBe(true);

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
