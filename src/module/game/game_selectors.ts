import { isJsonMap } from "@/generated/json/json_rules";
import type { GameRoomEnterDataRows } from "./game_hall_records";
import type {
  GameMicInfoBodyMic,
  GameMicInfoResources,
  RoomStatusGameMode,
  RoomStatusNotifyBody,
  RoomStatusNotifyResources,
} from "./game_notice_records";
import type { GameRespResultEntity } from "./game_room_records";

/** Where the getters write the failures they swallow (the game room's log). */
export interface GameRecordLog {
  v(message: string): void;
  e(message: string): void;
}

const OCCUPIED = new Set(["Grabbed", "Muted", "Muted-Self", "Muted-Double"]);

/** Whether a user holds the seat; exact, case-sensitive states. */
export function micOccupied(mic: Pick<GameMicInfoBodyMic, "status">): boolean {
  return mic.status !== null && OCCUPIED.has(mic.status);
}

/** Whether a game is in play: "gaming" or "robotMatch". */
export function gamePlaying(body: Pick<RoomStatusNotifyBody, "subStatus">): boolean {
  return body.subStatus === "gaming" || body.subStatus === "robotMatch";
}

/** A hall room can be joined while its players gather; otherwise it is watched. */
export function gameJoinStatus(row: Pick<GameRoomEnterDataRows, "subStatus">): boolean {
  return row.subStatus === "grouping";
}

/** The stake levels of one currency in a mode: the first matching entry's own list, else a new empty one. */
export function gameTicketLevel(mode: RoomStatusGameMode, currency: string, log: GameRecordLog): number[] {
  try {
    if (mode.gameCurrency === null) throw new Error("no gameCurrency");
    for (const entry of mode.gameCurrency) {
      if (entry === null || entry === undefined) throw new Error("an absent currency entry");
      if (entry.currency === currency) return (entry.ticketLevel ?? []) as number[];
    }
    throw new Error(`no entry for ${currency}`);
  } catch (error) {
    log.v(`model setting error: ${String(error)}`);
    return [];
  }
}

function cardValue(
  resources: RoomStatusNotifyResources,
  userId: string,
  name: "avatar" | "nickName",
  log: GameRecordLog,
): string | null {
  try {
    const users = resources.user;
    if (!isJsonMap(users)) throw new Error("user is not an object");
    // the id is the service's: "constructor" is a user it did not list, not the map's inherited member
    if (!Object.hasOwn(users, userId)) return "";
    const entry = users[userId];
    if (!isJsonMap(entry)) throw new Error("the user entry is not an object");
    const property = entry.property;
    if (!isJsonMap(property)) throw new Error("property is not an object");
    const value = property[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") throw new Error(`${name} is not a text`);
    return value;
  } catch (error) {
    const what = name === "avatar" ? "avatar" : "nickName";
    log.e(`parse RoomStatusNotifyResources user ${what} error: ${String(error)}`);
    return "";
  }
}

/** A user's avatar from a room status notice: "" when unknown or unreadable, null when the card has none. */
export const userAvatarUrl = (r: RoomStatusNotifyResources, userId: string, log: GameRecordLog) =>
  cardValue(r, userId, "avatar", log);

export const userNickName = (r: RoomStatusNotifyResources, userId: string, log: GameRecordLog) =>
  cardValue(r, userId, "nickName", log);

/** The mic notice's users as a fresh map; an unreadable "user" gives an empty one. */
export function userMap(resources: Pick<GameMicInfoResources, "user">, log: GameRecordLog): Map<string, unknown> {
  if (!isJsonMap(resources.user)) {
    log.e(`3.24----error: user is ${resources.user === null ? "absent" : "not an object"}`);
    return new Map();
  }
  return new Map(Object.entries(resources.user));
}

/** The battle id of a Start reply: "body"."battleId" as a whole number, else null. */
export function getBodyIntValue(result: Pick<GameRespResultEntity, "body">): number | null {
  const body = result.body;
  if (!isJsonMap(body)) return null;
  const id = body.battleId;
  if (typeof id === "number") return Number.isFinite(id) ? Math.trunc(id) + 0 : null;
  if (typeof id === "string" && /^\s*[+-]?\d+\s*$/.test(id)) return Number.parseInt(id, 10);
  return null;
}
