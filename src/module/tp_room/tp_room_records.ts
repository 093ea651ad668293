import { type RecordOf, registered } from "@/generated/json/json_dsl";
import { defineStrictRecord, strict, strictElement } from "@/generated/json/json_strict";
import { GameLobbyDataItem } from "@/module/lobby/lobby_records";

// The Teen Patti table's pushes. Strict records: a value of the wrong kind (an
// "isStandUp" that is not a boolean) fails the whole body, which the table
// socket then drops, so no half-read snapshot reaches the table. Every field
// starts absent; the client flags of a seat (`isStandUp`, `micAbnormal`,
// `seatAbnormal`, `runBanker`) read absent as false.

export const TpRoomDataCard = defineStrictRecord("TpRoomDataCard", {
  type: strict.int(),
  number: strict.int(),
});
export type TpRoomDataCard = RecordOf<typeof TpRoomDataCard>;

/** What the player may do now; the action bar enables its controls from it. */
export const TpRoomDataUserOpt = defineStrictRecord("TpRoomDataUserOpt", {
  canChaal: strict.bool(),
  canDoubleBet: strict.bool(),
  canComparedCard: strict.bool(),
  canShowCard: strict.bool(),
  canPackCard: strict.bool(),
  canSeeCard: strict.bool(),
});
export type TpRoomDataUserOpt = RecordOf<typeof TpRoomDataUserOpt>;

/** One settlement row: a receiver and what it won. */
export const TpRoomDataSettle = defineStrictRecord("TpRoomDataSettle", {
  userId: strict.int(),
  revenue: strict.int(),
  index: strict.int(),
});
export type TpRoomDataSettle = RecordOf<typeof TpRoomDataSettle>;

/** An animation step: 1 a bet, 2 a pack, 3 (sync 1) the start countdown, 4 (sync 1) the banker selection. */
export const TpRoomDataAnimation = defineStrictRecord("TpRoomDataAnimation", {
  beans: strict.int(),
  operator: strict.int(),
  timeout: strict.int(),
  type: strict.int(),
  sync: strict.int(),
});
export type TpRoomDataAnimation = RecordOf<typeof TpRoomDataAnimation>;

export const TpRoomStandUpUser = defineStrictRecord("TpRoomStandUpUser", {
  userId: strict.int(),
  beforePosition: strict.int(),
});
export type TpRoomStandUpUser = RecordOf<typeof TpRoomStandUpUser>;

export const TpRoomDataTipGifts = defineStrictRecord("TpRoomDataTipGifts", {
  id: strict.text(),
  name: strict.text(),
  price: strict.text(),
  currency: strict.text(),
  img: strict.text(),
  animation: strict.text(),
});
export type TpRoomDataTipGifts = RecordOf<typeof TpRoomDataTipGifts>;

/** One seat; an empty seat is a record without `id`. */
export const TpRoomDataUser = defineStrictRecord("TpRoomDataUser", {
  battleId: strict.int(),
  id: strict.int(),
  term: strict.int(),
  roomId: strict.int(),
  position: strict.int(),
  avatar: strict.text(),
  /** 0 sits without playing (watcher), 2 banker, other values player. */
  role: strict.int(),
  gender: strict.int(),
  nickname: strict.text(),
  chaalValue: strict.int(),
  cards: strict.list(TpRoomDataCard),
  /** 0 blind, 1 seen, 2 packed, 3 in a compare, 4 shown at settlement. */
  cardState: strict.int(),
  optPrivilege: strict.record(TpRoomDataUserOpt),
  balance: strict.int(),
  hasBet: strict.int(),
  isStandUp: strict.bool(),
  hasBetAfterSeen: strict.int(),
  userTag: strict.int(),
  iframe: strict.text(),
  micAbnormal: strict.bool(),
  seatAbnormal: strict.bool(),
  runBanker: strict.bool(),
  index: strict.int(),
});
export type TpRoomDataUser = RecordOf<typeof TpRoomDataUser>;

/** One hand of Teen Patti from boot to settlement. */
export const TpRoomDataBattle = defineStrictRecord("TpRoomDataBattle", {
  id: strict.int(),
  /** 1 ready, 2 gaming, 4 settle; any other value counts as none. */
  status: strict.int(),
  subStatus: strict.int(),
  startTime: strict.int(),
  endTime: strict.int(),
  currentOperator: strict.int(),
  roomId: strict.text(),
  term: strict.int(),
  maxTerm: strict.int(),
  boot: strict.int(),
  chaalValue: strict.int(),
  minChaalValue: strict.int(),
  currency: strict.text(),
  /** Milliseconds of one turn. */
  timeout: strict.int(),
  version: strict.int(),
  optTimesRemaining: strict.int(),
  optExpireAt: strict.int(),
  settle: strict.list(TpRoomDataSettle),
  winners: strict.list(strictElement.int),
  finishBeforeAction: strict.int(),
  players: strict.list(strictElement.int),
  category: strict.text(),
  region: strict.text(),
  gameMode: strict.record(GameLobbyDataItem),
});
export type TpRoomDataBattle = RecordOf<typeof TpRoomDataBattle>;

/** The whole table: the battle, the five seats, the steps to play, the owner and the tip gifts. */
export const TpRoomData = defineStrictRecord("TpRoomData", {
  battle: strict.record(TpRoomDataBattle),
  users: strict.list(TpRoomDataUser),
  animation: strict.list(TpRoomDataAnimation),
  /** 920002 on an exitRoom notice: the user keeps watching the table. */
  code: strict.int(),
  message: strict.text(),
  roomId: strict.text(),
  standUpUser: strict.list(TpRoomStandUpUser),
  leaderId: strict.int(),
  tipGifts: strict.list(TpRoomDataTipGifts),
});
export type TpRoomData = RecordOf<typeof TpRoomData>;

/** Every body received on the table socket. */
export const TpRoomEntity = defineStrictRecord("TpRoomEntity", {
  /** "publish", "exitRoom", "selfStandUp" or "beKicked". */
  command: strict.text(),
  data: strict.record(TpRoomData),
  code: strict.int(),
  message: strict.text(),
});
export type TpRoomEntity = RecordOf<typeof TpRoomEntity>;

export const TP_ROOM_RECORDS = registered([
  TpRoomEntity,
  TpRoomData,
  TpRoomStandUpUser,
  TpRoomDataAnimation,
  TpRoomDataBattle,
  TpRoomDataSettle,
  TpRoomDataUser,
  TpRoomDataCard,
  TpRoomDataUserOpt,
  TpRoomDataTipGifts,
] as const);
