import { createStore, type StoreApi } from "zustand/vanilla";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";

/** The viewed user's block state: 1 means the signed-in user has blocked them. */
export const BLOCKED_STATE = 1;

export interface BlockState {
  state: number;
  userId: number;
}

export type BlockController = StoreApi<BlockState> & {
  /** Blocks or unblocks by the current state; the state changes only when the service agrees. */
  reLoad(): Promise<void>;
};

/**
 * The least block controller of another user's profile: it holds the state
 * the profile page loaded and changes it through the status service.
 */
export function createBlockController(
  initial: BlockState,
  deps: {
    blockUser(operationType: 1 | 2, userId: number): Promise<boolean>;
    toast(text: string): void;
  },
): BlockController {
  const store = createStore<BlockState>(() => ({ ...initial }));
  return Object.assign(store, {
    async reLoad() {
      const { state, userId } = store.getState();
      const blocked = state === BLOCKED_STATE;
      let ok = false;
      try {
        ok = await deps.blockUser(blocked ? 2 : 1, userId);
      } catch (e) {
        logger.w(`block request failed: ${String(e)}`);
      }
      deps.toast(translate(ok ? "operation_success" : "operation_fail"));
      if (ok) store.setState({ state: blocked ? 2 : BLOCKED_STATE });
    },
  });
}
