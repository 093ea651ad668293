import { GAME_HALL_RECORDS } from "./game_hall_records";
import { GAME_NOTICE_RECORDS } from "./game_notice_records";
import { GAME_ROOM_RECORDS } from "./game_room_records";
import { MATCH_RECORDS } from "./match_records";

export * from "./game_hall_records";
export * from "./game_notice_records";
export * from "./game_room_records";
export * from "./match_records";

/**
 * Every record of the game protocol: match-making, game-room replies and
 * pushes, the hall's room pages and the room configuration. The declarations
 * are split by family to keep each file short; the registry orders this list.
 */
export const GAME_RECORDS = [
  ...MATCH_RECORDS,
  ...GAME_ROOM_RECORDS,
  ...GAME_NOTICE_RECORDS,
  ...GAME_HALL_RECORDS,
] as const;
