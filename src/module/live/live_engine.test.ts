/*
 * Drives a whole live room session against a local voice engine and checks which engine calls,
 * events and session data result. Most cases build a session, run `initConfig` to get an engine,
 * then act through `room.live` or `room.pk` and read the recorded calls. Cases about sharing put a
 * shared engine between the session and the local one, to see that a game room and a live room do
 * not disturb each other and that the engine is let go at the right time. Work that is not awaited
 * is given a zero timer to settle before the checks.
 */
import { describe, expect, it, vi } from "vitest";
import { roomSocketKit } from "@/common/room_socket/room_socket_test_kit";
import { logger } from "@/common/util/log/my_logger";
import { RoomOperateInfo } from "@/module/config/config_records";
import { PkInfoContent } from "@/module/room/room_msg_pub_records";
import { createLocalRtc } from "@/platform/rtc/local_rtc";
import type { RtcPort, RtcRole } from "@/platform/rtc/rtc_port";
import { createSharedRtc } from "@/platform/rtc/shared_rtc";
import { createLocalRtmHub } from "@/platform/rtm/local_rtm";
import { createLiveRoom } from "./live_room";

const ME = 100001;

/** The room session over the local voice engine, with no server behind its socket; timers are run by the test. */
function session(
  o: {
    audioProfile?: number;
    config?: Record<string, string>;
    android?: boolean;
    port?: RtcPort;
    checkMicLegal?: (role: RtcRole) => void;
    fireJoinChannel?: () => void;
  } = {},
) {
  // Made even when a port is passed in, but then the room does not use it and `calls` and
  // `rtc.script` see nothing of the room. Tests that pass a port look at their own local engine
  // instead.
  const rtc = createLocalRtc();
  const timers: { fn: () => void; ms: number }[] = [];
  const abnormal: number[] = [];
  const room = createLiveRoom({
    socket: roomSocketKit({ userId: ME }).socket,
    rtc: o.port ?? rtc.port,
    rtm: createLocalRtmHub().port,
    rtcAppId: () => "",
    rtcLogFile: () => "logs/agorasdk.log",
    currentUserId: () => ME,
    storedUserId: async () => ME,
    // The delay is in seconds: 5 here appears as a 5000 ms timer in the speaker list test.
    roomOperate: () => ({ ...RoomOperateInfo.empty(), audioProfile: o.audioProfile ?? 0, removeSpeakerDelay: 5 }),
    // A key that is not given reads as null, so a test sees the session's behaviour for an unset
    // configuration unless it passes a value.
    config: (key) => o.config?.[key] ?? null,
    fireJoinChannel: o.fireJoinChannel ?? (() => {}),
    track: () => {},
    saveLastRoomTitle: () => {},
    // Callbacks are collected with their delay and do not run by themselves, so a test can look at
    // the state both before and after a delay.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
    isAndroid: () => o.android ?? false,
    mic: {
      checkMicLegal: o.checkMicLegal ?? (() => {}),
      micAbnormalTrack: (uid) => void abnormal.push(uid),
      reloadMuteWithVolumn: () => {},
    },
    pk: { relayState: () => {}, relayEvent: () => {} },
    onPeerInfo: () => {},
  });
  const calls = (name: string) => rtc.callsNamed(name).map((c) => c.args);
  const runTimers = () => {
    // `splice(0)` empties the list before the callbacks run, so a timer set by one of them waits
    // for the next `runTimers`.
    for (const t of timers.splice(0)) t.fn();
  };
  return { room, rtc, calls, timers, runTimers, abnormal };
}

describe("the voice engine's settings", () => {
  // Profiles 1 and 2 take "SpeechStandard", 3 and 4 "Default"; within each pair the first takes
  // "GameStreaming" and the second "ChatRoomGaming". A number outside 1 to 4, such as 0 or 7,
  // makes no call, so the engine keeps its own setting.
  it.each([
    [1, [["SpeechStandard", "GameStreaming"]]],
    [2, [["SpeechStandard", "ChatRoomGaming"]]],
    [3, [["Default", "GameStreaming"]]],
    [4, [["Default", "ChatRoomGaming"]]],
    [0, []],
    [7, []],
  ])("audio profile %i of the room configuration sets %j", async (audioProfile, set) => {
    const s = session({ audioProfile });
    await s.room.live.initConfig();
    expect(s.calls("setAudioProfile")).toEqual(set);
    // every new engine starts its user as audience
    expect(s.calls("setClientRole")).toEqual([["audience"]]);
  });

  it("the owner joins the own room's channel with the owner's info; anyone else's room without", async () => {
    const s = session();
    await s.room.live.initConfig();
    // The room's number equals its owner's user id, so ME as the room id stands for the user's own
    // room.
    for (const roomId of [ME, 200001]) {
      s.room.live.data.roomId = roomId;
      await s.room.live.joinChannel("tok", roomId);
      // an engine joins one channel at a time: the room before is left first, as entering a room does
      await s.room.live._leaveChannel();
    }
    expect(s.calls("joinChannel")).toEqual([
      ["tok", String(ME), "{'owner':true,'bitrate':100};", ME],
      ["tok", "200001", null, ME],
    ]);
    // a room the session is not in joins nothing
    await s.room.live.joinChannel("tok", 300001);
    expect(s.calls("joinChannel")).toHaveLength(2);
  });

  // The last column is the expected mute: of the three rows, only a broadcaster without
  // `runTimemute` ends with an open microphone. Local audio is enabled exactly when the stream is
  // not muted.
  it.each([
    ["Broadcaster", false, "broadcaster", false],
    ["Broadcaster", true, "broadcaster", true],
    ["Audience", false, "audience", true],
  ] as const)("%s with runTimemute %s: role %s, local audio muted %s", async (role, runTimemute, sdkRole, muted) => {
    const s = session();
    await s.room.live.initConfig();
    await s.room.live.setClientRole(role, { runTimemute });
    // The mute steps may still be running when the role change resolves. A zero timer fires after
    // the queued promise steps, so both calls are recorded by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.calls("setClientRole").at(-1)).toEqual([sdkRole]);
    expect(s.calls("muteLocalAudioStream").at(-1)).toEqual([muted]);
    expect(s.calls("enableLocalAudio").at(-1)).toEqual([!muted]);
  });
});

describe("a game room's voice on the shared engine, with no live room in session", () => {
  it("its join and its seat's broadcaster role are left to the game room", async () => {
    const local = createLocalRtc();
    // The session and the game room both get their engine through this one shared port, so the
    // role and calls of both end up on the same local engine.
    const shared = createSharedRtc(local.port);
    const fired: string[] = [];
    // the live seats' check as it runs with no live seat showing me: any broadcaster is made a listener again
    const s = session({
      port: shared.port,
      checkMicLegal: (role) => {
        // If the game room's role change were passed to this check, the user would be turned back
        // into audience and the role expected below would fail.
        if (role !== "audience") void s.room.live.engine?.setClientRole("audience");
      },
      fireJoinChannel: () => void fired.push("bus"),
    });
    await s.room.live.initConfig();
    s.room.live.onEvent.listen((e) => {
      if (e.kind === "JoinChannelSuccessEvent") fired.push(`event ${e.channel}`);
    });
    const game = await shared.port.createEngine({ appId: "", logFile: "logs/agora_game.log", logLevel: "info" });
    const joined: string[] = [];
    game.setEventHandler({ joinChannelSuccess: (channel) => void joined.push(channel) });
    await game.joinChannel("tok", "90001", null, ME);
    await game.setClientRole("broadcaster");
    // Gives promise callbacks a few turns to run, so a late demotion or event would show before
    // the check.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    // In order: the game room heard its own join, the live room fired neither the bus nor an
    // event, its data does not claim a joined channel, and the engine is still a broadcaster.
    expect([joined, fired, s.room.live.data.channelJoined, local.engine()?.role]).toEqual([
      ["90001"],
      [],
      false,
      "broadcaster",
    ]);
  });
  it("its remote users, their audio and their volumes stay off the live room's speaker list and speaking rings", async () => {
    const local = createLocalRtc();
    const shared = createSharedRtc(local.port);
    const s = session({ port: shared.port, android: true });
    await s.room.live.initConfig();
    const events: string[] = [];
    // Listening starts after `initConfig`, so events of the set-up itself are not counted.
    s.room.live.onEvent.listen((e) => void events.push(e.kind));
    const game = await shared.port.createEngine({ appId: "", logFile: "logs/agora_game.log", logLevel: "info" });
    const volumes: number[][] = [];
    game.setEventHandler({ audioVolumeIndication: (list) => void volumes.push(list.map((v) => v.uid)) });
    await game.joinChannel("tok", "90001", null, ME);
    // The script plays the engine's callbacks directly: a user arriving, audio starting for that
    // user and for the local one, a volume report, and the user leaving. Each of these could
    // change the live room's data if it got through.
    local.script.userJoined(7);
    local.script.remoteAudio(7, "Starting");
    local.script.remoteAudio(ME, "Starting");
    local.script.speakers([{ uid: 7, volume: 80 }]);
    local.script.userOffline(7);
    const data = s.room.live.data;
    // The game room's handler gets the volume report for user 7 and everything of the live room
    // stays empty. The timers are included because a speaker's removal would be queued there.
    expect([volumes, events, data.engineData.remoteUids, data.speakerUids, s.abnormal, s.timers]).toEqual([
      [[7]],
      [],
      [],
      [],
      [],
      [],
    ]);
  });
});

describe("a microphone the engine cannot open", () => {
  it("becoming a broadcaster reports it and leaves the engine a listener", async () => {
    const s = session();
    await s.room.live.initConfig();
    const errors: string[] = [];
    s.room.live.onEvent.listen((e) => {
      if (e.kind === "ErrorEvent") errors.push(e.type);
    });
    s.room.live.data.roomId = 200001;
    await s.room.live.joinChannel("tok", 200001);
    // Set after the join, so the fault meets the change to broadcaster and not the steps before
    // it.
    s.rtc.faults.failMicrophone = true;
    await s.room.live.setClientRole("Broadcaster");
    await new Promise((r) => setTimeout(r, 0));
    // Checks the engine's role too, because an error event alone would not show that the user was
    // put back to audience.
    expect([errors, s.rtc.engine()?.role]).toEqual([["MicrophoneError"], "audience"]);
  });
});

describe("the speaker list", () => {
  it("a start adds the speaker (twice when it starts twice), a stop removes one after the configured delay", async () => {
    const s = session({ android: true });
    await s.room.live.initConfig();
    s.room.live.data.roomId = 200001;
    const speakers = () => [...s.room.live.data.speakerUids];
    s.rtc.script.remoteAudio(7, "Starting");
    s.rtc.script.remoteAudio(7, "Starting");
    s.rtc.script.remoteAudio(8, "Decoding");
    // User 8 is absent because "Decoding" does not count as a start; user 7 is listed once for
    // each "Starting".
    expect(speakers()).toEqual([7, 7]);
    expect(s.abnormal).toEqual([7, 7]);
    s.rtc.script.remoteAudio(7, "Stopped");
    // The stop only queues the removal, 5 s × 1000 = 5000 ms, so both entries are still there
    // until the timers run. Then one entry goes and [7] remains, matching one stop against two
    // starts.
    expect([speakers(), s.timers.map((t) => t.ms)]).toEqual([[7, 7], [5000]]);
    s.runTimers();
    expect(speakers()).toEqual([7]);
  });

  it('with "room_abuser_enable" off, nothing is kept', async () => {
    // The switch is the text "0". The test before this one sets no value and its speakers are
    // kept, so an unset key counts as on.
    const s = session({ config: { room_abuser_enable: "0" } });
    await s.room.live.initConfig();
    s.room.live.data.roomId = 200001;
    s.rtc.script.remoteAudio(7, "Starting");
    s.rtc.script.remoteAudio(7, "Stopped");
    expect([s.room.live.data.speakerUids, s.timers]).toEqual([[], []]);
  });
});

describe("the PK media relay", () => {
  // Each owner's user id equals the room number, as in the session's own rooms, so passing ME as a
  // room makes the local user that side's owner.
  const pk = (sourceRoom: number, targetRoom: number) => ({
    ...PkInfoContent.empty(),
    pkId: 9,
    sourceRoom,
    targetRoom,
    sourceUser: sourceRoom,
    targetUser: targetRoom,
    sourceToken: "src-token",
    targetToken: "dst-token",
  });

  it("a viewer of a PK never relays; only one of the two owners does", async () => {
    const s = session();
    await s.room.live.initConfig();
    // Neither 200001 nor 200002 is ME (100001), so the user is a viewer here.
    s.room.live.data.pkInfo = pk(200001, 200002);
    await s.room.pk.startChannelMediaRelay();
    expect(s.calls("startChannelMediaRelay")).toEqual([]);

    s.room.live.data.pkInfo = pk(200001, ME);
    await s.room.pk.startChannelMediaRelay();
    // ME owns the target room, yet the source stays 200001: the relay follows the PK record's two
    // sides and does not swap them for the owner who starts it.
    expect(s.calls("startChannelMediaRelay")).toEqual([
      [
        {
          source: { channelName: "200001", token: "src-token", uid: 0 },
          destinations: [{ channelName: String(ME), token: "dst-token", uid: 0 }],
        },
      ],
    ]);
  });

  it.each([
    ["stopChannelMediaRelay", "stop"],
    ["pauseAllChannelMediaRelay", "pause"],
    ["resumeAllChannelMediaRelay", "resume"],
  ] as const)("an engine that refuses %s has the refusal logged, not left unhandled", async (op, what) => {
    const s = session();
    await s.room.live.initConfig();
    const engine = s.room.live.engine;
    if (!engine) throw new Error("no engine");
    const refusal = new Error("no relay is running");
    // Replaces the method on the session's own engine object, so the PK call meets the refusal
    // exactly where it would meet a real one.
    engine[op] = () => Promise.reject(refusal);
    const logged = vi.spyOn(logger, "w").mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => void unhandled.push(reason);
    process.on("unhandledRejection", note);
    try {
      s.room.pk[op]();
      // Node reports an unhandled rejection once the promise queue has drained, so one timer turn
      // is enough for either outcome to show.
      await new Promise((settled) => setTimeout(settled, 0));
      expect([logged.mock.calls, unhandled]).toEqual([[[`${what} channel media relay failed`, refusal]], []]);
    } finally {
      // Done in `finally`, so a failed check does not leave the listener or the silenced logger to
      // later tests.
      process.off("unhandledRejection", note);
      logged.mockRestore();
    }
  });

  it("without a PK or an engine nothing relays", async () => {
    const s = session();
    // This call has neither a PK nor an engine; the one after `initConfig` has an engine but still
    // no PK.
    await s.room.pk.startChannelMediaRelay();
    await s.room.live.initConfig();
    await s.room.pk.startChannelMediaRelay();
    expect(s.calls("startChannelMediaRelay")).toEqual([]);
  });
});

describe("the local microphone's mute", () => {
  /** An engine whose unmutes resolve only when the test says so; mutes resolve at once. */
  async function slowUnmute() {
    const s = session();
    await s.room.live.initConfig();
    const engine = s.room.live.engine;
    if (!engine) throw new Error("no engine");
    const order: string[] = [];
    const pending: (() => void)[] = [];
    // The call is noted when it starts, not when it resolves, so `order` shows whether a second
    // change began before the first had finished. Resolvers of unmutes wait in `pending` until the
    // test releases them.
    engine.muteLocalAudioStream = (muted) => {
      order.push(`mute:${muted}`);
      return muted ? Promise.resolve() : new Promise<void>((r) => pending.push(r));
    };
    engine.enableLocalAudio = async (enabled) => void order.push(`enable:${enabled}`);
    return { s, order, pending };
  }

  it("an unmute and a mute tapped in quick succession leave the microphone off", async () => {
    const { s, order, pending } = await slowUnmute();
    s.room.live.muteLocalAudioStream(false);
    s.room.live.muteLocalAudioStream(true);
    await new Promise((r) => setTimeout(r, 0));
    // Lets the held unmute finish. The mute tapped second has been waiting for it and goes through
    // its own two steps afterwards.
    for (const r of pending.splice(0)) r();
    await new Promise((r) => setTimeout(r, 0));
    for (const r of pending.splice(0)) r();
    await new Promise((r) => setTimeout(r, 0));
    expect(order.at(-1)).toBe("enable:false");
    // Each change finishes both steps before the next begins. If they overlapped, the mute would
    // finish first and the slow unmute would then add "enable:true" last, leaving the microphone
    // on after the user had turned it off.
    expect(order).toEqual(["mute:false", "enable:true", "mute:true", "enable:false"]);
  });

  it("a mute the engine refuses still switches the local audio off, and the refusal is only logged", async () => {
    const s = session();
    await s.room.live.initConfig();
    const engine = s.room.live.engine;
    if (!engine) throw new Error("no engine");
    engine.muteLocalAudioStream = () => Promise.reject(new Error("track gone"));
    s.room.live.muteLocalAudioStream(true);
    await new Promise((r) => setTimeout(r, 0));
    // `enableLocalAudio` is not replaced here, so the local engine records it. Switching the audio
    // off must not depend on the mute succeeding, or a refused mute would leave the microphone
    // live.
    expect(s.calls("enableLocalAudio").at(-1)).toEqual([false]);
  });
});

describe("room music the engine cannot play", () => {
  it("a song that fails to load is logged, and the next one still starts", async () => {
    const s = session();
    await s.room.live.initConfig();
    const engine = s.room.live.engine;
    if (!engine) throw new Error("no engine");
    const started: string[] = [];
    // Notes the path before failing, so `started` lists attempts and not successes. The second
    // entry shows that the failed song did not block the one after it.
    engine.startAudioMixing = async (path) => {
      started.push(path);
      if (path === "broken.mp3") throw new Error("decode failed");
    };
    s.room.live.startAudioMixing("broken.mp3");
    await new Promise((r) => setTimeout(r, 0));
    s.room.live.startAudioMixing("next.mp3");
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(["broken.mp3", "next.mp3"]);
  });
});

describe("the room left while the shared engine is still busy", () => {
  /** The shared engine over the local one, whose making and setting up wait for the test's word. */
  function heldEngine() {
    const local = createLocalRtc();
    // Two gates in order: `made` holds a creation before any engine exists, and `setUp` holds an
    // engine that exists but has not got its channel profile. A test can leave the room at either
    // point.
    const made: (() => void)[] = [];
    const setUp: (() => void)[] = [];
    const shared = createSharedRtc({
      createEngine: async (config) => {
        await new Promise<void>((r) => made.push(r));
        const engine = await local.port.createEngine(config);
        // The original method is kept, bound to its engine, before the property is replaced;
        // looked up later, the wrapper would find and call itself.
        const profile = engine.setChannelProfile.bind(engine);
        engine.setChannelProfile = async (p) => {
          await new Promise<void>((r) => setUp.push(r));
          return profile(p);
        };
        return engine;
      },
    });
    const s = session({ port: shared.port });
    const ran = () => new Promise((r) => setTimeout(r, 0));
    /** Lets the first waiting step of the given kind go on, and what it started run. */
    const open = async (gates: (() => void)[]) => {
      // With no step waiting, this opens nothing and goes on without an error, so the tests must
      // open the gates in the order in which the session reaches them.
      gates.shift()?.();
      await ran();
    };
    return { local, shared, s, made, setUp, open, ran };
  }

  /** Failures nobody waited for, while `run` runs and what it started settles. */
  async function escaped(run: () => Promise<void>): Promise<string[]> {
    const failures: string[] = [];
    const note = (reason: unknown) => void failures.push(String(reason));
    process.on("unhandledRejection", note);
    try {
      await run();
      // Keeps the listener on for one more turn, so a rejection that comes after `run` has
      // finished is still caught.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off("unhandledRejection", note);
    }
    return failures;
  }

  it("a mute asked just before the leave goes with the engine instead of failing on it", async () => {
    const local = createLocalRtc();
    const shared = createSharedRtc(local.port);
    const s = session({ port: shared.port });
    await s.room.live.initConfig();
    const failures = await escaped(async () => {
      // a seat left on the way out: the role and the microphone's mute, then the clean of the leave
      void s.room.live.setClientRole("Broadcaster");
      void s.room.live.setClientRole("Audience");
      s.room.live.cleanLive();
    });
    // Nothing failed unhandled, the shared port has no holder left, and the local engine was
    // destroyed once, not once for each change still under way.
    expect([failures, shared.holds(), local.callsNamed("destroy").length]).toEqual([[], 0, 1]);
  });

  it("left while its engine is set up: the engine is let go, and the room entered next gets one of its own", async () => {
    const h = heldEngine();
    const live = h.s.room.live;
    const failures = await escaped(async () => {
      live.data.roomId = 200001;
      // Not awaited, because the join cannot finish until the gates below are opened; awaiting it
      // here would hang the test.
      const first = live.joinRoom(200001);
      // The first engine now exists and stops at its set-up, which is where the room is left.
      await h.open(h.made);
      live.cleanLive();
      // the next room is entered while the first engine is still being set up
      live.data.roomId = 200002;
      const next = live.joinRoom(200002);
      // Finishes the set-up of the engine whose room is already left. The two gates after it
      // belong to the second room's engine.
      await h.open(h.setUp);
      await h.open(h.made);
      await h.open(h.setUp);
      await Promise.all([first, next]);
    });
    expect(failures).toEqual([]);
    // Two engines were made: the first is destroyed and the second lives on. The single hold
    // checked next is the second room's, so the abandoned join kept none.
    expect(h.local.engines.map((e) => e.destroyed)).toEqual([true, false]);
    expect([live.engine, h.shared.holds()]).toEqual([expect.anything(), 1]);
  });

  it("left while its engine is made: the room entered meanwhile is heard on it, and its leave lets the engine go", async () => {
    const h = heldEngine();
    const live = h.s.room.live;
    live.data.roomId = 200001;
    const first = live.joinRoom(200001);
    // Lets the first join get as far as the `made` gate, so the leave comes while no engine exists
    // yet.
    await h.ran();
    live.cleanLive();
    live.data.roomId = 200002;
    const next = live.joinRoom(200002);
    // One opening of each gate serves both joins, since a single engine is made and the second
    // room takes it over.
    await h.open(h.made);
    await h.open(h.setUp);
    await Promise.all([first, next]);
    // One hold and not two: a hold left over from the first join would keep the engine alive after
    // the final leave.
    expect(h.shared.holds()).toBe(1);
    // the engine the session kept is the one that hears the room: its handler is the session's
    await live.joinChannel("tok", 200002);
    await h.ran();
    expect(live.data.channelJoined).toBe(true);
    live.cleanLive();
    await h.ran();
    // The last leave brings the holds to 0, and the list has one entry, destroyed, so no second
    // engine was made along the way.
    expect([h.shared.holds(), h.local.engines.map((e) => e.destroyed)]).toEqual([0, [true]]);
  });
});
