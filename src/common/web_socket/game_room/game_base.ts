import type {
  ChatPublish,
  EnterRoomEntity,
  GameGiftingNotifyEntity,
  GameMicInfoEntity,
  GameRoomExitEntity,
  GameRoomInfoEntity,
  RoomStatusNotifyEntity,
} from "@/module/game/game_records";

/** The speaking volumes of the game room's voice channel, by user id. */
export interface GameVolumeEvent {
  volumes: Readonly<Record<string, number>>;
}

/**
 * Everything on the game-room message stream; the rooms tell the records apart
 * by `kind`.
 */
export type GameBase =
  | { kind: "ChatPublish"; record: ChatPublish }
  | { kind: "GameRoomInfoEntity"; record: GameRoomInfoEntity }
  | { kind: "GameMicInfoEntity"; record: GameMicInfoEntity }
  | { kind: "GameGiftingNotifyEntity"; record: GameGiftingNotifyEntity }
  | { kind: "RoomStatusNotifyEntity"; record: RoomStatusNotifyEntity }
  | { kind: "GameRoomExitEntity"; record: GameRoomExitEntity }
  | { kind: "GameVolumeEvent"; record: GameVolumeEvent }
  | { kind: "EnterRoomEntity"; record: EnterRoomEntity };
