import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { AudioMixPort, MixJob } from "@/platform/audio_mix/audio_mix_port";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import { joinPath } from "@/platform/file_system/file_system_port";
import type { Song } from "@/platform/music_library/music_library_port";
import { bgMusicFile } from "../audio/bg_music_path";
import { type ClipStart, createClipStart } from "../audio/clip_start";
import { cutText } from "../post/slog_post_body";
import { SLogConfig } from "../slog_config";
import type { MusicListDataRow } from "../status_material_records";
import { type BackGroundMusic, cutSeconds, type PostPreState, type RecordedClip, SLogStyle } from "./post_model";
import { createPostPreBloc, type PostPreBloc } from "./post_pre_bloc";

export const MUSIC_PLAYER_ID = "bg_music";
export const TOAST_MIX_FAILED = "Mix audio failed, please try something else!";
export const TOAST_MAKE_ERROR = "Make audio error!";
/** Downloaded online music: "<musicDir>/pl_download_music_<id>.<extension>". */
export const DOWNLOADED_MUSIC_PREFIX = "pl_download_music_";

export interface PostHandlerDeps {
  player: () => AudioPlayer;
  playable: (path: string) => Promise<string>;
  mix: () => AudioMixPort;
  exists: (path: string) => Promise<boolean>;
  fileSize: (path: string) => Promise<number | null>;
  remove: (path: string) => Promise<void>;
  /** The folder of the commands' files (app-private), made when missing. */
  tempDir: () => Promise<string>;
  /** The "bg_music" resource folder of downloaded music, made when missing. */
  musicDir: () => Promise<string>;
  querySongs: () => Promise<Song[]>;
  isIOS: () => boolean;
  toast: (text: string) => void;
  now: () => number;
}

/** What a new composition starts with; the rest of its state starts empty. */
export type CompositionSeed = Partial<
  Pick<PostPreState, "style" | "pictures" | "recordedClips" | "text" | "bgImageUrl" | "bgImageId" | "volume">
>;

/** Clips shorter than a whole second are no clip. */
const MIN_CLIP_MS = 1_000;

/** Clips of a whole second or more, as many as the settings allow, within the longest recording time. */
function allowedClips(clips: readonly RecordedClip[]): RecordedClip[] {
  const kept: RecordedClip[] = [];
  let total = 0;
  for (const clip of clips) {
    if (!(clip.duration >= MIN_CLIP_MS) || kept.length >= SLogConfig.maxRecordClip) continue;
    if (total + clip.duration > SLogConfig.maxRecordDuration * 1000) break;
    total += clip.duration;
    kept.push(clip);
  }
  return kept;
}

/**
 * A first state within the slog limits (pictures, clips, text cut between whole characters): a text slog
 * by default; the music at full volume alone, at half under a voice.
 */
export function firstState(seed: CompositionSeed = {}): PostPreState {
  const style = seed.style ?? SLogStyle.Text;
  return {
    bgImageUrl: seed.bgImageUrl ?? null,
    bgImageId: seed.bgImageId ?? null,
    pictures: (seed.pictures ?? []).slice(0, SLogConfig.maxPicture),
    recordedClips: allowedClips(seed.recordedClips ?? []),
    selectedMusic: null,
    style,
    playingMusic: null,
    localSongs: null,
    volume: seed.volume ?? (style === SLogStyle.Text ? 1.0 : 0.5),
    text: cutText(seed.text ?? "", SLogConfig.maxTextLength),
  };
}

class CommandFailed extends Error {}

/** The older composer's shared object: its bloc, its music player, the audio made for the post. */
export function createPostHandler(deps: PostHandlerDeps) {
  // One start per player for the song rows' downloads and taps, the cut sheet and the choice alike: a later one,
  // or a stop, keeps a song still being read from playing, whichever of them started it.
  const starts = new WeakMap<AudioPlayer, ClipStart>();
  const startOn = (player: AudioPlayer): ClipStart => {
    let start = starts.get(player);
    if (!start) {
      start = createClipStart(player);
      starts.set(player, start);
    }
    return start;
  };
  const handler = {
    /** Prefix of every temporary file of the composition. */
    createTime: null as string | null,
    musicPlayer: deps.player(),
    preBloc: null as PostPreBloc | null,
    musicDir: null as string | null,
    audioPath: null as string | null,
    /** Whole seconds of the made audio. */
    duration: 0,
    /** Every file the commands wrote in this composition. */
    made: new Set<string>(),
    /** Posts of the composition between their tap and their end (they read it until they end). */
    posting: 0,

    /** The volume command's output name: "<temp>/<createTime>_pl_cv.mp3" (written as m4a), for a cut and an uncut music alike. */
    async volumeOutputName(): Promise<string> {
      return joinPath(await deps.tempDir(), `${handler.createTime}_pl_cv.mp3`);
    },

    /** Deletes the files the commands made (the post went out or the composition is given up). */
    async dropMadeFiles(): Promise<void> {
      for (const path of [...handler.made]) {
        handler.made.delete(path);
        await deps.remove(path).catch((error: unknown) => logger.w(`made audio not deleted: ${String(error)}`));
      }
    },

    /**
     * Starts a composition: a new bloc with its first state, a fresh temporary-file prefix and the
     * music folder. Every page of the flow needs this done before it opens.
     */
    async startComposition(seed: CompositionSeed = {}): Promise<PostPreBloc> {
      handler.preBloc?.dispose();
      await handler.dropMadeFiles();
      handler.musicDir = await deps.musicDir();
      handler.createTime = String(deps.now());
      handler.audioPath = null;
      handler.duration = 0;
      handler.preBloc = createPostPreBloc(firstState(seed), {
        player: () => handler.musicPlayer,
        startOn,
        playable: deps.playable,
        querySongs: deps.querySongs,
        isIOS: deps.isIOS,
        now: deps.now,
        toast: deps.toast,
      });
      return handler.preBloc;
    },

    /** Ends the composition (posted or given up): its bloc goes and the files its commands made are deleted. */
    async endComposition(): Promise<void> {
      handler.preBloc?.dispose();
      handler.preBloc = null;
      handler.audioPath = null;
      handler.duration = 0;
      await handler.dropMadeFiles();
    },

    /** The composition in progress, or a new text slog when none was started (a link into the flow). */
    async ensureComposition(): Promise<PostPreBloc> {
      return handler.preBloc ?? handler.startComposition();
    },

    /** The local file of an online music ("" when its id or extension is unsafe: it is never written). */
    downloadPath(row: MusicListDataRow): string {
      const path = bgMusicFile(handler.musicDir ?? "", row.id ?? "", row.resource ?? "", DOWNLOADED_MUSIC_PREFIX);
      if (path === null || handler.musicDir === null) {
        logger.w(`music ${JSON.stringify(row.id)} has no safe local name`);
        return "";
      }
      return path;
    },

    /** The local path of a music when its file exists there, else null. */
    async checkIfLocalExitMusic(row: MusicListDataRow | null, opts: { songPath?: string } = {}) {
      const path = row ? handler.downloadPath(row) : (opts.songPath ?? "");
      return path !== "" && (await deps.exists(path)) ? path : null;
    },

    makeBackGroundMusicEntityFromInternet(row: MusicListDataRow): BackGroundMusic {
      return {
        path: handler.downloadPath(row),
        isCut: false,
        name: row.name ?? "",
        id: row.id ?? null,
        singer: row.author ?? null,
        resource: row.resource ?? null,
        duration: (row.duration ?? 0) * 1000,
        start: null,
        end: null,
      };
    },

    makeBackGroundMusicEntityFromLocal(song: Song): BackGroundMusic {
      const name = song.displayName ?? "";
      return {
        path: song.path,
        name: name.includes(".") ? name.slice(0, name.indexOf(".")) : name,
        singer: song.artist ?? null,
        duration: NumericUtil.stringToInt(song.duration),
        isCut: false,
        id: null,
        resource: null,
        start: null,
        end: null,
      };
    },

    /** Stops the music player and voids every play still reading its file (a page of the flow closes). */
    async stopMusic(): Promise<void> {
      startOn(handler.musicPlayer).cancel();
      handler.preBloc?.stopPlaying();
      await handler.musicPlayer.stop();
    },

    /** Plays a music from its start to its end, or within its cut range. */
    async playBgMusic(player: AudioPlayer, music: BackGroundMusic): Promise<void> {
      const range =
        music.isCut && music.start !== null && music.end !== null ? { from: music.start, to: music.end } : null;
      try {
        await startOn(player).start(() => deps.playable(music.path), {
          options: range === null ? undefined : { positionMs: Math.round(range.from) },
          onPlayed: (own) => {
            if (range === null) return;
            setTimeout(
              () => {
                // a music started since then plays on
                if (own() && player.state() === "playing") void player.stop();
              },
              Math.round(range.to - range.from),
            );
          },
        });
      } catch (error) {
        // a later play, or a stop, has its own outcome: only a failure of the newest start gets here
        logger.w(`background music ${music.name} not played: ${String(error)}`);
        deps.toast(translate("failed"));
      }
    },

    /** Runs one job; the code (0 = success, an empty output counts as a failure). */
    async _executeFFmpeg(job: MixJob): Promise<number> {
      handler.made.add(job.output);
      const result = await deps.mix().run(job);
      let code = result.code;
      if (code === 0 && !(await deps.fileSize(job.output))) code = 1;
      if (code !== 0) {
        logger.w(`${job.kind} exited ${result.code}${result.error ? ` (${result.error})` : ""}`);
        deps.toast(TOAST_MIX_FAILED);
        handler.audioPath = null;
      }
      return code;
    },

    async cutMusic(music: BackGroundMusic | null): Promise<string | null> {
      if (music === null) return "";
      return command(async (temp, ct) => {
        if (!music.isCut) return music.path;
        if (music.start === null || music.end === null) throw new CommandFailed("cut bound missing");
        const output = joinPath(temp, `${ct}_pl_cutted.mp3`);
        const startSeconds = Math.sign(music.start) * Math.round(Math.abs(music.start) / 1000);
        const job: MixJob = {
          kind: "cut",
          input: music.path,
          output,
          startSeconds,
          lengthSeconds: cutSeconds(music.start, music.end),
        };
        return (await handler._executeFFmpeg(job)) === 0 ? output : null;
      });
    },

    async changeVolume(input: string, outputName: string, volume: number): Promise<string | null> {
      return command(async () => {
        const output = outputName.replaceAll("mp3", "m4a");
        return (await handler._executeFFmpeg({ kind: "musicVolume", input, output, volume })) === 0 ? output : null;
      });
    },

    async recordCombine(clips: readonly RecordedClip[]): Promise<string | null> {
      return command(async (temp, ct) => {
        const output = joinPath(temp, `${ct}_pl_rc.m4a`);
        const job: MixJob = { kind: "concat", inputs: clips.map((c) => c.path), output };
        return (await handler._executeFFmpeg(job)) === 0 ? output : null;
      });
    },

    async mixBgAndRecordClip(recording: string | null, music: string | null, volume: number) {
      return command(async (temp, ct) => {
        if (!recording || !music) throw new CommandFailed("recording or music missing");
        const output = joinPath(temp, `${ct}_pl_mixed.m4a`);
        const job: MixJob = {
          kind: "merge",
          input: recording,
          music,
          output,
          recordVolume: 1.0,
          musicVolume: volume,
          shortest: false,
        };
        return (await handler._executeFFmpeg(job)) === 0 ? output : null;
      });
    },

    /** Whole seconds of the made audio; 0 on any error. */
    async calculateDuration(): Promise<number> {
      try {
        if (!handler.audioPath) return 0;
        const seconds = await deps.mix().durationSeconds(handler.audioPath);
        return seconds === null ? 0 : NumericUtil.dynamicToInt(seconds);
      } catch (error) {
        logger.w(`duration not read: ${String(error)}`);
        return 0;
      }
    },
  };

  /** A command's run: the temporary folder and prefix, any error toasted as "Make audio error!". */
  async function command(run: (temp: string, createTime: string) => Promise<string | null>): Promise<string | null> {
    try {
      const temp = await deps.tempDir();
      if (handler.createTime === null) throw new CommandFailed("no composition started");
      return await run(temp, handler.createTime);
    } catch (error) {
      logger.e(`make audio error: ${error instanceof Error ? error.message : String(error)}`);
      deps.toast(TOAST_MAKE_ERROR);
      return null;
    }
  }

  return handler;
}

export type PostHandlerObject = ReturnType<typeof createPostHandler>;

let instance: PostHandlerObject | null = null;
let defaultDeps: (() => PostHandlerDeps) | null = null;

/** The app's own dependencies for the shared handler (set by the wiring). */
export function setPostHandlerDeps(make: () => PostHandlerDeps): void {
  defaultDeps = make;
}

export const PostHandler = {
  /** The run's one handler, made on first use. */
  instance(): PostHandlerObject {
    if (!instance) {
      if (!defaultDeps) throw new Error("post handler used before its wiring");
      instance = createPostHandler(defaultDeps());
    }
    return instance;
  },
  /**
   * Called at every sign-out: the composition of the user who left is not the next account's. A post of it
   * still under way reads it until it ends, and ends it then.
   */
  async leaveUser(): Promise<void> {
    if (!instance?.preBloc || instance.posting > 0) return;
    await instance.endComposition();
  },
};

/** Tests only: forgets the run's handler. */
export function resetPostHandlerForTests(): void {
  instance = null;
}
