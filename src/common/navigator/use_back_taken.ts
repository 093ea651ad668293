import { useEffect, useRef } from "react";
import { usePageRoute } from "./page_route_context";

/**
 * While `active` and the caller's page is the top entry, the back key goes to `onBack` and the page stays: for a
 * view that a page draws within itself and that stands as a dialog over it (a progress box, a check-in). Under a
 * page or dialog route opened over it, the key is theirs.
 */
export function useBackTakenWhile(active: boolean, onBack: () => void): void {
  const own = usePageRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  const controller = own?.controller ?? null;
  const key = own?.route?.key ?? null;
  const onTop = own?.isTop ?? false;
  useEffect(() => {
    if (!active || !controller || !onTop) return;
    return controller.dialogs.add({ ownerKey: key, onBack: () => latest.current(), onOwnerGone: () => {} });
  }, [active, controller, key, onTop]);
}
