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
