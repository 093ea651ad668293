/*
 * Runs the room's bloc in a test kit and checks what reaches the screen: the states it emits, its
 * toasts, its joins and the calls it makes on dialogs and seats. Most tests build a kit, let the
 * first load settle, send messages as the live session would, and compare the state or the
 * recorded calls. Time is moved by the kit's clock, so banner and result delays are checked to the
 * millisecond. Many cases turn on order: an answer, a timer or a download of one room that comes
 * after a swipe to the next. The animation queue is driven directly, without a kit.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "@/generated/json/json_rules";
import type { LiveMessage } from "@/module/live/live_events";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import { Enter, Gift, Global, Internal } from "@/module/room/room_msg_records";
import { RoomInfo } from "@/module/room/room_records";
import { UserInfo } from "@/module/user/user_records";
import { type PkState, PkStateBloc } from "./pk_state_bloc";
import { type BlocKit, blocKit } from "./room_bloc_test_kit";
import { RoomDownloadHandler } from "./room_download_handler";
import { onBackPressed } from "./room_leave";
import type { RoomState } from "./room_state";

/**
 * The room's id is also its owner's user id: a kit built with this `userId` is the owner, and a
 * viewer with this id is listed as the owner.
 */
const ROOM = 200001;
/**
 * Collects from the call on, as a store subscription does not replay the present state. Tests call
 * it after settling to leave the first load out, or before settling when the states of that load
 * are part of the check.
 */
const emitted = (k: BlocKit) => {
  const out: RoomState[] = [];
  k.bloc.store.subscribe((s) => out.push(s));
  return out;
};
/** A room message as the session hands it on. */
const msg = (m: LiveMessage) => m;
/**
 * Sends the event at the live session, so the bloc takes it through its own subscription, and
 * settles afterwards so that a check on the next line sees the outcome.
 */
const feed = async (k: BlocKit, m: LiveMessage) => {
  (k.room.live as unknown as { emit(e: unknown): void }).emit({ kind: "MessageEvent", message: m });
  await k.settle();
};
const user = (id: number) => ({ ...UserInfo.empty(), id });

describe("PK state", () => {
  // A state is taken when it stands later in the order None, Matching, PKing, CountDown, Closing,
  // End, and steps may be skipped, as None to CountDown shows. After End, both PKing and Matching
  // are dropped until None resets. In the last row the second PKing is dropped too, since an equal
  // place is not a later one.
  it.each<[PkState[], PkState[]]>([
    [["CountDown"], ["CountDown"]],
    [
      ["PKing", "End", "PKing", "Matching", "None", "PKing"],
      ["PKing", "End", "None", "PKing"],
    ],
    [
      ["PKing", "PKing", "CountDown", "Closing", "Matching"],
      ["PKing", "CountDown", "Closing"],
    ],
  ])("%j yields %j", (added, yielded) => {
    const bloc = blocKit();
    const seen: PkState[] = [];
    // The store notifies once per accepted state, so a refused one leaves no entry. Counted pushes
    // would notify as well, but `add` alone does not count any.
    bloc.pk.store.subscribe((s) => seen.push(s.state));
    for (const s of added) bloc.pk.add(s);
    expect(seen).toEqual(yielded);
  });

  it("a status-2 push goes End, None 300 ms later, and shows the result at 600 ms", async () => {
    const k = blocKit();
    const pk = { ...PkPublish.empty(), roomId: ROOM, content: { ...PkPublish.empty().content, pkId: 77, status: 1 } };
    await feed(k, msg({ type: "PkPublish", message: pk as PkPublish }));
    expect(k.pk.currentPkState).toBe("PKing");
    const ended = { ...pk, content: { ...pk.content, status: 2 } } as PkPublish;
    await feed(k, msg({ type: "PkPublish", message: ended }));
    expect(k.pk.currentPkState).toBe("End");
    // Advancing by 299 and then by 1 pins the delay at exactly 300 ms. The timer of the result is
    // set only when the first one fires, so it is due at 300 + 300 = 600 ms after the push.
    k.clock.advance(299);
    expect(k.pk.currentPkState).toBe("End");
    k.clock.advance(1);
    expect(k.pk.currentPkState).toBe("None");
    expect(k.calls.filter((c) => c.startsWith("dialog:showPkResult"))).toEqual([]);
    k.clock.advance(300);
    expect(k.calls.filter((c) => c.startsWith("dialog:showPkResult"))).toHaveLength(1);
    expect(k.room.live.data.pageData.pkIdEnded).toBe(77);
    // A late push of the ended PK, or its end once more, changes nothing and shows no second result.
    await feed(k, msg({ type: "PkPublish", message: pk as PkPublish }));
    await feed(k, msg({ type: "PkPublish", message: ended }));
    // Covers both delays once more: had the repeated end set its timers again, a second result
    // would show within these 600 ms.
    k.clock.advance(600);
    expect(k.pk.currentPkState).toBe("None");
    expect(k.calls.filter((c) => c.startsWith("dialog:showPkResult"))).toHaveLength(1);
  });
});

describe("a battle already shown when its first push comes", () => {
  it("the accept's answer puts the room in PKing first; each push of the battle applied after it is still told to the board, which reads the battle's content", async () => {
    const k = blocKit();
    // With the state at PKing already, the push's own `add("PKing")` changes nothing in the store.
    // The raised push counter is then the one signal by which a view learns that the battle's
    // content has come.
    k.pk.add("PKing");
    const told: number[] = [];
    k.pk.store.subscribe((s) => told.push(s.pushes));
    const content = { ...PkPublish.empty().content, pkId: 88, status: 1, targetNickName: "Demo" };
    await feed(k, msg({ type: "PkPublish", message: { ...PkPublish.empty(), roomId: ROOM, content } as PkPublish }));
    // One notification, not two. The content is written to the live data before the counter is
    // raised, so a listener that reads it on this signal finds the new battle.
    expect(told).toEqual([1]);
    expect(k.room.live.data.pageData.pkInfo?.targetNickName).toBe("Demo");
  });
});

describe("room state from room messages", () => {
  it("a viewer push lists the owner once and first", async () => {
    const k = blocKit();
    // The owner is in the list twice and not in front. The expected list moves him first, drops
    // the repeat and keeps 5 and 6 in the order they came.
    const users = [user(5), user(ROOM), user(6), user(ROOM)];
    const message = { roomId: ROOM, content: { users, totalCount: 30, onlineCount: 12 } };
    await feed(k, msg({ type: "UserPublish", message: message as never }));
    expect(k.bloc.roomState.viewerList?.map((u) => u.id)).toEqual([ROOM, 5, 6]);
    // The names do not match one to one: `totalCount` goes to `onLineUserCount` and `onlineCount`
    // to `curOnLineUserCount`.
    expect([k.bloc.roomState.onLineUserCount, k.bloc.roomState.curOnLineUserCount]).toEqual([30, 12]);
  });

  // Zero is a real count and is shown, as the last row has it, while a missing, null or negative
  // one is no news. Each count is judged by itself: 0 replaces 30 while the null beside it leaves
  // 12 in place.
  it.each([
    ["absent", {}, [30, 12]],
    ["unreadable or below zero", { totalCount: null, onlineCount: -1 }, [30, 12]],
    ["one of them told", { totalCount: 0, onlineCount: null }, [0, 12]],
  ])("a viewer push with its counts %s keeps each shown count it does not tell", async (_n, counts, shown) => {
    const k = blocKit();
    const push = (content: object) => msg({ type: "UserPublish", message: { roomId: ROOM, content } as never });
    await feed(k, push({ users: [user(5)], totalCount: 30, onlineCount: 12 }));
    await feed(k, push({ users: [user(6)], ...counts }));
    // The viewer list is replaced by each push, not merged, even when the counts are kept: viewer
    // 5 of the first push is gone.
    expect(k.bloc.roomState.viewerList?.map((u) => u.id)).toEqual([6]);
    expect([k.bloc.roomState.onLineUserCount, k.bloc.roomState.curOnLineUserCount]).toEqual(shown);
  });

  // A fan without a score adds nothing, so 5 + null + 7 gives 12. An empty list gives 0 and not an
  // unset score.
  it.each([
    [[5, null, 7], 12],
    [[], 0],
  ])("daily fans scores %j give a room score of %d", async (scores, total) => {
    const k = blocKit();
    const dailyFans = scores.map((score) => ({ score }));
    await feed(k, msg({ type: "SuperFansMessage", message: { roomId: ROOM, content: { dailyFans } } as never }));
    expect(k.bloc.roomState.roomScore).toBe(total);
  });

  it("a theme push that names no theme keeps the room's theme; one without a picture asks for the built-in background", async () => {
    const k = blocKit();
    const theme = (content: unknown) => msg({ type: "RoomBgPublish", message: { roomId: ROOM, content } as never });
    await feed(k, theme({ theme: { name: "Sea", image: "bg/sea.jpg" } }));
    // Three ways to name no theme: no content, content without the field, and a null field. They
    // run against the same kit, so the first one that cleared the picture would also show in the
    // rounds after it.
    for (const content of [null, {}, { theme: null }]) {
      await feed(k, theme(content));
      expect(k.bloc.roomState.roomTheme?.image, JSON.stringify(content)).toBe("bg/sea.jpg");
    }
    // Unlike the pushes above, this one names a theme, so its null picture is a value to store.
    // Keeping the old picture here would leave the Sea background under the Plain theme.
    await feed(k, theme({ theme: { name: "Plain", image: null } }));
    expect(k.bloc.roomState.roomTheme).toMatchObject({ name: "Plain", image: null });
  });

  it("a message of another room changes nothing, a Global included", async () => {
    const k = blocKit();
    await k.settle();
    // Taken after settling, so that the first load's own states do not count as a reaction to the
    // message of the other room.
    const seen = emitted(k);
    await feed(k, msg({ type: "Global", message: { ...Global.empty(), roomId: 999 } }));
    expect(seen).toEqual([]);
    expect(k.bloc.roomState.bigGifts).toEqual([]);
  });

  // The level itself is stored for everyone, and the dialog is asked for only where the user is
  // the room's owner. Comparing with `true` lets an unset flag count as not shown.
  it("a level push from 3 to 4 in my own room asks for the level-up dialog; another owner's room does not", async () => {
    for (const [me, shows] of [
      [ROOM, true],
      [1, false],
    ] as const) {
      const k = blocKit({ userId: me });
      await k.settle();
      const push = { roomId: ROOM, content: { talent: { roomexper: 1, roomlevel: 4 } } };
      await feed(k, msg({ type: "UserInfoPublish", message: push as never }));
      expect(k.bloc.roomState.showLevelUpDialog === true).toBe(shows);
      expect(k.bloc.roomState.talentInfo?.roomlevel).toBe(4);
    }
  });

  it("AtUser emits one copy with the nickname; the next copy holds none", async () => {
    const k = blocKit();
    const seen = emitted(k);
    k.bloc.setAtUserNickName("Ana");
    // Any later state will do here. The nickname belongs to the one copy that announces it; if it
    // stayed in the state, each following change would look like a new request to address Ana.
    k.bloc.add("UpdateScore");
    expect(seen.map((s) => [s.type, s.atUserNickName])).toEqual([
      ["KeyboardUpdated", "Ana"],
      ["ScoreUpdated", null],
    ]);
  });
});

describe("big-gift banners", () => {
  it("two from the same sender 1 s apart both show, 4 s each, the second when the first ends", async () => {
    const k = blocKit();
    const g = { ...Global.empty(), roomId: ROOM, fromUser: 9, content: { ...Gift.empty(), code: 1 } };
    await feed(k, msg({ type: "Global", message: g }));
    expect([k.bloc.roomState.showingBanner, k.bloc.roomState.bigGiftSeq]).toEqual([true, 1]);
    k.clock.advance(1000);
    // The very same gift from the same sender is sent again on purpose: it must queue as a banner
    // of its own rather than be taken for a repeat.
    await feed(k, msg({ type: "Global", message: g }));
    expect(k.bloc.roomState.bigGifts).toHaveLength(2);
    k.clock.advance(2999);
    expect(k.bloc.roomState.bigGifts).toHaveLength(2);
    k.clock.advance(1);
    // The first banner ends at 1000 + 2999 + 1 = 4000 ms. The second starts there and lasts until
    // 8000, so its 4 s count from when it is shown, not from its arrival at 1000. The sequence
    // number goes from 1 to 2, which tells the two apart although their gifts are equal.
    expect([k.bloc.roomState.bigGifts.length, k.bloc.roomState.bigGiftSeq]).toEqual([1, 2]);
    k.clock.advance(4000);
    expect([k.bloc.roomState.bigGifts.length, k.bloc.roomState.showingBanner]).toEqual([0, false]);
  });

  it("a big gift that comes just after a swipe shows at once for its 4 s; the banner of the room left does not cut it", async () => {
    const k = blocKit({ rooms: { [ROOM]: {}, 200002: {} } });
    const g = (roomId: number, name: string) => ({
      ...Global.empty(),
      roomId,
      fromUser: 9,
      content: { ...Gift.empty(), name },
    });
    await feed(k, msg({ type: "Global", message: g(ROOM, "Rose") }));
    // The swipe comes with 3 s of the Rose banner left. Were its timer still in force after the
    // swipe, the Car banner would be taken down 3 s after it appeared.
    k.clock.advance(1000);
    await k.bloc.changeRoom(200002, "-1", "4001");
    await feed(k, msg({ type: "Global", message: g(200002, "Car") }));
    const shown = () => [k.bloc.roomState.showingBanner, k.bloc.roomState.bigGifts.map((b) => b.content?.name)];
    expect(shown()).toEqual([true, ["Car"]]);
    // Now 4999 ms after Rose and 3999 ms after Car: well past the end Rose would have had, and one
    // step before Car's own.
    k.clock.advance(3999);
    expect(shown()).toEqual([true, ["Car"]]);
    k.clock.advance(1);
    expect(shown()).toEqual([false, []]);
  });

  it("a big gift without its gift takes no banner time; the next one shows at once, holding only what it draws", async () => {
    const k = blocKit();
    // With no gift there is nothing to draw, so the message must not enter the queue. If it did,
    // the gift sent next would wait 4 s behind an empty banner.
    await feed(k, msg({ type: "Global", message: { ...Global.empty(), roomId: ROOM, content: null } }));
    expect([k.bloc.roomState.bigGifts.length, k.bloc.roomState.showingBanner]).toEqual([0, false]);
    const content = { ...Gift.empty(), name: "Rose", num: 3, combo: 3, animationUrl: "{}", roomId: 7 };
    await feed(k, msg({ type: "Global", message: { ...Global.empty(), roomId: ROOM, content } }));
    expect(k.bloc.roomState.showingBanner).toBe(true);
    // The stored gift is a reduced copy: name, number and room stay, while the combo and the
    // animation address are nulled.
    const shown = k.bloc.roomState.bigGifts[0]?.content;
    expect([shown?.name, shown?.num, shown?.roomId, shown?.combo, shown?.animationUrl]).toEqual([
      "Rose",
      3,
      7,
      null,
      null,
    ]);
  });
});

describe("password check", () => {
  // Protection holds back a viewer and not the owner. A viewer who still has to give the password
  // causes no join at all, so nothing of the room reaches him before the check.
  it.each([
    { label: "a viewer in a protected room", me: 100001, protectMode: 1, status: "NeedCheck", joins: [] },
    {
      label: "the owner in his own protected room",
      me: ROOM,
      protectMode: 1,
      status: "Passed",
      joins: [`join ${ROOM}`],
    },
    { label: "a viewer in an open room", me: 100001, protectMode: 0, status: "Passed", joins: [`join ${ROOM}`] },
  ])("$label gives $status and joins $joins", async ({ me, protectMode, status, joins }) => {
    const k = blocKit({ userId: me, rooms: { [ROOM]: { protectMode } } });
    await k.settle();
    expect(k.bloc.roomState.checkPwdStatus).toBe(status);
    expect(k.joins).toEqual(joins);
    // the live room is subscribed only once joined
    expect(k.room.socket.RoomSocketUtil.getInstance().roomId).toBe(joins.length > 0 ? ROOM : null);
  });

  it("a viewer of a protected room joins with the password typed, not before", async () => {
    const k = blocKit({ rooms: { [ROOM]: { protectMode: 1 } } });
    await k.settle();
    expect(k.joins).toEqual([]);
    k.bloc.subscribeRoom("1234");
    await k.settle();
    // The one entry carries the password, which shows that no join without it was tried first.
    expect(k.joins).toEqual([`join ${ROOM} pwd 1234`]);
    expect(k.room.socket.RoomSocketUtil.getInstance().roomId).toBe(ROOM);
  });

  it("two refusals give Retry; the third toasts, leaves and never emits Failed", async () => {
    const k = blocKit({ rooms: { [ROOM]: { protectMode: 1 } } });
    // Subscribed before the first load settles, because the NeedCheck of that load is the first
    // entry of the expected list.
    const seen = emitted(k);
    await k.settle();
    const live = k.room.live as unknown as { emit(e: unknown): void };
    // The bloc goes by the kind of the event and is not asked to count here: a retry event keeps
    // the dialog open, the incorrect event ends the visit.
    for (const kind of ["PwdRetryEvent", "PwdRetryEvent", "PwdIncorrectEvent"]) live.emit({ kind, roomId: ROOM });
    await k.settle();
    // Three entries for four steps: the last refusal adds no status, and shows instead as the
    // toast, the clean-up and the closed bloc checked below.
    expect(seen.filter((s) => s.type === "PwdStatusUpdated").map((s) => s.checkPwdStatus)).toEqual([
      "NeedCheck",
      "Retry",
      "Retry",
    ]);
    expect(k.toasts).toEqual(["retry_failed"]);
    expect(k.cleaned).toEqual([ROOM]);
    expect(k.bloc.isClosed).toBe(true);
  });

  it("an open room whose owner set a password before the join asks for it, with three tries", async () => {
    const k = blocKit({ rooms: { [ROOM]: { protectMode: 0 } } });
    await k.settle();
    expect([k.bloc.roomState.checkPwdStatus, k.joins]).toEqual(["Passed", [`join ${ROOM}`]]);
    const seen = emitted(k);
    const live = k.room.live as unknown as { emit(e: unknown): void };
    // Stands for the refusal of the join that was sent without a password. It has used up one try
    // before the user typed anything, so the bloc sets the count back to 0 when it first asks.
    k.room.live.data.retryPwd = 1;
    live.emit({ kind: "PwdRetryEvent", roomId: ROOM });
    await k.settle();
    // The first refusal gives NeedCheck and not Retry, since a retry hint would blame the user for
    // a password he was never asked for.
    expect(seen.filter((s) => s.type === "PwdStatusUpdated").map((s) => s.checkPwdStatus)).toEqual(["NeedCheck"]);
    expect(k.room.live.data.socketData.retryPwd).toBe(0);
    // the typed password refused: the dialog's retry hint, the room still open
    live.emit({ kind: "PwdRetryEvent", roomId: ROOM });
    await k.settle();
    expect([k.bloc.roomState.checkPwdStatus, k.bloc.isClosed]).toEqual(["Retry", false]);
  });

  it("a failed subscribe is offered again: retry joins once more", async () => {
    const k = blocKit({ rooms: { [ROOM]: {} } });
    await k.settle();
    const live = k.room.live as unknown as { emit(e: unknown): void };
    live.emit({ kind: "ErrorEvent", type: "SubscribeRoomError", message: "subscribe room timeout" });
    await k.settle();
    expect(k.bloc.roomState.joinError).toEqual({ message: "subscribe room timeout" });
    k.bloc.retryJoin();
    // Read without settling: the error has to go in the same step as the tap, not when the new
    // join is answered.
    expect(k.bloc.roomState.joinError).toBeNull();
  });

  it.each([
    ["the room's information did not come", "info"],
    ["the subscribe failed", "subscribe"],
  ])("a double tap on retry after %s asks once", async (_name, failure) => {
    const k = blocKit({ rooms: failure === "info" ? {} : { [ROOM]: {} } });
    await k.settle();
    if (failure === "subscribe") {
      const live = k.room.live as unknown as { emit(e: unknown): void };
      live.emit({ kind: "ErrorEvent", type: "SubscribeRoomError", message: "subscribe room timeout" });
      await k.settle();
    }
    // From here on the room can be found, so the retry has something to join in the case where the
    // information was missing at first.
    k.rooms.set(ROOM, {});
    const before = k.joins.length;
    k.bloc.retryJoin();
    // The second tap follows with no wait between, so no answer to the first can have come. The
    // bloc must know by itself that a retry is under way.
    k.bloc.retryJoin();
    await k.settle();
    // Joins made before the taps are cut off, as the two cases may start with different numbers of
    // them.
    expect(k.joins.slice(before)).toEqual([`join ${ROOM}`]);
  });
});

describe("swipes", () => {
  it("changeRoom with the current room, 0 or none does nothing; a new room gives one RoomChanged", async () => {
    const k = blocKit({ rooms: { [ROOM]: {}, 200002: {} } });
    await k.settle();
    const seen = emitted(k);
    // None of these is a move to another room. Treating one as such would report an exit from the
    // live room and reset a room that is still on screen, so neither a state nor an exit event may
    // appear.
    for (const target of [ROOM, 0, null]) await k.bloc.changeRoom(target, "-1", "4001");
    expect(seen).toEqual([]);
    expect(k.calls.filter((c) => c.startsWith("track:exit_liveroom"))).toEqual([]);
    await k.bloc.changeRoom(200002, "2", "4001");
    expect(seen.filter((s) => s.type === "RoomChanged").map((s) => [s.roomId, s.roomTag])).toEqual([[200002, "2"]]);
    expect(k.room.micAssist.roomId).toBe(200002);
    expect(k.bloc.funcType).toBe(-1);
  });

  it("the first load joins the room, a swipe switches to the next one", async () => {
    const k = blocKit({ rooms: { [ROOM]: {}, 200002: {} } });
    await k.settle();
    await k.bloc.changeRoom(200002, "-1", "4001");
    await k.settle();
    // The first entry into a room and the move from one to another are different socket calls. A
    // swipe that joined instead would show here as a second `join`.
    expect(k.joins).toEqual([`join ${ROOM}`, "switch 200002"]);
  });

  // The new room is protected and waits for its password, which makes a wrong reaction visible for
  // each kind: a pass would open it, a retry would change the status, and the third would toast
  // and close the page. The room id in the event is what tells them apart.
  it.each(["PwdPassEvent", "PwdRetryEvent", "PwdIncorrectEvent"])(
    "a %s of the room swiped away from is ignored",
    async (kind) => {
      const k = blocKit({ rooms: { [ROOM]: {}, 200002: { protectMode: 1 } } });
      await k.settle();
      await k.bloc.changeRoom(200002, "-1", "4001");
      await k.settle();
      expect(k.bloc.roomState.checkPwdStatus).toBe("NeedCheck");
      (k.room.live as unknown as { emit(e: unknown): void }).emit({ kind, roomId: ROOM });
      await k.settle();
      expect(k.bloc.roomState.checkPwdStatus).toBe("NeedCheck");
      expect([k.bloc.isClosed, k.toasts]).toEqual([false, []]);
    },
  );

  it("the notice of a leave is not repeated for the internal notice types that only toast", async () => {
    const k = blocKit();
    await feed(k, msg({ type: "Internal", message: { ...Internal.empty(), roomId: ROOM, type: 18, content: "hi" } }));
    expect(k.toasts).toEqual(["hi"]);
  });

  // The words of a notice can be any JSON value. A number is shown as its text, so 5 gives "5",
  // while an object or a list has no form fit for a toast and shows none.
  it.each<[string, number, JsonValue, string[]]>([
    ["a payment notice with an object for its words", 12, { text: "x" }, []],
    ["a plain message with a number for its words", 18, 5, ["5"]],
    ["a plain message with a list for its words", 18, ["a"], []],
  ])("%s: the toast shown is its text form, or none", async (_label, type, content, toasts) => {
    const k = blocKit();
    await feed(
      k,
      msg({ type: "Internal", message: { ...Internal.empty(), roomId: ROOM, type, content, record: "1" } }),
    );
    expect(k.toasts).toEqual(toasts);
  });
});

describe("animation queue", () => {
  // The default download answers with a text of two parts joined by a comma; the part before it is
  // the path that gets played, as in "rose.svga". `addressOf` gives the name back unchanged, so
  // the address asked for is the animation's name.
  function handler(download: (url: string) => Promise<string | null> = async (url) => `${url}.svga,null`) {
    const played: (string | null)[] = [];
    // Holds the latest timer callback only and does not clear it once run, so a test can fire the
    // same one twice.
    let later: (() => void) | null = null;
    const h = new RoomDownloadHandler(ROOM, (paths) => played.push(paths[0] ?? null), {
      download,
      addressOf: (n) => n,
      setTimeout: (fn) => {
        later = fn;
      },
    });
    // The animation is named by JSON text inside the gift, the form the handler has to parse. The
    // room can be overridden to send a gift of another room.
    const gift = (from: number, name: string, roomId = ROOM) =>
      h.downloadWithMessage({
        type: "Gift",
        message: { ...Gift.empty(), roomId, fromUser: from, animationUrl: JSON.stringify({ name, version: 1 }) },
      });
    return { h, played, gift, runLater: () => later?.() };
  }
  // Uses a real timer, so that the promises of a finished download have all run before the test
  // goes on.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it("drops only the same sender's same animation on screen; one finished animation starts exactly one next", async () => {
    const { h, played, gift, runLater } = handler();
    gift(1, "rose");
    await tick();
    // Tells the handler that an animation is on screen; false tells it that the animation has
    // ended. Until then new ones wait in the queue.
    h.showEnterRoomAnimation(true);
    gift(1, "rose");
    gift(2, "rose");
    gift(1, "car");
    await tick();
    // Two wait out of three sent: sender 1's second rose is dropped as equal in both sender and
    // name to the one on screen, while a rose from sender 2 and a car from sender 1 each differ in
    // one of them.
    expect(h.waitingCount).toBe(2);
    h.showEnterRoomAnimation(false);
    h.showEnterRoomAnimation(false);
    runLater();
    runLater();
    // The null in the middle is the empty path list that clears the finished animation. Although
    // the end was told twice and the timer run twice, a single rose follows and the car still
    // waits.
    expect(played).toEqual(["rose.svga", null, "rose.svga"]);
    expect(h.waitingCount).toBe(1);
  });

  it("a queued animation of a room swiped away is skipped; another room's message downloads nothing", async () => {
    const { h, played, gift, runLater } = handler();
    gift(1, "a");
    gift(3, "x", 999);
    await tick();
    h.showEnterRoomAnimation(true);
    gift(2, "b");
    await tick();
    h.changeRoomId(200002);
    h.showEnterRoomAnimation(false);
    runLater();
    expect(played).toEqual(["a.svga", null]);
    // The animation of the old room is taken off the queue, not just passed over, so it cannot
    // come up later.
    expect(h.waitingCount).toBe(0);
  });

  it("an animation whose download ends after a swipe plays nothing in the next room and holds none of its own back", async () => {
    // Replaced when the download of "slow" is asked for, which gives the test the moment at which
    // that download ends.
    let finish: (text: string) => void = () => {};
    const { h, played, gift } = handler((url) =>
      url === "slow" ? new Promise((r) => (finish = r)) : Promise.resolve(`${url}.svga,null`),
    );
    gift(1, "slow");
    await tick();
    h.changeRoomId(200002);
    finish("slow.svga,null");
    await tick();
    expect(played).toEqual([]);
    gift(2, "b", 200002);
    await tick();
    // It plays without any end having been told. The late download must therefore not have marked
    // the handler as busy, or this one would wait for an end that never comes.
    expect(played).toEqual(["b.svga"]);
  });
});

describe("PK bloc statics", () => {
  it("refreshPkBloc records the running PK as ended", () => {
    const k = blocKit();
    k.room.live.data.pkInfo = { ...PkPublish.empty().content, pkId: 9 } as never;
    // A second bloc over the same live data is enough, as the record of the ended battle lives
    // there. `refreshPkBloc` ends the battle twice, once itself and once through `None`; the
    // second time none is held, so the 9 already recorded stays.
    new PkStateBloc({ data: () => k.room.live.data, onBattleStart: () => {} }).refreshPkBloc();
    expect(k.room.live.data.pageData.pkIdEnded).toBe(9);
    expect(k.room.live.data.pageData.pkInfo).toBeNull();
  });
});

describe("seats and chat of the room on screen", () => {
  const text = (
    roomId: number,
    sender: string,
    content: string,
    type: "TextMessage" | "BulletMessage" = "TextMessage",
  ) => msg({ type, message: { roomId, sender, content } as never });
  const seatMessage = (type: string, roomId: number, extra: object = {}) =>
    msg({ type, message: { roomId, ...extra } } as never);

  // The seats see a message as soon as it is of the room shown, whatever its kind, and decide
  // about it themselves. The list of calls is compared whole and in order, so the message of room
  // 999 would show as an extra entry.
  it("the seats read their messages of the room on screen, also seat commands in chat text and moderation notices; other rooms' reach nothing", async () => {
    const k = blocKit();
    await k.receive(seatMessage("MicUserPublish", ROOM, { content: [] }));
    await k.receive(seatMessage("MicMuteResponseMessage", ROOM));
    await k.receive(seatMessage("MicRequestMessage", ROOM));
    await k.receive(seatMessage("EmojiMessage", ROOM));
    await k.receive(text(ROOM, "Ana", "<***MINI_GAMES***>:7000001:2:4"));
    await k.receive(seatMessage("Internal", ROOM, { type: 23, content: "news" }));
    // Of the two notices this one is about the user himself, and it opens the moderation dialog
    // instead of going to the seats as the type 23 notice does.
    await k.receive(seatMessage("Internal", ROOM, { type: 2, toUser: 100001 }));
    await k.receive(seatMessage("MicUserPublish", 999, { content: [] }));
    expect(k.calls.filter((c) => c.startsWith("mic.") || c.startsWith("dialog:showModeration"))).toEqual([
      "mic.message:MicUserPublish",
      "mic.message:MicMuteResponseMessage",
      "mic.message:MicRequestMessage",
      "mic.message:EmojiMessage",
      "mic.message:TextMessage",
      "mic.message:Internal",
      expect.stringMatching(/^dialog:showModerationNotice/),
    ]);
    // the sticker is a chat row too; the seat command is none
    expect(k.bloc.store.getState().chatLines.map((l) => l.kind)).toEqual(["emoji"]);
  });

  // The command need not be a known one: the third row has a name that exists nowhere else here
  // and is kept out just the same. Otherwise a command added later would appear as raw text in the
  // chat.
  it.each<["TextMessage" | "BulletMessage", string]>([
    ["TextMessage", "<***MINI_GAMES***>:7000001:2:4"],
    ["TextMessage", "<***EMOJIES***>:wave:wave_zip:1:3:80"],
    ["TextMessage", "<***SOMETHING_NEW***>"],
    ["BulletMessage", "<***MINI_GAMES***>:7000001:2:4"],
    ["BulletMessage", "<***EMOJIES***>:wave:wave_zip:1:3:80"],
  ])(
    "a %s with seat-command text %j from an unseated user is never a chat line nor a barrage",
    async (type, content) => {
      const k = blocKit();
      const before = k.bloc.store.getState().effect;
      await k.receive(msg({ type, message: { roomId: ROOM, sender: "Eve", fromUser: 555, content } as never }));
      // Compared by identity: an effect of equal content would still be a new object, so `toBe`
      // shows that no effect was set at all.
      expect(k.bloc.store.getState().effect).toBe(before);
      // An ordinary line proves that the chat was taking messages all along. Without it an empty
      // chat could also mean that nothing was processed.
      await k.receive(text(ROOM, "Ana", "hi"));
      expect(k.bloc.store.getState().chatLines.map((l) => (l.kind === "text" ? l.message.content : l.kind))).toEqual([
        "hi",
      ]);
    },
  );

  it("a seat state goes into the room state as a seats change", async () => {
    const k = blocKit();
    await k.settle();
    const seen = emitted(k);
    const mic = { ...k.bloc.roomState.mic, gotMic: true };
    k.bloc.updateMic(mic);
    expect(seen.map((s) => s.type)).toContain("SeatsUpdated");
    // The same object is expected back, so a view can tell by identity whether the seats have
    // changed.
    expect(k.bloc.store.getState().mic).toBe(mic);
  });

  it("chat rows of the room come in order, barrage goes over the room, other rooms' are left out, the newest 500 are kept", async () => {
    const k = blocKit();
    const shown = () =>
      k.bloc.store
        .getState()
        .chatLines.map((l) => (l.kind === "text" ? [l.message.sender, l.message.content] : l.kind));
    await k.receive(text(ROOM, "Ana", "hi"));
    await k.receive(text(999, "Bo", "elsewhere"));
    await k.receive(text(ROOM, "Cy", "up", "BulletMessage"));
    expect(shown()).toEqual([["Ana", "hi"]]);
    expect(k.bloc.store.getState().effect).toMatchObject({ kind: "bullet", message: { content: "up" } });
    for (let i = 0; i < 520; i++) await k.receive(text(ROOM, "Dee", `n${i}`));
    const lines = k.bloc.store.getState().chatLines;
    const content = (l: (typeof lines)[number] | undefined) => (l?.kind === "text" ? l.message.content : null);
    // 521 chat rows were sent: "hi" and n0 to n519. Keeping 500 drops the oldest 21, which are
    // "hi" and n0 to n19, so the first one left is n20. The barrage line is not among them.
    expect([lines.length, content(lines[0]), content(lines.at(-1))]).toEqual([500, "n20", "n519"]);
    // Keys must not depend on the position in the list. Once old rows are dropped, a key built
    // from the index would pass to another row and a view would mix the two up.
    expect(new Set(lines.map((l) => l.key)).size).toBe(500);
  });

  it("a swipe starts seats and chat afresh for the new room", async () => {
    const k = blocKit({ rooms: { [ROOM]: {}, 200002: {} } });
    await k.receive(text(ROOM, "Ana", "hi"));
    k.bloc.updateMic({ ...k.bloc.roomState.mic, gotMic: true });
    await k.bloc.changeRoom(200002, "-1", "4001");
    // Sent for the old room after the swipe, as a message still on its way would be. It must not
    // land in the chat that has just been emptied for the new room.
    await k.receive(text(ROOM, "Ana", "late"));
    const s = k.bloc.store.getState();
    expect([s.chatLines, s.mic.gotMic]).toEqual([[], false]);
    await k.receive(text(200002, "Bo", "welcome"));
    expect(k.bloc.store.getState().chatLines.map((l) => (l.kind === "text" ? l.message.content : l.kind))).toEqual([
      "welcome",
    ]);
  });

  it("an owner reported offline holds back the say-hi prompt in that room only, not in the room swiped to", async () => {
    const k = blocKit({ rooms: { [ROOM]: {}, 200002: {} } });
    await k.receive(seatMessage("Internal", ROOM, { type: 8 }));
    // Read before the swipe and kept, because the same call answers for the new room afterwards.
    const before = k.bloc.chat.ownerOffline();
    await k.bloc.changeRoom(200002, "-1", "4001");
    expect([before, k.bloc.chat.ownerOffline()]).toEqual([true, false]);
  });
});

describe("changes that come late", () => {
  it("the level-up copy carries the new level", async () => {
    const k = blocKit({ userId: ROOM });
    await k.settle();
    const seen = emitted(k);
    await feed(
      k,
      msg({ type: "UserInfoPublish", message: { roomId: ROOM, content: { talent: { roomlevel: 4 } } } as never }),
    );
    // Looks at the very copy that asks for the dialog, not at the final state. A dialog drawn from
    // that copy has to find level 4 in it, so the level must be stored no later than the flag is
    // set.
    const up = seen.find((s) => s.type === "LevelUpDialogUpdated");
    expect([up?.showLevelUpDialog, up?.talentInfo?.roomlevel]).toEqual([true, 4]);
  });

  it("a password re-check answered after a swipe leaves the new room's state alone", async () => {
    const k = blocKit({ rooms: { [ROOM]: { protectMode: 0 }, 200002: {} } });
    await k.settle();
    let answer: (info: RoomInfo | null) => void = () => {};
    const query = k.bloc.deps.api.queryOnlineInfo;
    // Only the query for the first room is held open; others go to the kit's own answer, so the
    // swipe can load its room. It is put in place after the first load, which needs a normal
    // answer.
    k.bloc.deps.api.queryOnlineInfo = (id) => (id === ROOM ? new Promise((r) => (answer = r)) : query(id));
    await feed(k, msg({ type: "Unsubscribe", message: { roomId: ROOM } as never }));
    await k.bloc.changeRoom(200002, "-1", "4001");
    await k.settle();
    // The answer describes the room already left and calls it protected. Applied blindly, it would
    // put the old record into the new room and ask for a password there.
    answer({ ...RoomInfo.empty(), id: ROOM, protectMode: 1 });
    await k.settle();
    expect([k.bloc.roomState.roomInfo?.id, k.bloc.roomState.checkPwdStatus]).toEqual([200002, "Passed"]);
  });
});

describe("the room's record told changed twice", () => {
  it("the answer to the older of two change notices, coming last, does not put the older record back", async () => {
    const k = blocKit({ userId: ROOM, rooms: { [ROOM]: { protectMode: 0, tag: "1" } } });
    await k.settle();
    const answers: ((info: RoomInfo | null) => void)[] = [];
    // Answers are kept in the order of the requests, so the test can give the second before the
    // first.
    k.bloc.deps.api.queryOnlineInfo = () => new Promise((r) => answers.push(r));
    const changed = msg({ type: "Internal", message: { ...Internal.empty(), roomId: ROOM, type: 22 } });
    await feed(k, changed);
    await feed(k, changed);
    // Both notices must send a query. Skipping the second while the first is open could leave the
    // room with a record read before the second change.
    expect(answers).toHaveLength(2);
    const older = { ...RoomInfo.empty(), id: ROOM, protectMode: 0, tag: "1" };
    const newer = { ...RoomInfo.empty(), id: ROOM, protectMode: 1, tag: "2" };
    answers[1](newer);
    await k.settle();
    // The older answer says unprotected and tag "1". Taking whichever comes last would undo the
    // newer record, so the order of the requests has to decide, not the order of the answers.
    answers[0](older);
    await k.settle();
    const s = k.bloc.roomState;
    expect([s.roomInfo?.protectMode, s.roomTag]).toEqual([1, "2"]);
  });

  // The counterpart of the case above: a guard against outdated answers must not go so far as to
  // drop the answer to the latest request.
  it("a change notice whose answer comes alone still applies it", async () => {
    const k = blocKit({ userId: ROOM, rooms: { [ROOM]: { protectMode: 0, tag: "1" } } });
    await k.settle();
    k.rooms.set(ROOM, { protectMode: 1, tag: "2" });
    await feed(k, msg({ type: "Internal", message: { ...Internal.empty(), roomId: ROOM, type: 22 } }));
    await k.settle();
    const s = k.bloc.roomState;
    expect([s.roomInfo?.protectMode, s.roomTag]).toEqual([1, "2"]);
  });
});

describe("the password re-check after an unsubscribe", () => {
  it("a re-check whose room info does not come keeps the room's record, and a later unsubscribe checks again", async () => {
    const k = blocKit({ rooms: { [ROOM]: { protectMode: 0, roomlevel: 5 } } });
    await k.settle();
    const query = k.bloc.deps.api.queryOnlineInfo;
    // A null stands for information that did not come. It says nothing about the room, so level 5
    // must stay on screen instead of being replaced by an empty record.
    k.bloc.deps.api.queryOnlineInfo = async () => null;
    await feed(k, msg({ type: "Unsubscribe", message: { roomId: ROOM } as never }));
    expect(k.bloc.store.getState().roomInfo).toMatchObject({ id: ROOM, roomlevel: 5 });
    k.bloc.deps.api.queryOnlineInfo = query;
    k.rooms.set(ROOM, { protectMode: 1 });
    await feed(k, msg({ type: "Unsubscribe", message: { roomId: ROOM } as never }));
    // The second notice must lead to a new query. If the failed check were still counted as under
    // way, the password set meanwhile would go unnoticed and the status would stay as it was.
    expect([k.bloc.roomState.roomInfo?.protectMode, k.bloc.roomState.checkPwdStatus]).toEqual([1, "NeedCheck"]);
  });
});

describe("the room's events once per drawn frame", () => {
  const frames = () => {
    const asked: (() => void)[] = [];
    return {
      schedule: (run: () => void) => void asked.push(run),
      draw: () => {
        // Empties the list before running it, so a run asked for during a draw waits for the next
        // draw, as it would with real animation frames.
        for (const run of asked.splice(0)) run();
      },
    };
  };
  const text = (roomId: number, content: string) =>
    msg({ type: "TextMessage", message: { roomId, sender: "Ana", fromUser: 7, content } as never });
  const lines = (k: BlocKit) =>
    k.bloc.store.getState().chatLines.map((l) => (l.kind === "text" ? l.message.content : l.kind));

  it("the frames that came before a drawn frame are all taken then, in order, each emitting what it would alone", async () => {
    const f = frames();
    const batched = blocKit({ frames: f.schedule });
    const alone = blocKit();
    await Promise.all([batched.settle(), alone.settle()]);
    const seen = { batched: emitted(batched), alone: emitted(alone) };
    const flood = Array.from({ length: 30 }, (_, i) => text(ROOM, `line ${i}`));
    // A message of another kind is put among the chat lines, so that the order is checked across
    // kinds and not just within the chat.
    flood.splice(
      10,
      0,
      msg({ type: "UserPublish", message: { roomId: ROOM, content: { users: [], totalCount: 8 } } as never }),
    );
    for (const m of flood) {
      await batched.receive(m);
      await alone.receive(m);
    }
    // Nothing has been drawn yet, so neither the chat nor the list of emitted states may have
    // anything in it.
    expect([lines(batched), seen.batched]).toEqual([[], []]);
    f.draw();
    expect(lines(batched)).toEqual(Array.from({ length: 30 }, (_, i) => `line ${i}`));
    // Batching may change when the states are emitted but not how many or in what order. The kit
    // that got no scheduler serves as the measure.
    expect(seen.batched.map((s) => s.type)).toEqual(seen.alone.map((s) => s.type));
    expect(batched.bloc.store.getState().onLineUserCount).toBe(8);
  });

  it("a swipe or a leave takes the frames still waiting first, as the room they came for", async () => {
    const f = frames();
    const k = blocKit({ frames: f.schedule, rooms: { [ROOM]: {}, 200002: {} } });
    await k.settle();
    await k.receive(text(ROOM, "before the swipe"));
    await k.receive(msg({ type: "Internal", message: { roomId: ROOM, type: 2, toUser: 100001 } as never }));
    const seen = emitted(k);
    await k.bloc.changeRoom(200002, "-1", "4001");
    // Looks at the state emitted at that time, because the swipe empties the chat and the final
    // state no longer shows that the line was ever taken.
    const chatBeforeSwipe = seen.find((s) => s.type === "ChatUpdated")?.chatLines;
    expect(chatBeforeSwipe?.map((l) => (l.kind === "text" ? l.message.content : l.kind))).toEqual(["before the swipe"]);
    // The moderation notice belongs to the old room, so its dialog has to come before the seats
    // are pointed at the new one.
    expect(k.calls.findIndex((c) => c.startsWith("dialog:showModeration"))).toBeLessThan(
      k.calls.indexOf("mic.refresh:200002"),
    );
    await k.receive(text(200002, "welcome"));
    await k.bloc.exitRoom();
    expect(seen.at(-1)?.chatLines.map((l) => (l.kind === "text" ? l.message.content : l.kind))).toEqual(["welcome"]);
    // The runs asked for before the swipe and the leave are still in the list and come now. They
    // find nothing waiting, so no line is added twice.
    f.draw();
    expect(lines(k)).toEqual(["welcome"]);
  });
});

describe("messages about one member", () => {
  const notice = (type: number, toUser: number | null, extra: object = {}): LiveMessage =>
    msg({ type: "Internal", message: { ...Internal.empty(), roomId: ROOM, type, toUser, ...extra } });
  /** Each kind, and what it does to me when it is mine. */
  const kinds: [string, (toUser: number | null) => LiveMessage, (k: BlocKit) => unknown][] = [
    [
      "a boot",
      (toUser) =>
        msg({ type: "BootedMessage", message: { roomId: ROOM, code: "905004", desc: "You are out", toUser } as never }),
      (k) => [k.toasts, k.bloc.isClosed],
    ],
    [
      "a sign-out notice",
      (toUser) => notice(16, toUser, { content: "signed out" }),
      (k) => k.bloc.roomState.noticeMessage?.type,
    ],
    ["a room closed to the member", (toUser) => notice(17, toUser), (k) => k.bloc.roomState.noticeMessage?.type],
    [
      "a refused payment",
      (toUser) => notice(12, toUser, { record: "906026" }),
      (k) => k.calls.filter((c) => c.startsWith("dialog:showInsufficient")),
    ],
  ];
  // A notice counts for the user when it names him, nobody, -1 or the room's own id. Another
  // member's id is the one case here that must leave him alone.
  const targets: [string, number | null, boolean][] = [
    ["me", 100001, true],
    ["nobody", null, true],
    ["the whole room", -1, true],
    ["the room", ROOM, true],
    ["another member", 100002, false],
  ];
  // Crosses the four kinds with the five targets into 20 cases, so a kind that treats a single
  // target differently fails by name.
  it.each(
    kinds.flatMap(([kind, make, effect]) =>
      targets.map(([to, id, mine]) => [kind, to, make, effect, id, mine] as const),
    ),
  )("%s for %s acts on me only when it is mine or the room's", async (_kind, _to, make, effect, toUser, mine) => {
    const mineKit = blocKit();
    await mineKit.receive(make(100001));
    const k = blocKit();
    await k.receive(make(toUser));
    // Two reference kits frame the case: one got the message addressed to the user, the other got
    // none. The kit under test must match the first when the message is his and the second when it
    // is not.
    const untouched = blocKit();
    expect(effect(k)).toEqual(mine ? effect(mineKit) : effect(untouched));
    // Makes sure the effect can be seen at all. If both references read the same, the check above
    // would pass whatever the bloc did.
    expect(effect(mineKit)).not.toEqual(effect(untouched));
  });
});

describe("the owner's back press during a PK battle", () => {
  it("shows the exit notice and is an analytics event of the room page, not a tracker one", () => {
    const k = blocKit({ userId: 100001, roomId: 100001 });
    k.room.live.data.pkInfo = { ...PkPublish.empty().content, pkId: 9, status: 1 } as never;
    // Empties the list in place, since the kit goes on writing to the same array. Calls made while
    // the kit was built would otherwise break the exact comparison below.
    k.calls.length = 0;
    // the page never pops by itself
    expect(onBackPressed(k.bloc)).toBe(false);
    expect(k.calls).toEqual([
      "dialog:showPkExitNotice",
      `analytics:click_event:${JSON.stringify({ location: "room_page", item_name: "pk_talent_exit_room" })}`,
    ]);
  });
});

describe("entrances the go-live pages kept before the room page", () => {
  const entrance = (fromUser: number) =>
    msg({ type: "Enter", message: Enter.fromJson({ roomId: ROOM, fromUser, sender: `u${fromUser}` }) });
  /** What a view subscribing once the page is drawn sees: the entrance effects and the entrance rows. */
  const watch = (k: BlocKit) => {
    const effects: (number | null)[] = [];
    k.bloc.store.subscribe((s) => {
      // The type is checked as well as the effect, because the state keeps its last effect: a
      // later change of another kind would otherwise count the same entrance again.
      if (s.type === "EffectArrived" && s.effect?.kind === "enter") effects.push(s.effect.message.fromUser);
    });
    const rows = () => k.bloc.roomState.chatLines.flatMap((l) => (l.kind === "enter" ? [l.message.fromUser] : []));
    return { effects, rows };
  };

  it.each<[string, number[], number[]]>([
    ["two viewers", [7, 8], [7, 8]],
    // the owner's own entrance after one was shown clears the kept list: the replay ends there
    ["a viewer, the owner, a viewer", [7, ROOM, 8], [7]],
  ])("%s: reach the chat 3 s after the first load, banners and rows alike", async (_n, senders, shown) => {
    const k = blocKit({ userId: ROOM, roomId: ROOM, kept: senders.map(entrance) });
    const seen = watch(k);
    // The 3 s run from the first load, so it has to be done before the clock is moved. Advancing
    // by 2999 and then 1 fixes the moment exactly.
    await k.settle();
    expect([seen.effects, seen.rows()]).toEqual([[], []]);
    k.clock.advance(2_999);
    expect(seen.effects).toEqual([]);
    k.clock.advance(1);
    // The banner and the chat row of an entrance must agree. In the second case both stop after
    // viewer 7: neither the owner nor viewer 8 behind him appears in either list.
    expect([seen.effects, seen.rows()]).toEqual([shown, shown]);
  });

  it("are not replayed into another room swiped to before their time", async () => {
    const k = blocKit({ userId: ROOM, roomId: ROOM, kept: [entrance(7)], rooms: { 200002: {} } });
    const seen = watch(k);
    await k.bloc.changeRoom(200002, "-1", "4001");
    // The full wait passes after the swipe, so a replay that did not look at the room would show
    // viewer 7 entering a room he never came to.
    k.clock.advance(3_000);
    expect([seen.effects, seen.rows()]).toEqual([[], []]);
  });
});
