import { useCallback, useEffect, useRef } from "react";

/**
 * How near its end a list still counts as read to its end: a virtual list's estimated rows leave it a few
 * pixels short of its measured end.
 */
const AT_END_PX = 24;

/**
 * What the reader does to scroll a list by hand (a press also takes a desktop's scroll bar); the list's own
 * scrolls (to a row, to its end) come without.
 */
const READER_EVENTS = ["wheel", "touchmove", "keydown", "pointerdown"] as const;

/**
 * A list read to its end stays at its end: when its box changes height (the keyboard coming up shrinks the
 * window, and the list kept its top, so the newest rows sat under the field) and when its rows do (`rows`, the
 * element that holds them): rows that come while a virtual list still places itself, rows measured taller
 * than it guessed, in whatever order they come; a virtual list follows only rows that come once it has placed
 * itself, and only within a moment of their coming. It stops following only when the reader scrolls up by
 * hand, and follows again once the reader is back at the end, or when told to (the member's own message is
 * to be seen). A reader further up keeps the place being read.
 */
export function useEndKeptOnResize(el: HTMLElement | null, rows?: HTMLElement | null): { follow(): void } {
  // a list opens at its end
  const following = useRef(true);

  useEffect(() => {
    if (!el) return;
    const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= AT_END_PX;
    const toEnd = () => {
      if (following.current && el.scrollHeight - el.scrollTop - el.clientHeight > 0.5) el.scrollTop = el.scrollHeight;
    };
    let byReader = false;
    let top = el.scrollTop;
    const onReader = () => {
      byReader = true;
    };
    const onScroll = () => {
      const up = el.scrollTop < top;
      top = el.scrollTop;
      if (atEnd()) {
        following.current = true;
        byReader = false;
      } else if (byReader && up) following.current = false;
    };
    const sizes =
      typeof ResizeObserver === "function"
        ? // the box's new height alone moves the end, not the reader
          new ResizeObserver(toEnd)
        : null;
    el.addEventListener("scroll", onScroll, { passive: true });
    for (const e of READER_EVENTS) el.addEventListener(e, onReader, { passive: true });
    sizes?.observe(el);
    // a virtual list's paddings stand for the rows not drawn: they count
    if (rows) sizes?.observe(rows, { box: "border-box" });
    toEnd();
    return () => {
      sizes?.disconnect();
      el.removeEventListener("scroll", onScroll);
      for (const e of READER_EVENTS) el.removeEventListener(e, onReader);
    };
  }, [el, rows]);

  return {
    follow: useCallback(() => {
      following.current = true;
    }, []),
  };
}
