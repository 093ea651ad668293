/*
 * Describes the JSON of the home page's replies, from banners and entry icons to rankings and
 * newcomer offers, as descriptors that decode and encode it. Small records are declared first,
 * because the reply that wraps them takes them as values; a type of the same name is then derived
 * from each exported reply. The wrappers put the payload under "record", which is a list for some
 * replies and a single object for others. The descriptors are gathered at the end for
 * registration.
 */
import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, classicReply } from "@/module/common/envelope_records";
import { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { RoomInfo } from "@/module/room/room_records";

/** The game strip among the popular rooms; "insertAt" -1 hides it. */
export const GameADData = defineRecord("GameADData", {
  insertAt: field.int(),
  data: field.list(GameLobbyDataItem),
});
/**
 * Shares its name with the descriptor: TypeScript keeps values and types apart, so one import
 * serves both, and a field added to the descriptor reaches the type without a second edit.
 */
export type GameADData = RecordOf<typeof GameADData>;

/** Reply of "common/queryGameAd". */
export const GameADEntity = defineRecord("GameADEntity", {
  returnCode: field.text(),
  record: field.record(GameADData),
});
export type GameADEntity = RecordOf<typeof GameADEntity>;

/** One banner; "adurl" may carry "|"-separated parts and country markers. */
export const BannerAdvertiseRecord = defineRecord("BannerAdvertiseRecord", {
  id: field.int(),
  adname: field.text(),
  title: field.text(),
  detail: field.text(),
  adurl: field.text(),
  img: field.text(),
  adtype: field.int(), // 1 home banners, 6 the top-up page's
  index: field.int(),
  channel: field.text(),
});
export type BannerAdvertiseRecord = RecordOf<typeof BannerAdvertiseRecord>;
/**
 * The record is the banner list itself, so callers read entries straight from it, with no object
 * in between.
 */
export const BannerAdvertiseEntity = classicPage("BannerAdvertiseEntity", field.list(BannerAdvertiseRecord));
export type BannerAdvertiseEntity = RecordOf<typeof BannerAdvertiseEntity>;

/** One entry icon of the home page. */
export const KingKongRecord = defineRecord("KingKongRecord", {
  id: field.int(),
  route: field.text(),
  name: field.text(),
  img: field.text(),
  rank: field.int(),
  pageKey: field.text(),
  appUniqKey: field.text(),
});
export type KingKongRecord = RecordOf<typeof KingKongRecord>;
/**
 * As with the banners, the record is a list; the third argument is left as field.any, so nothing
 * may be assumed about its shape without a check.
 */
export const KingKongEntity = classicPage("KingKongEntity", field.list(KingKongRecord), field.any());
export type KingKongEntity = RecordOf<typeof KingKongEntity>;

/** One explore game tile; "shieldStatus" 0 is open. */
export const GameInfoRecord = defineRecord("GameInfoRecord", {
  id: field.int(),
  name: field.text(),
  icon: field.text(),
  url: field.text(),
  shieldStatus: field.int(),
});
export type GameInfoRecord = RecordOf<typeof GameInfoRecord>;
/**
 * A list again, not an object holding one.
 */
export const GameInfoEntity = classicPage("GameInfoEntity", field.list(GameInfoRecord));
export type GameInfoEntity = RecordOf<typeof GameInfoEntity>;

/** One ranking: the ranked users' rooms, best first, and their scores. */
export const RankInfoRecord = defineRecord("RankInfoRecord", {
  name: field.text(),
  dateType: field.int(),
  labelId: field.any(),
  rank: field.list(RoomInfo),
  scores: field.list(item.double),
});
export type RankInfoRecord = RecordOf<typeof RankInfoRecord>;
/**
 * Here the record is one object, with rank and scores as parallel lists: scores[i] belongs to
 * rank[i]. Dropping or reordering entries in just one of them would pair rooms with the wrong
 * score.
 */
export const RankInfoEntity = classicPage("RankInfoEntity", field.record(RankInfoRecord), field.any());
export type RankInfoEntity = RecordOf<typeof RankInfoEntity>;

/** One combo: a gift sent many times from one user to another. */
export const ComboRankRecordRank = defineRecord("ComboRankRecordRank", {
  giftId: field.int(),
  giftName: field.text(),
  giftImg: field.text(),
  combo: field.int(),
  sendTime: field.int(),
  sender: field.record(RoomInfo),
  receiver: field.record(RoomInfo),
});
export type ComboRankRecordRank = RecordOf<typeof ComboRankRecordRank>;

/**
 * Has the outline of RankInfoRecord, but rank holds combos instead of rooms and scores stays
 * undecoded, so a reader must check its shape before doing arithmetic with it.
 */
export const ComboRankRecord = defineRecord("ComboRankRecord", {
  name: field.text(),
  dateType: field.int(),
  labelId: field.any(),
  rank: field.list(ComboRankRecordRank),
  scores: field.any(),
});
export type ComboRankRecord = RecordOf<typeof ComboRankRecord>;
/**
 * Built like RankInfoEntity, so both rankings are unwrapped the same way: record first, then rank.
 */
export const ComboRankEntity = classicPage("ComboRankEntity", field.record(ComboRankRecord), field.any());
export type ComboRankEntity = RecordOf<typeof ComboRankEntity>;

/** One talent and supporter pair; gender 2 is male. */
export const CpBoardRecordItem = defineRecord("CpBoardRecordItem", {
  talentId: field.int(),
  talentName: field.text(),
  talentHead: field.text(),
  talentGender: field.int(),
  beans: field.int(),
  userId: field.int(),
  userName: field.text(),
  userHead: field.text(),
  userGender: field.int(),
});
export type CpBoardRecordItem = RecordOf<typeof CpBoardRecordItem>;

/**
 * The same pair shape in four lists, one for each period. They decode independently, so a reader
 * must handle one being absent while others are filled.
 */
export const CpBoardRecord = defineRecord("CpBoardRecord", {
  months: field.list(CpBoardRecordItem),
  weeks: field.list(CpBoardRecordItem),
  days: field.list(CpBoardRecordItem),
  threeYears: field.list(CpBoardRecordItem),
});
export type CpBoardRecord = RecordOf<typeof CpBoardRecord>;
/**
 * Uses the plain reply wrapper, which takes no third descriptor, unlike the page wrapper of the
 * rankings.
 */
export const CpBoardEntity = classicReply("CpBoardEntity", field.record(CpBoardRecord));
export type CpBoardEntity = RecordOf<typeof CpBoardEntity>;

/** A follow relation; no request of the home tabs decodes it (their replies are the followed-rooms reply). */
export const FollowInfoRecord = defineRecord("FollowInfoRecord", {
  users: field.any(),
  followed: field.list(item.int),
  fromid: field.any(),
  toid: field.any(),
});

/**
 * FollowInfoRecord has no type alias of its own; its shape is reached through this reply's record
 * field.
 */
export const FollowInfoEntity = classicPage("FollowInfoEntity", field.record(FollowInfoRecord), field.any());
export type FollowInfoEntity = RecordOf<typeof FollowInfoEntity>;

/** An activity skin's description; "showSkin" must be a boolean. */
export const TpActivityEntity = defineRecord("TpActivityEntity", {
  url: field.text(),
  zip: field.text(),
  showSkin: field.bool(),
  name: field.text(),
  img: field.text(),
  primaryColor: field.text(),
  dividerColor: field.text(),
  backgroundColor: field.text(),
  lightPrimaryColor: field.text(),
  lightSecondaryColor: field.text(),
  bodyText2Color: field.text(),
});
/**
 * This description has no envelope: its fields sit at the top level, so there is no returnCode to
 * test before using them. Texts are lenient here, as a zip of 12 reads as "12", while showSkin is
 * not.
 */
export type TpActivityEntity = RecordOf<typeof TpActivityEntity>;

/** A newcomer offer of the home page; "enabled" must be a boolean, or the whole reply fails to decode. */
export const NewUserStatusRecord = defineRecord("NewUserStatusRecord", {
  enabled: field.bool(),
  route: field.text(),
  resourceUrl: field.text(),
  remainingTime: field.int(),
});
export type NewUserStatusRecord = RecordOf<typeof NewUserStatusRecord>;

/**
 * A reply without a record still decodes and gives a null record, so "no offer" must be told apart
 * from the decoding error that a wrong enabled raises.
 */
export const NewUserStatusEntity = classicReply("NewUserStatusEntity", field.record(NewUserStatusRecord));
export type NewUserStatusEntity = RecordOf<typeof NewUserStatusEntity>;

/**
 * Every descriptor declared above is listed, nested ones included, so a new record has to be added
 * here by hand. RoomInfo and GameLobbyDataItem are left out because they are imported from other
 * modules. The const assertion keeps each entry's own type instead of widening the list to an
 * array of a union.
 */
export const HOME_RECORDS = registered([
  GameADEntity,
  GameADData,
  GameInfoEntity,
  GameInfoRecord,
  BannerAdvertiseEntity,
  BannerAdvertiseRecord,
  ComboRankEntity,
  ComboRankRecord,
  ComboRankRecordRank,
  CpBoardEntity,
  CpBoardRecord,
  CpBoardRecordItem,
  KingKongEntity,
  KingKongRecord,
  RankInfoEntity,
  RankInfoRecord,
  FollowInfoEntity,
  FollowInfoRecord,
  TpActivityEntity,
  NewUserStatusEntity,
  NewUserStatusRecord,
] as const);
