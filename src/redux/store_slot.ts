import { logger } from "@/common/util/log/my_logger";
import type { AppStore } from "./store";

let slot: AppStore | null = null;

/** Filled once by the root at start-up. */
export function setStoreSlot(store: AppStore | null): void {
  slot = store;
}

/** The store as the wiring left it (null before), without the error line. */
export const storeSlot = (): AppStore | null => slot;

/** The app's one store, or null (with an error line) before the root has created it. */
export function storeFromContext(): AppStore | null {
  if (!slot) logger.e("store is null");
  return slot;
}
