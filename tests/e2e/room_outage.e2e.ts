import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { appForSuite } from "../harness/browser";
import { tapPopularRoom } from "../harness/index_page";
import { signInWithRoomLink } from "../harness/sign_in";

const withApp = appForSuite();
const signedIn = { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} };
const ROOM_1 = 200001;

const roomPage = (page: Page) => page.getByTestId("room-page");
const pill = (page: Page) => roomPage(page).getByRole("status").filter({ hasText: "Connecting" });

/** The demo user's room socket is signed in and subscribed to Room 1 on a link that is up. */
const inRoom = (sandbox: Sandbox) => () =>
  roomSocketControl(sandbox).connections.some(
    (c) => c.userId === DEMO_USER_ID && c.closeCode === null && c.rooms.has(ROOM_1),
  );

async function say(page: Page, line: string) {
  const input = page.getByRole("textbox", { name: "Type a message" });
  if ((await input.count()) === 0) await page.getByRole("button", { name: "Type a message" }).click();
  await input.fill(line);
  await page.getByRole("button", { name: "Send" }).click();
}

describe("the live room through an outage of the service", () => {
  it("the service stops and starts mid-room: the pill stays up through a refused sign-in, a line typed meanwhile stays in the input with a notice, and a line sent after the rejoin arrives", async () => {
    await withApp(
      "room-outage",
      async ({ page, sandbox }) => {
        await signInWithRoomLink(page, sandbox);
        await tapPopularRoom(page, /Room 1\b/);
        await roomPage(page).waitFor();
        await expect.poll(inRoom(sandbox), { timeout: 10_000 }).toBe(true);
        const control = roomSocketControl(sandbox);

        await sandbox.stop();
        await pill(page).waitFor();
        await say(page, "typed during the outage");
        await page.getByText("Not sent: the room is reconnecting").waitFor();
        expect(await page.getByRole("textbox", { name: "Type a message" }).inputValue()).toBe(
          "typed during the outage",
        );

        // back, but the first sign-in on the room socket is refused: the app signs in again
        control.redirectNextAuth(null, "900001");
        const refused = control.nextFrame((f) => f.commandId === 1, 30_000);
        await sandbox.restart();
        await refused;
        // the app has read the refusal once it signs in again; with that answer held, the pill is still up
        control.hold(1);
        await control.nextFrame((f) => f.commandId === 1, 30_000);
        expect(await pill(page).count()).toBe(1);
        control.release();
        await expect.poll(inRoom(sandbox), { timeout: 30_000 }).toBe(true);
        await expect.poll(() => pill(page).count()).toBe(0);

        const arrived = control.nextFrame((f) => f.msgType === "text" && f.content === "after the restart");
        await say(page, "after the restart");
        await arrived;
        await roomPage(page).getByRole("log").getByText("after the restart").waitFor();
      },
      signedIn,
    );
  });
});
