import type { HttpDeps, HttpPrefs } from "@/common/http/http_deps";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { UpdateFollowedIdsAction, UpdateUserAction } from "@/redux/app_actions";
import type { AppStore } from "@/redux/store";

/** The client's preferences through the app's one preference gateway (which keeps secrets in the secure store). */
export function spPrefs(): HttpPrefs {
  return {
    getString: (key) => SPUtil.getString(key),
    setString: (key, value) => SPUtil.save(key, value),
    remove: (key) => SPUtil.remove(key),
  };
}

/**
 * The client's dependencies that come from the app itself: preferences, the
 * main base URL, the store's user and configuration. The wiring adds
 * navigation, dialogs and the other hooks.
 */
export function appHttpDeps(store: AppStore) {
  const state = () => store.getState();
  return {
    prefs: spPrefs(),
    // the environment table loads with the first request
    mainBaseUrl: async () => (await import("@/common/http/env_config")).Api.getBaseUrl(),
    currentUserId: () => state().userInfo?.id ?? null,
    errorModal: () => state().configs?.errorModal ?? null,
    reportHttpTrack: () => state().configs?.roomOperateInfo?.reportHttpTrack ?? 0,
    resetStoreSession: () => {
      store.dispatch(UpdateUserAction(UserInfo.empty()));
      store.dispatch(UpdateFollowedIdsAction(new Set()));
    },
  } satisfies Partial<HttpDeps>;
}
