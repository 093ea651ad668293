/*
 * Drives the PK helper through fake dependencies and checks what it asks of the microphone, the
 * relay, the messaging channel and the logs. A kit is built for one user id, which decides whether
 * the helper treats him as an owner or a guest, and its fakes append to call lists that the tests
 * compare in order. Server pushes and talents' messages feed the same helper instance, so the
 * order of calls inside a test sets up the state that a later compare reads. Time is faked, which
 * lets the 12 s compare and the relay's growing restart delays be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AgoraRtmInfo, agoraRtmInfo } from "@/module/live/agora_rtm_info";
import { PkPublish } from "@/module/room/room_msg_pub_records";
import { createPkRtmHelper, type PkRtmDeps } from "./pk_rtm_helper";

const OWNER_A = 100001;
const OWNER_B = 100002;
const GUEST = 100003;

/**
 * Both owners' ids go in first, so a test can override them through the spread. A null content
 * stays null instead of becoming an object that holds only the rooms.
 */
const push = (content: Record<string, unknown> | null) =>
  PkPublish.fromJson({ type: 10, content: content && { sourceRoom: OWNER_A, targetRoom: OWNER_B, ...content } });

/**
 * The user id drives the roles: OWNER_A and OWNER_B match the rooms named in a push and count as
 * talents, while GUEST matches neither. The battle held at the start is 7, the id most pushes here
 * carry, so tests that need a mismatch call hold.
 */
function kit(me: number) {
  const calls = {
    mutes: [] as boolean[],
    channel: [] as AgoraRtmInfo[],
    peer: [] as [string, AgoraRtmInfo][],
    relay: [] as string[],
    opponent: [] as unknown[],
    audits: [] as unknown[],
    toasts: [] as string[],
    entered: [] as number[],
    events: [] as [string, string, unknown][],
  };
  let status: boolean | null = null;
  let heldPkId: number | null = 7;
  const deps: PkRtmDeps = {
    storedUserId: async () => me,
    // Built afresh on each call, so a change through hold is seen by timers already running. The
    // user is put as source and the other owner as target, which is what the opponent check and
    // command 26 read.
    pkInfo: () =>
      heldPkId === null
        ? null
        : ({ pkId: heldPkId, sourceUser: me, targetUser: me === OWNER_A ? OWNER_B : OWNER_A } as never),
    muteLocal: (m) => calls.mutes.push(m),
    sendChannel: (i) => calls.channel.push(i),
    sendPeer: (u, i) => calls.peer.push([u, i]),
    relay: {
      exists: () => true,
      start: async () => void calls.relay.push("start"),
      stop: async () => void calls.relay.push("stop"),
      pause: () => calls.relay.push("pause"),
      resume: () => calls.relay.push("resume"),
    },
    relayRunning: () => calls.relay.push("running"),
    muteOpponent: (o) => calls.opponent.push(o),
    storeRtmState: async (r) => void calls.audits.push(r),
    toast: (t) => calls.toasts.push(t),
    // Tracker and analytics calls share one list and are told apart by the first element, so an
    // event sent down the wrong path shows up in the comparison.
    track: (name, props) => void calls.events.push(["track", name, props]),
    logEvent: (name, params) => void calls.events.push(["analytics", name, params]),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    pkStatus: async () => status,
    enterOwnRoom: (id) => calls.entered.push(id),
  };
  return {
    calls,
    helper: createPkRtmHelper(deps),
    setStatus: (s: boolean | null) => {
      status = s;
    },
    /** The room now shown holds this battle (null: none, as after leaving the battle's room). */
    hold: (pkId: number | null) => {
      heldPkId = pkId;
    },
  };
}

// The helper's delays run on the fake clock. The tests advance it with the async variant because a
// restart timer is set only after the awaited stop, and so needs promises to settle.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the server's PK state", () => {
  it("a running battle silences a seated guest, and its end lets him speak again", async () => {
    const { helper, calls } = kit(GUEST);
    await helper.updateServicePkState(push({ pkId: 7, status: 1 }));
    await helper.updateServicePkState(push({ pkId: 7, status: 2 }));
    expect(calls.mutes).toEqual([true, false]);
    expect(calls.channel).toEqual([]);
  });

  it("a talent's microphone stays as it is; his room's channel is told the kind of the status", async () => {
    const { helper, calls } = kit(OWNER_A);
    // The rtmType comes from the status alone: 1 gives the pause kind, 0 and 2 the resume kind,
    // anything else the unknown kind. The raw status still travels along as pkState.
    for (const status of [1, 0, 2, 3, 5]) await helper.updateServicePkState(push({ pkId: 7, status }));
    expect(calls.mutes).toEqual([]);
    expect(calls.channel.map((i) => [i.rtmType, i.pkState])).toEqual([
      ["RTMTypePauseMuteL", 1],
      ["RTMTypeResumeMuteL", 0],
      ["RTMTypeResumeMuteL", 2],
      ["RTMTypeUnknow", 3],
      ["RTMTypeUnknow", 5],
    ]);
    expect(calls.channel[0]).toMatchObject({ roomIdInitiator: OWNER_A, roomIdRecipient: OWNER_B });
  });

  it("a talent's push without a PK id sends nothing and unmutes", async () => {
    const { helper, calls } = kit(OWNER_A);
    // Being an owner is not enough for a channel message; the push must carry a PK id too. Without
    // one the code falls through to the guest's branch, where status 1 with a null id counts as
    // not muted.
    await helper.updateServicePkState(push({ status: 1 }));
    expect(calls.channel).toEqual([]);
    expect(calls.mutes).toEqual([false]);
  });
});

describe("the talents' channel state against the server's", () => {
  const kind1 = agoraRtmInfo("RTMTypePauseMuteL", { pkId: 7, pkState: 1, roomIdInitiator: OWNER_A });

  it("kind 1 against a push saying 2: muted at once, one audit record at 12 s, then the server's state", async () => {
    const { helper, calls } = kit(GUEST);
    await helper.updateServicePkState(push({ pkId: 7, status: 2 }));
    // Emptied in place, since the fake keeps pushing to this same array. It drops the unmute
    // caused by the push, leaving only what the talent's message brings.
    calls.mutes.length = 0;
    await helper.updateRtmState(kind1, true);
    expect(calls.mutes).toEqual([true]);
    // One millisecond short of COMPARE_DELAY_MS, so nothing may be written yet; the next
    // millisecond runs the compare, which finds 1 from the talent against 2 from the server.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls.audits).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.audits).toHaveLength(1);
    expect(calls.audits[0]).toMatchObject({ pkId: 7, initiator: OWNER_A, rtmState: 1, serviceState: 2 });
    // the battle is over by the server: the guest is not kept silent
    expect(calls.mutes).toEqual([true, false]);
  });

  it("a push saying 1 before the 12 s leaves him muted and writes nothing", async () => {
    const { helper, calls } = kit(GUEST);
    await helper.updateServicePkState(push({ pkId: 7, status: 2 }));
    await helper.updateRtmState(kind1, true);
    // The compare is already scheduled and is not cancelled. It reads the states when it fires,
    // finds 1 on both sides, and follows the server, which mutes him once more.
    await helper.updateServicePkState(push({ pkId: 7, status: 1 }));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls.audits).toEqual([]);
    expect(calls.mutes.at(-1)).toBe(true);
  });

  it.each([
    ["a room with no battle", null],
    ["a room with a battle of its own", 9],
  ])("a compare that comes due after the guest left the battle's room for %s silences nobody", async (_, held) => {
    const { helper, calls, hold } = kit(GUEST);
    // The ended battle 6 is there only to make kind 1 differ from the server's state and so
    // schedule a compare. Battle 7 then runs by the server, but the room no longer holds 7 when
    // the timer fires, so the running state must not mute him.
    await helper.updateServicePkState(push({ pkId: 6, status: 2 }));
    await helper.updateRtmState(kind1, true);
    await helper.updateServicePkState(push({ pkId: 7, status: 1 }));
    hold(held);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls.mutes.at(-1)).toBe(false);
  });

  it("with no push ever, the guest follows the missing server state 12 s later: unmuted", async () => {
    const { helper, calls } = kit(GUEST);
    await helper.updateRtmState(kind1, true);
    // With no server state there is no PK id or initiator to record, hence no audit, and a missing
    // state reads as not running.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls.audits).toEqual([]);
    expect(calls.mutes).toEqual([true, false]);
  });

  it("after a battle ended here, a talent's late kind 1 is checked against that end and the guest speaks again", async () => {
    const { helper, calls } = kit(GUEST);
    await helper.updateServicePkState(push({ pkId: 7, status: 1 }));
    // Turns the remembered server state from 1 into 2 and unmutes. Without that change the late
    // kind 1 would equal the stale 1, no compare would be scheduled, and the guest would stay
    // muted.
    helper.battleEndedHere();
    await helper.updateRtmState(kind1, true);
    expect(calls.mutes).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls.audits).toHaveLength(1);
    expect(calls.audits[0]).toMatchObject({ pkId: 7, rtmState: 1, serviceState: 2 });
    expect(calls.mutes.at(-1)).toBe(false);
  });

  it("a guest off the seats is muted by kind 1 and nothing is compared", async () => {
    const { helper, calls } = kit(GUEST);
    await helper.updateRtmState(kind1, false);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls.mutes).toEqual([true]);
  });
});

describe("the opponent owner's relay requests", () => {
  it("kind 3 from the opponent pauses the relay; its success mutes his seat with command 26", async () => {
    const { helper, calls } = kit(OWNER_B);
    // The opponent is taken from the held PK, not from a push, so this works though no server
    // state has arrived. The pause itself does not touch the seat; command 26 waits for the
    // relay's success event.
    await helper.reciveRTMMsg(
      agoraRtmInfo("RTMTypePauseMuteB", { roomIdInitiator: OWNER_A, roomIdRecipient: OWNER_B }),
    );
    expect(calls.relay).toEqual(["pause"]);
    helper.eventHandle("PauseSendPacketToDestChannelSuccess");
    expect(calls.opponent).toEqual([{ roomId: OWNER_B, targetId: OWNER_A, type: 1 }]);
  });

  // Sender and addressee are checked separately: the first two rows fail on the initiator, the
  // third has the right initiator but a recipient other than this user.
  it.each([
    ["another user", GUEST, OWNER_B],
    ["the owner himself", OWNER_B, OWNER_B],
    ["someone else addressed", OWNER_A, GUEST],
  ])("a kind 3 naming %s is ignored", async (_, from, to) => {
    const { helper, calls } = kit(OWNER_B);
    await helper.reciveRTMMsg(agoraRtmInfo("RTMTypePauseMuteB", { roomIdInitiator: from, roomIdRecipient: to }));
    expect(calls.relay).toEqual([]);
  });

  it("a mute of nobody sends nothing", () => {
    const { helper, calls } = kit(OWNER_A);
    helper.sendRTMMsgMuteB(null, "RTMTypePauseMuteB", OWNER_A);
    helper.sendRTMMsgMuteB(OWNER_B, "RTMTypeResumeMuteB", OWNER_A);
    expect(calls.peer.map(([to, i]) => [to, i.rtmType, i.roomIdInitiator])).toEqual([
      [String(OWNER_B), "RTMTypeResumeMuteB", OWNER_A],
    ]);
  });
});

describe("relay failures", () => {
  it("a failure restarts after 2 s, then backs off, and stops after the limit; a run resets it", async () => {
    const { helper, calls } = kit(OWNER_A);
    const starts = () => calls.relay.filter((c) => c === "start").length;
    // The relay is stopped at once and only the start waits, which is why the list holds just
    // "stop" at 1,999 ms.
    helper.eventStateHandle("Failure", 0);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(calls.relay).toEqual(["stop"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toBe(1);
    helper.eventStateHandle("Failure", 0);
    await vi.advanceTimersByTimeAsync(3_999);
    expect(starts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toBe(2);
    // Two restarts are used up. The next three wait 8, 16 and 32 s, all within the 60 s step, and
    // bring the starts to 5; the last two failures meet the limit and start nothing.
    for (let i = 0; i < 5; i++) {
      helper.eventStateHandle("Failure", 0);
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(starts()).toBe(5);
    // Running sets the count back to zero, so the following failure waits 2 s again instead of
    // being refused.
    helper.eventStateHandle("Running", 0);
    helper.eventStateHandle("Failure", 0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(starts()).toBe(6);
  });

  it("a battle whose relay gave up leaves the next battle's relay its own restarts", async () => {
    const { helper, calls, hold } = kit(OWNER_A);
    for (let i = 0; i < 6; i++) {
      helper.eventStateHandle("Failure", 0);
      await vi.advanceTimersByTimeAsync(60_000);
    }
    expect(calls.relay.filter((c) => c === "start")).toHaveLength(5);
    // The count belongs to the battle id. The first failure under 8 differs from the remembered 7
    // and resets it, with no Running state needed in between.
    hold(8);
    helper.eventStateHandle("Failure", 0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(calls.relay.filter((c) => c === "start")).toHaveLength(6);
  });

  it.each([
    ["the battle ended", null],
    ["the next battle started its own relay", 8],
  ])("a restart due after %s starts nothing", async (_, next) => {
    const { helper, calls, hold } = kit(OWNER_A);
    helper.eventStateHandle("Failure", 0);
    await vi.advanceTimersByTimeAsync(1_000);
    // The restart remembers battle 7 and compares it with the held one when it fires at 2 s.
    // Either null or 8 differs, so the stop stays without a start.
    hold(next);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(calls.relay).toEqual(["stop"]);
  });

  // These codes return before the state is looked at, so not even the stop is sent.
  it.each([2, 8])("a failure with the relay service unreachable (%i) is not restarted", async (code) => {
    const { helper, calls } = kit(OWNER_A);
    helper.eventStateHandle("Failure", code);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.relay).toEqual([]);
  });
});

describe("the start-up check", () => {
  // Only a clear true enters the room; null, meaning no answer, is treated like false.
  it.each([
    [true, [OWNER_A]],
    [false, []],
    [null, []],
  ])("a status of %s enters %j", async (status, entered) => {
    const { helper, calls, setStatus } = kit(OWNER_A);
    setStatus(status);
    await helper.isInPk();
    expect(calls.entered).toEqual(entered);
  });
});

describe("the PK taps and failures reported", () => {
  it("are analytics events of the room page, not tracker events", async () => {
    const { helper, calls } = kit(OWNER_A);
    helper.sendRTMMsgMuteB(OWNER_B, "RTMTypePauseMuteB", OWNER_A);
    helper.sendRTMMsgMuteB(OWNER_B, "RTMTypeResumeMuteB", OWNER_A);
    helper.eventHandle("PauseSendPacketToDestChannelFailed");
    helper.eventStateHandle("Failure", 0);
    const page = (item: string) => ["analytics", "click_event", { location: "room_page", item_name: item }];
    // Four calls give three events: resuming the opponent logs nothing, whereas pausing, a failed
    // pause and a relay failure log one each.
    expect(calls.events).toEqual([
      page("pk_mute_talent"),
      page("pk_mute_talent_fail"),
      page("pk_channel_media_relay_fail"),
    ]);
  });
});
