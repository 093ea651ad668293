/*
 * Drives a post handler through a fake environment and checks what it hands to the mixer, the
 * player and the toasts, then checks the JSON body built from a post's state. The command cases
 * start a composition, put files in the fake file system, call one command and compare the
 * recorded ffmpeg arguments as a list. The playback cases hold file reads open and release them in
 * a chosen order, so that a stop or a newer start can fall between the tap and the sound. The body
 * cases need no environment: they pass plain state objects to the builder.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ffmpegArgs } from "@/platform/audio_mix/audio_mix_port";
import { TOAST_MAKE_ERROR, TOAST_MIX_FAILED } from "./post_handler";
import { APP_DIR, bgMusic, postHandlerEnv, SONG } from "./post_handler_env.fixture";
import { PostJson } from "./post_json";
import { type PostPreState, SLogStyle } from "./post_model";

const TEMP = `${APP_DIR}/temp`;
/**
 * Expected output names start with this text, so the cases can compare whole paths instead of
 * matching patterns.
 */
const CT = "1700000000000";

const music = bgMusic;

/**
 * Gives an environment with a started composition and with the song and two clips already on the
 * fake disk. `lastArgs` looks up the newest job when it is called, so it must be read after the
 * command under test. The empty concat only stands in when no job has run.
 */
async function ready() {
  const env = postHandlerEnv();
  await env.handler.startComposition();
  await env.fs.writeBytes(SONG, new Uint8Array([9, 9]));
  for (const clip of ["a", "b"]) await env.fs.writeBytes(`${APP_DIR}/record_original/${clip}.wav`, new Uint8Array([1]));
  const lastArgs = () => ffmpegArgs(env.mix.jobs.at(-1) ?? { kind: "concat", inputs: [], output: "" });
  return { ...env, lastArgs };
}

describe("the four audio commands", () => {
  // The start is rounded to the nearest second while the length is cut down to whole seconds.
  // 61_499.6 ms seeks 61 and 61_500 ms seeks 62; 22_999 - 10_000 = 12_999 ms keeps 12, where
  // rounding would give 13.
  it.each([
    [61_499.6, 73_500, "61", "12"],
    [61_500, 73_500, "62", "12"],
    [10_000, 22_999, "10", "12"],
  ])("a cut from %d to %d ms seeks %s s and keeps %s s, copying the stream", async (start, end, ss, t) => {
    const env = await ready();
    const out = await env.handler.cutMusic(music({ isCut: true, start, end }));
    expect(out).toBe(`${TEMP}/${CT}_pl_cutted.mp3`);
    expect(env.lastArgs()).toEqual(["-ss", ss, "-i", SONG, "-t", t, "-acodec", "copy", "-y", out]);
  });

  // Having no music is a valid input here, unlike the failures further down, which give null and a
  // toast.
  it("a music without range is its own file and none is the empty text; nothing runs", async () => {
    const env = await ready();
    expect(await env.handler.cutMusic(music())).toBe(SONG);
    expect(await env.handler.cutMusic(null)).toBe("");
    expect(env.mix.jobs).toEqual([]);
  });

  // The caller asks for an .mp3 name and gets .m4a back, so later steps must use the returned path
  // and not the one they passed in.
  it("the volume command writes two channels at the shortest decimal, named m4a", async () => {
    const env = await ready();
    const out = await env.handler.changeVolume(SONG, `${TEMP}/${CT}_pl_cv.mp3`, 0.5);
    expect(out).toBe(`${TEMP}/${CT}_pl_cv.m4a`);
    expect(env.lastArgs()).toEqual(["-i", SONG, "-filter:a", "volume=0.5", "-ac", "2", "-y", out]);
  });

  // The input order is the order of the clip list, and `n` must equal the number of inputs.
  // `v=0:a=1` makes the joined result a single audio stream, which is then mapped by its label.
  it("clips are joined in recording order with a concat of n clips", async () => {
    const env = await ready();
    const clips = ["a", "b"].map((c) => ({ duration: 5_000, path: `${APP_DIR}/record_original/${c}.wav` }));
    const out = await env.handler.recordCombine(clips);
    expect(out).toBe(`${TEMP}/${CT}_pl_rc.m4a`);
    expect(env.lastArgs()).toEqual([
      "-i",
      clips[0].path,
      "-i",
      clips[1].path,
      "-filter_complex",
      "concat=n=2:v=0:a=1[a]",
      "-map",
      "[a]",
      "-ac",
      "2",
      "-y",
      out,
    ]);
  });

  // Both inputs are brought to one sample rate and layout first, because amerge needs matching
  // rates. Merging two stereo inputs gives four channels, which `-ac 2` brings back to two. amerge
  // itself ends with its shorter input, so the length does not depend on `-shortest`.
  it("the merge keeps the voice at 1.0, takes the music's volume, and has no -shortest", async () => {
    const env = await ready();
    const rec = `${APP_DIR}/record_original/a.wav`;
    const out = await env.handler.mixBgAndRecordClip(rec, SONG, 0.5);
    const format = "aformat=sample_fmts=fltp:sample_rates=44100:channel_layouts=stereo";
    expect(env.lastArgs()).toEqual([
      "-i",
      rec,
      "-i",
      SONG,
      "-filter_complex",
      `[0:a]${format},volume=1.0[a0]; [1:a]${format},volume=0.5[a1]; [a0][a1]amerge=inputs=2[aout]`,
      "-map",
      "[aout]",
      "-ac",
      "2",
      `${TEMP}/${CT}_pl_mixed.m4a`,
      "-y",
    ]);
    expect(out).toBe(`${TEMP}/${CT}_pl_mixed.m4a`);
  });

  // The quote, spaces and bracket in the name must not split it. Exactly one argument holds the
  // name, and the count stays at ten: four option and value pairs, then `-y` and the output.
  it('a music named like a command stays one argument: a" -i x [s];', async () => {
    const env = await ready();
    const odd = `${APP_DIR}/bg_music/a" -i x [s];.mp3`;
    await env.fs.writeBytes(odd, new Uint8Array([1]));
    await env.handler.cutMusic(music({ path: odd, isCut: true, start: 0, end: 6_000 }));
    expect(env.lastArgs().filter((a) => a.includes("[s]"))).toEqual([odd]);
    expect(env.lastArgs()).toHaveLength(10);
  });

  // An old path is set first so that the clearing can be seen; without it, null could just be the
  // starting value.
  it("a failing command toasts the mix failure, clears the made audio and gives none", async () => {
    const env = await ready();
    env.handler.audioPath = `${TEMP}/old.m4a`;
    env.mix.fail();
    expect(await env.handler.changeVolume(SONG, `${TEMP}/x.mp3`, 1)).toBeNull();
    expect([env.toasts, env.handler.audioPath]).toEqual([[TOAST_MIX_FAILED], null]);
  });

  it("an empty output counts as a failure", async () => {
    const env = await ready();
    env.mix.emptyOutput();
    expect(await env.handler.recordCombine([{ duration: 1_000, path: `${APP_DIR}/record_original/a.wav` }])).toBeNull();
    expect(env.toasts).toEqual([TOAST_MIX_FAILED]);
  });

  // These cases begin from a bare environment, because the first one needs a handler whose
  // composition was never started; the others start it themselves. Unusable input is turned down
  // before a job reaches the mixer, and its toast differs from the one for a command that ran and
  // failed.
  it.each([
    ["no composition started", async (env: ReturnType<typeof postHandlerEnv>) => env.handler.recordCombine([])],
    [
      "a cut without its bounds",
      async (env: ReturnType<typeof postHandlerEnv>) => {
        await env.handler.startComposition();
        return env.handler.cutMusic(music({ isCut: true, start: 1_000 }));
      },
    ],
    [
      "a merge without its recording",
      async (env: ReturnType<typeof postHandlerEnv>) => {
        await env.handler.startComposition();
        return env.handler.mixBgAndRecordClip(null, SONG, 1);
      },
    ],
  ])("%s toasts the make error and gives none", async (_, run) => {
    const env = postHandlerEnv();
    expect(await run(env)).toBeNull();
    expect(env.toasts).toEqual([TOAST_MAKE_ERROR]);
    expect(env.mix.jobs).toEqual([]);
  });
});

describe("the made audio", () => {
  // Halves go up, so 12.5 gives 13 and 12.4 gives 12. In the null row no duration is set for the
  // file, and the result is 0 rather than an error.
  it.each([
    [12.5, 13],
    [12.4, 12],
    [7, 7],
    [null, 0],
  ])("a file of %s seconds measures %d whole seconds", async (seconds, whole) => {
    const env = await ready();
    env.handler.audioPath = `${TEMP}/made.m4a`;
    if (seconds !== null) env.mix.setDuration(`${TEMP}/made.m4a`, seconds);
    expect(await env.handler.calculateDuration()).toBe(whole);
  });

  // The cut lasts 50_000 - 30_000 = 20_000 ms, so the player must still be playing at 19_999 and
  // be stopped one millisecond later.
  it("a cut music plays from its start and stops after its length", async () => {
    vi.useFakeTimers();
    const env = await ready();
    await env.handler.playBgMusic(env.player, music({ isCut: true, start: 30_000, end: 50_000 }));
    expect(env.player.played.at(-1)?.positionMs).toBe(30_000);
    vi.advanceTimersByTime(19_999);
    expect(env.player.state()).toBe("playing");
    vi.advanceTimersByTime(1);
    expect(env.player.state()).toBe("stopped");
  });

  // The 25_000 ms step passes the first cut's end at 20_000, so a stop timer that did not check
  // whose clip is playing would silence the second song.
  it("a music started before a cut's end is not stopped by that end", async () => {
    vi.useFakeTimers();
    const env = await ready();
    await env.handler.playBgMusic(env.player, music({ isCut: true, start: 30_000, end: 50_000 }));
    await env.handler.playBgMusic(env.player, music({ path: "/other.mp3" }));
    vi.advanceTimersByTime(25_000);
    expect(env.player.state()).toBe("playing");
  });

  it.each([
    ["a song row's play", (env: ReturnType<typeof postHandlerEnv>) => env.handler.playBgMusic(env.player, music())],
    [
      "a music chosen in the list",
      (env: ReturnType<typeof postHandlerEnv>) => env.handler.preBloc?.changeBgMusic(music()) ?? Promise.resolve(),
    ],
  ])("%s whose file is still being read when the music stops does not start afterwards", async (_name, start) => {
    const reads: Array<() => void> = [];
    const env = postHandlerEnv({
      playable: (path) => new Promise((r) => reads.push(() => r(`blob:${path}`))),
    });
    await env.handler.startComposition();
    // Not awaited: the play cannot settle until its read is released below, so awaiting it here
    // would hang.
    const playing = start(env);
    await env.handler.stopMusic();
    // Releases whatever was requested so far. A read requested only after this loop would stay
    // open and leave `playing` pending.
    for (const read of reads) read();
    await playing;
    expect(env.player.played).toEqual([]);
    expect(env.player.state()).toBe("stopped");
  });

  // Reads are keyed by path so the second can finish before the first. The late first read must
  // then find itself overtaken and leave the player alone.
  it("of two plays, the one tapped last plays even when the first file is read later", async () => {
    const reads = new Map<string, () => void>();
    const env = postHandlerEnv({
      playable: (path) => new Promise((r) => reads.set(path, () => r(`blob:${path}`))),
    });
    await env.handler.startComposition();
    const first = env.handler.playBgMusic(env.player, music());
    const second = env.handler.playBgMusic(env.player, music({ path: "/other.mp3" }));
    reads.get("/other.mp3")?.();
    await second;
    reads.get(SONG)?.();
    await first;
    expect(env.player.played.map((p) => p.url)).toEqual(["blob:/other.mp3"]);
  });

  type Env = ReturnType<typeof postHandlerEnv>;
  // `expect.unreachable` throws, so a missing bloc fails with this message and the callers get a
  // non-null type.
  const bloc = (env: Env) => env.handler.preBloc ?? expect.unreachable("a composition was started");
  const downloaded = (env: Env, path: string) => env.handler.playBgMusic(env.player, music({ path }));
  const tapped = (env: Env, path: string) => bloc(env).playBackgroundMusic(env.player, music({ path }), 0.5);
  // Songs can be started through the handler or through the bloc, on the same player. Running the
  // pair both ways round shows that a newer start by either route overtakes an older one by the
  // other.
  it.each([
    ["a downloaded song", "a tap on another", downloaded, tapped],
    ["a tapped song", "another song's download", tapped, downloaded],
  ])("%s still being read when %s comes does not start after it", async (_a, _b, first, second) => {
    const reads = new Map<string, () => void>();
    const env = postHandlerEnv({
      playable: (path) => new Promise((r) => reads.set(path, () => r(`blob:${path}`))),
    });
    await env.handler.startComposition();
    const one = first(env, "/one.mp3");
    const two = second(env, "/two.mp3");
    reads.get("/two.mp3")?.();
    await two;
    reads.get("/one.mp3")?.();
    await one;
    expect(env.player.played.map((p) => p.url)).toEqual(["blob:/two.mp3"]);
    // Checks only that the overtaken song is not marked as playing, which leaves room for the
    // marker to be null.
    expect(bloc(env).store.getState().playingMusic?.path).not.toBe("/one.mp3");
  });

  // Choosing the same music a second time unchooses it. That must also cancel a different song
  // whose read is still open, not just stop what already sounds.
  it("a downloaded song still being read when the chosen music is unchosen stays silent", async () => {
    const reads: Array<() => void> = [];
    const env = postHandlerEnv({ playable: (path) => new Promise((r) => reads.push(() => r(`blob:${path}`))) });
    await env.handler.startComposition();
    await bloc(env).changeBgMusic(music({ path: "/chosen.mp3" }), { playMusic: false });
    const playing = downloaded(env, "/one.mp3");
    await bloc(env).changeBgMusic(music({ path: "/chosen.mp3" }));
    for (const read of reads) read();
    await playing;
    expect([env.player.played, env.player.state()]).toEqual([[], "stopped"]);
  });

  // The tapped cut is 35_000 - 5_000 = 30_000 ms long, so 40_000 goes past its end. Time is moved
  // through the player here, not through vitest's timers as in the cases above.
  it("a downloaded song played after a tapped cut is not stopped at that cut's end", async () => {
    const env = await ready();
    await bloc(env).playBackgroundMusic(env.player, music({ isCut: true, start: 5_000, end: 35_000 }), 0.5);
    await downloaded(env, "/two.mp3");
    env.player.advance(40_000);
    expect(env.player.state()).toBe("playing");
  });

  // Runs after each case in this group, failed ones included, so fake timers do not leak into the
  // next.
  afterEach(() => vi.useRealTimers());
});

const state = (fields: Partial<PostPreState> = {}): PostPreState => ({
  bgImageUrl: "https://img/bg7.webp",
  bgImageId: 7,
  pictures: [],
  recordedClips: [],
  selectedMusic: null,
  style: SLogStyle.Text,
  playingMusic: null,
  localSongs: null,
  volume: 1,
  text: "hello",
  ...fields,
});

describe("PostJson", () => {
  // Comparing the serialized text also fixes the order of the keys, which `toEqual` would ignore.
  // With no pictures, the background image's id fills the image list.
  it("a text slog without pictures sends the background image id and its audio with the music", () => {
    const body = PostJson.getJson(state({ selectedMusic: music() }), 12, "temp/a.m4a", []);
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        contentType: 1,
        content: {
          text: "hello",
          image: [{ id: 7, ext: { gauss: false } }],
          audio: {
            bgMusic: "temp/music/m1.mp3",
            bgMusicId: "m1",
            bgMusicName: "Sunrise",
            bgMusicSinger: "Lina",
            duration: 12,
            volume: 1.0,
            segment: 0,
            resource: "temp/a.m4a",
          },
          ext: { k: "v" },
        },
      }),
    );
  });

  // Uploaded keys pair with pictures by position, so both lists must keep the same order; the
  // local paths do not appear in the image entries.
  it("a voice slog's pictures carry their keys and own blur; no music sends the music keys as null", () => {
    const body = PostJson.getJson(
      state({
        style: SLogStyle.Voice,
        pictures: [
          { path: "/p1.jpg", gauss: true },
          { path: "/p2.jpg", gauss: false },
        ],
        recordedClips: [
          { duration: 5_000, path: "/a.wav" },
          { duration: 7_500, path: "/b.wav" },
        ],
      }),
      12,
      "temp/a.m4a",
      ["temp/p1.jpg", "temp/p2.jpg"],
    );
    expect(body.contentType).toBe(2);
    expect(body.content.image).toEqual([
      { id: "", url: "temp/p1.jpg", ext: { gauss: true } },
      { id: "", url: "temp/p2.jpg", ext: { gauss: false } },
    ]);
    // `segment` is 2 for the two recorded clips. The music keys must be present as null, since
    // `toMatchObject` would not accept them left out.
    expect(body.content.audio).toMatchObject({ bgMusic: null, bgMusicId: null, segment: 2 });
  });

  // The map itself must still be there: `toEqual({})` fails on null or undefined.
  it.each([[null], [""]])("an audio key of %j sends an empty audio map", (key) => {
    expect(PostJson.getJson(state(), 0, key, []).content.audio).toEqual({});
  });
});
