import { encodeWav } from "../audio_recorder/wav";
import type { FileSystemPort } from "../file_system/file_system_port";
import type { MusicLibraryPort, Song } from "./music_library_port";

/** Songs that stand for the device's library (each name carries its length), and a volume kept here. */
export const LOCAL_SONGS: readonly Song[] = [
  ["morning_walk_95s", "Morning Walk", 95, "Lina Park"],
  ["city_lights_130s", "City Lights", 130, "The Nightbus"],
  ["rain_on_roof_75s", "Rain on Roof", 75, "Sami Rowe"],
  ["desert_road_160s", "Desert Road", 160, "Oasis Four"],
  ["last_dance_110s", "Last Dance", 110, "Mira Vale"],
].map(([file, name, seconds, artist], i) => ({
  path: `local://music/${file}.mp3`,
  displayName: `${name}.mp3`,
  duration: String(Number(seconds) * 1000),
  artist: String(artist),
  title: String(name),
  modifiedMs: Date.UTC(2026, 0, 10 - i),
}));

/** A short tone standing for a song's file (its pitch from its place in the library). */
function toneFile(index: number): Uint8Array {
  const rate = 8000;
  const samples = new Float32Array(rate * 2);
  const hz = 330 + index * 55;
  for (let i = 0; i < samples.length; i++) samples[i] = 0.2 * Math.sin((2 * Math.PI * hz * i) / rate);
  return encodeWav(samples, rate);
}

/**
 * The stand-in library; given the files, each song's file is there to be played and uploaded (written on
 * the first query when missing).
 */
export function createLocalMusicLibrary(songs: readonly Song[] = LOCAL_SONGS, files?: () => FileSystemPort) {
  let volume = 0.5;
  const ensureFiles = async () => {
    if (!files) return;
    const fs = files();
    for (const [i, song] of songs.entries()) {
      if (!(await fs.exists(song.path))) await fs.writeBytes(song.path, toneFile(i));
    }
  };
  const listeners = new Set<(v: number) => void>();
  const adapter = {
    async querySongs() {
      await ensureFiles();
      return [...songs];
    },
    mediaVolume: async () => volume,
    async setMediaVolume(v: number) {
      volume = Math.min(1, Math.max(0, v));
      for (const l of listeners) l(volume);
    },
    watchMediaVolume(listener: (v: number) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return adapter satisfies MusicLibraryPort;
}
