import { useEffect, useRef } from "react";
import type { RoomBloc } from "../bloc/room_bloc";
import type { RoomEffect } from "../bloc/room_state";
import { onRoomState } from "../room_selectors";

/**
 * Runs `take` once for every effect of a kind that reaches the room (a
 * barrage comment, an entrance, a gift, a lucky win, winners), in order.
 */
export function useRoomEffects<K extends RoomEffect["kind"]>(
  bloc: RoomBloc,
  kinds: readonly K[],
  take: (effect: Extract<RoomEffect, { kind: K }>) => void,
): void {
  const latest = useRef(take);
  latest.current = take;
  const key = kinds.join(",");
  useEffect(() => {
    const wanted = new Set<string>(key.split(","));
    let last: RoomEffect | null = null;
    return onRoomState(bloc, (s) => {
      const e = s.effect;
      if (s.type !== "EffectArrived" || !e || e === last || !wanted.has(e.kind)) return;
      last = e;
      latest.current(e as Extract<RoomEffect, { kind: K }>);
    });
  }, [bloc, key]);
}

/** A promise that resolves after `ms`, the time a banner's animation takes. */
export const playFor = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
