import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
import { RoomInfo } from "@/module/room/room_records";
import { UserInfo } from "@/module/user/user_records";

/** One page of a user's followers. "fromid" and "toid" are kept as received. */
export const QueryFollowersRecord = defineRecord("QueryFollowersRecord", {
  users: field.list(UserInfo),
  followed: field.list(item.int),
  fromid: field.any(),
  toid: field.any(),
});
export type QueryFollowersRecord = RecordOf<typeof QueryFollowersRecord>;

/** Reply of "um/queryconcern" asked by "roomId": users; "recordSum" is text. */
export const QueryFollowersEntity = defineRecord("QueryFollowersEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(QueryFollowersRecord),
  recordSum: field.text(),
});
export type QueryFollowersEntity = RecordOf<typeof QueryFollowersEntity>;

/** One page of followed rooms; "followed" holds the followed users' ids. */
export const QueryFollowedRespRecord = defineRecord("QueryFollowedRespRecord", {
  users: field.list(RoomInfo),
  followed: field.list(item.int),
  fromid: field.any(),
  toid: field.any(),
});
export type QueryFollowedRespRecord = RecordOf<typeof QueryFollowedRespRecord>;

/** Reply of "um/queryconcern" asked by "userId": rooms; "recordSum" is kept as received. */
export const QueryFollowedRespEntity = defineRecord("QueryFollowedRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.record(QueryFollowedRespRecord),
  recordSum: field.any(),
});
export type QueryFollowedRespEntity = RecordOf<typeof QueryFollowedRespEntity>;

/**
 * The ids of a followed page's rooms for the store's followed set. A room
 * without an id is left out: it names nobody, and 0 would mark user 0 followed.
 */
export function followedRoomIds(record: QueryFollowedRespRecord | null): number[] {
  return (record?.users ?? []).flatMap((room) => (room?.id == null ? [] : [room.id]));
}

/**
 * The push topics of the followed talents. An entry that did not read as a
 * whole number is skipped, so no "talent_null" topic is ever subscribed.
 */
export function followedTalentTopics(record: QueryFollowedRespRecord | null): string[] {
  return (record?.followed ?? []).flatMap((id) => (id == null ? [] : [`talent_${id}`]));
}

/** The store's followed set with a page's rooms added (a new set; the held one is not changed). */
export function withFollowedRooms(current: ReadonlySet<number> | null, record: QueryFollowedRespRecord | null) {
  return new Set<number>([...(current ?? []), ...followedRoomIds(record)]);
}

export const FOLLOW_RECORDS = registered([
  QueryFollowersEntity,
  QueryFollowersRecord,
  QueryFollowedRespEntity,
  QueryFollowedRespRecord,
] as const);
