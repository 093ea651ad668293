import { useEffect, useReducer, useRef } from "react";
import type { StoreApi } from "zustand";
import { shallow } from "zustand/shallow";
import { logger } from "@/common/util/log/my_logger";
import type { RoomBloc } from "./bloc/room_bloc";
import type { RoomState } from "./bloc/room_state";

/**
 * Whether a view's slice is the one it drew: the same value, or a list or
 * plain record whose items are the same values one level deep. A list is
 * compared item by item in place (the chat's rows are compared with every
 * message, so no copies are made for it); maps and sets as the store's
 * shallow comparison does.
 */
export function sameSlice(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map || a instanceof Set || b instanceof Map || b instanceof Set) return shallow(a, b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) if (!Object.hasOwn(rb, k) || !Object.is(ra[k], rb[k])) return false;
  return true;
}

/**
 * A slice of a store, for a view: the view renders again only when its slice
 * changes (`sameSlice`). The store's changes are looked at once they stop
 * coming (in a microtask), not at each one: the room's messages of one drawn
 * frame are taken in one go, so each view compares its slice once for them
 * all. The redraw is an ordinary state update, not a synchronous one, so
 * whatever changed before React draws again is drawn together.
 */
export function useStoreSlice<S, T>(store: StoreApi<S>, select: (s: S) => T): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const last = useRef<{ store: StoreApi<S>; slice: T } | null>(null);
  const selectNow = useRef(select);
  selectNow.current = select;
  // the slice as it is now, the one drawn last time when it is the same
  const next = select(store.getState());
  const slice =
    last.current && last.current.store === store && sameSlice(last.current.slice, next) ? last.current.slice : next;
  last.current = { store, slice };
  useEffect(() => {
    let live = true;
    let asked = false;
    const check = () => {
      asked = false;
      if (!live) return;
      const drawn = last.current;
      if (!drawn || !sameSlice(drawn.slice, selectNow.current(store.getState()))) redraw();
    };
    // a change between the render and this subscription
    check();
    const off = store.subscribe(() => {
      if (asked) return;
      asked = true;
      queueMicrotask(check);
    });
    return () => {
      live = false;
      off();
    };
  }, [store]);
  return slice;
}

/**
 * A slice of the open room's state, for a view: the view renders again only
 * when its slice changes (`sameSlice`),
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
