/** A length: a number is design units of the 720-wide design, a text is any CSS length. */
export type Length = number | string;

/** The CSS length of a design size (`calc(n * var(--w))`); texts pass unchanged. */
export function dp(value: Length): string;
export function dp(value: Length | null | undefined): string | undefined;
export function dp(value: Length | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === "number" ? `calc(${value} * var(--w))` : value;
}

/** An ARGB colour number (0xAARRGGBB) as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 255) / 255;
  return `rgb(${(value >>> 16) & 255} ${(value >>> 8) & 255} ${value & 255} / ${Math.round(a * 1000) / 10}%)`;
}

/** The highlighted dialog-button fill: 0xFF47CDCC at the top to 0xFF5E94E7 at the bottom. */
export const HIGHLIGHT_GRADIENT = "linear-gradient(to bottom, #47cdcc, #5e94e7)";
export const PLAIN_BUTTON = "#cccccc";
