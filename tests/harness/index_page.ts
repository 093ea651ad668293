import type { Page } from "playwright-core";
import { expect } from "vitest";
import { issueRoomKey } from "../../sandbox/rest/login";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { heldOnPurpose } from "./app_requests";
import { splashDone } from "./browser";
import { answerLaunchCheck } from "./launch_check";

/** A start with the demo user stored, as after a sign-in. */
export const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(demoUser()) },
};

/**
 * Start-up with the stored user and the session a sign-in of it left: the local service's room key of
 * that user, saved as sign-in does. The room socket may have signed in before it was saved (and been
 * refused): the service then sends its links not signed in to the built-in address again, and the app signs in anew
 * with what is saved. Then the index page; the seed leaves the demo user in a game until it is given up
 * (once per local service): when the service's game status says so, the index page's start asks about it,
 * and is answered "Cancel".
 * Returns once the service has signed the user's room socket in.
 */
export async function toIndexPage(page: Page, sandbox: Sandbox): Promise<void> {
  await splashDone(page);
  await page.waitForFunction(() => (window.__app?.store.getState().userInfo?.id ?? 0) > 0);
  const userId = (await page.evaluate(() => window.__app?.store.getState().userInfo?.id)) as number;
  await page.evaluate((key) => window.__app?.saveSession(key), issueRoomKey(sandbox, userId));
  const control = roomSocketControl(sandbox);
  const signedIn = () => control.connections.some((c) => c.userId === userId && c.closeCode === null);
  // only links not signed in: another page's signed-in link is left alone
  if (!signedIn()) control.sendTo((c) => c.userId === null, { msgType: "redirect", result: null });
  // a stored user: the splash page has opened the index page itself
  const atIndex = await page.evaluate(() => window.__nav?.stack().some((e) => e.name === "pagelink://index_page"));
  if (!atIndex) await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
  await page.getByTestId("index-page").waitFor();
  await answerLaunchCheck(page);
  await expect.poll(signedIn, { timeout: 10_000 }).toBe(true);
}

/**
 * Holds the service's answer to the start-up pop-up list ("um/popUp") until the returned release is
 * called. The pop-up queue asks for it a few seconds after the index page starts and pushes its pop-up
 * over whatever is up, the launch check's rejoin question too: a journey that answers the question and
 * then takes the pop-up holds the list until the question is answered. Install it before the page loads.
 */
export function holdStartUpPopUps(sandbox: Sandbox): () => void {
  // the page's requests rest while the list is held: the index page may ask for it before its other requests end
  const rests = heldOnPurpose("um/popUp");
  let release = () => {};
  const released = new Promise<void>((go) => {
    release = () => {
      rests();
      go();
    };
  });
  sandbox.intercept(async (req) => {
    if (req.path === "um/popUp") await released;
    return false;
  });
  return release;
}

/**
 * Taps a room of the home page's Popular tab by its name, scrolling its list (a virtual one: rows out
 * of sight are not in the page) until the room has come into it.
 */
export async function tapPopularRoom(page: Page, name: RegExp): Promise<void> {
  const tab = page.getByTestId("popular-tab");
  const room = tab.getByRole("button", { name });
  const scroller = tab.locator("[data-virtuoso-scroller]");
  await tab.locator("[data-index]").first().waitFor();
  await expect
    .poll(
      async () => {
        if ((await room.count()) > 0) return true;
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await room.click();
}

/** The index page as `toIndexPage` opens it, then Room 1 from the home list. */
export async function intoRoom1(page: Page, sandbox: Sandbox): Promise<void> {
  await toIndexPage(page, sandbox);
  await page
    .getByTestId("popular-tab")
    .getByRole("button", { name: /Room 1\b/ })
    .click();
  await page.getByTestId("room-page").waitFor();
  await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe("200001");
  await roomJoined(page, sandbox, 200_001);
}

/**
 * The room on screen is joined, and what the service sends a new subscriber (its viewers, fans, theme and
 * seats, a few ms after the subscribe) has gone out: a journey's own frames from here come after it, where
 * before they could be replaced by it. The room is drawn before all this.
 */
export async function roomJoined(page: Page, sandbox: Sandbox, roomId: number): Promise<void> {
  const control = roomSocketControl(sandbox);
  await expect.poll(() => control.connections.some((c) => c.closeCode === null && c.rooms.has(roomId))).toBe(true);
  await control.idle();
  await expect.poll(() => page.getByTestId("room-list-page").getAttribute("data-swipe")).toBe("open");
}
