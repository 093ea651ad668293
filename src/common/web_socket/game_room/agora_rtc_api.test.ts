/*
 * Drives the game room's voice layer against a local engine double, checking its results through
 * recorded calls, reported roles and log lines. Most cases go through the room helper over a
 * shared port, so a live room can hold the same engine; the join and re-entry cases call the layer
 * directly. Engine events do not come from a network: a script on the double raises them, and
 * fault switches make it hold back a join success or fail the microphone. Set-up and joins run as
 * promise chains, so a case lets them settle before it reads what happened.
 */
import { describe, expect, it } from "vitest";
import { createLocalRtc } from "@/platform/rtc/local_rtc";
import { createSharedRtc } from "@/platform/rtc/shared_rtc";
import { recordingLogger } from "../socket_test_kit";
import { createAgoraRtcApi } from "./agora_rtc_api";
import { GAME_ROOM_PAGE } from "./game_room_ports";
import { RtcHelper, type RtcVolumeInfo } from "./rtc_helper";

/**
 * Lets promise chains run on by giving up ten microtask turns. No real time passes, so a pending
 * timer does not fire here. A chain longer than ten turns would still be under way afterwards, so
 * added awaits in the engine set-up can call for a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The whole stack for one case: the double, the shared port over it, the layer and the helper,
 * logged in as user 7. Nothing is created on the engine until the case calls `init()`.
 */
function voice(profile = 2) {
  const local = createLocalRtc();
  const shared = createSharedRtc(local.port);
  const logger = recordingLogger();
  const engine = createAgoraRtcApi({
    rtc: shared.port,
    appId: () => "a".repeat(32),
    audioProfile: () => profile,
    log: logger,
  });
  const routes: string[] = [];
  const volumes: RtcVolumeInfo[][] = [];
  const rtc = new RtcHelper({
    logger,
    engine,
    nav: {
      routes: () => routes,
      navigateTo: (r) => void routes.push(r),
      canPop: () => true,
      pop: () => void routes.pop(),
    },
    channelPrefix: () => "game_",
    publishVolumes: (list) => void volumes.push(list),
    exitRoom: () => {},
  });
  rtc.login("7");
  return { local, shared, rtc, routes, volumes, logger };
}

/** A game room's channel join through the layer, on the given port; `outcome()` is its answer once it came. */
function joining(rtc: Parameters<typeof createAgoraRtcApi>[0]["rtc"], setTimer?: (fn: () => void, ms: number) => void) {
  const engine = createAgoraRtcApi({
    rtc,
    appId: () => "a".repeat(32),
    audioProfile: () => 2,
    log: recordingLogger(),
    setTimer,
  });
  // Has to come before the join: with no engine and none being made, `joinChannel` answers null
  // without asking the engine anything.
  engine.create();
  // Undefined means no answer yet, which differs from null (the join was dropped) and from true or
  // false (it succeeded or failed).
  let outcome: boolean | null | undefined;
  void engine
    .client("RtcTypeAgora")
    .joinChannel("game_9", "token-1", 7, null)
    .then((ok) => {
      outcome = ok;
    });
  return { outcome: () => outcome };
}

describe("a join the engine never answers", () => {
  it("ends as failed after the join bound, and not before", async () => {
    const local = createLocalRtc();
    // an engine whose join call never settles and reports nothing, as a stalled network leaves it
    const port = {
      ...local.port,
      // The real double stays as the prototype, so the set-up calls still work and only
      // `joinChannel` is replaced.
      createEngine: async (config: Parameters<typeof local.port.createEngine>[0]) =>
        Object.assign(Object.create(await local.port.createEngine(config)), {
          joinChannel: () => new Promise<void>(() => {}),
        }),
    };
    // Timers are collected instead of run, so the case decides when the bound passes.
    const timers: { fn: () => void; ms: number }[] = [];
    const join = joining(port, (fn, ms) => void timers.push({ fn, ms }));
    await settle();
    // No `joinTimeoutMs` is given, so the bound is the default 20,000 ms. It is set after the join
    // is handed to the engine, so time spent making the engine does not count towards it.
    expect([join.outcome(), timers.map((t) => t.ms)]).toEqual([undefined, [20_000]]);
    timers[0].fn();
    await settle();
    expect(join.outcome()).toBe(false);
  });
});

describe("an engine error report during a join", () => {
  it("leaves the join going: it ends by the engine's answer", async () => {
    const local = createLocalRtc();
    // Without this the double would report success by itself, and the join would be over before
    // the error report arrives.
    local.faults.autoJoinSuccess = false;
    const join = joining(local.port);
    await settle();
    // a warning the web engine reports while it goes on joining (a weak uplink)
    local.script.error(2001);
    await settle();
    expect(join.outcome()).toBeUndefined();
    local.script.joinSuccess();
    await settle();
    expect(join.outcome()).toBe(true);
  });
});

describe("a game room left while its engine is still busy, and entered again at once", () => {
  it.each([
    ["being made", "made"],
    ["being set up", "setUp"],
  ] as const)("left while it is %s: the next Entry's join goes to the new room's engine", async (_, leftAt) => {
    const local = createLocalRtc();
    local.faults.autoJoinSuccess = false;
    // Each waiting call parks its resolver here, so a case can stop the engine at either step and
    // release the oldest waiter first.
    const gates = { made: [] as (() => void)[], setUp: [] as (() => void)[] };
    const shared = createSharedRtc({
      createEngine: async (config) => {
        await new Promise<void>((r) => gates.made.push(r));
        const engine = await local.port.createEngine(config);
        const profile = engine.setChannelProfile.bind(engine);
        // Holds the set-up at a point where the layer has already taken the engine as its own but
        // has not finished with it. That is a different path from an engine that has not arrived
        // yet.
        engine.setChannelProfile = async (p) => {
          await new Promise<void>((r) => gates.setUp.push(r));
          return profile(p);
        };
        return engine;
      },
    });
    const logger = recordingLogger();
    const engine = createAgoraRtcApi({ rtc: shared.port, appId: () => "a", audioProfile: () => 0, log: logger });
    const open = async (kind: "made" | "setUp") => {
      // Does nothing when no call is waiting, which lets both cases share the same run of `open`
      // calls below.
      gates[kind].shift()?.();
      await settle();
    };
    engine.create();
    if (leftAt === "setUp") await open("made");
    // `destroy` moves the visit on from 0 to 1, so work begun for visit 0 is let go. The `create`
    // after it waits for that work to end, then makes an engine of its own.
    engine.destroy();
    engine.create();
    if (leftAt === "made") await open("made");
    // the Entry's reply comes while the left room's engine is still on its way
    let outcome: boolean | null | undefined;
    void engine
      .client("RtcTypeAgora")
      .joinChannel("game_9", "token-1", 7, null)
      .then((ok) => {
        outcome = ok;
      });
    await settle();
    await open("setUp");
    await open("made");
    await open("setUp");
    // Success settles a join only if that join is already registered, so it is raised after the
    // second engine has been made and set up.
    local.script.joinSuccess();
    await settle();
    expect(outcome).toBe(true);
    // The first engine is gone without having entered a channel; the second one carries the join.
    expect(local.engines.map((e) => [e.destroyed, e.channel])).toEqual([
      [true, null],
      [false, "game_9"],
    ]);
    expect(shared.holds()).toBe(1);
    // The layer logs a refused engine call with this text, so an empty list means no call it
    // guards was rejected along the way.
    expect(logger.lines.filter((l) => l.includes("rtc error"))).toEqual([]);
  });
});

describe("the game room's voice", () => {
  it("sets the engine up as an audience with speaker reports every 500 ms and the configured profile", async () => {
    const v = voice(2);
    v.rtc.init();
    await settle();
    const names = v.local.calls.map((c) => c.name);
    expect(names).toEqual([
      "createEngine",
      "setEventHandler",
      "enableAudioVolumeIndication",
      "setChannelProfile",
      "setAudioProfile",
      "setClientRole",
    ]);
    expect(v.local.callsNamed("setAudioProfile")[0]?.args).toEqual(["SpeechStandard", "ChatRoomGaming"]);
    expect(v.local.callsNamed("setClientRole")[0]?.args).toEqual(["audience"]);
    // the app id is logged only as present
    expect(v.logger.lines.join("\n")).not.toContain("a".repeat(32));
  });

  it.each([
    ["the owner", "7", "{'owner':true,'bitrate':100};"],
    ["a visitor", "555", null],
  ])("%s joins <prefix><roomId> as the own uid, and the page opens once", async (_, roomId, info) => {
    const v = voice();
    v.rtc.init();
    v.rtc.currentRoomId = roomId;
    await v.rtc.joinChannel(roomId, "token-1");
    // The layer takes channel, token, uid, info, while the port takes token, channel, info, uid.
    // This pins the reordering.
    expect(v.local.callsNamed("joinChannel")[0]?.args).toEqual(["token-1", `game_${roomId}`, info, 7]);
    expect(v.routes).toEqual([GAME_ROOM_PAGE]);
    // The engine already reported this channel joined, so the layer renews the token and answers
    // true. That second success must not push the page again.
    await v.rtc.joinChannel(roomId, "token-2");
    expect(v.routes).toEqual([GAME_ROOM_PAGE]);
    expect(v.logger.lines.join("\n")).not.toContain("token-1");
  });

  it("joins nothing without a token, and opens nothing once the room was left", async () => {
    const v = voice();
    v.rtc.init();
    await v.rtc.joinChannel("9", null);
    expect(v.local.callsNamed("joinChannel")).toEqual([]);
    v.rtc.currentRoomId = "9";
    v.rtc.dispose();
    await v.rtc.joinChannel("9", "t");
    expect(v.routes).toEqual([]);
  });

  it.each([
    ["a Grabbed seat", "Grabbed", "broadcaster"],
    ["a Muted-Self seat", "Muted-Self", "audience"],
    ["a Muted seat", "Muted", "audience"],
    ["no seat", null, "audience"],
  ])("with %s the user is %s", async (_, status, role) => {
    const v = voice();
    v.rtc.init();
    await settle();
    const mic = (userId: string, s: string) => ({ index: 1, roomId: "9", status: s, userId, version: 1, avatar: "" });
    // User 8 holds a Grabbed seat in each case, so another user's seat must not make user 7 a
    // broadcaster.
    v.rtc.micList = [mic("8", "Grabbed"), ...(status ? [mic("7", status)] : [])];
    v.rtc.zegoStreamStateChange();
    await settle();
    // The set-up itself asks for audience once, so the last call is the one that counts.
    expect(v.local.callsNamed("setClientRole").at(-1)?.args).toEqual([role]);
  });

  it("tells of a microphone that cannot open on a voiced seat, the engine leaving the user a listener", async () => {
    const v = voice();
    const events: string[] = [];
    v.rtc.onVoiceEvent((e) => void events.push(e));
    v.rtc.init();
    v.rtc.currentRoomId = "9";
    await v.rtc.joinChannel("9", "t");
    v.local.faults.failMicrophone = true;
    v.rtc.micList = [{ index: 1, roomId: "9", status: "Grabbed", userId: "7", version: 1, avatar: "" }];
    v.rtc.zegoStreamStateChange();
    await settle();
    expect([events, v.local.engine()?.role]).toEqual([["MicrophoneFailed"], "audience"]);
  });

  it("reports the local speaker (uid 0) under the own id", async () => {
    const v = voice();
    v.rtc.init();
    await settle();
    v.local.script.speakers([
      { uid: 0, volume: 40 },
      { uid: 8, volume: 12 },
    ]);
    // No channel is joined here, so the 7 comes from the login in `voice`.
    expect(v.volumes).toEqual([
      [
        { uid: 7, volume: 40 },
        { uid: 8, volume: 12 },
      ],
    ]);
  });

  it("leaves the live room's engine and handler in place when the game room lets go of its hold", async () => {
    const v = voice();
    const liveEvents: string[] = [];
    // The live room's hold is taken first, so the game room becomes the second holder of one
    // engine.
    const live = await v.shared.port.createEngine({ appId: "x", logFile: "", logLevel: "info" });
    live.setEventHandler({ joinChannelSuccess: (c) => void liveEvents.push(c) });
    v.rtc.init();
    v.rtc.currentRoomId = "9";
    await v.rtc.joinChannel("9", "t");
    expect(liveEvents).toEqual(["game_9"]);
    // leaving a game room leaves its channel, then lets go of the hold
    await v.rtc.voiceClient.leaveChannel();
    v.rtc.dispose();
    await settle();
    expect(v.local.callsNamed("destroy")).toEqual([]);
    expect(v.shared.holds()).toBe(1);
    // the live room joins its own channel again and still hears of it
    await live.joinChannel("live-token", "1001", null, 7);
    await settle();
    expect(liveEvents).toEqual(["game_9", "1001"]);
    // This was the last hold, so now the underlying engine is destroyed, and just once.
    await live.destroy();
    expect(v.local.callsNamed("destroy")).toHaveLength(1);
  });

  it("sets the playback volume of every remote voice to 0 and back to 100", async () => {
    const v = voice();
    v.rtc.init();
    await settle();
    v.rtc.voiceClient.muteAllRemoteAudioStreams(true);
    v.rtc.voiceClient.muteAllRemoteAudioStreams(false);
    v.rtc.voiceClient.muteRemoteAudioStream(8, true);
    await settle();
    // Muting everyone goes through playback volume, 0 for muted and 100 for heard, while muting
    // one user goes through that user's stream.
    expect(v.local.callsNamed("adjustPlaybackSignalVolume").map((c) => c.args)).toEqual([[0], [100]]);
    expect(v.local.callsNamed("muteRemoteAudioStream").map((c) => c.args)).toEqual([[8, true]]);
  });

  it("leaves the engine in the role the live room last asked for when a game room's seat goes", async () => {
    const seat = (status: string) => [{ index: 1, roomId: "9", status, userId: "7", version: 1, avatar: "" }];
    const cases = [
      // a listener at start-up: the live room's next room is not joined with the microphone published
      { live: "audience", game: "Grabbed", after: "audience" },
      // on a live seat beneath: its voice comes back once the game room is left
      { live: "broadcaster", game: "Muted", after: "broadcaster" },
    ] as const;
    for (const c of cases) {
      // A fresh stack for each case, so recorded calls and roles do not carry over.
      const v = voice();
      const live = await v.shared.port.createEngine({ appId: "x", logFile: "", logLevel: "info" });
      await live.setClientRole(c.live);
      v.rtc.init();
      v.rtc.currentRoomId = "9";
      await settle();
      v.rtc.micList = seat(c.game);
      v.rtc.zegoStreamStateChange();
      await settle();
      await v.rtc.voiceClient.leaveChannel();
      v.rtc.dispose();
      await settle();
      expect(v.local.engine()?.role).toBe(c.after);
    }
  });

  it("gives the live room its sound back when a game room left muted", async () => {
    const cases = [
      { live: null, game: 0, after: [0, 100] },
      // the live room's own sound-off stays off
      { live: 0, game: 0, after: [0] },
      { live: null, game: 100, after: [100] },
    ];
    for (const c of cases) {
      const v = voice();
      const live = await v.shared.port.createEngine({ appId: "x", logFile: "", logLevel: "info" });
      if (c.live !== null) await live.adjustPlaybackSignalVolume(c.live);
      v.rtc.init();
      v.rtc.currentRoomId = "9";
      await settle();
      v.rtc.voiceClient.muteAllRemoteAudioStreams(c.game === 0);
      v.rtc.dispose();
      await settle();
      const set = v.local.callsNamed("adjustPlaybackSignalVolume").map((call) => call.args[0]);
      // Drops the live room's own call, where it made one, to leave what the game room caused.
      // With live 0 and game 0 the calls are [0, 0], cut to [0]: no 100 follows, so the sound
      // stays off.
      expect(set.slice(c.live === null ? 0 : 1)).toEqual(c.after);
      expect(v.shared.holds()).toBe(1);
    }
  });
});
