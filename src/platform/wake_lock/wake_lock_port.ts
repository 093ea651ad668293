/** Keeps the screen on while a room is open. */
export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
  isEnabled(): boolean;
}
