import { describe, expect, it } from "vitest";
import { lanternPopUp, loginState } from "../../sandbox/rest/login";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { appForSuite } from "../harness/browser";
import { holdStartUpPopUps, toIndexPage } from "../harness/index_page";

// The fake microphone of Chromium answers the capture the own room's seat asks for.
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(demoUser()) },
  permissions: ["microphone"],
};

describe("quick go-live in Chromium", () => {
  it("the own room card goes live at once and opens the room, also when a start-up pop-up has come up meanwhile", async () => {
    let releasePopUps = () => {};
    await withApp(
      "quick-go-live-pop-up",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Mine" }).click();
        const card = page.getByTestId("create-room");
        // the card shows the own room (its owner, whatever its last title)
        await card.getByText("Demo", { exact: true }).waitFor();
        // the tap asks for the own room again; its answer waits until the pop-up is up
        let answer = () => {};
        const answered = new Promise<void>((go) => {
          answer = go;
        });
        sandbox.intercept(async (req) => {
          if (req.path === "um/onlineinfo") await answered;
          return false;
        });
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
});
