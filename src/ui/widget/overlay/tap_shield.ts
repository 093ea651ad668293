import { useEffect, useRef } from "react";

/** How long after a tap closed a dialog the page beneath takes no tap. */
export const TAP_SHIELD_MS = 300;
/** A dialog that goes this soon after a tap on it went because of that tap. */
const CLOSED_BY_TAP_MS = 500;

/**
 * A dialog leaves the page at once, with no way out to play: the second tap of a double tap on its Send or OK
 * (or on the dimmed area) would land on whatever lies beneath, a tab or a row, and do something the user never
 * aimed at. For a moment after a tap closed it, a clear cover over the page takes that tap instead.
 */
export function raiseTapShield(doc: Document = document, ms = TAP_SHIELD_MS): void {
  const shield = doc.createElement("div");
  shield.setAttribute("aria-hidden", "true");
  shield.dataset.testid = "tap-shield";
  Object.assign(shield.style, { position: "fixed", inset: "0", zIndex: "2147483647", touchAction: "none" });
  doc.body.appendChild(shield);
  setTimeout(() => shield.remove(), ms);
}

/**
 * When the dialog goes (unmounts) soon after a tap while it was up and `active`, the shield goes up. A dialog
 * that only became inactive (a page pushed over it) raises none: the tap was for that page.
 */
export function useTapShieldOnClose(active: boolean): void {
  const on = useRef(active);
  on.current = active;
  useEffect(() => {
    let lastTap = Number.NEGATIVE_INFINITY;
    const tapped = () => {
      if (on.current) lastTap = performance.now();
    };
    document.addEventListener("pointerdown", tapped, true);
    return () => {
      document.removeEventListener("pointerdown", tapped, true);
      if (on.current && performance.now() - lastTap < CLOSED_BY_TAP_MS) raiseTapShield();
    };
  }, []);
}
