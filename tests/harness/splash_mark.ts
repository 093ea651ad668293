/**
 * Run in the page before its own scripts (`addInitScript`): keeps in
 * `window.__splashAt` the page time at which the splash view is first in the
 * page. No named functions inside: the runner's transform would wrap them in
 * a helper the page lacks.
 */
export const markSplashAt = () => {
  new MutationObserver((_m, obs) => {
    if (document.querySelector('[data-testid="splash"]')) {
      (window as unknown as { __splashAt: number }).__splashAt = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

/** A stored user's home list with its first room. */
export const HOME_LIST = '[data-testid="popular-tab"] [data-index] [role=button][aria-label^="Room "]';

/**
 * Run in the page before its own scripts (`addInitScript(markDrawnAt, selector)`):
 * keeps in `window.__drawnAt` the time of the frame after the first element
 * matching `selector` is in the page (and resolves `window.__drawn` with it),
 * and in `window.__longTasks` every long task as [start, duration]. No named functions inside (see above).
 */
export const markDrawnAt = (selector: string) => {
  const w = window as unknown as { __drawnAt?: number; __drawn: Promise<number>; __longTasks: [number, number][] };
  let drawn: ((at: number) => void) | null = null;
  w.__drawn = new Promise<number>((resolve) => {
    drawn = resolve;
  });
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new MutationObserver((_m, obs) => {
    if (document.querySelector(selector)) {
      obs.disconnect();
      requestAnimationFrame(() => {
        w.__drawnAt = performance.now();
        drawn?.(w.__drawnAt);
      });
    }
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Run in the page before its own scripts (`addInitScript(markDirAt, selector)`): keeps in
 * `window.__dirAt` the document's direction when the first element matching `selector` enters the
 * page, before it is drawn. No named functions inside (see above).
 */
export const markDirAt = (selector: string) => {
  new MutationObserver((_m, obs) => {
    if (document.querySelector(selector)) {
      (window as unknown as { __dirAt: string }).__dirAt = document.documentElement.dir;
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};
