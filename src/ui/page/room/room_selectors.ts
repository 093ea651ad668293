import { useStore } from "zustand";
import { useShallow } from "zustand/react/shallow";
import { logger } from "@/common/util/log/my_logger";
import type { RoomBloc } from "./bloc/room_bloc";
import type { RoomState } from "./bloc/room_state";

/**
 * A slice of the open room's state, for a view: the view renders again only
 * when its slice changes (an object or list slice is compared one level deep),
 * so a room message redraws only the parts that show what it changed.
 */
export function useRoomState<T>(bloc: RoomBloc, select: (s: Readonly<RoomState>) => T): T {
  return useStore(bloc.store, useShallow(select));
}

/**
 * Outside a view (dialogs a state asks for): `react` runs once for every
 * emitted state, in order; one that throws is logged and the others still run.
 */
export function onRoomState(bloc: RoomBloc, react: (s: Readonly<RoomState>) => void): () => void {
  return bloc.store.subscribe((s) => {
    try {
      react(s);
    } catch (error) {
      logger.e("room state listener failed", error);
    }
  });
}

// The slices the room page's parts read.

export const titleSlice = (s: Readonly<RoomState>) => ({
  info: s.roomInfo,
  owner: s.talentInfo,
  count: s.onLineUserCount,
});

export const animationSlice = (s: Readonly<RoomState>) => ({
  paths: s.roomAnimationPath,
  label: s.gift?.name ?? s.enter?.carName ?? null,
});

export const bannerSlice = (s: Readonly<RoomState>) => ({
  gift: s.showingBanner ? (s.bigGifts[0] ?? null) : null,
  seq: s.bigGiftSeq,
  queued: s.bigGifts.length,
});
