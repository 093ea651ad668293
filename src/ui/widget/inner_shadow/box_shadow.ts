import {
  type Argb,
  colorText,
  cssColor,
  debugDouble,
  lerpColor,
  lerpColorWithPivot,
  lerpDouble,
  lerpDoubleWithPivot,
  lerpOffset,
  lerpOffsetWithPivot,
  type Offset,
  offsetText,
  ZERO_OFFSET,
} from "./geometry";

/** A length of the shadow as CSS (logical pixels by default; pass `dp` for design units). */
export type CssLength = (n: number) => string;
export const px: CssLength = (n) => `${Math.round(n * 1000) / 1000}px`;

/** The blur's standard deviation for a blur radius: 0.57735 × radius + 0.5, none for a radius of 0 or less. */
export const blurSigma = (blurRadius: number): number => (blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0);

export interface BoxShadowInit {
  color?: Argb;
  offset?: Offset;
  blurRadius?: number;
  spreadRadius?: number;
  inset?: boolean;
}

/**
 * A box shadow that may lie inside its box (a recessed edge) instead of
 * outside it. Drawn as CSS `box-shadow`, whose blur length is twice the sigma.
 */
export class BoxShadow {
  readonly color: Argb;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius: number;
  readonly blurStyle = "normal" as const;
  readonly inset: boolean;

  constructor({
    color = 0xff000000,
    offset = ZERO_OFFSET,
    blurRadius = 0,
    spreadRadius = 0,
    inset = false,
  }: BoxShadowInit = {}) {
    this.color = color >>> 0;
    this.offset = offset;
    this.blurRadius = blurRadius;
    this.spreadRadius = spreadRadius;
    this.inset = inset;
  }

  get blurSigma(): number {
    return blurSigma(this.blurRadius);
  }

  /** Offset, blur and spread scaled; colour and the inset flag kept. */
  scale(f: number): BoxShadow {
    return new BoxShadow({
      color: this.color,
      offset: { dx: this.offset.dx * f, dy: this.offset.dy * f },
      blurRadius: this.blurRadius * f,
      spreadRadius: this.spreadRadius * f,
      inset: this.inset,
    });
  }

  /**
   * Between two shadows. Of the same kind: every value moves and the result
   * is b's kind. Of different kinds the change pivots at t = 0.5: a fades and
   * shrinks to nothing, then b grows and fades in, so an inset shadow can turn
   * into an outer one.
   */
  static lerp(a: BoxShadow | null, b: BoxShadow | null, t: number): BoxShadow | null {
    if (a === null && b === null) return null;
    if (a === null) return (b as BoxShadow).scale(t);
    if (b === null) return a.scale(1 - t);
    if (a.inset === b.inset) {
      return new BoxShadow({
        color: lerpColor(a.color, b.color, t) as Argb,
        offset: lerpOffset(a.offset, b.offset, t),
        blurRadius: lerpDouble(a.blurRadius, b.blurRadius, t),
        spreadRadius: lerpDouble(a.spreadRadius, b.spreadRadius, t),
        inset: b.inset,
      });
    }
    return new BoxShadow({
      color: lerpColorWithPivot(a.color, b.color, t),
      offset: lerpOffsetWithPivot(a.offset, b.offset, t),
      blurRadius: lerpDoubleWithPivot(a.blurRadius, b.blurRadius, t),
      spreadRadius: lerpDoubleWithPivot(a.spreadRadius, b.spreadRadius, t),
      inset: t < 0.5 ? a.inset : b.inset,
    });
  }

  /** Pairs first; the longer list's extra shadows shrink away (a's by 1 − t) or grow in (b's by t). */
  static lerpList(a: readonly BoxShadow[] | null, b: readonly BoxShadow[] | null, t: number): BoxShadow[] | null {
    if (a === null && b === null) return null;
    const from = a ?? [];
    const to = b ?? [];
    const n = Math.min(from.length, to.length);
    const out: BoxShadow[] = [];
    for (let i = 0; i < n; i++) out.push(BoxShadow.lerp(from[i], to[i], t) as BoxShadow);
    for (let i = n; i < from.length; i++) out.push(from[i].scale(1 - t));
    for (let i = n; i < to.length; i++) out.push(to[i].scale(t));
    return out;
  }

  /** Equal by colour, offset, blur, spread and kind (the blur style is not compared). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof BoxShadow &&
      other.color === this.color &&
      other.offset.dx === this.offset.dx &&
      other.offset.dy === this.offset.dy &&
      other.blurRadius === this.blurRadius &&
      other.spreadRadius === this.spreadRadius &&
      other.inset === this.inset
    );
  }

  hashCode(): number {
    const text = `${this.color}|${this.offset.dx}|${this.offset.dy}|${this.blurRadius}|${this.spreadRadius}|${this.blurStyle}|${this.inset}`;
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    return h;
  }

  toString(): string {
    return `BoxShadow(${colorText(this.color)}, ${offsetText(this.offset)}, ${debugDouble(this.blurRadius)}, ${debugDouble(
      this.spreadRadius,
    )}, BlurStyle.${this.blurStyle}, ${this.inset})`;
  }

  /** One CSS `box-shadow` entry. */
  toCss(length: CssLength = px): string {
    const parts = [
      length(this.offset.dx),
      length(this.offset.dy),
      length(2 * this.blurSigma),
      length(this.spreadRadius),
      cssColor(this.color),
    ];
    return (this.inset ? ["inset", ...parts] : parts).join(" ");
  }
}
