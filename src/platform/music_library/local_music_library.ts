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
  modifiedMs: Date.UTC(2026, 0, 10 - i),
}));

export function createLocalMusicLibrary(songs: readonly Song[] = LOCAL_SONGS) {
  let volume = 0.5;
  const listeners = new Set<(v: number) => void>();
  const adapter = {
    querySongs: async () => [...songs],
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
