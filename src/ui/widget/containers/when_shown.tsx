import { type ReactNode, useEffect, useState } from "react";

/** The share of a box in view past which the observer speaks again (see below). */
const SLIVER = 0.001;

/**
 * Whether the box given to the returned ref has come into view yet; true from then on. A box in a hidden tab
 * (or one beside the tab shown, touching the view's edge with nothing of it in view) has not. The box may come
 * later than the view that asks (after its loading state).
 */
export function useFirstShown(): [shown: boolean, ref: (box: Element | null) => void] {
  const [shown, setShown] = useState(typeof IntersectionObserver === "undefined");
  const [el, setEl] = useState<Element | null>(null);
  useEffect(() => {
    if (shown || !el) return;
    // a page that slides in starts beside the view, touching its edge: the observer's first word is "in, but
    // nothing of it", and with the one threshold 0 it says nothing more as the box comes in, so the box would
    // never count as shown; a second threshold just above 0 makes it speak again once a sliver is in view
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) setShown(true);
      },
      { threshold: [0, SLIVER] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown, el]);
  return [shown, setEl];
}

/**
 * Whether any of the box given to the returned ref is in view now: false while its tab is hidden (or the box lies
 * beside the view), true again when the tab comes back. True where the browser cannot tell. `assumed` is the answer
 * until the browser's first word on the box (by default: not in view where the browser can tell).
 */
export function useInView(assumed?: boolean): [inView: boolean, ref: (box: Element | null) => void] {
  const [inView, setInView] = useState(assumed ?? typeof IntersectionObserver === "undefined");
  const [el, setEl] = useState<Element | null>(null);
  useEffect(() => {
    if (!el || typeof IntersectionObserver === "undefined") return;
    // the second threshold makes the observer speak again once a sliver of a box that touched the view comes in
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setInView(last.isIntersecting && last.intersectionRatio > 0);
      },
      { threshold: [0, SLIVER] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [inView, setEl];
}

/**
 * A tab's page, made when the tab first comes into view and kept from then on: a page of many tabs asks for
 * and draws only the tabs the member looks at (a big account's tabs hold hundreds of items each).
 */
export function WhenShown({ children }: { children: ReactNode }) {
  const [shown, box] = useFirstShown();
  // a column, so that the list's first-load circle (an inline box) is centred across the tab, not at its start
  return (
    <div ref={box} style={{ blockSize: "100%", display: "flex", flexDirection: "column" }}>
      {shown ? children : null}
    </div>
  );
}
