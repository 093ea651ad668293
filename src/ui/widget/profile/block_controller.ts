import { createStore, type StoreApi } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { latestOnly } from "@/tool/ext/latest_only";

/** The viewed user's block state: 1 means the signed-in user has blocked them. */
export const BLOCKED_STATE = 1;

export interface BlockState {
  /** As the status service sends it: 1 blocked; anything else, or none yet, not blocked (2 after an unblock). */
  state: number | null;
  userId: number;
}

export type BlockController = StoreApi<BlockState> & {
  /** Asks the service whether the signed-in user blocks this member (a failed query leaves none). */
  load(userId: number): Promise<void>;
  /** Blocks or unblocks by the current state; the state changes only when the service agrees. */
  reLoad(): Promise<void>;
};

/**
 * The block state of the member another user's profile shows: read when the page opens and
 * changed through the status service. Each profile page holds its own, so two profiles open at
 * once each act on their own member.
 */
export function createBlockController(
  initial: BlockState,
  deps: {
    blockUser(operationType: 1 | 2, userId: number): Promise<boolean>;
    /** The block state the service holds (its GET form); null without an answer. */
    queryState?(userId: number): Promise<number | null>;
    toast(text: string): void;
  },
): BlockController {
  const store = createStore<BlockState>(() => ({ ...initial }));
  // a second tap while the first request is on its way would send it again and toast twice
  let busy = false;
  // a block or unblock the service took is newer than a state query still on its way: that query's answer
  // tells the state before it
  const queries = latestOnly();
  return Object.assign(store, {
    async load(userId: number) {
      store.setState({ userId });
      logger.v(`load block status: ${userId}`);
      const ticket = queries.ask();
      let state: number | null = null;
      try {
        state = (await deps.queryState?.(userId)) ?? null;
      } catch (e) {
        logger.w(`block state query failed: ${String(e)}`);
      }
      if (!ticket.take()) logger.v(`block state of ${userId} answered after a newer word on it: not taken`);
      else if (store.getState().userId === userId) store.setState({ state });
    },
    async reLoad() {
      if (busy) return;
      busy = true;
      const { state, userId } = store.getState();
      const blocked = state === BLOCKED_STATE;
      let ok = false;
      try {
        ok = await deps.blockUser(blocked ? 2 : 1, userId);
      } catch (e) {
        logger.w(`block request failed: ${String(e)}`);
      } finally {
        busy = false;
      }
      deps.toast(translate(ok ? "operation_success" : "operation_fail"));
      if (ok) {
        queries.drop();
        store.setState({ state: blocked ? 2 : BLOCKED_STATE });
      }
    },
  });
}
