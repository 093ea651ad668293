import { appSetting } from "@/app_settings";
import { page, type RouteDefinition } from "./route_types";

/** Pages for trying views by hand and in browser tests: on in a dev server or when the served settings ask. */
export const devRoutesEnabled = (): boolean =>
  import.meta.env.DEV || appSetting("NAV_TEST_HOOK") === "1" || appSetting("TEST_HOOKS") === "1";

/** Routes that exist only where the test hooks are on; never in a deployment's table. */
export const DEV_ROUTES: readonly RouteDefinition[] = [
  { pattern: "pagelink://dev/tool_widgets", handler: "toolWidgetsHandler", build: () => page("ToolWidgetsPage") },
];
