import { unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** What the Teen Patti table asks of features not built yet; each logs until its owner fills it. */
export interface TpTableHooks {
  /** The friend invitation of a table (the game lobby's invitation dialog). */
  inviteFriends(roomId: string | null): void;
}

let hooks: TpTableHooks = {
  inviteFriends: unwired((roomId: string | null) => logger.i(`table invitation not installed: ${roomId}`)),
};

export const tpTableHooks = (): TpTableHooks => hooks;
export const configureTpTableHooks = (values: Partial<TpTableHooks>): void => {
  hooks = { ...hooks, ...values };
};
