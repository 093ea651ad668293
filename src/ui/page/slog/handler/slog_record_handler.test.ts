/*
 * Drives the voice section's recorder handler against the local platform's files, microphone and
 * player, with recorded time moved by hand. `recorderWorld` wires a fresh handler to a real
 * composer handler; `pass` lets the microphone record for a while and then runs one poll, since no
 * timer runs by itself. Many tests hold a promise open so that a start or a play stands still at
 * one await. A stop tap, a close or a leave is then put in, the promise is released, and the test
 * checks that the late continuation changes nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { createSlogPostHandler, slogPostGroup } from "@/module/status/slog_post_handler";
import type { AudioRecorder } from "@/platform/audio_recorder/audio_recorder_port";
import { installLocalPlatform } from "@/platform/platform";
import { createSlogRecordHandler, ONE_SEGMENT } from "./slog_record_handler";

/**
 * Every call installs the local platform anew and counts its clips from 1, so a test can name its
 * first file as `1_clip_1.wav`. The defaults are a granted microphone, a 90 s limit and nothing
 * held back.
 */
function recorderWorld(
  maxSeconds = 90,
  {
    granted = true,
    permission,
    reading,
    startFails = false,
    making,
  }: {
    granted?: boolean;
    /**
     * Takes the place of `granted` when given; while it is pending, `startRecord` waits at its
     * first await, before a recorder is made.
     */
    permission?: Promise<boolean>;
    /**
     * Holds `playable`, which `startPlay` calls after its existence check and after hooking up its
     * player listeners.
     */
    reading?: Promise<void>;
    /**
     * Fails the start of the first recorder only, so the same world can show that the following
     * tap records.
     */
    startFails?: boolean;
    /** Holds the making of the recorder (its folder being made, say) until it settles. */
    making?: Promise<void>;
  } = {},
) {
  const local = installLocalPlatform();
  const fs = local.fileSystem;
  const mic = local.audioRecorder;
  const players = local.audioPlayers;
  // Only the removal of media is replaced: a deleted clip leaves the same file system that the
  // tests then look into.
  const post = createSlogPostHandler(() => ({ ...slogPostGroup.get(), removeMedia: (p) => fs.remove(p) }));
  const toasts: string[] = [];
  // The poll the handler has registered; null means none is running, which is what `polling`
  // reports.
  let tick: (() => void) | null = null;
  let n = 0;
  let refusals = 0;
  const recorders: AudioRecorder[] = [];
  const rec = createSlogRecordHandler({
    post,
    newRecorder: async () => {
      await making;
      // The number goes up only when a recorder is really made: a start voided during the
      // permission question leaves it unused.
      const made = await mic.create(`/documents/record_original/${++n}_clip_1`, { format: "wav", sampleRate: 16_000 });
      // Keeps the recorder itself, so `micGone` can stop it without the handler being told.
      recorders.push(made);
      // the microphone is open, but the device's audio will not run
      return startFails && n === 1
        ? { ...made, start: () => Promise.reject(new Error("audio would not start")) }
        : made;
    },
    allowed: async () => permission ?? granted,
    refused: () => void refusals++,
    // Asked for under the same name as the `player` returned below, through which the tests steer
    // and watch the handler's playback.
    player: () => players.player("slog_record"),
    playable: async (p) => {
      await reading;
      return p;
    },
    exists: (p) => fs.exists(p),
    toast: (t) => void toasts.push(t),
    translate: (k) => k,
    maxSeconds,
    // The period is ignored and the callback only stored. Cancelling clears it, so a later `pass`
    // advances the microphone but polls nothing.
    every: (_ms, f) => {
      tick = f;
      return () => {
        tick = null;
      };
    },
  });
  /** The microphone records `ms` more, then one poll runs. */
  const pass = async (ms: number) => {
    mic.advance(ms);
    tick?.();
    // The handler drops the promise of its poll, so this turn of the event loop lets a stop begun
    // by that poll finish before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return {
    rec,
    post,
    toasts,
    pass,
    fs,
    mic,
    player: players.player("slog_record"),
    polling: () => tick !== null,
    refusals: () => refusals,
    /** The device ends the current recording by itself (its microphone went away). */
    micGone: () => recorders.at(-1)?.stop(),
  };
}

describe("the voice section's recorder", () => {
  it("hands 7.9 s over as 7 whole seconds and refuses a second clip until it is deleted", async () => {
    const { rec, post, toasts, pass, fs } = recorderWorld();
    await rec.startRecord();
    expect(rec.isRecording()).toBe(true);
    expect(post.state().isRecording).toBe(true);
    await pass(7_900);
    expect(rec.durationFormat()).toBe("00:07/01:30");
    await rec.stopRecord();
    // The handler passes 7900 ms on as 7.9 s; the composer's clip keeps the 7 whole seconds.
    expect(post.state()).toMatchObject({ duration: 7, isRecording: false });
    const path = post.state().audioPath ?? "";
    expect(await fs.exists(path)).toBe(true);
    // The composer's clip path is checked before the microphone is asked for, so this tap ends in
    // a toast alone.
    await rec.startRecord();
    expect(toasts).toEqual([ONE_SEGMENT]);
    await rec.deleteAudio();
    expect(post.state().audioPath).toBeNull();
    expect(await fs.exists(path)).toBe(false);
    await rec.startRecord();
    expect(rec.isRecording()).toBe(true);
  });

  it("a clip the composer holds from an earlier opening is kept: a new recording needs it deleted first", async () => {
    const { rec, post, toasts, fs } = recorderWorld();
    const path = "/documents/record_original/1_clip_1.wav";
    // The file must be there: `deleteAudio` looks for it first and clears the composer's clip only
    // when it exists.
    await fs.writeBytes(path, new Uint8Array([1, 2]));
    post.setClip(path, 5);
    await rec.startRecord();
    expect([toasts, rec.isRecording(), post.state().audioPath]).toEqual([[ONE_SEGMENT], false, path]);
    await rec.deleteAudio();
    await rec.startRecord();
    expect(rec.isRecording()).toBe(true);
  });

  it("drops a clip under a second and lets a new one start at once", async () => {
    const { rec, post, pass, toasts } = recorderWorld();
    await rec.startRecord();
    // 800 ms reaches `setClip` as 0.8 s and is turned down, so the composer has no path that would
    // block the next start.
    await pass(800);
    await rec.stopRecord();
    expect(post.state().audioPath).toBeNull();
    expect(rec.recordedSeconds).toBe(0);
    await rec.startRecord();
    expect(toasts).toEqual([]);
    expect(rec.isRecording()).toBe(true);
  });

  it("stops by itself at the first poll that reaches the maximum, showing the maximum on both sides", async () => {
    const { rec, post, pass, polling } = recorderWorld(5);
    await rec.startRecord();
    // The limit is 5 × 1000 ms: the poll at 4800 goes on, and the one at 4800 + 200 = 5000 meets
    // the `>=` and ends the recording.
    await pass(4_800);
    expect(rec.isRecording()).toBe(true);
    await pass(200);
    expect(rec.isRecording()).toBe(false);
    expect(polling()).toBe(false);
    expect(rec.durationFormat()).toBe("00:05/00:05");
    expect(post.state().duration).toBe(5);
  });

  it("a recording the device ends by itself hands its clip over and stops polling", async () => {
    const { rec, post, pass, polling, fs, micGone } = recorderWorld();
    await rec.startRecord();
    await pass(3_400);
    await micGone();
    // Nothing more is recorded, but the handler learns of the ended recorder only by polling: a
    // status other than "recording" makes `tick` end it as a stop tap would, and 3400 ms gives 3
    // s.
    await pass(0);
    expect([rec.isRecording(), polling(), post.state().duration]).toEqual([false, false, 3]);
    expect(await fs.exists(post.state().audioPath ?? "")).toBe(true);
  });

  it("a clip whose file cannot be written is no clip, and the section is not left recording", async () => {
    const { rec, post, pass, fs } = recorderWorld();
    await rec.startRecord();
    await pass(3_000);
    // Replaced only once the recording runs, so it is the stop that fails. The poll had already
    // counted 3000 ms; the 0 expected below shows that the failed stop resets the count.
    fs.writeBytes = () => Promise.reject(new Error("no space left on device"));
    await rec.stopRecord();
    expect([rec.isRecording(), post.state().isRecording, post.state().audioPath, rec.recordedSeconds]).toEqual([
      false,
      false,
      null,
      0,
    ]);
  });

  // The two rows hold the start at different awaits: in the first no recorder is made at all, in
  // the second one is made and must be stopped unstarted.
  it.each([
    ["the microphone is still being asked for", "permission"],
    ["the recorder is still being made", "making"],
  ] as const)("a tap on the stop face while %s starts no recording, and the next tap records", async (_, held) => {
    let go: () => void = () => {};
    const hold = new Promise<void>((r) => {
      go = r;
    });
    const world = recorderWorld(90, held === "permission" ? { permission: hold.then(() => true) } : { making: hold });
    const { rec, mic, fs, polling } = world;
    let stopFace = false;
    rec.onChange(() => {
      // Latched, because `isRecording` is true here only while the start is under way and turns
      // false again once it is voided.
      stopFace ||= rec.isRecording();
    });
    const started = rec.startRecord();
    await new Promise((r) => setTimeout(r, 0));
    // the section is drawn again at once with the stop face
    expect(stopFace).toBe(true);
    // There is no recorder to end yet, so the tap only marks the pending start, which reads the
    // mark after its await.
    await rec.stopRecord();
    go();
    // A tap before this settles would be ignored, as `startRecord` returns at once while another
    // start is on its way.
    await started;
    expect([mic.holding(), polling(), rec.isRecording()]).toEqual([0, false, false]);
    expect(await fs.exists("/documents/record_original/1_clip_1.wav")).toBe(false);
    await rec.startRecord();
    expect([mic.holding(), rec.isRecording()]).toEqual([1, true]);
  });

  it("a recorder that cannot start lets the microphone go, and the next tap records", async () => {
    const w = recorderWorld(90, { startFails: true });
    await w.rec.startRecord();
    // The handler stops the recorder whose start was rejected; without that the microphone would
    // still be held from its making.
    expect([w.rec.isRecording(), w.polling(), w.mic.holding()]).toEqual([false, false, 0]);
    await w.rec.startRecord();
    expect([w.rec.isRecording(), w.mic.holding()]).toEqual([true, 1]);
  });

  // A refusal can come as a false answer from `allowed` or as an error thrown later, which
  // `isMicrophoneRefusal` recognises. Both must lead to exactly one call of `refused`.
  it.each([
    ["the permission", false, false],
    ["the recorder's own capture", true, true],
  ])("a microphone refused by %s records nothing and offers the way to the settings", async (_, granted, capture) => {
    const w = recorderWorld(90, { granted });
    if (capture) w.mic.refuse();
    await w.rec.startRecord();
    expect([w.refusals(), w.rec.isRecording(), w.post.state().isRecording, w.polling()]).toEqual([
      1,
      false,
      false,
      false,
    ]);
  });
});

describe("closing the voice section", () => {
  it("while the microphone is still being asked for leaves no recording behind", async () => {
    let grant: (ok: boolean) => void = () => {};
    const permission = new Promise<boolean>((r) => {
      grant = r;
    });
    const { rec, post, pass, mic, fs, polling } = recorderWorld(90, { permission });
    const started = rec.startRecord();
    // Not yet having a recorder, `dispose` can only set its flag; the start reads it after the
    // grant and returns before making one.
    await rec.dispose();
    grant(true);
    await started;
    // a recording that ran on would still be counting
    mic.advance(3_000);
    // Had the poll been registered, this would run it and the count would show the 3 s advanced
    // above.
    await pass(0);
    expect([polling(), rec.isRecording(), post.state().isRecording, rec.recordedSeconds]).toEqual([
      false,
      false,
      false,
      0,
    ]);
    expect(await fs.exists("/documents/record_original/1_clip_1.wav")).toBe(false);
  });

  it("while the recorder is being made lets its microphone go and writes no clip", async () => {
    let madeIt: () => void = () => {};
    const making = new Promise<void>((r) => {
      madeIt = r;
    });
    const { rec, mic, fs } = recorderWorld(90, { making });
    const started = rec.startRecord();
    // Lets the start get past the permission; a close before that would end it without any
    // recorder being made, and the release of the microphone would go untested.
    await new Promise((r) => setTimeout(r, 0));
    await rec.dispose();
    madeIt();
    await started;
    expect(mic.holding()).toBe(0);
    expect(await fs.exists("/documents/record_original/1_clip_1.wav")).toBe(false);
  });

  it("the app leaving the foreground while the recorder is being made starts no recording, and the next tap records", async () => {
    let madeIt: () => void = () => {};
    const making = new Promise<void>((r) => {
      madeIt = r;
    });
    const { rec, mic, fs, polling } = recorderWorld(90, { making });
    const started = rec.startRecord();
    // This wait matters: the start clears its `left` mark when the permission is granted, since
    // the question itself may take the app out of the foreground. Only a leave after the grant
    // voids the start.
    await new Promise((r) => setTimeout(r, 0));
    await rec.leftForeground();
    madeIt();
    await started;
    expect([mic.holding(), polling(), rec.isRecording()]).toEqual([0, false, false]);
    expect(await fs.exists("/documents/record_original/1_clip_1.wav")).toBe(false);
    // Unlike a close, leaving marks just the one pending start; a new tap gets a fresh mark.
    await rec.startRecord();
    expect([mic.holding(), rec.isRecording()]).toEqual([1, true]);
  });

  it("while the clip's file is still being read for a play leaves nothing playing", async () => {
    let read: () => void = () => {};
    const reading = new Promise<void>((r) => {
      read = r;
    });
    const { rec, pass, player } = recorderWorld(90, { reading });
    await rec.startRecord();
    await pass(3_000);
    await rec.stopRecord();
    const play = rec.playAudio(() => {});
    // The disposed flag is set before the first await in `dispose`, so whichever `stillMine` check
    // the play reaches next ends it before the player is started.
    await rec.dispose();
    read();
    await play;
    expect(player.state()).not.toBe("playing");
  });

  it("while the player is still starting the clip leaves nothing playing", async () => {
    const { rec, pass, player } = recorderWorld();
    await rec.startRecord();
    await pass(3_000);
    await rec.stopRecord();
    // a player that takes its time to start, and whose stop meanwhile keeps the start from sounding
    let started: () => void = () => {};
    const gate = new Promise<void>((r) => {
      started = r;
    });
    const realPlay = player.play;
    const stop = vi.spyOn(player, "stop");
    vi.spyOn(player, "play").mockImplementation(async (url, options) => {
      // A stop during the wait raises the count, for example from 0 to 1, and the real play is
      // then skipped.
      const stops = stop.mock.calls.length;
      await gate;
      if (stop.mock.calls.length === stops) await realPlay(url, options);
    });
    const play = rec.playAudio(() => {});
    // Gives the play time to pass the existence check and the address lookup, so that the close
    // falls inside the player's own start.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.play).toHaveBeenCalledOnce();
    // The player does not report "playing" yet; `startingPlay` is what makes `dispose` stop it all
    // the same.
    await rec.dispose();
    started();
    await play;
    expect(player.state()).not.toBe("playing");
  });
});

describe("the recorded clip's playback", () => {
  async function recorded() {
    const w = recorderWorld();
    await w.rec.startRecord();
    await w.pass(3_000);
    await w.rec.stopRecord();
    let redraws = 0;
    // Added after the recording has ended, so the count holds redraws caused by playback alone.
    w.rec.onChange(() => void redraws++);
    return { ...w, redraws: () => redraws };
  }

  it("a clip that cannot be played says so, and the next play ends once", async () => {
    const w = await recorded();
    const ends: string[] = [];
    w.player.failNextPlay();
    await w.rec.playAudio(() => ends.push("first"));
    expect([w.toasts, w.rec.isPlaying()]).toEqual([["failed"], false]);
    await w.rec.playAudio(() => ends.push("second"));
    // If the failed play had left its completion listener behind, this finish would also report
    // "first".
    w.player.finish();
    expect(ends).toEqual(["second"]);
  });

  it("a second tap while the clip's file is still being read stops it instead of playing it twice", async () => {
    let read: () => void = () => {};
    const reading = new Promise<void>((r) => {
      read = r;
    });
    const w = recorderWorld(90, { reading });
    await w.rec.startRecord();
    await w.pass(3_000);
    await w.rec.stopRecord();
    const first = w.rec.playAudio(() => {});
    // The first tap sets `startingPlay` before its first await, so this one takes the stop branch
    // and raises the epoch, which makes the first play out of date.
    const second = w.rec.playAudio(() => {});
    read();
    await Promise.all([first, second]);
    expect([w.player.played.length, w.rec.isPlaying()]).toEqual([0, false]);
    // the next tap plays it again
    await w.rec.playAudio(() => {});
    expect([w.player.played.length, w.rec.isPlaying()]).toEqual([1, true]);
  });

  type World = Awaited<ReturnType<typeof recorded>>;
  // None of the three is the clip's natural end, so `onEnd` must not run; the play's listeners
  // still have to come off and the button be redrawn.
  it.each([
    ["breaks off", (w: World) => w.player.breakOff()],
    ["is paused by the system", (w: World) => w.player.interrupt()],
    ["is stopped by a tap", (w: World) => w.rec.playAudio(() => {})],
  ])("a clip that %s shows play again and does not end a later play", async (_name, happen) => {
    const w = await recorded();
    const ends: string[] = [];
    await w.rec.playAudio(() => ends.push("first"));
    expect(w.rec.isPlaying()).toBe(true);
    // Read after the play has started, because starting redraws too.
    const before = w.redraws();
    await happen(w);
    expect(w.rec.isPlaying()).toBe(false);
    expect(w.redraws()).toBeGreaterThan(before);
    await w.rec.playAudio(() => ends.push("second"));
    w.player.finish();
    expect(ends).toEqual(["second"]);
  });
});
