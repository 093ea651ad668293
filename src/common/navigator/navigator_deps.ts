import { AnalyticsUtil } from "@/common/analytics/telemetry_slot";
import { hookGroup, unwired } from "@/common/seam";
import { currentUserIdText } from "@/common/util/current_user_id";
import { platform } from "@/platform/platform";
import { linkHookDefaults, type NavigatorLinkHooks } from "./navigator_link_hooks";
import type { RouteDeps } from "./route_types";

// Apart from the navigation helper, so the wiring can fill them before the
// route tables and the helper load (after the first frame).

/** What navigation needs of features built elsewhere; each installs its part. */
export interface NavigatorDeps extends Omit<RouteDeps, "settingsArguments">, NavigatorLinkHooks {
  /** The action-route fragments and their dispatcher. */
  actionRoutes: { routeList: readonly string[]; pushRoute(path: string): void };
  /** The server configuration's repeat-route flag. */
  repeatRoute(): boolean;
  /** Leaves the open live room. */
  exitRoom(): Promise<void>;
}

const defaults: NavigatorDeps = {
  currentUserId: () => {
    const id = Number(currentUserIdText());
    return Number.isFinite(id) ? id : null;
  },
  removePreference: (key) => void platform().keyValue.remove(key),
  isIOS: () => platform().device.platform() === "ios",
  logEvent: (event) => AnalyticsUtil.logEvent(event),
  actionRoutes: unwired({ routeList: [], pushRoute: () => {} }),
  repeatRoute: unwired(() => false),
  exitRoom: unwired(async () => {}),
  ...linkHookDefaults,
};

/** What navigation reaches of other features, as the wiring filled it over the defaults. */
export const navigatorGroup = hookGroup<NavigatorDeps>("navigator", defaults);

export const navigatorDeps = (): Readonly<NavigatorDeps> => navigatorGroup.get();
