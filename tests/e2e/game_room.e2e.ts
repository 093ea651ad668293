import type { Frame, Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { apiState } from "../../sandbox/rest/api_table";
import { gameRow } from "../../sandbox/seed/demo_lobby";
import { DEMO_GAME_STATUS } from "../../sandbox/seed/demo_store";
import { demoUser, guardianUser } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { signallingServer } from "../../sandbox/socket/signalling";
import { gamePeer } from "../../sandbox/socket/signalling_game";
import { appForSuite, splashDone } from "../harness/browser";
import { dialogNames } from "../harness/dialog_names";
import { holdRequests } from "../harness/held_route";
import { toIndexPage } from "../harness/index_page";
import { answerLaunchCheck } from "../harness/launch_check";
import { signedIn } from "../harness/pk_owners";
import { stillBox } from "../harness/still_box";
import { shownEnds } from "../harness/text_order";
import { latinNamesOnScreen, unnamedOnScreen } from "../harness/unnamed_controls";

const withApp = appForSuite({ browserArgs: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream"] });
const ROOM = "5001";
const DEMO_ID = Number(demoUser().id);

/** The demo user, who has a Ludo game to take back, with the microphone; the local game peer made anew (its
 * battle timer off for the cases that end a battle themselves). */
const inGameRoom = ({ locale, noBattleTimer = false }: { locale?: string; noBattleTimer?: boolean } = {}) => ({
  preferences: { sp_user_info: JSON.stringify(demoUser()), ...(locale ? { sp_locale: locale } : {}) },
  permissions: ["microphone"],
  appSettings: { WEB_BRIDGE_HOSTS: "localhost" },
  beforeStart: (sandbox: Sandbox) => {
    gamePeer(sandbox).reset();
    if (noBattleTimer) gamePeer(sandbox).battleMs = null;
  },
});

/** The index page's rejoin question, answered OK: the running game's room opens once its voice is joined. */
async function rejoin(page: Page) {
  await splashDone(page);
  await page.getByTestId("index-page").waitFor();
  expect(await answerLaunchCheck(page, "take back")).toBe(true);
  await page.getByTestId("game-room-page").waitFor({ timeout: 15_000 });
  await page.getByTestId("game-match-view").waitFor({ state: "visible", timeout: 10_000 });
}

/** The game-room frames of a command the app sent on any of its signalling links. */
const sent = (sandbox: Parameters<typeof signallingServer>[0], cmd: string) =>
  signallingServer(sandbox).connections.flatMap((c) => c.frames.filter((f) => (f.data ?? "").includes(`"${cmd}"`)));

const ludoFrame = async (page: Page): Promise<Frame> => {
  await page.locator("iframe").first().waitFor({ state: "attached" });
  await expect.poll(() => page.frames().some((f) => f.url().includes("/demo/ludo.html"))).toBe(true);
  const frame = page.frames().find((f) => f.url().includes("/demo/ludo.html"));
  if (!frame) throw new Error("no Ludo page");
  return frame;
};

describe("a Ludo game room in Chromium", () => {
  it("from the index page: rejoin, seat, ready, start with robots, a prop, the result once, and the exit back", async () => {
    await withApp(
      "game-room-match",
      async ({ page, sandbox, logs }) => {
        const peer = gamePeer(sandbox);
        await rejoin(page);
        expect(await page.getByTestId("game-room-page").getAttribute("data-room")).toBe(ROOM);

        // a voice seat (the microphone is granted), then a game seat and ready
        await page.getByTestId("game-mic-seat").first().click();
        await page.getByTestId("game-mic-operate").getByText("Take the Mic").click();
        await expect.poll(() => peer.room(ROOM).mic[0]?.userId).toBe(String(demoUser().id));
        // another player sits on a voice seat and speaks: the voice engine's report rings his seat
        peer.seatOthers(ROOM, ["20002"]);
        peer.speak(ROOM, 60);
        await page.locator('[data-user="20002"]').getByTestId("speaking-ripple").waitFor({ timeout: 10_000 });
        await page.getByText("Join", { exact: true }).click();
        await page.getByText("Ready", { exact: true }).click();
        await expect
          .poll(() => peer.room(ROOM).members.map((m) => [m.role, m.subStatus]))
          .toEqual([["captain", "ready"]]);
        // the captain's settings: a quick double tap on the card opens one pop-up, and one on Create sends the
        // settings once
        const doubleTap = (b: HTMLElement) => {
          b.click();
          b.click();
        };
        await page.getByTestId("game-setting-card").evaluate(doubleTap);
        const settings = page.getByTestId("popup-game-settings");
        await settings.first().waitFor();
        expect(await settings.count()).toBe(1);
        // each row's title holds on one line, its colon with it; measured once the pop-up has grown in, since
        // its opening scale draws every line with no width
        await page.locator('[data-testid="popup-game-settings"][data-open="true"]').waitFor();
        const titleLines = await settings.locator("bdi").evaluateAll(async (titles) => {
          await Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
              // a page covered by another is not drawn (content-visibility: hidden): what moves there waits till it shows
              .filter((a) => ((a.effect as KeyframeEffect | null)?.target ?? null)?.checkVisibility() !== false)
              .map((a) => a.finished.catch(() => undefined)),
          );
          return titles.map((t) => {
            const range = document.createRange();
            range.selectNodeContents(t);
            const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            return `${t.textContent} ${tops.size}`;
          });
        });
        expect(titleLines).toEqual(["Mode : 1", "Currency : 1", "Items: 1", "Choose Bet : 1"]);
        await settings.getByRole("button", { name: "Create" }).evaluate(doubleTap);
        await settings.waitFor({ state: "detached" });
        // the command waits in the link's queue behind any still waiting for its reply: the service has it a moment
        // after the pop-up has gone
        await expect.poll(() => sent(sandbox, "UpdateGameConfig 1.0").length).toBeGreaterThan(0);
        // closed, the card opens the settings again
        await page.getByTestId("game-setting-card").click();
        await settings.getByRole("button", { name: "close" }).click();
        await settings.waitFor({ state: "detached" });

        // the captain allows robots and starts: the page is told of the battle and reports the corners
        await page.getByTestId("game-join-play").click();
        await page.getByText("Start", { exact: true }).click();
        await page.getByTestId("game-match-view").waitFor({ state: "hidden" });
        const battle = peer.room(ROOM).battleId;
        expect(battle).not.toBeNull();
        // the start came through the same queue after the settings: a second settings command would be in by now
        expect(sent(sandbox, "UpdateGameConfig 1.0").length).toBe(1);
        const frame = await ludoFrame(page);
        await expect.poll(() => frame.locator("#state").textContent()).toBe(`battle ${battle}`);
        await expect.poll(() => page.getByTestId("ludo-avatar-tap").count()).toBe(4);
        await expect.poll(() => page.getByTestId("ludo-corner-0").count()).toBe(1);

        // a frame from another origin (the app's own window here) changes nothing; a second message posted
        // after it arrives once every listener has handled the first (its store update drawn in the same task)
        await page.evaluate(
          () =>
            new Promise<void>((done) => {
              const mark = "positions-handled";
              const seen = (e: MessageEvent) => {
                if (e.data !== mark) return;
                window.removeEventListener("message", seen);
                done();
              };
              window.addEventListener("message", seen);
              window.postMessage(
                { channel: "gameRoomPlayerPosition", message: JSON.stringify([{ centerX: 1, centerY: 1, userId: 1 }]) },
                "*",
              );
              window.postMessage(mark, "*");
            }),
        );
        expect(await page.getByTestId("ludo-avatar-tap").count()).toBe(4);

        // a prop for a robot: the room hears of it
        await page.getByTestId("ludo-avatar-tap").nth(1).click();
        // the player card's Profile pill holds its word
        const spill = await page
          .getByTestId("game-props-pop")
          .getByRole("button", { name: "Open the Profile" })
          .evaluate((button) => {
            const pill =
              [button, ...button.querySelectorAll("span")].find((e) =>
                getComputedStyle(e).backgroundImage.includes("gradient"),
              ) ?? button;
            const words = document.createRange();
            words.selectNodeContents(pill);
            const [inner, outer] = [words.getBoundingClientRect(), pill.getBoundingClientRect()];
            return Math.max(outer.left - inner.left, inner.right - outer.right);
          });
        expect(spill).toBeLessThanOrEqual(0);
        await page.getByText("Sent", { exact: true }).click();
        await expect.poll(() => sent(sandbox, "Gifting 1.0").length).toBe(1);
        // the pop-up goes with the send: the flight comes with the service's push
        await page.getByTestId("game-props-pop").waitFor({ state: "detached" });
        expect(JSON.parse(sent(sandbox, "Gifting 1.0")[0]?.data ?? "{}").route.to).toEqual([
          peer.room(ROOM).members[1]?.userId,
        ]);

        // the result shows once, even when its status is sent again
        // the losers' result text as the service sends it, too long for its row: cut inside the row, the name kept
        peer.finishBattle(ROOM, "lose".repeat(30));
        const settle = page.getByTestId("game-settle-pop");
        await settle.waitFor();
        expect(await settle.getByTestId("game-settle-row").count()).toBe(4);
        const rows = await settle.getByTestId("game-settle-row").evaluateAll((all) =>
          all.map((row) => {
            const box = row.getBoundingClientRect();
            const amount = row.querySelector('[data-testid="game-settle-amount"]')?.getBoundingClientRect();
            const name = row.querySelector('[data-testid="game-settle-name"]')?.getBoundingClientRect();
            return { inside: !!amount && amount.right <= box.right + 0.5, named: (name?.width ?? 0) > 20 };
          }),
        );
        expect(rows).toEqual(Array(4).fill({ inside: true, named: true }));
        await settle.getByRole("button").first().click();
        await settle.waitFor({ state: "detached" });
        // the app says when it passes over a result it has shown
        const passedOver = () => logs.filter((l) => l.includes(`settlement of battle:${battle} shown already`)).length;
        const before = passedOver();
        peer.replayResult(ROOM);
        await expect.poll(passedOver, { timeout: 10_000 }).toBeGreaterThan(before);
        expect(await settle.count()).toBe(0);

        // the exit command leaves: back on the index page, the service no longer holds the seat; a quick double
        // tap on the menu opens one sheet, and one on its Quit sends one exit
        await page.getByTestId("game-room-menu").evaluate(doubleTap);
        const quit = page.getByTestId("popup-game-quit");
        await quit.waitFor();
        expect(await quit.count()).toBe(1);
        // a row of one button: announced as the room's options
        expect(await dialogNames(page)).toEqual([{ internal: "game-quit", announced: "More Options" }]);
        const exits = sent(sandbox, "Exit 1.0").length;
        await quit.getByRole("button", { name: "Quit" }).evaluate(doubleTap);
        await page.getByTestId("game-room-page").waitFor({ state: "detached", timeout: 10_000 });
        await page.getByTestId("index-page").waitFor();
        expect(peer.room(ROOM).members).toEqual([]);
        expect(sent(sandbox, "Exit 1.0").length).toBe(exits + 1);
      },
      inGameRoom({ noBattleTimer: true }),
    );
  });

  it("a session that ends on a voice seat and a game seat gives both and the room up at the service before its link goes, and the login page comes", async () => {
    await withApp(
      "game-room-session-end",
      async ({ page, sandbox }) => {
        const peer = gamePeer(sandbox);
        const me = String(demoUser().id);
        await rejoin(page);
        await page.getByTestId("game-mic-seat").first().click();
        await page.getByTestId("game-mic-operate").getByText("Take the Mic").click();
        await expect.poll(() => peer.room(ROOM).mic[0]?.userId).toBe(me);
        await page.getByText("Join", { exact: true }).click();
        await expect.poll(() => peer.room(ROOM).members.map((m) => m.userId)).toEqual([me]);
        const exits = sent(sandbox, "Exit 1.0").length;

        // the service answers a request: the session has expired
        await page.evaluate(() => window.__app?.get("sandbox/code?c=900000"));
        await page.getByTestId("login-page").waitFor({ timeout: 15_000 });
        await expect.poll(() => signallingServer(sandbox).live().length).toBe(0);
        expect(sent(sandbox, "Exit 1.0").length).toBe(exits + 1);
        const room = peer.room(ROOM);
        expect({
          voice: room.mic.some((s) => s.userId === me),
          game: room.members.some((m) => m.userId === me),
          inRoom: room.users.has(me),
        }).toEqual({ voice: false, game: false, inRoom: false });
      },
      inGameRoom(),
    );
  });

  it("a back while the room's page is still coming leaves the room, and the page closes once it has come", async () => {
    await withApp(
      "game-room-back-while-coming",
      async ({ page, sandbox }) => {
        const peer = gamePeer(sandbox);
        const me = String(demoUser().id);
        const release = await holdRequests(page, "**/assets/game_room_page-*.js");
        const stack = () => page.evaluate(() => (window.__nav?.stack() ?? []).map((e) => e.name));
        await splashDone(page);
        await page.getByTestId("index-page").waitFor();
        expect(await answerLaunchCheck(page, "take back")).toBe(true);
        await expect.poll(stack).toContain("pagelink://game_room_page");
        expect(peer.room(ROOM).users.has(me)).toBe(true);
        const exits = sent(sandbox, "Exit 1.0").length;
        // the launch check's dialog has gone: the back is the page's to answer
        await expect.poll(() => page.evaluate(() => window.__nav?.backHolders())).toBe(0);

        // the back the member gives while the page's code is held: the room is left, the page stays until then
        expect(await page.evaluate(() => window.__nav?.back())).toBe(false);
        await expect.poll(() => sent(sandbox, "Exit 1.0").length).toBe(exits + 1);
        await expect.poll(() => peer.room(ROOM).users.has(me)).toBe(false);
        release();
        await expect.poll(stack).toEqual(["pagelink://index_page"]);
        expect(sent(sandbox, "Exit 1.0").length).toBe(exits + 1);
      },
      inGameRoom(),
    );
  });

  it("a double tap on Join whose second tap lands on Quit, come in its place, keeps the seat", async () => {
    await withApp(
      "game-room-join-twice",
      async ({ page, sandbox }) => {
        const peer = gamePeer(sandbox);
        await rejoin(page);
        // the game room page has just slid in: the finger goes where the button has come to rest
        const join = await stillBox(page.getByRole("button", { name: "Join", exact: true }));
        const at = { x: join.x + 10, y: join.y + join.height / 2 };
        await page.mouse.click(at.x, at.y);
        const quit = page.getByRole("button", { name: "Quit", exact: true });
        await quit.waitFor();
        const box = await stillBox(quit);
        expect(at.x > box.x && at.x < box.x + box.width && at.y > box.y && at.y < box.y + box.height).toBe(true);
        // the browser counts a quick second tap at the same spot as the double tap's second click
        await page.mouse.move(at.x, at.y);
        await page.mouse.down({ clickCount: 2 });
        await page.mouse.up({ clickCount: 2 });
        await page.getByText("Ready", { exact: true }).waitFor();
        expect(sent(sandbox, "LeaveSeat 1.0")).toEqual([]);
        expect(peer.room(ROOM).members.map((m) => m.userId)).toEqual([String(demoUser().id)]);
      },
      inGameRoom(),
    );
  });

  it("leaving a running battle asks first: Cancel keeps the seat in the game, OK leaves the room and the seat", async () => {
    await withApp(
      "game-room-leave-battle",
      async ({ page, sandbox }) => {
        const peer = gamePeer(sandbox);
        const me = String(demoUser().id);
        await rejoin(page);
        await page.getByText("Join", { exact: true }).click();
        await page.getByText("Ready", { exact: true }).click();
        await expect.poll(() => peer.room(ROOM).members.map((m) => m.subStatus)).toEqual(["ready"]);
        await page.getByTestId("game-join-play").click();
        await page.getByText("Start", { exact: true }).click();
        await page.getByTestId("game-match-view").waitFor({ state: "hidden" });
        const exitsBefore = sent(sandbox, "Exit 1.0").length;
        const ask = page.getByRole("dialog").filter({ hasText: "You are in a game. Leaving now loses the bet." });
        await page.getByTestId("game-room-menu").click();
        await page.getByTestId("popup-game-quit").getByRole("button", { name: "Quit" }).click();
        await ask.getByRole("button", { name: "Cancel" }).click();
        await ask.waitFor({ state: "detached" });
        expect(peer.room(ROOM).members.map((m) => m.userId)).toContain(me);
        expect(await page.getByTestId("game-room-page").count()).toBe(1);

        // the back key leaves as the menu's Quit does
        await page.evaluate(() => window.__nav?.back());
        await ask.getByRole("button", { name: "OK" }).click();
        await page.getByTestId("game-room-page").waitFor({ state: "detached", timeout: 10_000 });
        await page.getByTestId("index-page").waitFor();
        expect(peer.room(ROOM).members.map((m) => m.userId)).not.toContain(me);
        const exits = sent(sandbox, "Exit 1.0")
          .slice(exitsBefore)
          .map((f) => JSON.parse(f.data ?? "{}") as { userConfirm?: boolean });
        expect(exits.map((e) => e.userConfirm === true)).toEqual([false, false, true]);
      },
      inGameRoom({ noBattleTimer: true }),
    );
  });

  it("a member who comes in sees how many are in the room at once, and the next one to come in is counted on both", async () => {
    await withApp(
      "game-room-online-count",
      async ({ page, sandbox, openPage }) => {
        await rejoin(page);
        const online = (p: Page) => p.getByTestId("game-online-count");
        // the count came with the entry's reply, before the page was there to hear it
        await expect.poll(() => online(page).textContent()).toBe("1");
        const row = gameRow({
          roomId: ROOM,
          subCategory: "ludo",
          subStatus: "grouping",
          title: "Lily's table",
          model: "classic",
          modeName: "classic",
          amount: 200,
          currency: "gold",
          users: [DEMO_ID],
          userCount: 1,
        });
        const off = sandbox.intercept(async (req, res) => {
          if (req.path !== "parlova-room/room/page") return false;
          res
            .writeHead(200, { "content-type": "application/json" })
            .end(JSON.stringify({ code: "0", data: { rows: [row] } }));
          return true;
        });
        onTestFinished(off);
        // the second member's start answers the service's shared game question by giving the game up: the next
        // journeys find the demo user's game again
        onTestFinished(() => {
          apiState(sandbox).gameStatus = structuredClone(DEMO_GAME_STATUS);
        });
        const other = await openPage({ ...signedIn(guardianUser()), permissions: ["microphone"] });
        await toIndexPage(other, sandbox);
        await other.evaluate(() => window.__nav?.navigateTo("pagelink://game_room_list/Ludo/ludo"));
        await other.getByTestId("game-hall-item").getByRole("button", { name: "Join", exact: true }).click();
        await other.getByTestId("game-room-page").waitFor({ timeout: 15_000 });
        await expect.poll(() => online(other).textContent()).toBe("2");
        await expect.poll(() => online(page).textContent()).toBe("2");
      },
      inGameRoom(),
    );
  });

  it("offline, a tap on Join fails at once and its seat is not taken when the network is back; tapped again, it is", async () => {
    await withApp(
      "game-room-offline-join",
      async ({ page, sandbox }) => {
        const peer = gamePeer(sandbox);
        await rejoin(page);
        const takes = () => sent(sandbox, "TakeSeat 1.0").length;
        const before = takes();
        await page.context().setOffline(true);
        await page.getByRole("button", { name: "Join", exact: true }).click();
        // the command cannot leave: said well before the 16 s an unanswered one waits
        await page.getByText("Operation failed. Please try again later!").waitFor({ timeout: 5_000 });
        await page.context().setOffline(false);
        await page.getByRole("button", { name: "Join", exact: true }).click();
        await expect
          .poll(() => peer.room(ROOM).members.map((m) => m.userId), { timeout: 20_000 })
          .toEqual([String(demoUser().id)]);
        // frames keep their order on a link: one held from the offline tap would have come before this one
        expect(takes() - before).toBe(1);
      },
      inGameRoom(),
    );
  });

  it("a quick double tap on the task icon opens one task dialog, and one on the chat preview one chat sheet", async () => {
    await withApp(
      "game-room-double-open",
      async ({ page, sandbox }) => {
        const peer = gamePeer(sandbox);
        await rejoin(page);
        const doubleTap = (b: HTMLElement) => {
          b.click();
          b.click();
        };
        const dialogs = (name: string) =>
          page.evaluate((n) => (window.__nav?.stack() ?? []).filter((r) => r.name === `dialog:${n}`).length, name);
        await page.getByTestId("game-task-icon").evaluate(doubleTap);
        await page.getByTestId("game-event-dialog").first().waitFor();
        expect(await dialogs("game_event_dialog")).toBe(1);
        // its title is drawn in its picture
        expect(await dialogNames(page)).toEqual([{ internal: "game_event_dialog", announced: "Task" }]);
        await page.getByTestId("game-event-dialog").getByRole("button", { name: "Close" }).click();
        await page.getByTestId("game-event-dialog").waitFor({ state: "detached" });

        peer.pushChat(ROOM, "20002", "hello table");
        await page.getByTestId("game-chat-preview").evaluate(doubleTap);
        const sheet = page.getByTestId("game-chat-sheet");
        await sheet.first().waitFor();
        expect(await dialogs("game_chat_sheet")).toBe(1);
        // closed, the preview is back and opens the sheet again
        await sheet.getByRole("button", { name: "Close" }).click();
        await sheet.waitFor({ state: "detached" });
        await page.getByTestId("game-chat-preview").click();
        await sheet.waitFor();
      },
      inGameRoom(),
    );
  });

  it("a dropped link re-enters once and keeps the seat; in Arabic the room is mirrored", async () => {
    await withApp(
      "game-room-drop-ar",
      async ({ page, sandbox }) => {
        const peer = gamePeer(sandbox);
        await rejoin(page);
        expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        // the seat's buttons read in Arabic: Join, then Ready
        await page.getByText("انضم", { exact: true }).click();
        await expect.poll(() => peer.room(ROOM).members.length).toBe(1);
        const entries = () => sent(sandbox, "Entry 1.0").length;
        const before = entries();
        peer.dropLinks(ROOM);
        // the socket comes back and enters again as a watcher: the seat is the service's to keep
        await expect.poll(() => entries(), { timeout: 20_000 }).toBeGreaterThan(before);
        await expect.poll(() => page.getByText("جاهز", { exact: true }).count(), { timeout: 10_000 }).toBe(1);
        expect(peer.room(ROOM).members.map((m) => m.userId)).toEqual([String(demoUser().id)]);
        // the seat column reads right to left: the header's owner card sits at the right
        const card = await page.getByTestId("game-room-page").boundingBox();
        const owner = await page.getByText("Ludo Lily").boundingBox();
        expect(card && owner && owner.x > card.width / 2).toBe(true);
        // a voice seat holder muted on this device: his mic-off mark, named in Arabic, sits centred under his avatar
        peer.seatOthers(ROOM, ["20002"]);
        const other = page.locator('[data-user="20002"]');
        await other.waitFor();
        await other.click();
        await page.getByTestId("game-mic-operate").getByText("كتم", { exact: true }).click();
        const mark = await other.getByAltText("مكتوم لديك", { exact: true }).boundingBox();
        const head = await other.locator("img").first().boundingBox();
        if (!mark || !head) throw new Error("no mark or avatar drawn");
        expect(Math.abs(mark.x + mark.width / 2 - (head.x + head.width / 2))).toBeLessThanOrEqual(1);
        // a double tap on the owner's avatar opens his card once, though the card's code comes with that tap
        await page.getByRole("button", { name: "Ludo Lily" }).dblclick();
        const cards = page.getByTestId("game-profile-card");
        await cards.first().getByText("Ludo Lily").waitFor();
        expect(await cards.count()).toBe(1);
      },
      inGameRoom({ locale: "ar_AE" }),
    );
  });
  it("in Arabic every control, seat and picture of the room is named in Arabic, each voice seat by its number", async () => {
    await withApp(
      "game-room-names-ar",
      async ({ page }) => {
        await rejoin(page);
        const seats = page.getByTestId("game-mic-seat");
        await expect
          .poll(() => seats.evaluateAll((all) => all.map((s) => s.getAttribute("aria-label"))))
          .toEqual(["1", "2", "3", "4"]);
        // the owner's name and the settings card, whose mode, stake and items read in Latin in every language
        const latin = ["Ludo Lily", "Classic", "Bet:", "Items: On"];
        await expect.poll(() => unnamedOnScreen(page), { message: "game room" }).toEqual([]);
        await expect.poll(() => latinNamesOnScreen(page, latin), { message: "game room" }).toEqual([]);
        await seats.first().click();
        await page.getByTestId("game-mic-operate").waitFor();
        await expect.poll(() => unnamedOnScreen(page), { message: "seat sheet" }).toEqual([]);
        await expect.poll(() => latinNamesOnScreen(page, latin), { message: "seat sheet" }).toEqual([]);
        await page.keyboard.press("Escape");
        await page.getByTestId("game-mic-operate").waitFor({ state: "detached" });
        // the chat sheet, its field risen a second after it opens, and the captain's settings, whose modes,
        // currencies and items read as the room's own words
        await page.getByRole("button", { name: "دردشة", exact: true }).click();
        await page.getByRole("textbox").waitFor();
        await expect.poll(() => unnamedOnScreen(page), { message: "chat sheet" }).toEqual([]);
        await expect.poll(() => latinNamesOnScreen(page, latin), { message: "chat sheet" }).toEqual([]);
        await page.keyboard.press("Escape");
        await page.getByTestId("game-chat-sheet").waitFor({ state: "detached" });
        await page.getByText("انضم", { exact: true }).click();
        await page.getByText("جاهز", { exact: true }).waitFor();
        await page.getByTestId("game-setting-card").click();
        await page.locator('[data-testid="popup-game-settings"][data-open="true"]').waitFor();
        const choices = ["Classic", "Fast", "Gold", "Bean", "on", "off"];
        await expect.poll(() => unnamedOnScreen(page), { message: "settings" }).toEqual([]);
        await expect.poll(() => latinNamesOnScreen(page, [...latin, ...choices]), { message: "settings" }).toEqual([]);
      },
      inGameRoom({ locale: "ar_AE" }),
    );
  });

  it("in Arabic a long Latin owner name keeps its start in the header, cut at its end", async () => {
    await withApp(
      "game-room-long-owner-ar",
      async ({ page, sandbox }) => {
        const nickname = `Start${"W".repeat(60)}End`;
        const off = sandbox.intercept(async (req, res) => {
          if (req.path !== "um/queryuser" || req.query.get("id") !== ROOM) return false;
          const owner = { id: Number(ROOM), nickname, headimg: `head/${ROOM}.jpg`, level: 20, sex: 2 };
          res
            .writeHead(200, { "content-type": "application/json" })
            .end(JSON.stringify({ returnCode: "000000", returnMsg: "success", record: [owner] }));
          return true;
        });
        onTestFinished(off);
        await rejoin(page);
        const name = page.getByTestId("game-room-header").getByText(nickname, { exact: true });
        await name.waitFor();
        expect(await shownEnds(name)).toEqual({ first: true, last: false });
      },
      inGameRoom({ locale: "ar_AE" }),
    );
  });
});
