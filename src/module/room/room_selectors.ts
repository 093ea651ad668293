import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import { ExtendSetting, type QueryStarRespRecord, type RoomInfo } from "./room_records";

/** Locked with a password ("protectMode" 1); a locked room is logged. */
export function isProtectRoom(room: RoomInfo): boolean {
  if (room.protectMode !== 1) return false;
  logger.v(`protect room: ${room.id ?? "null"}`);
  return true;
}

const DEFAULT_ATTRIBUTE = '{"recommendRoom":true,"automaticallyInvite":true}';

/**
 * The owner's settings from "attribute"; an empty one gives both switches on.
 * A text that is not a JSON object of the settings is logged and gives the
 * same defaults: it comes from the server and must not break the go-live page.
 */
export function getExtendSetting(room: RoomInfo): ExtendSetting {
  const text = room.attribute ? room.attribute : DEFAULT_ATTRIBUTE;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError("attribute is not a JSON object");
    return ExtendSetting.fromJson(value);
  } catch (error) {
    logger.w(`room ${room.id ?? "null"} attribute error : ${error instanceof Error ? error.message : String(error)}`);
    return ExtendSetting.fromJson(JSON.parse(DEFAULT_ATTRIBUTE));
  }
}

/** Nearest whole number, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * A leaderboard page: each ranked room's "money" becomes its score at the same
 * position, rounded. A position without a usable score is logged and the room
 * keeps its own value. Returns new room records; the reply is not changed.
 */
export function roomsWithScores(record: QueryStarRespRecord): (RoomInfo | null)[] {
  const rooms = record.rank ?? [];
  return rooms.map((room, i) => {
    if (!room) return room;
    const score = record.scores?.[i];
    if (typeof score !== "number") {
      logger.w(`get score error : no score at position ${i}`);
      return room;
    }
    return { ...room, money: roundHalfAwayFromZero(score) };
  });
}
