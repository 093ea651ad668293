import { type ReactNode, useEffect, useState } from "react";
import { NearViewContext, type NearViewWatch } from "./near_view_context";

/** How far beyond the view a picture starts to load: a screen ahead, so a scroll finds it drawn. */
const AHEAD = "100% 0px";

/** One observer for all the boxes of a list, made with the first of them and stopped with the list. */
function nearViewWatcher() {
  const waiting = new Map<Element, () => void>();
  let observer: IntersectionObserver | null = null;
  const watch: NearViewWatch = (box, near) => {
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          if (!e.isIntersecting) continue;
          const told = waiting.get(e.target);
          waiting.delete(e.target);
          observer?.unobserve(e.target);
          told?.();
        }
      },
      // the scroll margin widens the list's own scrolling box too, which the root margin (the window's) does not
      { rootMargin: AHEAD, scrollMargin: AHEAD } as IntersectionObserverInit,
    );
    waiting.set(box, near);
    observer.observe(box);
    return () => {
      waiting.delete(box);
      observer?.unobserve(box);
    };
  };
  const stop = () => {
    observer?.disconnect();
    observer = null;
    waiting.clear();
  };
  return { watch, stop };
}

/**
 * The message-row pictures inside (`OpacityBgNetImg`) load only as their box comes within a screen of the
 * view, not all as they are drawn: a list of a thousand rows would ask for a thousand pictures, most of them
 * never looked at. A picture once asked for stays; without an IntersectionObserver they load as they are drawn.
 */
export function PicturesNearView({ children }: { children: ReactNode }) {
  const [watcher] = useState(() => (typeof IntersectionObserver === "undefined" ? null : nearViewWatcher()));
  useEffect(() => () => watcher?.stop(), [watcher]);
  return <NearViewContext.Provider value={watcher?.watch ?? null}>{children}</NearViewContext.Provider>;
}
