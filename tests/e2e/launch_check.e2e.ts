import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite, splashDone } from "../harness/browser";

const withApp = appForSuite();
const GIVE_UP = "parlova-chat/game/giveUp";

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
        await page.waitForTimeout(300);
        expect(sandbox.requests.filter((r) => r.path === GIVE_UP)).toHaveLength(1);
      },
      { preferences: { sp_user_info: JSON.stringify(demoUser()), sp_locale: "ar_AE" } },
    );
  });
});
