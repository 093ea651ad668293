import { translate } from "@/common/i18n/intl";
import { unwired } from "@/common/seam";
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

const removers = new Map<BlockListKind, BlockRemover>();
let toast: (text: string) => void = unwired((text: string) => logger.i(`toast: ${text}`));

const isBlockList = (kind: string): kind is BlockListKind => Object.hasOwn(titles, kind);

export const BaseStateType = {
  /** Registered by the status feed, the inbox and the room at start-up. */
  registerRemover(kind: BlockListKind, remover: BlockRemover): void {
    removers.set(kind, remover);
  },
  setToast(show: (text: string) => void): void {
    toast = show;
  },
  /** The toast and each block list's remover as wired (undefined: none yet). */
  seams(): Record<"toast" | BlockListKind, unknown> {
    return {
      toast,
      SlogBlack: removers.get("SlogBlack"),
      InboxBlack: removers.get("InboxBlack"),
      RoomBlack: removers.get("RoomBlack"),
    };
  },

  /** The block-list page title; the empty text for every other kind. */
  value(kind: string): string {
    return isBlockList(kind) ? translate(titles[kind]) : "";
  },

  /** Removes a user from the kind's block list, toasts the outcome and calls back with it. */
  async operator(kind: string, userId: number, callback: (result: boolean) => void): Promise<void> {
    let result = false;
    const remover = isBlockList(kind) ? removers.get(kind) : undefined;
    if (remover) {
      try {
        result = await remover(userId);
      } catch (e) {
        logger.w(`block removal failed: ${e}`);
      }
    }
    toast(translate(result ? "block_success" : "block_fail"));
    callback(result);
  },
};
