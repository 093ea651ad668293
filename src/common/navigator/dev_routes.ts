import { appSetting } from "@/app_settings";
import { page } from "./page_args";
import type { RouteDefinition } from "./route_types";

/** Tools for developers and journeys, allowed where `window.__nav` is: the dev server, or served settings that ask. */
export const devToolsAllowed = (): boolean =>
  import.meta.env.DEV || appSetting("NAV_TEST_HOOK") === "1" || appSetting("TEST_HOOKS") === "1";

export const GALLERY_ROUTE = "pagelink://view_kit_gallery";
/** The tool package's small views. */
export const TOOL_WIDGETS_ROUTE = "pagelink://dev/tool_widgets";

/** Routes that exist only where developer tools are allowed; elsewhere the route opens nothing. */
export function devRoutes(): RouteDefinition[] {
  if (!devToolsAllowed()) return [];
  return [
    { pattern: GALLERY_ROUTE, handler: "viewKitGalleryHandler", build: () => page("ViewKitGallery") },
    { pattern: TOOL_WIDGETS_ROUTE, handler: "toolWidgetsHandler", build: () => page("ToolWidgetsPage") },
  ];
}
