import { vi } from "vitest";

/**
 * Keeps the last background a view set: jsdom drops a conic gradient it cannot parse, so the style reads
 * back empty. Call in `beforeEach` after the mocks are restored.
 */
export function watchBackgrounds(): { last(): string } {
  let painted = "";
  const own = Object.getOwnPropertyDescriptor(CSSStyleDeclaration.prototype, "background");
  vi.spyOn(CSSStyleDeclaration.prototype, "background", "set").mockImplementation(function (
    this: CSSStyleDeclaration,
    v: string,
  ) {
    painted = v;
    own?.set?.call(this, v);
  });
  return { last: () => painted };
}

/** Whether a two-part conic gradient ("A <n>deg, B 0") paints the disc at an angle clockwise from twelve. */
export function filledAt(background: string, degrees: number): boolean {
  const m = /^conic-gradient\((.+) ([\d.]+)deg, (.+) 0\)$/.exec(background);
  if (!m) throw new Error(`not a two-part conic gradient: ${background}`);
  return (degrees < Number(m[2]) ? m[1] : m[3]) !== "transparent";
}

/** The disc at half past one, four, seven and ten o'clock: one point in each quarter. */
export const quarters = (background: string) => [45, 135, 225, 315].map((deg) => filledAt(background, deg));
