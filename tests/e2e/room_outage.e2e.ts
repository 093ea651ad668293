import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { heldOnPurpose } from "../harness/app_requests";
import { appForSuite } from "../harness/browser";
import { intoRoom1, roomJoined, signedIn as storedUser, tapPopularRoom } from "../harness/index_page";
import { swipeToNextRoom } from "../harness/room_swipe";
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

  it("a swipe made while the link is down, the next room's record still on its way: the link back puts the member in no room, not back in the room left; the record in, she is in the next room alone", async () => {
    await withApp(
      "room-swipe-outage",
      async ({ page, sandbox }) => {
        let releaseInfo = () => {};
        const infoHeld = new Promise<void>((go) => {
          releaseInfo = go;
        });
        let holdInfo = false;
        const unhold = sandbox.intercept(async (req) => {
          if (holdInfo && req.path === "um/onlineinfo") await infoHeld;
          return false;
        });
        let rests = () => {};
        // a failing step lets the record go, so the next journey of the service is not held
        const release = () => {
          holdInfo = false;
          releaseInfo();
          rests();
          unhold();
        };
        try {
          await intoRoom1(page, sandbox);
          await expect.poll(inRoom(sandbox), { timeout: 10_000 }).toBe(true);
          await expect.poll(() => page.getByTestId("room-list-page").getAttribute("data-swipe")).toBe("open");
          const control = roomSocketControl(sandbox);
          const live = () => control.connections.filter((c) => c.userId === DEMO_USER_ID && c.closeCode === null);

          holdInfo = true;
          rests = heldOnPurpose("um/onlineinfo");
          control.drop();
          await pill(page).waitFor();
          await swipeToNextRoom(page);
          await expect.poll(() => roomPage(page).getAttribute("data-room")).toBe("200002");

          // back and signed in again; a line said now reaches the service after anything the sign-in's answer sent
          await expect.poll(() => pill(page).count(), { timeout: 30_000 }).toBe(0);
          await expect.poll(() => live().length).toBe(1);
          const [link] = live();
          const said = control.nextFrame((f) => f.msgType === "text" && f.content === "back again");
          await say(page, "back again");
          await said;
          expect([...link.rooms]).toEqual([]);
          expect(link.received.filter((f) => f.commandId === 18).map((f) => f.roomId)).toEqual([]);

          release();
          await expect.poll(() => [...link.rooms], { timeout: 20_000 }).toEqual([200002]);
          await expect.poll(() => roomPage(page).getByTestId("room-owner").innerText()).toBe("Host 2");
        } finally {
          release();
        }
      },
      storedUser,
    );
  });

  it("a gift sent while the device is offline and the room link down says at once that it was not sent, costs nothing and is not sent when the link is back; sent again, it goes once", async () => {
    await withApp(
      "room-offline-gift",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const control = roomSocketControl(sandbox);
        const gifts = giftServiceControl(sandbox);
        const sheet = page.getByTestId("gift-sheet");
        const openRose = async () => {
          await page.getByRole("button", { name: "Gifts" }).click();
          const rose = sheet.getByRole("button", { name: "Rose" });
          // a tap on the chosen gift would put it down again
          if ((await rose.getAttribute("aria-pressed")) !== "true") await rose.click();
          await expect.poll(() => rose.getAttribute("aria-pressed")).toBe("true");
        };
        const closeSheet = async () => {
          await page.keyboard.press("Escape");
          await expect.poll(() => sheet.count()).toBe(0);
        };
        // the sheet's code and gifts are in before the network goes
        await openRose();
        await closeSheet();
        const before = gifts.balanceOf(DEMO_USER_ID).bean;
        const giftsSent = () => control.received.filter((f) => f.commandId === 9).length;
        const accepted = () => gifts.accepted.filter((g) => g.from === DEMO_USER_ID).length;
        const [sentBefore, acceptedBefore] = [giftsSent(), accepted()];

        await page.context().setOffline(true);
        control.drop();
        await pill(page).waitFor();
        await openRose();
        await sheet.getByRole("button", { name: "Send" }).click();
        await page.getByText("Not sent: the room is reconnecting").waitFor();
        await closeSheet();

        await page.context().setOffline(false);
        await expect.poll(inRoom(sandbox), { timeout: 30_000 }).toBe(true);
        await roomJoined(page, sandbox, ROOM_1);
        await expect.poll(() => pill(page).count()).toBe(0);
        const sent = control.nextFrame((f) => f.commandId === 9);
        await openRose();
        await sheet.getByRole("button", { name: "Send" }).click();
        await sent;
        await expect.poll(() => gifts.balanceOf(DEMO_USER_ID).bean).toBe(before - 10);
        expect([giftsSent() - sentBefore, accepted() - acceptedBefore]).toEqual([1, 1]);
      },
      storedUser,
    );
  });

  it("the network drops and comes back while the room link died without a close: the link is checked at once and made anew, and a line said then arrives", async () => {
    await withApp(
      "room-network-back",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const control = roomSocketControl(sandbox);
        const [dead] = control.connections.filter(
          (c) => c.userId === DEMO_USER_ID && c.closeCode === null && c.rooms.has(ROOM_1),
        );
        // Nothing may still be on its way to the app as the link dies: a frame read after the check has begun
        // counts as the link's answer. Hearts go unanswered, and a line pushed last is drawn only once every
        // frame sent before it has been read.
        control.answerHearts(false);
        control.push("text", ROOM_1, { content: "the last line before the network went" });
        await roomPage(page).getByText("the last line before the network went").waitFor();
        // the link reads and answers nothing from now on, and no close comes: as a phone's link on the network it left
        control.halfOpen();
        control.answerHearts(true);
        await page.context().setOffline(true);
        await page.context().setOffline(false);
        // the heartbeats alone would give it up only after six unanswered ones, three minutes on
        await expect
          .poll(
            () =>
              control.connections.some(
                (c) => c !== dead && c.userId === DEMO_USER_ID && c.closeCode === null && c.rooms.has(ROOM_1),
              ),
            { timeout: 30_000 },
          )
          .toBe(true);
        await roomJoined(page, sandbox, ROOM_1);
        await expect.poll(() => pill(page).count()).toBe(0);
        const arrived = control.nextFrame((f) => f.msgType === "text" && f.content === "after the network came back");
        await say(page, "after the network came back");
        await arrived;
      },
      storedUser,
    );
  });
});
