import { logger } from "@/common/util/log/my_logger";
import type { RoomModeEntity } from "./go_live_records";

export interface StartLiveDeps {
  queryRoomMode(): Promise<RoomModeEntity | null>;
  /** Saves the reply's JSON text under "sp_mic_layout". */
  save(reply: RoomModeEntity): Promise<void>;
}

/**
 * The room modes and mic layouts, refreshed in the background: each reply that
 * carries a mode list replaces the saved copy; failures are only logged.
 */
export function createStartLiveUtil(deps: StartLiveDeps) {
  return {
    setMicLayout(): Promise<void> {
      return (async () => {
        const reply = await deps.queryRoomMode();
        if (reply?.returnCode === "000000" && Array.isArray(reply.record)) await deps.save(reply);
      })().catch((error) => logger.e(`set mic layout error : ${String(error)}`));
    },
  };
}
