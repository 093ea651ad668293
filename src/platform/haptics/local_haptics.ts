import type { HapticsPort } from "./haptics_port";

/** Records each vibration asked for (tests and builds without a device read `calls`). */
export function createLocalHaptics(): HapticsPort & { readonly calls: number[] } {
  const calls: number[] = [];
  return {
    calls,
    vibrate: async (ms) => {
      calls.push(ms);
    },
  };
}
