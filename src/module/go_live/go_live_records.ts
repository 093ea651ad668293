import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicReply } from "@/module/common/envelope_records";
import { TagRecommandRecord } from "@/module/room/room_records";

/** One seat layout of a room mode; "micLayout" is the seat grid as a JSON text. */
export const RoomLayoutRecord = defineRecord("RoomLayoutRecord", {
  img: field.text(),
  micNumber: field.int(),
  micLayout: field.text(),
  index: field.int(),
  tag: field.text(),
  title: field.text(),
  selected: field.bool(),
});

/** One room mode ("4001" party, "4002" Qelm) with its tags and layouts. */
export const RoomModeRecord = defineRecord("RoomModeRecord", {
  id: field.text(),
  modeName: field.text(),
  icon: field.text(),
  url: field.text(),
  enable: field.bool(),
  showLayout: field.bool(),
  selected: field.bool(),
  roomTag: field.list(TagRecommandRecord),
  micLayout: field.list(RoomLayoutRecord),
});

/** Reply of "/common/queryRoomMode", cached whole under "sp_mic_layout". */
export const RoomModeEntity = classicReply("RoomModeEntity", field.list(RoomModeRecord));
export type RoomModeEntity = RecordOf<typeof RoomModeEntity>;

export const GO_LIVE_RECORDS = registered([RoomLayoutRecord, RoomModeEntity, RoomModeRecord] as const);
