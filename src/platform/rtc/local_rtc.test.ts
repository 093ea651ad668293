/*
 * Drives the local voice engine through its port and checks what reaches the event handler and the
 * call log; the HTTP voice source is tested apart, with canned replies. The volume tests replace
 * the timer with callbacks fired by hand, so a report happens only on a tick. Each tick then
 * drains the microtask queue, because the voices asked for in one report are stored only when
 * their promise settles and are heard in the next report.
 */
import { describe, expect, it } from "vitest";
import { CALL_LOG_MAX, createLocalRtc, fetchedVoices } from "./local_rtc";
import type { RtcSpeaker } from "./rtc_port";

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The local engine on a hand-run clock, hearing the voices a test gives for each channel. */
function engineHearing(voices: (channel: string) => Promise<RtcSpeaker[]>) {
  const ticks = new Set<() => void>();
  // The callback serves as its own handle, so the size of `ticks` is the number of running report
  // timers. The interval length is ignored.
  const rtc = createLocalRtc(
    {
      setInterval: (fn) => {
        ticks.add(fn);
        return fn;
      },
      clearInterval: (h) => void ticks.delete(h as () => void),
    },
    undefined,
    voices,
  );
  const reports: RtcSpeaker[][] = [];
  const tick = async () => {
    for (const fn of [...ticks]) fn();
    await settle();
  };
  return { rtc, reports, tick, ticks };
}

describe("the local engine's volume reports", () => {
  it("reports the channel's other voices with the own voice in one report, the own uid only as 0", async () => {
    const asked: string[] = [];
    const t = engineHearing(async (channel) => {
      asked.push(channel);
      return [
        { uid: 7, volume: 50 },
        { uid: 8, volume: 30 },
        { uid: 9, volume: 0 },
      ];
    });
    const e = await t.rtc.port.createEngine({ appId: "", logFile: "", logLevel: "info" });
    e.setEventHandler({ audioVolumeIndication: (list) => void t.reports.push(list) });
    await e.enableAudioVolumeIndication(500, 3, false);
    // An interval alone starts no timer: the engine is still an audience member outside any
    // channel.
    expect(t.ticks.size).toBe(0);
    await e.joinChannel("t", "game_5001", null, 7);
    await t.tick(); // nobody heard yet: the first ask goes out
    await e.setClientRole("broadcaster");
    // A report goes out before its own ask, so this one carries the first tick's answer. Uid 7 is
    // dropped as the joined uid, uid 9 for its zero volume, and the own voice comes in as uid 0 at
    // the default 60.
    await t.tick();
    expect(asked).toEqual(["game_5001", "game_5001"]);
    expect(t.reports).toEqual([
      [
        { uid: 0, volume: 60 },
        { uid: 8, volume: 30 },
      ],
    ]);
    await e.leaveChannel();
    // Leaving is not enough to stop the timer, since a broadcaster with an open microphone is
    // still reported outside a channel.
    await e.setClientRole("audience");
    expect(t.ticks.size).toBe(0);
  });

  it("hears nobody else from a source that fails, and gives the next channel none of the last one's voices", async () => {
    let fail = false;
    const t = engineHearing(async (channel) => {
      if (fail) throw new Error("gone");
      return channel === "a" ? [{ uid: 8, volume: 40 }] : [];
    });
    const e = await t.rtc.port.createEngine({ appId: "", logFile: "", logLevel: "info" });
    e.setEventHandler({ audioVolumeIndication: (list) => void t.reports.push(list) });
    await e.enableAudioVolumeIndication(500, 3, false);
    await e.joinChannel("t", "a", null, 7);
    await t.tick();
    await t.tick();
    // The switch empties the stored voices at once, so uid 8, stored again by the second tick, is
    // not reported under "b".
    await e.switchChannel("t", "b");
    await t.tick();
    fail = true;
    await t.tick();
    await t.tick();
    expect(t.reports).toEqual([[{ uid: 8, volume: 40 }]]);
  });
});

describe("the local service's voices", () => {
  // Builds a new `Response` per call, because a body can be read only once and each case asks
  // twice.
  const reply = (status: number, body: unknown) =>
    (async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;
  it.each([
    [
      "a speaker list",
      reply(200, {
        speakers: [
          { uid: 8, volume: 40 },
          { uid: "x", volume: 1 },
        ],
      }),
      [{ uid: 8, volume: 40 }],
      0,
    ],
    ["an answer of another shape", reply(200, { body: [] }), [], 1],
    ["a refusal", reply(500, {}), [], 1],
  ] as const)("%s", async (_, get, heard, logged) => {
    const lines: string[] = [];
    const voices = fetchedVoices("http://local/main/local_voices", { e: (m) => void lines.push(m) }, get);
    expect(await voices("game 1")).toEqual(heard);
    // A repeated failure adds no second line: the source logs again only after a good speaker list
    // has come in between.
    expect(await voices("game 1")).toEqual(heard);
    expect(lines).toHaveLength(logged);
  });
});

describe("the local engine's call log", () => {
  it("keeps the newest calls, in order, once a long session has made more than it holds", async () => {
    const rtc = createLocalRtc();
    const engine = await rtc.port.createEngine({ appId: "", logFile: "", logLevel: "info" });
    for (let uid = 1; uid <= CALL_LOG_MAX * 2; uid++) await engine.muteRemoteAudioStream(uid, false);
    expect(rtc.calls.length).toBeLessThanOrEqual(CALL_LOG_MAX);
    // The lower bound, 9,000 of 10,000, leaves room for a log that trims in batches.
    expect(rtc.calls.length).toBeGreaterThanOrEqual(CALL_LOG_MAX * 0.9);
    const uids = rtc.calls.map((c) => c.args[0]);
    expect(uids.at(-1)).toBe(CALL_LOG_MAX * 2);
    expect(uids.every((u, i) => i === 0 || u === (uids[i - 1] as number) + 1)).toBe(true);
  });
});

describe("the local engine's channel", () => {
  it("refuses a second join while in a channel, as a device's engine does, and joins again once the link is lost or left", async () => {
    const rtc = createLocalRtc();
    const engine = await rtc.port.createEngine({ appId: "", logFile: "", logLevel: "info" });
    await engine.joinChannel("t", "a", null, 7);
    await expect(engine.joinChannel("t", "b", null, 7)).rejects.toThrow(/already in channel a/);
    // a lapsed token drops the link, and with it the channel
    rtc.script.connection("disconnected", "TokenExpired");
    await engine.joinChannel("t2", "a", null, 7);
    await engine.leaveChannel();
    await engine.joinChannel("t3", "b", null, 7);
    // The refused join to "b" is listed too, because a call is recorded before it is checked.
    expect(rtc.calls.filter((c) => c.name === "joinChannel").map((c) => c.args[1])).toEqual(["a", "b", "a", "b"]);
  });
});
