/*
 * Checks the room's helpers against fakes: entering and leaving rooms, the profile card's actions,
 * moderation, the chat line's limits, the treasure box and the match timer. Small builders such as
 * `helper` and `members` make the unit under test with dependencies that record each call in
 * arrays, and the tests compare those arrays whole, so an extra call fails as surely as a lost
 * one. Server replies, time-outs and connection checks are held as callbacks, and a test settles
 * them by hand in the order it needs. Time comes from a manual clock, so a timer fires only when a
 * test advances it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { createManualClock } from "@/common/room_socket/clock";
import { createDownLoadManager } from "@/common/util/download/download_manager";
import type { DownloadUtil } from "@/common/util/download/download_util";
import { logger } from "@/common/util/log/my_logger";
import type { RoomOperateInfo } from "@/module/config/config_records";
import { roomOperateInfoWith } from "@/module/config/config_selectors";
import { LiveData } from "@/module/live/live_data";
import { Internal } from "@/module/room/room_msg_records";
import { OnlineTreasureBox, RoomInfo } from "@/module/room/room_records";
import { BLANK_TEXTS, SHOWN_TEXT } from "@/tool/ext/blank_texts.fixture";
import { createChatLineSender, typed, unreadBadge, unreadTotal } from "./bottom_bar_logic";
import { forbiddenTextWithInternal } from "./message_util";
import { operationList } from "./mini_profile_util";
import { OnlineTreasureBoxCtr } from "./online_treasure_box";
import { createMatchCounter, matchClock } from "./pk_match_counting";
import { createRoomHelper, onLineRoomList, type RoomPageBack } from "./room_helper";
import { createRoomMembers } from "./room_members";
import { createRoomUtil, type RoomUtilDeps, takeAMicChoice } from "./room_util";

/**
 * Builds a room from the empty record. A `protectMode` of 1 is what the swipe list treats as a
 * password room; the default 0 is open. `live` may be null, which the list drops like false
 * because it keeps only `live === true`.
 */
const room = (id: number, live: boolean | null, protectMode = 0) => ({ ...RoomInfo.empty(), id, live, protectMode });

describe("the swipe list", () => {
  it.each([
    [
      "[1 live, 2 not, 5, 7 password, 8] entered at 5",
      5,
      [room(1, true), room(2, false), room(5, false), room(7, true, 1), room(8, true)],
      [1, 5, 8],
    ],
    ["a password room entered stays", 7, [room(1, true), room(7, true, 1), room(8, true)], [1, 7, 8]],
    ["a room not in the list stands on index 0", 9, [room(1, false), room(2, true)], [1, 2]],
    ["no list gives the room alone", 4, null, [4]],
    ["an empty list gives the room alone", 4, [], [4]],
  ])("%s", (_name, id, list, ids) => {
    // In the first row room 5 stands at index 2: before it only 1 is live, after it 7 and 8 are,
    // then 7 goes for its password and 5 stays although it is not live. In the third row room 9 is
    // not found, so index 0 is taken as the entered place and room 1 is kept though it is not
    // live.
    expect(onLineRoomList(id, list).map((r) => r.id)).toEqual(ids);
  });
});

/**
 * Builds a room helper for the member `me` over a fake navigator. The default stack has a room
 * page with a dialog on it, which suits the closing test; entry tests that depend on the stack
 * pass their own. The fake `navigate` records the route but does not push it, so the stack does
 * not grow after an entry.
 */
function helper(
  me: number | null = 100001,
  stack = ["pagelink://index_page", "pagelink://room_list_page?roomId=5", "DialogRoute"],
) {
  // The helper writes `isInRoom` and `prePage` on the live data itself, while the tests read them
  // back through `pageData`, so both names must lead to the same state.
  const data = new LiveData();
  const routes: { route: string; replace: boolean }[] = [];
  // the back answer each push asked for its page until the page's own is set
  const backs: (RoomPageBack | undefined)[] = [];
  const leftWithoutPage: number[] = [];
  // Tracked events and analytics events share this one list, marked by their first word, so a test
  // that compares the list also proves that nothing went out through the other channel.
  const events: unknown[][] = [];
  const h = createRoomHelper({
    data: () => data,
    currentUserId: () => me,
    navigate: (route, o) => {
      routes.push({ route, replace: o.replace });
      backs.push(o.onBack);
    },
    track: (name, props) => void events.push(["track", name, props]),
    logEvent: (name, params) => void events.push(["analytics", name, params]),
    // Hands out the stack itself, not a copy, so the pops below are seen at the next call.
    // `closeRoom` depends on that: it asks for the names again after a possible pop of the web
    // game.
    routeNames: () => stack,
    pop: () => stack.pop(),
    popFrom: (name) => {
      const at = stack.findIndex((n) => n.includes(name));
      // Cuts the first match and everything above it, but leaves a match at index 0 alone so the
      // stack cannot become empty. With the default stack the match is at 1, and only the index
      // page remains.
      if (at > 0) stack.splice(at);
    },
    popUntilRoomList: () => {
      // Searches from the top and cuts above the match, so the room page itself stays. `popFrom`
      // searches from the bottom and takes the room page away too.
      const at = stack.findLastIndex((n) => n.includes("room_list_page"));
      if (at >= 0) stack.splice(at + 1);
    },
    webGameOpen: () => false,
    micRows: () => 3,
    leaveWithoutPage: (roomId) => void leftWithoutPage.push(roomId),
  });
  return { h, data, routes, backs, stack, events, leftWithoutPage };
}

describe("room entry", () => {
  it("is an analytics tap on a room at every call, one that enters nothing too", async () => {
    // A game room on the stack stops the entry even though the live data says the member is in no
    // room, since the helper looks at route names for this. The event is logged before that check,
    // which is why it is expected although no route is.
    const { h, routes, events } = helper(100001, ["pagelink://index_page", "pagelink://game_room_page"]);
    await h.enterRoom(5, { location: "home" });
    expect([routes, events]).toEqual([[], [["analytics", "click_event", { location: "home", item_name: "room" }]]]);
  });

  it("writes every query value encoded, so a tag cannot add keys; absent values as null", async () => {
    const { h, routes, data } = helper();
    await h.enterRoom(5, { tag: "1&funcType=9", location: "home" });
    // The `&` and `=` inside the tag become `%26` and `%3D`, so the route keeps one real
    // `funcType`, the default -1. `gameCode` and `roomMode` were not given and are written as the
    // word null.
    expect(routes[0].route).toBe(
      "pagelink://room_list_page?roomId=5&tag=1%26funcType%3D9&funcType=-1&gameCode=null&roomMode=null",
    );
    expect(data.pageData.isInRoom).toBe(true);
    expect(data.pageData.prePage).toBe("home");
  });

  it("a second entry is ignored unless forced; the own room opens the go-live page and stays out of rooms", async () => {
    // The member's id is 5, so room 5 is his own. That entry returns before `isInRoom` is set,
    // which lets room 6 open next; room 7 is then dropped because the member is in 6, and room 8
    // passes only through `forceEnter`.
    const { h, routes, data } = helper(5);
    await h.enterRoom(5);
    expect(routes.map((r) => r.route)).toEqual(["pagelink://start_live_page?funcType=-1"]);
    expect(data.pageData.isInRoom).toBe(false);
    await h.enterRoom(6);
    await h.enterRoom(7);
    await h.enterRoom(8, { forceEnter: true });
    expect(routes.map((r) => r.route.split("&")[0])).toEqual([
      "pagelink://start_live_page?funcType=-1",
      "pagelink://room_list_page?roomId=6",
      "pagelink://room_list_page?roomId=8",
    ]);
  });

  it("a back while the room's page is still coming lets the page go and ends the entry: the next room opens", async () => {
    const { h, routes, backs, data } = helper(100001, ["pagelink://index_page"]);
    await h.enterRoom(6);
    // Plays the back key through the answer given with the push. It returns true to let the page
    // go and clears `isInRoom`; if the flag stayed set, the unforced entry to room 7 below would
    // end at "already in room" and no second route would appear.
    expect(backs[0]?.({ notLoaded: false })).toBe(true);
    expect(data.pageData.isInRoom).toBe(false);
    await h.enterRoom(7);
    expect(routes.map((r) => r.route.split("&")[0])).toEqual([
      "pagelink://room_list_page?roomId=6",
      "pagelink://room_list_page?roomId=7",
    ]);
    expect(data.pageData.isInRoom).toBe(true);
  });

  it("a back while the own room's page is still coming after going live keeps the page coming: the member is live", async () => {
    const { h, routes, backs, data, leftWithoutPage } = helper(100001, ["pagelink://start_live"]);
    // Going live sets the room id to the member's own id, 100001, and marks him in the room before
    // the page exists. The back answer pushed here therefore differs from the one of `enterRoom`,
    // which may simply drop the entry.
    await h.enterFromStartPage(null, "-1");
    expect(routes.map((r) => r.route.split("&")[0])).toEqual(["pagelink://room_list_page?roomId=100001"]);
    // refused: the room is on the air and its voice joined, and only the page can end them
    expect(backs[0]?.({ notLoaded: false })).toBe(false);
    expect([data.pageData.isInRoom, data.roomId]).toEqual([true, 100001]);
    expect(leftWithoutPage).toEqual([]);
  });

  it("a back on the own room's page whose code did not load leaves the room and lets the page go", async () => {
    const { h, backs, leftWithoutPage } = helper(100001, ["pagelink://start_live"]);
    await h.enterFromStartPage(null, "-1");
    // With `notLoaded` true no page will come to end the room, so the answer calls
    // `leaveWithoutPage` with the room's id before it lets the route go. The same answer with
    // false, in the test above, must leave that list empty.
    expect(backs[0]?.({ notLoaded: true })).toBe(true);
    expect(leftWithoutPage).toEqual([100001]);
  });

  describe("entering the room the member is in brings its page back instead of joining it again", () => {
    const room5 = "pagelink://room_list_page?roomId=5";
    // Two pages lie over the room page, at indexes 2 and 3. Each row must end with the stack cut
    // back to index 1, whatever the entry asked for.
    const over = ["pagelink://index_page", room5, "DialogRoute", "pagelink://user_profile/7"];
    it.each([
      ["a forced entry (a link, a live mark) from a page over the room", 100001, over, { forceEnter: true }],
      ["a list entry with a new list and a tag", 100001, over, { roomList: [room(9, true)], tag: "3" }],
      ["a notice link that would replace the top page", 100001, over, { forceEnter: true, replace: true }],
      ["the owner live in his own room, not the go-live page", 5, over, { forceEnter: true }],
      ["the room page itself on top", 100001, ["pagelink://index_page", room5], { forceEnter: true }],
    ])("%s", async (_name, me, pages, named) => {
      // The stack is copied because the fake pops splice it in place; without the copy the first
      // row would shorten `over` for the rows that share it.
      const { h, routes, data, stack } = helper(me, [...pages]);
      data.isInRoom = true;
      data.roomId = 5;
      data.roomList = [room(4, true), room(5, true)];
      data.prePage = "home_popular_page";
      // The new location, list and tag must leave no trace: the helper returns before it writes
      // `prePage` or `roomList`. So closing the room later still leads back to the page that first
      // opened it. For the owner, the return also comes before the check that would send him to
      // the go-live page.
      await h.enterRoom(5, { location: "friends_page", ...named });
      expect(routes).toEqual([]);
      expect(stack).toEqual(["pagelink://index_page", room5]);
      expect(data.roomList.map((r) => r.id)).toEqual([4, 5]);
      expect(data.pageData.prePage).toBe("home_popular_page");
    });
  });

  it("closing pops the room pages back to the opener; with three seat rows the slide-out offset is 810", () => {
    const { h, stack, data } = helper();
    data.isInRoom = true;
    h.closeRoom("home");
    expect(stack).toEqual(["pagelink://index_page"]);
    expect(data.pageData.isInRoom).toBe(false);
    // 360 plus 150 for each of the three seat rows of the fake gives 810.
    expect(h.getAdTop("2")).toBe(810);
  });
});

describe("profile card actions", () => {
  // The starting case is the owner: viewer and room have the same id, 1, and the viewed user 2
  // sits unmuted. Each row changes only the fields it names, so what differs in its list comes
  // from those fields.
  const base = {
    viewerId: 1,
    roomId: 1,
    userId: 2,
    gameRoom: false,
    clickEnemy: false,
    isEnemyMuted: false,
    seats: [{ userId: 2, mute: false }],
    guardians: [] as { id: number }[],
    pkRunning: false,
  };
  // Marks a disabled action with "(off)", so one list of strings checks the order, the presence
  // and the state of the buttons. During a PK the guardian and seat-mute buttons stay but are off,
  // whereas the seat invitation disappears.
  const names = (o: Partial<typeof base>) =>
    operationList({ ...base, ...o }).map((i) => (i.enabled ? i.type : `${i.type}(off)`));

  it.each([
    ["owner, seated unmuted user", {}, ["Boot", "Guardian", "Block", "MuteMic", "Mute"]],
    ["owner during a PK", { pkRunning: true }, ["Boot", "Guardian(off)", "Block", "MuteMic(off)", "Mute"]],
    ["owner, unseated user", { seats: [] }, ["Boot", "Guardian", "Block", "InviteMic", "Mute"]],
    ["owner, unseated user in a PK", { seats: [], pkRunning: true }, ["Boot", "Guardian(off)", "Block", "Mute"]],
    ["owner, a guardian", { guardians: [{ id: 2 }] }, ["Boot", "CancelGuardian", "Block", "MuteMic", "Mute"]],
    ["guardian viewing another guardian", { viewerId: 3, guardians: [{ id: 3 }, { id: 2 }] }, ["InviteMic", "Mute"]],
    ["guardian viewing the owner", { viewerId: 3, userId: 1, guardians: [{ id: 3 }] }, []],
    ["plain viewer", { viewerId: 3 }, []],
    ["own card", { userId: 1 }, []],
    ["owner, opponent's muted user", { clickEnemy: true, isEnemyMuted: true }, ["UnMuteEnemyMic"]],
    ["owner in a game room", { gameRoom: true }, ["Boot"]],
  ])("%s", (_name, o, expected) => {
    expect(names(o)).toEqual(expected);
  });
});

describe("room operation configuration", () => {
  it.each([
    ['{"timeOut":"7"}', "timeOut", 7],
    ['{"timeOut":"x"}', "timeOut", 3],
    ["{}", "timeOut", 3],
    ['{"luckyHighRatio":"2.5"}', "luckyHighRatio", 2.5],
    ['{"luckyHighRatio":"x"}', "luckyHighRatio", 5],
    ['{"launchDownloadQelm":0}', "launchDownloadQelm", 0],
    ['{"launchDownloadQelm":"0"}', "launchDownloadQelm", 0],
    ['{"launchDownloadQelm":"x"}', "launchDownloadQelm", null],
    ["{}", "launchDownloadQelm", 1],
    ['{"filterHosts":[]}', "filterHosts", []],
    ["{}", "filterHosts", ["*/*"]],
    ['{"filterHosts":{"a":1}}', "filterHosts", ["*/*"]],
    ['{"wsaRoman":9876}', "wsaRoman", "9876"],
    ["not json", "vipBullet", 2],
    ["{}", "removeSpeakerDelay", 5],
    ["{}", "musicBtnInRoomLimitLevel", 30],
  ])("%s gives %s %j", (text, key, value) => {
    // A missing key and an unreadable value may differ: `launchDownloadQelm` is 1 when absent but
    // null when it is "x", while `timeOut` is 3 in both cases. Text that is not JSON gives the
    // defaults instead of throwing, and a `filterHosts` that is not a list falls back to its
    // default list.
    expect(roomOperateInfoWith(text)[key as keyof RoomOperateInfo]).toEqual(value);
  });

  it("two reads of the same text are distinct records with equal values", () => {
    const a = roomOperateInfoWith('{"timeOut":"7"}');
    const b = roomOperateInfoWith('{"timeOut":"7"}');
    // `toBe` compares identity and `toEqual` compares contents, so a cached record shared between
    // the two reads would fail here: a write by one reader must not show up in the other's record.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});

describe("moderation texts", () => {
  // Type 1 is a mute and type 2 a boot or a block, told apart by `record`: -1 is the block, as in
  // the period that `blockUser` sends. The receiver's id 7 is also the id passed to the text
  // function.
  const notice = (type: number, record: number, o: Partial<Internal> = {}) =>
    ({ ...Internal.empty(), type, record, receiver: "Ana", sender: "Bo", toUser: 7, ...o }) as Internal;
  it.each([
    ["a 5-minute mute", notice(1, 5), {}, "Ana You have been muted by Bo for 5 minutes"],
    ["the same for the muted user", notice(1, 5), { type: 1 }, " You have been muted by Bo for 5 minutes"],
    ["a one-day boot ends with a blank", notice(2, 1440), {}, "Ana You have been booted by Bo "],
    ["a block", notice(2, -1), {}, "Ana You have been blocked by Bo "],
    ["a type 3 notice", notice(3, 5), {}, ""],
  ])("%s", (_name, n, named, text) => {
    // The blanks are part of the expected text. Without the receiver's name the mute line keeps
    // its leading blank, and the boot and block lines keep the one at their end.
    expect(forbiddenTextWithInternal(n, { id: 7 }, named)).toBe(text);
  });
});

describe("bottom bar limits", () => {
  it.each([
    ["a 69-character chat line", "a".repeat(69), false, 69, false],
    ["a 70-character chat line", "a".repeat(70), false, 70, true],
    ["a 71st chat character is not taken", "a".repeat(71), false, 70, true],
    ["a 32-character barrage line", "b".repeat(32), true, 32, true],
    ["a 31-character barrage line", "b".repeat(31), true, 31, false],
  ])("%s", (_name, text, barrage, length, warn) => {
    // The limit is 70 characters for chat and 32 for a barrage line, and `warn` turns on when the
    // limit is reached, not only when it is passed: 69 gives false, 70 gives true, and 71 is cut
    // to 70 with true.
    const r = typed(text, barrage);
    expect([r.text.length, r.warn]).toEqual([length, warn]);
  });

  it.each([
    [
      "a family emoji at the chat limit stays whole",
      `${"a".repeat(69)}👨‍👩‍👧x`,
      false,
      `${"a".repeat(69)}👨‍👩‍👧`,
      true,
    ],
    ["flags count one each", "🇵🇰".repeat(33), true, "🇵🇰".repeat(32), true],
    ["31 family emoji are below the barrage limit", "👨‍👩‍👧".repeat(31), true, "👨‍👩‍👧".repeat(31), false],
  ])("%s", (_name, text, barrage, kept, warn) => {
    // Characters are counted as the reader sees them, not as string units. A family emoji is 8
    // units long but counts as one, so 69 letters and one family make 70 and the x is dropped. By
    // units, 31 families would be 248 and far past 32.
    expect(typed(text, barrage)).toEqual({ text: kept, warn });
  });

  it.each([
    [0, null],
    [99, "99"],
    [100, "99+"],
  ])("an unread total of %d shows %j", (n, badge) => expect(unreadBadge(n)).toBe(badge));

  it("conversations without a last message do not count", () => {
    expect(
      unreadTotal([
        { unreadCount: 3, lastMessage: "hi" },
        { unreadCount: 4, lastMessage: "" },
        { unreadCount: 5, lastMessage: null },
      ]),
    ).toBe(3);
  });

  it.each([
    ["sent", true, true, []],
    ["refused by the room link", true, false, ["chat_not_sent"]],
    ["offline", false, true, ["no_network"]],
  ])(
    "a line sent twice while the connection is checked goes once (%s); settled, the bar sends again",
    async (_name, online, taken, told) => {
      // Holds the answer function of each connection check that is still open, so both taps can be
      // made before either check settles.
      const checks: ((up: boolean) => void)[] = [];
      const posted: string[] = [];
      const toasts: string[] = [];
      const deps = {
        online: () => new Promise<boolean>((r) => checks.push(r)),
        // `push` returns the new length, which is above 0 here, so the result is simply `taken`:
        // the line is recorded as posted even when the room link then refuses it.
        post: (line: string) => posted.push(line) > 0 && taken,
        toast: (reason: string) => void toasts.push(reason),
        sent: () => {},
      };
      // One sender serves all three sends, since the second tap has to meet the first one still
      // pending. That tap is dropped silently, which is why only one toast is expected when the
      // first fails.
      const send = createChatLineSender();
      const taps = [send("hi", deps), send("hi", deps)];
      // Empties the list while answering, so that the `shift` further down finds the third send's
      // check and not an old one. The sender must ask for the connection within the call itself;
      // if it asked later, the list would be empty here and the taps would never settle.
      for (const check of checks.splice(0)) check(online);
      await Promise.all(taps);
      expect([posted, toasts]).toEqual([online ? ["hi"] : [], told]);
      const again = send("hi", deps);
      checks.shift()?.(true);
      await again;
      expect(posted.length).toBe(online ? 2 : 1);
    },
  );

  describe("a line that shows nothing", () => {
    const line = async (text: string) => {
      const posted: string[] = [];
      const toasts: string[] = [];
      // The connection is up and the post succeeds, so a toast in these cases can come only from
      // the check of the text. Each line gets a new sender, so no earlier send can hold it back.
      await createChatLineSender()(text, {
        online: async () => true,
        post: (l) => posted.push(l) > 0,
        toast: (reason) => void toasts.push(reason),
        sent: () => {},
      });
      return { posted, toasts };
    };
    it.each(BLANK_TEXTS)("%s is not posted and asks for something to say", async (_name, text) => {
      expect(await line(text)).toEqual({ posted: [], toasts: ["say_something"] });
    });
    it("a line with blanks around a word and an emoji goes as typed", async () => {
      expect(await line(SHOWN_TEXT)).toEqual({ posted: [SHOWN_TEXT], toasts: [] });
    });
  });
});

describe("member management", () => {
  // Lives outside `members` so that a test can read it without taking it from the builder; it is
  // therefore emptied at each `members` call, or events of an earlier test would remain.
  const tracked: unknown[][] = [];
  function members(me: number) {
    tracked.length = 0;
    const toasts: string[] = [];
    const sent: unknown[] = [];
    // Replies of moderation and guardian commands go into one list in the order they were sent, so
    // `replies[2]` answers the third command of either kind. `timeOuts` is filled by moderation
    // commands alone, and its indexes differ once both kinds are sent.
    const replies: ((r: { code: string | null; result: unknown; desc?: string | null }) => void)[] = [];
    const timeOuts: (() => void)[] = [];
    const m = createRoomMembers({
      api: () =>
        ({
          forbiddenUser: (o: { onSuccess: (r: unknown) => void; onTimeOut: () => void }) => {
            sent.push(o);
            replies.push(o.onSuccess);
            timeOuts.push(o.onTimeOut);
          },
          roomManager: (o: { onSuccess: (r: unknown) => void }) => {
            sent.push(o);
            replies.push(o.onSuccess);
          },
        }) as never,
      currentUserId: async () => me,
      toast: (t) => toasts.push(t),
      // Returns the key as the text, so the expected toasts are message keys, and a text that came
      // from the service stands out as it is.
      translate: (k) => k,
      taRoom: (event, o) => void tracked.push([event, o]),
    });
    return { m, toasts, sent, replies, timeOuts };
  }

  it("a boot is sent as the room's event with the booted user as its target", () => {
    const { m } = members(1);
    m.bootUser(1, 3, 60);
    expect(tracked).toEqual([["liveroom_kick_by_guardians", { target: "3" }]]);
  });

  it.each<[string, (m: ReturnType<typeof members>["m"]) => void]>([
    ["mute", (m) => m.muteUser(1, 3, 5)],
    ["boot", (m) => m.bootUser(1, 3, 60)],
    ["block", (m) => m.blockUser(1, 3)],
  ])("a %s the service never answers says it failed", (_name, act) => {
    const { m, toasts, timeOuts } = members(1);
    act(m);
    // Runs the time-out instead of the reply. Mute, boot and block share one sending function, so
    // all three must end in the same toast.
    timeOuts[0]();
    expect(toasts).toEqual(["failed"]);
  });

  it.each([
    ["the owner booting himself", 1, 1, 1, "not_allow_boot_talent"],
    ["a guardian muting a user", 2, 1, 3, "not_allow_action"],
    ["a user booting himself", 3, 1, 3, "not_allow_boot_self"],
  ])("%s is refused with %s", async (_n, me, roomId, target, toast) => {
    const { m, toasts } = members(me);
    // The order of the checks decides the text. The owner aiming at himself matches both the
    // room's id and his own, and the room check comes first, hence `not_allow_boot_talent`. User 3
    // aiming at himself in room 1 fails only the second check and gets `not_allow_boot_self`.
    expect(await m.checkForbiddenCondition(roomId, target)).toBe(false);
    expect(toasts).toEqual([toast]);
  });

  it("a block sends period -1 with operType 2; a refused guardian removal keeps the guardian and says so", async () => {
    const { m, sent, replies, toasts } = members(1);
    expect(await m.checkForbiddenCondition(1, 3)).toBe(true);
    m.blockUser(1, 3);
    m.bootUser(1, 3, 1440);
    // A boot and a block are the same operation, 2; only the period separates them. The block's -1
    // stands for no end, and the boot carries its minutes, 1440 for one day.
    expect(sent.map((s) => [(s as { operType: number }).operType, (s as { period: number }).period])).toEqual([
      [2, -1],
      [2, 1440],
    ]);
    replies[0]({ code: "000000", result: null });
    replies[1]({ code: "1", result: "not now" });
    expect(toasts).toEqual(["success", "not now"]);
    let removed = 0;
    m.cancelGuardian(1, 3, () => removed++);
    // Guardian commands follow two moderation commands, so their answers start at index 2. A
    // refused removal takes its reason from `desc`, not from `result` as a mute does: the first
    // refusal has none and shows "failed", the second shows the service's sentence, and only the
    // third answer runs the callback.
    replies[2]({ code: "905403", result: null });
    m.cancelGuardian(1, 3, () => removed++);
    replies[3]({ code: "905403", result: null, desc: "only the room owner may do this" });
    m.cancelGuardian(1, 3, () => removed++);
    replies[4]({ code: "000000", result: null });
    expect(removed).toBe(1);
    expect(toasts.slice(2)).toEqual(["failed", "only the room owner may do this"]);
  });

  it.each([
    ["no reason", null, "failed"],
    ["an empty reason", "", "failed"],
    ["a blank reason", " ", "failed"],
    ["a bare code", "905403", "failed"],
    ["a reason in the service's words", "The user is the room's guardian", "The user is the room's guardian"],
  ])("a mute refused with %s says so", (_name, result, told) => {
    const { m, toasts, replies } = members(1);
    m.muteUser(1, 3, 5);
    // The reason is shown only when it reads as words. A blank or a bare code such as 905403 would
    // tell the owner nothing, so the translated "failed" takes its place.
    replies[0]({ code: "905403", result });
    expect(toasts).toEqual([told]);
  });

  it.each([
    ["a blank reason", "  "],
    ["a bare code", "905403"],
    ["a message key", "no_permission"],
  ])("a guardian removal refused with %s keeps the guardian and says it failed", (_name, desc) => {
    const { m, toasts, replies } = members(1);
    let removed = 0;
    m.cancelGuardian(1, 3, () => removed++);
    replies[0]({ code: "905403", result: null, desc });
    expect([toasts, removed]).toEqual([["failed"], 0]);
  });
});

describe("seat taking, treasure box and match counter", () => {
  it.each([
    [
      "2 occupied and 6 locked",
      { occupied: 2, seats: Array.from({ length: 8 }, (_, i) => ({ userId: i < 2 ? 9 : 0, lock: i >= 2 })) },
      { toast: "No mic can use!" },
    ],
    [
      "2 occupied, seat 0 free",
      {
        occupied: 2,
        seats: Array.from({ length: 8 }, (_, i) => ({ userId: i === 1 || i === 2 ? 9 : 0, lock: false })),
      },
      { index: 0 },
    ],
  ])("with 8 seats, %s", (_n, o, choice) => {
    // A seat with user 0 is empty. In the second row seats 1 and 2 are taken and seat 0 is free,
    // so the answer must come from looking at the seats: using the occupied count, 2, as the next
    // index would point at a taken one.
    expect(takeAMicChoice({ myId: 5, seated: false, size: 8, ...o })).toEqual(choice);
  });

  it("counts the first unclaimed box down and shows its ready picture", () => {
    const clock = createManualClock(0);
    let ids = 0;
    const box = (status: number, period: number) => ({ ...OnlineTreasureBox.empty(), boxId: ++ids, status, period });
    const ctr = new OnlineTreasureBoxCtr(clock);
    // The box with status 1 is passed over, so the card counts the second box, 120 s, and not the
    // 300 s one behind it.
    ctr.setData("init.png", "done.svga", [box(1, 60), box(0, 120), box(0, 300)]);
    expect(ctr.view).toMatchObject({ showCard: true, curSeconds: 120, curImage: "init.png" });
    clock.advance(120_000);
    expect(ctr.view.curSeconds).toBe(0);
    // The count reaches 0 on tick 120, and the ready picture is checked one tick later. After
    // that, a list holding only a box of status 1 hides the card.
    clock.advance(1000);
    expect(ctr.view.curImage).toBe("done.svga");
    ctr.setData("i", "d", [box(1, 1)]);
    expect(ctr.view.showCard).toBe(false);
    ctr.onClose();
  });

  // a box is ready on arrival when the member watched its time on an earlier visit, or the claim's refresh
  // names a next one already earned: the card says Get, and its picture must say so too
  it.each([
    ["a period of 0", 0],
    ["no period", null],
  ])("a box that comes ready with %s shows its ready picture at the first tick", (_n, period) => {
    const clock = createManualClock(0);
    const ctr = new OnlineTreasureBoxCtr(clock);
    // With nothing to count, the view starts at 0 seconds. A null period must behave as 0, and the
    // picture still changes through the first tick.
    ctr.setData("init.png", "done.svga", [{ ...OnlineTreasureBox.empty(), boxId: 7, status: 0, period }]);
    expect(ctr.view).toMatchObject({ showCard: true, curSeconds: 0 });
    clock.advance(1000);
    expect(ctr.view).toMatchObject({ curSeconds: 0, curImage: "done.svga" });
    ctr.onClose();
  });
  it("shows 10:00 after 600 ticks and gives the match up on the 601st", () => {
    const clock = createManualClock(0);
    let quits = 0;
    let shown = "";
    const counter = createMatchCounter({
      now: clock.now,
      setInterval: clock.setInterval,
      clearInterval: clock.clearInterval,
      limit: () => 600,
      quit: () => quits++,
      changed: (e) => {
        shown = matchClock(e);
      },
    });
    counter.onState(true);
    // 600 ticks bring the count to the limit without passing it, so the clock still shows 10:00.
    // The next tick goes past it: the match is given up once and the display returns to 00:00, and
    // five more seconds must not give it up again.
    clock.advance(600_000);
    expect([shown, quits]).toEqual(["10:00", 0]);
    clock.advance(1000);
    expect([shown, quits]).toEqual(["00:00", 1]);
    clock.advance(5000);
    expect(quits).toBe(1);
  });
  describe("after the page was hidden, the first tick back reads the clock", () => {
    /** A manual clock whose time can pass without a timer firing, as a hidden page's timers are held. */
    const heldClock = () => {
      const clock = createManualClock(0);
      const away = { ms: 0 };
      // Kept in an object so that `now` reads the value at call time; a test can move the wall
      // clock after the counter has started while the timers still follow `advance` alone.
      return { clock: { ...clock, now: () => clock.now() + away.ms }, advance: clock.advance, away };
    };

    it.each([
      { awayMs: 30_000, seconds: 89, image: "init.png" },
      { awayMs: 300_000, seconds: 0, image: "done.svga" },
      // the phone's clock set back by two hours, or a day, while the box counts
      { awayMs: -7_200_000, seconds: 119, image: "init.png" },
      { awayMs: -86_400_000, seconds: 119, image: "init.png" },
    ])("a box of 120 s hidden $awayMs ms shows $seconds s and $image", ({ awayMs, seconds, image }) => {
      const h = heldClock();
      const ctr = new OnlineTreasureBoxCtr(h.clock);
      ctr.setData("init.png", "done.svga", [{ ...OnlineTreasureBox.empty(), boxId: 1, status: 0, period: 120 }]);
      h.away.ms = awayMs;
      h.advance(1000);
      // The tick adds its own second to the hidden time: 30 s away plus 1 leaves 120 - 31 = 89,
      // and 300 s away stops at 0 instead of going below it. When the clock was set back, the tick
      // counts as one plain second, giving 119 rather than a longer wait.
      expect(ctr.view).toMatchObject({ curSeconds: seconds, curImage: image });
      ctr.onClose();
    });

    it.each([
      { awayMs: 30_000, shown: "00:31", quits: 0 },
      { awayMs: 700_000, shown: "00:00", quits: 1 },
    ])("a match of 600 s hidden $awayMs ms shows $shown and gives up $quits time(s)", ({ awayMs, shown, quits }) => {
      const h = heldClock();
      let quitted = 0;
      let text = "";
      const counter = createMatchCounter({
        ...h.clock,
        limit: () => 600,
        quit: () => quitted++,
        changed: (e) => {
          text = matchClock(e);
        },
      });
      counter.onState(true);
      h.away.ms = awayMs;
      h.advance(1000);
      // 30 s away plus the tick gives 00:31. 700 s passes the limit of 600 in a single step, so
      // expiry must be tested as going beyond the limit, not as meeting it exactly.
      expect([text, quitted]).toEqual([shown, quits]);
      // an expired match is given up once, not again at the next tick
      h.advance(1000);
      expect(quitted).toBe(quits);
      counter.dispose();
    });
  });
});

describe("the web game over the room", () => {
  it("whose sheet did not come is told with a toast, and the next tap opens it", async () => {
    const toasts: string[] = [];
    const opened: string[] = [];
    let fail = true;
    const util = createRoomUtil({
      toast: (text) => void toasts.push(text),
      openWebSheet: async (address) => {
        // Stands for the sheet's code failing to load. `showH5Game` must catch it, since a
        // rejection would fail the awaited call below before the second tap is tried.
        if (fail) throw new Error("Failed to fetch dynamically imported module");
        opened.push(address);
      },
    } as Partial<RoomUtilDeps> as RoomUtilDeps);
    await util.showH5Game("https://game.example/play?a=1", { type: "RoomBottom" });
    fail = false;
    await util.showH5Game("https://game.example/play", { type: "RoomBottom" });
    // The failed call leaves one toast and opens nothing. The second call opens the address with
    // `isPagelink=1` added as its query.
    expect([toasts, opened]).toEqual([[translate("failed")], ["https://game.example/play?isPagelink=1"]]);
  });
});

describe("leaving the room", () => {
  it("empties the downloads' queue: an archive still on its way is asked for again in the next room", async () => {
    let tasks = 0;
    // The real download queue runs over a fake downloader whose stream never reports anything, so
    // task-1 stays on its way for the whole test.
    const queue = createDownLoadManager({
      createTask: async () => `task-${++tasks}`,
      downloadOutStream: { listen: () => () => {} },
      remove: () => {},
    } as Partial<DownloadUtil> as DownloadUtil);
    const live = {
      data: { pageData: { prePage: null } },
      leaveRoomV2: async () => {},
      cleanLive: () => {},
      ludoPlayingExited: true,
    };
    const util = createRoomUtil({
      room: { live, socket: { RoomSocketApi: { getInstance: () => ({ endMatch: () => {} }) } } },
      helper: () => ({ closeRoom: () => {} }),
      resetFeatures: () => {},
      removeControllers: () => {},
      cleanDownloads: () => queue.clean(),
    } as unknown as RoomUtilDeps);
    const archive = { fileUrl: "https://cdn.example/emoji/smile.zip", savePath: "Emojie/smile/3" };
    expect(await queue.addDownLoadfile({ ...archive })).toBe("task-1");
    await util.cleanRoom(42);
    // A new task number shows that the queue no longer holds the first request. Each request
    // passes a fresh copy of the archive, so nothing written on the first object can affect the
    // second.
    expect(await queue.addDownLoadfile({ ...archive })).toBe("task-2");
  });
});

describe("a user's card asked for by a row of the room", () => {
  afterEach(() => vi.restoreAllMocks());
  it.each([
    ["a user", 42, [42]],
    ["user 0", 0, []],
    ["a user below 0", -7, []],
    ["an id past the exact range", 2 ** 60, []],
    ["an id that is no number", Number.NaN, []],
  ])("for %s opens that card or none", (_, userId, cards) => {
    const opened: number[] = [];
    // Silences the log for the refused ids; `afterEach` puts the real logger back, even when a row
    // fails.
    vi.spyOn(logger, "w").mockImplementation(() => {});
    const util = createRoomUtil({
      sheets: { miniProfile: (_room: number, user: number) => void opened.push(user) },
    } as unknown as RoomUtilDeps);
    util.showMiniProfileDialog(1001, userId, { clickEnemy: true });
    // Only a positive id within the exact integer range opens a card. 2 to the power 60 is a whole
    // number but lies past 2 to the power 53, where neighbouring ids can no longer be told apart,
    // so it could name another user.
    expect(opened).toEqual(cards);
  });
});
