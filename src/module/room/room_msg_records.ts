import { defineRecord, type RecordOf, registered } from "@/generated/json/json_dsl";
import { roomField as f } from "@/generated/json/json_room_modes";

/**
 * Room messages that members see: chat lines, gifts, entrances and notices.
 * Every record is read from the whole frame by the room rules (absent or null
 * leaves a field null, no defaults) and written with every key in table order.
 * The six envelope keys are fields of each record; the display card describes
 * the sender and, where there is one, the receiver.
 */

/** The receiver half of the display card, in the order every record lists it. */
const receiverCard = () => ({
  receiver: f.text(),
  receiverImg: f.text(),
  receiverLevel: f.int(),
  receiverSex: f.int(),
  receiverVip: f.int(),
});

const senderCard = () => ({
  sender: f.text(),
  senderImg: f.text(),
  senderLevel: f.int(),
  senderSex: f.int(),
  senderVip: f.int(),
});

/** The envelope in the alphabetical order some publish records use. */
export const sortedEnvelope = () => ({
  destination: f.text(),
  fromUser: f.int(),
  mode: f.text(),
  msgType: f.text(),
  roomId: f.int(),
  toUser: f.int(),
});

// destination … toUser with the card between: the order shared by most display records.
const displayHead = () => ({
  destination: f.text(),
  fromUser: f.int(),
  mode: f.text(),
  msgType: f.text(),
  ...receiverCard(),
  roomId: f.int(),
  ...senderCard(),
});
const displayTail = () => ({ time: f.text(), toUser: f.int() });
export const displayBody = () => ({ ...displayHead(), ...displayTail() });
/** The same with the VIP badge address right after the sender's card. */
const displayBodyWithVipIcon = () => ({ ...displayHead(), senderVipIcon: f.text(), ...displayTail() });

/** A user's certification badge as chat rows carry it (the first one shows in the sender's title). */
export const UserCertificationRecordCertificationInfos = defineRecord("UserCertificationRecordCertificationInfos", {
  id: f.int(),
  userId: f.int(),
  userName: f.any(),
  type: f.int(),
  icon: f.text(),
  title: f.text(),
  hidUserLevel: f.int(),
  hidTalentLevel: f.int(),
  hidVip: f.int(),
  hidBadge: f.int(),
  hidGender: f.int(),
  hidTalent: f.int(),
  createTime: f.any(),
  updateTime: f.any(),
  operator: f.any(),
  status: f.int(),
  extend: f.any(),
});

/** A chat line; a content beginning "<***" is an in-band seat command instead. */
export const TextMessage = defineRecord("TextMessage", {
  content: f.text(),
  ...displayBodyWithVipIcon(),
  equipGoods: f.text(),
  senderCerInfos: f.list(UserCertificationRecordCertificationInfos),
});
export type TextMessage = RecordOf<typeof TextMessage>;

/** content is a JSON text {"id": group, "emojiCode": code}. */
export const EmojiMessage = defineRecord("EmojiMessage", {
  content: f.text(),
  ...displayBody(),
  equipGoods: f.text(),
  senderVipIcon: f.text(),
  senderCerInfos: f.list(UserCertificationRecordCertificationInfos),
});
export type EmojiMessage = RecordOf<typeof EmojiMessage>;

export const BulletMessage = defineRecord("BulletMessage", { content: f.text(), ...displayBody() });
export type BulletMessage = RecordOf<typeof BulletMessage>;

export const FollowDisplayMessage = defineRecord("FollowDisplayMessage", { follow: f.bool(), ...displayBody() });
export type FollowDisplayMessage = RecordOf<typeof FollowDisplayMessage>;

export const LikeMessage = defineRecord("LikeMessage", displayBody());
export type LikeMessage = RecordOf<typeof LikeMessage>;

// Three registered shapes that no frame leads to; they share one layout.
const appShape = () => ({ ...displayBody(), content: f.text() });
export const AppMessage = defineRecord("AppMessage", appShape());
export const AppWarningMessage = defineRecord("AppWarningMessage", appShape());
export const AppFollowMessage = defineRecord("AppFollowMessage", appShape());
export type AppMessage = RecordOf<typeof AppMessage>;

export const GiftCustomizedData = defineRecord("GiftCustomizedData", { imgKey: f.text(), imgPath: f.text() });
export type GiftCustomizedData = RecordOf<typeof GiftCustomizedData>;

export const GiftCustomized = defineRecord("GiftCustomized", {
  data: f.list(GiftCustomizedData),
  type: f.text(),
});
export type GiftCustomized = RecordOf<typeof GiftCustomized>;

/** A gift sent in the room. animationUrl and customized are JSON texts, decoded by their readers. */
export const Gift = defineRecord("Gift", {
  code: f.int(),
  name: f.text(),
  num: f.int(),
  imgUrl: f.text(),
  animationUrl: f.text(),
  animation: f.text(),
  senderVipIcon: f.text(),
  price: f.int(),
  combo: f.int(),
  comboId: f.int(),
  giftCategory: f.int(),
  customized: f.text(),
  ...displayBody(),
});
export type Gift = RecordOf<typeof Gift>;

/** A big gift told to rooms at large; content.roomId is the room where it was sent. */
export const Global = defineRecord("Global", {
  contentType: f.text(),
  messageId: f.text(),
  content: f.record(Gift),
  ...displayBody(),
});
export type Global = RecordOf<typeof Global>;

/** A user entering; carAnimation and carExtend are JSON texts of the item store's records. */
export const Enter = defineRecord("Enter", {
  ...displayHead(),
  time: f.text(),
  senderVipIcon: f.text(),
  toUser: f.int(),
  carName: f.text(),
  carImg: f.text(),
  carAnimation: f.text(),
  carExtend: f.text(),
  carId: f.int(),
  userLevelEnterTip: f.text(),
  userEnterMedal: f.text(),
});
export type Enter = RecordOf<typeof Enter>;

/** A moderation or system notice; content and record are kept as they came (readers compare their kinds). */
export const Internal = defineRecord("Internal", {
  content: f.any(),
  type: f.int(),
  endTime: f.int(),
  record: f.any(),
  ...displayBody(),
  playingLudo: f.bool(),
});
export type Internal = RecordOf<typeof Internal>;

export const RoomManagerDisplayMessage = defineRecord("RoomManagerDisplayMessage", {
  operateType: f.int(),
  ...displayBody(),
});
export type RoomManagerDisplayMessage = RecordOf<typeof RoomManagerDisplayMessage>;

/** A seat application, invitation or answer; also the body of the seat request the app sends. */
export const MicRequestMessage = defineRecord("MicRequestMessage", {
  index: f.int(),
  type: f.int(),
  ...displayBody(),
});
export type MicRequestMessage = RecordOf<typeof MicRequestMessage>;

/** The order of the envelope in records that carry no display card. */
export const plainEnvelope = () => ({
  msgType: f.text(),
  roomId: f.int(),
  fromUser: f.int(),
  toUser: f.int(),
  mode: f.text(),
  destination: f.text(),
});

/** The user was put out of the room ("905004"); desc is the text to show. */
export const BootedMessage = defineRecord("BootedMessage", {
  code: f.text(),
  desc: f.text(),
  detail: f.text(),
  ...plainEnvelope(),
});
export type BootedMessage = RecordOf<typeof BootedMessage>;

/** The answer to a subscribe (commandId -18). */
export const SubAckMessage = defineRecord("SubAckMessage", { code: f.text(), desc: f.text(), ...plainEnvelope() });
export type SubAckMessage = RecordOf<typeof SubAckMessage>;

/** "unsub", both ways: the client fills the envelope only. */
export const Unsubscribe = defineRecord("Unsubscribe", {
  code: f.text(),
  desc: f.text(),
  detail: f.text(),
  ...plainEnvelope(),
});
export type Unsubscribe = RecordOf<typeof Unsubscribe>;

export const ROOM_MSG_RECORDS = registered([
  AppFollowMessage,
  AppMessage,
  AppWarningMessage,
  BootedMessage,
  BulletMessage,
  EmojiMessage,
  Enter,
  FollowDisplayMessage,
  Gift,
  GiftCustomized,
  GiftCustomizedData,
  Global,
  Internal,
  LikeMessage,
  MicRequestMessage,
  RoomManagerDisplayMessage,
  SubAckMessage,
  TextMessage,
  Unsubscribe,
] as const);
