/*
 * Drives the audio composer's handler against a local file system and a local audio mix, then
 * checks the two pure helpers that name music files and build the post's content. `setUp` gives
 * each handler case its own files, mix and call logs, with a recording already in place. The mix
 * lists its jobs in the order they ran, so assertions go by index: job 0 filters the voice, job 1
 * scales it or joins it with music. Cases with music call `withMusic` before the edit, since it
 * switches the music on in the handler's state.
 */
import { describe, expect, it } from "vitest";
import { createLocalAudioMix } from "@/platform/audio_mix/local_audio_mix";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import {
  AudioHandlerSingleton,
  AudioStatusType,
  createAudioHandler,
  initialComposition,
  setAudioHandlerDeps,
} from "./audio_handler";
import { audioContent } from "./audio_post_body";
import { bgMusicFile } from "./bg_music_path";

const REC_DIR = "/documents/app/record_original";
const MUSIC_DIR = "/documents/app/bg_music";

async function setUp() {
  const fs = createLocalFileSystem();
  const mix = createLocalAudioMix(() => fs);
  const toasts: string[] = [];
  const played: string[] = [];
  let seed = 0;
  const deps = {
    mix: () => mix,
    readBytes: (p: string) => fs.readBytes(p),
    writeBytes: (p: string, b: Uint8Array) => fs.writeBytes(p, b),
    remove: (p: string) => fs.remove(p),
    // A missing file gives null while an empty one gives 0, because `??` replaces only null and
    // undefined; the two faults stay distinguishable.
    fileSize: async (p: string) => (await fs.readBytes(p))?.length ?? null,
    musicDir: async () => {
      await fs.mkdirs(MUSIC_DIR);
      return MUSIC_DIR;
    },
    play: async (p: string) => {
      played.push(p);
    },
    toast: (key: string) => toasts.push(key),
    // Steps through 62 evenly spaced values below 1, so successive draws differ and the random
    // part of output names varies, yet each run repeats exactly.
    random: () => (seed++ % 62) / 62,
  };
  await fs.mkdirs(REC_DIR);
  await fs.writeBytes(`${REC_DIR}/T.wav`, new Uint8Array([1, 2, 3]));
  const handler = createAudioHandler(deps);
  handler.setRecording(`${REC_DIR}/T.wav`, 10);
  // The three bytes written above carry no playing time, so the mix is told the length: 10.4 s,
  // slightly more than the 10 given to the handler.
  mix.setDuration(`${REC_DIR}/T.wav`, 10.4);
  return { fs, mix, handler, toasts, played, deps };
}

async function withMusic(env: Awaited<ReturnType<typeof setUp>>, name: string, seconds: number) {
  const path = `${MUSIC_DIR}/${name}`;
  await env.fs.mkdirs(MUSIC_DIR);
  await env.fs.writeBytes(path, new Uint8Array([9, 9]));
  // The length is registered under the app's fixed copy name, not under `path`, because the mix
  // job receives the copy as its music input.
  env.mix.setDuration(`${MUSIC_DIR}/mix_music.mp3`, seconds);
  env.handler.set({ useBgMusic: true, bgMusicPath: path });
}

describe("the audio composer's mixing", () => {
  it("without music filters then scales the voice into a new file in the music folder, and plays it", async () => {
    const env = await setUp();
    expect(await env.handler.editAudioAttribute()).toBe(true);
    expect(env.mix.jobs.map((j) => j.kind)).toEqual(["noise", "volume"]);
    expect(env.mix.jobs[0]).toMatchObject({
      input: `${REC_DIR}/T.wav`,
      output: `${REC_DIR}/T_nr.wav`,
      highpassHz: 200,
      lowpassHz: 3000,
    });
    const final = env.handler.state.finalAudioPath ?? "";
    expect(final).toMatch(/^\/documents\/app\/bg_music\/T_[A-Za-z0-9]{5}_mixed\.wav$/);
    expect(env.played).toEqual([final]);
    // The final file has the recording's three bytes, which shows that the voice passed through
    // both jobs into the new path.
    expect((await env.fs.readBytes(final))?.length).toBe(3);
  });

  // The switch from looping to merging lies between music 1.0 s shorter than the voice (9.4) and
  // 0.8 s shorter (9.6), so slightly short music is not looped.
  it.each([
    [9.4, "loop"],
    [9.6, "merge"],
    [10.4, "merge"],
  ])("music of %s s under a 10.4 s voice takes the %s job", async (seconds, kind) => {
    const env = await setUp();
    await withMusic(env, "song1.mp3", seconds);
    expect(await env.handler.editAudioAttribute()).toBe(true);
    expect(env.mix.jobs[1]).toMatchObject({
      kind,
      input: `${REC_DIR}/T_nr.wav`,
      music: `${MUSIC_DIR}/mix_music.mp3`,
      recordVolume: 1,
      musicVolume: 0.5,
    });
  });

  it("copies music with an outside name to an app-named file before the mix", async () => {
    const env = await setUp();
    await withMusic(env, 'a" -i x [s];.MP3', 12);
    expect(await env.handler.editAudioAttribute()).toBe(true);
    const job = env.mix.jobs[1];
    // Testing `kind` first narrows the job's type so that `music` can be read; a job of another
    // kind yields false and fails the comparison.
    expect(job.kind === "merge" && job.music).toBe(`${MUSIC_DIR}/mix_music.mp3`);
    expect(Array.from((await env.fs.readBytes(`${MUSIC_DIR}/mix_music.mp3`)) ?? [])).toEqual([9, 9]);
  });

  it("filters the recording once over three remixes, each with a fresh output name", async () => {
    const env = await setUp();
    for (let i = 0; i < 3; i++) expect(await env.handler.editAudioAttribute()).toBe(true);
    expect(env.mix.jobs.map((j) => j.kind)).toEqual(["noise", "volume", "volume", "volume"]);
    const outputs = env.mix.jobs.slice(1).map((j) => j.output);
    expect(new Set(outputs).size).toBe(3);
    for (const o of outputs) expect(o).not.toContain("_nr");
    // Each remix must start from the filtered voice. Starting from the previous output would apply
    // the volume again with every edit.
    expect(env.mix.jobs.slice(1).every((j) => "input" in j && j.input === `${REC_DIR}/T_nr.wav`)).toBe(true);
  });

  it("a new recording drops the old mix and is filtered afresh", async () => {
    const env = await setUp();
    await env.handler.editAudioAttribute();
    await env.fs.writeBytes(`${REC_DIR}/U.wav`, new Uint8Array([4]));
    env.handler.setRecording(`${REC_DIR}/U.wav`, 6);
    expect(env.handler.state.finalAudioPath).toBeNull();
    await env.handler.editAudioAttribute();
    expect(env.mix.jobs[2]).toMatchObject({ kind: "noise", input: `${REC_DIR}/U.wav` });
  });

  it.each([
    ["a failing command", (e: Awaited<ReturnType<typeof setUp>>) => e.mix.fail(2)],
    ["an empty output", (e: Awaited<ReturnType<typeof setUp>>) => e.mix.emptyOutput(2)],
    ["no recording", (e: Awaited<ReturnType<typeof setUp>>) => e.handler.setRecording(null, 0)],
    [
      "music that vanished",
      async (e: Awaited<ReturnType<typeof setUp>>) =>
        e.handler.set({ useBgMusic: true, bgMusicPath: `${MUSIC_DIR}/gone.mp3` }),
    ],
  ])("%s toasts missing_file and keeps the last mix", async (_, fault) => {
    const env = await setUp();
    await env.handler.editAudioAttribute();
    const before = env.handler.state.finalAudioPath;
    // `setRecording` clears `finalAudioPath`, so the other rows put the earlier path back before
    // the fault; otherwise there would be no last mix to keep. The row without a recording leaves
    // it cleared and skips that check below.
    if (_ === "no recording") env.handler.setRecording(null, 0);
    else {
      env.handler.setRecording(`${REC_DIR}/T.wav`, 10);
      env.handler.set({ finalAudioPath: before });
      await fault(env);
    }
    expect(await env.handler.editAudioAttribute()).toBe(false);
    expect(env.toasts).toEqual(["missing_file"]);
    if (_ !== "no recording") expect(env.handler.state.finalAudioPath).toBe(before);
    // The single entry comes from the successful first edit, so the failed one played nothing. The
    // `remixing` flag must also drop after a failure, not just after a success.
    expect(env.played).toHaveLength(1);
    expect(env.handler.state.remixing).toBe(false);
  });

  it("discarding deletes the clip, its filtered copy, the mixes and the music copy, not the downloaded music", async () => {
    const env = await setUp();
    await withMusic(env, "song1.mp3", 12);
    await env.handler.editAudioAttribute();
    // The second edit leaves two mixes with different names in the music folder, so discarding has
    // to remove the earlier output as well as the current one.
    await env.handler.editAudioAttribute();
    await env.handler.discardMedia();
    const left = [...(await env.fs.list(REC_DIR)), ...(await env.fs.list(MUSIC_DIR))].map((f) => f.name);
    expect(left).toEqual(["song1.mp3"]);
  });

  it("starts afresh after destroy", async () => {
    const env = await setUp();
    setAudioHandlerDeps(() => env.deps);
    const first = AudioHandlerSingleton.getInstance();
    // Moves several fields off their defaults first, so that values carried over from the old
    // instance would show up in the comparison after `destroy`.
    first.set({ mood: "calm", type: AudioStatusType.Sing, useBgMusic: true, bgMusicVolume: 0.2 });
    expect(AudioHandlerSingleton.getInstance()).toBe(first);
    AudioHandlerSingleton.destroy();
    const next = AudioHandlerSingleton.getInstance().state;
    expect([next.type, next.bgMusicVolume, next.recordVolume, next.useBgMusic, next.mood]).toEqual([
      AudioStatusType.Mood,
      0.5,
      1.0,
      false,
      "",
    ]);
  });
});

describe("background music files", () => {
  // The id becomes the file name and the resource supplies just the extension, with its case kept
  // and the query dropped: "y.M4A?sig=1" gives ".M4A". Slashes or dots in the id give null. In
  // "temp/song.mp3/../../a" the text after the last dot is "/a", which is no extension, so that
  // gives null too.
  it.each([
    ["m1", "temp/song.mp3", `${MUSIC_DIR}/m1.mp3`],
    ["a-b_9", "https://cdn/x/y.M4A?sig=1", `${MUSIC_DIR}/a-b_9.M4A`],
    ["../x", "temp/song.mp3", null],
    ["m1", "mp3/../a", null],
    ["m1", "temp/song.mp3/../../a", null],
    ["m/1", "temp/song.mp3", null],
    ["", "temp/song.mp3", null],
    ["m1", "temp/song.toolong", null],
    ["m1", "noextension", null],
    ["constructor", "temp/a.ogg", `${MUSIC_DIR}/constructor.ogg`],
  ])("id %j with resource %j → %j", (id, resource, path) => {
    expect(bgMusicFile(MUSIC_DIR, id, resource)).toBe(path);
  });
});

describe("the audio post's content", () => {
  // The fractional length shows that the duration is cut, not rounded: 12.6 is sent as 12.
  const base = { ...initialComposition(), recordDuration: 12.6, recordVolume: 0.8, mood: "calm" };
  it("a Mood sends exactly its keys in order", () => {
    const content = audioContent(
      { ...base, bgImage: { id: "bg-1", resource: "bg/1.png", top: 1 } },
      "hi",
      "temp/k.wav",
    );
    // Comparing entries as a list pins the key order too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(content)).toEqual([
      ["text", "hi"],
      ["mood", "calm"],
      ["type", 3],
      ["duration", 12],
      ["volume", 0.8],
      ["resource", "temp/k.wav"],
      ["bgImageId", "bg-1"],
    ]);
  });
  it("a Sing names its lyric, a Dialogue goes as a Mood, music only when switched on", () => {
    const lyric = { id: "ly-1", name: "", author: "", no: 0, top: 0, text: "", mark: false, activityH5: "" };
    const music = { id: "music-1" } as never;
    expect(Object.keys(audioContent({ ...base, type: AudioStatusType.Sing, lyric }, "", "k"))).toEqual([
      "lyricId",
      "text",
      "type",
      "duration",
      "volume",
      "resource",
    ]);
    expect(
      audioContent({ ...base, type: AudioStatusType.Dialogue, bgMusic: music, useBgMusic: true }, "", "k"),
    ).toMatchObject({ type: 3, mood: "calm", bgMusicId: "music-1" });
    // Chosen music may stay in the composition while switched off; `useBgMusic` decides whether
    // its id is sent.
    expect(audioContent({ ...base, bgMusic: music, useBgMusic: false }, "", "k")).not.toHaveProperty("bgMusicId");
  });
});
