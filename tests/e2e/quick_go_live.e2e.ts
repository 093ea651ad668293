import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lanternPopUp, loginState } from "../../sandbox/rest/login";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { ownRoomsOf } from "../../sandbox/socket/room_go_live";
import { appForSuite } from "../harness/browser";
import { holdStartUpPopUps, toIndexPage } from "../harness/index_page";

// The fake microphone of Chromium answers the capture the own room's seat asks for.
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(demoUser()) },
  permissions: ["microphone"],
};

/**
 * The Mine tab's own-room card, drawn; from then on the app's asks for the own room wait until `answer`, and every
 * path the app asks for is told to `seen` as it comes.
 */
async function ownRoomCardHeld(page: Page, sandbox: Sandbox, seen: (path: string) => void = () => {}) {
  await toIndexPage(page, sandbox);
  await page.getByRole("tab", { name: "Mine" }).click();
  const card = page.getByTestId("create-room");
  // the card shows the own room (its owner, whatever its last title)
  await card.getByText("Demo", { exact: true }).waitFor();
  let answer = () => {};
  const answered = new Promise<void>((go) => {
    answer = go;
  });
  sandbox.intercept(async (req) => {
    seen(req.path);
    if (req.path === "um/onlineinfo") await answered;
    return false;
  });
  return { card, answer };
}

describe("quick go-live in Chromium", () => {
  it("the own room card goes live at once and opens the room, also when a start-up pop-up has come up meanwhile", async () => {
    let releasePopUps = () => {};
    await withApp(
      "quick-go-live-pop-up",
      async ({ page, sandbox }) => {
        // the tap asks for the own room again; its answer waits until the pop-up is up
        const { card, answer } = await ownRoomCardHeld(page, sandbox);
        await card.click();
        releasePopUps();
        await page.getByTestId("configurable-dialog").waitFor({ timeout: 20_000 });
        answer();
        await page.getByTestId("room-page").waitFor({ timeout: 15_000 });
        await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(String(DEMO_USER_ID));
      },
      {
        ...signedIn,
        beforeStart: (sandbox: Sandbox) => {
          loginState(sandbox).popUps = [lanternPopUp(sandbox.url)];
          releasePopUps = holdStartUpPopUps(sandbox);
        },
      },
    );
  });

  it("a second tap on the card while its first tap's room is still asked for goes live once", async () => {
    await withApp(
      "quick-go-live-second-tap",
      async ({ page, sandbox }) => {
        let asked = 0;
        let checks = 0;
        const { card, answer } = await ownRoomCardHeld(page, sandbox, (path) => {
          if (path.endsWith("agreements/_checkStatus")) checks += 1;
          if (path === "um/onlineinfo") asked += 1;
        });
        const control = roomSocketControl(sandbox);
        const from = control.received.length;
        await card.click();
        await expect.poll(() => asked).toBe(1);
        // past the card's debounce: the first tap's answer is what is still awaited
        await page.clock.fastForward(2_100);
        await card.click();
        answer();
        await page.getByTestId("room-page").waitFor({ timeout: 15_000 });
        await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(String(DEMO_USER_ID));
        await control.idle();
        // one go-live: one condition check, and the room made, joined and started once before it goes live
        const commands = control.received
          .slice(from)
          .flatMap((f) => (typeof f.commandId === "number" ? [f.commandId] : []));
        expect({ checks, untilLive: commands.slice(0, commands.indexOf(7) + 1) }).toEqual({
          checks: 1,
          untilLive: [18, 5, 27, 7],
        });
      },
      {
        ...signedIn,
        controlledClock: true,
        // the journey before took the own room live: the card's tap is to start it again
        beforeStart: (sandbox: Sandbox) => {
          const own = ownRoomsOf(sandbox).get(DEMO_USER_ID);
          if (own) own.live = false;
        },
      },
    );
  });
});
