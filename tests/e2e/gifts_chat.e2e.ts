/*
 * Drives the app in Chromium with Playwright against a sandbox server, checking what a room shows
 * for chat, gifts, lucky wins, banners and guides. A test starts an app through withApp with a
 * stored user, enters Room 1, pushes socket frames from the sandbox side and then reads text,
 * attributes and geometry from the page. Many layout cases run in English and again in Arabic,
 * where the document turns right to left and a Latin line, a long count or a long name can lose
 * its start or its order. Measurements are taken inside the page once an element has appeared,
 * with about half a pixel of slack for fractional layout.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEMO_USER_ID, demoUser, guardianUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { ROOM_FIXTURES } from "../../sandbox/socket/room_fixtures";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { seatControl } from "../../sandbox/socket/room_seats";
import { ROW_FLOOR } from "../../src/ui/page/room/live_chat/chat_window";
import { appForSuite } from "../harness/browser";
import { cannedReply } from "../harness/canned_reply";
import { intoRoom1, roomJoined, tapPopularRoom, toIndexPage } from "../harness/index_page";
import { drawnLeftToRight, endsLeftToRight, piecesOutOfOrder } from "../harness/text_order";

/**
 * The suite shares this one starter, and the first test calls it a second time from inside its own
 * callback to have two accounts running together.
 */
const withApp = appForSuite();
/**
 * The number serves as a user id too: a gift to the room's owner is expected with toUser equal to
 * ROOM, and the seat list pushed later gives seat 0 the userId ROOM.
 */
const ROOM = 200001;
/**
 * Builds the start options for withApp. The user goes in as a JSON string under sp_user_info, so a
 * test that replaces preferences must write that key again or it loses the signed-in user.
 */
const as = (user: Record<string, unknown>) => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: { sp_user_info: JSON.stringify(user) },
});

/**
 * A locator is looked up again at each use, so this keeps working after the page moves to another
 * room or changes language. The room-page scope keeps a log elsewhere in the document out.
 */
const chat = (page: Page) => page.getByTestId("room-page").getByRole("log");

/**
 * Sends a line the way a user does: the button opens the input, and the textbox of the same name
 * takes the text. The labels are English, so call it while the app is in English.
 */
async function say(page: Page, text: string) {
  await page.getByRole("button", { name: "Type a message" }).click();
  await page.getByRole("textbox", { name: "Type a message" }).fill(text);
  await page.getByRole("button", { name: "Send" }).click();
}

/** The index page in `locale`, then Room 1 from the home list, joined: the effects are read in that language. */
async function intoRoom1In(page: Page, sandbox: Sandbox, locale: string, dir: string) {
  // The language is set before the room is opened, so the room is rendered in it from the start.
  // Tests that call intoRoom1 and switch afterwards cover the change inside an open room instead.
  await toIndexPage(page, sandbox);
  await page.evaluate((l) => window.__app?.switchLocale(l), locale);
  // The document's direction is the sign that the new language has reached the layout. Without
  // this wait the room could be tapped while the page is still laid out the old way.
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
  // The word boundary keeps names such as "Room 10" or "Room 12" from matching.
  await tapPopularRoom(page, /Room 1\b/);
  await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(String(ROOM));
  // Callers push frames to the room as soon as this returns, so waiting for the join comes last.
  await roomJoined(page, sandbox, ROOM);
}

describe("chat, gifts and gift effects in Chromium", () => {
  // The steps run in sequence on two nested apps and build on each other: the combo needs the x10
  // gift before it, the final balance counts the three sends, and the Arabic checks happen in the
  // room the banner led to. The outer sandbox carries the controls for both pages. Moving a step
  // changes what later ones start from.
  it("two accounts in Room 1: chat crosses, a sender's card sends a gift to her alone, the fans sheet from the rank avatars, the new-message button, a gift x10 with its slide-out, two combo taps, the global banner, the Arabic gift row and an English line in Arabic", async () => {
    await withApp(
      "gifts-guardian",
      async ({ page: guard, sandbox }) => {
        await intoRoom1(guard, sandbox);
        await withApp(
          "gifts-demo",
          async ({ page: demo }) => {
            await intoRoom1(demo, sandbox);
            const control = roomSocketControl(sandbox);
            const gifts = giftServiceControl(sandbox);
            // Both sockets must hold the room before the first line is sent. If one account were
            // still joining, a line could go out before there was a second connection to receive
            // it.
            await expect.poll(() => control.connections.filter((c) => c.rooms.has(ROOM)).length).toBeGreaterThan(1);

            // one's chat line reaches the other's list
            await say(guard, "hello from the guardian");
            await chat(demo).getByText("hello from the guardian").waitFor();

            // her avatar on the line opens her card; its Send Gift opens the sheet for her alone
            await chat(demo).getByRole("button", { name: "Bella", exact: true }).last().click();
            const card = demo.getByTestId("mini-profile");
            // the card says "User" until her profile is in; the sheet names her by the profile's name
            await expect.poll(() => card.getByTestId("card-name").innerText()).not.toBe("User");
            const name = await card.getByTestId("card-name").innerText();
            await card.getByRole("button", { name: "Send Gift" }).click();
            const forHer = demo.getByTestId("gift-sheet").getByTestId("gift-receivers").getByRole("button");
            // Comparing the whole list of labels proves two things at once: there is a single
            // receiver chip, and it carries the name read from the card.
            await expect
              .poll(() => forHer.evaluateAll((b) => b.map((e) => e.getAttribute("aria-label"))))
              .toEqual([name]);
            // her chip's badge reads "1", as the card gives it; it was an empty disc
            expect((await forHer.innerText()).trim()).toBe("1");
            await demo.keyboard.press("Escape");
            // The sheet must be gone before the next step, because the same test id is used again
            // when the gift sheet is opened later.
            await expect.poll(() => demo.getByTestId("gift-sheet").count()).toBe(0);

            // the rank avatars of the title open the fans sheet, and so does the title's score pill; a quick double
            // tap on either, both taps before the sheet's code has come, opens one sheet
            const fansSheets = () =>
              demo.evaluate(() => (window.__nav?.stack() ?? []).filter((r) => r.name === "dialog:fans_sheet").length);
            // Both clicks run inside one call in the page, so no network reply or lazily loaded
            // code can be handled between them. Two separate Playwright clicks would leave time
            // for the first sheet to open.
            const doubleTap = (b: HTMLElement) => {
              b.click();
              b.click();
            };
            await expect.poll(() => demo.getByTestId("rank-avatar").count()).toBe(3);
            await demo.getByTestId("rank-avatars").evaluate(doubleTap);
            const fans = demo.getByTestId("fans-sheet");
            await fans.getByRole("tab", { name: "Monthly" }).click();
            await fans.getByTestId("fans-champion").getByText("12.3K").waitFor();
            // The count is read after the sheet has answered a tab change and shown its champion,
            // so the opening is complete by then. Two entries in the navigation stack would mean
            // both taps had opened a sheet.
            expect(await fansSheets()).toBe(1);
            await demo.keyboard.press("Escape");
            await expect.poll(() => fans.count()).toBe(0);
            await demo.getByRole("button", { name: "Score" }).evaluate(doubleTap);
            await fans.getByRole("tab", { name: "Monthly" }).waitFor();
            expect(await fansSheets()).toBe(1);
            await demo.keyboard.press("Escape");
            await expect.poll(() => fans.count()).toBe(0);

            // scrolled up, the new-message button shows
            const rows = async () => Number(await chat(demo).getAttribute("data-rows"));
            // The row count is taken as a base because joining and the earlier chat have already
            // put rows in the list. The flood is then expected to add 100 × 0.4 = 40 rows to it.
            const base = await rows();
            gifts.flood(ROOM, 100, 0.4);
            await expect.poll(rows, { timeout: 10_000 }).toBe(base + 40);
            // the list has followed the flood to its very end before the reader scrolls
            const atEnd = () =>
              chat(demo).evaluate((log) => {
                // The scroll position can be fractional while scrollHeight is a whole number,
                // hence the rounding up and the pixel of slack. With scrollTop 599.4, clientHeight
                // 400 and scrollHeight 1000, the sum 999.4 becomes 1000, which passes against 999.
                // No scroller counts as not at the end, so the poll tries again.
                const s = log.querySelector("[data-virtuoso-scroller]") ?? log.firstElementChild;
                return s ? Math.ceil(s.scrollTop + s.clientHeight) >= s.scrollHeight - 1 : false;
              });
            await expect.poll(atEnd, { timeout: 10_000 }).toBe(true);
            // after a burst of lines in one go, the list ends on the last of them, inside the chat's box
            for (let n = 1; n <= 30; n++) control.push("text", ROOM, { content: `burst ${n}` });
            const lastOfBurst = chat(demo).getByText("burst 30", { exact: true });
            // A row the virtual list has not mounted has no bounding box, which gives false and
            // lets the poll go on. The row must fit whole between the top and bottom of the chat,
            // with one pixel allowed at the bottom.
            const inside = async () => {
              const row = await lastOfBurst.boundingBox();
              const box = await chat(demo).boundingBox();
              return !!row && !!box && row.y >= box.y && row.y + row.height <= box.y + box.height + 1;
            };
            await expect.poll(inside, { timeout: 10_000 }).toBe(true);
            await expect.poll(atEnd, { timeout: 10_000 }).toBe(true);
            // the list mounts rows by the least height of their kind: no row drawn is lower than that
            const lower = await chat(demo).evaluate((log, floors: Record<string, number>) => {
              // The floors are scaled by the list's width over 720: in a list 360 wide the scale
              // is 0.5, so a floor of 60 becomes 30. A kind without a floor counts as 0 and is not
              // reported, and half a pixel absorbs rounding. The result names the kind and height
              // of each offending row, which makes a failure readable.
              const scale = log.clientWidth / 720;
              return [...log.querySelectorAll<HTMLElement>("[data-kind]")]
                .map((r) => ({ kind: r.dataset.kind ?? "", height: r.getBoundingClientRect().height }))
                .filter((r) => r.height + 0.5 < (floors[r.kind] ?? 0) * scale);
            }, ROW_FLOOR);
            expect(lower).toEqual([]);
            const list = await chat(demo).boundingBox();
            if (!list) throw new Error("no chat list");
            // Wheel events go to whatever lies under the pointer, so the mouse has to rest on the
            // list before scrolling.
            await demo.mouse.move(list.x + list.width / 2, list.y + list.height * 0.8);
            // the reader scrolls up until the list no longer follows its newest row
            await expect
              .poll(
                async () => {
                  // The wheel turns inside the poll, so every retry scrolls another 1500 pixels
                  // up. A single turn could be undone if the list were still following new rows.
                  await demo.mouse.wheel(0, -1500);
                  return demo.getByTestId("room-chat").getAttribute("data-bottom");
                },
                { timeout: 10_000 },
              )
              .toBe("false");
            // The line must arrive after the list has left its end, since that is the state in
            // which the button is meant to show.
            control.push("text", ROOM);
            const button = demo.getByTestId("new-message-button");
            // Visibility is read from aria-hidden, an attribute that goes to "false" when the
            // button shows and back to "true" once the click has taken the list to its newest row.
            await expect.poll(() => button.getAttribute("aria-hidden")).toBe("false");
            await button.click();
            await expect.poll(() => button.getAttribute("aria-hidden"), { timeout: 10_000 }).toBe("true");

            // a gift x10 to the owner
            const before = gifts.balanceOf(DEMO_USER_ID).bean;
            await demo.getByRole("button", { name: "Gifts" }).click();
            const sheet = demo.getByTestId("gift-sheet");
            await sheet.waitFor();
            await sheet.getByRole("button", { name: "Rose" }).click();
            await sheet.getByRole("button", { name: "x1" }).click();
            await demo.getByRole("menuitem", { name: "10", exact: true }).click();
            // The wait for the frame is set up before the click and awaited after it. Started
            // after the click, it could miss a frame that had already gone by.
            const sent = control.nextFrame((f) => f.commandId === 9);
            await sheet.getByRole("button", { name: "Send" }).click();
            expect(await sent).toMatchObject({ code: 1, num: 10, combo: 1, toUser: ROOM, fromUser: DEMO_USER_ID });
            await expect.poll(() => gifts.balanceOf(DEMO_USER_ID).bean).toBe(before - 100);
            // The slide-out has to appear for the sender as well as for the other account in the
            // room.
            for (const p of [demo, guard]) await p.getByTestId("slide-out").first().waitFor();

            // two combo taps send 2 and 3; the tip counts
            const combo = demo.getByTestId("combo-button");
            await combo.click();
            await combo.click();
            // The exact list shows that neither tap was lost or counted twice. It also requires
            // that the sandbox had accepted no gift from this user before the x10 one.
            await expect
              .poll(() => gifts.accepted.filter((g) => g.from === DEMO_USER_ID).map((g) => g.combo))
              .toEqual([1, 2, 3]);
            await expect.poll(() => guard.getByTestId("combo-tips").getAttribute("data-combo")).toBe("3");

            // the balance shown after the reply
            await expect.poll(() => combo.count(), { timeout: 8000 }).toBe(0);
            await demo.getByRole("button", { name: "Gifts" }).click();
            await expect
              .poll(() => sheet.getByTestId("bean-balance").innerText())
              .toBe((before - 300).toLocaleString("en-US"));
            await demo.keyboard.press("Escape");
            await expect.poll(() => sheet.count()).toBe(0);

            // a big gift: the global banner with its animated background; a tap gives its room
            control.push("global", ROOM, { content: ROOM_FIXTURES.gift(200002) });
            const banner = guard.getByTestId("global-gift-banner");
            await banner.waitFor();
            await banner.getByTestId("global-gift-bg").waitFor();
            // As with the gift, the listener comes before the tap. The filter checks the room as
            // well as the command, so a frame about Room 1 cannot satisfy it.
            const moved = control.nextFrame((f) => f.commandId === 18 && f.roomId === 200002, 15_000);
            await demo.getByTestId("global-gift-banner").click();
            expect((await moved).roomId).toBe(200002);
            await expect.poll(() => demo.getByTestId("room-page").getAttribute("data-room")).toBe("200002");

            // in Arabic the gift row mirrors: the gift picture on the left of the bubble
            await demo.evaluate(() => window.__app?.switchLocale("ar_AE"));
            await expect.poll(() => demo.evaluate(() => document.documentElement.dir)).toBe("rtl");
            // The demo page is now in room 200002, so from here on the pushes are addressed there
            // and no longer to ROOM.
            control.push("gift", 200002);
            const row = chat(demo).getByTestId("chat-gift").last();
            await row.waitFor();
            await row.scrollIntoViewIfNeeded();
            const bubble = await row.getByTestId("chat-gift-bubble").boundingBox();
            const picture = await row.getByTestId("chat-gift-picture").boundingBox();
            // A missing box gives false and fails the check, where comparing undefined positions
            // could not say which part was absent.
            expect(picture && bubble ? picture.x < bubble.x : false).toBe(true);
            // a count too long for the gift's box stays inside it, off the room's side buttons
            control.push("gift", 200002, { num: "2147483648" });
            const huge = chat(demo).getByTestId("chat-gift").last().getByText("x 2147483648");
            await huge.waitFor();
            // Both boxes are measured together, so a row arriving in between is less likely to
            // shift one against the other. The count must lie within the picture's left and right
            // edges, give or take half a pixel.
            const [count, box] = await Promise.all([
              huge.boundingBox(),
              chat(demo).getByTestId("chat-gift").last().getByTestId("chat-gift-picture").boundingBox(),
            ]);
            if (!count || !box) throw new Error("gift row not laid out");
            expect(count.x).toBeGreaterThanOrEqual(box.x - 0.5);
            expect(count.x + count.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
            // and an English line keeps its own direction in its bubble: "Hi?", not "?Hi"
            control.push("text", 200002, { content: "Anyone here? Say hi!" });
            const said = chat(demo).getByTestId("chat-text").filter({ hasText: "Anyone here? Say hi!" });
            await said.waitFor();
            // Punctuation has no direction of its own. In a right-to-left paragraph the closing
            // "!" would be drawn at the left end of the line, although the text content stays the
            // same, so the drawn order is what has to be checked.
            expect(await drawnLeftToRight(said)).toBe(true);
          },
          as(demoUser()),
        );
      },
      as(guardianUser()),
    );
  }, 180_000);

  it("the Lucky tab passes the latest wins; in Arabic the lucky banner's rank and rules taps stay over the picture's right end, rank first; a double tap on rank opens one ranking sheet", async () => {
    await withApp(
      "lucky-banner-rtl",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "Gifts" }).click();
        const sheet = page.getByTestId("gift-sheet");
        // The tab and the marquee line are found by their English text, so this part has to run
        // before the switch to Arabic.
        await sheet.getByRole("tab", { name: "Lucky" }).click();
        const banner = sheet.getByTestId("lucky-banner");
        await banner.waitFor();
        // the latest wins pass over the Lucky tab's gifts, a line each
        await sheet.getByTestId("lucky-marquee").getByText("Host 2 won 2,000").first().waitFor();
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // the picture (not mirrored) draws its rank and rules icons at its right end
        const [rank, rules] = await Promise.all([-2, -1].map((at) => banner.getByRole("button").nth(at).boundingBox()));
        const box = await banner.boundingBox();
        if (!box || !rank || !rules) throw new Error("lucky banner not laid out");
        // The x values are left edges: rank must begin past the middle of the banner, and rules
        // must begin further right than rank.
        expect(rank.x).toBeGreaterThan(box.x + box.width / 2);
        expect(rules.x).toBeGreaterThan(rank.x);
        // a quick double tap on rank, both taps before the ranking sheet's code has come, opens one sheet
        await banner
          .getByRole("button")
          .nth(-2)
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
          });
        await page.getByTestId("game-rank").first().waitFor();
        const sheets = () =>
          page.evaluate(() => (window.__nav?.stack() ?? []).filter((e) => e.name === "dialog:game_rank").length);
        // The count is taken twice. The first reading could come while a second sheet was still on
        // its way, so it is repeated when the player's own row is in.
        await expect.poll(sheets).toBe(1);
        // once the rankings are in, both taps have long been answered
        await page.getByTestId("game-rank-own-row").first().waitFor();
        expect(await sheets()).toBe(1);
      },
      as(demoUser()),
    );
  });

  it("the Lucky tab's latest wins keep their words in order when a winner's name carries a direction override", async () => {
    await withApp(
      "lucky-marquee-override",
      async ({ page, sandbox }) => {
        // a name ending in a right-to-left override, which no mark closes
        const lines = [
          [
            { text: "Evil\u202e", color: "#FFD700" },
            { text: " won 500", color: "#FFFFFF" },
          ],
        ];
        // The data field is itself a JSON string inside the reply. It is put in place before the
        // room is entered, so the marquee's first query already gets it.
        cannedReply(sandbox, "report/open/luckyGift/queryMarquee", { code: "0", data: JSON.stringify(lines) });
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "Gifts" }).click();
        const sheet = page.getByTestId("gift-sheet");
        await sheet.getByRole("tab", { name: "Lucky" }).click();
        const won = sheet.getByTestId("lucky-marquee").getByText("won 500").first();
        await won.waitFor();
        expect(await drawnLeftToRight(won)).toBe(true);
      },
      as(demoUser()),
    );
  });

  it("a lucky win of a 13-digit prize shows its amount whole on one line, inside the screen", async () => {
    await withApp(
      "lucky-win-long-prize",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const prize = "1234567890123";
        roomSocketControl(sandbox).push("pub_lucky_gift", ROOM, {
          content: {
            user: { id: 9001, nickname: "user9001", headimg: "head/9001.jpg" },
            giftName: "Clover",
            prizeCoins: prize,
            rewardRatio: "5.0",
            type: "luckyGiftWin",
          },
        });
        // The exact match covers the text: the thirteen digits must be there without grouping or
        // shortening. Whether they are also drawn whole is measured next.
        const amount = page.getByTestId("lucky-gift-banner").getByText(`x ${prize}`, { exact: true });
        await amount.waitFor();
        const laidOut = await amount.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          // A range over the contents gives rectangles for the lines the text occupies. Their
          // rounded tops go into a set, so rectangles on the same line count once, and a size of 1
          // means the amount did not wrap. Empty rectangles are dropped, as they hold no visible
          // text.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          const box = el.getBoundingClientRect();
          return { lines: tops.size, inside: box.left >= 0 && box.right <= window.innerWidth };
        });
        expect(laidOut).toEqual({ lines: 1, inside: true });
      },
      as(demoUser()),
    );
  });

  it.each([
    ["en", "ltr"],
    ["ar_AE", "rtl"],
  ])(
    "%s: my lucky wins adding up to 16 digits show the word and the whole total inside the win bar, on the screen",
    async (locale, dir) => {
      await withApp(
        `lucky-total-${locale}`,
        async ({ page, sandbox }) => {
          await intoRoom1(page, sandbox);
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
          // The win carries the signed-in user's own id, which makes it count toward the total.
          // The prize is a string of fifteen nines; twice that is 1999999999999998, sixteen digits
          // and still below 2^53, so a number holds it exactly. Joining the strings instead of
          // adding them would give thirty digits and fail.
          const win = { user: { id: DEMO_USER_ID }, type: "luckyGiftRewardBeans", prizeCoins: "999999999999999" };
          for (let i = 0; i < 2; i++) roomSocketControl(sandbox).push("pub_lucky_gift", ROOM, { content: win });
          const bar = page.getByTestId("lucky-total");
          await expect.poll(() => bar.textContent()).toContain("1999999999999998");
          // the pulse of the last win has settled: the bar is at its own size
          await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
          // The range measures the text itself, which can be wider than the bar around it.
          // Comparing the bar alone with the screen would not notice text spilling over its ends.
          const laidOut = await bar.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            return {
              inBar: text.left >= box.left - 0.5 && text.right <= box.right + 0.5,
              onScreen: box.left >= -0.5 && box.right <= innerWidth + 0.5,
            };
          });
          expect(laidOut).toEqual({ inBar: true, onScreen: true });
        },
        as(demoUser()),
      );
    },
  );

  it("in Arabic a lucky win's rising +N reads with its plus sign in front of the beans", async () => {
    await withApp(
      "lucky-plus-rtl",
      async ({ page, sandbox }) => {
        await intoRoom1In(page, sandbox, "ar_AE", "rtl");
        const win = { user: { id: DEMO_USER_ID }, type: "luckyGiftRewardBeans", prizeCoins: "500" };
        roomSocketControl(sandbox).push("pub_lucky_gift", ROOM, { content: win });
        // the "+500" rises and goes within 1.3 s: it is found and read in one step in the page
        const signFirst = await page.waitForFunction(() => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            if (n.textContent !== "+500") continue;
            // Measures the left edge of a single character. In "+500", index 0 is the plus sign
            // and index 1 the 5, so a smaller left edge at 0 puts the sign in front.
            const leftOf = (i: number) => {
              const range = document.createRange();
              range.setStart(n, i);
              range.setEnd(n, i + 1);
              return range.getBoundingClientRect().left;
            };
            return { signFirst: leftOf(0) < leftOf(1) };
          }
          return null;
        });
        expect(await signFirst.jsonValue()).toEqual({ signFirst: true });
      },
      as(demoUser()),
    );
  });

  it("in Arabic the global gift banner's English line reads in its word order: send, the receiver, the gift, the count", async () => {
    await withApp(
      "global-banner-rtl",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        roomSocketControl(sandbox).push("global", ROOM, { content: ROOM_FIXTURES.gift(ROOM) });
        const line = page.getByTestId("global-gift-banner").getByTestId("global-gift-line");
        await line.waitFor();
        // textContent joins the pieces with no separator, so "user200001", "Rose" and "x 10" stand
        // against each other here. This fixes the order in the document; the next check covers the
        // order on the screen, which direction can change.
        expect(await line.textContent()).toBe("send user200001Rosex 10");
        expect(await drawnLeftToRight(line)).toBe(true);
      },
      as(demoUser()),
    );
  });

  it.each([
    ["en", "ltr"],
    ["ar_AE", "rtl"],
  ])(
    "%s: a big gift of a 16-digit count keeps its receiver and gift names whole; the count is cut after its leading digits",
    async (locale, dir) => {
      await withApp(
        `global-banner-long-count-${locale}`,
        async ({ page, sandbox }) => {
          await intoRoom1In(page, sandbox, locale, dir);
          // The names are short so that the count is the piece that has to give way. The
          // sixteen-digit number is below 2^53 and so reaches the page with its digits unchanged.
          const content = { ...ROOM_FIXTURES.gift(ROOM), receiver: "Maya", name: "Rose", num: 1234567890123456 };
          roomSocketControl(sandbox).push("global", ROOM, { content });
          const line = page.getByTestId("global-gift-banner").getByTestId("global-gift-line");
          await line.waitFor();
          const pieces = await line.evaluate((row) => {
            // The leading word of the line is not an element of its own, so the row's children
            // begin with the receiver.
            const [receiver, gift, count] = [...row.children] as HTMLElement[];
            // Content wider than its box has a scrollWidth above its clientWidth, so equal or
            // smaller means nothing is cut. A missing element counts as not whole.
            const whole = (el: HTMLElement | undefined) => !!el && el.scrollWidth <= el.clientWidth;
            const r = row.getBoundingClientRect();
            const c = count?.getBoundingClientRect();
            return {
              names: [receiver?.textContent, whole(receiver), gift?.textContent, whole(gift)],
              count: count?.textContent,
              countCut: !!count && !whole(count) && getComputedStyle(count).textOverflow === "ellipsis",
              countInside: !!c && c.left >= r.left && c.right <= r.right + 0.5,
            };
          });
          expect(pieces).toEqual({
            names: ["Maya", true, "Rose", true],
            count: "x 1234567890123456",
            countCut: true,
            countInside: true,
          });
        },
        as(demoUser()),
      );
    },
  );

  it.each([
    ["en", "ltr", "Gifts"],
    ["ar_AE", "rtl", "الهدايا"],
  ])(
    "%s: the name of a receiver whose chip the row has scrolled to its far end shows whole inside the sheet, its arrow at the chip",
    async (locale, dir, gifts) => {
      await withApp(
        `receiver-name-edge-${locale}`,
        async ({ page, sandbox }) => {
          const seats = seatControl(sandbox);
          // The seats belong to the sandbox and are edited in place, so the way back is taken
          // before the first change. It runs in the finally block, so a failed check does not
          // leave the extra members seated.
          const putBack = seats.keep();
          try {
            await intoRoom1In(page, sandbox, locale, dir);
            // eight seated members besides the owner: more chips than the row shows
            [1, 2, 3, 4, 5, 7, 8, 9].forEach((seat) => {
              seats.seats(ROOM)[seat].userId = 300_000 + seat;
            });
            seats.pushSeats(ROOM);
            await page.getByTestId("room-page").getByRole("button", { name: gifts }).click();
            const row = page.getByTestId("gift-sheet").getByTestId("gift-receivers");
            const chips = row.getByRole("button");
            await expect.poll(() => chips.count()).toBe(9);
            await row.evaluate((el) => {
              // In a right-to-left box scrollLeft starts at 0 and runs negative toward the far
              // end. The full scrollWidth is more than can be scrolled, and the browser stops at
              // the limit.
              el.scrollLeft = getComputedStyle(el).direction === "rtl" ? -el.scrollWidth : el.scrollWidth;
            });
            // tapped and measured in one go in the page: the bubble goes 2 s after the tap
            const placed = await chips.last().evaluate(async (chip) => {
              // The bubble may be there as soon as the click returns or may be rendered a moment
              // later. It is looked up once directly, and if absent an observer on the body waits
              // for it, ignoring other changes and disconnecting when it is found.
              const shown = () => document.querySelector<HTMLElement>("[data-testid=receiver-name]");
              (chip as HTMLElement).click();
              const el =
                shown() ??
                (await new Promise<HTMLElement>((found) => {
                  const watch = new MutationObserver(() => {
                    const b = shown();
                    if (!b) return;
                    watch.disconnect();
                    found(b);
                  });
                  watch.observe(document.body, { childList: true, subtree: true });
                }));
              const b = el.getBoundingClientRect();
              const c = chip.getBoundingClientRect();
              const sheet = document.querySelector("[data-testid=gift-sheet]")?.getBoundingClientRect();
              const arrow = getComputedStyle(el, "::after");
              // The arrow is a pseudo-element without a rectangle of its own, so its middle is
              // worked out from computed styles: the bubble's left edge, plus the arrow's offset,
              // plus its left border. With a bubble at 100, an offset of 40 and a border of 8 that
              // is 148, which matches a chip 36 wide starting at 130.
              const arrowMiddle = b.left + Number.parseFloat(arrow.left) + Number.parseFloat(arrow.borderLeftWidth);
              return {
                inside: !!sheet && b.left >= sheet.left - 0.5 && b.right <= sheet.right + 0.5,
                arrowAtChip: Math.abs(arrowMiddle - (c.left + c.width / 2)) < 1,
              };
            });
            expect(placed).toEqual({ inside: true, arrowAtChip: true });
          } finally {
            putBack();
          }
        },
        as(demoUser()),
      );
    },
  );

  it("in Arabic a slide-out's combo tip reads in its word order: combo, x, the count", async () => {
    await withApp(
      "combo-tip-rtl",
      async ({ page, sandbox }) => {
        await intoRoom1In(page, sandbox, "ar_AE", "rtl");
        // The pushes differ in their combo number alone, so they count as steps of one run. Each
        // step is awaited before the next, so the tip is known to have taken 2 before it is sent
        // to 57.
        const gift = (combo: number) => roomSocketControl(sandbox).push("gift", ROOM, { num: 99, combo });
        gift(1);
        await page.getByTestId("slide-out").waitFor();
        gift(2);
        const tips = page.getByTestId("combo-tips");
        await expect.poll(() => tips.getAttribute("data-combo")).toBe("2");
        gift(57);
        await expect.poll(() => tips.getAttribute("data-combo")).toBe("57");
        expect(await tips.textContent()).toBe("combo\u00a0x\u00a057");
        expect(await piecesOutOfOrder(tips)).toEqual([]);
      },
      as(demoUser()),
    );
  });

  it.each([
    ["en", "ltr"],
    ["ar_AE", "rtl"],
  ])(
    "%s: a gift count and combo of 2147483648 stay on the screen in the chat row and the combo tip, cut after their leading digits",
    async (locale, dir) => {
      await withApp(
        `huge-gift-count-${locale}`,
        async ({ page, sandbox }) => {
          await intoRoom1In(page, sandbox, locale, dir);
          const control = roomSocketControl(sandbox);
          // The count goes as a string and the combo as a number, so the chat row and the tip get
          // their large values in different forms.
          const gift = (combo: number) => control.push("gift", ROOM, { num: "2147483648", combo });
          // a sender's first gift opens a slide-out; its tip counts the combo steps after it
          gift(1);
          await page.getByTestId("slide-out").waitFor();
          const tips = page.getByTestId("combo-tips");
          gift(2);
          await expect.poll(() => tips.getAttribute("data-combo")).toBe("2");
          gift(2147483648);
          await expect.poll(() => tips.getAttribute("data-combo")).toBe("2147483648");
          // the slide-out has come in: its lane is where it stays
          await page.getByTestId("slide-out").evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
          // The count is the last span in the picture of the newest gift row, which belongs to the
          // push with the huge combo.
          const chatCount = page.getByTestId("chat-gift-picture").last().locator("span").last();
          // each count's frame (the chat count itself, the tip of words and count) stays on the screen, the
          // count's text is cut there, and what shows is its start
          for (const [count, frame] of [
            [chatCount, chatCount],
            [tips.locator("span").last(), tips],
          ] as const) {
            // The frame is measured first and passed on as plain numbers, because the count may be
            // a different element and an evaluate call works on one element.
            const box = await frame.evaluate((el) => {
              const r = el.getBoundingClientRect();
              return { left: r.left, right: r.right };
            });
            const drawn = await count.evaluate((el, framed) => {
              const shown = el.getBoundingClientRect();
              const range = document.createRange();
              // The first digit is located on its own. In a right-to-left box, overflowing text
              // spills to the left, so the leading digits would be the ones lost and the tail
              // would show. Finding the first digit within the box's edges rules that out.
              range.setStart(el.firstChild as Text, 0);
              range.setEnd(el.firstChild as Text, 1);
              const first = range.getBoundingClientRect();
              return {
                onScreen: framed.left >= -0.5 && framed.right <= innerWidth + 0.5,
                cut: el.scrollWidth > el.clientWidth,
                startShown: first.left >= shown.left - 0.5 && first.right <= shown.right + 0.5,
              };
            }, box);
            expect(drawn).toEqual({ onScreen: true, cut: true, startShown: true });
          }
        },
        as(demoUser()),
      );
    },
  );

  it("in Arabic a game win's English sentence in the chat reads in its word order, with the names at their places", async () => {
    await withApp(
      "ludo-notice-rtl",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // The fields common to both notices; a name and a link text are added per entry, one pair
        // Latin and one Arabic. The Arabic name inside an English sentence is the harder case,
        // since its direction can pull neighbouring words along.
        const win = { revenue: 12_345, currency: "Gold", gameName: "Ludo", type: 1, displayOnWhere: 0 };
        roomSocketControl(sandbox).push("pub_ludo_notice", ROOM, {
          content: [
            { ...win, userName: "Bob", userId: 9001, linkName: "Play now" },
            { ...win, userName: "أحمد", userId: 9002, linkName: "العب" },
          ],
        });
        const rows = page.getByTestId("chat-ludo");
        await expect.poll(() => rows.count()).toBe(2);
        for (const row of [rows.first(), rows.last()]) {
          // The pattern follows the sentence's text, with 12345 grouped as "12,345" and two spaces
          // after both the currency and the game name. The final \S requires the link text to
          // follow.
          expect(await row.textContent()).toMatch(
            /^Congratulations to .+ for his 12,345 Gold {2}award in the Ludo {2}\S/,
          );
          expect(await piecesOutOfOrder(row)).toEqual([]);
        }
      },
      as(demoUser()),
    );
  });

  it.each([
    ["en", "ltr"],
    ["ar_AE", "rtl"],
  ])(
    "%s: a long Latin name shows from its first letter in a slide-out beside a 14-digit count, and in the gift sheet's name bubble",
    async (locale, dir) => {
      await withApp(
        `long-names-${locale}`,
        async ({ page, sandbox }) => {
          await intoRoom1In(page, sandbox, locale, dir);
          const control = roomSocketControl(sandbox);
          // The name is 59 characters long and holds a single capital A, at its start. That lets a
          // search for "A" find the first letter.
          const name = `Alexandra${"W".repeat(50)}`;
          // where the name's first letter is drawn, and whether it lies inside the box that shows the name
          const firstLetterShown = (box: Locator) =>
            box.evaluate((el) => {
              const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
              let node = walker.nextNode();
              while (node && !node.textContent?.includes("A")) node = walker.nextNode();
              if (!node) return false;
              const range = document.createRange();
              const at = (node.textContent ?? "").indexOf("A");
              range.setStart(node, at);
              range.setEnd(node, at + 1);
              const letter = range.getBoundingClientRect();
              const shown = el.getBoundingClientRect();
              return letter.width > 0 && letter.left >= shown.left - 0.5 && letter.right <= shown.right + 0.5;
            });

          control.push("gift", ROOM, { fromUser: 9100, sender: name, receiver: name, num: "99999999999999" });
          const banner = page.getByTestId("slide-out");
          await banner.waitFor();
          // The banner moves while it comes in, so letters and boxes are measured after its
          // animations have ended.
          await banner.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
          // the sender's and the receiver's names
          const names = [banner.getByTestId("slide-out-sender"), banner.getByTestId("slide-out-receiver")];
          expect([await firstLetterShown(names[0]), await firstLetterShown(names[1])]).toEqual([true, true]);
          // the count gives way: cut after its leading digits, inside the banner
          const count = banner.getByText(/^x 9+$/);
          const [pill, drawn] = await Promise.all([
            count.evaluate((el) => el.parentElement?.getBoundingClientRect().toJSON()),
            count.evaluate((el) => ({
              box: el.getBoundingClientRect().toJSON(),
              cut: el.scrollWidth > el.clientWidth,
            })),
          ]);
          expect(drawn.cut).toBe(true);
          expect(drawn.box.left).toBeGreaterThanOrEqual(pill.left - 0.5);
          expect(drawn.box.right).toBeLessThanOrEqual(pill.right + 0.5);

          // the same name winning: in the lucky-gift banner, the winners' marquee and a big-gift banner
          const user = { id: 9100, nickname: name, headimg: "" };
          control.push("pub_lucky_gift", ROOM, {
            content: { user, giftName: "Clover", prizeCoins: "20", rewardRatio: "1.0", type: "luckyGiftWin" },
          });
          control.push("pub_winners", ROOM, { content: [{ user, prizeCoins: "500" }] });
          control.push("global", ROOM, { content: { ...ROOM_FIXTURES.gift(ROOM), sender: name } });
          // The test id is put into both sides of the comparison, so a failure tells which of the
          // three places lost the start of the name.
          for (const id of ["lucky-winner", "marquee-winner", "global-gift-sender"]) {
            const shown = page.getByTestId(id).first();
            await shown.waitFor();
            expect([id, await firstLetterShown(shown)]).toEqual([id, true]);
            // the lucky banner's English line ends with its closing quotation mark: 'Send "Clover"'
            if (id === "lucky-winner") expect(await endsLeftToRight(page.getByTestId("lucky-gift-sent"))).toBe(true);
          }

          // a seated member of that name: a tap on their chip shows the name from its start
          control.push("pub_mics", ROOM, {
            content: [
              { index: 0, status: 1, userId: ROOM, nickname: "Host 1" },
              { index: 1, status: 1, userId: 9100, nickname: name },
            ],
          });
          await page
            .getByTestId("room-page")
            .getByRole("button", { name: locale === "en" ? "Gifts" : "الهدايا", exact: true })
            .click();
          const chip = page.getByTestId("gift-sheet").getByTestId("gift-receivers").getByRole("button", { name });
          await chip.click();
          // The inner span is measured and not the bubble around it, because the name is shown in
          // the span and its edges decide which letters are visible.
          const bubble = page.getByTestId("receiver-name").locator("span");
          await bubble.waitFor();
          expect(await firstLetterShown(bubble)).toBe(true);
        },
        as(demoUser()),
      );
    },
  );

  it.each([
    ["en", "ltr"],
    ["ar_AE", "rtl"],
  ])(
    "%s: a long barrage comment, Arabic or Latin, is cut at its end and shows from its first word",
    async (locale, dir) => {
      await withApp(
        `long-barrage-${locale}`,
        async ({ page, sandbox }) => {
          await intoRoom1In(page, sandbox, locale, dir);
          const control = roomSocketControl(sandbox);
          // One comment per script, both too long for a row: the Latin one has 7 + 8 × 12 = 103
          // characters. In either language one of the two runs against the direction of the page.
          const comments = [
            "مرحبا بكم جميعا في هذه الغرفة الرائعة، نتمنى لكم وقتا ممتعا مع الأصدقاء والموسيقى الجميلة",
            `Welcome${" to the room".repeat(8)}`,
          ];
          for (const content of comments) control.push("bullet", ROOM, { content });
          const rows = page.getByTestId("barrage-row");
          await expect.poll(() => rows.count()).toBe(2);
          // the comment's text box (which cuts it with an ellipsis) and where its first letter is drawn
          const startShown = (row: Locator) =>
            row.evaluate((el) => {
              // The text box is the last child of the row and must hold a plain text node first,
              // as the range below is set on that node.
              const box = el.lastElementChild as HTMLElement;
              const text = box.firstChild as Text;
              const range = document.createRange();
              range.setStart(text, 0);
              range.setEnd(text, 1);
              const first = range.getBoundingClientRect();
              const shown = box.getBoundingClientRect();
              return {
                cut: box.scrollWidth > box.clientWidth,
                startShown: first.width > 0 && first.left >= shown.left - 0.5 && first.right <= shown.right + 0.5,
              };
            });
          // The rows are expected in the order the comments were pushed, so row i is compared with
          // comment i. The first six characters go along as a label for a failure.
          for (const [i, content] of comments.entries())
            expect([content.slice(0, 6), await startShown(rows.nth(i))]).toEqual([
              content.slice(0, 6),
              { cut: true, startShown: true },
            ]);
        },
        as(demoUser()),
      );
    },
  );

  // The preferences given at the end replace those from as() as a whole, so the user is written
  // again beside the stored build code and guide record. The steps depend on their order: the
  // rewards guide is awaited after the room guide has been answered and the sheet closed.
  it("the first room entry on a new build opens the gift sheet on the backpack under the room guide, once", async () => {
    await withApp(
      "room-guide",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const guide = page.getByTestId("room-guide");
        await guide.waitFor({ timeout: 15_000 });
        const sheet = page.getByTestId("gift-sheet");
        // The backpack shows with no tab selected. A count of zero also holds before the sheet
        // exists, so the next line waits for the first gift cell as well.
        await expect.poll(() => sheet.getByRole("tab", { selected: true }).count()).toBe(0);
        await expect.poll(() => sheet.getByTestId("gift-cell").first().getAttribute("data-gift")).toBe("1");
        await guide.locator("button").click();
        await expect.poll(() => guide.count()).toBe(0);
        // Closing the guide leaves its name in local storage. This record, and not a second entry
        // into the room, is what the test reads for "once".
        expect(await page.evaluate(() => localStorage.getItem("app_pref:sp_key_tip_guide"))).toContain("guide_room");

        // the sheet closed: the rewards guide, a tap to its second picture, a tap on that to close it
        await page.keyboard.press("Escape");
        await expect.poll(() => sheet.count()).toBe(0);
        const rewards = page.getByTestId("rewards-guide");
        await rewards.waitFor();
        await page.mouse.click(100, 300);
        await rewards.getByRole("button", { name: "Guide" }).waitFor();
        await rewards.getByRole("button", { name: "Guide" }).click();
        await expect.poll(() => rewards.count()).toBe(0);
      },
      {
        ...as(demoUser()),
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_build_code: 0, sp_key_tip_guide: "" },
      },
    );
  });
});
