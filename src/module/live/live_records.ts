/*
 * Describes the replies of two room queries as JSON records. Each constant is the runtime
 * definition and the type of the same name is derived from it, so a field changed in the
 * definition changes both; the closing list hands them to `registered`.
 */
import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { GameRecord, RoomInfo } from "@/module/room/room_records";

/** Reply of "/common/queryRoomRecommend": the rooms to offer. */
export const QueryRoomListRespEntity = defineRecord("QueryRoomListRespEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(RoomInfo),
  recordSum: field.any(),
});
export type QueryRoomListRespEntity = RecordOf<typeof QueryRoomListRespEntity>;

/** Reply of "common/query/game": the games offered in rooms. */
export const GameEntity = defineRecord("GameEntity", {
  returnCode: field.text(),
  returnMsg: field.text(),
  record: field.list(GameRecord),
});
export type GameEntity = RecordOf<typeof GameEntity>;

export const LIVE_RECORDS = registered([QueryRoomListRespEntity, GameEntity] as const);
