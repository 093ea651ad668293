import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { RouteDeps } from "@/common/navigator/route_types";

/** The page a route string opens through the app's route table (its handler's arguments), or why it opens none. */
export function routePage(route: string, deps: Partial<RouteDeps> = {}) {
  const found = NavigatorHelper.router().match(route);
  return found.kind === "match" ? found.route.build(found.params, deps as RouteDeps) : found.kind;
}
