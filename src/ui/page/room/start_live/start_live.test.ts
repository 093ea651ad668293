/*
 * Exercises the go-live flow without rendering anything: small kits build the real bloc, util and
 * quick-start helper over stubbed dependencies. Side effects are pushed as short strings into one
 * `calls` list, so a test can assert what happened and in which order, while the arguments of
 * createRoom go to a list of their own. blocKit covers loading the own room into state, goLiveKit
 * the page's start and its event handler, and fastKit puts the quick start on top of goLiveKit so
 * that both paths can be compared. The owner is user 7 and the own room has id 7 too, which the
 * limit notice cases depend on.
 */
import { describe, expect, it, vi } from "vitest";
import { createStartLiveUtil } from "@/module/go_live/start_live_util";
import type { LiveEvent } from "@/module/live/live_events";
import { Internal } from "@/module/room/room_msg_records";
import { RoomInfo } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import { StartLiveBloc, type StartLiveBlocDeps, titlePart } from "./bloc/start_live_bloc";
import { createFastLiveHelper } from "./util/fast_live_helper";
import { chooseMode, type GoLiveDeps, goLive, onGoLiveEvent } from "./util/start_live_actions";
import { tagMarks } from "./widget/room_tag";
import { fieldText } from "./widget/start_live_info";

/**
 * The overrides are spread last, so they win even over the id 7 that ties the room to the current
 * user.
 */
const room = (o: Partial<RoomInfo>): RoomInfo => ({ ...RoomInfo.empty(), id: 7, ...o });

/**
 * By default the query answers `{ room: found }`, so a null `found` means the service has no room.
 * Passing `find` replaces that answer altogether and leaves `found` unused; this is how a test
 * gets a null answer or a rejection.
 */
function blocKit(
  found: RoomInfo | null,
  official = false,
  find: StartLiveBlocDeps["findOwnRoom"] = async () => ({ room: found }),
) {
  const util = createStartLiveUtil({ queryRoomMode: async () => null, save: async () => {} });
  const fast: RoomInfo[] = [];
  const bloc = new StartLiveBloc({
    util,
    currentUserId: () => 7,
    loadCategories: async () => null,
    isOfficialTalent: async () => official,
    findOwnRoom: find,
    track: () => {},
    timeEvent: () => {},
    // Records the room handed over for a quick start, so a test sees the decision without a start
    // running.
    fastLive: (r) => fast.push(r),
  });
  return { bloc, util, fast };
}

/** What the go-live page's event handler reads: mode 4001, no layout picked, a public room titled "t". */
const liveContext = {
  // The context holds functions, so the handler can read the current choice at the moment an event
  // arrives.
  roomMode: () => "4001",
  selectedLayout: () => ({ tag: null, title: null }),
  funcType: () => null,
  latest: () => ({ isPublic: true, showPwd: false, showTalentBtn: false }),
  titleText: () => "t",
};

describe("the go-live state", () => {
  // A comma splits the saved text and the second part is the title: "a,b,c" gives "b", not "b,c".
  // Without a comma the whole text is the title, and null stays null.
  it.each([
    ["a,b", "b"],
    ["a,b,c", "b"],
    ["a", "a"],
    [null, null],
  ])("the saved title %j gives %j", (saved, title) => {
    expect(titlePart(saved)).toBe(title);
  });

  it("loads the own room's settings; a party room remembers its tag and layout", async () => {
    const k = blocKit(room({ title: "2,Evening", tag: "2", roomTag: "3005", roomMode: "4001", micRequestEnable: 1 }));
    await k.bloc.add("Init");
    // The title loses its "2," prefix, while the tag comes from the room's own `tag` field. Both
    // extend settings end up true although the test names neither on the room.
    expect(k.bloc.state).toMatchObject({
      isPublic: true,
      tag: "2",
      title: "Evening",
      roomTag: "3005",
      roomMode: "4001",
      micRequestEnable: 1,
      extendSetting: { recommendRoom: true, automaticallyInvite: true },
    });
    // For mode 4001 the room's tag and layout are also copied into the util, where chooseMode
    // finds them when the owner comes back to the party mode.
    expect([k.util.partyRoomTag, k.util.partyMicTag]).toEqual(["3005", "2"]);
    expect(k.fast).toEqual([]);
  });

  it("a Qelm room leaves the party choices; a live room goes live again at once", async () => {
    // Mode 4002 differs from the party mode, so neither "3010" nor "9" may reach the remembered
    // party choices. The online status is what makes Init hand the room to fastLive.
    const k = blocKit(room({ roomMode: "4002", roomTag: "3010", tag: "9", onlineStatus: true }));
    await k.bloc.add("Init");
    expect([k.util.partyRoomTag, k.util.partyMicTag]).toEqual(["", ""]);
    expect(k.fast.map((r) => r.id)).toEqual([7]);
  });

  it("no room keeps the start values: public, an empty mode, nothing else", async () => {
    const k = blocKit(null);
    await k.bloc.add("Init");
    // One more microtask turn lets an answer that settles just after Init land before the state is
    // read.
    await Promise.resolve();
    expect(k.bloc.state).toMatchObject({
      settingsLoad: "loaded",
      isPublic: true,
      roomMode: "",
      tag: null,
      title: null,
      extendSetting: null,
    });
    // The kit's user is not an official talent by default, and that is when the talent button is
    // offered.
    expect(k.bloc.state.showTalentBtn).toBe(true);
  });

  it.each([
    ["not answered", () => Promise.resolve(null)],
    ["thrown", () => Promise.reject(new Error("reset"))],
  ])(
    "settings %s leave the page failed; the retry asks again, on the loading view, and loads them",
    async (_, first) => {
      // Holds the resolver of the second query, so the test can look at the state while the retry
      // is still pending.
      let answer: (found: { room: RoomInfo | null }) => void = () => {};
      const find = vi
        .fn<StartLiveBlocDeps["findOwnRoom"]>()
        .mockImplementationOnce(first)
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const k = blocKit(null, false, find);
      await k.bloc.add("Init");
      expect(k.bloc.state).toMatchObject({ settingsLoad: "failed", roomMode: "", title: null });
      // Not awaited here, because the retry settles only once `answer` is called below. The state
      // must already read "again" when retry() returns, before any answer.
      const again = k.bloc.retry();
      expect(k.bloc.state.settingsLoad).toBe("again");
      // This works only if retry() has called findOwnRoom synchronously. Otherwise `answer` would
      // still be the empty function and the await below would never finish.
      answer({ room: room({ title: "2,Evening", roomMode: "4002" }) });
      await again;
      expect(k.bloc.state).toMatchObject({ settingsLoad: "loaded", roomMode: "4002", title: "Evening" });
    },
  );

  it("switching twice is public again; the eye only shows or hides the password", async () => {
    const k = blocKit(null);
    await k.bloc.add("UpdateRoomType");
    expect(k.bloc.state.isPublic).toBe(false);
    // Flipped between the two privacy switches to show that the flags are independent: isPublic
    // goes true, false, true, while showPwd turns true once and stays so.
    await k.bloc.add("UpdatePwdStyle");
    await k.bloc.add("UpdateRoomType");
    expect([k.bloc.state.isPublic, k.bloc.state.showPwd]).toEqual([true, true]);
  });
});

describe("choosing a mode, a tag and the fields", () => {
  const util = () => createStartLiveUtil({ queryRoomMode: async () => null, save: async () => {} });
  // Mode 4001 is the only one here that reads the util's remembered values. An empty remembered
  // tag falls back to "3004", while an empty remembered layout is passed on as "".
  it("the party mode takes the remembered tag, or 3004; another mode its first tag and layout", () => {
    const u = util();
    const party = { id: "4001", url: "", roomTags: [], layouts: [] };
    expect(chooseMode(u, party)).toMatchObject({ roomMode: "4001", roomTag: "3004", tag: "" });
    u.partyRoomTag = "3007";
    u.partyMicTag = "2";
    expect(chooseMode(u, party)).toMatchObject({ roomTag: "3007", tag: "2" });
    // The party choices set above must not leak into this mode: its first tag id 3010 becomes the
    // text "3010", its first layout gives "9", and its url becomes redirectUrl.
    const qelm = { id: "4002", url: "ws://t", roomTags: [{ id: 3010 }], layouts: [{ tag: "9" }] };
    expect(chooseMode(u, qelm)).toEqual({ roomMode: "4002", redirectUrl: "ws://t", roomTag: "3010", tag: "9" });
    // With no tags or layouts to take a first one from, both values are null and not the party
    // fallback.
    expect(chooseMode(u, { id: "4003", url: "", roomTags: [], layouts: [] })).toMatchObject({
      roomTag: null,
      tag: null,
    });
  });

  // With a comma only the second part counts, so "3004,3006" marks 3006 alone. "3006,9999" marks
  // nothing, because 9999 is not in the list and the first part is not tried instead.
  it.each([
    ["3004", [true, false, false]],
    ["3004,3006", [false, false, true]],
    ["3006,9999", [false, false, false]],
    [null, [false, false, false]],
  ])("the tag text %j marks %j", (text, marks) => {
    expect(tagMarks([{ id: 3004 }, { id: 3005 }, { id: 3006 }], text)).toEqual(marks);
  });

  // Spaces are removed and the rest is cut to 30 visible characters, not 30 code units. After 29
  // letters there is room for one more emoji; the joined family counts as one character although
  // it is made of several code points, and so does each flag, so 31 flags become 30.
  it.each([
    ["my room title", "myroomtitle"],
    ["x".repeat(40), "x".repeat(30)],
    [`${"a".repeat(29)}😀😀`, `${"a".repeat(29)}😀`],
    [`${"a".repeat(29)}👨‍👩‍👧`, `${"a".repeat(29)}👨‍👩‍👧`],
    ["🇵🇰".repeat(31), "🇵🇰".repeat(30)],
  ])("the field keeps %j as %j", (typed, kept) => {
    expect(fieldText(typed).text).toBe(kept);
  });
});

function goLiveKit(o: { user?: Partial<UserInfo>; condition?: boolean } = {}) {
  // Written by both the util's dialogs and the page's dependencies, so the order holds across the
  // two. "hide" and "toast" read the same whichever side made them.
  const calls: string[] = [];
  const util = createStartLiveUtil({
    queryRoomMode: async () => null,
    save: async () => {},
    // A stored user with whom the util's real condition check lets the public start below go
    // through.
    storedUser: async () => ({ id: 7, roomimg: "c", level: 9, roomlevel: 9 }),
    queryTalentInfo: async () => null,
    dialogs: {
      hideLoading: () => calls.push("hide"),
      editInfoAlert: () => calls.push("alert"),
      completeNow: () => calls.push("completeNow"),
      toast: (t) => calls.push(`toast ${t}`),
    },
  });
  const created: unknown[][] = [];
  const deps: GoLiveDeps = {
    util,
    currentUser: () => ({ id: 7, vip: 1, ...o.user }) as UserInfo,
    // Keeps the full argument list and resolves at once, so a test can check exactly what would be
    // sent.
    createRoom: async (...args) => void created.push(args),
    setLiveRoomId: (id) => calls.push(`room ${id}`),
    bufferMessage: () => calls.push("buffer"),
    enterFromStartPage: (mode, tag, named) => calls.push(`enter ${mode} ${tag} ${named.funcType}`),
    showLoading: () => calls.push("loading"),
    hideLoading: () => calls.push("hide"),
    showLimitNotice: (t) => calls.push(`notice ${t}`),
    toast: (t) => calls.push(`toast ${t}`),
    // Returns the key itself, so "toast failed" in the expectations stands for the key "failed"
    // and does not depend on a locale.
    translate: (key) => key,
    saveInviteAuto: (v) => calls.push(`invite ${v}`),
    track: (event) => calls.push(`track ${event}`),
    timeEvent: () => {},
  };
  return { deps, util, calls, created };
}

describe("going live from the page", () => {
  it("a private room without a password stops at the check, nothing sent", async () => {
    const k = goLiveKit();
    const ok = await goLive(
      k.deps,
      { isPublic: false, showPwd: false, showTalentBtn: false },
      {
        title: "t",
        pwd: "",
        modeId: "4001",
      },
    );
    expect(ok).toBe(false);
    // The overlay goes up before the password is checked, so the failing path has to take it down
    // again.
    expect(k.calls).toEqual(["loading", "toast Password shouldn't be Empty!", "hide"]);
    expect(k.created).toEqual([]);
  });

  it("a public room never sends the typed password; the settings are kept for a mode switch", async () => {
    const k = goLiveKit();
    const record = {
      isPublic: true,
      showPwd: false,
      showTalentBtn: false,
      tag: "-1",
      micRequestEnable: 1,
      roomTag: "3004",
      roomMode: "4001",
      extendSetting: { recommendRoom: false, automaticallyInvite: true },
    };
    expect(await goLive(k.deps, record, { title: "Evening", pwd: "secret", modeId: "4001" })).toBe(true);
    // The typed "secret" is replaced by an empty password because the room is public. The record's
    // roomTag travels as tagIds and its extend settings are passed on unchanged.
    expect(k.created).toEqual([
      ["0", 1, "4001", "Evening", { pwd: "", extendSetting: record.extendSetting, tagIds: "3004", redirectUrl: "" }],
    ]);
    expect(k.calls).toContain("room 7");
    expect(k.calls).toContain("invite true");
    // The layout "-1" is kept as micTag "0", and the public choice as protectMode 0.
    expect(k.util.live).toMatchObject({ protectMode: 0, micTag: "0", micRequestEnable: 1, automaticallyInvite: true });
  });

  // The start can run from two places: directly after a passed check, or from the onLater callback
  // while the check itself answers false. A failure in either has to end the same way.
  it.each([
    ["the tap", true],
    ["the cover notice's later button", false],
  ])("a start that throws from %s takes the overlay away and says it failed", async (_, met) => {
    const k = goLiveKit();
    k.deps.util = {
      ...k.util,
      // For the second case onLater fires before the check returns false, so that start is
      // launched from the callback and goLive's own result does not come from it.
      checkGoLiveCondition: async (named: { onLater?: () => void } = {}) => {
        if (!met) named.onLater?.();
        return met;
      },
    } as never;
    // Replaced after the kit is built, so the failure comes at the last step, with the overlay
    // already up.
    k.deps.createRoom = () => Promise.reject(new Error("engine not started"));
    const record = { isPublic: true, showPwd: false, showTalentBtn: false };
    expect(await goLive(k.deps, record, { title: "Evening", pwd: "", modeId: "4001" })).toBe(false);
    // A start launched by the callback may settle a little after goLive has returned; this turn
    // lets its failure handling run.
    await Promise.resolve();
    // Only the tail is compared: the overlay is removed first, then the failure is shown.
    expect(k.calls.slice(-2)).toEqual(["hide", "toast failed"]);
  });

  it("the session's events: join enters the room; limit notice; a refused start or subscribe toasts; messages kept", () => {
    const k = goLiveKit();
    const ctx = liveContext;
    onGoLiveEvent(k.deps, ctx, { kind: "JoinChannelSuccessEvent", channel: "7", uid: 7, elapsed: 0 });
    onGoLiveEvent(k.deps, ctx, {
      kind: "MessageEvent",
      message: { type: "Internal", message: { type: 17, roomId: 7, content: "limit reached" } as never },
    });
    onGoLiveEvent(k.deps, ctx, { kind: "MessageEvent", message: { type: "Enter", message: {} as never } });
    onGoLiveEvent(k.deps, ctx, {
      kind: "MessageEvent",
      message: { type: "StartLiveMsg", message: { code: "905001", desc: "No way" } },
    });
    onGoLiveEvent(k.deps, ctx, {
      kind: "MessageEvent",
      message: { type: "StartLiveMsg", message: { code: "905002", desc: null } },
    });
    onGoLiveEvent(k.deps, ctx, {
      kind: "MessageEvent",
      message: { type: "StartLiveMsg", message: { code: "000000", desc: null } },
    });
    // This error leaves no trace in the log. Of the two error events only the subscribe one adds a
    // "hide" and a "toast failed".
    onGoLiveEvent(k.deps, ctx, { kind: "ErrorEvent", type: "SdkError", message: "1027" });
    onGoLiveEvent(k.deps, ctx, { kind: "ErrorEvent", type: "SubscribeRoomError", message: "subscribe room timeout" });
    // The log follows the events in order. With no layout and no funcType the join enters with -1
    // for both, the Enter message is only buffered and leaves the overlay alone, and code "000000"
    // is tracked as a successful start without a toast.
    expect(k.calls).toEqual([
      "hide",
      "enter 4001 -1 -1",
      "hide",
      "notice limit reached",
      "buffer",
      "hide",
      "toast No way",
      "hide",
      "toast failed",
      "track create_liveroom_click",
      "hide",
      "toast failed",
    ]);
    expect(k.util.currentTagName).toBe("Standard");
  });

  // A refusal's text is shown only when it reads as a sentence for people. Blank text, a bare code
  // and an exception's text are each replaced by "failed".
  it.each([
    ["a blank reason", " ", "toast failed"],
    ["a bare code", "905001", "toast failed"],
    ["an exception", "NullPointerException: desc", "toast failed"],
    ["a reason in the service's words", "Live rooms are closed tonight", "toast Live rooms are closed tonight"],
  ])("a start refused with %s takes the overlay down and says so", (_name, desc, toast) => {
    const k = goLiveKit();
    const ctx = liveContext;
    onGoLiveEvent(k.deps, ctx, {
      kind: "MessageEvent",
      message: { type: "StartLiveMsg", message: { code: "905001", desc } },
    });
    expect(k.calls).toEqual(["hide", toast]);
  });
});

/**
 * Spreads goLiveKit's result, so the quick start writes into the same kind of `calls` and
 * `created` lists as the page. `met` decides the condition check directly, in place of the util's
 * real one.
 */
function fastKit(met = true) {
  const k = goLiveKit();
  const opened: string[] = [];
  const listeners: ((e: LiveEvent) => void)[] = [];
  const helper = createFastLiveHelper({
    ...k.deps,
    util: { ...k.util, checkGoLiveCondition: async () => met } as never,
    events: {
      // The returned unsubscribe does nothing, so `emit` keeps reaching each listener registered
      // during the test.
      listen: (l) => {
        listeners.push(l);
        return () => {};
      },
    },
    openGoLivePage: async (l) => void opened.push(l),
    canPop: () => false,
  });
  const emit = (e: LiveEvent) => {
    for (const l of listeners) l(e);
  };
  return { ...k, helper, opened, emit };
}

describe("a limit notice while the owner goes live", () => {
  const ctx = liveContext;
  // Builds on Internal.empty(), so only the room and the addressee vary between the cases; type 17
  // is what makes it a limit notice.
  const notice = (roomId: number | null, toUser: number | null): LiveEvent => ({
    kind: "MessageEvent",
    message: { type: "Internal", message: { ...Internal.empty(), type: 17, roomId, toUser, content: "limit" } },
  });
  // the owner is member 7, whose room is room 7
  it.each<[string, number | null, number | null, boolean]>([
    ["of the own room for nobody", 7, null, true],
    ["of the own room for the owner", 7, 7, true],
    ["of the own room for the whole room", 7, -1, true],
    ["of the own room for another member", 7, 8, false],
    ["of another room", 9, null, false],
    ["of another room for the owner", 9, 7, false],
    ["of no room", null, null, false],
  ])("one %s refuses the start only when it is the owner's", (_name, roomId, toUser, refuses) => {
    const page = goLiveKit();
    onGoLiveEvent(page.deps, ctx, notice(roomId, toUser));
    const quick = fastKit();
    // Has to come before `emit`, which reaches only listeners already registered.
    quick.helper.listenLiveEvent(room({ title: "a,b" }));
    quick.emit(notice(roomId, toUser));
    const refused = ["hide", "notice limit"];
    // Both paths must agree. A notice counts when its room is 7 and it is addressed to nobody, to
    // 7 or to -1; room 9 is ignored even when addressed to the owner.
    expect([page.calls, quick.calls]).toEqual(refuses ? [refused, refused] : [[], []]);
  });
});

describe("quick go-live", () => {
  // The quick start filters the reason as the page does, and a message key such as
  // "start_live_refused" is also held back in favour of "failed".
  it.each([
    ["with a reason", "No way", "toast No way"],
    ["without a reason", null, "toast failed"],
    ["with an empty reason", "", "toast failed"],
    ["with a blank reason", "  ", "toast failed"],
    ["with a bare code", "905001", "toast failed"],
    ["with a message key", "start_live_refused", "toast failed"],
  ])("a refused start %s takes the overlay down and says so", (_name, desc, toast) => {
    const k = fastKit();
    k.helper.listenLiveEvent(room({ title: "a,b" }));
    k.emit({ kind: "MessageEvent", message: { type: "StartLiveMsg", message: { code: "905001", desc } } });
    expect(k.calls).toEqual(["hide", toast]);
  });

  it("goes live public with the room's category and the title after the comma", async () => {
    const k = fastKit();
    expect(await k.helper.goLive(room({ title: "Chat,Evening", tag: "", roomMode: "4001" }))).toBe("live");
    // "Chat,Evening" is split into the category "Chat" and the title "Evening". The options carry
    // no password or extend settings, since a quick start is public.
    expect(k.created).toEqual([["Chat", 0, "4001", "Evening", { redirectUrl: "" }]]);
    const k2 = fastKit();
    await k2.helper.goLive(room({ title: "Plain" }));
    // Without a comma there is no category, so "0" is sent and the whole text is the title.
    expect(k2.created[0].slice(0, 4)).toEqual(["0", 0, "", "Plain"]);
  });

  // A quick start sends no password, so going ahead here would open a protected room to everyone.
  // The condition check passes in this kit, which leaves protectMode as the reason for the page.
  it("a protected room opens the go-live page instead of going live public", async () => {
    const k = fastKit();
    expect(await k.helper.goLive(room({ title: "a,b", protectMode: 1 }))).toBe("page");
    expect(k.created).toEqual([]);
    expect(k.opened).toEqual(["new_live"]);
  });

  it("failed checks open the go-live page", async () => {
    // The room itself would qualify; only the failed check sends the owner to the page.
    const k = fastKit(false);
    expect(await k.helper.goLive(room({ title: "a,b" }))).toBe("page");
    expect(k.opened).toEqual(["new_live"]);
  });
});
