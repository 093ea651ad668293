import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, classicReply } from "@/module/common/envelope_records";
import { RoomInfo } from "@/module/room/room_records";

/** Friends, or PK targets: one room record per user (a room's id is its owner's id). */
export const FriendListEntity = classicPage("FriendListEntity", field.list(RoomInfo));
export type FriendListEntity = RecordOf<typeof FriendListEntity>;

/** The friendship of two users; absent when they are not friends. */
export const QueryFriendRecord = defineRecord("QueryFriendRecord", {
  id: field.int(),
  fromid: field.int(),
  toid: field.int(),
  createtime: field.int(),
  type: field.any(),
  notice: field.any(),
});

/** Reply of "common/queryfriend". */
export const QueryFriendEntity = classicReply("QueryFriendEntity", field.record(QueryFriendRecord));
export type QueryFriendEntity = RecordOf<typeof QueryFriendEntity>;

/** One recommended user; the service always sends a nickname. */
export const NewRecommendInfo = defineRecord("NewRecommendInfo", {
  id: field.int(),
  nickname: field.text().orEmpty(),
  headimg: field.text(),
});
export type NewRecommendInfo = RecordOf<typeof NewRecommendInfo>;

/** The four recommendation lists ("spotLightTalents" is spelt so by the service). */
export const NewRecommendRecord = defineRecord("NewRecommendRecord", {
  weeklyStar: field.list(NewRecommendInfo),
  newTalents: field.list(NewRecommendInfo),
  popular: field.list(NewRecommendInfo),
  spotLightTalents: field.list(NewRecommendInfo),
});
export type NewRecommendRecord = RecordOf<typeof NewRecommendRecord>;

/** Reply of "/um/recommendConcern". */
export const NewRecommendEntity = classicReply("NewRecommendEntity", field.record(NewRecommendRecord));
export type NewRecommendEntity = RecordOf<typeof NewRecommendEntity>;

/** One receiver's outcome of a share: "0" delivered, "15005" refused, "15009" blocked, anything else failed. */
export const FriendShareRespDataRespList = defineRecord("FriendShareRespDataRespList", {
  messageId: field.text(),
  code: field.text(),
  msg: field.text(),
  requestId: field.text(),
  success: field.bool(),
});
export type FriendShareRespDataRespList = RecordOf<typeof FriendShareRespDataRespList>;

export const FriendShareRespData = defineRecord("FriendShareRespData", {
  respList: field.list(FriendShareRespDataRespList),
});

/** Reply of the IM service's "/im/share"; "0" when the service took the share. */
export const FriendShareRespEntity = defineRecord("FriendShareRespEntity", {
  code: field.text(),
  data: field.record(FriendShareRespData),
});
export type FriendShareRespEntity = RecordOf<typeof FriendShareRespEntity>;

export const SOCIAL_RECORDS = registered([
  FriendListEntity,
  QueryFriendEntity,
  QueryFriendRecord,
  NewRecommendEntity,
  NewRecommendRecord,
  NewRecommendInfo,
  FriendShareRespEntity,
  FriendShareRespData,
  FriendShareRespDataRespList,
] as const);
