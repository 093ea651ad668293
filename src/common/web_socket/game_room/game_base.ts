import type {
  ChatPublish,
  EnterRoomEntity,
  GameGiftingNotifyEntity,
  GameMicInfoEntity,
  GameRoomExitEntity,
  GameRoomInfoEntity,
  RoomStatusNotifyEntity,
} from "@/module/game/game_records";

/** A speaker report of the game room's voice channel (every 500 ms). */
export interface GameVolumeEvent {
  volumes: readonly { volume: number; uid: number }[];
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
