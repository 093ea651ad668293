import { useEffect, useReducer, useRef } from "react";
import type { StoreApi } from "zustand";
import { shallow } from "zustand/shallow";
import { logger } from "@/common/util/log/my_logger";
import type { RoomBloc } from "./bloc/room_bloc";
import type { RoomState } from "./bloc/room_state";

/**
 * A slice of a store, for a view: the view renders again only when its slice
 * changes (an object or list slice is compared one level deep). The change is
 * an ordinary state update, not a synchronous one, so the room's messages that
 * arrive before React draws again are drawn together: a flood of frames makes
 * one render per drawn frame, not one per message.
 */
export function useStoreSlice<S, T>(store: StoreApi<S>, select: (s: S) => T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const last = useRef<{ store: StoreApi<S>; slice: T } | null>(null);
  const selectNow = useRef(select);
  selectNow.current = select;
  // the slice as it is now, the one drawn last time when it is the same
  const next = select(store.getState());
  const slice =
    last.current && last.current.store === store && shallow(last.current.slice, next) ? last.current.slice : next;
  last.current = { store, slice };
  useEffect(() => {
    const check = () => {
      const drawn = last.current;
      if (!drawn || !shallow(drawn.slice, selectNow.current(store.getState()))) redraw();
    };
    // a change between the render and this subscription
    check();
    return store.subscribe(check);
  }, [store]);
  return slice;
}

/**
 * A slice of the open room's state, for a view: the view renders again only
 * when its slice changes (an object or list slice is compared one level deep),
 * so a room message redraws only the parts that show what it changed.
 */
export function useRoomState<T>(bloc: RoomBloc, select: (s: Readonly<RoomState>) => T): T {
  return useStoreSlice(bloc.store, select);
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
  enter: s.enter,
  gift: s.gift,
});

export const bannerSlice = (s: Readonly<RoomState>) => ({
  gift: s.showingBanner ? (s.bigGifts[0] ?? null) : null,
  seq: s.bigGiftSeq,
  queued: s.bigGifts.length,
});
