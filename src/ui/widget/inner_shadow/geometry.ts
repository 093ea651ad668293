/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const ZERO_OFFSET: Offset = Object.freeze({ dx: 0, dy: 0 });

export const lerpDouble = (a: number, b: number, t: number): number => a + (b - a) * t;

export const lerpOffset = (a: Offset, b: Offset, t: number): Offset => ({
  dx: lerpDouble(a.dx, b.dx, t),
  dy: lerpDouble(a.dy, b.dy, t),
});

const channel = (c: Argb, shift: number) => (c >>> shift) & 255;
const argbOf = (a: number, r: number, g: number, b: number): Argb => {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return ((clamp(a) << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)) >>> 0;
};

/** The colour with its alpha set to `opacity` (0 to 1). */
export const withOpacity = (c: Argb, opacity: number): Argb =>
  argbOf(opacity * 255, channel(c, 16), channel(c, 8), channel(c, 0));

const scaleAlpha = (c: Argb, f: number): Argb =>
  argbOf(channel(c, 24) * f, channel(c, 16), channel(c, 8), channel(c, 0));

/** Channel by channel; an absent end is that colour fading in (or out) by its alpha. */
export function lerpColor(a: Argb | null, b: Argb | null, t: number): Argb | null {
  if (a === null && b === null) return null;
  if (a === null) return scaleAlpha(b as Argb, t);
  if (b === null) return scaleAlpha(a, 1 - t);
  const mix = (shift: number) => lerpDouble(channel(a, shift), channel(b, shift), t);
  return argbOf(mix(24), mix(16), mix(8), mix(0));
}

/** The CSS form of a colour. */
export function cssColor(c: Argb): string {
  const alpha = Math.round((channel(c, 24) / 255) * 1000) / 1000;
  return `rgb(${channel(c, 16)} ${channel(c, 8)} ${channel(c, 0)} / ${alpha})`;
}

/** A double as the toolkit's debug texts print it: one decimal. */
export const debugDouble = (v: number): string => v.toFixed(1);

export const colorText = (c: Argb): string => `Color(0x${c.toString(16).padStart(8, "0")})`;
export const offsetText = (o: Offset): string => `Offset(${debugDouble(o.dx)}, ${debugDouble(o.dy)})`;

/** Across a pivot at t = 0.5: `a` fades to zero by 2t, then `b` grows from zero by 2(t − 0.5). */
export function lerpDoubleWithPivot(a: number, b: number, t: number): number {
  return t < 0.5 ? lerpDouble(a, 0, 2 * t) : lerpDouble(0, b, 2 * (t - 0.5));
}

export function lerpOffsetWithPivot(a: Offset, b: Offset, t: number): Offset {
  return t < 0.5 ? lerpOffset(a, ZERO_OFFSET, 2 * t) : lerpOffset(ZERO_OFFSET, b, 2 * (t - 0.5));
}

export function lerpColorWithPivot(a: Argb, b: Argb, t: number): Argb {
  return t < 0.5
    ? (lerpColor(a, withOpacity(a, 0), 2 * t) as Argb)
    : (lerpColor(withOpacity(b, 0), b, 2 * (t - 0.5)) as Argb);
}
