import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_GAME_STATUS } from "../../sandbox/seed/demo_store";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appRequestsSettled, heldOnPurpose } from "../harness/app_requests";
import { appForSuite, splashDone } from "../harness/browser";
import { signOutInSettings } from "../harness/sign_in";

const withApp = appForSuite();
const GIVE_UP = "parlova-chat/game/giveUp";
const GAME_STATUS = "um/gameStatus";
const STALE_LINE = "game check status of a member who has left";

describe("launch game-status check in Chromium", () => {
  it("the demo user left in a game room is asked on the index page, in Arabic right to left, with the Confirm and Cancel its text names; Cancel gives the game up once", async () => {
    await withApp(
      "launch-check-cancel",
      async ({ page, sandbox }) => {
        await splashDone(page);
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // a stored user: the splash page opens the index page itself
        await page.getByTestId("index-page").waitFor();

        const dialog = page.getByTestId("confirm-dialog");
        // the question in the user's language, naming the buttons as they read
        await expect.poll(() => dialog.textContent(), { timeout: 10_000 }).toContain("أنت حاليًا في لعبة.");
        expect(await dialog.textContent()).toContain("“تأكيد”");
        expect(await dialog.evaluate((el) => getComputedStyle(el).direction)).toBe("rtl");
        expect(sandbox.requests.filter((r) => r.path === GIVE_UP)).toHaveLength(0);
        // the text asks for “Confirm” and “Cancel”: those are the buttons (in the user's language), no “OK”
        const buttons = await dialog.getByRole("button").allTextContents();
        expect(buttons.map((b) => b.trim()).sort()).toEqual(["إلغاء", "تأكيد"].sort());

        await dialog.getByRole("button", { name: "إلغاء" }).click();
        await expect.poll(() => sandbox.requests.filter((r) => r.path === GIVE_UP).length).toBe(1);
        expect(sandbox.requests.find((r) => r.path === GIVE_UP)?.json()).toMatchObject({
          roomId: 5_001,
          category: "ludo",
        });
        expect(await dialog.count()).toBe(0);
        await appRequestsSettled(page);
        expect(sandbox.requests.filter((r) => r.path === GIVE_UP)).toHaveLength(1);
      },
      { preferences: { sp_user_info: JSON.stringify(demoUser()), sp_locale: "ar_AE" } },
    );
  });
});

describe("a launch check answered after its member signed out", () => {
  it("asks the login page nothing and gives nothing up: the member who left is no longer the one to ask", async () => {
    await withApp(
      "launch-check-after-sign-out",
      async ({ page, sandbox, logs }) => {
        const letGo = heldOnPurpose(GAME_STATUS);
        // the suite's service is shared: an earlier journey's give-up is not this one's
        const givenUp = () => sandbox.requests.filter((r) => r.path === GIVE_UP).length;
        const before = givenUp();
        await splashDone(page);
        await page.getByTestId("index-page").waitFor();
        const faults = restFaults(sandbox);
        await expect.poll(() => faults.held(), { timeout: 20_000 }).toEqual([GAME_STATUS]);

        await signOutInSettings(page);
        await page.getByTestId("confirm-dialog").waitFor({ state: "detached" });

        letGo();
        expect(faults.release(GAME_STATUS)).toBe(true);
        // the answer reaches the app, which tells its log it is left unused
        await expect.poll(() => logs.some((l) => l.includes(STALE_LINE))).toBe(true);
        expect(await page.getByTestId("confirm-dialog").count()).toBe(0);
        expect(await page.getByTestId("login-page").count()).toBe(1);
        expect(givenUp()).toBe(before);
      },
      {
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_locale: "en_US" },
        beforeStart: (sandbox) => {
          // the demo user is in a game room again, whatever an earlier journey gave up: a question to ask
          apiState(sandbox).gameStatus = structuredClone(DEMO_GAME_STATUS);
          restFaults(sandbox).add({ path: GAME_STATUS, mode: { kind: "hold" }, times: 1 });
        },
      },
    );
  });
});
