/*
 * Runs the web voice engine against a hand-made SDK and checks the order of the SDK calls it makes
 * and the events it reports. The fake client and its tracks write to one shared log, so a join, a
 * microphone and a publish can be compared in sequence. Tests drive the engine through its own
 * methods, or fire SDK events through the kept listeners. Microphone openings can be held back and
 * song loads finished by hand, so that a role change or a second pick lands while something is
 * still opening.
 */
import { describe, expect, it } from "vitest";
import { createAgoraRtc } from "./agora_rtc";

/** The web SDK as far as the adapter uses it: a client that records, a microphone that opens or not. */
function fakeSdk(micOpens: () => boolean) {
  const calls: string[] = [];
  const listeners = new Map<string, (...args: unknown[]) => void>();
  // what a microphone track was told to call when it ends by itself
  const ended: (() => void)[] = [];
  // while held, a microphone being opened waits (the device answers later)
  let held: Promise<void> | null = null;
  let asked = 0;
  const track = (name: string) => ({
    setEnabled: async (on: boolean) => void calls.push(`${name} ${on ? "on" : "off"}`),
    setVolume: () => {},
    play: () => {},
    stop: () => {},
    close: () => void calls.push(`close ${name}`),
    on: (event: string, fn: () => void) => {
      if (event === "track-ended") ended.push(fn);
    },
  });
  const client = {
    connectionState: "DISCONNECTED",
    remoteUsers: [],
    join: async (_a: string, channel: string) => void calls.push(`join ${channel}`),
    leave: async () => void calls.push("leave"),
    setClientRole: async (role: string) => void calls.push(`role ${role}`),
    publish: async () => void calls.push("publish"),
    unpublish: async () => void calls.push("unpublish"),
    subscribe: async () => track("remote"),
    renewToken: async () => {},
    enableAudioVolumeIndicator: () => {},
    on: (event: string, fn: (...args: unknown[]) => void) => void listeners.set(event, fn),
    removeAllListeners: () => {},
  };
  const sdk = {
    createClient: () => client,
    createMicrophoneAudioTrack: async () => {
      // Counted before the wait, so a test can tell that the device was asked while the opening is
      // still pending.
      asked += 1;
      await held;
      // Read after the wait and at each opening, so one fake can refuse the first microphone and
      // grant the next. A refused one throws before "mic" is logged.
      if (!micOpens()) throw new Error("NotAllowedError");
      calls.push("mic");
      return track("mic");
    },
    createBufferSourceAudioTrack: async () => track("song"),
    setLogLevel: () => {},
  };
  /** Microphones opened from now on wait until the returned release is called. */
  const holdMicrophone = () => {
    // The promise runs its callback at once, so this placeholder is already replaced when the
    // function returns. Releasing also clears the hold, and later openings go straight through.
    let release = () => {};
    held = new Promise((r) => {
      release = () => {
        held = null;
        r();
      };
    });
    return release;
  };
  return {
    calls,
    listeners,
    load: async () => sdk as never,
    // Each opened microphone adds its own listener, and the last one belongs to the newest track;
    // with none opened this does nothing.
    unplug: () => ended.at(-1)?.(),
    holdMicrophone,
    /** How many microphones were asked of the device. */
    asked: () => asked,
  };
}

const log = { v: () => {}, i: () => {}, w: () => {}, e: () => {} } as never;
const config = { appId: "", logFile: "", logLevel: "info" } as const;

describe("the web voice engine's microphone", () => {
  /** An engine in Room 200001 whose microphone states and role changes are kept, as the room hears them. */
  async function inRoom(sdk: ReturnType<typeof fakeSdk>) {
    const engine = await createAgoraRtc(log, sdk.load).createEngine(config);
    const states: string[] = [];
    const roles: string[] = [];
    engine.setEventHandler({
      localAudioStateChanged: (state) => void states.push(state),
      clientRoleChanged: (_old, role) => void roles.push(role),
    });
    // The engine starts as a listener, so this join opens no microphone and logs just the join.
    await engine.joinChannel("t", "200001", null, 7);
    return { engine, states, roles };
  }

  it("a microphone that cannot be opened leaves the user a listener, says so, and is tried again on the next seat", async () => {
    let opens = false;
    const sdk = fakeSdk(() => opens);
    const { engine, states, roles } = await inRoom(sdk);
    await expect(engine.setClientRole("broadcaster")).rejects.toThrow("NotAllowedError");
    // The client was made host before the microphone was tried, so it has to be set back to
    // audience. The role list stays empty because a change is announced only after the opening
    // succeeds, and the user was a listener before and after.
    expect([states, roles, sdk.calls.filter((c) => c.startsWith("role"))]).toEqual([
      ["Failed"],
      [],
      ["role host", "role audience"],
    ]);
    opens = true;
    await engine.setClientRole("broadcaster");
    expect([roles, sdk.calls.slice(-2)]).toEqual([["broadcaster"], ["mic", "publish"]]);
  });

  it("a microphone that ends while broadcasting (unplugged, its permission taken back) leaves the user a listener and says so", async () => {
    const sdk = fakeSdk(() => true);
    const { engine, states, roles } = await inRoom(sdk);
    await engine.setClientRole("broadcaster");
    sdk.unplug();
    // The engine handles the ended track without anyone awaiting it, hence the poll. "Failed" is
    // reported last, so once it shows, the role change and the SDK calls checked below are done.
    await expect.poll(() => states).toEqual(["Failed"]);
    expect(roles).toEqual(["broadcaster", "audience"]);
    expect(sdk.calls.slice(-3)).toEqual(["unpublish", "close mic", "role audience"]);
    // the next seat opens a new microphone
    await engine.setClientRole("broadcaster");
    expect(sdk.calls.slice(-3)).toEqual(["role host", "mic", "publish"]);
  });

  it("a broadcaster before the join publishes the microphone once in the channel", async () => {
    const sdk = fakeSdk(() => true);
    const engine = await createAgoraRtc(log, sdk.load).createEngine(config);
    // With no channel yet the role only reaches the client. The engine remembers it, and the join
    // then opens the microphone, which is why "mic" comes after the join in the log.
    await engine.setClientRole("broadcaster");
    await engine.joinChannel("t", "game_5001", null, 7);
    expect(sdk.calls).toEqual(["role host", "join game_5001", "mic", "publish"]);
  });

  it("a lapsed token ends the channel as a token expiry", async () => {
    const sdk = fakeSdk(() => true);
    const engine = await createAgoraRtc(log, sdk.load).createEngine(config);
    const changes: string[] = [];
    engine.setEventHandler({ connectionStateChanged: (state, reason) => void changes.push(`${state} ${reason}`) });
    sdk.listeners.get("token-privilege-did-expire")?.();
    expect(changes).toEqual(["disconnected TokenExpired"]);
  });

  it("a seated broadcaster whose token lapsed is heard again in the channel joined anew", async () => {
    const sdk = fakeSdk(() => true);
    const { engine } = await inRoom(sdk);
    await engine.setClientRole("broadcaster");
    // The expiry closes the microphone and forgets the channel but keeps the broadcaster role, so
    // the next join publishes again without the role being asked for anew.
    sdk.listeners.get("token-privilege-did-expire")?.();
    // the room joins again with a fresh token; the microphone of the channel that ended is not the new one's
    await engine.joinChannel("t2", "200001", null, 7);
    expect(sdk.calls.slice(-4)).toEqual(["close mic", "join 200001", "mic", "publish"]);
  });

  it("the broadcaster role asked again while the microphone opens publishes one microphone, which the mute reaches", async () => {
    const sdk = fakeSdk(() => true);
    const { engine } = await inRoom(sdk);
    const release = sdk.holdMicrophone();
    // each seat list that shows the member seated asks for the role again
    const first = engine.setClientRole("broadcaster");
    // This call finds the first one's opening under way, waits for it, then sees a microphone in
    // place and opens none.
    const second = engine.setClientRole("broadcaster");
    release();
    await Promise.all([first, second]);
    await engine.muteLocalAudioStream(true);
    // A second microphone would show as another "mic" and "publish" pair. The "mic off" proves
    // that the engine holds the published track, since the mute acts on that one alone.
    expect(sdk.calls.filter((c) => c.startsWith("mic") || c === "publish")).toEqual(["mic", "publish", "mic off"]);
  });

  it("a role given up while the microphone still opens publishes nothing and reports no failure", async () => {
    const sdk = fakeSdk(() => true);
    const { engine, states, roles } = await inRoom(sdk);
    const release = sdk.holdMicrophone();
    // a seat taken, then taken away (or the room sound switched off) before the device answered
    const seated = engine.setClientRole("broadcaster");
    // The role must be given up during the opening. Dropped any sooner, the first call would stop
    // right after the client's role change and never ask the device, leaving the late track
    // untested.
    await expect.poll(sdk.asked).toBe(1);
    await engine.setClientRole("audience");
    release();
    await seated;
    expect(sdk.calls.filter((c) => c === "publish")).toEqual([]);
    // The track did open after the release, but the engine found the role gone and closed it
    // before publishing. That counts as no failure, so the states stay empty.
    expect(sdk.calls.at(-1)).toBe("close mic");
    expect([states, roles.at(-1)]).toEqual([[], "audience"]);
    // the next seat opens the microphone again
    await engine.setClientRole("broadcaster");
    expect(sdk.calls.slice(-2)).toEqual(["mic", "publish"]);
  });

  it("volume reports come on the phone engines' 0-255 scale, the room's speaking threshold's", async () => {
    const sdk = fakeSdk(() => true);
    const engine = await createAgoraRtc(log, sdk.load).createEngine(config);
    const reports: { uid: number; volume: number }[][] = [];
    engine.setEventHandler({ audioVolumeIndication: (list) => void reports.push(list) });
    sdk.listeners.get("volume-indicator")?.([
      { uid: 7, level: 10 },
      { uid: "8", level: 100 },
      { uid: 9, level: 140 },
      { uid: 10, level: Number.NaN },
    ]);
    // Levels are multiplied by 2.55: 10 gives 25.5, rounded to 26, and 140 would give 357, so it
    // is capped at 255. The text id "8" becomes a number, and a level that is not a number counts
    // as 0.
    expect(reports).toEqual([
      [
        { uid: 7, volume: 26 },
        { uid: 8, volume: 255 },
        { uid: 9, volume: 255 },
        { uid: 10, volume: 0 },
      ],
    ]);
  });

  it("a seat muted as it is taken keeps the microphone off once it opens", async () => {
    const sdk = fakeSdk(() => true);
    const engine = await createAgoraRtc(log, sdk.load).createEngine(config);
    await engine.joinChannel("t", "200001", null, 7);
    // as the room does it: the role change is not awaited, the mute follows at once
    const role = engine.setClientRole("broadcaster");
    // No microphone exists yet, so the mute and the disabling are only remembered. The opening
    // reads both after its publish and switches the track off once, hence the single "mic off".
    await engine.muteLocalAudioStream(true);
    await engine.enableLocalAudio(false);
    await role;
    expect(sdk.calls.filter((c) => c.startsWith("mic"))).toEqual(["mic", "mic off"]);
  });
});

describe("the web voice engine's room music", () => {
  it("a second song picked while the first still loads is the only one heard", async () => {
    const sdk = fakeSdk(() => true);
    const loads: ((name: string) => void)[] = [];
    const made: { name: string; closed: boolean }[] = [];
    const s = (await sdk.load()) as unknown as { createBufferSourceAudioTrack: () => Promise<unknown> };
    // Each load stays pending until the test calls its entry with a name, so the test decides
    // which song finishes first.
    s.createBufferSourceAudioTrack = () =>
      new Promise((resolve) =>
        loads.push((name) => {
          const t = { name, closed: false };
          made.push(t);
          resolve({
            close: () => {
              t.closed = true;
            },
            startProcessAudioBuffer: () => {},
            setEnabled: async () => {},
          });
        }),
      );
    const engine = await createAgoraRtc(log, async () => s as never).createEngine(config);
    const first = engine.startAudioMixing("a.mp3", false, false, 1);
    // Both calls reach the SDK before their first wait, so both loads are already listed when the
    // next line picks one by index.
    const second = engine.startAudioMixing("b.mp3", false, false, 1);
    loads[1]?.("b");
    loads[0]?.("a");
    await Promise.all([first, second]);
    // Tracks are listed in the order they finished, b before a. The second start raised the
    // engine's counter to 2, so a, started as 1, is closed on arrival while b stays open.
    expect(made).toEqual([
      { name: "b", closed: false },
      { name: "a", closed: true },
    ]);
  });
});
