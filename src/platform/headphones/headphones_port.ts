/** Whether something the user listens through privately is plugged in (wired or Bluetooth). */
export interface HeadphonesPort {
  connected(): Promise<boolean>;
}
