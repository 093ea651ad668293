type StatusAudio = { isPlaying(): boolean; stop(): void };
let made: StatusAudio | null = null;

/**
 * The status audio player, once the status feature has made one (it is made on first use): page tracking
 * stops it on every page but the status tab. Null before, so tracking never makes one.
 */
export function madeStatusAudio(): StatusAudio | null {
  return made;
}

export function setStatusAudio(player: StatusAudio | null): void {
  made = player;
}
