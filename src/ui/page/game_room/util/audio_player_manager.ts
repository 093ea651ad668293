import type { AudioPlayerPort } from "@/platform/audio_player/audio_player_port";

export interface AudioPlayerManagerDeps {
  port: AudioPlayerPort;
  exists(path: string): Promise<boolean>;
  /** An address the player can open for a file on the device. */
  fileUrl(path: string): Promise<string>;
  log: { v(m: string): void; e(m: string): void };
}

/**
 * The game rooms' short sounds (`AudioPlayerManager`): a sound shipped with
 * the app ("assets/...") or a file on the device. Every failure is logged and
 * swallowed.
 */
export function createAudioPlayerManager(deps: AudioPlayerManagerDeps) {
  const { port, log } = deps;
  // a file's address may come after the room's sounds were released; that sound belongs to no one
  let releases = 0;
  return {
    async playAudio(path: string | null | undefined, { volume = 1 }: { volume?: number } = {}): Promise<void> {
      if (!path) {
        log.v("AudioPlayerManager play mp3 filePath is null");
        return;
      }
      if (path.startsWith("assets/")) {
        try {
          await port.play(path, volume);
          log.v("AudioPlayerManager assets play _playAudio result: played");
        } catch (error) {
          log.e(`AudioPlayerManager assets mp3 error: ${String(error)}`);
        }
        return;
      }
      try {
        const asked = releases;
        if (!(await deps.exists(path))) log.v(`AudioPlayerManager no audio file : ${path}`);
        const url = await deps.fileUrl(path);
        if (asked !== releases) {
          log.v(`AudioPlayerManager ${path} not played: released meanwhile`);
          return;
        }
        await port.play(url, volume);
        log.v("AudioPlayerManager file play _playAudio result: played");
      } catch (error) {
        log.e(`AudioPlayerManager file mp3 error: ${String(error)}`);
      }
    },
    dispose(): void {
      releases += 1;
      try {
        port.release();
      } catch (error) {
        log.e(`AudioPlayerManager dispose error: ${String(error)}`);
      }
    },
  };
}

export type AudioPlayerManager = ReturnType<typeof createAudioPlayerManager>;
