import { ObsUtil } from "@/common/analytics/obs_util";
import type { AppLifecyclePort } from "@/platform/app_lifecycle/app_lifecycle_port";
import { NavigatorController, type NavigatorControllerOptions, setCurrentNavigator } from "./navigator_controller";
import { navigatorGroup } from "./navigator_helper";

/** A lifecycle that hears no back key and leaves nothing. */
export const QUIET_LIFECYCLE: AppLifecyclePort = {
  onBackButton: () => () => {},
  onStateChange: () => () => {},
  exitApp: async () => {},
};

/** A navigator over a bare home page, with its own route book (tests). */
export function testNavigator(options: Partial<NavigatorControllerOptions> = {}): NavigatorController {
  const obs = new ObsUtil(() => ({ page() {}, pop() {} }) as never);
  return new NavigatorController({ name: "/", pageId: "__home" }, { lifecycle: QUIET_LIFECYCLE, obs, ...options });
}

/** Ends a test navigator made current: disposed, no navigator current, the helper's hooks as at start. */
export function releaseTestNavigator(nav: NavigatorController): void {
  nav.dispose();
  setCurrentNavigator(null);
  navigatorGroup.reset();
}
