import { useEffect } from "react";

/**
 * How near its end a list still counts as read to its end: a virtual list's estimated rows leave it a few
 * pixels short of its measured end.
 */
const AT_END_PX = 24;

/**
 * A list read to its end stays at its end when its box changes height: the keyboard coming up shrinks the
 * window, and the list kept its top where it was, so the newest rows sat under the field. A reader further
 * up keeps the place being read.
 */
export function useEndKeptOnResize(el: HTMLElement | null): void {
  useEffect(() => {
    if (!el || typeof ResizeObserver !== "function") return;
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= AT_END_PX;
    // as the reader last left it: the box's new height alone moves the end, not the reader
    let wasAtEnd = atEnd();
    let height = el.clientHeight;
    const onScroll = () => {
      wasAtEnd = atEnd();
    };
    const sizes = new ResizeObserver(() => {
      if (el.clientHeight === height) return;
      height = el.clientHeight;
      if (wasAtEnd) el.scrollTop = el.scrollHeight;
      wasAtEnd = atEnd();
    });
    el.addEventListener("scroll", onScroll, { passive: true });
    sizes.observe(el);
    return () => {
      sizes.disconnect();
      el.removeEventListener("scroll", onScroll);
    };
  }, [el]);
}
