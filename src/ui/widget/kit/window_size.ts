import { useSyncExternalStore } from "react";
import { type SizeNum, sizeNum } from "./size_num";

/** The window's size in CSS pixels, as the page lays out in it. */
export interface WindowSize {
  width: number;
  height: number;
}

const FALLBACK: WindowSize = { width: 390, height: 844 };
let shown: WindowSize | null = null;
const listeners = new Set<() => void>();
let frame = 0;

function snapshot(): WindowSize {
  if (typeof window === "undefined") return FALLBACK;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // the same object while the size is the same, so a view redraws only on a change
  if (!shown || shown.width !== width || shown.height !== height) shown = { width, height };
  return shown;
}

// a drag of a split screen's divider fires many resize events a frame: the views hear of it once a frame
function onResize(): void {
  if (frame) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    const before = shown;
    if (snapshot() === before) return;
    for (const listener of [...listeners]) listener();
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) window.addEventListener("resize", onResize);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.removeEventListener("resize", onResize);
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
}

/**
 * The window's size, followed: the view redraws (at most once a frame) when a split screen, a rotation
 * or a folded phone changes it. For views whose geometry is computed from the screen in pixels.
 */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, () => FALLBACK);
}

/**
 * The design units of the screen (`sizeNum`), drawn again when the window changes size: for views sized in
 * pixels of the screen that are not drawn again with a page that follows it, such as pop-ups and sheets, which
 * lie over the page.
 */
export function useSizeNum(): SizeNum {
  useWindowSize();
  return sizeNum();
}
