import type { GameRoomSnapshot, GameRoomTrackPort } from "@/common/analytics/room_track_ports";
import type { GameRoomGetState } from "@/ui/page/game_room/getx/game_room_get_state";

/** What the game-room tracker reads of the open room: its last status push and its room info. */
export function gameRoomSnapshot(state: GameRoomGetState | null): GameRoomSnapshot | null {
  if (!state) return null;
  const body = state.statusNotify?.body ?? null;
  const game = body?.game ?? null;
  return {
    subCategory: body?.subCategory ?? null,
    roomId: body?.roomId ?? null,
    userCount: state.roomInfo?.body?.userCount ?? null,
    game: game && {
      model: game.model ?? null,
      currency: game.currency ?? null,
      amount: game.amount ?? null,
      gameId: game.gameId ?? null,
      memberIds: (game.members ?? []).flatMap((m) => (m?.userId ? [m.userId] : [])),
    },
  };
}

export interface GameRoomReads {
  /** The registered controller's state: undefined when none is registered, null once it has closed. */
  state(): GameRoomGetState | null | undefined;
  currentSubCategory(): string | null;
  previousRouteShort(): string;
  currentUserId(): string | null;
}

/** The game-room tracker's port over the open game room; the entered room stays the telemetry's own. */
export function gameRoomTrackPort(base: GameRoomTrackPort, reads: GameRoomReads): GameRoomTrackPort {
  return {
    ...base,
    state: () => {
      const state = reads.state();
      return state === undefined ? undefined : gameRoomSnapshot(state);
    },
    currentSubCategory: reads.currentSubCategory,
    previousRouteShort: reads.previousRouteShort,
    currentUserId: reads.currentUserId,
  };
}
