/**
 * Reads hex colours into channel numbers, blends two of them and writes the result as CSS. Red,
 * green and blue are on a 0 to 255 scale and alpha is a fraction; values stay unrounded until the
 * CSS text is made, so repeated blending adds no rounding steps.
 */
export type Rgba = readonly [r: number, g: number, b: number, a: number];

/** "#RRGGBB" or "#RRGGBBAA" (alpha last, as CSS writes it); anything else is transparent black. */
export function parseHex(hex: string, opacity = 1): Rgba {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
  if (!m) return [0, 0, 0, 0];
  const n = Number.parseInt(m[1], 16);
  const a = m[2] === undefined ? 1 : Number.parseInt(m[2], 16) / 255;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a * opacity];
}

/**
 * The four channels move separately, with no weighting by alpha: halfway from [255, 0, 0, 1] to
 * [0, 0, 0, 0] is [127.5, 0, 0, 0.5], darker as well as fainter. A `t` outside 0 to 1 gives the
 * nearer end.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k, a[3] + (b[3] - a[3]) * k];
}

export const cssColor = (c: Rgba) =>
  `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${Math.round(c[3] * 1000) / 1000})`;
