/*
 * Plays the game lobby end to end in Chromium: tiles, halls, table pages, matching, rankings and
 * their Arabic layout. A test usually signs in, lands on the index page and goes on by toLobby or
 * a page link, then checks the outcome in three places: the app's page stack, the drawn page, and
 * what the sandbox received as requests or signalling frames. The sandbox outlives a single test,
 * so logs are read from a position noted beforehand, and shared state is put back in finally
 * blocks. Special replies are installed before the page loads, so the first request already meets
 * them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { showGamesToDemoBuild } from "../../sandbox/rest/catalogue";
import { loginState } from "../../sandbox/rest/login";
import { LOBBY } from "../../sandbox/seed/demo_lobby";
import { demoUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { signallingServer } from "../../sandbox/socket/signalling";
import { TP_BOT_ID, tpTableControl } from "../../sandbox/socket/tp_table";
import ar from "../../src/common/i18n/tables/ar.json";
import en from "../../src/common/i18n/tables/en.json";
import { appForSuite, nextFrame } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { signedIn, toIndexPage } from "../harness/index_page";
import { HOME_INDICATOR, withHomeIndicator } from "../harness/status_bar";
import { stillBox } from "../harness/still_box";
import { alignedRight, drawnLeftToRight, shownEnds } from "../harness/text_order";
import { quickTable, tableAsFound } from "../harness/tp_table";

/**
 * These Chromium switches answer the media prompt and supply an invented microphone, so rooms with
 * a voice channel can be joined on a machine without one.
 */
const withApp = appForSuite({ browserArgs: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"] });
const SHOTS = process.env.LOBBY_SHOTS ?? "";
/**
 * Writes a picture when LOBBY_SHOTS names a folder and otherwise does nothing, so the calls in the
 * tests cost nothing in a normal run.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Gives the top page's full route, query included, which lets tests read the room id and the
 * socket address from it. Before the navigator exists it gives an empty text, so a poll goes on
 * instead of failing.
 */
const top = (page: Page) => page.evaluate(() => window.__nav?.stack().at(-1)?.name ?? "");
const lobby = (page: Page) => page.getByTestId("game-lobby-page");
/** The Entry commands the app sent, as their JSON bodies. */
const entries = (sandbox: Parameters<typeof signallingServer>[0]) =>
  signallingServer(sandbox)
    .connections.flatMap((c) => c.frames)
    .filter((f) => (f.data ?? "").includes('"Entry 1.0"'))
    .map(
      (f) => JSON.parse(f.data ?? "{}") as { room?: { needSeat?: string; entryType?: string; subCategory?: string } },
    );

/**
 * Each hall card's two chips as laid out: side by side on one line inside the card, the mode's text on one
 * line (the lines its words sit on, as a range over them reports), and whether that text is cut short with
 * an ellipsis or shows whole.
 */
const hallChips = (page: Page) =>
  page
    .getByTestId("game-hall-list")
    .getByTestId("game-hall-item")
    .evaluateAll((cards) =>
      cards.map((card) => {
        const mode = card.querySelector<HTMLElement>('[data-testid="game-hall-mode"]');
        // The fee has no test id of its own here; it is found as the element right after the mode,
        // so the order of the two chips matters.
        const fee = mode?.nextElementSibling as HTMLElement | null;
        // A card without both chips yields values that fail the layout expectations, instead of an
        // error inside the page that would not say which card it was.
        if (!mode || !fee) return { mode: "", oneLine: false, inside: false, cut: false };
        const m = mode.getBoundingClientRect();
        const f = fee.getBoundingClientRect();
        const body = card.querySelector("button")?.getBoundingClientRect() ?? m;
        const tops: number[] = [];
        // A range over a text node reports a box for each line the text sits on, which the
        // element's own box would not reveal. Boxes without width are left out, as they show no
        // text.
        const walk = document.createTreeWalker(mode, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) if (r.width > 0) tops.push(r.top);
        }
        const texts = [...mode.querySelectorAll<HTMLElement>("span")];
        // Half the font size separates one line from two. At 12 pixels the limit is 6: small
        // offsets between spans stay below it, while a second line sits about a full line height
        // lower and goes over.
        const half = Number.parseFloat(getComputedStyle(mode).fontSize) / 2;
        // The chips share a line when their tops differ by less than a pixel and the text's tops
        // stay within the limit. The half pixel in inside allows for fractional layout. A span
        // whose content is wider than its box counts as cut.
        return {
          mode: mode.textContent ?? "",
          oneLine: Math.abs(m.top - f.top) < 1 && tops.length > 0 && Math.max(...tops) - Math.min(...tops) < half,
          inside: Math.min(m.left, f.left) >= body.left - 0.5 && Math.max(m.right, f.right) <= body.right + 0.5,
          cut: texts.some((t) => t.scrollWidth > t.clientWidth),
        };
      }),
    );

/**
 * A finger's swipe across the first banner carousel of more than one banner, `dx` pixels sideways a frame a
 * step (a touch: the lobby's list takes a mouse's drag for its own), and the side the banner it brings
 * slides in from.
 */
async function swipeBanner(
  page: Page,
  dx: number,
): Promise<{ before: string | null; entry: string | null; from: string }> {
  // Picks the first banner cell where a div follows a button among its children, the mark by which
  // a carousel of several banners is told from a single picture.
  const cell = lobby(page)
    .getByTestId("lobby-banner")
    .filter({ has: page.locator("button ~ div") })
    .first();
  const box = await cell.boundingBox();
  if (!box) throw new Error("no banner carousel");
  // Raw touch events need a DevTools session, which Playwright offers for Chromium browsers.
  const touch = await page.context().newCDPSession(page);
  // Starts half the distance before the centre, so the swipe is centred on the banner. With the
  // centre at 200 and dx at -36, the finger goes from 218 to 182.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // read once the finger is down: the touch holds the banners' own rotation, which could turn them before it
  const before = await cell.getAttribute("data-entry");
  // Five equal moves, 7.2 pixels apiece for a dx of 36, with a frame between them so that the page
  // sees a moving finger and not one jump.
  for (let i = 1; i <= 5; i++) {
    await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x + (dx * i) / 5, y }] });
    await nextFrame(page);
  }
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The turn shows as a changed data-entry. The start of the entrance is read after it, so the
  // value belongs to the banner that came in.
  await expect.poll(() => cell.getAttribute("data-entry")).not.toBe(before);
  // where the banner's entrance starts, as the stylesheet resolves it in the page's direction
  const start = await cell
    .getByRole("button")
    .evaluate((b) => Number.parseFloat(getComputedStyle(b).getPropertyValue("--enter-from")));
  // A negative offset puts the start left of the resting place. The stylesheet has already taken
  // the page's direction into account, so the answer is a side of the screen and not a reading
  // side.
  return { before, entry: await cell.getAttribute("data-entry"), from: start < 0 ? "left" : "right" };
}

async function toLobby(page: Page) {
  // The pattern covers the English and the Arabic tab names, so tests in both languages share this
  // helper. It returns once the first tile is there, which the tests then rely on.
  await page.getByRole("tab", { name: /Game|الألعاب|لعبة/ }).click();
  await lobby(page).getByTestId("game-tile").first().waitFor({ timeout: 20_000 });
}

// the release rule goes in before the page loads: the app reads it once at start, and the Game tab
// holds the leaderboard for a build the rule does not cover
describe("the game lobby in Chromium", () => {
  it("the Game tab: the Qelm category's closed mode, and Join on a table row opens the table with its address encoded", async () => {
    await withApp(
      "lobby-table",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toLobby(page);
        // Both hall rows have to be listed before the status is checked and the picture taken.
        await expect.poll(() => lobby(page).getByTestId("game-hall-item").count()).toBe(2);
        await expect.poll(() => lobby(page).getAttribute("data-status")).toBe("ready");
        await shot(page, "lobby_en");
        // today's game check-in is done: the tab's refresh showed nothing, the icon shows the days
        expect(await page.getByTestId("daily-check-dialog").count()).toBe(0);
        await lobby(page).getByRole("button", { name: "Check in" }).click();
        const checkIn = page.getByTestId("daily-check-dialog");
        await checkIn.getByRole("button", { name: "Checked" }).waitFor({ timeout: 10_000 });
        // A lower bound is used because the log may also hold check-in requests from the page's
        // start.
        expect(
          sandbox.requests.filter((r) => r.query.get("activityCode") === "game_sign_task").length,
        ).toBeGreaterThanOrEqual(1);
        await shot(page, "lobby_check_in_en");
        await checkIn.getByRole("button", { name: "close" }).click();
        await expect.poll(() => page.getByTestId("daily-check-dialog").count()).toBe(0);
        // the second category: its closed mode shows the closed picture, a tap its notice
        await lobby(page).getByRole("tab", { name: "Qelm" }).click();
        await expect.poll(() => lobby(page).getByTestId("game-item").getAttribute("data-layout")).toBe("5");
        await expect.poll(() => lobby(page).locator("[data-enabled=false]").count()).toBe(1);
        await shot(page, "lobby_qelm_en");
        await lobby(page).getByRole("tab", { name: "Games" }).click();

        // a table row of the lobby: Join enters the table page with its socket address encoded
        await lobby(page).getByTestId("game-hall-item").first().getByRole("button", { name: "Join" }).click();
        // A part of the route is compared, because the page name is followed by a query that
        // differs from table to table.
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_tp_room_page");
        const route = await top(page);
        expect(route).toContain("socketUrl=ws%3A%2F%2F");
        await shot(page, "table_en");
        expect(sandbox.requests.some((r) => r.path === "parlova-chat/room-category/v2/search")).toBe(true);
        // Join asks for a seat with needSeat "1"; the hall test further down taps beside the
        // button and gets "0" with entryType "watch".
        expect(entries(sandbox).at(-1)?.room).toMatchObject({ needSeat: "1", subCategory: "qelm" });
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  // The last value is the distance of the forward swipe. Going on means moving the finger left in
  // English, -36, and right in Arabic, 36.
  it.each([
    ["English", {}, -36],
    ["Arabic", { sp_locale: "ar_AE" }, 36],
  ])(
    "in %s a banner swiped on comes in from the reading end, one swiped back from the reading start",
    async (_language, preferences, forward) => {
      await withApp(
        "lobby-banner-sides",
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          await toLobby(page);
          // The sign of the swipe decides the sides: a negative one stands for left-to-right
          // reading, which ends on the right, and a positive one for the mirrored page.
          const reading = forward < 0 ? { end: "right", start: "left" } : { end: "left", start: "right" };
          // Keeps the entries before and after the first swipe. The second swipe has to report the
          // same two in reverse, which proves that it went back and did not simply turn again.
          const on = await swipeBanner(page, forward);
          expect(on.from).toBe(reading.end);
          // swiped back, the banner it left comes back
          expect(await swipeBanner(page, -forward)).toEqual({
            before: on.entry,
            entry: on.before,
            from: reading.start,
          });
        },
        { ...signedIn, preferences: { ...signedIn.preferences, ...preferences }, beforeStart: showGamesToDemoBuild },
      );
    },
  );

  it("three quick taps on a lobby tile that opens a game's hall open one hall page", async () => {
    await withApp(
      "lobby-tile-taps",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toLobby(page);
        // The three clicks run in one callback inside the page, so nothing asynchronous can happen
        // between them. Separate Playwright clicks would leave the app time to change pages after
        // the first.
        await lobby(page)
          .getByTestId("game-tile")
          .nth(3)
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
            b.click();
          });
        await expect
          .poll(() => page.getByTestId("game-hall-list").last().getAttribute("data-count"), { timeout: 15_000 })
          .toBe("1");
        // Counts the hall entries in the whole stack, since a second hall would lie on top of the
        // first and look just the same on screen.
        const halls = await page.evaluate(
          () => window.__nav?.stack().filter((e) => e.name.startsWith("pagelink://game_room_list")).length,
        );
        expect(halls).toBe(1);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  });

  it("a Ludo tile quick-joins a Ludo room and opens it once its voice channel is joined; the Ludo hall's Watch enters as a watcher; the quick game tile waits out its count", async () => {
    await withApp(
      "lobby-ludo",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toLobby(page);
        // the suite's service also kept the quick joins of the journeys before this one
        const sent = sandbox.requests.length;
        const tile = lobby(page).getByTestId("game-tile").nth(1);
        await tile.click();
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_room_page");
        // Looks at the requests made since sent was noted. Comparing the whole list also proves
        // that one tap led to a single quick join.
        const asked = sandbox.requests.slice(sent).filter((r) => r.path === "parlova-chat/game/quick-join");
        expect(asked.map((r) => r.json())).toEqual([expect.objectContaining({ subCategory: "ludo" })]);
        expect(entries(sandbox).at(-1)?.room).toMatchObject({ entryType: "join", subCategory: "ludo" });
        // Searches the full stack and not just its top, so a table page opened underneath the room
        // would be noticed as well.
        expect(await page.evaluate(() => window.__nav?.stack().map((r) => r.name) ?? [])).not.toContainEqual(
          expect.stringContaining("game_tp_room_page"),
        );
        await shot(page, "ludo_from_lobby_en");

        // the Ludo hall: its room plays already, so it reads Watch and enters as a watcher
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await toLobby(page);
        await lobby(page).getByTestId("game-tile").nth(3).click();
        const hall = page.getByTestId("game-hall-list");
        await expect.poll(() => hall.getAttribute("data-count"), { timeout: 15_000 }).toBe("1");
        // The earlier quick join already left an Entry. Waiting for the number to grow makes sure
        // that the last one read below is the watcher's.
        const before = entries(sandbox).length;
        await hall.getByTestId("game-hall-item").getByRole("button", { name: "Watch" }).click();
        await expect.poll(() => entries(sandbox).length, { timeout: 15_000 }).toBeGreaterThan(before);
        expect(entries(sandbox).at(-1)?.room).toMatchObject({ entryType: "watch", subCategory: "ludo" });
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_room_page");

        // the quick game tile: the service's table comes with a wait, counted on screen, then the room
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await toLobby(page);
        await lobby(page).getByTestId("game-tile").nth(4).click();
        // The wait is a stage of its own: it has to appear, carry its text and go away again
        // before the room page is expected on top.
        const wait = page.getByTestId("match-loading");
        await wait.waitFor({ timeout: 15_000 });
        expect(await wait.getByRole("status").textContent()).toContain("Waiting for other players");
        await expect.poll(() => page.getByTestId("match-loading").count(), { timeout: 20_000 }).toBe(0);
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_room_page");
        // Counted from sent, at the start of the test, so the wait on screen must not have asked
        // the service a second time.
        expect(sandbox.requests.slice(sent).filter((r) => r.path === "parlova-chat/game/quick-game")).toHaveLength(1);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild, permissions: ["microphone"] },
    );
  }, 120_000);

  it("a game link in the start-up pop-up over the home page quick-joins its Ludo room, as the link does on the home page", async () => {
    await withApp(
      "popup-game-link",
      async ({ page, sandbox }) => {
        try {
          // Noted before the page loads, so a quick join sent at any moment of this test falls
          // into the slice checked below.
          const sent = sandbox.requests.length;
          await toIndexPage(page, sandbox);
          const popUp = page.getByTestId("configurable-dialog");
          await popUp.waitFor({ timeout: 20_000 });
          await popUp.getByRole("button", { name: "Ludo night" }).click();
          await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_room_page");
          // The same check as for the Ludo tile: one quick join naming the Ludo category, this
          // time reached through the pop-up's link.
          const asked = sandbox.requests.slice(sent).filter((r) => r.path === "parlova-chat/game/quick-join");
          expect(asked.map((r) => r.json())).toEqual([expect.objectContaining({ subCategory: "ludo" })]);
        } finally {
          // the journeys after this one start without the pop-up
          loginState(sandbox).popUps = [];
        }
      },
      {
        ...signedIn,
        // Takes the place of the bare showGamesToDemoBuild, since a test has one beforeStart. It
        // therefore calls the release rule itself and then adds the pop-up, both before the app
        // makes its first login.
        beforeStart: (sandbox: Sandbox) => {
          showGamesToDemoBuild(sandbox);
          loginState(sandbox).popUps = [
            {
              id: 31,
              type: 1,
              img: `${sandbox.url}/demo/banner/lantern.png`,
              link: "pagelink://vkt_game?type=ludo&postion=home&index=0",
              title: "Ludo night",
            },
          ];
        },
        permissions: ["microphone"],
      },
    );
  }, 120_000);

  it("a back while a joined table's page is still coming closes it: the table is not dialled, and the game link back names no room and enters none", async () => {
    await withApp(
      "lobby-table-back-while-coming",
      async ({ page, sandbox }) => {
        // Set up before the page loads, so the table page's script is caught whenever the app asks
        // for it. It stays held until release is called, which gives the test a fixed moment for
        // going back.
        const release = await holdRequests(page, "**/assets/tp_room_page-*.js");
        await toIndexPage(page, sandbox);
        await toLobby(page);
        await expect.poll(() => lobby(page).getByTestId("game-hall-item").count()).toBe(2);
        await lobby(page).getByTestId("game-hall-item").first().getByRole("button", { name: "Join" }).click();
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_tp_room_page");
        // The room id is taken from the route while the page is still on top, because the back
        // that follows removes it. It is needed at the end to look for the table's sockets.
        const table = new URLSearchParams((await top(page)).split("?")[1] ?? "").get("roomId") ?? "";
        // the back the member gives while the table page's code is held
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(() => top(page)).not.toContain("game_tp_room_page");
        // Lets the script arrive when its page is already closed, which is the order of events
        // this test is about.
        release();
        const signalling = signallingServer(sandbox);
        const entered = entries(sandbox).length;
        const before = signalling.connections.length;
        // Dropping the live links makes the app connect again. The counts above were taken first,
        // so the new connection is the one found from position before onwards.
        for (const c of signalling.live()) c.drop();
        // the link back: its first keep-alive names the game room the app holds current
        const ping = () =>
          signalling.connections
            .slice(before)
            .flatMap((c) => c.frames)
            .find((f) => f.type === "PINGREQ");
        // The function searches the recorded frames anew at each poll and gives undefined until
        // the new link has sent its first keep-alive.
        await expect.poll(ping, { timeout: 20_000 }).toBeDefined();
        // A topic ending in null means that the app holds no current game room. Had the closed
        // table stayed current, its id would stand there.
        expect(ping()?.headers.topic).toBe("/room/null");
        expect(entries(sandbox).length).toBe(entered);
        // No socket to the table either: the late script must not have dialled the room that was
        // left.
        expect(tpTableControl(sandbox).live(table)).toEqual([]);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  it("a match tile waits in the overlay, then the found table opens with the robot flag inside its address; create preselects the cheapest mode", async () => {
    await withApp(
      "lobby-match",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toLobby(page);
        // the third game of the first category queues a table match
        await lobby(page).getByTestId("game-tile").nth(2).click();
        // The overlay must be seen before the table page is awaited, since it is gone by the time
        // the table is open.
        await page.getByTestId("qlm-match-dialog").waitFor();
        expect(await page.getByTestId("qlm-match-dialog").textContent()).toContain("Waiting for other players");
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_tp_room_page");
        await expect.poll(() => page.getByTestId("qlm-match-dialog").count()).toBe(0);
        // URLSearchParams undoes the encoding once, so socketUrl comes out as the plain address
        // again.
        const query = new URLSearchParams((await top(page)).split("?")[1] ?? "");
        // The list of keys proves the encoding. With a bare address, its "&needBot=true" would be
        // split off and appear here as a third key, and the socket address would lose the flag.
        expect([...query.keys()]).toEqual(["roomId", "socketUrl"]);
        expect(query.get("socketUrl")).toMatch(/^ws:\/\/.+&needBot=true$/);
        await shot(page, "match_table_en");

        // back in the lobby: the Qelm category's create tile offers the modes, the cheapest chosen
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page", { clearStack: true }));
        await toLobby(page);
        await lobby(page).getByRole("tab", { name: "Qelm" }).click();
        await lobby(page).getByTestId("game-tile").nth(3).click();
        const dialog = page.getByTestId("create-model-dialog");
        await dialog.waitFor();
        // The pressed state is what marks the chosen mode, so this reads the preselection before
        // anything in the dialog is tapped.
        expect(await dialog.getByRole("button", { pressed: true }).textContent()).toContain("classic");
        await shot(page, "create_en");
        await dialog.getByRole("button", { name: "OK" }).click();
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_tp_room_page");
        expect(entries(sandbox).at(-1)?.room).toMatchObject({ subCategory: "qelm" });
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  it("the create-table dialog with a mode name without spaces and a 14-digit entry fee: the name is cut inside its row, the fees show whole", async () => {
    await withApp(
      "lobby-create-long",
      async ({ page, sandbox }) => {
        // Twenty letters three times over make 60 characters without a place to break the line, so
        // the name can only be cut or overflow.
        const long = "Supercalifragilistic".repeat(3);
        // The spreads copy the categories and the changed item, which leaves the LOBBY seed as it
        // is for other tests. Items without a modeName, or with one other than "pro", pass through
        // unchanged.
        const record = LOBBY.map((c) => ({
          ...c,
          item: c.item.map((i) =>
            "modeName" in i && i.modeName === "pro" ? { ...i, modeName: long, minTicket: "99999999999999" } : i,
          ),
        }));
        sandbox.intercept(async (req, res) => {
          // Other requests get false and go on to the sandbox, so this changes the lobby's table
          // record and nothing else.
          if (req.path !== "parlova-chat/room-category/v2/search") return false;
          res
            .writeHead(200, { "content-type": "application/json" })
            .end(JSON.stringify({ code: "0", message: "success", data: record }));
          return true;
        });
        await toIndexPage(page, sandbox);
        await toLobby(page);
        await lobby(page).getByRole("tab", { name: "Qelm" }).click();
        await lobby(page).getByTestId("game-tile").nth(3).click();
        const dialog = page.getByTestId("create-model-dialog");
        await dialog.waitFor();
        // An ellipsis is a matter of drawing; the button's accessible name still holds the full
        // text, so the row can be found by it.
        const row = dialog.getByRole("button", { name: new RegExp(long) });
        const laid = await row.evaluate((el) => {
          // The half pixel absorbs fractional positions, which would otherwise fail a name or fee
          // that ends exactly on the edge.
          const edge = el.getBoundingClientRect().right + 0.5;
          const name = el.querySelector("span") as HTMLElement;
          return {
            nameInside: name.getBoundingClientRect().right <= edge,
            nameCut: name.scrollWidth > name.clientWidth,
            feesInside: [...el.querySelectorAll("bdi")].map((b) => b.getBoundingClientRect().right <= edge),
          };
        });
        // The name has to be inside and cut, while the two fees just have to be inside. Listing
        // both results also fixes the number of fees in the row at two.
        expect(laid).toEqual({ nameInside: true, nameCut: true, feesInside: [true, true] });
        await shot(page, "create_long");
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  it("the hall's quick join → a robot battle: chaal 200, the settlement flies, a quick message bubbles, the menu leaves", async () => {
    await withApp(
      "lobby-battle",
      async ({ page, sandbox }) => {
        // the quick table's timings and beans are this journey's: the next ones meet the table as it was
        const putBack = tableAsFound(sandbox);
        // Changes the table that the suite shares, so tableAsFound has to be called before this
        // line; called later, it would find the quickened table.
        quickTable(sandbox);
        try {
          await toIndexPage(page, sandbox);
          await toLobby(page);
          await lobby(page).getByTestId("game-tile").first().click();
          await page.getByTestId("game-hall-start").getByRole("button", { name: "quick join" }).click();
          const table = page.getByTestId("tp-room-page");
          await table.waitFor({ timeout: 20_000 });
          await expect.poll(() => table.getByTestId("tp-connecting").count(), { timeout: 15_000 }).toBe(0);

          await table.getByRole("button", { name: "take seat" }).first().click();
          // Matches the seat by the robot's user id, so a seat filled by someone else does not
          // count as the opponent's arrival.
          await table.locator(`[data-testid="tp-seat"][data-user="${TP_BOT_ID}"]`).waitFor({ timeout: 10_000 });
          await expect.poll(() => table.getByTestId("tp-card").count(), { timeout: 20_000 }).toBe(6);
          await table.getByRole("button", { name: "See" }).click();
          const chaal = table.getByRole("button", { name: "Chaal 200" });
          await expect.poll(() => chaal.isEnabled(), { timeout: 10_000 }).toBe(true);
          await chaal.click();
          // The stages are awaited in the order they happen: first the reveal, then the flying
          // beans. The balance is read after both.
          await table.getByTestId("tp-reveal").waitFor({ timeout: 15_000 });
          await table.getByTestId("tp-fly-bean").first().waitFor({ timeout: 10_000 });
          // Comes to 12,100. From 12,000 go 100 and then the 200 of the chaal, and the settlement
          // brings 400 back.
          expect(apiState(sandbox).balance.bean).toBe(12_000 - 100 - 200 + 400);

          // a quick message: its key goes to the service, its phrase bubbles over the sender's seat
          await table.getByRole("button", { name: "chat" }).click();
          await table
            .getByRole("dialog", { name: "quick messages" })
            .getByRole("button", { name: "Good luck!" })
            .click();
          await table.getByTestId("tp-bubbles").getByText("Good luck!").waitFor({ timeout: 10_000 });
          // Collects the frames of the whole connection list and keeps the quick chat commands.
          // The last one must be this message, and its data is the key "2" and not the phrase.
          const said = signallingServer(sandbox)
            .connections.flatMap((c) => c.frames)
            .filter((f) => (f.data ?? "").includes('"quickChat 1.0"'))
            .map((f) => JSON.parse(f.data ?? "{}").body);
          expect(said.at(-1)).toEqual({ type: "1", data: "2" });
          await shot(page, "battle_bubble_en");

          // the menu's first row leaves the table for the hall it came from, and back to the lobby
          await table.getByRole("button", { name: "menu" }).click();
          await page.getByRole("menuitem", { name: "Exit to Lobby" }).click();
          await expect.poll(() => top(page), { timeout: 15_000 }).toContain("game_room_list");
          await page.getByTestId("game-room-list-page").getByRole("button", { name: "back" }).click();
          await lobby(page).getByTestId("game-tile").first().waitFor();
        } finally {
          // Puts the table back even when a step above failed, so the shorter timings and the
          // changed beans stay within this test.
          putBack();
        }
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild, permissions: ["microphone"] },
    );
  }, 120_000);

  it("a table link to a host off the allow-list opens no socket and sends no token", async () => {
    await withApp(
      "lobby-foreign",
      async ({ page, sandbox }) => {
        // The listener is attached before the page loads, so sockets opened at any later point are
        // recorded.
        const sockets: string[] = [];
        page.on("websocket", (ws) => sockets.push(ws.url()));
        // the suite's local service keeps the links of earlier journeys' tables
        const tablesBefore = tpTableControl(sandbox).connections.length;
        await toIndexPage(page, sandbox);
        // Encoded as one value, because the address has a query with an & of its own; the table
        // page must receive it whole to be able to judge the host.
        const foreign = encodeURIComponent("ws://tables.example.net/parlova-game-tp/socket?category=tp&roomId=66001");
        // The wait starts before the navigation and is awaited after it. Started later, it could
        // miss a log line written at once.
        const refused = page.waitForEvent("console", {
          predicate: (m) => m.text().includes("no usable table address"),
          timeout: 20_000,
        });
        await page.evaluate(
          (route) => window.__nav?.navigateTo(route),
          `pagelink://game_tp_room_page?roomId=66001&socketUrl=${foreign}`,
        );
        // the table refuses the address (its log line), says it cannot be reached and leaves, dialling nothing
        expect((await refused).text()).not.toContain("token");
        await expect
          .poll(() => page.getByTestId("toast").textContent(), { timeout: 10_000 })
          .toBe("Failed! Network error!");
        await page.getByTestId("tp-room-page").waitFor({ state: "detached", timeout: 20_000 });
        // The list also holds the app's other sockets, such as its signalling link, so it is
        // filtered by the foreign host.
        expect(sockets.filter((u) => u.includes("tables.example.net"))).toEqual([]);
        expect(tpTableControl(sandbox).connections).toHaveLength(tablesBefore);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  it("a rank link opens a game's rankings with the user pinned; the lucky rankings page their history to the service's total", async () => {
    await withApp(
      "lobby-rank",
      async ({ page, sandbox }) => {
        // the suite's service also kept the history pages an earlier journey of the file asked for
        const mine = sandbox.requests.length;
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_game_rank?gameType=1012"));
        const sheet = page.getByTestId("game-rank");
        await sheet.getByRole("tab", { name: "Gift" }).click();
        // the demo user leads the Gift ranking: the medal, the title, and the same row pinned below
        await expect.poll(() => sheet.getByTestId("game-rank-own-row").textContent()).toContain("Lucky man");
        // The sheet is closed completely before the next link opens another one, since both carry
        // the same test id and the locator could otherwise read the first ranking.
        await sheet.getByRole("button", { name: "Close" }).click();
        await expect.poll(() => sheet.count()).toBe(0);

        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_game_rank?gameType=LuckyType"));
        await expect.poll(() => sheet.getByTestId("game-rank-own-row").textContent()).toContain("30+");
        await sheet.getByRole("tab", { name: "History" }).click();
        await sheet.getByTestId("lucky-history-row").first().waitFor();
        const pages = () =>
          sandbox.requests
            .slice(mine)
            .filter((r) => r.path === "report/open/luckyGift/history/query")
            .map((r) => r.json());
        // The history is asked for in pages of 20, counted from 1.
        expect(pages()[0]).toMatchObject({ start: 1, offset: 20, page: true });
        // the service holds 45: pulling to the end asks the next pages until all are listed
        const list = sheet.locator("[data-virtuoso-scroller]");
        // The list draws just the rows near the view and grows as pages arrive, so a single scroll
        // would not reach the end. Each poll scrolls to the present end again until the "-" text
        // appears in the history.
        await expect
          .poll(
            async () => {
              await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
              return sheet.getByTestId("lucky-history").getByText("-").count();
            },
            { timeout: 20_000 },
          )
          .toBeGreaterThan(0);
        // With 45 records, pages of 20, 20 and 5 are enough. The exact list also rules out a
        // repeated page and a fourth request after the last one.
        expect(pages().map((p) => (p as { start: number }).start)).toEqual([1, 2, 3]);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  // A null locale adds no language preference, so the English run uses the app's default. The
  // expected text is taken from the app's own translation tables and not written out here.
  it.each([
    ["English", null, en],
    ["Arabic", "ar_AE", ar],
  ] as const)(
    "the rankings' pinned line reads in %s and stands above a phone's home indicator",
    async (language, locale, texts) => {
      await withApp(
        `lobby-rank-inset-${language}`,
        async ({ page, sandbox }) => {
          await toIndexPage(page, sandbox);
          await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_game_rank?gameType=1012"));
          const sheet = page.getByTestId("game-rank");
          await sheet.getByRole("tab", { name: "Gift" }).click();
          const own = sheet.getByTestId("game-rank-own");
          const line = own.getByText(texts.rank_data_updated, { exact: true });
          await line.waitFor();
          // The boxes are measured after the sheet has come to rest; a reading during its entrance
          // would give positions that are still changing.
          await stillBox(sheet);
          const [drawn, ground, height] = await Promise.all([
            line.evaluate((el) => el.getBoundingClientRect().bottom),
            own.evaluate((el) => el.getBoundingClientRect().bottom),
            page.evaluate(() => innerHeight),
          ]);
          // On a page 800 pixels high with an indicator of 30, the line would have to end at 770.5
          // or above. The line's own box is measured, because the area around it is meant to reach
          // further down.
          expect(drawn).toBeLessThanOrEqual(height - HOME_INDICATOR + 0.5);
          // the pinned area's ground runs on behind the indicator to the screen's edge
          expect(ground).toBeCloseTo(height, 0);
          await shot(page, `rank_inset_${language}`);
        },
        {
          ...signedIn,
          preferences: { ...signedIn.preferences, ...(locale ? { sp_locale: locale } : {}) },
          beforeStart: showGamesToDemoBuild,
          beforeLoad: withHomeIndicator,
        },
      );
    },
    120_000,
  );

  it("a lucky-gift history row with a long prize and a blank picture link: the prize ends in an ellipsis inside the row, no broken picture", async () => {
    await withApp(
      "lobby-lucky-long",
      async ({ page, sandbox }) => {
        // The picture link is a single space, which JavaScript treats as a filled text, so a plain
        // test for emptiness would still try to draw it. The prize has 120 letters and no place to
        // break.
        const prizeList = [
          { time: "2027-01-01T14:05:00", giftName: "Rose", prizeImg: " ", cost: "1 x 10", prizeText: "G".repeat(120) },
        ];
        sandbox.intercept(async (req, res) => {
          if (req.path !== "report/open/luckyGift/history/query") return false;
          res
            .writeHead(200, { "content-type": "application/json" })
            .end(JSON.stringify({ code: 0, data: { prizeList, recordSum: 1 } }));
          return true;
        });
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_game_rank?gameType=LuckyType"));
        const sheet = page.getByTestId("game-rank");
        await sheet.getByRole("tab", { name: "History" }).click();
        const row = sheet.getByTestId("lucky-history-row");
        await row.waitFor();
        const laid = await row.evaluate((el) => {
          // The prize has no test id; it is reached as the last element within the row's last
          // element, so moving it in the markup changes what is measured here.
          const prize = el.lastElementChild?.lastElementChild as HTMLElement;
          return {
            inside: prize.getBoundingClientRect().right <= el.getBoundingClientRect().right + 0.5,
            cut: prize.scrollWidth > prize.clientWidth,
            pictures: el.querySelectorAll("img").length,
          };
        });
        // Being inside and cut go together: the text was shortened within the row instead of
        // pushing past its edge. No img element at all means that the blank link drew nothing.
        expect(laid).toEqual({ inside: true, cut: true, pictures: 0 });
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);

  it("in Arabic a lucky-gift win's time, cost and prize read left to right on the page's side, a long prize cut at its end", async () => {
    await withApp(
      "lobby-lucky-ar",
      async ({ page, sandbox }) => {
        // The first win has short texts for checking the reading order, the second a prize of 80
        // letters for checking the cut.
        const prizeList = [
          { time: "2027-03-03T09:05:00", giftName: "Rose", prizeImg: " ", cost: "1 x 10", prizeText: "50 beans" },
          { time: "2027-03-03T21:40:00", giftName: "Rose", prizeImg: " ", cost: "2 x 10", prizeText: "Q".repeat(80) },
        ];
        sandbox.intercept(async (req, res) => {
          if (req.path !== "report/open/luckyGift/history/query") return false;
          res
            .writeHead(200, { "content-type": "application/json" })
            .end(JSON.stringify({ code: 0, data: { prizeList, recordSum: 2 } }));
          return true;
        });
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_game_rank?gameType=LuckyType"));
        const sheet = page.getByTestId("game-rank");
        // The tab is found by its Arabic name, so this step also confirms that the sheet follows
        // the stored language.
        await sheet.getByRole("tab", { name: "السجل" }).click();
        const rows = sheet.getByTestId("lucky-history-row");
        await rows.nth(1).waitFor();
        const first = rows.first();
        // Texts made of numbers and Latin words are the delicate ones on a right-to-left page:
        // without a direction of its own, "50 beans" would be drawn as "beans 50". The time is
        // expected as hour first, then the date.
        for (const text of ["09:05 03/03", "1 x 10", "50 beans"]) {
          const shown = first.getByText(text, { exact: true });
          expect(await drawnLeftToRight(shown), text).toBe(true);
          expect(await alignedRight(shown), text).toBe(true);
        }
        expect(await shownEnds(rows.nth(1).getByText("Q".repeat(80)))).toEqual({ first: true, last: false });
      },
      {
        ...signedIn,
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_locale: "ar_AE" },
        beforeStart: showGamesToDemoBuild,
      },
    );
  }, 120_000);

  it("a ranking of more kinds than its tab bar holds scrolls to every tab, the first one too", async () => {
    await withApp(
      "lobby-rank-tabs",
      async ({ page, sandbox }) => {
        // Lets the request reach the sandbox and lengthens its real reply. The added kinds are
        // copies of the first under new names, so their rows have the shape that the app expects.
        await page.route(/report\/open\/fun\/ranking\/query/, async (route) => {
          const reply = await route.fetch();
          const body = (await reply.json()) as { data?: { rankType?: string }[] };
          const more = ["Weekly Stars", "Monthly Legends", "Season Champions"];
          body.data?.push(...more.map((rankType) => ({ ...body.data?.[0], rankType })));
          await route.fulfill({ response: reply, json: body });
        });
        await toIndexPage(page, sandbox);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_game_rank?gameType=1012"));
        const bar = page.getByTestId("game-rank").getByRole("tablist").first();
        await bar.getByRole("tab", { name: "Season Champions" }).waitFor();
        // Scrolls the bar to its beginning and gives the first tab's distance from the bar's left
        // edge. A result of -20 would mean that 20 pixels stick out where no scrolling can reach
        // them; null means that there is no tab.
        const first = await bar.evaluate((el) => {
          el.scrollLeft = 0;
          const tab = el.querySelector('[role="tab"]');
          return tab ? tab.getBoundingClientRect().left - el.getBoundingClientRect().left : null;
        });
        expect(first).not.toBeNull();
        expect(first).toBeGreaterThanOrEqual(0);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  });

  it("the hall lists 20 tables, then 19 more; a tap beside a gathering table's Join watches it; Arabic mirrors the lobby", async () => {
    await withApp(
      "lobby-hall",
      async ({ page, sandbox }) => {
        await toIndexPage(page, sandbox);
        await toLobby(page);
        // Confirms the mirrored page before the layout checks, which would say nothing about
        // Arabic on a page that still runs left to right.
        expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await shot(page, "lobby_ar");
        await lobby(page).getByTestId("game-tile").first().click();
        const hall = page.getByTestId("game-hall-list");
        await expect.poll(() => hall.getAttribute("data-count"), { timeout: 15_000 }).toBe("20");
        // One more page brings the 20 rows to 39. The button must then disappear, as nothing is
        // left to ask for.
        await hall.getByTestId("game-hall-more").click();
        await expect.poll(() => hall.getAttribute("data-count")).toBe("39");
        await expect.poll(() => hall.getByTestId("game-hall-more").count()).toBe(0);
        await shot(page, "hall_ar");
        // beside the wider Arabic fee both chips keep one line: a short mode shows whole, a longer one ends
        // in an ellipsis where the card has no room for it
        const chips = await hallChips(page);
        // The set reduces the 39 cards to their different modes. It also guarantees that there are
        // "Pro mode" cards, without which the every() below would pass on an empty list.
        expect(new Set(chips.map((c) => c.mode))).toEqual(new Set(["Classic mode", "Pro mode"]));
        for (const c of chips) expect(c, c.mode).toMatchObject({ oneLine: true, inside: true });
        expect(chips.filter((c) => c.mode === "Pro mode").every((c) => !c.cut)).toBe(true);
        // the first table gathers players ("grouping"): its button reads Join, the card itself watches
        const first = hall.getByTestId("game-hall-item").first();
        await first.getByRole("button", { name: "انضم" }).waitFor();
        // The card's first button is its body, the Join button comes later, so this tap lands on
        // the card beside Join.
        await first.getByRole("button").first().click();
        await expect.poll(() => top(page), { timeout: 20_000 }).toContain("game_tp_room_page");
        // Watching shows in two fields, no seat asked for and entryType "watch", although the
        // table is still gathering players.
        expect(entries(sandbox).at(-1)?.room).toMatchObject({ needSeat: "0", entryType: "watch", subCategory: "qelm" });
      },
      {
        ...signedIn,
        preferences: { sp_user_info: JSON.stringify(demoUser()), sp_locale: "ar_AE" },
        beforeStart: showGamesToDemoBuild,
      },
    );
  }, 120_000);

  it("a hall card's long mode name stays on one line beside its fee, cut with an ellipsis; a short one shows whole", async () => {
    // the hall's first rooms come with short and long mode names: two tables, then two Ludo rooms
    const models = ["pro mode", "high roller royale mode", "classic", "tournament of champions"];
    await withApp(
      "lobby-hall-modes",
      async ({ page, sandbox }) => {
        // Installed before the page loads and applied to the matching list replies as they come,
        // so the lobby's own rows are rewritten along with the hall's.
        await page.route(/parlova-room\/room\/page/, async (route) => {
          const reply = await route.fetch();
          const body = (await reply.json()) as {
            data?: { rows?: { subCategory?: string; property?: { gameAttr?: { model?: string } } }[] };
          };
          // The slice is a new array but holds the same row objects, so the changes reach the body
          // that is sent on. Rows from the third on become Ludo rooms, which puts a short and a
          // long mode name on both kinds of card.
          body.data?.rows?.slice(0, models.length).forEach((row, i) => {
            if (row.property?.gameAttr) row.property.gameAttr.model = models[i];
            if (i >= 2) row.subCategory = "ludo";
          });
          await route.fulfill({ response: reply, json: body });
        });
        await toIndexPage(page, sandbox);
        await toLobby(page);
        await lobby(page).getByTestId("game-tile").first().click();
        const hall = page.getByTestId("game-hall-list");
        await expect.poll(() => hall.getAttribute("data-count"), { timeout: 15_000 }).toBe("20");
        await shot(page, "hall_modes_en");
        // The rows behind the first four keep the sandbox's own modes, so they are left out of the
        // comparison.
        const chips = (await hallChips(page)).slice(0, models.length);
        // The names arrive in lower case and are shown with a capital first letter: "pro mode"
        // becomes "Pro mode".
        expect(chips.map((c) => c.mode)).toEqual([
          "Pro mode",
          "High roller royale mode",
          "Classic",
          "Tournament of champions",
        ]);
        for (const c of chips) expect(c, c.mode).toMatchObject({ oneLine: true, inside: true });
        // The order follows models: the short names in first and third place show whole, the long
        // ones in second and fourth place are cut.
        expect(chips.map((c) => c.cut)).toEqual([false, true, false, true]);
      },
      { ...signedIn, beforeStart: showGamesToDemoBuild },
    );
  }, 120_000);
});
