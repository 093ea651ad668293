/*
 * Drives the PK feature with stubbed room, views, clock and service, and checks what it shows,
 * sends and says. A test builds a fresh feature, pushes an invitation, offer or battle message in,
 * then plays the user's answer and the service's reply by hand. The service's reply is not
 * simulated: the operations land in `sent` with their callbacks, and a test calls `onSuccess` or
 * `onTimeOut` itself. Time moves only where a test moves it, since `Date.now` is mocked and the
 * feature's timers are recorded, not run. The last group uses a real state bloc, so the ending of
 * a battle is checked through its states too.
 */
import { describe, expect, it, vi } from "vitest";
import type { LiveRoom } from "@/module/live/live_room";
import { PkPublish, type TargetPkMessage } from "@/module/room/room_msg_pub_records";
import type { InviteChoice } from "../bloc/pk_messages";
import { PkStateBloc } from "../bloc/pk_state_bloc";
import { createPkFeature, INVITE_ANSWER_MS, type PkFeatureDeps } from "./pk_feature";

/**
 * Serves as both user id and room id: the feature takes a room as the user's own when its `roomId`
 * equals the current user id, so the default setup is an owner in his own room.
 */
const ME = 42;

/** The PK feature of user `me` looking at room `roomId` on `route` (the stack `routes`, when given, ends with it). */
function feature(
  o: {
    /**
     * Null means no user is known, while leaving it out gives `ME`; the same split holds for
     * `check`, where null is a seat check that could not be made. That is why the defaults below
     * test for `undefined` and don't use `??`.
     */
    me?: number | null;
    roomId?: number;
    route?: string;
    routes?: string[];
    check?: "accept" | "refuse" | null;
  } = {},
) {
  // The minute of an invitation is measured with `Date.now`, so the clock stands still until
  // `later` moves it. A second `feature()` in one test points the mock at its own `now`, and from
  // then on `later` of the first has no effect.
  let now = 1_700_000_000_000;
  vi.spyOn(Date, "now").mockImplementation(() => now);
  // Keeps the whole operation, callbacks included, so a test can pick `sent[i]` and reply to it as
  // the service would.
  const sent: Record<string, unknown>[] = [];
  const data = { roomId: o.roomId ?? ME, pageData: { pkInfo: null } };
  const room = {
    live: { data, silenceForPk: vi.fn(), engine: null },
    rtm: { onEvent: { listen: () => () => {} }, sink: { add: vi.fn() }, rtmSendChannelMessage: vi.fn() },
    pk: { stopChannelMediaRelay: vi.fn() },
    socket: {
      RoomSocketApi: { getInstance: () => ({ targetPkOperation: (m: Record<string, unknown>) => sent.push(m) }) },
    },
  } as unknown as LiveRoom;
  let answer: ((a: { accept: boolean; rejectFriends: boolean } | null) => void) | null = null;
  let choice: InviteChoice = "accept";
  const toasts: string[] = [];
  const seatCheck = vi.fn(async () => (o.check === undefined ? "accept" : o.check));
  const deps: PkFeatureDeps = {
    room,
    currentUserId: () => (o.me === undefined ? ME : o.me),
    toast: (t) => void toasts.push(t),
    // Echoes the key, so a toast of "failed" or "invite_expired" below is the untranslated key,
    // told apart from a reason in the service's own words.
    translate: (k) => k,
    track: vi.fn(),
    logEvent: vi.fn(),
    clock: { setTimeout: vi.fn(), clearTimeout: vi.fn() },
    currentRoute: () => o.route ?? "pagelink://room_list_page",
    routeNames: () => o.routes ?? ["pagelink://index_page", o.route ?? "pagelink://room_list_page"],
    enterRoom: vi.fn(),
    // No battle state by default, so an acceptance granted starts nothing. The feature reads its
    // deps at the time of the call, which lets a test replace this after the feature is built.
    pkBloc: () => null,
    seatCheck,
    resultPrefix: () => "https://files.test/svga/pk/",
    cacheFile: vi.fn(async (url: string) => {
      // Being async, this throw becomes a rejected promise, the form the feature's own `catch`
      // handles.
      if (url.endsWith("lose.svga")) throw new Error("offline");
    }),
    views: {
      result: vi.fn(),
      targetInvite: vi.fn((_m, a) => {
        // Only the latest dialog's callback is kept; a test with several dialogs open must take
        // the callbacks from the mock's calls instead.
        answer = a;
      }),
      randomInvite: vi.fn(async () => choice),
      startMicNotice: vi.fn(),
    },
  };
  const pk = createPkFeature(deps);
  return {
    pk,
    deps,
    room,
    data,
    sent,
    toasts,
    seatCheck,
    // An acceptance is sent only after the seat check's promise settles, so the two turns let that
    // `then` run before the test looks at `sent`. A refusal or a close is handled at once.
    answer: async (accept: boolean | null, rejectFriends = false) => {
      answer?.(accept === null ? null : { accept, rejectFriends });
      await Promise.resolve();
      await Promise.resolve();
    },
    later: (ms: number) => {
      now += ms;
    },
    choose: (c: InviteChoice) => {
      choice = c;
    },
  };
}

const invitation = (target: number | null, source: number | null = 7) =>
  ({ type: 16, content: { target, source, sourceNickName: "Bella" } }) as unknown as TargetPkMessage;

describe("a friend's PK invitation (publish 16)", () => {
  it.each([
    ["names me, in my own room", {}, invitation(ME), true],
    ["names another owner", {}, invitation(99), false],
    ["names me while I visit another room", { roomId: 99 }, invitation(ME), false],
    ["comes while no user is known", { me: null }, invitation(ME), false],
    ["has no inviter", {}, invitation(ME, null), false],
    ["comes while a profile page is on top", { route: "pagelink://profile" }, invitation(ME), false],
    [
      "comes while I look for an opponent on the PK search page over my room",
      {
        route: "pagelink://search_pk",
        routes: ["pagelink://index_page", `pagelink://room_list_page?roomId=${ME}`, "pagelink://search_pk"],
      },
      invitation(ME),
      true,
    ],
    [
      "comes while a web page and a sheet are over my room",
      {
        route: "pagelink://web_view_page_v2?url=x",
        routes: [`pagelink://room_list_page?roomId=${ME}`, "pagelink://web_view_page_v2?url=x", "dialog:gift_sheet"],
      },
      invitation(ME),
      true,
    ],
  ])("%s: shown %s", (_, o, message, shown) => {
    // What counts is a room page anywhere on the stack, not the top one: the search page over the
    // room passes, while the profile case has only the index page beneath it.
    const f = feature(o);
    f.pk.showTargetInvite(message);
    expect(vi.mocked(f.deps.views.targetInvite).mock.calls.length).toBe(shown ? 1 : 0);
  });

  it("accepts through the seat check with the do-not-disturb choice, and a refused check answers nothing", async () => {
    const ok = feature();
    ok.pk.showTargetInvite(invitation(ME));
    await ok.answer(true, true);
    expect(ok.sent).toMatchObject([{ target: ME, type: 2, sourceUserId: 7, rejectFriends: true }]);
    const muted = feature({ check: "refuse" });
    muted.pk.showTargetInvite(invitation(ME));
    // The refused check ends the path before anything is sent, so the inviter gets neither an
    // acceptance nor a refusal.
    await muted.answer(true);
    expect(muted.seatCheck).toHaveBeenCalledTimes(1);
    expect(muted.sent).toEqual([]);
  });

  it("an acceptance the service never answers says it failed", async () => {
    const f = feature();
    f.pk.showTargetInvite(invitation(ME));
    await f.answer(true);
    (f.sent[0].onTimeOut as () => void)();
    expect(f.toasts).toEqual(["failed"]);
  });

  it.each([
    ["an empty reason", "", "failed"],
    ["a blank reason", " ", "failed"],
    ["a bare code", "902010", "failed"],
    ["a reason in the service's words", "The inviter left the room", "The inviter left the room"],
  ])("an acceptance refused with %s says so and starts no battle", async (_, desc, told) => {
    const f = feature();
    const add = vi.fn();
    f.deps.pkBloc = () => ({ add }) as never;
    f.pk.showTargetInvite(invitation(ME));
    await f.answer(true);
    // Any code but "000000" is a refusal. The text told is the service's `desc` when readable,
    // else the "failed" fallback, and the handler returns before it reaches the bloc.
    (f.sent[0].onSuccess as (r: unknown) => void)({ code: "902010", desc });
    expect([f.toasts, add.mock.calls]).toEqual([[told], []]);
  });

  it.each([
    ["taken", { code: "000000", desc: "" }, []],
    ["refused with a reason in the service's words", { code: "902010", desc: "Try again later" }, ["Try again later"]],
    ["refused without a readable reason", { code: "902010", desc: "902010" }, ["failed"]],
    ["never answered", null, ["failed"]],
  ])("a do-not-disturb refusal %s says so only when it did not go through", async (_, reply, told) => {
    const f = feature();
    f.pk.showTargetInvite(invitation(ME));
    await f.answer(false, true);
    expect(f.sent).toMatchObject([{ target: ME, type: 3, sourceUserId: 7, rejectFriends: true }]);
    if (reply) (f.sent[0].onSuccess as (r: unknown) => void)(reply);
    else (f.sent[0].onTimeOut as () => void)();
    expect(f.toasts).toEqual(told);
  });

  it("an acceptance granted starts the battle in my own room, and none in a room I went to before the answer came", async () => {
    const f = feature();
    const add = vi.fn();
    f.deps.pkBloc = () => ({ add }) as never;
    for (const [i, shown] of [ME, 99].entries()) {
      f.deps.room.live.data.roomId = ME;
      f.pk.showTargetInvite(invitation(ME));
      await f.answer(true);
      // The owner moves between sending the acceptance and its reply. Both rounds send it; only
      // the first, still in room 42, may add "PKing", and the second finds room 99 and adds
      // nothing.
      f.deps.room.live.data.roomId = shown;
      (f.sent[i].onSuccess as (r: unknown) => void)({ code: "000000" });
    }
    expect(add.mock.calls).toEqual([["PKing"]]);
  });

  it("the close picture answers nothing, and the next invitation is asked", async () => {
    const f = feature();
    f.pk.showTargetInvite(invitation(ME));
    await f.answer(null);
    expect(f.sent).toEqual([]);
    // Same inviter, no time passed: this is asked only because closing the dialog also cleared his
    // open entry.
    f.pk.showTargetInvite(invitation(ME));
    expect(vi.mocked(f.deps.views.targetInvite).mock.calls.length).toBe(2);
  });

  it("a second invitation while one is open gets its own dialog, each answered to its own inviter", async () => {
    const f = feature();
    f.pk.showTargetInvite(invitation(ME, 7));
    // One millisecond past the limit, as exactly 60,000 ms still counts as in time. Friend 7's
    // first entry is therefore stale, and his second push opens a third dialog instead of being
    // dropped as a repeat.
    f.later(INVITE_ANSWER_MS + 1);
    f.pk.showTargetInvite(invitation(ME, 8));
    f.pk.showTargetInvite(invitation(ME, 7));
    const calls = vi.mocked(f.deps.views.targetInvite).mock.calls;
    expect(calls.map(([m]) => m.content?.source)).toEqual([7, 8, 7]);
    // the newer ones are in time, the first has run out
    calls[1][1]({ accept: false, rejectFriends: true });
    calls[2][1]({ accept: false, rejectFriends: false });
    // Each callback holds its own inviter and the time it was shown, so the first dialog is judged
    // 60,001 ms old although friend 7 has a newer one. It yields the expiry toast and no third
    // operation.
    calls[0][1]({ accept: false, rejectFriends: false });
    expect(f.sent).toMatchObject([
      { type: 3, sourceUserId: 8, rejectFriends: true },
      { type: 3, sourceUserId: 7, rejectFriends: false },
    ]);
    expect(f.toasts).toEqual(["invite_expired"]);
  });

  it("the same friend's invitation pushed again while his dialog is open asks once and answers once; once answered, or out of time, his next one is asked", async () => {
    const f = feature();
    const shown = () => vi.mocked(f.deps.views.targetInvite).mock.calls.length;
    f.pk.showTargetInvite(invitation(ME, 7));
    f.pk.showTargetInvite(invitation(ME, 7));
    expect(shown()).toBe(1);
    await f.answer(false);
    expect(f.sent).toMatchObject([{ type: 3, sourceUserId: 7 }]);
    f.pk.showTargetInvite(invitation(ME, 7));
    expect(shown()).toBe(2);
    // This time the dialog is left unanswered, so its entry is still there; age alone lets the
    // next push through.
    f.later(INVITE_ANSWER_MS + 1);
    f.pk.showTargetInvite(invitation(ME, 7));
    expect(shown()).toBe(3);
  });

  it("an answer after a minute only says the invitation expired", async () => {
    const f = feature();
    f.pk.showTargetInvite(invitation(ME));
    f.later(INVITE_ANSWER_MS + 1);
    await f.answer(false);
    expect(f.sent).toEqual([]);
    expect(f.toasts).toEqual(["invite_expired"]);
  });
});

describe("a random match offer's answer", () => {
  it.each([
    ["accept", "accept", "accept"],
    ["accept", "refuse", "refuse"],
    ["accept", null, null],
    ["start", "refuse", "return"],
    ["refuse", "accept", "refuse"],
  ] as const)("%s with a seat check saying %s answers %s", async (chosen, check, answered) => {
    const f = feature({ check });
    f.choose(chosen);
    // A failed check turns into the negative answer that fits the choice: "accept" becomes
    // "refuse", "start" becomes "return". A check that could not be made gives null, and a refusal
    // needs no seat, so it skips the check.
    expect(await f.pk.showPkInvite("invite")).toBe(answered);
    expect(f.seatCheck).toHaveBeenCalledTimes(chosen === "refuse" ? 0 : 1);
  });
});

describe("the start-up step", () => {
  it("fetches the win, lose and draw animations ahead, one failure stopping none of the others", async () => {
    const f = feature();
    f.pk.predownloadPKSvgas();
    // The three fetches are started without waiting for one another, so all the calls are already
    // recorded here even though the second one rejects.
    await Promise.resolve();
    expect(vi.mocked(f.deps.cacheFile).mock.calls.map(([u]) => u)).toEqual([
      "https://files.test/svga/pk/pk_win.svga",
      "https://files.test/svga/pk/pk_lose.svga",
      "https://files.test/svga/pk/pk_draw.svga",
    ]);
  });
});

describe("a battle ended on this device, without the server's end", () => {
  it.each([
    ["a seated guest speaks again", 1, "no_result", [true, false]],
    ["a seated guest speaks again when the count ran out in the background", 1, "background", [true, false]],
    ["the owner's own microphone is left alone", ME, "no_result", []],
  ] as const)("%s; the relay stops, the board goes", async (_, sourceRoom, reason, mutes) => {
    const f = feature();
    const bloc = new PkStateBloc({ data: () => f.data as never, onBattleStart: () => {} });
    const content = { pkId: 7, status: 1, sourceRoom, targetRoom: 2, sourceUser: sourceRoom, targetUser: 2 };
    f.data.pageData.pkInfo = content as never;
    bloc.add("PKing");
    f.pk.updateServicePkState(PkPublish.fromJson({ type: 10, content }));
    // The push is handled asynchronously, beginning with the stored user id, so it gets a full
    // turn of the event loop before the battle is ended.
    await new Promise((r) => setTimeout(r, 0));
    f.pk.forceEnd(bloc, reason);
    const muteLocal = f.room.live.silenceForPk as unknown as ReturnType<typeof vi.fn>;
    // The guest is silenced by the push and released by the forced end, hence true then false.
    // With `sourceRoom` 42 the user is the battle's `sourceUser`, and neither step touches his
    // microphone.
    expect(muteLocal.mock.calls.map(([m]) => m)).toEqual(mutes);
    expect(f.room.pk.stopChannelMediaRelay).toHaveBeenCalledTimes(1);
    expect(bloc.currentPkState).toBe("End");
    // The stubbed clock never fires, so the callback is taken from its first recorded call and run
    // by hand; until then the bloc must stay at "End", 300 ms before "None".
    const [[none, ms]] = (f.deps.clock.setTimeout as ReturnType<typeof vi.fn>).mock.calls;
    expect(ms).toBe(300);
    none();
    expect(bloc.currentPkState).toBe("None");
    vi.restoreAllMocks();
  });
});
