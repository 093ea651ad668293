/*
 * Plays whole visits to the live room in a real browser: entering, chatting, swiping between
 * rooms, passwords, gifts, notices and leaving. A journey either signs in through the phone form
 * with toIndex or starts with a stored user and goes in through the index-page helpers. The page
 * is driven by taps, raw touches and links, while roomSocketControl shows the frames the service
 * received and pushes notices or drops connections from its side. Dialogs and pages are often
 * counted on the navigation stack, which tells two stacked entries apart from one. The service's
 * state outlasts a journey, so those that change its configuration or a room's password put it
 * back in a finally block.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SANDBOX_CONFIG, setSandboxConfig, showGamesToDemoBuild } from "../../sandbox/rest/catalogue";
import { loginState } from "../../sandbox/rest/login";
import { DEMO_USER_ID } from "../../sandbox/seed/demo_users";
import type { Sandbox } from "../../sandbox/server";
import { roomSocketControl } from "../../sandbox/socket/room";
import { giftServiceControl } from "../../sandbox/socket/room_gifts";
import { PASSWORD_ROOM, PASSWORD_ROOM_PWD } from "../../sandbox/socket/room_live";
import { appForSuite, nextFrame } from "../harness/browser";
import { holdRequests } from "../harness/held_route";
import { intoRoom1, roomJoined, signedIn as storedUser, toIndexPage } from "../harness/index_page";
import { swipeToNextRoom } from "../harness/room_swipe";
import { signInByPhone } from "../harness/sign_in";
import { stillBox } from "../harness/still_box";

const withApp = appForSuite();
// no stored user (each journey signs in through the UI); the preferences count the room guide as seen
const signedIn = { appSettings: { NAV_TEST_HOOK: "1" }, preferences: {} };

/**
 * Signs the demo user in through the phone form, as a user does, to the index page, and waits until
 * the local service has signed the room socket in (it answers no room command before).
 */
async function toIndex(page: Page, sandbox: Sandbox) {
  // The order matters: the form leads to the index page, then the app's hook appears, then the
  // service's side is polled. Calls through window.__app use optional chaining, so before the hook
  // exists they would do nothing without a word.
  await signInByPhone(page);
  await page.waitForFunction(() => window.__app !== undefined);
  // A link counts when it belongs to the demo user and has no close code yet, so a closed
  // connection of an earlier journey cannot satisfy the wait.
  const signedIn = () =>
    roomSocketControl(sandbox).connections.some((c) => c.userId === DEMO_USER_ID && c.closeCode === null);
  await expect.poll(signedIn, { timeout: 10_000 }).toBe(true);
}

/** "Room 1" of the home lists, owned by "Host 1". */
const ROOM_1 = 200001;
const roomPage = (page: Page) => page.getByTestId("room-page");
/** The title bar names the room by its owner ("Host N" owns "Room N"). */
const titleOf = (page: Page) => roomPage(page).getByTestId("room-owner").innerText();

describe("the live room in Chromium", () => {
  it("index → the Popular tab → a room with title, seats, chat and bar; a chat line reaches the service; a swipe after the join changes the room; back → Exit → index; a rule link → the home list's first open room", async () => {
    // Filled in beforeStart and read inside the journey, so it has to live outside both functions.
    let framesBefore = 0;
    await withApp(
      "room-journey",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        // the room's link is held by its worker, off the page's main thread
        expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringContaining("room_socket_worker"));
        await page
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .click();
        await roomPage(page).waitFor();
        await expect.poll(() => titleOf(page)).toBe("Host 1");
        await expect.poll(() => roomPage(page).getByTestId("room-owner").innerText()).toBe("Host 1");
        // Room 1's layout has ten seats, its owner on the first
        const grid = roomPage(page).getByTestId("mic-grid");
        // The seats are counted with a poll because the layout may come after the page; the label
        // of the first one is then checked the same way.
        await expect.poll(() => grid.getByTestId("seat").count()).toBe(10);
        await expect.poll(() => grid.getByTestId("seat").first().getAttribute("aria-label")).toBe("Host 1");
        expect(await roomPage(page).getByRole("log").count()).toBe(1);

        const control = roomSocketControl(sandbox);
        // the room socket signed in with the key the sign-in handed out, and the service took its user from it: the
        // last sign-in of this journey's page (an earlier journey of the file left its own frames before them)
        const randomKey = String(
          control.received
            .slice(framesBefore)
            .filter((f) => f.commandId === 1)
            .at(-1)?.randomKey,
        );
        // If no sign-in frame had arrived, the key would be the text "undefined", and this check
        // would fail.
        expect(randomKey.startsWith(`${DEMO_USER_ID}_`)).toBe(true);
        // The key is the user id, an underscore and the part the service remembers. For a user 7
        // the key 7_abc is cut after two characters, and abc must lead back to user 7.
        expect(loginState(sandbox).roomKeys.get(randomKey.slice(`${DEMO_USER_ID}_`.length))).toBe(DEMO_USER_ID);
        await page.getByRole("button", { name: "Type a message" }).click();
        await page.getByRole("textbox", { name: "Type a message" }).fill("hello from the journey");
        // The wait for the frame is set up before Send is tapped, so a frame that arrives at once
        // is not missed.
        const arrived = control.nextFrame((f) => f.msgType === "text" && f.content === "hello from the journey");
        await page.getByRole("button", { name: "Send" }).click();
        const frame = await arrived;
        expect([frame.roomId, frame.fromUser]).toEqual([200001, DEMO_USER_ID]);
        // The same line must also be drawn in the room's log, so both ends of the path are
        // checked: the service received it and the page shows it.
        await roomPage(page).getByRole("log").getByText("hello from the journey").waitFor();

        // The pager says when it accepts a swipe. One made before that would leave the room where
        // it is.
        await expect.poll(() => page.getByTestId("room-list-page").getAttribute("data-swipe")).toBe("open");
        await swipeToNextRoom(page);
        // The lookahead rejects exactly Host 1, so Host 10 or Host 2 passes. Which room comes next
        // is left open.
        await expect.poll(() => titleOf(page), { timeout: 10_000 }).toMatch(/^Host (?!1$)\d+$/);

        // Back does not leave the room directly; it brings up the sheet with the hot rooms, whose
        // Exit does.
        await page.evaluate(() => window.__nav?.back());
        const sheet = page.getByRole("region", { name: "Hot Rooms" });
        await sheet.waitFor();
        await sheet.getByRole("button", { name: "Exit", exact: true }).click();
        await page.getByTestId("index-page").waitFor();
        // The index page can be visible while the room is still going. The events below are read
        // once the room has gone from the document.
        await expect.poll(() => page.getByTestId("room-page").count()).toBe(0);

        // the room's events carry the room they were sent in, its layout's tag and, while the room is shown, its
        // online count; leaving a room ends its stay timer first (the swipe left Room 1, Exit the second room)
        const roomEvents = async () =>
          (await page.evaluate(() => window.__app?.trackedEvents() ?? []))
            .filter(([name]) => ["enter_liveroom", "exit_liveroom", "liveroom_stay_time"].includes(name))
            .map(([name, p]) => ({ name, id: p.id, layout: p.type ?? p.name, num: p.num }));
        // Three events for each of two rooms make six. They are recorded as the rooms come and go,
        // so the number is polled before the list is read.
        await expect.poll(async () => (await roomEvents()).length).toBe(6);
        const events = await roomEvents();
        // The fourth event is the second room's entry. Its id is not known beforehand, so it is
        // taken from here and must then repeat in the last two events.
        const next = events[3].id;
        expect(next).toMatch(/^\d+$/);
        expect(events.map((e) => `${e.name} ${e.id}`)).toEqual([
          "enter_liveroom 200001",
          "liveroom_stay_time 200001",
          "exit_liveroom 200001",
          `enter_liveroom ${next}`,
          `liveroom_stay_time ${next}`,
          `exit_liveroom ${next}`,
        ]);
        expect(next).not.toBe("200001");
        // Room 1 is left while it is shown: its exit carries its online count
        expect(typeof events[2].num).toBe("number");
        // The layout's tag is read from the type field or, failing that, from name. An empty tag,
        // or none at all, fails the pattern.
        for (const e of events) expect(e.layout).toMatch(/^\S/);

        // A link that lets the service choose the room: its rule ("1", "1") takes the first open room of the
        // home list (the locked Room 0 is passed over), not a room of the popular ranking.
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://vkt_chat_room?type=0&roomId=-2"));
        await expect.poll(() => roomPage(page).getAttribute("data-room"), { timeout: 10_000 }).toBe("200001");
      },
      {
        ...signedIn,
        // Everything received up to here belongs to earlier journeys, so a slice from this number
        // on holds this journey's frames.
        beforeStart: (sandbox: Sandbox) => {
          framesBefore = roomSocketControl(sandbox).received.length;
        },
      },
    );
  });

  it("the bar's game icon opens the room's bottom game; switched off by the configuration it is gone", async () => {
    await withApp(
      "room-bottom-game",
      async ({ page, sandbox }) => {
        try {
          // games may be shown to this build
          showGamesToDemoBuild(sandbox);
          // The app is loaded again so that it starts under the changed configuration; toIndexPage
          // then waits for the index page once more.
          await page.reload();
          await toIndexPage(page, sandbox);
          // The handler neither answers nor passes on the request, so the game's page stays
          // pending and nothing goes out to the network. The journey needs only the address.
          await page.route("https://h5.parlova.app/**", () => {});
          // The word boundary keeps Room 10 out, and the first match is taken because the room can
          // be listed more than once.
          await page
            .getByRole("button", { name: /Room 1\b/ })
            .first()
            .click();
          await roomPage(page).waitFor();
          const icon = page.getByTestId("room-bottom-bar").getByTestId("room-bottom-game");
          await icon.click();
          const sheet = page.getByTestId("room-web-sheet");
          await sheet.waitFor();
          // The address is read from the view's attribute, which is there although the page behind
          // it never loads.
          await expect
            .poll(() => sheet.getByTestId("tp-web-view").getAttribute("data-url"))
            .toMatch(/^https:\/\/h5\.parlova\.app\/games\/ludo\?a=1&isPagelink=1/);
          const clicks = (await page.evaluate(() => window.__app?.trackedEvents() ?? [])).filter(
            ([name, p]) => name === "click_event" && p.location === "recommend",
          );
          // One tap on the icon must be tracked once, so other click events are left out by their
          // location.
          expect(clicks.length).toBe(1);

          setSandboxConfig(sandbox, { lotteryPageDisplay: "0" });
          // Another reload, so that the app starts with the icon switched off and does not keep
          // what it read before.
          await page.reload();
          await toIndexPage(page, sandbox);
          await page
            .getByRole("button", { name: /Room 1\b/ })
            .first()
            .click();
          // once games may be shown the icon's place is kept empty
          await page
            .getByTestId("room-bottom-bar")
            .getByTestId("room-bottom-game-place")
            .waitFor({ state: "attached" });
          // The count does not wait, but the empty place was awaited just before, so the bar is
          // known to be drawn and the icon is not merely late.
          expect(await page.getByTestId("room-bottom-game").count()).toBe(0);
        } finally {
          // the journeys after this one start with the service's own configuration
          setSandboxConfig(sandbox, {
            appVersion: SANDBOX_CONFIG.appVersion,
            lotteryPageDisplay: SANDBOX_CONFIG.lotteryPageDisplay,
          });
        }
      },
      storedUser,
    );
  });

  it("the password room asks for its password and opens with the right one", async () => {
    await withApp(
      "room-password",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.getByRole("button", { name: /Room 0\b/ }).click();
        const dialog = page.getByRole("region", { name: "Password" });
        await dialog.waitFor();
        // A wrong password goes first, so the journey relies on 0000 not being the room's own.
        // Filling the field again later replaces this text.
        await dialog.getByLabel("Password", { exact: true }).fill("0000");
        await dialog.getByRole("button", { name: "Enter", exact: true }).click();
        await dialog.getByText("Wrong incorrect. Please try again!").waitFor();
        await dialog.getByLabel("Password", { exact: true }).fill(PASSWORD_ROOM_PWD);
        // the enter button takes one tap per 2 s: the clock is moved past it
        await page.clock.fastForward(2100);
        await dialog.getByRole("button", { name: "Enter", exact: true }).click();
        // With the right password the dialog goes by itself, and only then is the room's title
        // looked at.
        await expect.poll(() => dialog.count()).toBe(0);
        await expect.poll(() => titleOf(page)).toBe("Host 0");
      },
      { ...signedIn, controlledClock: true },
    );
  });

  it("the password room's own link, while its password dialog shows, closes what is over the dialog and keeps the dialog", async () => {
    await withApp(
      "room-password-link",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.getByRole("button", { name: /Room 0\b/ }).click();
        const dialog = page.getByRole("region", { name: "Password" });
        await dialog.waitFor();
        // The names run from the bottom of the stack to its top, so the last one is what the user
        // sees in front.
        const names = () => page.evaluate(() => window.__nav?.stack().map((e) => e.name) ?? []);
        const arrive = (route: string) =>
          page.evaluate(
            (link) => window.__app?.arriveLink(link),
            `https://parlova.app/open?url=${encodeURIComponent(route)}`,
          );
        // The settings page is laid over the waiting dialog, which gives the room's link something
        // to close.
        await arrive("pagelink://setting");
        await expect.poll(async () => (await names()).at(-1)).toBe("pagelink://setting");
        await arrive(`pagelink://room_list_page?roomId=${PASSWORD_ROOM}`);
        await expect.poll(async () => (await names()).at(-1)).toBe("dialog:room_pwd");
        // The dialog is used after the link, which shows that it was kept in working order and
        // that its password still opens the room.
        await dialog.getByLabel("Password", { exact: true }).fill(PASSWORD_ROOM_PWD);
        await dialog.getByRole("button", { name: "Enter", exact: true }).click();
        await expect.poll(() => dialog.count()).toBe(0);
        await expect.poll(() => titleOf(page)).toBe("Host 0");
      },
      signedIn,
    );
  });

  it("a room whose owner set a password after its record was read asks for it and opens with it", async () => {
    await withApp(
      "room-password-just-set",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        // the record still says the room is open; only the subscribe knows of the password
        const passwords = roomSocketControl(sandbox).passwords;
        // Set directly in the service's own map once the index page is up, so the room lists have
        // no part in telling the page about it.
        passwords.set(ROOM_1, "4321");
        try {
          await page
            .getByTestId("popular-tab")
            .getByRole("button", { name: /Room 1\b/ })
            .click();
          const dialog = page.getByRole("region", { name: "Password" });
          await dialog.waitFor();
          // nobody has typed a password yet: no wrong-password hint
          expect(await dialog.getByText("Wrong incorrect. Please try again!").count()).toBe(0);
          await dialog.getByLabel("Password", { exact: true }).fill("4321");
          await dialog.getByRole("button", { name: "Enter", exact: true }).click();
          await expect.poll(() => dialog.count()).toBe(0);
          await expect.poll(() => titleOf(page)).toBe("Host 1");
        } finally {
          // Runs even when a check fails. Left in place, the password would lock Room 1 for the
          // journeys that follow.
          passwords.delete(ROOM_1);
        }
      },
      signedIn,
    );
  });

  it("a hot room of the exit sheet switches the pager to it", async () => {
    await withApp(
      "room-hot-rooms",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.getByRole("button", { name: /Room 4\b/ }).click();
        await expect.poll(() => titleOf(page)).toBe("Host 4");
        await page.evaluate(() => window.__nav?.back());
        const sheet = page.getByRole("region", { name: "Hot Rooms" });
        // The button's name joins the room's name and its owner's, and the exact match keeps
        // longer names that contain it out.
        await sheet.getByRole("button", { name: "Room 2 Host 2", exact: true }).click();
        await expect.poll(() => sheet.count()).toBe(0);
        await expect.poll(() => titleOf(page)).toBe("Host 2");
        // One list page in the document means that the pager turned to the other room and no
        // second page was laid over the first.
        expect(await page.getByTestId("room-list-page").count()).toBe(1);
      },
      signedIn,
    );
  });

  it("the title's follow button stands on the owner's name line, right after the name, in both reading directions, and follows", async () => {
    await withApp(
      "room-title-follow",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.getByRole("button", { name: /Room 4\b/ }).click();
        await expect.poll(() => titleOf(page)).toBe("Host 4");
        const title = roomPage(page).getByTestId("room-title");
        // The pattern names the button in both languages, so one locator serves both rounds of the
        // loop.
        const follow = title.getByRole("button", { name: /^(Follow|متابعة)$/ });
        await follow.waitFor();
        const name = title.getByTestId("room-owner");
        // the follow button's edge against the name's end, and the two middles' height apart
        const placed = async () => {
          // The two boxes and the direction are asked for together, which keeps the moment between
          // the readings short while the layout changes with the language.
          const [n, f, dir] = await Promise.all([
            name.boundingBox(),
            follow.boundingBox(),
            page.evaluate(() => document.documentElement.dir),
          ]);
          // An element that is not laid out has no box. Null is not true, so the poll simply tries
          // again.
          if (!n || !f) return null;
          // The gap is measured in reading direction. Left to right, a name from 40 to 100 and a
          // button at 104 give 4. Right to left, a button from 170 to 194 and a name that starts
          // at 200 give 6.
          const gap = dir === "rtl" ? n.x - (f.x + f.width) : f.x - (n.x + n.width);
          const apart = Math.abs(n.y + n.height / 2 - (f.y + f.height / 2));
          // A negative gap means that the two overlap. Up to 12 px counts as right after the name,
          // and middles up to 6 px apart count as the same line.
          return gap >= 0 && gap <= 12 && apart <= 6;
        };
        for (const locale of ["en", "ar_AE"]) {
          await page.evaluate((l) => window.__app?.switchLocale(l), locale);
          // The locale is given as the message so that a failure tells which reading direction it
          // came from.
          await expect.poll(placed, { message: locale }).toBe(true);
        }
        // it lies over the owner's button, and takes its own tap
        await follow.click();
        // Once the owner is followed the button goes, which shows that the tap was its own and did
        // not fall through to the owner's button.
        await expect.poll(() => follow.count()).toBe(0);
      },
      signedIn,
    );
  });

  it("a finger's swipe up that starts on a chat with room to spare turns to the next room", async () => {
    await withApp(
      "room-chat-swipe",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page
          .getByTestId("popular-tab")
          .getByRole("button", { name: /Room 1\b/ })
          .click();
        await expect.poll(() => titleOf(page)).toBe("Host 1");
        // Swiping is accepted only from this state on; a drag made earlier would prove nothing
        // about the chat.
        await expect.poll(() => page.getByTestId("room-list-page").getAttribute("data-swipe")).toBe("open");
        // the room page has just come in: the finger goes on the chat where it rests
        const chat = await stillBox(roomPage(page).getByRole("log"));
        // a touch, not a mouse: the browser takes a finger's drag over a scroller for a pan of its own
        const touch = await page.context().newCDPSession(page);
        // The finger starts a third of the way across and low in the chat, which leaves it a long
        // way to travel upward.
        const x = chat.x + chat.width / 3;
        const y = chat.y + chat.height * 0.7;
        await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
        // Twenty steps of 26 px make a drag of 520 px: from 600 the finger ends at 80. The frame
        // awaited after each step lets the page handle the moves one by one, as it would a real
        // finger's.
        for (let i = 1; i <= 20; i++) {
          await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - i * 26 }] });
          await nextFrame(page);
        }
        // The list of touch points holds the fingers still on the screen, so it is empty when the
        // last one is lifted.
        await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await expect.poll(() => titleOf(page), { timeout: 10_000 }).toMatch(/^Host (?!1$)\d+$/);
      },
      signedIn,
    );
  });

  it("a finger's swipe down that starts on a seat turns to the previous room, and opens nothing of the seat's", async () => {
    await withApp(
      "room-seat-swipe",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // The second seat is used, since the first is the owner's. Its box is read once it rests,
        // or the finger could come down beside it.
        const seat = await stillBox(roomPage(page).getByTestId("mic-grid").getByTestId("seat").nth(1));
        // a touch: the browser takes a finger's drag over the room's column for a pan of its own when it may
        const touch = await page.context().newCDPSession(page);
        const x = seat.x + seat.width / 2;
        const y = seat.y + seat.height / 2;
        await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
        // The same 520 px as an upward swipe, but added to the start, so the finger goes down and
        // the previous room comes in.
        for (let i = 1; i <= 20; i++) {
          await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + i * 26 }] });
          await nextFrame(page);
        }
        await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        await expect.poll(() => titleOf(page), { timeout: 10_000 }).toMatch(/^Host (?!1$)\d+$/);
        // Had the touch also counted as a tap, a dialog of the seat would be open. The check
        // follows the turn of the room, when the gesture has had its full effect.
        expect(await page.locator("[data-testid^='dialog-route']").count()).toBe(0);
      },
      storedUser,
    );
  });

  it("a finger drawn sideways over a slider carousel, drifting down, turns the carousel and leaves the room in place", async () => {
    await withApp(
      "room-slider-sideways",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // A carousel with an indicator is picked because the lit mark is how the journey can tell
        // that it turned.
        const carousel = roomPage(page)
          .getByTestId("slider-carousel")
          .filter({ has: page.getByTestId("page-indicator") })
          .first();
        const box = await stillBox(carousel);
        // Without a box the position is NaN, and a difference with NaN is never 0, so a room that
        // vanished fails the comparison below.
        const roomAt = async () => (await roomPage(page).boundingBox())?.y ?? Number.NaN;
        const before = await roomAt();
        const touch = await page.context().newCDPSession(page);
        // Starting near the right side leaves room for a pull to the left: eight steps of 10 px
        // sideways and 3 px down, in all 80 px across and 24 px down.
        const x = box.x + box.width * 0.8;
        const y = box.y + box.height / 3;
        await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
        // read once the finger is down: the touch holds the slider's own turning
        const lit = await carousel.getByTestId("page-indicator").getAttribute("data-lit");
        const moved: number[] = [];
        for (let i = 1; i <= 8; i++) {
          await touch.send("Input.dispatchTouchEvent", {
            type: "touchMove",
            touchPoints: [{ x: x - i * 10, y: y + i * 3 }],
          });
          await nextFrame(page);
          // The room's shift is noted after each step, so a room that gave way for a moment and
          // sprang back is caught as well.
          moved.push((await roomAt()) - before);
        }
        await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
        // The expected list has one zero for each recorded step, which demands that the room did
        // not move at all, not even by a fraction.
        expect(moved).toEqual(moved.map(() => 0));
        // The mark is compared with the one read after the finger came down, so a turn made
        // earlier by the carousel itself does not count.
        await expect.poll(() => carousel.getByTestId("page-indicator").getAttribute("data-lit")).not.toBe(lit);
        expect(await titleOf(page)).toBe("Host 1");
      },
      storedUser,
    );
  });

  it("a tap on a gift receiver shows their name above the chip, not cut off by the chips' row", async () => {
    await withApp(
      "gift-receiver-name",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "Gifts" }).click();
        const chip = page
          .getByTestId("gift-sheet")
          .getByTestId("gift-receivers")
          .getByRole("button", { name: "Host 1" });
        await chip.click();
        const name = page.getByTestId("receiver-name");
        await expect.poll(() => name.innerText()).toBe("Host 1");
        // Both boxes are read together, so the name and its chip are compared as they stand at one
        // moment.
        const [bubble, under] = await Promise.all([name.boundingBox(), chip.boundingBox()]);
        if (!bubble || !under) throw new Error("name bubble not laid out");
        // The bubble's lower edge may reach the chip's upper edge with 1 px to spare: a bubble at
        // 300 that is 24 high ends at 324 and fits a chip that starts at 323 or lower.
        expect(bubble.y + bubble.height).toBeLessThanOrEqual(under.y + 1);
        // every box that clips its content around the bubble holds all of it
        const cutBy = await name.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const out: string[] = [];
          // The walk goes from the bubble's parent up to the root, because any box on the way can
          // cut it, not just the nearest.
          for (let a = el.parentElement; a; a = a.parentElement) {
            const style = getComputedStyle(a);
            // A box that lets its content show in both directions cuts nothing, so its size does
            // not matter.
            if (style.overflowX === "visible" && style.overflowY === "visible") continue;
            const c = a.getBoundingClientRect();
            // Each side is compared on its own with half a pixel for rounding. The offending box
            // is noted by its class or tag, so a failure names what does the cutting.
            if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left - 0.5 || r.right > c.right + 0.5)
              out.push(a.className || a.tagName);
          }
          return out;
        });
        expect(cutBy).toEqual([]);
      },
      storedUser,
    );
  });

  it("a quick triple tap on the gift sheet's lucky rules opens one rules dialog", async () => {
    await withApp(
      "gift-lucky-rules",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await page.getByRole("button", { name: "Gifts" }).click();
        const sheet = page.getByTestId("gift-sheet");
        await sheet.getByRole("tab", { name: "Lucky" }).click();
        // all three taps land before the dialog is drawn
        await sheet
          .getByTestId("lucky-banner")
          .getByRole("button", { name: "Rules" })
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
            b.click();
          });
        // The first match is awaited, since a second dialog would otherwise stop the wait as
        // ambiguous before the count below could report it.
        await page.getByTestId("lucky-rules").first().waitFor();
        // The stack is counted rather than the drawn dialogs, so an entry that is not on the
        // screen yet is included.
        const dialogs = () =>
          page.evaluate(() => (window.__nav?.stack() ?? []).filter((e) => e.name === "dialog:lucky_rules").length);
        expect(await dialogs()).toBe(1);
        await page.getByTestId("lucky-rules").getByRole("button", { name: "close" }).click();
        await expect.poll(dialogs).toBe(0);
        // closed, the rules open again
        await sheet.getByTestId("lucky-banner").getByRole("button", { name: "Rules" }).click();
        // Whatever holds back the extra taps has to let go when the dialog closes; a guard that
        // stayed shut would leave this at 0.
        await expect.poll(dialogs).toBe(1);
      },
      storedUser,
    );
  });

  it("a quick triple tap on a slider card that leads to an app page opens that page once", async () => {
    await withApp(
      "room-slider-route",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // all three taps land before the event centre's code has come
        await roomPage(page)
          .getByRole("button", { name: "Lucky Spin", exact: true })
          .first()
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
            b.click();
          });
        // Entries are matched by the start of their name, so details added to the link do not hide
        // a second page from the count.
        const pages = () =>
          page.evaluate(
            () => (window.__nav?.stack() ?? []).filter((e) => e.name.startsWith("pagelink://event_center")).length,
          );
        // The page's code loads first, so the entry is waited for, then the page itself. Only then
        // is exactly one demanded, when late taps would have shown.
        await expect.poll(pages).toBeGreaterThan(0);
        await page.getByTestId("event-center-page").waitFor();
        expect(await pages()).toBe(1);
      },
      storedUser,
    );
  });

  it("two back presses at once open one exit sheet, and the next back closes it", async () => {
    await withApp(
      "room-double-back",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // Both calls are made in one go inside the page, so the second comes before the first
        // one's sheet can be drawn.
        await page.evaluate(() => {
          window.__nav?.back();
          window.__nav?.back();
        });
        const sheet = page.getByRole("region", { name: "Hot Rooms" });
        await sheet.waitFor();
        const sheets = () =>
          page.evaluate(() => (window.__nav?.stack() ?? []).filter((e) => e.name === "dialog:exit_sheet").length);
        expect(await sheets()).toBe(1);
        // A third back meets the open sheet and closes it. The room's number at the end shows that
        // this back did not leave the room as well.
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(sheets).toBe(0);
        await expect.poll(() => sheet.count()).toBe(0);
        expect(await roomPage(page).getAttribute("data-room")).toBe("200001");
      },
      storedUser,
    );
  });

  it("a quick double tap on the board name's OK sends the new name once", async () => {
    await withApp(
      "room-board-name",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // Addresses are collected from before the dialog opens, so neither of the two taps can
        // send something unnoticed.
        const sent: string[] = [];
        page.on("request", (r) => {
          if (r.url().includes("talent/edittalent")) sent.push(r.url());
        });
        // the service refused the board name
        roomSocketControl(sandbox).push("internalnotice", 200001, { type: 20 });
        const dialog = page.getByRole("region", { name: "Board name" });
        // The notice leads to a dialog with its own button, and the text box is reached by tapping
        // that.
        await dialog.getByRole("button", { name: "Modify now!" }).click();
        await dialog.getByRole("textbox", { name: "Board name" }).fill("My new board");
        // The wait is started before the taps, because a quick answer could otherwise pass before
        // anyone listens for it.
        const answered = page.waitForResponse((r) => r.url().includes("talent/edittalent"));
        // both taps land before the loading dialog is drawn over the button
        await dialog.getByRole("button", { name: "OK", exact: true }).evaluate((b: HTMLElement) => {
          b.click();
          b.click();
        });
        await answered;
        await expect.poll(() => dialog.count()).toBe(0);
        // Counted after the answer has come and the dialog has gone, which gives a second request
        // from the second tap time to be seen.
        expect(sent).toHaveLength(1);
      },
      storedUser,
    );
  });

  it("the service's low-balance notice pushed twice, while the dialog's code loads, shows one dialog; once it is closed the next notice shows it again", async () => {
    await withApp(
      "room-insufficient-twice",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const control = roomSocketControl(sandbox);
        // Entries on the stack and dialogs in the document are counted separately below, and both
        // must be one: an entry without a dialog, or the reverse, would be as wrong as two.
        const dialogs = () =>
          page.evaluate(() => (window.__nav?.stack() ?? []).filter((e) => e.name === "dialog:insufficient").length);
        const dialog = page.getByTestId("insufficient-dialog");
        control.push("internal_no_gold", 200001);
        control.push("internal_no_gold", 200001);
        control.push("text", 200001, { content: "after the notices" });
        // frames are handled in order: with the line drawn both notices were, and each asked for the dialog's
        // code before it came, so both have had their turn once the dialog is up
        await roomPage(page).getByText("after the notices").waitFor();
        await dialog.first().waitFor();
        expect([await dialogs(), await dialog.count()]).toEqual([1, 1]);
        await dialog.getByRole("button", { name: "Cancel" }).click();
        // The entry must be off the stack before the next notice is pushed, or that notice would
        // still meet the old dialog.
        await expect.poll(dialogs).toBe(0);
        control.push("internal_no_gold", 200001);
        await dialog.waitFor();
        // The third notice brings a new dialog, so what held back the second one lasted only as
        // long as the first was there.
        expect(await dialogs()).toBe(1);
      },
      storedUser,
    );
  });

  it("a gift the service refuses for too few beans offers the top-up once, with no toast over it", async () => {
    await withApp(
      "room-gift-too-few-beans",
      async ({ page, sandbox, logs }) => {
        await intoRoom1(page, sandbox);
        // the service holds fewer beans than the balance the app last read
        giftServiceControl(sandbox).balanceOf(DEMO_USER_ID).bean = 5;
        await page.getByRole("button", { name: "Gifts" }).click();
        const sheet = page.getByTestId("gift-sheet");
        // The refusal depends on a Rose costing more than the 5 beans left with the service, while
        // the app still goes by its older balance and lets the gift be sent.
        await sheet.getByRole("button", { name: "Rose" }).click();
        await sheet.getByRole("button", { name: "Send" }).click();
        const dialog = page.getByTestId("insufficient-dialog");
        await dialog.getByText("Please top-up now!").waitFor();
        // the refusal itself has been handled too, after the service's low-balance notice
        await expect.poll(() => logs.some((l) => l.includes("send gift refused: 901001"))).toBe(true);
        // One more frame gives a toast raised by the refusal the chance to be drawn, so its
        // absence below means that none was raised.
        await nextFrame(page);
        const dialogs = await page.evaluate(
          () => (window.__nav?.stack() ?? []).filter((e) => e.name === "dialog:insufficient").length,
        );
        // The two figures are compared as a pair, so a failure shows both: one top-up dialog on
        // the stack and no toast on the screen.
        expect([dialogs, await page.getByTestId("toast").count()]).toEqual([1, 0]);
      },
      storedUser,
    );
  });

  it("the more panel's Exit and a back press at once open one exit sheet", async () => {
    await withApp(
      "room-exit-and-back",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        await roomPage(page).getByTestId("room-title").getByRole("button", { name: "More", exact: true }).click();
        const exit = page.getByRole("region", { name: "More" }).getByRole("button", { name: "Exit", exact: true });
        // The panel must be there first, since the code below taps its button directly in the
        // page.
        await exit.waitFor();
        // The tap and the back run in the same task. Each of them asks for the exit sheet, and
        // neither can see the other's result yet.
        await exit.evaluate((b: HTMLElement) => {
          b.click();
          window.__nav?.back();
        });
        await page.getByRole("region", { name: "Hot Rooms" }).first().waitFor();
        await nextFrame(page);
        // Either spelling of the sheet's name is counted, so two sheets opened by different ways
        // would still add up to two.
        const sheets = () =>
          page.evaluate(
            () => (window.__nav?.stack() ?? []).filter((e) => /^dialog:(exit_sheet|ExitSheet)$/.test(e.name)).length,
          );
        expect(await sheets()).toBe(1);
      },
      storedUser,
    );
  });

  it("a quick triple tap on the title's more button drops one panel", async () => {
    await withApp(
      "room-more-panel",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        // all three taps land before the panel (and its barrier) is drawn
        await roomPage(page)
          .getByTestId("room-title")
          .getByRole("button", { name: "More", exact: true })
          .evaluate((b: HTMLElement) => {
            b.click();
            b.click();
            b.click();
          });
        // With several panels in place a plain wait would fail as ambiguous, so the first is
        // awaited and the count is left to tell how many there are.
        await page.getByRole("region", { name: "More" }).first().waitFor();
        const panels = () =>
          page.evaluate(() => (window.__nav?.stack() ?? []).filter((e) => e.name === "dialog:room_more").length);
        expect(await panels()).toBe(1);
        // The key press closes the top entry. If three panels had been dropped, one press would
        // not have brought the count down to 0.
        await page.keyboard.press("Escape");
        await expect.poll(panels).toBe(0);
        // closed, the button drops it again
        await roomPage(page).getByTestId("room-title").getByRole("button", { name: "More", exact: true }).click();
        await expect.poll(panels).toBe(1);
      },
      storedUser,
    );
  });

  it('"Connecting…" shows while the room socket is gone and until it is back', async () => {
    await withApp(
      "room-connecting",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.getByRole("button", { name: /Room 3\b/ }).click();
        await expect.poll(() => titleOf(page)).toBe("Host 3");
        // The text narrows the match, because other elements of the room may have the status role
        // too.
        const pill = roomPage(page).getByRole("status").filter({ hasText: "Connecting…" });
        // The notice must be absent at first, so that its appearance below can be put down to the
        // dropped connection.
        await expect.poll(() => pill.count()).toBe(0);
        roomSocketControl(sandbox).drop();
        await pill.waitFor();
        // Coming back takes the page's own reconnect, for which 20 s are allowed.
        await expect.poll(() => pill.count(), { timeout: 20_000 }).toBe(0);
      },
      signedIn,
    );
  });

  it("a back while the room's page is still coming closes it with nothing of the room joined, and the room's next link opens it", async () => {
    await withApp(
      "room-back-while-coming",
      async ({ page, sandbox }) => {
        const control = roomSocketControl(sandbox);
        // Set before anything is loaded, so the request for the room page's script is caught. The
        // star covers the changing part of the file's name, and calling the returned function lets
        // the script through.
        const release = await holdRequests(page, "**/assets/room_list_page-*.js");
        await toIndexPage(page, sandbox);
        // Frames are counted from here on, so joins of earlier journeys do not enter into the
        // total.
        const since = control.received.length;
        // The list is filtered anew at each call, so it includes frames that came after the
        // function was made.
        const joins = () => control.received.slice(since).filter((f) => f.commandId === 18 && f.roomId === ROOM_1);
        const roomOpen = () =>
          page.evaluate(() =>
            (window.__nav?.stack() ?? []).some((e) => e.name.startsWith("pagelink://room_list_page")),
          );
        // the room's link, as an app link or a notice brings it
        const link = `https://parlova.app/open?url=${encodeURIComponent(`pagelink://room_list_page?roomId=${ROOM_1}`)}`;
        await page.evaluate((url) => window.__app?.arriveLink(url), link);
        // The entry is on the stack before the page's code has arrived, and it is this state that
        // the back has to meet.
        await expect.poll(roomOpen).toBe(true);
        // the back the member gives while the page's code is held
        await page.evaluate(() => window.__nav?.back());
        await expect.poll(roomOpen).toBe(false);
        // the code comes once the page has gone
        release();
        // The same link a second time: the first visit, closed before its code came, must not
        // stand in its way.
        await page.evaluate((url) => window.__app?.arriveLink(url), link);
        await expect.poll(() => roomPage(page).getAttribute("data-room")).toBe("200001");
        await roomJoined(page, sandbox, ROOM_1);
        // Exactly one join, made by the second visit. If the abandoned page had joined when its
        // code arrived, there would be two.
        expect(joins().length).toBe(1);
      },
      storedUser,
    );
  });

  it("an index page a link stacks over a profile opened from the room goes without the room's link: back in the room, its chat still comes", async () => {
    await withApp(
      "room-second-index-page",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const control = roomSocketControl(sandbox);
        // The connection object itself is kept, not a copy of its state, so the last check can
        // tell whether this very link lived through the detour.
        const link = control.connections.find((c) => c.closeCode === null && c.rooms.has(ROOM_1));
        expect(link).toBeDefined();
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://user_profile/200005"));
        await page.getByTestId("user-profile-page").waitFor();
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://index_page"));
        // Two index pages are in the document now: the one at the bottom of the stack and the one
        // the link has just laid on top.
        await expect.poll(() => page.getByTestId("index-page").count()).toBe(2);
        await page.evaluate(() => window.__nav?.pop());
        await expect.poll(() => page.getByTestId("index-page").count()).toBe(1);
        // The first pop took away the upper index page, and this one takes the profile. Two
        // entries remain, the lower index page and the room.
        await page.evaluate(() => window.__nav?.pop());
        await expect.poll(() => page.evaluate(() => window.__nav?.stack().length)).toBe(2);
        // A line sent from the service's side reaches the page only if the room is still joined on
        // a live link.
        control.push("text", ROOM_1);
        await roomPage(page).getByText("hello room").waitFor();
        // A page that had lost its link and made another would show the chat too, but the old
        // connection would then carry a close code instead of null.
        expect(link?.closeCode).toBeNull();
      },
      storedUser,
    );
  });

  it("the audio status composer opened from a profile over the room closes down to the index page: the room goes with its page, and a profile's room then opens", async () => {
    await withApp(
      "room-left-with-pop-to-main",
      async ({ page, sandbox }) => {
        await intoRoom1(page, sandbox);
        const control = roomSocketControl(sandbox);
        // True while an open connection has the room among its rooms, so both leaving the room and
        // closing the link turn it to false.
        const inRoom = (id: number) => control.connections.some((c) => c.closeCode === null && c.rooms.has(id));
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://user_profile/200005"));
        await page.getByTestId("user-profile-page").waitFor();
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://status/audio/upload"));
        const composer = page.getByTestId("upload-audio-page");
        await composer.getByRole("button", { name: "close" }).click();
        // The whole stack is compared, so the composer, the profile and the room must all have
        // gone, with the index page alone left.
        await expect
          .poll(() => page.evaluate(() => window.__nav?.stack().map((e) => e.name)))
          .toEqual(["pagelink://index_page"]);
        // The page's departure and the service's knowledge of it are two things; the room has to
        // be left on the service's side as well before another is opened.
        await expect.poll(() => inRoom(ROOM_1)).toBe(false);
        await page.evaluate(() => window.__nav?.navigateTo("pagelink://user_profile/200003"));
        await page.getByTestId("user-profile-page").getByRole("button", { name: "Room" }).click();
        await expect.poll(() => titleOf(page)).toBe("Host 3");
        // The title alone would show that the page opened. This adds that the service has the user
        // in the new room.
        await expect.poll(() => inRoom(200_003)).toBe(true);
      },
      storedUser,
    );
  });

  it("a toast the room service sends of one word of 5000 letters stays on the screen, inside its box", async () => {
    const text = "W".repeat(5000);
    await withApp(
      "room-long-toast",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        await page.getByRole("button", { name: /Room 1\b/ }).click();
        await expect.poll(() => roomPage(page).getAttribute("data-room")).toBe("200001");
        // The push is addressed to the room, so the page must have joined it first or the toast
        // would not come.
        await roomJoined(page, sandbox, 200_001);
        roomSocketControl(sandbox).push("pub_toast", 200001, { content: { text } });
        // The first 40 letters are enough to pick out this toast from another one.
        const toast = page.getByTestId("toast").filter({ hasText: text.slice(0, 40) });
        await toast.waitFor();
        // Position and overflow are read in one step inside the page. The first tells whether all
        // four edges lie within the window, the second whether the word runs out of the toast's
        // sides.
        const drawn = await toast.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return {
            onScreen: r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight,
            withinItsSides: el.scrollWidth <= el.clientWidth,
          };
        });
        expect(drawn).toEqual({ onScreen: true, withinItsSides: true });
      },
      signedIn,
    );
  });

  it('"ar_AE" mirrors the room', async () => {
    await withApp(
      "room-rtl",
      async ({ page, sandbox }) => {
        await toIndex(page, sandbox);
        // The language is changed before the room is opened, so the room is drawn right to left
        // from the start.
        await page.evaluate(() => window.__app?.switchLocale("ar_AE"));
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await page.getByRole("button", { name: /Room 2\b/ }).click();
        await roomPage(page).waitFor();
        const bar = page.getByTestId("room-bottom-bar");
        await bar.waitFor();
        // First and last refer to the order in the document, which stays the same in both
        // directions; only the places on the screen change sides.
        const sound = await bar.getByRole("button").first().boundingBox();
        const gifts = await bar.getByRole("button").last().boundingBox();
        if (!sound || !gifts) throw new Error("no bar buttons");
        // Right to left: the first control of the bar is on the right.
        expect(sound.x).toBeGreaterThan(gifts.x);
        await page.getByRole("button", { name: "اكتب رسالة" }).waitFor();
      },
      signedIn,
    );
  });
});
