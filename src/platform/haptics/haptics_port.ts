/** Device vibration (a lucky win that asks for a shake). */
export interface HapticsPort {
  /** Vibrates for about `ms`; nothing where the device cannot. */
  vibrate(ms: number): Promise<void>;
}
