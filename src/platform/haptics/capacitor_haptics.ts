/*
 * Hands each vibration to Capacitor's Haptics plugin and turns a failed call into a log entry.
 */
import { Haptics } from "@capacitor/haptics";
import type { PlatformLog } from "../platform_log";
import type { HapticsPort } from "./haptics_port";

/** The device's vibrator inside the native shell. */
export function createCapacitorHaptics(log: PlatformLog): HapticsPort {
  return {
    vibrate: async (ms) => {
      try {
        // Awaited inside the `try`, so a rejected plugin call reaches the `catch`.
        await Haptics.vibrate({ duration: ms });
      } catch (error) {
        log.e("vibrate failed", error);
      }
    },
  };
}
