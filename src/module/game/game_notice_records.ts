/*
 * Declares the shapes in which a game room's pushes, its gift list and the avatar places are read.
 * Each push has an outer record that joins a route and a body, and some add resources about users.
 * Inner records come before the ones that hold them, since a const cannot be used until its own
 * line has run. The list at the end registers every record declared here, so a new one has to be
 * added there too.
 */
import { type RecordOf, registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict, strictElement } from "@/generated/json/json_strict";
import { EnterRoomBodyEntityResources, EnterRoomBodyEntityRoute } from "./game_room_records";

// The pushes a game room lives on: room status, mic seats, room information and
// gifts. Strict records: a push of the wrong shape publishes nothing, so a room
// keeps its previous state instead of taking a half-read one.

// ---- "RoomStatusNotify 1.0" ----

export const RoomStatusNotifyRoute = defineStrictRecord("RoomStatusNotifyRoute", {
  room: strict.text(),
  from: strict.text(),
  mode: strict.text(),
});

/**
 * userId is text here, while a gift push carries sender and receiver as whole numbers. Matching a
 * gift to a member needs a conversion, as "42" === 42 is false.
 */
export const RoomStatusNotifyBodyGameMembers = defineStrictRecord("RoomStatusNotifyBodyGameMembers", {
  index: strict.int(),
  role: strict.text(),
  status: strict.text(),
  subStatus: strict.text(),
  userId: strict.text(),
});

/**
 * index and userId have the same types as in a member, so a result can be matched to its player
 * without converting either.
 */
export const RoomStatusNotifyBodyGameSettlementList = defineStrictRecord("RoomStatusNotifyBodyGameSettlementList", {
  gameCurrency: strict.text(),
  index: strict.int(),
  result: strict.text(),
  userId: strict.text(),
  winNumber: strict.int(),
});

/**
 * minWinPawn is the number to calculate with; the text needWinPawnDesc sits one level up, on the
 * game itself.
 */
export const RoomStatusNotifyBodyGameAttribute = defineStrictRecord("RoomStatusNotifyBodyGameAttribute", {
  minWinPawn: strict.int(),
  url: strict.text(),
});

export const RoomStatusNotifyBodyGameImageRule = defineStrictRecord("RoomStatusNotifyBodyGameImageRule", {
  body: strict.text(),
  title: strict.text(),
});

export const RoomStatusNotifyBodyGameImage = defineStrictRecord("RoomStatusNotifyBodyGameImage", {
  logo: strict.text(),
  rule: strict.record(RoomStatusNotifyBodyGameImageRule),
});

/**
 * itemConfEnable is a whole number and not a boolean, so a comparison with true would never hold.
 */
export const RoomStatusGameModeCurrency = defineStrictRecord("RoomStatusGameModeCurrency", {
  ticketLevel: strict.list(strictElement.int),
  currency: strict.text(),
  itemConfEnable: strict.int(),
  robotSupportLevel: strict.list(strictElement.int),
});

/**
 * Ticket levels belong to a currency within a mode: find the mode first, then its gameCurrency
 * entry, then read ticketLevel there.
 */
export const RoomStatusGameMode = defineStrictRecord("RoomStatusGameMode", {
  mode: strict.text(),
  gameCurrency: strict.list(RoomStatusGameModeCurrency),
});
/**
 * The type shares the record's name, which TypeScript allows because types and values live in
 * separate spaces; one import serves both.
 */
export type RoomStatusGameMode = RecordOf<typeof RoomStatusGameMode>;

/**
 * The game has a ticketLevel of its own beside those nested in optionalMode, so code has to be
 * clear about which list it reads. Amounts and limits are whole numbers, but thirdPartyId is text,
 * unlike battleId and gameId.
 */
export const RoomStatusNotifyBodyGame = defineStrictRecord("RoomStatusNotifyBodyGame", {
  amount: strict.int(),
  currency: strict.text(),
  currencyImage: strict.text(),
  minimum: strict.int(),
  maximum: strict.int(),
  model: strict.text(),
  needWinPawnDesc: strict.text(),
  status: strict.text(),
  battleId: strict.int(),
  gameId: strict.int(),
  itemEnable: strict.int(),
  ticketLevel: strict.list(strictElement.int),
  thirdPartyId: strict.text(),
  members: strict.list(RoomStatusNotifyBodyGameMembers),
  settlementList: strict.list(RoomStatusNotifyBodyGameSettlementList),
  attribute: strict.record(RoomStatusNotifyBodyGameAttribute),
  optionalMode: strict.list(RoomStatusGameMode),
  image: strict.record(RoomStatusNotifyBodyGameImage),
  matchType: strict.text(),
});

/**
 * Status exists on three levels: status and subStatus here, status inside game, and another pair
 * on each member. Reading the wrong level still type-checks, since all of them are text.
 */
export const RoomStatusNotifyBody = defineStrictRecord("RoomStatusNotifyBody", {
  category: strict.text(),
  game: strict.record(RoomStatusNotifyBodyGame),
  subCategory: strict.text(),
  roomId: strict.text(),
  status: strict.text(),
  subStatus: strict.text(),
});
export type RoomStatusNotifyBody = RecordOf<typeof RoomStatusNotifyBody>;

/**
 * Neither field has a declared shape, so code that looks up a user card has to allow for a missing
 * or odd entry itself.
 */
export const RoomStatusNotifyResources = defineStrictRecord("RoomStatusNotifyResources", {
  /** User cards by user id: { "<id>": { property: { avatar, nickName } } }. */
  user: strict.any(),
  userAttribute: strict.any(),
});
export type RoomStatusNotifyResources = RecordOf<typeof RoomStatusNotifyResources>;

/**
 * cmd and ver are read as plain text with no expected value, so reading this record does not
 * itself prove that the push is a room status.
 */
export const RoomStatusNotifyEntity = defineStrictRecord("RoomStatusNotifyEntity", {
  cmd: strict.text(),
  ver: strict.text(),
  route: strict.record(RoomStatusNotifyRoute),
  body: strict.record(RoomStatusNotifyBody),
  resources: strict.record(RoomStatusNotifyResources),
});
export type RoomStatusNotifyEntity = RecordOf<typeof RoomStatusNotifyEntity>;

// ---- "MicNotify 1.0" ----

export const GameMicInfoRoute = defineStrictRecord("GameMicInfoRoute", {
  from: strict.text(),
  mode: strict.text(),
  room: strict.text(),
  to: strict.list(strictElement.text),
});

/** One mic seat; "status" is one of Empty, Locked, Grabbed, Muted, Muted-Self, Muted-Double. */
export const GameMicInfoBodyMic = defineStrictRecord("GameMicInfoBodyMic", {
  index: strict.int(),
  roomId: strict.text(),
  status: strict.text(),
  userId: strict.text(),
  version: strict.int(),
  avatar: strict.text(),
});
export type GameMicInfoBodyMic = RecordOf<typeof GameMicInfoBodyMic>;

/**
 * Each seat brings its own index and version, so it can be placed without relying on its position
 * in this list.
 */
export const GameMicInfoBody = defineStrictRecord("GameMicInfoBody", {
  mic: strict.list(GameMicInfoBodyMic),
});

/** Reads any object and keeps nothing of it; writes an empty object. */
export const GameMicInfoResourcesUserAttributeValue = defineStrictRecord("GameMicInfoResourcesUserAttributeValue", {});

/**
 * The record under value declares no fields, so whatever arrives there is gone after reading. Code
 * that needs something from it must first have the field declared in that record.
 */
export const GameMicInfoResourcesUserAttribute = defineStrictRecord("GameMicInfoResourcesUserAttribute", {
  userId: strict.text(),
  name: strict.text(),
  identity: strict.text(),
  value: strict.record(GameMicInfoResourcesUserAttributeValue),
  expireAt: strict.int(),
  version: strict.int(),
});

/**
 * userAttribute is a single typed record here but is kept as received in the room status push, so
 * code written for one does not fit the other.
 */
export const GameMicInfoResources = defineStrictRecord("GameMicInfoResources", {
  user: strict.any(),
  userAttribute: strict.record(GameMicInfoResourcesUserAttribute),
});
export type GameMicInfoResources = RecordOf<typeof GameMicInfoResources>;

/**
 * Unlike the room status and room information pushes, this one has no ver but does carry success,
 * code and codeMsg. code is text here and a whole number in the gift push.
 */
export const GameMicInfoEntity = defineStrictRecord("GameMicInfoEntity", {
  body: strict.record(GameMicInfoBody),
  cmd: strict.text(),
  code: strict.text(),
  codeMsg: strict.text(),
  resources: strict.record(GameMicInfoResources),
  route: strict.record(GameMicInfoRoute),
  success: strict.bool(),
});
export type GameMicInfoEntity = RecordOf<typeof GameMicInfoEntity>;

// ---- "RoomInfoNotify 1.0" ----

export const GameRoomInfoRoute = defineStrictRecord("GameRoomInfoRoute", {
  from: strict.text(),
  mode: strict.text(),
  room: strict.text(),
});

/**
 * attribute is kept as received, so its reader must check the shape before using it.
 */
export const GameRoomInfoBodyPropertyTheme = defineStrictRecord("GameRoomInfoBodyPropertyTheme", {
  resource: strict.text(),
  type: strict.text(),
  name: strict.text(),
  attribute: strict.any(),
});

/**
 * poster and title lie directly in this record, while a hall row nests the same two keys under
 * pubAttr; a path written for one fails on the other.
 */
export const GameRoomInfoBodyProperty = defineStrictRecord("GameRoomInfoBodyProperty", {
  backgroundImg: strict.text(),
  roomLevel: strict.int(),
  name: strict.text(),
  id: strict.text(),
  title: strict.text(),
  poster: strict.text(),
  theme: strict.record(GameRoomInfoBodyPropertyTheme),
});

/**
 * roomId is text, as in the room status body, so a numeric id has to be converted before the two
 * are compared.
 */
export const GameRoomInfoBody = defineStrictRecord("GameRoomInfoBody", {
  userCount: strict.int(),
  property: strict.record(GameRoomInfoBodyProperty),
  roomId: strict.text(),
});

export const GameRoomInfoEntity = defineStrictRecord("GameRoomInfoEntity", {
  body: strict.record(GameRoomInfoBody),
  cmd: strict.text(),
  route: strict.record(GameRoomInfoRoute),
  ver: strict.text(),
});
export type GameRoomInfoEntity = RecordOf<typeof GameRoomInfoEntity>;

// ---- gifts ----

export const GameGiftingNotifyBody = defineStrictRecord("GameGiftingNotifyBody", {
  name: strict.text(),
  imageUrl: strict.text(),
  animationUrl: strict.text(),
  giftId: strict.int(),
  number: strict.int(),
  receiver: strict.int(),
  sender: strict.int(),
  /** Set by the client once the animation is downloaded. */
  animationLocalPath: strict.text(),
  animationMp3LocalPath: strict.text(),
});

/**
 * The key is "resource" in the singular, whereas the status and mic pushes use "resources";
 * aligning the names would stop the field from being found. The route and resource shapes come
 * from the room-entry records, so a change to those also changes how gifts are read.
 */
export const GameGiftingNotifyEntity = defineStrictRecord("GameGiftingNotifyEntity", {
  cmd: strict.text(),
  ver: strict.text(),
  route: strict.record(EnterRoomBodyEntityRoute),
  code: strict.int(),
  codeMsg: strict.text(),
  body: strict.record(GameGiftingNotifyBody),
  resource: strict.record(EnterRoomBodyEntityResources),
});
export type GameGiftingNotifyEntity = RecordOf<typeof GameGiftingNotifyEntity>;

/** An avatar's place in the Ludo page, reported through its bridge channel. */
export const GamePlayerPosition = defineStrictRecord("GamePlayerPosition", {
  centerX: strict.num(),
  centerY: strict.num(),
  userId: strict.int(),
});

/**
 * Holds the kind of animation only; the file is named by animationFile on the gift itself.
 */
export const GameGiftDataAnimation = defineStrictRecord("GameGiftDataAnimation", {
  type: strict.text(),
});

/**
 * id is a whole number like giftId in the gift push, so the two compare directly. status, display
 * and animationDisplay are numbers too, not booleans, and price means little without the currency
 * beside it.
 */
export const GameGiftData = defineStrictRecord("GameGiftData", {
  id: strict.int(),
  name: strict.text(),
  status: strict.int(),
  label: strict.int(),
  index: strict.int(),
  price: strict.int(),
  currency: strict.text(),
  currencyImage: strict.text(),
  count: strict.int(),
  earn: strict.int(),
  img: strict.text(),
  display: strict.int(),
  attribute: strict.any(),
  animation: strict.record(GameGiftDataAnimation),
  animationFile: strict.text(),
  animationDisplay: strict.int(),
});

/**
 * code is text in this reply, so a check against a number, as would suit the gift push, would not
 * match.
 */
export const GameGiftEntity = defineStrictRecord("GameGiftEntity", {
  code: strict.text(),
  data: strict.list(GameGiftData),
  success: strict.bool(),
});

/**
 * "as const" keeps the list a tuple of the exact record types instead of widening it to an array
 * of their union.
 */
export const GAME_NOTICE_RECORDS = registered([
  GameGiftEntity,
  GameGiftData,
  GameGiftDataAnimation,
  GameGiftingNotifyEntity,
  GameGiftingNotifyBody,
  GamePlayerPosition,
  GameMicInfoEntity,
  GameMicInfoRoute,
  GameMicInfoBody,
  GameMicInfoBodyMic,
  GameMicInfoResources,
  GameMicInfoResourcesUserAttribute,
  GameMicInfoResourcesUserAttributeValue,
  GameRoomInfoEntity,
  GameRoomInfoBody,
  GameRoomInfoRoute,
  GameRoomInfoBodyProperty,
  GameRoomInfoBodyPropertyTheme,
  RoomStatusNotifyEntity,
  RoomStatusNotifyRoute,
  RoomStatusNotifyBody,
  RoomStatusNotifyBodyGame,
  RoomStatusNotifyBodyGameImage,
  RoomStatusNotifyBodyGameImageRule,
  RoomStatusNotifyBodyGameAttribute,
  RoomStatusNotifyBodyGameMembers,
  RoomStatusNotifyBodyGameSettlementList,
  RoomStatusNotifyResources,
  RoomStatusGameMode,
  RoomStatusGameModeCurrency,
] as const);
