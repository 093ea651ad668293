/*
 * Declares the messages exchanged for match-making: the request and the frame of the current
 * protocol first, then the commands, reply and confirmation of an older one. Each message is built
 * from the inside out, with route and body declared before the entity that holds them, because
 * strict.record takes the nested record as a value that must already exist. The list at the end
 * hands them all to the game's registry.
 */
import { type RecordOf, registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict, strictElement } from "@/generated/json/json_strict";
import { UserInfo } from "@/module/user/user_records";

// Match-making over the "/room/matchQueue" topic. Strict records: a frame whose
// values are of the wrong kind (a "needRobot" that is not a boolean) fails whole.

export const GameMatchRoute = defineStrictRecord("GameMatchRoute", {
  room: strict.text(),
  from: strict.text(),
});
export type GameMatchRoute = RecordOf<typeof GameMatchRoute>;

export const GameMatchBody = defineStrictRecord("GameMatchBody", {
  gameCategory: strict.text(),
  matchMode: strict.text(),
  matchId: strict.text(),
});
export type GameMatchBody = RecordOf<typeof GameMatchBody>;

/** The body of a match or cancel request. */
export const GameMatchEntity = defineStrictRecord("GameMatchEntity", {
  cmd: strict.text(),
  ver: strict.text(),
  route: strict.record(GameMatchRoute),
  body: strict.record(GameMatchBody),
});
export type GameMatchEntity = RecordOf<typeof GameMatchEntity>;

export const GameMatchRespRoute = defineStrictRecord("GameMatchRespRoute", {
  room: strict.text(),
  to: strict.list(strictElement.text),
});
export type GameMatchRespRoute = RecordOf<typeof GameMatchRespRoute>;

/**
 * matchType is an int here but a text in the older records below, so a value cannot move from one
 * protocol to the other without conversion.
 */
export const GameMatchRespBody = defineStrictRecord("GameMatchRespBody", {
  expireAt: strict.int(),
  timeoutSec: strict.int(),
  matchId: strict.text(),
  modelName: strict.text(),
  matchType: strict.int(),
  category: strict.text(),
  roomId: strict.text(),
  needRobot: strict.bool(),
});
export type GameMatchRespBody = RecordOf<typeof GameMatchRespBody>;

/** A frame of the match topic, and the local time-out record ("90099"). */
export const GameMatchRespEntity = defineStrictRecord("GameMatchRespEntity", {
  cmd: strict.text(),
  ver: strict.text(),
  code: strict.text(),
  codeMsg: strict.text(),
  route: strict.record(GameMatchRespRoute),
  body: strict.record(GameMatchRespBody),
});
export type GameMatchRespEntity = RecordOf<typeof GameMatchRespEntity>;

// The older match protocol: registered, built and read by nothing.

// The two commands share their fields; the cancel adds "matchId" before "userInfo".
const matchCmdFields = () => ({
  command: strict.text(),
  matchType: strict.text(),
  operationTime: strict.num(),
  version: strict.num(),
  gameId: strict.num(),
  extent: strict.text(),
});

/**
 * The shared fields come from a fresh call, so this record and the cancel each hold field objects
 * of their own.
 */
export const MatchCmd = defineStrictRecord("MatchCmd", {
  ...matchCmdFields(),
  userInfo: strict.record(UserInfo),
});
export type MatchCmd = RecordOf<typeof MatchCmd>;

export const CancelMatchCmd = defineStrictRecord("CancelMatchCmd", {
  ...matchCmdFields(),
  matchId: strict.text(),
  userInfo: strict.record(UserInfo),
});
export type CancelMatchCmd = RecordOf<typeof CancelMatchCmd>;

/** Before encoding, the older commands fill their unset command, match type and time. */
export function filledMatchCmd<T extends MatchCmd | CancelMatchCmd>(cmd: T, command: string, nowMs: number): T {
  // The caller's object stays as it was: a copy is returned, and the three keys after the spread
  // win over it. Since ?? replaces only null and undefined, an empty text or a time of 0 is kept.
  // With command and matchType null and operationTime 5, filledMatchCmd(cmd, "start", 9) gives
  // "start", "tp" and 5. Other unset fields, such as version, stay unset.
  return {
    ...cmd,
    command: cmd.command ?? command,
    matchType: cmd.matchType ?? "tp",
    operationTime: cmd.operationTime ?? nowMs,
  };
}

export const RespMatchEntity = defineStrictRecord("RespMatchEntity", {
  code: strict.text(),
  command: strict.text(),
  matchId: strict.text(),
  matchStatus: strict.text(),
  matchType: strict.text(),
  message: strict.text(),
  operationTime: strict.num(),
  version: strict.num(),
});
export type RespMatchEntity = RecordOf<typeof RespMatchEntity>;

export const MatchConfirmUserInfo = defineStrictRecord("MatchConfirmUserInfo", {
  country: strict.text(),
  gems: strict.int(),
  id: strict.int(),
  matchOperationTime: strict.int(),
  nickname: strict.text(),
  sex: strict.int(),
});
export type MatchConfirmUserInfo = RecordOf<typeof MatchConfirmUserInfo>;

/**
 * gameId is a text here but a num in the older commands, while operationTime and version are int
 * here and num there.
 */
export const MatchConfirmEntity = defineStrictRecord("MatchConfirmEntity", {
  collectionId: strict.text(),
  connectionRoomUrl: strict.text(),
  command: strict.text(),
  confirmCommandTime: strict.int(),
  confirmTimeout: strict.int(),
  finalConfirmStatus: strict.int(),
  gameId: strict.text(),
  matchId: strict.text(),
  matchStatus: strict.text(),
  matchSuccessTime: strict.int(),
  matchType: strict.text(),
  needUserConfirm: strict.int(),
  operationTime: strict.int(),
  userConfirmStatus: strict.int(),
  userInfo: strict.record(MatchConfirmUserInfo),
  version: strict.int(),
});
export type MatchConfirmEntity = RecordOf<typeof MatchConfirmEntity>;

/**
 * Every record declared above is listed, nested ones included; UserInfo is not, as it comes from
 * the user module. The test over GAME_RECORDS walks this list to compare written keys, so a record
 * left out would miss that check.
 */
export const MATCH_RECORDS = registered([
  CancelMatchCmd,
  MatchCmd,
  GameMatchEntity,
  GameMatchRoute,
  GameMatchBody,
  GameMatchRespEntity,
  GameMatchRespRoute,
  GameMatchRespBody,
  MatchConfirmEntity,
  MatchConfirmUserInfo,
  RespMatchEntity,
] as const);
