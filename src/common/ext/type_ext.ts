import { translate } from "@/common/i18n/intl";
import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** The list-query kinds that name a block list (members of `HttpType`, by name). */
export type BlockListKind = "SlogBlack" | "InboxBlack" | "RoomBlack";

/** Lifts one user's block; true on success. Each feature registers its own. */
export type BlockRemover = (userId: number) => Promise<boolean>;

const titles: Record<BlockListKind, string> = {
  SlogBlack: "slog_blocklist",
  InboxBlack: "inbox_blocklist",
  RoomBlack: "room_blocklist",
};

/** The toast and each block list's remover, filled by the wiring from the status feed, the inbox and the room. */
export type BlockListHooks = { toast: (text: string) => void } & Record<BlockListKind, BlockRemover | null>;

export const blockListGroup = hookGroup<BlockListHooks>("blockLists", {
  toast: unwired((text: string) => logger.i(`toast: ${text}`)),
  SlogBlack: null,
  InboxBlack: null,
  RoomBlack: null,
});

const isBlockList = (kind: string): kind is BlockListKind => Object.hasOwn(titles, kind);

export const BaseStateType = {
  /** The block-list page title; the empty text for every other kind. */
  value(kind: string): string {
    return isBlockList(kind) ? translate(titles[kind]) : "";
  },

  /**
   * Removes a user from the kind's block list, toasts the outcome and calls back with it. A row that names
   * no user fails: the service took a missing id for user 0 and lifted nobody's block. So does an id of 0 or
   * below, or one past 2^53: read from the reply it has lost its last digits, and sent back it would name
   * another entry (or user), whose block would be lifted in its place.
   */
  async operator(kind: string, userId: number | null, callback: (result: boolean) => void): Promise<void> {
    let result = false;
    const hooks = blockListGroup.get();
    const remover = isBlockList(kind) ? hooks[kind] : null;
    if (userId === null || !Number.isSafeInteger(userId) || userId <= 0)
      logger.w(`block removal (${kind}): the row names no user (id ${userId})`);
    else if (remover) {
      try {
        result = await remover(userId);
      } catch (e) {
        logger.w(`block removal failed: ${e}`);
      }
    }
    hooks.toast(translate(result ? "block_success" : "block_fail"));
    callback(result);
  },
};
