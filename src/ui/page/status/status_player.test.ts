/*
 * Checks the status player and the view logger against the local platform's audio player, which
 * the tests drive by hand: finishing, breaking off, advancing or failing a clip. Player events
 * arrive in a microtask after the call that caused them, so the tests settle before they compare
 * the event list. Ids and positions can be checked right away.
 */
import { describe, expect, it } from "vitest";
import { StatusInfo } from "@/module/status/status_records";
import { createLocalPlatform } from "@/platform/platform";
import { createSlogLogger, createStatusPlayer, type StatusPlayerEvent } from "./status_player";

const status = (id: string) =>
  StatusInfo.fromJson({ id, content: { audio: { resource: `a/${id}.m4a`, duration: 12 } } });
/**
 * A zero timer fires after the queued microtasks have run, so events emitted before it have
 * reached their listeners.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const audio = createLocalPlatform().audioPlayers.player("status_player");
  const player = createStatusPlayer({ player: audio, fullPath: async (p) => `https://cdn/${p}` });
  const events: StatusPlayerEvent[] = [];
  player.onEvent((e) => events.push(e));
  return { audio, player, events };
}

describe("the status player", () => {
  // Playing B overwrites the current id without going through `stop`, so no "Stop" for A appears
  // between the two plays.
  it("plays one status at a time; a new play replaces the old without a stop", async () => {
    const { audio, player, events } = setup();
    await player.play(status("A"));
    await player.play(status("B"));
    await settle();
    expect(events).toEqual([
      { type: "Play", statusId: "A" },
      { type: "Play", statusId: "B" },
    ]);
    expect(audio.played.map((p) => p.url)).toEqual(["https://cdn/a/A.m4a", "https://cdn/a/B.m4a"]);
    expect(player.isPlaying("B")).toBe(true);
    expect(player.isPlaying("A")).toBe(false);
  });

  it('a stop with nothing playing says "-1"; a finished clip keeps its id but is not playing', async () => {
    const { audio, player, events } = setup();
    // `stop` does not check for idle first, so it still emits, with the idle id "-1".
    player.stop();
    await player.play(status("A"));
    audio.finish();
    await settle();
    expect(events.map((e) => `${e.type}:${e.statusId}`)).toEqual(["Stop:-1", "Play:A", "Stop:A"]);
    // Completion emits "Stop" but leaves the id alone; `isPlaying` is false because it also asks
    // for the audio state.
    expect(player.currentPlayingId).toBe("A");
    expect(player.isPlaying("A")).toBe(false);
  });

  it("stops only its own status, and a late position after a stop stops the audio again", async () => {
    const { audio, player } = setup();
    await player.play(status("A"));
    player.stopWithStatusId("B");
    expect(player.isPlaying("A")).toBe(true);
    player.stopWithStatusId("A");
    expect(player.currentPlayingId).toBe("-1");
    // Resumes the audio directly, leaving the player's id at "-1". The position of 1500 then
    // passes the 1000 ms limit for an idle player, which stops the audio again.
    await audio.resume();
    audio.advance(1500);
    expect(audio.state()).toBe("stopped");
  });

  it("hands positions to the card that started playback", async () => {
    const { audio, player } = setup();
    const seen: [number, string][] = [];
    player.setDurationCallback((ms, id) => seen.push([ms, id]));
    await player.play(status("A"));
    audio.advance(400);
    audio.advance(400);
    // Positions count from the start of the clip, so two steps of 400 give 400 and then 800.
    expect(seen).toEqual([
      [400, "A"],
      [800, "A"],
    ]);
  });

  type Setup = ReturnType<typeof setup>;
  // The first two cases reach `stop` through the audio state listener, the third directly. The id
  // turns idle before the audio is stopped, so the state change that follows adds no second
  // "Stop".
  it.each([
    ["breaks off", ({ audio }: Setup) => audio.breakOff()],
    ["is paused by the system", ({ audio }: Setup) => audio.interrupt()],
    ["is stopped by its card", ({ player }: Setup) => player.stopWithStatusId("A")],
  ])("a clip that %s is said stopped once, and the next play is its own", async (_, happen) => {
    const s = setup();
    await s.player.play(status("A"));
    happen(s);
    await settle();
    expect(s.events.map((e) => `${e.type}:${e.statusId}`)).toEqual(["Play:A", "Stop:A"]);
    expect([s.player.currentPlayingId, s.player.isPlaying("A")]).toEqual(["-1", false]);
    await s.player.play(status("B"));
    await settle();
    expect(s.events.at(-1)).toEqual({ type: "Play", statusId: "B" });
    expect(s.player.isPlaying("B")).toBe(true);
  });

  it("a status stopped while its address is found is not said to play, nor started by a later play of it", async () => {
    const audio = createLocalPlatform().audioPlayers.player("status_player");
    // Collects the resolvers, so the test decides when each address is found.
    const finds: Array<() => void> = [];
    const player = createStatusPlayer({
      player: audio,
      fullPath: (p) => new Promise((r) => finds.push(() => r(`https://cdn/${p}`))),
    });
    const events: StatusPlayerEvent[] = [];
    player.onEvent((e) => events.push(e));
    const first = player.play(status("A"));
    player.stop();
    const again = player.play(status("A"));
    // The token went to 1 with the first play, 2 with the stop and 3 with the second play. The
    // first start finds 3 instead of its own 1 and gives up, though the id is "A" both times.
    for (const found of finds) found();
    await Promise.all([first, again]);
    await settle();
    expect(events.map((e) => `${e.type}:${e.statusId}`)).toEqual(["Stop:A", "Play:A"]);
    expect(audio.played).toHaveLength(1);
    player.stop();
    const late = player.play(status("B"));
    player.stop();
    // The resolvers of the two earlier plays are still in the list; calling them again does
    // nothing, as their promises are settled.
    for (const found of finds.splice(0)) found();
    await late;
    await settle();
    expect(events.map((e) => `${e.type}:${e.statusId}`).slice(2)).toEqual(["Stop:A", "Stop:B"]);
    expect([audio.played.length, audio.state()]).toEqual([1, "stopped"]);
  });

  it("a clip that cannot play is stopped and said so", async () => {
    const { audio, player, events } = setup();
    audio.failNextPlay();
    await player.play(status("A"));
    await settle();
    // "Play" is emitted before the audio is asked to start, so a failed start is heard as "Play"
    // followed by "Stop".
    expect(events.map((e) => e.type)).toEqual(["Play", "Stop"]);
    expect(player.currentPlayingId).toBe("-1");
  });
});

describe("the view logger", () => {
  it("reports first views at 0 and the furthest progress when the next status is viewed", async () => {
    const sent: [string | null, number][] = [];
    const log = createSlogLogger((s, p) => sent.push([s.id, p]));
    const a = status("A");
    // The calls start together but the lock runs them in order. A goes to 40 and stays there at
    // 30; viewing B then reports B at 0 before A's 40.
    await Promise.all([log.viewing(a), log.viewing(a, 40), log.viewing(a, 30), log.viewing(status("B"))]);
    expect(sent).toEqual([
      ["A", 0],
      ["B", 0],
      ["A", 40],
    ]);
  });

  it("caps a progress above 100", async () => {
    const sent: number[] = [];
    const log = createSlogLogger((_s, p) => sent.push(p));
    await log.viewing(status("A"), 140);
    await log.viewing(status("B"));
    // The 0 belongs to B: A was first seen at 140, not 0, so it has no opening report, and its 140
    // is sent as 100 once B is viewed.
    expect(sent).toEqual([0, 100]);
  });
});
