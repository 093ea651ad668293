import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { UpdateFollowedIdsAction, UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { Api } from "./env_config";
import { defaultHttpDeps, type HttpDeps, type HttpPrefs } from "./http_deps";

/** The client's preferences through the app's one preference gateway (which keeps secrets in the secure store). */
export function spPrefs(): HttpPrefs {
  return {
    getString: (key) => SPUtil.getString(key),
    setString: (key, value) => SPUtil.save(key, value),
    remove: (key) => SPUtil.remove(key),
  };
}

/**
 * The client's dependencies in the running app: preferences, the main base URL,
 * the store's user and configuration. The shell adds navigation, dialogs and the other hooks.
 */
export function appHttpDeps(hooks: Partial<HttpDeps> = {}): HttpDeps {
  const state = () => storeFromContext()?.getState() ?? null;
  return {
    ...defaultHttpDeps(),
    prefs: spPrefs(),
    mainBaseUrl: () => Api.getBaseUrl(),
    currentUserId: () => state()?.userInfo?.id ?? null,
    errorModal: () => state()?.configs?.errorModal ?? null,
    reportHttpTrack: () => state()?.configs?.roomOperateInfo?.reportHttpTrack ?? 0,
    resetStoreSession: () => {
      const store = storeFromContext();
      if (!store) return;
      store.dispatch(UpdateUserAction(UserInfo.empty()));
      store.dispatch(UpdateFollowedIdsAction(new Set()));
    },
    ...hooks,
  };
}
