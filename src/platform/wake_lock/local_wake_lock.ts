import type { WakeLockPort } from "./wake_lock_port";

/** Remembers the wish only; nothing to keep awake offline. */
export function createLocalWakeLock() {
  let on = false;
  return {
    async enable() {
      on = true;
    },
    async disable() {
      on = false;
    },
    isEnabled: () => on,
  } satisfies WakeLockPort;
}
