/**
 * Stand-ins of the app's seams. A hook that only logs or does nothing until
 * the composition root (`src/app/wiring.ts`) fills it is made with `unwired`,
 * so the wiring test can find every seam still holding its stand-in.
 */

// A registered symbol, so the platform folder can mark its stand-in without importing the app.
const UNWIRED = Symbol.for("unwired");

export function unwired<T extends object>(standIn: T): T {
  Object.defineProperty(standIn, UNWIRED, { value: true });
  return standIn;
}

/** Whether a seam still holds a stand-in (null and undefined count: no view, no store, no remover). */
export function isUnwired(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return (typeof value === "object" || typeof value === "function") && UNWIRED in value;
}
