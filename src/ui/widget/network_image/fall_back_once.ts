import type { SyntheticEvent } from "react";

/**
 * An `<img>` error handler that puts `fallback` in place of a picture that failed, once: a fallback that fails
 * too (a shipped file not cached yet while offline) fires the error again, and setting it again would ask for it
 * without end. The element's next address from its view is tried as usual.
 */
export function fallBackOnce(fallback: string) {
  return (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    if (img.getAttribute("src") === fallback) return;
    img.src = fallback;
  };
}
