import type { MusicLibraryPort, Song } from "./music_library_port";

/**
 * The phone's songs are the audio files the user picks; the media volume
 * stays with the device's own keys (the web view has no say over it).
 */
export function createCapacitorMusicLibrary(log: (line: string) => void) {
  let volume = 1;
  const adapter = {
    async querySongs(): Promise<Song[]> {
      try {
        const { FilePicker } = await import("@capawesome/capacitor-file-picker");
        const picked = await FilePicker.pickFiles({ types: ["audio/*"], limit: 0 });
        // the day a song's file changed heads its group in the list; without it every song would count as today's
        return picked.files.flatMap((f) =>
          f.path
            ? [
                {
                  path: f.path,
                  displayName: f.name,
                  ...(f.modifiedAt === undefined ? {} : { modifiedMs: f.modifiedAt }),
                },
              ]
            : [],
        );
      } catch (error) {
        log(`music files not picked: ${String(error)}`);
        return [];
      }
    },
    mediaVolume: async () => volume,
    async setMediaVolume(v: number) {
      volume = Math.min(1, Math.max(0, v));
    },
    watchMediaVolume: () => () => {},
  };
  return adapter satisfies MusicLibraryPort;
}
