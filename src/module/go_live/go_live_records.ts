import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { roomField } from "@/generated/json/json_room_modes";
import { classicReply } from "@/module/common/envelope_records";
import { TagRecommandRecord } from "@/module/room/room_records";

/** One slot of a seat grid: the seat `idx` it shows when `use` is 1, else a gap of a seat's size. */
export const MicLayoutItem = defineRecord("MicLayoutItem", {
  idx: field.int(),
  icon: field.text(),
  use: field.int(),
  // A scale text that is no number breaks the whole grid, which then reads as empty.
  scale: roomField.double(),
});
export type MicLayoutItem = RecordOf<typeof MicLayoutItem>;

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

/** A list reply of layouts; registered, though no request is answered with it. */
export const RoomLayoutEntity = classicReply("RoomLayoutEntity", field.list(RoomLayoutRecord));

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

/** One room category of the asset "assets/data/category_data.json". */
export const RoomCategoryItem = defineRecord("RoomCategoryItem", {
  selected: field.bool(),
  title: field.text(),
  img: field.text(),
  index: field.int(),
});

export const RoomCategoryEntity = defineRecord("RoomCategoryEntity", {
  items: field.list(RoomCategoryItem),
});
export type RoomCategoryEntity = RecordOf<typeof RoomCategoryEntity>;

export const GO_LIVE_RECORDS = registered([
  RoomLayoutEntity,
  RoomLayoutRecord,
  MicLayoutItem,
  RoomModeEntity,
  RoomModeRecord,
  RoomCategoryEntity,
  RoomCategoryItem,
] as const);
