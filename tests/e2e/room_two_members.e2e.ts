/*
 * Runs a room owner and a visitor as two pages against one sandbox and checks that what one of
 * them does shows up for the other. Each test brings the owner live first, lets the visitor in
 * second, and then drives both pages through their own buttons. Outcomes are read from two sides:
 * seats, chat and dialogs on the pages, and the sandbox's controls for connections, received
 * frames, seats and accepted gifts. Where a test must show that nothing was sent, it notes a count
 * before the action and compares it afterwards, so earlier traffic does not matter.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  DEMO_USER_ID,
  demoUser,
  EMPTY_USER_ID,
  emptyUser,
  GUARDIAN_USER_ID,
  guardianUser,
} from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { seatControl } from "../../sandbox/socket/room_seats";
import { appForSuite } from "../harness/browser";
import { goLive, signedIn } from "../harness/pk_owners";
import {
  FAKE_MICROPHONE,
  OWNER_ROOM,
  ownerClosesRoom,
  roomChat,
  seatNamed,
  visitorEnters,
} from "../harness/two_members";

/**
 * The microphone arguments go to the browser for the whole suite, so the tests that take a seat
 * and the one that only chats start alike.
 */
const withApp = appForSuite({ browserArgs: FAKE_MICROPHONE });

/**
 * The button and the text field share one accessible name, so the role tells them apart: the
 * button is pressed first, then the field is filled. It returns once Send is clicked; callers wait
 * for the text in the other member's chat.
 */
async function say(page: Page, text: string) {
  await page.getByRole("button", { name: "Type a message" }).click();
  await page.getByRole("textbox", { name: "Type a message" }).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
}

describe("two members in the owner's live room", () => {
  it("the visitor comes in and chats with the owner; her link alone drops and, back, she hears the owner again; the owner closes the room and she is told it is offline, its seats locked, and stays", async () => {
    await withApp(
      "two-members-owner",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const control = roomSocketControl(sandbox);
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        // True while the sandbox holds an open connection of this user that has joined the owner's
        // room. `since` leaves out connections with that id or a lower one, so a new link can be
        // told from the one before it.
        const inRoom = (userId: number, since = 0) =>
          control.connections.some(
            (c) => c.id > since && c.userId === userId && c.closeCode === null && c.rooms.has(OWNER_ROOM),
          );
        // The visitor's page can be up before her socket has joined; a line sent earlier than this
        // might not reach her.
        await expect.poll(() => inRoom(GUARDIAN_USER_ID)).toBe(true);

        // chat crosses both ways
        await say(visitor, "hello from the visitor");
        // The text is awaited on the other member's page, not the sender's, so a locally echoed
        // line cannot satisfy it.
        await roomChat(owner).getByText("hello from the visitor").waitFor();
        await say(owner, "welcome in");
        await roomChat(visitor).getByText("welcome in").waitFor();

        // only her link drops: she links again, takes her place in the room and hears the owner
        const ownerLinks = control.connections.filter((c) => c.userId === DEMO_USER_ID && c.closeCode === null).length;
        // The highest id so far marks the moment before the drop. If it is 2, the poll below needs
        // a connection of hers with id 3 or more, so her old link cannot pass for the new one.
        const before = Math.max(...control.connections.map((c) => c.id));
        control.drop((c) => c.userId === GUARDIAN_USER_ID);
        await expect.poll(() => inRoom(GUARDIAN_USER_ID, before), { timeout: 20_000 }).toBe(true);
        // Counted after the visitor is back: the owner has as many open links as before, so the
        // drop took none of them away.
        expect(control.connections.filter((c) => c.userId === DEMO_USER_ID && c.closeCode === null).length).toBe(
          ownerLinks,
        );
        // The owner's line shows that the new link receives, and the visitor's answer that it
        // sends; being in the room again proves neither.
        await say(owner, "still there?");
        await roomChat(visitor).getByText("still there?").waitFor({ timeout: 10_000 });
        await say(visitor, "back again");
        await roomChat(owner).getByText("back again").waitFor();

        // the owner closes the room: the visitor is told, its seats lock, and she stays in it
        await ownerClosesRoom(owner);
        const offline = visitor.getByTestId("talent-offline-dialog");
        await offline.waitFor({ timeout: 10_000 });
        // A function rather than a value, so that each poll reads the seats' states afresh from
        // the visitor's page.
        const states = () =>
          visitor
            .getByTestId("mic-grid")
            .getByTestId("seat")
            .evaluateAll((s) => s.map((e) => e.dataset.state));
        // no seat left to take: each shows its lock, the owner's too
        await expect.poll(async () => (await states()).filter((s) => s === "empty" || s === "taken").length).toBe(0);
        // A grid without seats would also have no empty or taken ones, so the check above needs at
        // least one seat to mean anything.
        expect((await states()).length).toBeGreaterThan(0);
        await offline.getByRole("button", { name: "OK", exact: true }).click();
        await expect.poll(() => offline.count()).toBe(0);
        // nothing the service still had to send unlocks them
        await expect.poll(() => control.pending()).toBe(0);
        // Read once the pending count is zero; straight after the OK it could pass before a late
        // frame had arrived.
        expect((await states()).filter((s) => s === "empty" || s === "taken")).toEqual([]);
        // The room's route must still be somewhere in the stack. The prefix match allows for
        // whatever follows the page's name in the route.
        await expect
          .poll(() =>
            visitor.evaluate(() =>
              (window.__nav?.stack() ?? []).some((r) => r.name.startsWith("pagelink://room_list_page")),
            ),
          )
          .toBe(true);
      },
      signedIn(demoUser()),
    );
  });

  it("the owner ends the live while the visitor has a free seat's sheet open: the owner-offline notice comes over it and closes alone, and no take from the sheet seats her in the ended room", async () => {
    await withApp(
      "two-members-take-after-end",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const control = roomSocketControl(sandbox);
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        await seatNamed(visitor, "3").click();
        const take = visitor.getByRole("button", { name: "Take the Mic" });
        await take.waitFor();
        // Counts the take frames, commandId 17 with operType 1, over all the visitor's
        // connections, closed ones included, so a new link would not reset the number.
        const takes = () =>
          control.connections
            .filter((c) => c.userId === GUARDIAN_USER_ID)
            .flatMap((c) => c.received)
            .filter((f) => f.commandId === 17 && f.operType === 1).length;
        // Noted with the sheet already open, so the comparison at the end covers the owner's
        // ending and the tap on the sheet.
        const before = takes();

        // the owner ends the live: behind her sheet every seat locks, and the notice comes over the sheet
        await ownerClosesRoom(owner);
        const open = () =>
          visitor
            .getByTestId("mic-grid")
            .getByTestId("seat")
            .evaluateAll((s) => s.filter((e) => e.dataset.state === "empty" || e.dataset.state === "taken").length);
        await expect.poll(open, { timeout: 10_000 }).toBe(0);
        const notice = visitor.getByTestId("talent-offline-dialog");
        await notice.waitFor({ timeout: 10_000 });
        // its OK closes the notice alone: the sheet under it still shows the seat as it was
        await notice.getByRole("button", { name: "OK" }).click();
        // The first notice has to be gone before the take is clicked; otherwise the wait after
        // that click could be met by the old notice instead of a second one.
        await notice.waitFor({ state: "detached" });
        await take.waitFor();
        // whose take closes it, sends nothing and tells her again
        await take.click();
        await notice.waitFor();
        await expect.poll(() => take.count()).toBe(0);
        await notice.getByRole("button", { name: "OK" }).click();
        await notice.waitFor({ state: "detached" });
        // By now the second notice has come and gone, so the page has dealt with the tap before
        // its frames are counted.
        expect(takes()).toBe(before);
        // The sandbox's own seat list is asked as well, since the visitor's grid shows just what
        // her page believes.
        expect(
          seatControl(sandbox)
            .seats(OWNER_ROOM)
            .some((s) => s.userId === GUARDIAN_USER_ID),
        ).toBe(false);
        expect(await open()).toBe(0);
      },
      signedIn(demoUser()),
    );
  });

  it("the owner boots the seated visitor while her gift sheet is open: a back press on the notice leaves the room with the sheet, no gift goes, and her seat is free", async () => {
    await withApp(
      "two-members-boot-sheet",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const gifts = giftServiceControl(sandbox);
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        await seatNamed(visitor, "3").click();
        await visitor.getByRole("button", { name: "Take the Mic" }).click();
        // Her name on the owner's grid shows that the seat went through the service; the owner
        // needs that seat to open her card later.
        await seatNamed(owner, "Bella").waitFor();
        await visitor.getByRole("button", { name: "Gifts" }).click();
        await visitor.getByTestId("gift-sheet").getByRole("button", { name: "Rose" }).click();
        // Noted after the Rose is picked, so the final comparison covers the boot and the back
        // press.
        const given = gifts.accepted.length;

        // the owner boots her from her card
        await seatNamed(owner, "Bella").click();
        await owner.getByRole("button", { name: "Open the Profile" }).click();
        await owner.getByRole("button", { name: "Boot" }).click();
        await owner.getByRole("button", { name: "Ok" }).click();
        await visitor.getByTestId("been-muted-dialog").getByText("You have been booted by Demo for 1 hour").waitFor();

        // the back key on the notice leaves the room: nothing of it stays to act in
        await visitor.evaluate(() => window.__nav?.back());
        // The whole stack is compared, so a room or sheet route left beneath or above the index
        // page would fail.
        await expect
          .poll(() => visitor.evaluate(() => (window.__nav?.stack() ?? []).map((r) => r.name)))
          .toEqual(["pagelink://index_page"]);
        await expect.poll(() => seatNamed(owner, "Bella").count()).toBe(0);
        expect(gifts.accepted.length).toBe(given);
      },
      signedIn(demoUser()),
    );
  });

  it("the owner takes the seated visitor off her seat while her own seat's sheet is open: its Drop the Mic does not seat her again", async () => {
    await withApp(
      "two-members-dropped-sheet",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const control = roomSocketControl(sandbox);
        const visitor = await visitorEnters(openPage, sandbox, emptyUser());
        // a plain member's tap on a free seat takes it
        await seatNamed(visitor, "3").click();
        await seatNamed(owner, "Cleo").waitFor();
        await seatNamed(visitor, "Cleo").click();
        // Opened while she is still seated, so the sheet keeps offering the drop after the owner
        // has taken her off.
        const drop = visitor.getByTestId("bottom-sheet").getByRole("button", { name: "Drop the Mic" });
        await drop.waitFor();

        await seatNamed(owner, "Cleo").click();
        await owner.getByTestId("bottom-sheet").getByRole("button", { name: "Drop the Mic" }).click();
        // Her own page must already show her off the seat; a tap before that would be an ordinary
        // drop.
        await expect.poll(() => seatNamed(visitor, "Cleo").count()).toBe(0);
        // Marks a place in the list of received frames: with 40 so far, slice(40) below starts at
        // the 41st.
        const sent = control.received.length;
        await drop.click();
        await drop.waitFor({ state: "detached" });
        // then she takes seat 5 herself: that take goes after anything the sheet's tap sent, and is the only one
        await seatNamed(visitor, "5").click();
        await seatNamed(owner, "Cleo").waitFor();
        const takes = control.received
          .slice(sent)
          .filter((f) => f.commandId === 17 && f.operType === 1 && f.fromUser === EMPTY_USER_ID);
        // Seats are labelled from 1 but sent from 0, so seat 5 is index 4. A take of her old seat
        // 3 by the sheet would make this [2, 4].
        expect(takes.map((f) => f.index)).toEqual([4]);
        // Ten seats with the fifth alone true: she holds the seat she chose and no other.
        expect(
          seatControl(sandbox)
            .seats(OWNER_ROOM)
            .map((s) => s.userId === EMPTY_USER_ID),
        ).toEqual([false, false, false, false, true, false, false, false, false, false]);
      },
      signedIn(demoUser()),
    );
  });

  it("a seated visitor who leaves the room gives up her seat: the owner sees it free", async () => {
    await withApp(
      "two-members-seated-leave",
      async ({ page: owner, sandbox, openPage }) => {
        await goLive(owner, sandbox, demoUser(), "Demo");
        const control = roomSocketControl(sandbox);
        const visitor = await visitorEnters(openPage, sandbox, guardianUser());
        await seatNamed(visitor, "3").click();
        await visitor.getByRole("button", { name: "Take the Mic" }).click();
        await seatNamed(owner, "Bella").waitFor();

        // Back does not leave at once here: it brings up the Hot Rooms region, whose Exit button
        // does.
        await visitor.evaluate(() => window.__nav?.back());
        await visitor
          .getByRole("region", { name: "Hot Rooms" })
          .getByRole("button", { name: "Exit", exact: true })
          .click();
        await expect
          .poll(() => visitor.evaluate(() => (window.__nav?.stack() ?? []).map((r) => r.name)))
          .toEqual(["pagelink://index_page"]);
        await expect.poll(() => seatNamed(owner, "Bella").count(), { timeout: 10_000 }).toBe(0);
        await seatNamed(owner, "3").waitFor();
        // The frame with operType 2 must have come from her, so her page itself gave up the seat
        // and did not leave that to the closing link.
        expect(
          control.received.some((f) => f.commandId === 17 && f.operType === 2 && f.fromUser === GUARDIAN_USER_ID),
        ).toBe(true);
      },
      signedIn(demoUser()),
    );
  });
});
