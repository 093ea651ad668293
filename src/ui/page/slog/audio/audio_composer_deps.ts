import { translate } from "@/common/i18n";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { ResourcePathUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import { type AudioHandler, AudioHandlerSingleton, setAudioHandlerDeps } from "@/module/status/audio/audio_handler";
import { bgMusicFile } from "@/module/status/audio/bg_music_path";
import { createClipStart } from "@/module/status/audio/clip_start";
import type { MusicListDataRow } from "@/module/status/status_material_records";
import type { AudioPlayer } from "@/platform/audio_player/audio_players_port";
import { platform } from "@/platform/platform";
import { playable } from "@/ui/page/local_audio";
import { viewKit } from "@/ui/widget/kit/view_kit_services";

/** The composer's mix player. */
export const MIXER_PLAYER = "parlova_mixer";
/** The largest music file the composer downloads. */
const MAX_MUSIC_BYTES = 20 * 1024 * 1024;

export const musicDir = () => CommonUtilCore.getResourceDir("bg_music");
export const recordDir = () => CommonUtilCore.getResourceDir("record_original");

export { playable };

const mixerClips = new WeakMap<AudioPlayer, ReturnType<typeof createClipStart>>();

/**
 * The one start of the mixer's clips (a remix's preview, the filtered song): a stop of the mixer through
 * `stopMixer`, or a newer start, keeps a clip still being read from playing after all.
 */
export function mixerClip() {
  const player = platform().audioPlayers.player(MIXER_PLAYER);
  let clip = mixerClips.get(player);
  if (!clip) {
    clip = createClipStart(player);
    mixerClips.set(player, clip);
  }
  return clip;
}

/** Silences the mixer, a clip on its way included. */
export async function stopMixer(): Promise<void> {
  mixerClip().cancel();
  await platform().audioPlayers.player(MIXER_PLAYER).stop();
}

let wired = false;

/** The shared composition over the app's files, mixer and player. */
export function audioHandler(): AudioHandler {
  if (!wired) {
    wired = true;
    setAudioHandlerDeps(() => {
      const p = platform();
      return {
        mix: () => platform().audioMix,
        readBytes: (path) => p.fileSystem.readBytes(path),
        writeBytes: (path, bytes) => p.fileSystem.writeBytes(path, bytes),
        remove: (path) => p.fileSystem.remove(path),
        fileSize: async (path) => (await p.fileSystem.readBytes(path))?.length ?? null,
        musicDir,
        play: async (path) => {
          const player = p.audioPlayers.player(MIXER_PLAYER);
          if (player.state() === "playing") await player.stop();
          // the mix is made and kept whether or not its preview plays
          try {
            await mixerClip().start(() => playable(path, MIXER_PLAYER));
          } catch (error) {
            logger.w(`mix preview not played: ${String(error)}`);
            viewKit().toast(translate("failed"));
          }
        },
        toast: (key) => viewKit().toast(translate(key)),
        random: Math.random,
      };
    });
  }
  return AudioHandlerSingleton.getInstance();
}

/** The local file of a music piece, null when its id or extension is unsafe. */
export async function localMusicFile(row: MusicListDataRow): Promise<string | null> {
  const path = bgMusicFile(await musicDir(), row.id ?? "", row.resource ?? "");
  if (path === null) logger.w(`music ${JSON.stringify(row.id)} not stored: unsafe id or extension`);
  return path;
}

/** Downloads a piece into "bg_music" (a checked name); its path, or null on failure. */
export async function downloadMusic(row: MusicListDataRow): Promise<string | null> {
  const path = await localMusicFile(row);
  if (path === null) {
    // the piece can't be stored here: the tap still says it failed instead of doing nothing
    viewKit().toast(translate("download_failed"));
    return null;
  }
  try {
    const address = await ResourcePathUtil.getFullPath(row.resource);
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_MUSIC_BYTES) throw new Error(`size ${bytes.length}`);
    await platform().fileSystem.writeBytes(path, bytes);
    logger.v("download background music complete");
    return path;
  } catch (error) {
    logger.w(`music download failed: ${String(error)}`);
    viewKit().toast(translate("download_failed"));
    return null;
  }
}
