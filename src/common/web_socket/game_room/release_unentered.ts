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

/**
 * A table page closed by a back before it came up (its code still coming): the table's link was never dialled,
 * so there is no seat to give up, and the game-room context lets the table go as the table menu's Exit does.
 * Kept current, every reconnection of the game link entered the table's room again as a watcher.
 */
export function tableLeftBeforePage(
  rtc: { currentRoomId: string; gameCategory: unknown; modeName: string; currency: string },
  roomId: string,
  logger: { i(message: string): void },
): void {
  if (rtc.currentRoomId !== roomId) return;
  logger.i(`table ${roomId} left before its page came: it is no longer the current game room`);
  rtc.currentRoomId = "-1";
  rtc.gameCategory = null;
  rtc.modeName = "";
  rtc.currency = "";
}
