/*
 * Opens rooms, composer, badge preview and table-mode picker in windows of several sizes and
 * checks that they keep to the app's column instead of spreading over the window. The cases share
 * one pattern: bring the app to the part in question, measure the root element as the column,
 * measure the part, and compare the two boxes. Parts that may be narrower than the column go
 * through inColumn, while those that must fill it are compared for equal x and width. Arabic runs
 * cover the mirrored layout, and phone sizes the case where column and window coincide.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { DEMO_GAME_STATUS } from "../../sandbox/seed/demo_store";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { gamePeer } from "../../sandbox/socket/signalling_game";
import { encodePng } from "../../sandbox/static/png";
import ar from "../../src/common/i18n/tables/ar.json";
import { appForSuite, splashDone } from "../harness/browser";
import { roomJoined, tapPopularRoom, toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { goLive, signedIn } from "../harness/pk_owners";
import { type Box, stillBox } from "../harness/still_box";

/**
 * The first flag makes Chromium accept microphone and camera requests without a prompt, the second
 * feeds it made-up media devices. Rooms can then ask for sound on a machine that has neither a
 * user nor a microphone.
 */
const withApp = appForSuite({ browserArgs: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"] });
/**
 * The id of the room that the "Room 1" card opens; roomJoined is given it to wait for that very
 * room.
 */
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
          // The text direction is the sign that the language switch has taken hold. Boxes measured
          // before it could still be those of the other layout.
          await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
          // The word boundary keeps "Room 10" and the like from matching.
          await tapPopularRoom(page, /Room 1\b/);
          await roomJoined(page, sandbox, ROOM);
          // Measured once and used for the rest of the case, which holds as long as the window
          // keeps its size.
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
          // The picture has to span the middle of Send. With Send at x 300 and 60 wide the middle
          // is 330, so a picture from 250 to 350 passes and one from 340 on does not. Comparing
          // two booleans shows in a failure on which side it missed.
          const sendMiddle = send.x + send.width / 2;
          expect([picture.x < sendMiddle, sendMiddle < picture.x + picture.width]).toEqual([true, true]);
          await guide.locator("button").click();
          await expect.poll(() => guide.count()).toBe(0);

          // the rewards guide, once the sheet closed: both its pictures beside the entry cards, in the room
          await page.keyboard.press("Escape");
          // The rewards guide follows the sheet, so the sheet must be gone before its pictures are
          // looked for.
          await expect.poll(() => page.getByTestId("gift-sheet").count()).toBe(0);
          const rewards = page.getByTestId("rewards-guide");
          // The guide has two steps with one button showing at a time. The locator is looked up
          // afresh in each round, so the same expression finds the second picture after the first
          // click, and the second click ends the guide.
          for (let step = 0; step < 2; step++) {
            const button = rewards.getByRole("button");
            expect(inColumn(await stillBox(button), column)).toBe(true);
            await button.click();
          }
          await expect.poll(() => rewards.count()).toBe(0);

          // the more panel: share, announcement and exit in the room's own width
          await page
            .getByTestId("room-title")
            .getByRole("button", { name: /^(More|المزيد)$/ })
            .click();
          const panel = page.getByRole("region", { name: /^(More|المزيد)$/ });
          const items = await panel.getByRole("button").all();
          // all() takes the buttons present at that moment without waiting, and a loop over an
          // empty list would check nothing. This line makes that a failure.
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

describe("a game room on a window wider than the app's column", () => {
  it.each([
    ["en", { width: 1024, height: 1366 }],
    ["ar_AE", { width: 768, height: 1024 }],
  ])("%s %o: the chat sheet lies across the room, not the window", async (locale, viewport) => {
    await withApp(
      `wide-game-chat-${viewport.width}-${locale}`,
      async ({ page, sandbox }) => {
        // the demo user's running Ludo game, taken back from the index page's question
        await splashDone(page);
        await page.getByTestId("index-page").waitFor();
        // The answer must report true: the room awaited next is reached by taking the running game
        // back, not by opening a new one.
        expect(await answerLaunchCheck(page, "take back")).toBe(true);
        await page.getByTestId("game-room-page").waitFor({ timeout: 15_000 });
        const column = await columnOf(page);
        gamePeer(sandbox).pushChat("5001", "20002", "hello table");
        await page.getByTestId("game-chat-preview").click();
        const sheet = page.getByTestId("game-chat-sheet");
        // The sheet's first direct child is measured, as the panel proper, rather than the element
        // that wraps it.
        const panel = await stillBox(sheet.locator(":scope > div").first());
        // Equality instead of inColumn, because the panel has to fill the column: one 200 wide in
        // the middle of it would lie inside and still be wrong.
        expect([panel.x, panel.width]).toEqual([column.x, column.width]);
      },
      {
        viewport,
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_locale: locale },
        permissions: ["microphone"],
        appSettings: { WEB_BRIDGE_HOSTS: "localhost" },
        // Runs against the sandbox the cases share, before the app starts, so the launch check
        // finds the game there. The seed is cloned because changes made to the running game would
        // otherwise be written into the constant and carried into the next case.
        beforeStart: (sandbox: Sandbox) => {
          gamePeer(sandbox).reset();
          // the cases before gave the running game up at their start: this one finds it running again
          apiState(sandbox).gameStatus = structuredClone(DEMO_GAME_STATUS);
        },
      },
    );
  });
});

describe("the picture composer on a window wider than the app's column", () => {
  it.each([
    ["en", { width: 1024, height: 1366 }],
    ["ar_AE", { width: 844, height: 390 }],
    ["en", { width: 390, height: 844 }],
  ])("%s %o: three chosen pictures stand side by side in the column", async (locale, viewport) => {
    await withApp(
      `wide-pictures-${viewport.width}-${locale}`,
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate((l) => window.__app?.switchLocale(l), locale);
        const dir = locale === "ar_AE" ? "rtl" : "ltr";
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/post"));
        const composer = page.getByTestId("status-post-page");
        await composer.waitFor({ timeout: 15_000 });
        // The wait is started before the click and awaited after it. Begun after the click, it
        // could miss the event and hang until its timeout.
        const chooser = page.waitForEvent("filechooser");
        await composer.getByRole("button", { name: /^(Add Pictures|إضافة صور)$/ }).click();
        // One 300 by 300 picture, blue for x below 150 and orange from there on, is encoded once
        // and sent under three file names.
        const square = encodePng(300, 300, (x) => (x < 150 ? [90, 160, 255, 255] : [255, 120, 80, 255]));
        await (await chooser).setFiles(
          [1, 2, 3].map((n) => ({ name: `p${n}.png`, mimeType: "image/png", buffer: square })),
        );
        await composer.locator('[data-testid="status-post-pictures"][aria-busy="false"]').waitFor();
        const cells = composer.getByTestId("status-post-pictures").locator(":scope > div");
        // Three pictures make four cells; the fourth holds no chosen picture and is left out of
        // the measuring below.
        await expect.poll(() => cells.count()).toBe(4);
        const column = await columnOf(page);
        const boxes: Box[] = [];
        for (let i = 0; i < 3; i++) boxes.push(await stillBox(cells.nth(i)));
        // Each row pairs a rounded top edge with the column check, and the expected rows repeat
        // the first cell's top. Cells at 120.2, 120.2 and 119.9 all round to 120 and pass; a third
        // cell wrapped to the next line has a larger y and fails.
        expect(boxes.map((b) => [Math.round(b.y), inColumn(b, column)])).toEqual(
          boxes.map(() => [Math.round(boxes[0]!.y), true]),
        );
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        viewport,
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_key_tip_guide: "guide_room|guide_featured" },
      },
    );
  });
});

describe("a badge's preview on a window wider than the app's column", () => {
  it.each([
    ["en", { width: 1024, height: 1366 }],
    ["ar_AE", { width: 820, height: 1180 }],
  ])("%s %o: the preview and its light band lie across the column", async (locale, viewport) => {
    await withApp(
      `wide-medal-${viewport.width}-${locale}`,
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.evaluate((l) => window.__app?.switchLocale(l), locale);
        const dir = locale === "ar_AE" ? "rtl" : "ltr";
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
        // The tab is found by its label, which follows the language just set: the Arabic one comes
        // from the app's own table, so a changed translation does not break the case.
        await page
          .getByTestId("index-bar")
          .getByRole("tab", { name: locale === "ar_AE" ? ar.tab_me : "Me", exact: true })
          .click();
        await page.getByRole("button", { name: new RegExp(`^(Badges|${ar.badges})$`) }).click();
        await page.getByTestId("medal-tile").first().click();
        const preview = page.getByTestId("medal-preview");
        const column = await columnOf(page);
        const box = await stillBox(preview);
        // The preview has to cover the column exactly, edge to edge; lying somewhere inside it is
        // not enough.
        expect([box.x, box.width]).toEqual([column.x, column.width]);
      },
      {
        appSettings: { NAV_TEST_HOOK: "1" },
        viewport,
        preferences: { sp_user_info: JSON.stringify(demoUser()) },
      },
    );
  });
});

describe("the own room's table modes on a window wider than the app's column", () => {
  it("a tablet 1024 x 1366: the table-mode picker lies in the column", async () => {
    await withApp(
      "wide-table-modes",
      async ({ page, sandbox }) => {
        // The table-mode picker is reached from the settings of one's own room, so the demo user
        // goes live first instead of entering another's room.
        await goLive(page, sandbox, demoUser(), "Demo");
        const room = page.getByTestId("room-page");
        await room.getByTestId("room-title").getByRole("button", { name: "Mode Switch" }).click();
        const sheet = page.getByRole("dialog", { name: "Mode Switch" });
        await sheet.getByRole("button", { name: "Qelm" }).click();
        await sheet.getByRole("button", { name: "Confirm" }).click();
        await page.getByRole("button", { name: "OK", exact: true }).click();
        // The new mode has to be in place before the settings are opened, because the steps after
        // this use the room as it stands with the Qelm table.
        await room.getByTestId("qelm-table").waitFor({ timeout: 15_000 });
        await room.getByRole("button", { name: "Settings" }).click();
        await room.getByRole("button", { name: "Table mode" }).click();
        const picker = page.getByTestId("voice-model-dialog");
        // Its OK button shows that the picker's content is drawn, so the box measured next is not
        // that of an empty shell.
        await picker.getByRole("button", { name: "OK", exact: true }).waitFor();
        expect(inColumn(await stillBox(picker), await columnOf(page))).toBe(true);
      },
      { ...signedIn(demoUser()), viewport: { width: 1024, height: 1366 } },
    );
  });
});
