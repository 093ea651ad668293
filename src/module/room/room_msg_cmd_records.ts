import { defineRecord, type RecordOf, registered } from "@/generated/json/json_dsl";
import { roomField as f } from "@/generated/json/json_room_modes";

/**
 * Bodies of the room commands. A request writes its body's keys at the top
 * level of the frame beside the envelope, and drops the null ones; so every
 * key here lands in the frame only when the command sets it.
 */

/** Login of the room socket; randomKey is the login cookie. */
export const Auth = defineRecord("Auth", {
  randomKey: f.text().asSecret(),
  client: f.int(),
  version: f.text(),
  protocol: f.int(),
  unique: f.text(),
  latitude: f.double(),
  longitude: f.double(),
});
export type Auth = RecordOf<typeof Auth>;

/** protectData: the room password; "" for an open room (sent), null leaves the key out. */
export const Subscribe = defineRecord("Subscribe", { protectData: f.text().asSecret() });
export type Subscribe = RecordOf<typeof Subscribe>;

/** operType 1 silences, 2 puts out of the room (period -1: for good). */
export const Forbidden = defineRecord("Forbidden", { operType: f.int(), period: f.int() });
export type Forbidden = RecordOf<typeof Forbidden>;

/** operateType 1 makes the user a room manager, 2 takes the role away. */
export const RoomManagerMessage = defineRecord("RoomManagerMessage", { operateType: f.int() });
export type RoomManagerMessage = RecordOf<typeof RoomManagerMessage>;

/** attribute is the JSON text of the room settings (unlike the mode change, which nests them). */
export const Broadcast = defineRecord("Broadcast", {
  type: f.int(),
  screen: f.int(),
  protectMode: f.int(),
  protectData: f.text().asSecret(),
  title: f.text(),
  channel: f.text(),
  tag: f.text(),
  micRequestEnable: f.int(),
  roomTag: f.text(),
  roomMode: f.text(),
  redirectUrl: f.text(),
  attribute: f.text(),
});
export type Broadcast = RecordOf<typeof Broadcast>;

/**
 * The room settings a live room carries. The shared room records own this
 * entity; it is declared here for the two commands that send it and is not
 * registered from this file.
 */
export const ExtendSetting = defineRecord("ExtendSetting", {
  recommendRoom: f.bool(),
  automaticallyInvite: f.bool(),
});
export type ExtendSetting = RecordOf<typeof ExtendSetting>;

export const ChangeModeMessage = defineRecord("ChangeModeMessage", {
  protectMode: f.int(),
  roomMode: f.text(),
  targetRoomMode: f.text(),
  targetRoomTag: f.text(),
  targetTag: f.text(),
  tag: f.text(),
  micRequestEnable: f.int(),
  attribute: f.record(ExtendSetting),
});
export type ChangeModeMessage = RecordOf<typeof ChangeModeMessage>;

export const GiftCommandMessage = defineRecord("GiftCommandMessage", {
  name: f.text(),
  num: f.int(),
  imgUrl: f.text(),
  animationUrl: f.text(),
  combo: f.int(),
  code: f.int(),
  personalId: f.int(),
  pkId: f.int(),
  operationType: f.text(),
});
export type GiftCommandMessage = RecordOf<typeof GiftCommandMessage>;

/** operType 1 take, 2 leave, 3 drop another user, 5 lock, 6 unlock; index the seat 0 to 9. */
export const MicUserMessage = defineRecord("MicUserMessage", { operType: f.int(), index: f.int() });
export type MicUserMessage = RecordOf<typeof MicUserMessage>;

/** type 1 look for an opponent, 2 accept, 3 refuse, 4 stop looking. */
export const MatchCommandMessage = defineRecord("MatchCommandMessage", {
  type: f.int(),
  source: f.int(),
  target: f.int(),
});
export type MatchCommandMessage = RecordOf<typeof MatchCommandMessage>;

/** type 1 invite a room, 2 accept, 3 refuse. */
export const TargetPkOpMessage = defineRecord("TargetPkOpMessage", {
  type: f.int(),
  source: f.int(),
  target: f.int(),
  timeZone: f.text(),
  rejectFriends: f.bool(),
});
export type TargetPkOpMessage = RecordOf<typeof TargetPkOpMessage>;

export const SurrenderPKMessage = defineRecord("SurrenderPKMessage", {
  pkId: f.int(),
  sourceUserId: f.int(),
  type: f.int(),
});
export type SurrenderPKMessage = RecordOf<typeof SurrenderPKMessage>;

// The seat records are the seats' own; the command set sends their mute body.
export { MicMuteMessage, MicMuteResponseMessage, MicUserPublish } from "@/module/seat/seat_records";

export const ROOM_MSG_CMD_RECORDS = registered([
  Auth,
  Broadcast,
  ChangeModeMessage,
  Forbidden,
  GiftCommandMessage,
  MatchCommandMessage,
  MicUserMessage,
  RoomManagerMessage,
  Subscribe,
  SurrenderPKMessage,
  TargetPkOpMessage,
] as const);
