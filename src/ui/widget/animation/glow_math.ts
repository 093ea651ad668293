/** Fast-out-slow-in (cubic 0.4, 0, 0.2, 1), as the glow's disc sizes ease. */
export function fastOutSlowIn(t: number): number {
  const x1 = 0.4;
  const y1 = 0;
  const x2 = 0.2;
  const y2 = 1;
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

export interface GlowDiscs {
  big: { width: number; height: number };
  small: { width: number; height: number };
  opacity: number;
}

/** The two halo discs at progress `t` (0…1 of the 2 s run) for radius r. */
export function glowDiscs(t: number, r: number, shape: "circle" | "rectangle"): GlowDiscs {
  const eased = fastOutSlowIn(Math.min(1, Math.max(0, t)));
  const big = Math.max(0, 2 * r * eased);
  const smallValue = Math.max(0, (2 * r) / 6 + (2 * r * 0.75 - (2 * r) / 6) * eased);
  const opacity = Math.min(1, Math.max(0, 0.3 * (1 - t)));
  return shape === "circle"
    ? { big: { width: big, height: big }, small: { width: 1.2 * smallValue, height: 1.2 * smallValue }, opacity }
    : { big: { width: 2 * big, height: big }, small: { width: 2.3 * smallValue, height: smallValue }, opacity };
}

/** The frame to draw at `elapsed` ms of a frame animation, or "finished". */
export function framePhase(elapsed: number, frameCount: number, frameMillis: number): number | "finished" {
  if (frameCount === 0) return "finished";
  const total = frameCount * frameMillis;
  if (elapsed >= total) return "finished";
  return Math.floor((elapsed / total) * frameCount) % frameCount;
}
