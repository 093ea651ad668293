import { createContext, useContext } from "react";
import type { NavigatorController } from "./navigator_controller";
import type { PageRoute } from "./page_table";

export interface PageRouteContextValue {
  /** Null on the home entry (the view the root hands the navigator). */
  route: PageRoute | null;
  controller: NavigatorController;
  isTop: boolean;
  /**
   * Holds the page's "drawn" report (what start-up waits for before its later work) until the
   * returned release is called; the navigator's own layers give it, elsewhere it is absent.
   */
  holdDrawn?: () => () => void;
}

export const PageRouteContext = createContext<PageRouteContextValue | null>(null);

/** The route of the page around the caller; null outside the navigator. */
export function usePageRoute(): PageRouteContextValue | null {
  return useContext(PageRouteContext);
}
