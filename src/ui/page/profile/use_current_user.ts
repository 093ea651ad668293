import { useSyncExternalStore } from "react";
import type { UserInfo } from "@/module/user/user_records";
import { storeFromContext } from "@/redux/store_slot";

const none = () => () => {};

/** The signed-in user of the app's store; the view redraws on every change of it. */
export function useCurrentUser(): UserInfo | null {
  const store = storeFromContext();
  return useSyncExternalStore(store ? store.subscribe : none, () => store?.getState().userInfo ?? null);
}
