/*
 * Plays whole journeys through the Crown Trio betting board in a Chromium page, with the rounds,
 * balances, REST answers and pushed messages set from the test side through the sandbox's control
 * objects. A test gets its page and sandbox from withApp, usually puts the betting engine in
 * manual mode, reaches the board through Room 1, taps like a user and then compares what is drawn
 * with what the sandbox recorded. Most waits are polls, because page and sandbox exchange messages
 * in their own time; a one-off read comes after a wait that makes it meaningful. State lives in
 * the sandbox and in a few window fields, so recorders must be installed before the event they
 * watch.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { bettingRestControl } from "../../sandbox/rest/betting_rest";
import { restFaults } from "../../sandbox/rest/faults";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import { roomSocketControl } from "../../sandbox/socket/room";
import { BETTING_ROOM, bettingControl } from "../../sandbox/socket/room_betting";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { signallingServer } from "../../sandbox/socket/signalling";
import { appForSuite } from "../harness/browser";
import { intoRoom1, signedIn, toIndexPage } from "../harness/index_page";

/**
 * One withApp serves all the tests below; each passes its own name, its journey and the user data
 * to start with.
 */
const withApp = appForSuite();
const SHOTS = process.env.CROWN_TRIO_SHOTS ?? null;

/**
 * Waits for running finite animations, then saves a picture. The animations are listed once, so
 * one that starts during the wait is not waited for.
 */
const shot = async (page: Page, name: string) => {
  // Without CROWN_TRIO_SHOTS the helper does nothing at all, so no test may count on it as a
  // pause.
  if (!SHOTS) return;
  // the page slides and dialog fades end first (the board's looping animations keep running)
  await page.evaluate(async () => {
    // Two frames pass before the animations are listed, so that the style changes of the last
    // action are applied and the transitions they start are found.
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    await frame();
    await Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        // a page covered by another is not drawn (content-visibility: hidden): what moves there waits till it shows
        .filter((a) => ((a.effect as KeyframeEffect | null)?.target ?? null)?.checkVisibility() !== false)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
  // The name is the whole file name, so a name used twice would overwrite the earlier picture.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Keeps the text of every tip shown from now on (each shows for 2 s); tips already showing are not counted. */
const recordTips = (page: Page) =>
  page.evaluate(() => {
    // The window field and the observer hold the same array, so each later push is visible to the
    // tips helper.
    const seen: string[] = [];
    (window as unknown as { __tips: string[] }).__tips = seen;
    // The mark sits on the element, not on its text: an element counts once, with the first text
    // it is seen with.
    for (const el of document.querySelectorAll('[role="status"]')) el.setAttribute("data-seen", "");
    // Any node added or removed under the body leads to a rescan of all status elements, so a tip
    // is found whether it arrives with its text or gets the text as a child later.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        const t = el.textContent ?? "";
        // An element still empty stays unmarked, so it is looked at again on the next change and
        // recorded once its text is there.
        if (t && !el.hasAttribute("data-seen")) {
          el.setAttribute("data-seen", "");
          seen.push(t);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
/**
 * Gives an empty list when recordTips has not run in this page, so expecting no tips proves
 * something only after recordTips.
 */
const tips = (page: Page) => page.evaluate(() => (window as unknown as { __tips?: string[] }).__tips ?? []);

/** The words with a Latin letter a view shows, but for the names that stay in Latin letters everywhere. */
const latinWords = async (view: Locator) =>
  ((await view.innerText()).match(/[^\s]*[A-Za-z][^\s]*/g) ?? []).filter(
    (w) => !["Parlova", "Crown", "Trio", "VIP"].includes(w.replace(/[^A-Za-z]/g, "")),
  );

/** From Room 1, a round running, into the board through the room slider's game card (a link into the game's room). */
const boardFromRoomCard = async (
  page: Page,
  sandbox: Parameters<typeof intoRoom1>[1],
  engine: ReturnType<typeof bettingControl>,
) => {
  // Room 1 comes first because the link is followed from inside the running app.
  await intoRoom1(page, sandbox);
  // The round starts before the board is opened, so the board finds one already running and can
  // take bets at once.
  engine.startRound({ seconds: 90 });
  // If the navigation hook is absent, the optional call does nothing and the wait for the board
  // below is what fails.
  await page.evaluate(
    (id) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?type=1&roomId=${id}&isRoomSlider=1`),
    BETTING_ROOM,
  );
  await page.getByTestId("crown-trio-board").waitFor({ timeout: 15_000 });
};

/**
 * The demo user on the board: its first opening's rebate offer was made before, and so was today's
 * first-recharge offer, which the board opens by itself 7 s after it shows and which would cover it
 * in a journey that takes longer than that on a busy machine.
 */
const boardUser = () => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: {
    sp_user_info: JSON.stringify(demoUser()),
    _rebate_first_key: JSON.stringify({ [DEMO_USER_ID]: true }),
    sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
  },
});

/**
 * Reads the raw number from data-value, so digit grouping and the language on screen play no part.
 * A missing attribute reads as 0, since Number(null) is 0.
 */
const money = (page: Page) => page.getByTestId("crown-trio-money").getAttribute("data-value").then(Number);

/** Whether the balance dance stands over the balance bar's beans icon, across it from its left to its right edge. */
const danceOverBeans = (page: Page) =>
  page.evaluate(() => {
    // If either element is missing the answer is false, so a poll simply tries again. Only the
    // horizontal edges are compared: with the icon from 20 to 40, a dance from 10 to 60 passes and
    // one from 25 to 60 does not.
    const dance = document.querySelector('[data-testid="crown-trio-balance-dance"]')?.getBoundingClientRect();
    const icon = document.getElementById("tp-balance-beans")?.getBoundingClientRect();
    return !!dance && !!icon && dance.left < icon.left && dance.right > icon.right;
  });

describe("Crown Trio in Chromium", () => {
  // One long journey whose steps build on each other: the chip chosen at the start is still the
  // chosen one in the Arabic round, and the locators by test id keep working after the language
  // changes.
  it("Room 1 → the winners marquee → chip ten, B tapped twice: one bet, You 10, balance −10; B wins: cards, dance, tip, balance as um/balance; side buttons and the rules page; Arabic", async () => {
    await withApp(
      "crown-trio",
      async ({ page, sandbox }) => {
        const engine = bettingControl(sandbox);
        engine.manual();
        const control = roomSocketControl(sandbox);
        await intoRoom1(page, sandbox);
        // The winners message is pushed to this room, so the test first waits until a connection
        // has joined it.
        await expect.poll(() => control.connections.some((c) => c.rooms.has(BETTING_ROOM))).toBe(true);
        // The round is kept for its gameId, which later picks out the bets of this round alone.
        const round = engine.startRound({ seconds: 90 });
        // the chat's winners marquee opens the game
        control.push("pub_winners", BETTING_ROOM);
        await page.getByRole("button", { name: "Winners" }).click();
        await page.getByTestId("crown-trio-board").waitFor({ timeout: 15_000 });
        await shot(page, "board");
        // The starting balance is read from the sandbox instead of being written here as a fixed
        // number, so the checks below hold whatever the user owns at this point.
        const before = giftServiceControl(sandbox).balanceOf(DEMO_USER_ID).bean;
        await expect.poll(() => money(page)).toBe(before);

        await page.getByRole("button", { name: "Chip 10", exact: true }).click();
        const seatB = page.getByTestId("crown-trio-seat-B");
        // two taps within the bet throttle
        await seatB.dblclick();
        // The text is compared with its spaces: two before the label and two before the amount.
        // Waiting for the plate also means the bet has been shown before the bets are counted on
        // the next line.
        await expect.poll(() => seatB.getByTestId("plate-you").textContent()).toBe("  You  10");
        expect(engine.bets.filter((b) => b.gameId === round.gameId)).toHaveLength(1);
        // From 1000 this expects 990; a second bet from the double tap would give 980.
        await expect.poll(() => money(page)).toBe(before - 10);
        await shot(page, "bet");

        // The recorder must be in place before the cards open, or a tip could come and go between
        // two polls.
        await recordTips(page);
        // Seats count from 0, so winner 1 is seat B, where the bet lies.
        engine.openCards({ winner: 1 });
        await expect.poll(() => page.getByTestId("crown-trio-cards-1").getAttribute("data-open")).toBe("true");
        // The whole list is compared, so a second tip or a repeated one would fail as well.
        await expect.poll(() => tips(page)).toEqual(["Congrats! You Won 19 Beans"]);
        await page.getByTestId("crown-trio-balance-dance").waitFor();
        await expect.poll(() => danceOverBeans(page)).toBe(true);
        // Read after the tip and the dance have appeared, and compared as the sandbox's own
        // figure, so no payout rule is repeated here.
        const served = giftServiceControl(sandbox).balanceOf(DEMO_USER_ID).bean;
        await expect.poll(() => money(page)).toBe(served);
        await shot(page, "won");

        // the side buttons open the rankings and the history
        await page.getByRole("button", { name: "Rank", exact: true }).click();
        await page.getByTestId("teen-record-page").waitFor();
        // The page frame can stand before its rankings have loaded; the first podium place shows
        // that there is data.
        await page.getByTestId("teen-record-page").getByTestId("podium-1").waitFor();
        await shot(page, "records");
        // Searched inside the rankings page, so that a back button elsewhere in the document
        // cannot match.
        await page.getByTestId("teen-record-page").getByRole("button", { name: "back" }).click();
        await page.getByRole("button", { name: "History", exact: true }).click();
        await page.getByTestId("history-round").first().waitFor();
        await shot(page, "history");
        await page.getByTestId("teen-history-page").getByRole("button", { name: "back" }).click();
        await page.getByTestId("crown-trio-board").waitFor();
        // the rules button opens the game's rules page in the web container
        await page.getByRole("button", { name: "Crown Trio Rules" }).click();
        // The newest web view is taken as the last in the document, and its content has to be
        // reached through the iframe, which page locators do not enter.
        await page
          .getByTestId("tp-web-view")
          .last()
          .frameLocator("iframe")
          .getByRole("heading", { name: "Crown Trio Rules" })
          .waitFor();
        await page.evaluate(() => window.__nav?.back());
        await page.getByTestId("crown-trio-board").waitFor();

        // right to left: the balance sits at the reading start, the seats keep their order
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        // The boxes below are read once, without retry, so the direction must have changed first.
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        const bar = await page.getByTestId("crown-trio-money").boundingBox();
        const a = await page.getByTestId("crown-trio-seat-A").boundingBox();
        const c = await page.getByTestId("crown-trio-seat-C").boundingBox();
        // The balance's left edge must lie beyond 195. A box that is null makes the expression
        // null, which fails the check instead of throwing.
        expect(bar && bar.x > 390 / 2).toBe(true);
        expect(a && c && a.x < c.x).toBe(true);
        // Label and spacing are fixed by the pattern, while any amount that begins with a digit
        // will do.
        await expect
          .poll(() => page.getByTestId("crown-trio-seat-A").getByTestId("plate-pot").textContent())
          .toMatch(/^ {2}المجموع {2}\d/);
        // The text is read once, so it relies on the poll above having seen the Arabic plate.
        // Signs and digits are stripped before the allowed names are compared: "VIP3" passes as
        // VIP, while "10K" leaves K and is reported.
        expect(await latinWords(page.getByTestId("crown-trio-board"))).toEqual([]);
        await shot(page, "arabic");
        // a win right to left: the balance dance plays over the beans icon, which now sits at the right
        engine.startRound({ seconds: 90 });
        // The closed cards show that the board has taken up the new round; a tap before that could
        // meet the finished one.
        await expect.poll(() => page.getByTestId("crown-trio-cards-1").getAttribute("data-open")).toBe("false");
        await seatB.click();
        // 10 and not 20: the bet of the earlier round is gone from the plate, and the chip is
        // still ten.
        await expect.poll(() => seatB.getByTestId("plate-you").textContent()).toBe("  أنت  10");
        engine.openCards({ winner: 1 });
        await page.getByTestId("crown-trio-balance-dance").waitFor();
        await expect.poll(() => danceOverBeans(page)).toBe(true);
        // the rebate cards page in Arabic: offers, rules and records without an English word
        await page.getByRole("button", { name: "بطاقات الاسترداد" }).click();
        const cards = page.getByTestId("rebate-cards-page");
        await cards.getByText("شراء بطاقات الاسترداد").waitFor();
        // Offers have to be drawn before the text is read, or an empty page would pass the check
        // for Latin words.
        await cards.getByTestId("rebate-tile").first().waitFor();
        await cards.getByRole("button", { name: "مزيد من التفاصيل" }).click();
        expect(await latinWords(cards)).toEqual([]);
        await shot(page, "arabic_rebate_cards");
      },
      boardUser(),
    );
  });

  // Follows one card from purchase to refund. The order matters: the card is activated during one
  // round, that round is ended, and only a bet in the next one is covered.
  it("the room slider's link opens the board; a rebate card bought and used: the loss under it shows the refund", async () => {
    await withApp(
      "crown-trio-rebate",
      async ({ page, sandbox }) => {
        const engine = bettingControl(sandbox);
        engine.manual();
        await boardFromRoomCard(page, sandbox, engine);
        await page.getByRole("button", { name: "Rebate cards" }).click();
        await page.getByTestId("rebate-cards-page").waitFor();
        await shot(page, "rebate_cards");
        // a double tap orders once
        await page.getByTestId("rebate-tile-button-1").dblclick();
        const purchased = page.getByTestId("rebate-purchase-dialog");
        await purchased.waitFor();
        // Counts all cards the user holds, so it needs a user without any at the start; a second
        // order from the double tap would make it 2.
        expect(bettingRestControl(sandbox).cardsOf(DEMO_USER_ID)).toHaveLength(1);
        await purchased.getByRole("button", { name: "Use now" }).click();
        await page.getByText("Rebate card activated").waitFor();
        await page.getByTestId("rebate-cards-page").getByRole("button", { name: "back" }).click();
        // Waits until the board itself shows the card as running before the round is ended.
        await expect.poll(() => page.getByTestId("rebate-badge").getAttribute("data-status")).toBe("using");
        // the card counts from the next round on
        engine.openCards({ winner: 0 });
        // Open and then closed again: both states are awaited, so the bet below surely falls in
        // the new round.
        await expect.poll(() => page.getByTestId("crown-trio-cards-0").getAttribute("data-open")).toBe("true");
        engine.startRound({ seconds: 90 });
        await expect.poll(() => page.getByTestId("crown-trio-cards-0").getAttribute("data-open")).toBe("false");
        await page.getByRole("button", { name: "Chip 10", exact: true }).click();
        await page.getByTestId("crown-trio-seat-A").click();
        await expect
          .poll(() => page.getByTestId("crown-trio-seat-A").getByTestId("plate-you").textContent())
          .toBe("  You  10");
        // Installed before the language change and the result, so the empty list expected at the
        // end covers both.
        await recordTips(page);
        // the loss in Arabic: the plates and the refund dialog read Arabic only
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect
          .poll(() => page.getByTestId("crown-trio-seat-A").getByTestId("plate-you").textContent())
          .toBe("  أنت  10");
        // where each flying bean stands as it is put up, and where the dialog's bean stands then
        await page.evaluate(() => {
          const seen: { left: number; right: number; from: number; width: number }[] = [];
          (window as unknown as { __beans: typeof seen }).__beans = seen;
          // The callback runs before the browser paints the added bean, so the box is its starting
          // place and not a point on its flight. Without subtree, only beans put directly into the
          // body are seen.
          new MutationObserver((changes) => {
            for (const change of changes)
              for (const node of change.addedNodes)
                if (node instanceof HTMLElement && node.dataset.testid === "rebate-flying-bean") {
                  const r = node.getBoundingClientRect();
                  // NaN stands for a missing dialog bean; the distance is then NaN too, and the
                  // check that it is below 1 fails.
                  const from = document.getElementById("rebate-lost-bean")?.getBoundingClientRect().left ?? Number.NaN;
                  seen.push({ left: r.left, right: r.right, from, width: window.innerWidth });
                }
          }).observe(document.body, { childList: true });
        });
        // Winner 2 is seat C, so the bet on seat A is lost.
        engine.openCards({ winner: 2 });
        const lost = page.getByTestId("rebate-lost-dialog");
        await lost.getByText("للأسف، لقد خسرت.", { exact: false }).waitFor();
        // The refund shown for the lost bet of 10 is 1.
        expect(await lost.locator("b").textContent()).toBe("1");
        // right to left too, the three beans leave from the dialog's bean, on the screen
        type Bean = { left: number; right: number; from: number; width: number };
        const beans = () => page.evaluate(() => (window as unknown as { __beans: Bean[] }).__beans);
        // The positions are judged only once all three beans are recorded; an earlier look could
        // pass on an incomplete list.
        await expect.poll(async () => (await beans()).length).toBe(3);
        for (const bean of await beans()) {
          expect(Math.abs(bean.left - bean.from)).toBeLessThan(1);
          expect(bean.right).toBeLessThanOrEqual(bean.width);
        }
        expect(await latinWords(lost)).toEqual([]);
        expect(await latinWords(page.getByTestId("crown-trio-board"))).toEqual([]);
        // Read after the dialog and the beans have appeared, so a tip raised along with the result
        // would be in the list.
        expect(await tips(page)).toEqual([]);
        await shot(page, "refund_arabic");
      },
      boardUser(),
    );
  });
  it("the leave pop-up with words and button names without spaces keeps them inside its card, the names cut in their pills", async () => {
    await withApp(
      "crown-trio-leave-long",
      async ({ page, sandbox }) => {
        const engine = bettingControl(sandbox);
        engine.manual();
        // a rebate card of an earlier journey would ask about itself first: the user holds none
        bettingRestControl(sandbox).cardsOf(DEMO_USER_ID).length = 0;
        await boardFromRoomCard(page, sandbox, engine);
        // 20 letters four times give 80 without a place to break, which is what strains the
        // layout.
        const long = "Supercalifragilistic".repeat(4);
        // The offer is set before Close is tapped, as the close asks for it. The content holds the
        // key of the beans attribute, whose 13 digits are another run without a space.
        bettingRestControl(sandbox).setLeaveOffer({
          content: `${long} stay and win *& beans`,
          attrs: { beans: { key: "*&", value: "1234567890123" } },
          buttons: [{ name: `Leave${long}` }, { name: `Stay${long}` }],
        });
        await page.getByTestId("crown-trio-board").getByRole("button", { name: "Close", exact: true }).click();
        const dialog = page.getByTestId("tp-save-dialog");
        await dialog.waitFor();
        // All boxes are measured in one call in the page, so they belong to the same layout.
        const laid = await dialog.evaluate((card) => {
          const box = card.getBoundingClientRect();
          const inside = (el: Element) => {
            const r = el.getBoundingClientRect();
            // Half a pixel is allowed for fractional positions: with a card ending at 370, an edge
            // at 370.4 is inside and one at 371 is not.
            return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
          };
          const text = card.querySelector("p") as HTMLElement;
          // Ranges are measured because text nodes have no box of their own, and text running out
          // of its element would not show in the element's box. Each drawn line gives its own
          // rectangle.
          const words = [...text.childNodes].map((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            return [...range.getClientRects()].every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5);
          });
          // Buttons without text are left out, so the list compared below must hold exactly the
          // two named ones, each inside the card and with its name wider than the button.
          const buttons = [...card.querySelectorAll("button")].filter((b) => b.textContent);
          return {
            text: words.every(Boolean),
            buttons: buttons.map((b) => inside(b) && b.scrollWidth > b.clientWidth),
          };
        });
        expect(laid).toEqual({ text: true, buttons: [true, true] });
        await shot(page, "leave_long");
      },
      boardUser(),
    );
  }, 120_000);

  // The order makes the answer late: the request is held, the board is closed by going back, and
  // only then is the answer let go.
  it("a board closed by the back key while its close asked to keep the user offers no stay over the room; the next close does", async () => {
    await withApp(
      "crown-trio-leave-late",
      async ({ page, sandbox, logs }) => {
        const engine = bettingControl(sandbox);
        engine.manual();
        bettingRestControl(sandbox).cardsOf(DEMO_USER_ID).length = 0;
        await boardFromRoomCard(page, sandbox, engine);
        bettingRestControl(sandbox).setLeaveOffer({
          content: "Stay and win *& beans",
          attrs: { beans: { key: "*&", value: "500" } },
          buttons: [{ name: "Leave" }, { name: "Stay" }],
        });
        const faults = restFaults(sandbox);
        // Only one request is held, so the second close further down gets its answer at once.
        faults.add({ path: "um/teenpatti/leave", mode: { kind: "hold" }, times: 1 });
        const board = page.getByTestId("crown-trio-board");
        await board.getByRole("button", { name: "Close", exact: true }).click();
        // Going back before the request is on its way would test a plain close, so the held
        // request is awaited first.
        await expect.poll(() => faults.held()).toEqual(["um/teenpatti/leave"]);
        await page.goBack();
        await board.waitFor({ state: "detached" });
        faults.release();
        // the late answer either shows its offer over the room or is dropped with a line of its own
        const offer = page.getByTestId("tp-save-dialog");
        const dropped = () => logs.some((l) => l.includes("keep-playing answer came after the game had closed"));
        // Right after the release the count would be 0 in any case. Waiting for one of the two
        // outcomes gives the next check its meaning.
        await expect.poll(async () => dropped() || (await offer.count()) > 0).toBe(true);
        expect(await offer.count()).toBe(0);
        // the board again, and its close asked with an answer at once: one offer, over this board
        await page.evaluate(
          (id) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?type=1&roomId=${id}&isRoomSlider=1`),
          BETTING_ROOM,
        );
        await board.waitFor({ timeout: 15_000 });
        await board.getByRole("button", { name: "Close", exact: true }).click();
        await offer.waitFor();
        expect(await offer.count()).toBe(1);
        await page.getByRole("button", { name: "Stay", exact: true }).click();
        await offer.waitFor({ state: "detached" });
        // Staying removes the offer and leaves the board in place.
        expect(await board.isVisible()).toBe(true);
      },
      boardUser(),
    );
  }, 120_000);

  it("an online invitation of a long text shows it in at most three lines inside its card", async () => {
    await withApp(
      "crown-trio-invite-long",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        // 240 letters without a break, then many short words: the first part tries the width, the
        // whole tries the number of lines.
        const content = `${"Supercalifragilistic".repeat(12)} come ${"play now ".repeat(30)}`;
        signallingServer(sandbox).push({
          type: "PUBLISH",
          headers: { topic: `/notify/${DEMO_USER_ID}` },
          body: { layout: "teenpatti_online_recall", content },
        });
        const dialog = page.getByTestId("tp-invite-dialog");
        await dialog.waitFor();
        const laid = await dialog.evaluate((el) => {
          const text = el.querySelector("p") as HTMLElement;
          const card = text.parentElement?.getBoundingClientRect() as DOMRect;
          const t = text.getBoundingClientRect();
          const range = document.createRange();
          range.selectNodeContents(text);
          // The range also covers lines cut off below the text's box, which is why they are sorted
          // out next; rectangles without width show nothing and are dropped.
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // the lines shown: those that start inside the text's box
          const shown = rects.filter((r) => r.top < t.bottom - 1);
          return {
            inside: shown.every((r) => r.left >= card.left - 0.5 && r.right <= card.right + 0.5),
            lines: new Set(shown.map((r) => Math.round(r.top))).size,
          };
        });
        // The text is long enough to fill the limit, so exactly three lines are expected. Tops are
        // rounded and put in a set, so several rectangles on one line count once.
        expect(laid).toEqual({ inside: true, lines: 3 });
        await shot(page, "invite_long");
      },
      signedIn,
    );
  }, 120_000);

  it("three quick taps on the board's rebate badge open one cards page, on its top-up one top-up page", async () => {
    await withApp(
      "crown-trio-taps",
      async ({ page, sandbox }) => {
        const engine = bettingControl(sandbox);
        engine.manual();
        // a card still running from an earlier test would make the badge open its dialog, not the page
        bettingRestControl(sandbox).expireCard(DEMO_USER_ID);
        await boardFromRoomCard(page, sandbox, engine);
        // Counts stack entries by the start of their name, so anything after the route is ignored.
        // Without the hook the count is 0, which the check for 1 would catch.
        const opened = (name: string) =>
          page.evaluate((n) => (window.__nav?.stack() ?? []).filter((e) => e.name.startsWith(n)).length, name);
        const cases = [
          ["Rebate cards", "pagelink://rebate_cards", "rebate-cards-page"],
          ["Top up", "pagelink://top_up", "recharge-page"],
        ] as const;
        for (const [button, route, shown] of cases) {
          // The three clicks run in one go inside the page, with no time between them for a new
          // page to cover the button, as separate Playwright clicks would leave.
          await page.getByRole("button", { name: button, exact: true }).evaluate((b: HTMLElement) => {
            b.click();
            b.click();
            b.click();
          });
          // the page's code has come and it is drawn: a late second opening would be on the stack by now
          await page.getByTestId(shown).waitFor();
          expect(await opened(route)).toBe(1);
          await page.goBack();
          // The page must be off the stack before the next case looks for its button on the board.
          await expect.poll(() => opened(route)).toBe(0);
        }
      },
      boardUser(),
    );
  });

  it("a tap on a seat before a chip is chosen says so in a toast centred across the foot of the screen", async () => {
    await withApp(
      "crown-trio-no-chip",
      async ({ page, sandbox }) => {
        const engine = bettingControl(sandbox);
        engine.manual();
        await boardFromRoomCard(page, sandbox, engine);
        // No chip may be tapped before this, as the message depends on none being chosen.
        await page.getByTestId("crown-trio-seat-A").click();
        const toast = page.getByTestId("toast");
        await toast.waitFor();
        expect(await toast.textContent()).toBe("Select a gear first");
        // The right gap is measured from the window's right edge, so two equal gaps mean the toast
        // is centred.
        const { left, right } = await toast.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: innerWidth - r.right };
        });
        // Rules out a toast over the full width, whose gaps of 0 and 0 would also be equal.
        expect(left).toBeGreaterThan(0);
        // With 0 digits the gaps may differ by less than 0.5: 80.2 and 80.5 pass, 80 and 81 do
        // not.
        expect(left).toBeCloseTo(right, 0);
      },
      boardUser(),
    );
  });
});
