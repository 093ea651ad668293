import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** What the chat's cards reach of features other than the inbox. */
export interface InboxPageHooks {
  /**
   * Joins a voice room's Teen Patti table from a shared table card: the game
   * service's entry, then the table page; `done` runs when the service answered.
   */
  enterTable(roomId: string, done: () => void): void;
}

export const inboxPageGroup = hookGroup<InboxPageHooks>("inboxPages", {
  enterTable: unwired((roomId: string, done: () => void) => {
    logger.i(`table entry of room ${roomId}: the game lobby's entry is not wired`);
    done();
  }),
});
