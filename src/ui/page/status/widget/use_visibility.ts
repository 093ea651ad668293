import { type RefObject, useEffect, useRef } from "react";

const STEPS = Array.from({ length: 101 }, (_, i) => i / 100);

/** Tells the visible fraction of an element (0 to 1) whenever it changes by a percent or more. */
export function useVisibleFraction(ref: RefObject<Element | null>, onChange: (fraction: number) => void): void {
  const cb = useRef(onChange);
  cb.current = onChange;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const seen = new IntersectionObserver(
      (entries) => {
        for (const e of entries) cb.current(e.isIntersecting ? Math.round(e.intersectionRatio * 100) / 100 : 0);
      },
      { threshold: STEPS },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [ref]);
}
