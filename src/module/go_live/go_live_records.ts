import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { roomField } from "@/generated/json/json_room_modes";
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
export type RoomLayoutRecord = RecordOf<typeof RoomLayoutRecord>;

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
export type RoomModeRecord = RecordOf<typeof RoomModeRecord>;

/** Reply of "/common/queryRoomMode", cached whole under "sp_mic_layout". */
export const RoomModeEntity = classicReply("RoomModeEntity", field.list(RoomModeRecord));
export type RoomModeEntity = RecordOf<typeof RoomModeEntity>;

/** The modes of a "000000" reply with a list; null for a refusal, no reply or a reply without one. */
export function roomModesOf(reply: RoomModeEntity | null): RoomModeRecord[] | null {
  if (reply?.returnCode !== "000000" || !Array.isArray(reply.record)) return null;
  return reply.record.filter((m): m is RoomModeRecord => m !== null);
}

/** A list reply of layouts; no request is answered with it. */
export const RoomLayoutEntity = classicReply("RoomLayoutEntity", field.list(RoomLayoutRecord));
export type RoomLayoutEntity = RecordOf<typeof RoomLayoutEntity>;

/**
 * One slot of a seat grid: the seat index it shows ("idx", 0 when absent),
 * the empty seat's picture, "use" 1 for a seat (anything else is a gap) and
 * the drawing scale (a text that is not a number fails the whole grid).
 */
export const MicLayoutItem = defineRecord("MicLayoutItem", {
  idx: field.int(),
  icon: field.text(),
  use: field.int(),
  scale: roomField.double(),
});
export type MicLayoutItem = RecordOf<typeof MicLayoutItem>;

/** One room category of the app's category file. */
export const RoomCategoryItem = defineRecord("RoomCategoryItem", {
  selected: field.bool(),
  title: field.text(),
  img: field.text(),
  index: field.int(),
});
export type RoomCategoryItem = RecordOf<typeof RoomCategoryItem>;

export const RoomCategoryEntity = defineRecord("RoomCategoryEntity", { items: field.list(RoomCategoryItem) });
export type RoomCategoryEntity = RecordOf<typeof RoomCategoryEntity>;

/** An entry of the room's special-entrance list (decoded and written only). */
export const SpecialEntranceEntity = defineRecord("SpecialEntranceEntity", {
  route: field.text(),
  pic: field.text(),
  remainingTime: field.int(),
});
export type SpecialEntranceEntity = RecordOf<typeof SpecialEntranceEntity>;

export const GO_LIVE_RECORDS = registered([
  RoomLayoutRecord,
  RoomModeEntity,
  RoomModeRecord,
  RoomLayoutEntity,
  MicLayoutItem,
  RoomCategoryEntity,
  RoomCategoryItem,
  SpecialEntranceEntity,
] as const);
