/**
 * A table whose entry was refused or not answered is no room of the user's: kept current, every reconnection
 * of the game link entered it again as a watcher and joined its voice channel. Only that room is let go: one
 * the user went on to meanwhile stays.
 */
export function releaseUnentered(
  rtc: { currentRoomId: string },
  roomId: string,
  why: string,
  logger: { i(message: string): void },
): void {
  if (rtc.currentRoomId !== roomId) return;
  logger.i(`${why}: table ${roomId} is no longer the current game room`);
  rtc.currentRoomId = "-1";
}
