import type { AnalyticsEvent } from "@/common/analytics/analytics_event";
import type { SpKey } from "@/common/util/sp/sp_keys";
import type { PageTarget } from "./page_args";
import type { RouteParams } from "./route_matcher";

export { type PageId, page } from "./page_args";

/** What a handler builds: the page to show and the arguments it receives. */
export type RouteTarget = PageTarget;

/** What the handlers need of the app around them. */
export interface RouteDeps {
  /** The signed-in user's id, null when none. */
  currentUserId(): number | null;
  removePreference(key: SpKey): void;
  isIOS(): boolean;
  /** A product-analytics event, sent with the user id and platform as every other one is. */
  logEvent(event: AnalyticsEvent): void;
  /** The arguments of the route settings the caller passed, if any. */
  settingsArguments: unknown;
}

/** Null: the route is refused (logged by the handler) and nothing opens. */
export type RouteHandler = (p: RouteParams, deps: RouteDeps) => RouteTarget | null;

export interface RouteDefinition {
  pattern: string;
  /** The handler's name, for logs. */
  handler: string;
  build: RouteHandler;
}
