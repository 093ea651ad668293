import { createContext, useContext } from "react";
import type { NavigatorController } from "./navigator_controller";
import type { PageRoute } from "./page_table";

export interface PageRouteContextValue {
  /** Null on the home entry (the view the root hands the navigator). */
  route: PageRoute | null;
  controller: NavigatorController;
  isTop: boolean;
}

export const PageRouteContext = createContext<PageRouteContextValue | null>(null);

/** The route of the page around the caller; null outside the navigator. */
export function usePageRoute(): PageRouteContextValue | null {
  return useContext(PageRouteContext);
}
