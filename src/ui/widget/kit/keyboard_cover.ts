import { useEffect, useState } from "react";

/**
 * How much of the window's lower part an on-screen keyboard covers, in CSS pixels: the part of the page
 * below what the visual viewport shows. Where the window itself shrinks for the keyboard (an Android web
 * view) nothing is covered and this is 0; where the keyboard lies over the page (an iOS web view) it is
 * the keyboard's height. A page zoomed in shows less of itself without any keyboard: 0 then too.
 */
export function keyboardCover(): number {
  const view = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!view || Math.abs(view.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - view.offsetTop - view.height));
}

/** `keyboardCover`, followed while `active` (a field of the view has the focus); 0 while not. */
export function useKeyboardCover(active: boolean): number {
  const [cover, setCover] = useState(0);
  useEffect(() => {
    const view = window.visualViewport;
    if (!active || !view) return;
    const read = () => setCover(keyboardCover());
    read();
    view.addEventListener("resize", read);
    view.addEventListener("scroll", read);
    return () => {
      view.removeEventListener("resize", read);
      view.removeEventListener("scroll", read);
    };
  }, [active]);
  return active ? cover : 0;
}
