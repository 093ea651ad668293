import { isSignInRoute } from "@/common/util/links/uni_links_util";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UpdateUserAction } from "@/redux/app_actions";
import { storeFromContext } from "@/redux/store_slot";
import { currentNavigator } from "./navigator_controller";
import { NavigatorHelper } from "./navigator_helper";

export const SPLASH_ROUTE = "pagelink://splash";
const SPLASH_GUARD_MS = 2000;

// Process-wide: several containers opened at once (a burst of outside links)
// must not start the splash flow more than once.
let splashGuard = false;

/** Puts the stored user into the store when the store holds another account (or none). */
export async function reloadUserInfoIfNecessary(): Promise<void> {
  try {
    const stored = await SPUtil.getUserInfo();
    const store = storeFromContext();
    if (!store) return;
    const current = store.getState().userInfo;
    if ((stored?.id ?? null) !== (current?.id ?? null)) store.dispatch(UpdateUserAction(stored));
  } catch (e) {
    logger.e("boost container user reload failed", e);
  }
}

/**
 * The container's work after its first frame: reload the user, then replace
 * the container with the route string. The string comes from outside, so it
 * goes through `navigateTo`'s scheme checks like any other link; when it opens
 * no page there (refused, unknown, or an action), the container at
 * `containerKey` closes rather than spin on. Null when the splash guard
 * refused it (the loading page stays).
 */
export function boostContainerHandOver(route: string, containerKey?: number): Promise<unknown> | null {
  void reloadUserInfoIfNecessary();
  // What the container carries comes from outside, as an app link's or a web page's route does, and those
  // never open a sign-in page: the login page over the standing session gave up its room, signalling link
  // and push topics, and the re-login one told the member her session had expired.
  if (isSignInRoute(route)) {
    logger.w(`boost container refused a sign-in page, the container closes: ${route.slice(0, 100)}`);
    closeContainer(containerKey);
    return Promise.resolve(undefined);
  }
  if (route === SPLASH_ROUTE) {
    if (splashGuard) {
      logger.i("splash page already opened");
      return null;
    }
    splashGuard = true;
    setTimeout(() => {
      splashGuard = false;
    }, SPLASH_GUARD_MS);
  }
  const going = NavigatorHelper.navigateTo(route, { forceDefaultTransition: true, replace: true });
  // navigateTo replaces the container before its first await, so a container still standing opened nothing
  if (closeContainer(containerKey)) {
    logger.w(`boost container: the link opened no page, the container closes: ${route.slice(0, 200)}`);
  }
  return going;
}

/** Closes the container when it still stands; whether it did. */
function closeContainer(containerKey: number | undefined): boolean {
  const nav = currentNavigator();
  if (containerKey === undefined || !nav?.stack.entries().some((e) => e.key === containerKey)) return false;
  nav.close(containerKey);
  return true;
}
