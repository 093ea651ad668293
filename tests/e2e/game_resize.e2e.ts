/*
 * Runs the app in a browser against a sandbox and checks that game screens lay themselves out
 * again when the viewport changes. The cases share one pattern: bring a screen to a known state
 * through the sandbox's controls, set a window size, wait until the page reports it, then measure
 * element boxes and compare them with the window, with one another or with boxes measured earlier.
 * Several cases return to the first size at the end, so a layout that shrinks but does not grow
 * back fails too. The Teen Patti cases change a table held in the sandbox, so they take an undo
 * function first and call it in a finally block.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { showGamesToDemoBuild } from "../../sandbox/rest/catalogue";
import { DEMO_GAME_STATUS } from "../../sandbox/seed/demo_store";
import { DEMO_USER_ID, demoUser } from "../../sandbox/seed/demo_users";
import { QELM_ROOM_ID } from "../../sandbox/socket/qelm_room";
import { BETTING_ROOM, bettingControl } from "../../sandbox/socket/room_betting";
import { gamePeer } from "../../sandbox/socket/signalling_game";
import { DEMO_TP_TABLE, TP_BOT_ID, tpTableControl } from "../../sandbox/socket/tp_table";
import { appForSuite, splashDone } from "../harness/browser";
import { intoRoom1, signedIn as signedInHome, tapPopularRoom, toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { type Box, stillBox } from "../harness/still_box";
import { openDemoTable, publishSnapshot, quickTable, seatedPlayer, tableAsFound } from "../harness/tp_table";

/**
 * The two Chromium flags supply a synthetic microphone and answer the media prompt without a user,
 * so screens that ask for audio neither need hardware nor stop at a dialog.
 */
const withApp = appForSuite({ browserArgs: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });
/**
 * Start options for the Teen Patti cases. The stored user is a JSON string built once, when the
 * module loads. The harness's own options of the same name are imported as signedInHome to keep
 * the two apart.
 */
const signedIn = {
  appSettings: { NAV_TEST_HOOK: "1" },
  permissions: ["microphone"],
  preferences: { sp_user_info: JSON.stringify(demoUser()) },
};

/** A phone, a smaller phone, half a split screen, and the phone again. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 390, height: 500 },
  { width: 390, height: 844 },
];

/**
 * Setting the viewport does not prove that the page has seen it, so this polls the page's own
 * innerWidth and innerHeight until both match. Boxes measured before that could still belong to
 * the previous size.
 */
async function resizeTo(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await expect.poll(() => page.evaluate(() => [innerWidth, innerHeight])).toEqual([size.width, size.height]);
}

/**
 * Boxes come back in document order, so an index means the same element in two calls as long as
 * the list has not changed. Locator.all() does not wait for matches: on a list that is still empty
 * this returns [], and a loop of expectations over it would pass without checking anything.
 * Callers therefore wait for the elements first.
 */
const boxesOf = async (list: Locator): Promise<Box[]> => {
  const boxes: Box[] = [];
  for (const one of await list.all()) boxes.push(await stillBox(one));
  return boxes;
};

/** Whether the box lies whole inside the window (half a pixel of rounding allowed). */
const inWindow = (b: Box, size: { width: number; height: number }) =>
  b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= size.width + 0.5 && b.y + b.height <= size.height + 0.5;

/** The demo table with a battle under way and all five seats taken: each player has his three cards on it. */
async function fullTable(page: Page, sandbox: Parameters<typeof tableAsFound>[0]) {
  // The stored id is turned into a number because the snapshot mixes it with the numeric ids
  // below. The viewer comes first in the list and the bot second, and that order also gives the
  // seat indexes passed to seatedPlayer.
  const me = Number(demoUser().id);
  const others = [TP_BOT_ID, 400_021, 400_022, 400_023];
  await toIndexPage(page, sandbox);
  await openDemoTable(page, sandbox);
  // A live connection exists only once the table has been opened, so this must follow
  // openDemoTable. The snapshot is published on the first connection found.
  const [conn] = tpTableControl(sandbox).live(DEMO_TP_TABLE);
  // The battle's players and the users are built from the same id list, so everyone in the battle
  // also has a seat. Changing one list alone would break the counts awaited below.
  publishSnapshot(conn, {
    battle: {
      id: 31,
      status: 2,
      startTime: Date.now(),
      term: 1,
      version: 1,
      boot: 100,
      chaalValue: 500,
      minChaalValue: 100,
      currentOperator: TP_BOT_ID,
      players: [me, ...others],
      timeout: 60_000,
    },
    users: [me, ...others].map((id, i) => seatedPlayer(id, i, i === 1 ? 2 : 1, { chaalValue: 100, balance: 5_000 })),
    animation: [],
  });
  const table = page.getByTestId("tp-room-page");
  const seats = table.getByTestId("tp-seat");
  const cards = table.getByTestId("tp-card");
  // Waiting for exact counts keeps the callers from measuring a half-drawn table: five seats, then
  // 5 × 3 = 15 cards, which get longer to appear.
  await expect.poll(() => seats.count()).toBe(5);
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(15);
  return { table, seats, cards };
}

/** Whether two boxes share more than a rounding's width. */
/** Crown Trio's room with a round of 90 s under way, its board on screen. */
async function crownTrioRound(page: Page, sandbox: Parameters<typeof bettingControl>[0]): Promise<Locator> {
  // The round is started after the first room is entered and before the betting room is opened, so
  // the board comes up with a round already running.
  const engine = bettingControl(sandbox);
  engine.manual();
  await intoRoom1(page, sandbox);
  engine.startRound({ seconds: 90 });
  // The optional chaining makes a missing window.__nav do nothing here. The failure then shows up
  // as the board's wait running out after 15 s.
  await page.evaluate(
    (id) => window.__nav?.navigateTo(`pagelink://vkt_chat_room?type=1&roomId=${id}&isRoomSlider=1`),
    BETTING_ROOM,
  );
  const board = page.getByTestId("crown-trio-board");
  await board.waitFor({ timeout: 15_000 });
  return board;
}

/** The stored demo user for Crown Trio's board. */
const crownTrioStart = () => ({
  appSettings: { NAV_TEST_HOOK: "1" },
  preferences: {
    sp_user_info: JSON.stringify(demoUser()),
    // the first opening's rebate offer and the day's first-recharge offer were made before: neither covers the board
    _rebate_first_key: JSON.stringify({ [DEMO_USER_ID]: true }),
    sp_new_user_topup_show_timestamp: JSON.stringify({ [DEMO_USER_ID]: Date.now() }),
  },
});

/**
 * The shared span must exceed half a pixel on both axes. Boxes that merely touch do not count:
 * with a from x = 0 to 100 and b starting at x = 100, the horizontal span is 100 − 100 = 0.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

describe("game pages after the window changes size (a split screen, a rotation, a folded phone)", () => {
  it("the Teen Patti table lays its seats, cards and bet control out again for each size", async () => {
    await withApp(
      "game-resize-tp-table",
      async ({ page, sandbox }) => {
        // Taken before fullTable changes anything, so the finally block can undo the changes even
        // when an expectation or the set-up itself fails.
        const putBack = tableAsFound(sandbox);
        try {
          const { table, seats, cards } = await fullTable(page, sandbox);
          for (const size of SIZES) {
            await resizeTo(page, size);
            // a window of a wider shape than an upright phone's (0.65) has the table in its middle, narrower
            const unit = Math.min(size.width, size.height * 0.65) / 750;
            const seatBoxes = await boxesOf(seats);
            // every seat whole on screen, at the width a seat has at this size (the viewer's seat is wider)
            expect(seatBoxes.map((b) => inWindow(b, size))).toEqual([true, true, true, true, true]);
            // Worked widths: 390 × 844 gives a unit of 390 / 750 = 0.52 and a seat of 119.6 px;
            // 390 × 500 is limited by its height, 500 × 0.65 = 325, which gives about 99.7 px. The
            // viewer's wider seat drops out of the filter, leaving four.
            const otherWidths = seatBoxes.filter((b) => Math.abs(b.width - 230 * unit) < 1);
            expect(otherWidths).toHaveLength(4);
            // the right seats end at the window's right edge, as the left ones start at its left edge
            const [, lowerLeft, , , lowerRight] = seatBoxes;
            // Compares the gap left of seat 1 with the gap right of seat 4. Equal gaps hold both
            // when the table fills the width and when it stands narrower in the middle.
            expect(Math.abs(lowerLeft.x - (size.width - lowerRight.x - lowerRight.width))).toBeLessThan(1);
            for (const card of await boxesOf(cards)) expect(inWindow(card, size)).toBe(true);
            expect(inWindow(await stillBox(table.getByTestId("tp-chaal")), size)).toBe(true);
          }
        } finally {
          putBack();
        }
      },
      signedIn,
    );
  });

  it("the Teen Patti table fits a window wider than tall with every seat apart, and takes the upright one back as it was", async () => {
    await withApp(
      "game-resize-tp-landscape",
      async ({ page, sandbox }) => {
        const putBack = tableAsFound(sandbox);
        try {
          const { table, seats, cards } = await fullTable(page, sandbox);
          const upright = SIZES[0];
          await resizeTo(page, upright);
          // Measured after an explicit resize, so the comparison at the end sets two layouts of
          // the same size against each other.
          const before = await boxesOf(seats);
          // a phone on its side, a smaller one, a desktop window, and half of an upright split screen
          for (const size of [
            { width: 844, height: 390 },
            { width: 640, height: 360 },
            { width: 1280, height: 720 },
            { width: 390, height: 500 },
          ]) {
            await resizeTo(page, size);
            const seatBoxes = await boxesOf(seats);
            expect(seatBoxes.map((b) => inWindow(b, size))).toEqual([true, true, true, true, true]);
            // Compares each pair once. The inner index restarts at 0 after the slice, so i + 1 + j
            // restores the seat's real index: i = 1 and j = 2 give "1-4". Collecting labels
            // instead of a boolean makes a failure name the seats that collide.
            const touching = seatBoxes.flatMap((a, i) =>
              seatBoxes.slice(i + 1).flatMap((b, j) => (overlap(a, b) ? [`${i}-${i + 1 + j}`] : [])),
            );
            expect(touching).toEqual([]);
            for (const card of await boxesOf(cards)) expect(inWindow(card, size)).toBe(true);
            expect(inWindow(await stillBox(table.getByTestId("tp-chaal")), size)).toBe(true);
            // the table stands in the middle of the window
            const [, lowerLeft, , , lowerRight] = seatBoxes;
            expect(Math.abs(lowerLeft.x - (size.width - lowerRight.x - lowerRight.width))).toBeLessThan(1);
          }
          await resizeTo(page, upright);
          const after = await boxesOf(seats);
          // Only the positions are compared, within half a pixel; widths and heights are not part
          // of this check.
          expect(after.map((b, i) => Math.abs(b.x - before[i].x) < 0.5 && Math.abs(b.y - before[i].y) < 0.5)).toEqual(
            before.map(() => true),
          );
        } finally {
          putBack();
        }
      },
      signedIn,
    );
  });

  it("the Teen Patti table on a voice room's seats lays its seats and cards out again for each size", async () => {
    await withApp(
      "game-resize-qelm-table",
      async ({ page, sandbox }) => {
        const putBack = tableAsFound(sandbox);
        try {
          quickTable(sandbox);
          await toIndexPage(page, sandbox);
          await tapPopularRoom(page, /Qelm Table/);
          const qelm = page.getByTestId("room-page").getByTestId("qelm-table");
          await qelm.waitFor({ timeout: 15_000 });
          // The room's table is looked up by the room id as a string. A seat is taken only once
          // exactly one connection is live there.
          await expect.poll(() => tpTableControl(sandbox).live(String(QELM_ROOM_ID)).length).toBe(1);
          await qelm.getByRole("button", { name: "take seat" }).first().click();
          await qelm.locator(`[data-testid="tp-seat"][data-user="${TP_BOT_ID}"]`).waitFor({ timeout: 10_000 });
          const cards = qelm.getByTestId("tp-card");
          // Two players with three cards each, the viewer and the bot, make six. The seats are
          // measured only after this deal.
          await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(6);
          const seats = qelm.getByTestId("tp-seat");
          for (const size of SIZES.slice(1)) {
            await resizeTo(page, size);
            const table = await stillBox(qelm);
            // The table follows the window's width up to 540 px. The sizes used here are all
            // narrower than that, so the expected width is the window's own.
            expect(Math.round(table.width)).toBe(Math.min(size.width, 540));
            for (const b of await boxesOf(seats))
              expect(b.x + b.width).toBeLessThanOrEqual(table.x + table.width + 0.5);
            for (const b of await boxesOf(cards))
              expect(b.x + b.width).toBeLessThanOrEqual(table.x + table.width + 0.5);
          }
        } finally {
          putBack();
        }
      },
      signedIn,
    );
  });

  it("the game lobby's tiles take the scale of the window's shape at each size", async () => {
    await withApp(
      "game-resize-lobby",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await page.getByRole("tab", { name: "Game", exact: true }).click();
        const tiles = page.getByTestId("game-lobby-page").getByTestId("game-tile");
        await tiles.first().waitFor({ timeout: 20_000 });
        const [first] = SIZES;
        // These widths are the base for every later ratio, and factor(first) stands for them
        // below. That holds only while the app opens at the first entry of SIZES.
        const start = await boxesOf(tiles);
        // a tile is its design size times (design ratio / window ratio) times the lobby's unit
        const factor = (size: { width: number; height: number }) =>
          (size.height / size.width) * Math.min(size.width, 430);
        for (const size of [...SIZES.slice(1), { width: 844, height: 390 }, first]) {
          await resizeTo(page, size);
          const boxes = await boxesOf(tiles);
          // Up to 430 px wide, the width cancels out and the factor equals the height: going from
          // 390 × 844 to 360 × 640 gives 640 / 844, about 0.76. At 844 × 390 the cap applies: 390
          // / 844 × 430 is about 199, a ratio near 0.24. The last pass is back at the first size,
          // where the ratio is 1.
          const ratio = factor(size) / factor(first);
          expect(boxes.map((b, i) => Math.abs(b.width - start[i].width * ratio) < 1)).toEqual(boxes.map(() => true));
          // Only the right edge is held to the window; tiles may continue below it.
          for (const b of boxes) expect(b.x + b.width).toBeLessThanOrEqual(size.width + 0.5);
        }
      },
      { ...signedInHome, beforeStart: showGamesToDemoBuild },
    );
  });

  it("the Ludo room's match view: the mic row stays whole, Join scrolls into reach in a short window, and the view takes the width back", async () => {
    await withApp(
      "game-resize-ludo-room",
      async ({ page }) => {
        await splashDone(page);
        await page.getByTestId("index-page").waitFor();
        expect(await answerLaunchCheck(page, "take back")).toBe(true);
        const room = page.getByTestId("game-room-page");
        const match = room.getByTestId("game-match-view");
        await match.waitFor({ state: "visible", timeout: 15_000 });
        const join = match.getByTestId("game-buttons").getByRole("button", { name: "Join", exact: true });
        const card = match.getByTestId("game-setting-card");
        const seats = room.getByTestId("game-mic-seat");
        const seatHeight = async () => Math.round((await stillBox(seats.first())).height);
        // Read before any resize and used as the height at a width of 390, which is why the
        // expectation in the loop divides by 390.
        const tall = await seatHeight();
        const row = room.getByTestId("game-mic-row");
        for (const size of [...SIZES.slice(1), { width: 844, height: 390 }, SIZES[0]]) {
          await resizeTo(page, size);
          const footer = await stillBox(room.getByTestId("game-room-footer"));
          // the mic row keeps its seats whole, however little room the window leaves
          expect(await seatHeight()).toBe(Math.round((tall * Math.min(size.width, 540)) / 390));
          const [seat, shown] = [await stillBox(seats.first()), await stillBox(row)];
          expect(seat.y).toBeGreaterThanOrEqual(shown.y - 0.5);
          expect(seat.y + seat.height).toBeLessThanOrEqual(shown.y + shown.height + 0.5);
          // Join lies inside the window above the footer once the view is scrolled to it
          await join.evaluate((el) => el.scrollIntoView({ block: "nearest" }));
          // Has to be measured after the scroll, since scrolling moves the button. With "nearest"
          // the view moves only as far as needed, and not at all if Join is already fully visible.
          const button = await stillBox(join);
          expect(inWindow(button, size)).toBe(true);
          expect(button.y + button.height).toBeLessThanOrEqual(footer.y + 0.5);
          // the settings card is laid out for this width
          const box = await stillBox(card);
          const column = await stillBox(room);
          expect(box.x).toBeGreaterThanOrEqual(column.x);
          expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
        }
      },
      {
        preferences: { sp_user_info: JSON.stringify(demoUser()) },
        permissions: ["microphone"],
        appSettings: { WEB_BRIDGE_HOSTS: "localhost" },
        // Runs before the app starts, because the launch check answered at the top of the case
        // depends on a running game. The status is cloned so that changes made to it during a run
        // do not reach the shared constant.
        beforeStart: (sandbox) => {
          gamePeer(sandbox).reset();
          gamePeer(sandbox).battleMs = null;
          // the cases before gave the running game up at their start: this one finds it running again
          apiState(sandbox).gameStatus = structuredClone(DEMO_GAME_STATUS);
        },
      },
    );
  });

  it("Crown Trio's board keeps its cards, seats and plates apart in a window on its side, and takes the upright one back as it was", async () => {
    await withApp(
      "game-resize-crown-trio-board",
      async ({ page, sandbox }) => {
        const board = await crownTrioRound(page, sandbox);
        const seats = board.locator('[data-testid^="crown-trio-seat-"]');
        // the cards' pictures, drawn past their row's box, and the member's balance under the seats
        const cards = board.locator('[data-testid^="crown-trio-cards-"] img');
        const balance = board.getByTestId("crown-trio-money");
        // Both waits guard against empty lists, which would let the overlap checks below pass with
        // nothing measured.
        await expect.poll(() => seats.count()).toBe(3);
        await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3);
        const upright = await boxesOf(seats);
        // a phone on its side, a wider one, and half of an upright split screen
        for (const size of [
          { width: 844, height: 390 },
          { width: 915, height: 412 },
          { width: 390, height: 500 },
        ]) {
          await resizeTo(page, size);
          const [seatBoxes, cardBoxes, money] = [await boxesOf(seats), await boxesOf(cards), await stillBox(balance)];
          for (const seat of seatBoxes) {
            expect(inWindow(seat, size)).toBe(true);
            // Each seat is tested against the pictures of all the seats, not just its own, and an
            // overlapping picture's box appears in the failure message.
            expect(cardBoxes.filter((c) => overlap(seat, c))).toEqual([]);
            expect(overlap(seat, money)).toBe(false);
          }
          // each seat's pot and own bet read one under the other
          for (const seat of await seats.all()) {
            // The spans inside the two plates are measured, so the check concerns the figures
            // themselves and not the plates around them.
            const [pot, you] = [
              await stillBox(seat.getByTestId("plate-pot").locator("span")),
              await stillBox(seat.getByTestId("plate-you").locator("span")),
            ];
            expect(overlap(pot, you)).toBe(false);
          }
        }
        await resizeTo(page, SIZES[0]);
        // An exact comparison of position and size, with no rounding allowance, unlike the Teen
        // Patti case.
        expect(await boxesOf(seats)).toEqual(upright);
      },
      crownTrioStart(),
    );
  });

  it("Crown Trio's side buttons stay apart and on screen in a short window", async () => {
    await withApp(
      "game-resize-crown-trio",
      async ({ page, sandbox }) => {
        const board = await crownTrioRound(page, sandbox);
        // Listed from top to bottom. The last check compares each button with the one before it in
        // this list, so the order here must match the order on screen.
        const sides = ["TeenVip", "TeenRecords", "TeenHistory"].map((t) => board.getByTestId(`crown-trio-${t}`));
        for (const size of [...SIZES.slice(1), { width: 844, height: 390 }, SIZES[0]]) {
          await resizeTo(page, size);
          const boxes: Box[] = [];
          for (const side of sides) boxes.push(await stillBox(side));
          for (const b of boxes) expect(inWindow(b, size)).toBe(true);
          // each ends above the next: a tap on one never lands on another
          expect(boxes.slice(1).map((b, i) => b.y >= boxes[i].y + boxes[i].height - 0.5)).toEqual([true, true]);
        }
      },
      crownTrioStart(),
    );
  });
});
