import { type ReactNode, useEffect, useRef, useState } from "react";

/**
 * A tab's page, made when the tab first comes into view and kept from then on: a page of many tabs asks for
 * and draws only the tabs the member looks at (a big account's tabs hold hundreds of items each).
 */
export function WhenShown({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = box.current;
    if (shown || !el) return;
    // a tab beside the one shown touches the view's edge, which counts as intersecting with nothing of it in view
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting && e.intersectionRatio > 0)) setShown(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);
  // a column, so that the list's first-load circle (an inline box) is centred across the tab, not at its start
  return (
    <div ref={box} style={{ blockSize: "100%", display: "flex", flexDirection: "column" }}>
      {shown ? children : null}
    </div>
  );
}
