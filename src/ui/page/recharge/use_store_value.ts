import { useSyncExternalStore } from "react";
import type { AppState } from "@/redux/app_state";
import { storeFromContext } from "@/redux/store_slot";

const none = () => () => {};

/** A value of the app's store; the view redraws when it changes. */
export function useStoreValue<T>(select: (s: AppState) => T): T {
  const store = storeFromContext();
  return useSyncExternalStore(store ? store.subscribe : none, () =>
    store ? select(store.getState()) : select({} as AppState),
  );
}
