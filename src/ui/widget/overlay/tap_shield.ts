/**
 * A dialog leaves the screen the moment it closes, with no fading barrier to catch what follows, so the second
 * tap of a double tap on a button that closes it landed on the page beneath (opening a room, a profile or a sheet
 * the member never aimed at). For a moment after a dialog closed by a tap on it, a clear shield takes the taps
 * that the fading barrier of a phone's dialog would have taken. A dialog closed otherwise (a timer, the back key,
 * a reply, a page that finished loading just after the tap that opened it) leaves none.
 */

import styles from "./overlay.module.css";

/** About as long as a phone's dialog takes to fade out. */
export const SHIELD_MS = 250;
/** A close this soon after the finger lifted counts as caused by that tap. */
const TAP_CAUSE_MS = 400;

let lastLift = Number.NEGATIVE_INFINITY;
// the dialog host the last tap lifted in: only a tap on a dialog (its content or its barrier) closes it by tapping
let liftedIn: Element | null = null;
let listening = false;

/** Starts noticing taps; called as the first dialog opens, so nothing runs before any dialog does. */
export function noticeTaps(): void {
  if (listening || typeof window === "undefined") return;
  listening = true;
  window.addEventListener(
    "pointerup",
    (e) => {
      lastLift = performance.now();
      liftedIn = e.target instanceof Element ? e.target.closest("[data-dialog-host]") : null;
    },
    { capture: true, passive: true },
  );
}

/** After the dialog in `host` closed: shields the screen for a moment when a tap on it just closed it. */
export function shieldAfterTap(host: Element): void {
  if (performance.now() - lastLift > TAP_CAUSE_MS || liftedIn !== host) return;
  const shield = document.createElement("div");
  shield.className = styles.tapShield;
  shield.setAttribute("aria-hidden", "true");
  shield.setAttribute("data-tap-shield", "");
  // the tap it takes goes nowhere, as one on a fading barrier would
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  for (const type of ["pointerdown", "pointerup", "click", "contextmenu"]) shield.addEventListener(type, swallow);
  document.body.appendChild(shield);
  setTimeout(() => shield.remove(), SHIELD_MS);
}
