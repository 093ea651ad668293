import type {
  LuckyGiftEntity,
  RebateLostEntity,
  RebateSettleEntity,
  TeenPattiInfo,
  TeenSettleResultEntity,
  ToastResultEntity,
} from "@/module/game/teen_patti_records";
import type { MicMuteResponseMessage, MicUserPublish } from "@/module/room/room_msg_cmd_records";
import type {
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
import type {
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

/** Every message class the room stream carries, by class name. */
export interface RoomMessageMap {
  TextMessage: TextMessage;
  EmojiMessage: EmojiMessage;
  BulletMessage: BulletMessage;
  Gift: Gift;
  Global: Global;
  Enter: Enter;
  FollowDisplayMessage: FollowDisplayMessage;
  Internal: Internal;
  LikeMessage: LikeMessage;
  RoomManagerDisplayMessage: RoomManagerDisplayMessage;
  Unsubscribe: Unsubscribe;
  MicRequestMessage: MicRequestMessage;
  BootedMessage: BootedMessage;
  SubAckMessage: SubAckMessage;
  MicMuteResponseMessage: MicMuteResponseMessage;
  TeenPattiInfo: TeenPattiInfo;
  UserPublish: UserPublish;
  MicUserPublish: MicUserPublish;
  SuperFansMessage: SuperFansMessage;
  UserInfoPublish: UserInfoPublish;
  PublishTeenPattiWinnerMessage: PublishTeenPattiWinnerMessage;
  PkPublish: PkPublish;
  RoomBgPublish: RoomBgPublish;
  PKInvitePub: PKInvitePub;
  TeenSettleResultEntity: TeenSettleResultEntity;
  LudoPublicMessage: LudoPublicMessage;
  TargetPkMessage: TargetPkMessage;
  LudoStatusMessageEntity: LudoStatusMessageEntity;
  ToastResultEntity: ToastResultEntity;
  LuckyGiftEntity: LuckyGiftEntity;
  RebateSettleEntity: RebateSettleEntity;
  RebateLostEntity: RebateLostEntity;
}

export type RoomMessageClass = keyof RoomMessageMap;

/** One item of the room message stream: the class and its record. Every record exposes roomId. */
export type RoomMessage = {
  [K in RoomMessageClass]: { readonly type: K; readonly message: RoomMessageMap[K] };
}[RoomMessageClass];

/** Narrows a stream item to one class: `const gift = messageOf(item, "Gift")`. */
export function messageOf<K extends RoomMessageClass>(item: RoomMessage, type: K): RoomMessageMap[K] | null {
  return item.type === type ? (item.message as RoomMessageMap[K]) : null;
}
