import { hookGroup } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { AppStore } from "./store";

/** The app's one store, filled by the wiring once the root has made it (tests fill their own). */
export const storeGroup = hookGroup<{ store: AppStore | null }>("store", { store: null });

/** The store as the wiring left it (null before), without the error line. */
export const storeSlot = (): AppStore | null => storeGroup.get().store;

/** The app's one store, or null (with an error line) before the root has created it. */
export function storeFromContext(): AppStore | null {
  const store = storeSlot();
  if (!store) logger.e("store is null");
  return store;
}
