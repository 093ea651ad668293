import type { RecordType, Shape } from "@/generated/json/json_dsl";
import {
  LuckyGiftEntity,
  RebateLostEntity,
  RebateSettleEntity,
  TeenPattiInfo,
  TeenSettleResultEntity,
  ToastResultEntity,
} from "@/module/game/teen_patti_records";
import { MicMuteResponseMessage, MicUserPublish } from "@/module/room/room_msg_cmd_records";
import {
  LudoPublicMessage,
  LudoStatusMessageEntity,
  PKInvitePub,
  PkPublish,
  PublishTeenPattiWinnerMessage,
  RoomBgPublish,
  SuperFansMessage,
  TargetPkMessage,
  UserInfoPublish,
  UserPublish,
} from "@/module/room/room_msg_pub_records";
import {
  BootedMessage,
  BulletMessage,
  EmojiMessage,
  Enter,
  FollowDisplayMessage,
  Gift,
  Global,
  Internal,
  LikeMessage,
  MicRequestMessage,
  RoomManagerDisplayMessage,
  SubAckMessage,
  TextMessage,
  Unsubscribe,
} from "@/module/room/room_msg_records";

/** Each class name holds the record declared under that very name. */
export type ByClassName<T> = { readonly [K in keyof T]: RecordType<Shape, K & string> };

/** A table of message classes, checked when compiled: a record under another class's name does not compile. */
export const roomMessageTable = <T extends ByClassName<T>>(table: T): T => table;

/**
 * Every message class the room stream carries, with the record it decodes
 * with: the one place that pairs them. The stream's types and the dispatcher's
 * tables of frame kinds are read from it.
 */
export const ROOM_MESSAGE_RECORDS = roomMessageTable({
  TextMessage,
  EmojiMessage,
  BulletMessage,
  Gift,
  Global,
  Enter,
  FollowDisplayMessage,
  Internal,
  LikeMessage,
  RoomManagerDisplayMessage,
  Unsubscribe,
  MicRequestMessage,
  BootedMessage,
  SubAckMessage,
  MicMuteResponseMessage,
  TeenPattiInfo,
  UserPublish,
  MicUserPublish,
  SuperFansMessage,
  UserInfoPublish,
  PublishTeenPattiWinnerMessage,
  PkPublish,
  RoomBgPublish,
  PKInvitePub,
  TeenSettleResultEntity,
  LudoPublicMessage,
  TargetPkMessage,
  LudoStatusMessageEntity,
  ToastResultEntity,
  LuckyGiftEntity,
  RebateSettleEntity,
  RebateLostEntity,
});
