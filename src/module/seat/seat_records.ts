import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
import { roomField as f } from "@/generated/json/json_room_modes";
import { displayBody } from "@/module/room/room_msg_records";

/**
 * The seat records of the room socket: the seat list (publish type 3) with its
 * seats, and the seat mute order (command 26). Read by the room rules: absent
 * or null keys leave a field null (no defaults), a number as text is read for
 * its value ("userId" "abc" gives null), a decimal text that does not parse
 * fails the message; written with every key, nulls included, in table order.
 */

/** The picture or animation around a seated user's avatar. */
export const FrameInfo = defineRecord("FrameInfo", { image: f.text(), personalId: f.int(), name: f.text() });
export type FrameInfo = RecordOf<typeof FrameInfo>;

/** "status" "1": the seat is muted by the service; any other value or none: not muted. */
export const MuteInfo = defineRecord("MuteInfo", { status: f.text(), muteUserId: f.text() });
export type MuteInfo = RecordOf<typeof MuteInfo>;

export const Attributes = defineRecord("Attributes", { frame: f.record(FrameInfo), muteInfo: f.record(MuteInfo) });
export type Attributes = RecordOf<typeof Attributes>;

/**
 * One seat of a seat list. "status" 0 locks the seat (any other value, or
 * none, leaves it open); "userId" above 0 means taken. The client takes a
 * seat's index from its place in the list, not from "index".
 */
export const MicItem = defineRecord("MicItem", {
  status: f.int(),
  index: f.int(),
  userId: f.int(),
  nickname: f.text(),
  img: f.text(),
  time: f.double(),
  period: f.int(),
  attributes: f.record(Attributes),
  vipIcon: f.text(),
  vipLevel: f.int(),
});
export type MicItem = RecordOf<typeof MicItem>;

/** The room's mode ("4002" the table mode), its mic layout tag and the table game's socket address. */
export const MicPublishRoomInfo = defineRecord("MicPublishRoomInfo", {
  roomTag: f.text(),
  redirectUrl: f.text(),
  roomMode: f.text(),
  tag: f.text(),
});
export type MicPublishRoomInfo = RecordOf<typeof MicPublishRoomInfo>;

// The envelope with both display cards, in the order the seat records list them (the display records' order).
const cardEnvelope = displayBody;

/** The seat list (publish type 3): every seat of `roomId`, in seat order. "type" is the publish type. */
export const MicUserPublish = defineRecord("MicUserPublish", {
  content: f.list(MicItem),
  masters: f.list(item.int),
  ...cardEnvelope(),
  roomInfo: f.record(MicPublishRoomInfo),
  type: f.int(),
});
export type MicUserPublish = RecordOf<typeof MicUserPublish>;

/**
 * The body of the seat mute command 26: type 1 mute, 2 unmute; direction 1 an
 * order from the operator to the seated user (originSequence 0), 2 the seated
 * user's acknowledgment (with the order's sequence). The request adds
 * "sequence" and "commandId" when it is sent.
 */
export const MicMuteMessage = defineRecord("MicMuteMessage", {
  type: f.int(),
  index: f.int(),
  originSequence: f.int(),
  direction: f.int(),
  ...cardEnvelope(),
});
export type MicMuteMessage = RecordOf<typeof MicMuteMessage>;

/** A "result" that is not an object is kept out (null) rather than failing the whole frame. */
const orderResult = field.custom<MicMuteMessage | null>({
  initial: () => null,
  read: (v) => (typeof v === "object" && v !== null && !Array.isArray(v) ? MicMuteMessage.fromJson(v) : null),
  write: (v) => (v === null ? null : MicMuteMessage.toJson(v)),
});

/**
 * Command 26 as received: an order relayed to the seated user (commandId 26),
 * or the answer to one's own command (code, desc). The keys of the body
 * first, then the request's; "result" is the order when the service nests it.
 */
export const MicMuteResponseMessage = defineRecord("MicMuteResponseMessage", {
  ...MicMuteMessage.shape,
  sequence: f.int(),
  commandId: f.int(),
  code: f.text(),
  desc: f.text(),
  result: orderResult,
});
export type MicMuteResponseMessage = RecordOf<typeof MicMuteResponseMessage>;

export const SEAT_RECORDS = registered([
  FrameInfo,
  MuteInfo,
  Attributes,
  MicItem,
  MicPublishRoomInfo,
  MicUserPublish,
  MicMuteMessage,
  MicMuteResponseMessage,
] as const);
