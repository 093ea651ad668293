/*
 * Builds a working post handler for tests, together with sample music data that fits it. One file
 * system serves the mixer, the folders, the file checks and the removals, so a file written
 * through one of them is visible to the others. The sample music and the sample row describe the
 * same online music, so the path the handler derives from the row equals SONG.
 */
import { createLocalAudioMix } from "@/platform/audio_mix/local_audio_mix";
import { createLocalAudioPlayers } from "@/platform/audio_player/local_audio_players";
import { createLocalFileSystem } from "@/platform/file_system/local_file_system";
import type { Song } from "@/platform/music_library/music_library_port";
import type { MusicListDataRow } from "../status_material_records";
import { createPostHandler, MUSIC_PLAYER_ID, type PostHandlerDeps } from "./post_handler";
import type { BackGroundMusic } from "./post_model";

/**
 * Parent of the handler's temp and bg_music folders; the tests spell this path out in their
 * expected values, so both must change together.
 */
export const APP_DIR = "/documents/app";
/** Where the online music "m1" is downloaded. */
export const SONG = `${APP_DIR}/bg_music/pl_download_music_m1.mp3`;

/** A background music of three minutes without range (the online music "m1"). */
export const bgMusic = (fields: Partial<BackGroundMusic> = {}): BackGroundMusic => ({
  duration: 180_000,
  start: null,
  end: null,
  isCut: false,
  id: "m1",
  path: SONG,
  name: "Sunrise",
  singer: "Lina",
  resource: "temp/music/m1.mp3",
  ...fields,
});

/** A handler over the local file system, mixer and players, with its toasts and a fixed clock. */
export function postHandlerEnv(
  opts: { songs?: Song[]; ios?: boolean; now?: number; playable?: (path: string) => Promise<string> } = {},
) {
  const fs = createLocalFileSystem();
  const mix = createLocalAudioMix(() => fs);
  const players = createLocalAudioPlayers();
  // The handler keeps its pending starts per player object, so the test and the handler must hold
  // this same player.
  const player = players.player(MUSIC_PLAYER_ID);
  const toasts: string[] = [];
  const folder = async (sub: string) => {
    const dir = `${APP_DIR}/${sub}`;
    await fs.mkdirs(dir);
    return dir;
  };
  const deps: PostHandlerDeps = {
    player: () => player,
    playable: opts.playable ?? (async (path) => `blob:${path}`),
    mix: () => mix,
    exists: (path) => fs.exists(path),
    // A missing file gives null and an empty one 0; the handler counts both as a failed command.
    fileSize: async (path) => (await fs.readBytes(path))?.length ?? null,
    remove: (path) => fs.remove(path),
    tempDir: () => folder("temp"),
    musicDir: () => folder("bg_music"),
    querySongs: async () => opts.songs ?? [],
    isIOS: () => opts.ios ?? false,
    toast: (text) => toasts.push(text),
    // A constant time keeps the file prefix of a composition predictable, here 1700000000000.
    now: () => opts.now ?? 1_700_000_000_000,
  };
  const handler = createPostHandler(deps);
  return { fs, mix, player, toasts, handler, deps };
}

/** An online music row as the material service sends it. */
export function musicRow(fields: Partial<MusicListDataRow> = {}): MusicListDataRow {
  // Duration is in seconds here, while a background music holds milliseconds: 180 becomes 180,000.
  return {
    id: "m1",
    name: "Sunrise",
    author: "Lina",
    resource: "temp/music/m1.mp3",
    duration: 180,
    ...fields,
  } as MusicListDataRow;
}
