import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
import { BadgeInfo, ExtendVo, UserInfo } from "@/module/user/user_records";

/** The owner's room settings, carried as JSON text in the room's "attribute". */
export const ExtendSetting = defineRecord("ExtendSetting", {
  recommendRoom: field.bool(),
  automaticallyInvite: field.bool(),
});
export type ExtendSetting = RecordOf<typeof ExtendSetting>;

/** A room's tag; "expireAt" is a whole number here (the user record's tag keeps it as text). */
export const RoomTag = defineRecord("RoomTag", {
  name: field.text(),
  value: field.text(),
  expireAt: field.int(),
});
export type RoomTag = RecordOf<typeof RoomTag>;

export const RoomCategory = defineRecord("RoomCategory", {
  id: field.int(),
  name: field.text(),
});
export type RoomCategory = RecordOf<typeof RoomCategory>;

/**
 * One voice room; its id is its owner's user id. "title" is the category and
 * the title joined by a comma (`roomCategory`, `roomTitle`); "plat" and "comet"
 * are kept as received; "money" holds a leaderboard row's score.
 */
export const RoomInfo = defineRecord("RoomInfo", {
  id: field.int(),
  nickname: field.text(),
  title: field.text(),
  vip: field.int(),
  level: field.int(),
  roomlevel: field.int(),
  headimg: field.text(),
  roomimg: field.text(),
  count: field.int(),
  time: field.int(),
  plat: field.any(),
  comet: field.any(),
  category: field.list(RoomCategory),
  subcategory: field.list(RoomCategory),
  screen: field.int(),
  fans: field.int(),
  sex: field.int(),
  media: field.int(),
  money: field.int(),
  protectMode: field.int(), // 1: locked with a password
  roomexper: field.int(),
  tags: field.list(RoomTag),
  live: field.bool(),
  friend: field.bool(),
  tag: field.text(), // the category chosen when the room went live
  micRequestEnable: field.int(),
  extendVo: field.record(ExtendVo),
  activityRanking: field.int(),
  playingLudo: field.bool(),
  ludoIconUrl: field.text(),
  roomMark: field.text(),
  pk: field.bool(),
  vipIcon: field.text(),
  isOnline: field.bool(), // absent counts as online
  medals: field.list(BadgeInfo),
  announcement: field.text(),
  roomTag: field.text(),
  attribute: field.text(), // JSON text of ExtendSetting
  roomMode: field.text(),
  redirectUrl: field.text(),
  onlineStatus: field.bool(),
  online: field.bool(),
  newTalentTag: field.text(),
});
export type RoomInfo = RecordOf<typeof RoomInfo>;

/** The category: the tag when set, else the title's text before its first comma, else "0". */
export function roomCategory(room: RoomInfo): string {
  if (room.tag) return room.tag;
  if (room.title?.includes(",")) return room.title.split(",")[0]!;
  return "0";
}

/** The title without its category: the text between the first and second comma, or all of it without one. */
export function roomTitle(room: RoomInfo): string {
  if (!room.title) return "";
  if (!room.title.includes(",")) return room.title;
  return room.title.split(",")[1]!;
}

// ---- labels ----

const labelFields = {
  id: field.int(), // sent as "roomTag" when the popular list is filtered by this label
  name: field.text(),
  img: field.text(),
  parent: field.int(),
  type: field.int(),
  display: field.int(),
  index: field.int(),
};

export const TagRecommandRecord = defineRecord("TagRecommandRecord", labelFields);
export type TagRecommandRecord = RecordOf<typeof TagRecommandRecord>;

export const TagRecommandEntity = defineRecord("TagRecommandEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(TagRecommandRecord),
});
export type TagRecommandEntity = RecordOf<typeof TagRecommandEntity>;

export const RoomLabelRecord = defineRecord("RoomLabelRecord", labelFields);
export type RoomLabelRecord = RecordOf<typeof RoomLabelRecord>;

export const RoomLabelEntity = defineRecord("RoomLabelEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(RoomLabelRecord),
});
export type RoomLabelEntity = RecordOf<typeof RoomLabelEntity>;

/** "labelId" and "scores" are kept as received: no numeric conversion. */
export const RoomLabelInfo = defineRecord("RoomLabelInfo", {
  name: field.text(),
  dateType: field.int(),
  labelId: field.any(),
  rank: field.list(RoomInfo),
  scores: field.any(),
});
export type RoomLabelInfo = RecordOf<typeof RoomLabelInfo>;

/** Reply of "rank/label" and "rank/popular"; "recordSum" kept as received. */
export const QueryLabelRoomsRespEntity = defineRecord("QueryLabelRoomsRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(RoomLabelInfo),
  recordSum: field.any(),
});
export type QueryLabelRoomsRespEntity = RecordOf<typeof QueryLabelRoomsRespEntity>;

// ---- room slider and treasure boxes ----

/** One watch-time reward box. */
export const OnlineTreasureBox = defineRecord("OnlineTreasureBox", {
  boxId: field.int(),
  rewardName: field.text(),
  rewardId: field.int(),
  rewardDays: field.int(),
  rewardNumber: field.int(),
  period: field.int(), // seconds of countdown; absent counts as 0
  img: field.text(),
  router: field.text(),
  popUp: field.bool(),
  popUpText: field.text(),
  name: field.text(),
  status: field.int(), // 0 not yet received, 1 received
  index: field.int(),
});
export type OnlineTreasureBox = RecordOf<typeof OnlineTreasureBox>;

/** One page of a slider card; "beginTime", "endTime" and "country" are kept as received. */
export const RoomSliderRecordItem = defineRecord("RoomSliderRecordItem", {
  id: field.int(),
  route: field.text(),
  name: field.text(),
  img: field.text(),
  svg: field.text(),
  rank: field.int(),
  type: field.text(),
  module: field.text(),
  isNew: field.text(),
  beginTime: field.any(),
  endTime: field.any(),
  country: field.any(),
  pageKey: field.text(),
  data: field.list(OnlineTreasureBox),
});
export type RoomSliderRecordItem = RecordOf<typeof RoomSliderRecordItem>;

export const RoomSliderRecord = defineRecord("RoomSliderRecord", {
  name: field.text(),
  appUniqKey: field.text(), // the card kind, e.g. "kRoomSliderOnline"
  item: field.list(RoomSliderRecordItem),
  index: field.int(),
});
export type RoomSliderRecord = RecordOf<typeof RoomSliderRecord>;

export const RoomSliderEntity = defineRecord("RoomSliderEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(RoomSliderRecord),
  recordSum: field.any(),
});
export type RoomSliderEntity = RecordOf<typeof RoomSliderEntity>;

// ---- blacklist, single room, user lists ----

/** Who made a blacklist entry: a short user card. */
export const Operator = defineRecord("Operator", {
  id: field.int(),
  agency: field.int(),
  crest: field.int(),
  nickname: field.text(),
  headimg: field.text(),
  level: field.int(),
  roomlevel: field.int(),
  vip: field.int(),
  sex: field.int(),
});
export type Operator = RecordOf<typeof Operator>;

export const RoomBlacklist = defineRecord("RoomBlacklist", {
  id: field.int(), // sent as "id" to remove the entry
  roomid: field.int(),
  operator: field.record(Operator),
  user: field.record(UserInfo),
  type: field.int(),
  createtime: field.int(),
  validdate: field.int(),
});
export type RoomBlacklist = RecordOf<typeof RoomBlacklist>;

export const QueryRoomBlacklistRespEntity = defineRecord("QueryRoomBlacklistRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(RoomBlacklist),
  recordSum: field.text(),
});
export type QueryRoomBlacklistRespEntity = RecordOf<typeof QueryRoomBlacklistRespEntity>;

/** Reply of "um/onlineinfo"; it has no "recordSum". */
export const QueryRoomRespEntity = defineRecord("QueryRoomRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(RoomInfo),
});
export type QueryRoomRespEntity = RecordOf<typeof QueryRoomRespEntity>;

/** Reply of "um/queryuser", "um/searchuser" and "room/queryroommanager". */
export const QueryUserRespEntity = defineRecord("QueryUserRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(UserInfo),
  recordSum: field.text(),
});
export type QueryUserRespEntity = RecordOf<typeof QueryUserRespEntity>;

// ---- star lists ----

/** "scores" holds each ranked room's score at the same position; a text that does not parse is a null entry. */
export const QueryStarRespRecord = defineRecord("QueryStarRespRecord", {
  name: field.text(),
  dateType: field.int(),
  labelId: field.any(),
  rank: field.list(RoomInfo),
  scores: field.list(item.double),
});
export type QueryStarRespRecord = RecordOf<typeof QueryStarRespRecord>;

export const QueryStarRespEntity = defineRecord("QueryStarRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(QueryStarRespRecord),
  recordSum: field.any(),
});
export type QueryStarRespEntity = RecordOf<typeof QueryStarRespEntity>;

/**
 * One game of the server's game list ("common/query/game"). Only "code", "url"
 * and "icon" are read here; the other keys are kept as received until the game
 * centre declares them.
 */
export const GameRecord = defineRecord("GameRecord", {
  id: field.any(),
  name: field.any(),
  code: field.text(),
  url: field.text(),
  icon: field.text(),
  platform: field.any(),
  appVersion: field.any(),
  display: field.any(),
  shieldCountryCode: field.any(),
  index: field.any(),
  showRoomBottom: field.any(),
});
export type GameRecord = RecordOf<typeof GameRecord>;

export const ROOM_RECORDS = registered([
  RoomInfo,
  RoomCategory,
  RoomTag,
  ExtendSetting,
  TagRecommandEntity,
  TagRecommandRecord,
  RoomLabelEntity,
  RoomLabelRecord,
  QueryLabelRoomsRespEntity,
  RoomLabelInfo,
  RoomSliderEntity,
  RoomSliderRecord,
  RoomSliderRecordItem,
  OnlineTreasureBox,
  QueryRoomBlacklistRespEntity,
  RoomBlacklist,
  Operator,
  QueryRoomRespEntity,
  QueryUserRespEntity,
  QueryStarRespEntity,
  QueryStarRespRecord,
  GameRecord,
] as const);
