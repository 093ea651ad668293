/*
 * Runs the room's conversation feed against an inbox loader that rejects its first load and
 * resolves its second. The first call must hand the caller an Error and log a warning, and a
 * second call must deliver the rows. A process listener gathers unhandled rejections throughout,
 * so a failure that is both delivered and leaked still fails the test.
 */
import { describe, expect, it, vi } from "vitest";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import type { ConversationModel } from "@/module/inbox/db/inbox_models";
import type { ConversationFeed } from "@/ui/page/room/inbox/conversation_feed";
import type { WiringContext } from "./context";
import { roomFeaturesWiring } from "./live_room";

const ROWS = [{ queueID: "q1", lastMessage: "hi" }] as ConversationModel[];

describe("the room inbox sheet's conversations when the inbox's code does not come", () => {
  it("a dropped link is told to the sheet as a failed read, leaves no rejection unhandled, and a retry reads them", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => void unhandled.push(e);
    process.on("unhandledRejection", onUnhandled);
    let failing = 1;
    // With failing at 1, the first load compares 1 > 0 and throws, leaving 0; the next compares 0
    // > 0 and returns the inbox. The retry therefore passes only if the lazy loader does not keep
    // a rejected load.
    const inbox = lazy(async () => {
      if (failing-- > 0) throw new TypeError("Failed to fetch dynamically imported module");
      return {
        watchConversations: (listener: (rows: ConversationModel[]) => void) => {
          listener(ROWS);
          return () => {};
        },
      };
    });
    const feed = roomFeaturesWiring({ inbox } as unknown as WiringContext).roomFeatures
      .conversations as ConversationFeed;
    try {
      const first: (ConversationModel[] | Error)[] = [];
      feed((r) => void first.push(r));
      await vi.waitFor(() => expect(first).toEqual([expect.any(Error)]));
      // the sheet's retry asks the feed again
      const again: (ConversationModel[] | Error)[] = [];
      feed((r) => void again.push(r));
      await vi.waitFor(() => expect(again).toEqual([ROWS]));
      // Node reports an unhandled rejection only after the pending microtasks have run, so one
      // turn of the event loop lets a late report arrive before the list is checked.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).toEqual([]);
      expect(warned).toHaveBeenCalledWith(expect.stringContaining("Failed to fetch"));
    } finally {
      process.off("unhandledRejection", onUnhandled);
      warned.mockRestore();
    }
  });
});
