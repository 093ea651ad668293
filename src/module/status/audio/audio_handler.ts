import { createStore, type StoreApi } from "zustand/vanilla";
import { logger } from "@/common/util/log/my_logger";
import type { AudioMixPort, MixJob } from "@/platform/audio_mix/audio_mix_port";
import { joinPath } from "@/platform/file_system/file_system_port";
import type {
  MusicListDataRow,
  RandomBackgroundDataBgimage,
  RandomDialogueDataDialogue,
  RandomLyricDataLyric,
} from "../status_material_records";

export enum AudioStatusType {
  Sing = 0,
  Mood = 1,
  Dialogue = 2,
}

export interface AudioComposition {
  bgMusic: MusicListDataRow | null;
  type: AudioStatusType;
  bgMusicVolume: number;
  recordVolume: number;
  useBgMusic: boolean;
  /** The accepted recording, as recorded (never a filtered copy). */
  recordedFilePath: string | null;
  /** The filtered copy of `recordedFilePath`, made once per recording. */
  noiseReducedPath: string | null;
  bgMusicPath: string | null;
  /** Whole seconds of the recording. */
  recordDuration: number;
  /** The last mix: the file that is posted. */
  finalAudioPath: string | null;
  mood: string;
  dialogue: RandomDialogueDataDialogue | null;
  lyric: RandomLyricDataLyric | null;
  bgImage: RandomBackgroundDataBgimage | null;
  /** A remix is running (the pages show their "Remixing" lock). */
  remixing: boolean;
}

export interface AudioHandlerDeps {
  mix: () => AudioMixPort;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a file the composer made (a recording, a filtered copy, a mix, a music copy). */
  remove(path: string): Promise<void>;
  fileSize(path: string): Promise<number | null>;
  /** The "bg_music" resource folder, made when missing. */
  musicDir(): Promise<string>;
  /** Plays a mix on the composer's player, stopping what it played. */
  play(path: string): Promise<void>;
  toast(key: string): void;
  random(): number;
}

export const NOISE_HIGHPASS_HZ = 200;
export const NOISE_LOWPASS_HZ = 3000;
const RANDOM_LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";

export const initialComposition = (): AudioComposition => ({
  bgMusic: null,
  type: AudioStatusType.Mood,
  bgMusicVolume: 0.5,
  recordVolume: 1.0,
  useBgMusic: false,
  recordedFilePath: null,
  noiseReducedPath: null,
  bgMusicPath: null,
  recordDuration: 0,
  finalAudioPath: null,
  mood: "",
  dialogue: null,
  lyric: null,
  bgImage: null,
  remixing: false,
});

const lastPart = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/** "T.wav" → "T_nr.wav": the filtered copy beside the recording. */
export function noiseReducedName(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot > path.lastIndexOf("/") ? `${path.slice(0, dot)}_nr${path.slice(dot)}` : `${path}_nr`;
}

/** "T.wav" → "T_<five random>_mixed.wav". */
export function mixOutputName(recordingName: string, random: () => number): string {
  let tag = "";
  for (let i = 0; i < 5; i++)
    tag += RANDOM_LETTERS[Math.floor(random() * RANDOM_LETTERS.length) % RANDOM_LETTERS.length];
  return recordingName.replaceAll(".", `_${tag}_mixed.`);
}

/** Whole seconds as the mixer compares them: nearest, halves away from zero. */
export const wholeSeconds = (seconds: number) => Math.sign(seconds) * Math.round(Math.abs(seconds));

/** Which job mixes the voice: alone (no music), over looped music, or merged with longer music. */
export function chooseMix(opts: {
  voice: string;
  music: string | null;
  output: string;
  recordVolume: number;
  musicVolume: number;
  voiceSeconds: number;
  musicSeconds: number;
}): MixJob {
  const { voice, music, output, recordVolume, musicVolume } = opts;
  if (music === null) return { kind: "volume", input: voice, output, volume: recordVolume };
  const kind = wholeSeconds(opts.musicSeconds) < wholeSeconds(opts.voiceSeconds) ? "loop" : "merge";
  return { kind, input: voice, music, output, recordVolume, musicVolume };
}

class MixFailed extends Error {}

/** The audio composer's one shared state and its mixing. */
export function createAudioHandler(deps: AudioHandlerDeps) {
  const store: StoreApi<AudioComposition> = createStore(initialComposition);
  const get = () => store.getState();
  /** Every file this composition made or was given, deleted when it is discarded. */
  const made = new Set<string>();

  async function runJob(job: MixJob): Promise<void> {
    made.add(job.output);
    const result = await deps.mix().run(job);
    const size = result.code === 0 ? await deps.fileSize(job.output) : null;
    if (result.code !== 0 || !size) {
      throw new MixFailed(
        `${job.kind} exited ${result.code}${result.error ? ` (${result.error})` : ""}, output ${size ?? "missing"}`,
      );
    }
  }

  /** Filters the recording once; later mixes reuse the filtered copy. */
  async function noiseReduce(): Promise<string> {
    const { recordedFilePath: rec, noiseReducedPath } = get();
    if (rec === null) throw new MixFailed("record not found null");
    if (noiseReducedPath !== null) return noiseReducedPath;
    const output = noiseReducedName(rec);
    await runJob({ kind: "noise", input: rec, output, highpassHz: NOISE_HIGHPASS_HZ, lowpassHz: NOISE_LOWPASS_HZ });
    if (get().recordedFilePath === rec) store.setState({ noiseReducedPath: output });
    logger.v(`set noise cancel file as recorded file ${output}`);
    return output;
  }

  /** Copies the chosen music to an app-named file, so no outside name reaches a filter graph. */
  async function musicInput(dir: string, path: string): Promise<string> {
    const ext = path.slice(path.lastIndexOf(".") + 1);
    const name = /^[A-Za-z0-9]{1,5}$/.test(ext) ? `mix_music.${ext.toLowerCase()}` : "mix_music";
    const target = joinPath(dir, name);
    if (target === path) return target;
    const bytes = await deps.readBytes(path);
    if (bytes === null || bytes.length === 0) throw new MixFailed(`background music missing at ${path}`);
    made.add(target);
    await deps.writeBytes(target, bytes);
    return target;
  }

  /** The mix's path, or null (logged) when anything on the way failed. */
  async function mixRecordAndBgMusic(): Promise<string | null> {
    const rec = get().recordedFilePath;
    if (rec === null) {
      logger.e("record not found null");
      return null;
    }
    try {
      const dir = await deps.musicDir();
      logger.v(`mixed path : ${dir}`);
      const name = mixOutputName(lastPart(rec), deps.random);
      logger.v(`save name : ${name}`);
      const voice = await noiseReduce();
      const { useBgMusic, bgMusicPath, recordVolume, bgMusicVolume } = get();
      const output = joinPath(dir, name);
      let job: MixJob;
      if (!useBgMusic || bgMusicPath === null) {
        logger.v("not use background music");
        job = chooseMix({
          voice,
          music: null,
          output,
          recordVolume,
          musicVolume: bgMusicVolume,
          voiceSeconds: 0,
          musicSeconds: 0,
        });
      } else {
        const music = await musicInput(dir, bgMusicPath);
        const musicSeconds = await deps.mix().durationSeconds(music);
        const voiceSeconds = await deps.mix().durationSeconds(voice);
        if (musicSeconds === null || voiceSeconds === null) throw new MixFailed("no duration");
        logger.v(`===audio status backgroundMusicDuration : ${wholeSeconds(musicSeconds)}`);
        logger.v(`===audio status recordDuration : ${wholeSeconds(voiceSeconds)}`);
        job = chooseMix({ voice, music, output, recordVolume, musicVolume: bgMusicVolume, voiceSeconds, musicSeconds });
      }
      logger.v(`mix job: ${job.kind}`);
      await runJob(job);
      logger.v(`ffmpeg mix complete file path : ${output}`);
      return output;
    } catch (error) {
      logger.e(`===audio status mix audio error : ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  return {
    store,
    get state() {
      return get();
    },
    set(patch: Partial<AudioComposition>) {
      store.setState(patch);
    },
    /** A new recording: the old filtered copy and mix no longer belong to it. */
    setRecording(path: string | null, seconds: number) {
      if (path !== null) made.add(path);
      store.setState({ recordedFilePath: path, recordDuration: seconds, noiseReducedPath: null, finalAudioPath: null });
    },
    noiseReduce: async () => {
      try {
        await noiseReduce();
      } catch (error) {
        logger.e(`noise reduction failed: ${String(error)}`);
      }
    },
    mixRecordAndBgMusic,
    /** Deletes the composition's clips, filtered copies and mixes (downloaded music stays for the next time). */
    async discardMedia(): Promise<void> {
      for (const path of [...made]) {
        made.delete(path);
        await deps.remove(path).catch((error: unknown) => logger.w(`composer file not deleted: ${String(error)}`));
      }
    },
    /** Remixes after a change of music, volume or the music switch, and plays the new mix. */
    async editAudioAttribute(): Promise<boolean> {
      logger.v("remix music");
      store.setState({ remixing: true });
      try {
        const path = await mixRecordAndBgMusic();
        if (path === null) {
          deps.toast("missing_file");
          return false;
        }
        store.setState({ finalAudioPath: path });
        logger.v(`remixed music path : ${path}`);
        await deps.play(path);
        return true;
      } finally {
        store.setState({ remixing: false });
      }
    },
  };
}

export type AudioHandler = ReturnType<typeof createAudioHandler>;

let instance: AudioHandler | null = null;
let defaultDeps: (() => AudioHandlerDeps) | null = null;

/** The app's own dependencies for the shared handler (set by the wiring). */
export function setAudioHandlerDeps(make: () => AudioHandlerDeps): void {
  defaultDeps = make;
}

export const AudioHandlerSingleton = {
  getInstance(): AudioHandler {
    if (!instance) {
      if (!defaultDeps) throw new Error("audio handler used before its wiring");
      instance = createAudioHandler(defaultDeps());
    }
    return instance;
  },
  /** Forgets the composition and deletes its media (the composer closed, posted or not). */
  destroy(): void {
    logger.v("clear");
    void instance?.discardMedia();
    instance = null;
  },
};
