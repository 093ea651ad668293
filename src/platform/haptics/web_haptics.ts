import type { HapticsPort } from "./haptics_port";

/** The browser's vibration, where it has one (most phones' browsers; desktops ignore it). */
export function createWebHaptics(nav: { vibrate?: (ms: number) => boolean } | undefined): HapticsPort {
  return {
    vibrate: async (ms) => {
      try {
        nav?.vibrate?.(ms);
      } catch {
        // a browser that refuses (no user gesture yet) just does not vibrate
      }
    },
  };
}
