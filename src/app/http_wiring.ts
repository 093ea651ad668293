/*
 * Hands the HTTP client closures over app services. Navigation, the current route, login clearing,
 * the device id and translations are looked up when the client calls for them, not while wiring.
 */
import { showToast } from "@/base/toast_host";
import { ObsUtil } from "@/common/analytics/obs_util";
import { appHttpDeps } from "@/common/http/app_http_deps";
import { HttpUtil } from "@/common/http/http_util";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ClearLoginDataUtil, getUniqueID } from "@/common/util/device_id";
import { createHttpUi } from "@/ui/widget/http_ui";

/** Gives the HTTP client the shell's hooks: navigation, dialogs, toasts, translations. */
export function wireHttpClient(): void {
  HttpUtil.configure(
    appHttpDeps({
      // The last then drops the navigation's result: the client gets a promise without a value,
      // which still rejects if navigation does.
      navigateTo: (route, { clearStack }) => NavigatorHelper.navigateTo(route, { clearStack }).then(() => {}),
      currentRoute: () => ObsUtil.instance.navigator.current(),
      ui: createHttpUi((text) => showToast(text)),
      clearLoginData: () => ClearLoginDataUtil.clearLoginData(),
      deviceId: () => getUniqueID(),
      translate: (key) => translate(key),
    }),
  );
}
