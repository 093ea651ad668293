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

/** The four recommendation lists ("spotLightTalents" is spelt so by the service). */
export const NewRecommendRecord = defineRecord("NewRecommendRecord", {
  weeklyStar: field.list(NewRecommendInfo),
  newTalents: field.list(NewRecommendInfo),
  popular: field.list(NewRecommendInfo),
  spotLightTalents: field.list(NewRecommendInfo),
});

/** Reply of "/um/recommendConcern". */
export const NewRecommendEntity = classicReply("NewRecommendEntity", field.record(NewRecommendRecord));
export type NewRecommendEntity = RecordOf<typeof NewRecommendEntity>;

export const SOCIAL_RECORDS = registered([
  FriendListEntity,
  QueryFriendEntity,
  QueryFriendRecord,
  NewRecommendEntity,
  NewRecommendRecord,
  NewRecommendInfo,
] as const);
