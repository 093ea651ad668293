import type { MusicLibraryPort, Song } from "./music_library_port";

/** Songs that stand for the device's library (each name carries its length), and a volume kept here. */
export const LOCAL_SONGS: readonly Song[] = [
  { path: "local://music/morning_walk_95s.mp3", displayName: "Morning Walk.mp3" },
  { path: "local://music/city_lights_130s.mp3", displayName: "City Lights.mp3" },
  { path: "local://music/rain_on_roof_75s.mp3", displayName: "Rain on Roof.mp3" },
  { path: "local://music/desert_road_160s.mp3", displayName: "Desert Road.mp3" },
  { path: "local://music/last_dance_110s.mp3", displayName: "Last Dance.mp3" },
];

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
