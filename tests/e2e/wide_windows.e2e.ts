import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoUser } from "../../sandbox/seed/demo_users";
import { appForSuite } from "../harness/browser";
import { roomJoined, tapPopularRoom, toIndexPage } from "../harness/index_page";
import { type Box, stillBox } from "../harness/still_box";

const withApp = appForSuite();
const ROOM = 200001;

/** The app's column: the root view, which a window wider than a phone leaves a margin beside. */
const columnOf = (page: Page) => stillBox(page.locator("#root"));

/** Whether the box lies across the column, not over the margin beside it (half a pixel of rounding allowed). */
const inColumn = (b: Box, column: Box) => b.x >= column.x - 0.5 && b.x + b.width <= column.x + column.width + 0.5;

describe("the voice room on a window wider than the app's column", () => {
  // a tablet held upright, English and Arabic, and a phone, where the column fills the window
  it.each([
    ["a tablet", { width: 1024, height: 1366 }, "en", "ltr"],
    ["a tablet", { width: 768, height: 1024 }, "ar_AE", "rtl"],
    ["a phone", { width: 390, height: 844 }, "en", "ltr"],
  ])(
    "%s %o in %s: the first visit's guides point at the room's controls and the more panel's buttons are in the room",
    async (_what, viewport, locale, dir) => {
      await withApp(
        `wide-room-${viewport.width}-${locale}`,
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
          await tapPopularRoom(page, /Room 1\b/);
          await roomJoined(page, sandbox, ROOM);
          const column = await columnOf(page);

          // the gift sheet's guide: its arrow stands over the sheet's send button
          const guide = page.getByTestId("room-guide");
          await guide.waitFor({ timeout: 15_000 });
          // the sheet under the guide is hidden from the accessibility tree while the guide is up
          const sendButton = page
            .getByTestId("gift-sheet")
            .getByRole("button", { name: /^(Send|إرسال)$/, includeHidden: true });
          const send = await stillBox(sendButton);
          const picture = await stillBox(guide.locator("button"));
          const sendMiddle = send.x + send.width / 2;
          expect([picture.x < sendMiddle, sendMiddle < picture.x + picture.width]).toEqual([true, true]);
          await guide.locator("button").click();
          await expect.poll(() => guide.count()).toBe(0);

          // the rewards guide, once the sheet closed: both its pictures beside the entry cards, in the room
          await page.keyboard.press("Escape");
          await expect.poll(() => page.getByTestId("gift-sheet").count()).toBe(0);
          const rewards = page.getByTestId("rewards-guide");
          for (let step = 0; step < 2; step++) {
            const button = rewards.getByRole("button");
            expect(inColumn(await stillBox(button), column)).toBe(true);
            await button.click();
          }
          await expect.poll(() => rewards.count()).toBe(0);

          // the more panel: share, announcement and exit in the room's own width
          await page.getByTestId("room-title").getByRole("button", { name: /^(More|المزيد)$/ }).click();
          const panel = page.getByRole("region", { name: /^(More|المزيد)$/ });
          const items = await panel.getByRole("button").all();
          expect(items.length).toBeGreaterThan(0);
          for (const item of items) expect(inColumn(await stillBox(item), column)).toBe(true);
        },
        {
          appSettings: { NAV_TEST_HOOK: "1" },
          viewport,
          preferences: { sp_user_info: JSON.stringify(demoUser()), sp_build_code: 0, sp_key_tip_guide: "" },
        },
      );
    },
  );
});
