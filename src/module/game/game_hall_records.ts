import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict } from "@/generated/json/json_strict";

// ---- the game hall's room pages ("parlova-room/room/page") and the lobby's cached copy ----

export const GameRoomEnterDataRowsUsersAttribute = defineStrictRecord("GameRoomEnterDataRowsUsersAttribute", {
  gender: strict.text(),
  nickName: strict.text(),
  avatar: strict.text(),
  level: strict.int(),
  roomLevel: strict.int(),
});

export const GameRoomEnterDataRowsUsers = defineStrictRecord("GameRoomEnterDataRowsUsers", {
  userId: strict.text(),
  attribute: strict.record(GameRoomEnterDataRowsUsersAttribute),
});

export const GameRoomEnterDataRowsPropertyPubAttr = defineStrictRecord("GameRoomEnterDataRowsPropertyPubAttr", {
  poster: strict.text(),
  title: strict.text(),
});

export const GameRoomEnterDataRowsPropertyGameAttr = defineStrictRecord("GameRoomEnterDataRowsPropertyGameAttr", {
  model: strict.text(),
  amount: strict.int(),
  currency: strict.text(),
  modeName: strict.text(),
});

export const GameRoomEnterDataRowsProperty = defineStrictRecord("GameRoomEnterDataRowsProperty", {
  pubAttr: strict.record(GameRoomEnterDataRowsPropertyPubAttr),
  gameAttr: strict.record(GameRoomEnterDataRowsPropertyGameAttr),
});

/** One open game room of a hall page. */
export const GameRoomEnterDataRows = defineStrictRecord("GameRoomEnterDataRows", {
  /** Kept as received: the poster avatar's user id is its text form. */
  id: strict.any(),
  projectCode: strict.text(),
  roomId: strict.text(),
  tenantCode: strict.text(),
  category: strict.text(),
  subCategory: strict.text(),
  status: strict.text(),
  /** "grouping" while players gather (joinable), "gaming" while a game runs. */
  subStatus: strict.text(),
  property: strict.record(GameRoomEnterDataRowsProperty),
  users: strict.list(GameRoomEnterDataRowsUsers),
  userCount: strict.int(),
});
export type GameRoomEnterDataRows = RecordOf<typeof GameRoomEnterDataRows>;

export const GameRoomEnterData = defineStrictRecord("GameRoomEnterData", {
  rows: strict.list(GameRoomEnterDataRows),
  total: strict.int(),
});

export const GameRoomEnterEntity = defineStrictRecord("GameRoomEnterEntity", {
  code: strict.text(),
  data: strict.record(GameRoomEnterData),
  success: strict.bool(),
  message: strict.text(),
});

/** The lobby's room lists, one per category tab, stored under "sp_lobby_rooms". */
export const SPGameRoomEnterData = defineStrictRecord("SPGameRoomEnterData", {
  roomLists: strict.list(GameRoomEnterData),
});

// ---- "parlova-chat/game-config/display" ----

export const GameConfigDisplayDataRule = defineStrictRecord("GameConfigDisplayDataRule", {
  body: strict.text(),
  title: strict.text(),
});

export const GameConfigDisplayDataSetUp = defineStrictRecord("GameConfigDisplayDataSetUp", {
  addTicketImg: strict.text(),
  bodyBgc: strict.text(),
  buttonBgC: strict.text(),
  buttonInnerC: strict.text(),
  selectedImg: strict.text(),
  titleBgC: strict.text(),
  selectedC: strict.text(),
  reduceTicketImg: strict.text(),
});

export const GameConfigDisplayData = defineStrictRecord("GameConfigDisplayData", {
  logo: strict.text(),
  rule: strict.record(GameConfigDisplayDataRule),
  setUp: strict.record(GameConfigDisplayDataSetUp),
});

export const GameConfigDisplayEntity = defineStrictRecord("GameConfigDisplayEntity", {
  code: strict.text(),
  data: strict.record(GameConfigDisplayData),
  /** The text form of the flag: true arrives as "true". */
  success: strict.text(),
});

// ---- the game-room operation configuration (server configuration "gameRoomConfig") ----

/** The default reachability probes: a name, "---" and a host, joined by "||". */
export const DEFAULT_GAME_PINGS =
  "facebook---www.facebook.com||google---www.google.com||twitter---twitter.com||parlova---www.parlova.app";

/**
 * Unlike the protocol records, every key the configuration lacks (or holds as
 * null) takes its default, so an old configuration keeps working.
 */
export const GameRoomConfig = defineRecord("GameRoomConfig", {
  suspendIcon: field.text().withDefault("https://img.parlova.app/game/suspend_task_icon.png"),
  suspendLink: field.text().withDefault(""),
  // Spelt so by the service.
  sudpendTitle: field.text().withDefault(""),
  showQELMTaskIcon: field.bool().withDefault(false),
  cardSpeed: field.text().withDefault("200/350"),
  pings: field.text().withDefault(DEFAULT_GAME_PINGS),
});
export type GameRoomConfig = RecordOf<typeof GameRoomConfig>;

export const GAME_HALL_RECORDS = registered([
  GameRoomConfig,
  GameConfigDisplayEntity,
  GameConfigDisplayData,
  GameConfigDisplayDataRule,
  GameConfigDisplayDataSetUp,
  GameRoomEnterEntity,
  GameRoomEnterData,
  SPGameRoomEnterData,
  GameRoomEnterDataRows,
  GameRoomEnterDataRowsProperty,
  GameRoomEnterDataRowsPropertyPubAttr,
  GameRoomEnterDataRowsPropertyGameAttr,
  GameRoomEnterDataRowsUsers,
  GameRoomEnterDataRowsUsersAttribute,
] as const);
