import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { NavigatorController } from "./navigator_controller";
import { pageAbove } from "./page_stack_store";
import type { PageRoute } from "./page_table";
import type { StackEntry } from "./when_on_top";

export interface PageRouteContextValue {
  /** Null on the home entry (the view the root hands the navigator). */
  route: PageRoute | null;
  controller: NavigatorController;
  isTop: boolean;
  /** A page (not a dialog) lies above this entry on the stack: a dialog route is then drawn beneath it. */
  underPage?: boolean;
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

/**
 * The caller's page's own entry on the stack, the same object while it stays: what a page shows by itself waits
 * for it to be on top (`whenOnTop`). Null outside the navigator and on the home entry.
 */
export function useOwnEntry(): StackEntry | null {
  const own = usePageRoute();
  const key = own?.route?.key ?? null;
  const stack = own?.controller.stack ?? null;
  return useMemo(() => (key !== null && stack ? { stack, key } : null), [key, stack]);
}

/**
 * Closes the page of `own` wherever it stands on the stack, and nothing once it is gone: work that ends
 * later (a save, an upload, a reply) must not pop the page the user went back to, or one opened over it.
 * False outside the navigator, where the caller's own pop applies.
 */
export function closeOwnPage(own: PageRouteContextValue | null, result?: unknown): boolean {
  if (!own?.route) return false;
  own.controller.close(own.route.key, result);
  return true;
}

/**
 * Calls `onCovered` each time the stack changes while a page (not a dialog) lies over the caller's page: one
 * opened by a link or a notification the member followed. What the page holds only while the member is on it
 * (the microphone of a recording) ends there. Nothing outside the navigator.
 */
export function useCoveredByPage(onCovered: () => void): void {
  const own = usePageRoute();
  const key = own?.route?.key;
  const stack = own?.controller.stack;
  const latest = useRef(onCovered);
  latest.current = onCovered;
  useEffect(() => {
    if (key === undefined || !stack) return;
    return stack.store.subscribe(() => {
      const live = stack.entries();
      const at = live.findIndex((e) => e.key === key);
      if (at >= 0 && pageAbove(live, at)) latest.current();
    });
  }, [key, stack]);
}

/**
 * Whether a page (not a dialog route) lies over the caller's page on the stack: the member went on from it,
 * and what it shows is out of sight. A sheet or pop-up over it leaves it in view. False outside the navigator.
 */
export function usePageCovered(): boolean {
  const own = usePageRoute();
  const key = own?.route?.key;
  const stack = own?.controller.stack;
  const subscribe = useCallback(
    (changed: () => void) => (key !== undefined && stack ? stack.store.subscribe(changed) : () => {}),
    [key, stack],
  );
  return useSyncExternalStore(subscribe, () => {
    if (key === undefined || !stack) return false;
    const live = stack.entries();
    const at = live.findIndex((e) => e.key === key);
    return at >= 0 && pageAbove(live, at);
  });
}
