/*
 * Holds shown notifications in memory, one per id, and passes taps to the callback given to
 * `initialize`. A tap before that call is dropped.
 */
import type { LocalNotification, LocalNotificationsPort } from "./local_notifications_port";

/** Keeps the shown notifications; `tap` stands in for the user tapping one. */
export function createLocalNotifications() {
  const shown: LocalNotification[] = [];
  let onTap: ((payload: string | null) => void) | null = null;
  const adapter = {
    shown,
    launch: null as string | null,
    tap(payload: string | null) {
      onTap?.(payload);
    },
    async initialize(tap: (payload: string | null) => void) {
      onTap = tap;
    },
    async launchPayload() {
      return adapter.launch;
    },
    async show(n: LocalNotification) {
      // A repeated id replaces the earlier entry and moves to the end: showing 1, 2, 1 leaves 2,
      // 1.
      const at = shown.findIndex((s) => s.id === n.id);
      if (at >= 0) shown.splice(at, 1);
      shown.push({ ...n });
    },
  };
  return adapter satisfies LocalNotificationsPort;
}
