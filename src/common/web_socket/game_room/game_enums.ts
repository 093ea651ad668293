import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { isJsonMap } from "@/generated/json/json_rules";
import { GameRoomConfig } from "@/module/game/game_hall_records";

// Members the service's tables hold but never use are not declared: no position reaches the wire.

/** How a game room is entered; the Entry body says "join" or "watch". */
export const EnterGameRoomType = enumOf("EnterGameRoomType", [
  "QuickJoin",
  "QuickCreate",
  "Join",
  "Watch",
  "QuickGame",
] as const);
export type EnterGameRoomType = EnumValue<typeof EnterGameRoomType>;

export const entryTypeText = (type: EnterGameRoomType): "join" | "watch" =>
  type === "QuickCreate" || type === "Watch" ? "watch" : "join";

export const GameKindType = enumOf("GameKindType", ["ludo", "bumper", "knife", "zegoMG"] as const);
export type GameKindType = EnumValue<typeof GameKindType>;

// The native mini-games by the names the service gives them; every other name plays as Ludo.
const KIND_BY_NAME: Readonly<Record<string, GameKindType>> = {
  bumper: "bumper",
  knife: "knife",
  zegomg: "zegoMG",
  zego: "zegoMG",
};

/** The kind of a game room's game name (its sub category). */
export const typeWithValue = (name: string | null | undefined): GameKindType => {
  const key = (name ?? "").toLowerCase();
  return Object.hasOwn(KIND_BY_NAME, key) ? KIND_BY_NAME[key] : "ludo";
};

export const GameCurrencyType = enumOf("GameCurrencyType", ["golds", "beans"] as const);
export type GameCurrencyType = EnumValue<typeof GameCurrencyType>;
export const currencyType = (text: string): GameCurrencyType => (text.toLowerCase() === "bean" ? "beans" : "golds");

export const GameModelType = enumOf("GameModelType", ["fast", "classic"] as const);
export type GameModelType = EnumValue<typeof GameModelType>;
export const modelType = (text: string): GameModelType => (text.toLowerCase() === "fast" ? "fast" : "classic");

export const GameRoomStatus = enumOf("GameRoomStatus", ["offline"] as const);
export const GameJoinStatus = enumOf("GameJoinStatus", [
  "join",
  "ready",
  "cancel",
  "start",
  "none",
  "kickOut",
  "quit",
] as const);
export const GameMicRole = enumOf("GameMicRole", ["owner", "audience"] as const);
export const GameMicEvent = enumOf("GameMicEvent", ["Refresh"] as const);

export const RtcType = enumOf("RtcType", ["RtcTypeZego", "RtcTypeAgora"] as const);
export type RtcType = EnumValue<typeof RtcType>;

export const RtcMicOperateType = enumOf("RtcMicOperateType", ["up", "down", "selfUp"] as const);
export const TpRoomGameStatusType = enumOf("TpRoomGameStatusType", ["ready", "gaming", "settle", "none"] as const);
export const TpRoomSeatStatusType = enumOf("TpRoomSeatStatusType", ["seated", "seating", "leave"] as const);
export const BubbleLocation = enumOf("BubbleLocation", [
  "BottomCenter",
  "BottomLeft",
  "TopLeft",
  "TopRight",
  "BottomRight",
] as const);
export const TPKingPosition = enumOf("TPKingPosition", ["topRight", "topLeft", "centerRight"] as const);
export const EasyPopupPosition = enumOf("EasyPopupPosition", ["top", "bottom", "center"] as const);

/** The play-center codes of the games. */
export const GameCodes = {
  GameTypeVorbanto: "1005",
  GameTypeLudo: "1012",
  GameTypeRidod1000: "1014",
  GameTypeQelm: "1019",
} as const;
export type GameType = keyof typeof GameCodes;

/** The play-center record of a game: the last loaded record with its code; null before the list is loaded. */
export function gameTypeInfo<R extends { code: string | null }>(
  type: GameType,
  records: readonly R[] | null,
  log: (message: string) => void,
): R | null {
  if (records === null || records.length === 0) return null;
  const code = GameCodes[type];
  log(`game record: ${code} ${type}`);
  let result: R | null = null;
  for (const record of records) if (record.code === code) result = record;
  log(`game record result: ${result === null ? "null" : JSON.stringify(result)}`);
  return result;
}

export const GameRoomConfigs = {
  def: (): GameRoomConfig => GameRoomConfig.empty(),
  from: (map: Record<string, unknown>): GameRoomConfig => GameRoomConfig.fromJson(map),
  get(map: Record<string, unknown> | null | undefined, log: (message: string) => void): GameRoomConfig {
    log(`game_room_operate: ${map ? JSON.stringify(map) : "null"}`);
    return map ? GameRoomConfigs.from(map) : GameRoomConfigs.def();
  },
};

/** The configuration's "gameRoomConfig" text decoded; a text that does not decode gives the defaults. */
export function getGameConfig(text: string | null | undefined, log: (message: string) => void): GameRoomConfig {
  try {
    const map = text ? JSON.parse(text) : null;
    return GameRoomConfigs.get(isJsonMap(map) ? map : null, log);
  } catch (error) {
    log(`rtc error: ${String(error)}`);
    return GameRoomConfigs.def();
  }
}
