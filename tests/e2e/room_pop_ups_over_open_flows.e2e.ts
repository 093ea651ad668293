/*
 * Sends invitations and offers to a member who already has something open in a room, and checks
 * what ends up on top, what keeps the focus and what back closes. Each journey first brings the
 * room and the sheet, celebration or chat field into place, then triggers the arrival through the
 * room socket or the profile knob. The results are read from the drawn elements and from the
 * navigation stack together, because some layers, such as the gift count menu, are drawn without
 * an entry of their own.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, demoUser, GUARDIAN_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { ROOM_FIXTURES } from "../../sandbox/socket/room_fixtures";
import { pubFrame } from "../../sandbox/socket/room_pk";
import { appForSuite } from "../harness/browser";
import { intoRoom1, signedIn } from "../harness/index_page";
import { goLive, signedIn as ownerSignedIn } from "../harness/pk_owners";
import { profileKnob } from "./profile_helpers";

// owners go live on a microphone
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const ROOM_1 = 200001;

/**
 * Entry names with the top of the stack last, so `at(-1)` is what lies uppermost and `slice(-2)`
 * adds the one beneath it.
 */
const stackNames = (page: Page) => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
const back = (page: Page) => page.evaluate(() => window.__nav?.back());

/** The room owner's invitation of the demo user to a seat of Room 1. */
const inviteToSeat = (sandbox: Sandbox) =>
  roomSocketControl(sandbox).sendTo((c) => c.rooms.has(ROOM_1), {
    ...ROOM_FIXTURES.mic_req(ROOM_1),
    type: 2,
    fromUser: ROOM_1,
    toUser: DEMO_USER_ID,
    index: 3,
  });

/** The gift sheet with its count menu open over it. */
async function giftCountMenu(page: Page) {
  // The room has to be open already. Waiting for the menu at the end makes sure that whatever the
  // caller sends next arrives over an open menu, not before it.
  await page.getByRole("button", { name: "Gifts" }).click();
  await page.getByTestId("gift-sheet").getByRole("button", { name: "x1" }).click();
  await page.getByRole("menu").waitFor();
}

describe("what comes by itself while the member is busy in a room", () => {
  it("the owner's seat invitation comes over the gift sheet and its count menu; back closes the invitation first, then the menu, then the sheet", async () => {
    await withApp(
      "seat-invitation-over-gift-sheet",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await giftCountMenu(page);
        inviteToSeat(sandbox);
        const invitation = page.getByTestId("normal-dialog").filter({ hasText: "You are invited on mic!" });
        await invitation.waitFor();
        // The count menu is still open here but has no entry: the invitation lies directly on the
        // gift sheet in the stack.
        expect((await stackNames(page)).slice(-2)).toEqual(["dialog:gift_sheet", "dialog:normal"]);

        await back(page);
        await invitation.waitFor({ state: "detached" });
        // Read once, without polling: the invitation is already gone, and the same back must not
        // have taken the menu with it.
        expect(await page.getByRole("menu").count()).toBe(1);
        await back(page);
        await expect.poll(() => page.getByRole("menu").count()).toBe(0);
        // The second back was used up by the menu, so the sheet is still the top entry and needs a
        // third.
        expect((await stackNames(page)).at(-1)).toBe("dialog:gift_sheet");
        await back(page);
        await expect.poll(() => page.getByTestId("gift-sheet").count()).toBe(0);
      },
      signedIn,
    );
  });

  it("a seat invitation over the level-up celebration is drawn over it and the back key closes it first", async () => {
    await withApp(
      "seat-invitation-over-level-up",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await profileKnob(sandbox, { action: "levelUp", level: 13 });
        const levelUp = page.getByTestId("level-up");
        // The celebration has to be up before the invitation is sent, or the order of the two
        // layers would be left to chance.
        await levelUp.waitFor();
        inviteToSeat(sandbox);
        const invitation = page.getByTestId("normal-dialog").filter({ hasText: "You are invited on mic!" });
        await invitation.waitFor();
        await back(page);
        await invitation.waitFor({ state: "detached" });
        expect(await levelUp.count()).toBe(1);
        await back(page);
        await levelUp.waitFor({ state: "detached" });
        // Only the start of the name is matched, so whatever follows it does not matter. With both
        // layers closed, the room's own page is on top again and neither back went through to it.
        expect((await stackNames(page)).at(-1)).toMatch(/^pagelink:\/\/room_list_page/);
      },
      signedIn,
    );
  });

  it("an owner with the gift sheet open is asked a friend's PK invitation and a random match's offer", async () => {
    await withApp(
      "pk-asks-over-gift-sheet",
      async ({ page, sandbox }) => {
        await goLive(page, sandbox, demoUser(), "Demo");
        await page.getByRole("button", { name: "Gifts" }).click();
        await page.getByTestId("gift-sheet").waitFor();
        const control = roomSocketControl(sandbox);
        // Picks the owner's link by user id, whichever rooms it is subscribed to.
        const toOwner = (c: { userId: number | null }) => c.userId === DEMO_USER_ID;

        control.sendTo(
          toOwner,
          pubFrame(
            16,
            DEMO_USER_ID,
            { source: GUARDIAN_USER_ID, target: DEMO_USER_ID, sourceNickName: "Bella" },
            DEMO_USER_ID,
          ),
        );
        const invitation = page.getByTestId("dialog-route-pk_target_invite");
        await invitation.getByRole("dialog", { name: /initiates/ }).waitFor();
        await invitation.getByRole("button", { name: "Close" }).click();
        // The first question must be gone before the next frame is sent. Otherwise it could still
        // lie between the gift sheet and the new dialog when the last two entries are compared.
        await invitation.waitFor({ state: "detached" });

        control.sendTo(toOwner, pubFrame(12, DEMO_USER_ID, { source: GUARDIAN_USER_ID }));
        await page.getByTestId("dialog-route-PKInviteDialog").waitFor();
        expect((await stackNames(page)).slice(-2)).toEqual(["dialog:gift_sheet", "dialog:PKInviteDialog"]);
      },
      ownerSignedIn(demoUser()),
    );
  });

  it("a friend's game invitation over the room chat being typed leaves the field its focus and the typing its letters", async () => {
    await withApp(
      "game-invitation-over-typing",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "Type a message" }).click();
        const field = page.getByRole("textbox", { name: "Type a message" });
        await field.fill("see you");
        await profileKnob(sandbox, { action: "invite", from: 200002 });
        // Once Join is visible the invitation has been drawn, so the focus is read after the
        // moment at which it could have been lost.
        await page.getByTestId("overlay-LUDO").getByRole("button", { name: "Join" }).waitFor();
        // the field stays up with its keyboard (it folds away once it loses focus)
        expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Type a message");
        // These keys go to whatever element has the focus, whereas another `fill` would focus the
        // field itself and hide a loss. "see you" and " soon" make "see you soon" only if the
        // field kept both its focus and its text.
        await page.keyboard.type(" soon");
        expect(await field.inputValue()).toBe("see you soon");
        expect((await stackNames(page)).at(-1)).toMatch(/^pagelink:\/\/room_list_page/);
      },
      signedIn,
    );
  });

  it("Join on a friend's game invitation over the gift sheet leaves the room, sheet and all, before the game opens", async () => {
    await withApp(
      "game-invitation-over-gift-sheet",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "Gifts" }).click();
        await page.getByTestId("gift-sheet").waitFor();
        await profileKnob(sandbox, { action: "invite", from: 200002 });
        await page.getByTestId("overlay-LUDO").getByRole("button", { name: "Join" }).click();
        // The whole stack is compared, not just its top: the room's page and the gift sheet must
        // both be gone, with the game directly above the index page.
        await expect.poll(() => stackNames(page)).toEqual(["pagelink://index_page", "pagelink://game_room_page"]);
        const control = roomSocketControl(sandbox);
        // Leaving must also show on the service's side: polled until no open connection is
        // subscribed to Room 1, since the stack alone would not tell.
        await expect
          .poll(() => control.connections.some((c) => c.closeCode === null && c.rooms.has(ROOM_1)))
          .toBe(false);
      },
      signedIn,
    );
  });
});
