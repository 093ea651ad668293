import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { reply, roomSocketControl } from "../../sandbox/socket/room";
import { appForSuite } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { tapPopularRoom } from "../harness/index_page";
import { signInByPhone, signInWithRoomLink } from "../harness/sign_in";

const withApp = appForSuite();

const ROOM_1 = 200001;

/** Room 1 entered from the home list, its link subscribed; the member's open links in it, as the service sees them. */
async function inRoom1(page: Page, sandbox: Sandbox) {
  const control = roomSocketControl(sandbox);
  await signInWithRoomLink(page, sandbox);
  await tapPopularRoom(page, /Room 1\b/);
  await page.getByTestId("room-page").waitFor();
  const inRoom = () =>
    control.connections.filter((c) => c.userId === DEMO_USER_ID && c.closeCode === null && c.rooms.has(ROOM_1));
  // a link of the suite's journeys before may still count as open here, till the service sees it go
  await expect.poll(() => inRoom().length).toBeGreaterThan(0);
  return { control, inRoom };
}

/** The page as a phone leaves it in the background: hidden, then shown again. */
async function shown(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (v ? "visible" : "hidden") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => !v });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

describe("the app sent to the background and brought back", () => {
  it("a list asked for just before the phone slept shows its rooms on the return, not a network error", async () => {
    await withApp(
      "background-held-request",
      async ({ page }) => {
        const asked = page.waitForRequest(/\/rank\/popular/, { timeout: 30_000 });
        const release = await holdRequests(page, "**/rank/popular**");
        await signInByPhone(page);
        await asked;
        await shown(page, false);
        // two minutes asleep: the page's timers were held, and the request's budget comes due at the return
        await page.clock.fastForward(120_000);
        release();
        await shown(page, true);
        const tab = page.getByTestId("popular-tab");
        await tab.getByRole("button", { name: /Room 1\b/ }).waitFor();
        expect(await tab.getByRole("button", { name: "Tap to retry" }).count()).toBe(0);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {}, controlledClock: true },
    );
  });

  it("in a room, a link that died with no close while the phone slept is made anew soon after the return, the room subscribed again", async () => {
    await withApp(
      "background-dead-room-link",
      async ({ page, sandbox }) => {
        const { control, inRoom } = await inRoom1(page, sandbox);
        await expect.poll(() => inRoom().length).toBe(1);
        const before = inRoom()[0];
        await shown(page, false);
        // the phone changed networks while it slept: the link is dead, and no close ever comes
        control.halfOpen();
        await page.clock.fastForward(600_000);
        await shown(page, true);
        // the check's wait, then the new link's sign-in and the room's subscribe; the clock goes on in steps, since
        // the return's check arms its wait only once the page has run its resume work
        let stepped = 0;
        await expect
          .poll(
            async () => {
              await page.clock.fastForward(1_000);
              stepped += 1_000;
              return inRoom().some((c) => c !== before);
            },
            { timeout: 30_000 },
          )
          .toBe(true);
        // made anew within the check's 10 s and a sign-in, not after minutes of missed heartbeats
        expect(stepped).toBeLessThanOrEqual(20_000);
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {}, controlledClock: true },
    );
  });

  it("a room closed to the member while the link was dead is left on the return with the service's words", async () => {
    await withApp(
      "background-room-closed",
      async ({ page, sandbox }) => {
        const { control } = await inRoom1(page, sandbox);
        await shown(page, false);
        control.halfOpen();
        // while the phone slept the service closed the room to the member: it refuses its subscribe from now on
        control.commandRules.push((conn, frame) =>
          frame.commandId === 18 && frame.roomId === ROOM_1
            ? reply(frame, conn.userId, "905031", null, "This room is closed to you")
            : null,
        );
        await page.clock.fastForward(600_000);
        await shown(page, true);
        // the check's wait, then the new link's sign-in and the room's subscribe, answered with the refusal
        const notice = page.getByRole("dialog").filter({ hasText: "This room is closed to you" });
        await expect
          .poll(
            async () => {
              await page.clock.fastForward(1_000);
              return notice.isVisible();
            },
            { timeout: 30_000 },
          )
          .toBe(true);
        // the notice confirms itself, and the room is left
        await page.clock.fastForward(5_000);
        await page.getByTestId("room-page").waitFor({ state: "detached" });
      },
      { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {}, controlledClock: true },
    );
  });
});
