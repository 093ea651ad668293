/*
 * Describes a box's look as an immutable value that can be blended with another and turned into
 * CSS. Blending goes through the static lerp, which hands each part to its own helper; lerpFrom
 * and lerpTo are the same blend seen from either end. A null decoration counts as nothing, so the
 * other one is scaled instead. The helpers follow the same idea for a null part, and toCss writes
 * only the parts that are present.
 */
import type { CSSProperties } from "react";
import { IntlBorderRadius } from "@/common/i18n/intl_lang_util";
import { BoxShadow, type CssLength, px } from "./box_shadow";
import { type Argb, cssColor, lerpColor, lerpDouble } from "./geometry";

export interface BorderSide {
  readonly width: number;
  readonly color: Argb;
}

/** A linear gradient from one edge to the opposite one (physical edges, as the app draws them). */
export interface LinearGradient {
  readonly direction: "to bottom" | "to top" | "to right" | "to left";
  readonly colors: readonly Argb[];
}

/**
 * Leaving a part out and passing null mean the same, since the constructor turns both into null.
 */
export interface BoxDecorationInit {
  color?: Argb | null;
  /** A background picture address, covering the box. */
  image?: string | null;
  border?: BorderSide | null;
  /** Physical corners; `IntlBorderRadius.horizontal` builds them by reading direction. */
  borderRadius?: IntlBorderRadius | null;
  boxShadow?: readonly BoxShadow[] | null;
  gradient?: LinearGradient | null;
  backgroundBlendMode?: CSSProperties["backgroundBlendMode"] | null;
  shape?: "rectangle" | "circle";
}

const ZERO_RADIUS: IntlBorderRadius = { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 };

/**
 * Null comes back only when both ends lack a radius; a single missing end counts as square
 * corners, so the rounding grows or shrinks smoothly.
 */
function lerpRadius(a: IntlBorderRadius | null, b: IntlBorderRadius | null, t: number): IntlBorderRadius | null {
  if (a === null && b === null) return null;
  const x = a ?? ZERO_RADIUS;
  const y = b ?? ZERO_RADIUS;
  return {
    topLeft: lerpDouble(x.topLeft, y.topLeft, t),
    topRight: lerpDouble(x.topRight, y.topRight, t),
    bottomLeft: lerpDouble(x.bottomLeft, y.bottomLeft, t),
    bottomRight: lerpDouble(x.bottomRight, y.bottomRight, t),
  };
}

/**
 * A border with no partner changes in width alone and keeps its colour: a width of 4 coming in at
 * t 0.25 is 1 wide, going out at the same t it is 3.
 */
function lerpBorder(a: BorderSide | null, b: BorderSide | null, t: number): BorderSide | null {
  if (a === null && b === null) return null;
  // The casts hold because the line above has already returned when both are null.
  if (a === null) return { width: (b as BorderSide).width * t, color: (b as BorderSide).color };
  if (b === null) return { width: a.width * (1 - t), color: a.color };
  return { width: lerpDouble(a.width, b.width, t), color: lerpColor(a.color, b.color, t) as Argb };
}

/**
 * Blends each colour from null by f; the direction and the number of colours stay as they were.
 */
function scaleGradient(g: LinearGradient, f: number): LinearGradient {
  return { direction: g.direction, colors: g.colors.map((c) => lerpColor(null, c, f) as Argb) };
}

function lerpGradient(a: LinearGradient | null, b: LinearGradient | null, t: number): LinearGradient | null {
  if (a === null && b === null) return null;
  if (a === null) return scaleGradient(b as LinearGradient, t);
  if (b === null) return scaleGradient(a, 1 - t);
  // Colours are paired by index, which needs equal counts and one direction. Otherwise there is no
  // blend: a is shown below t 0.5 and b from 0.5 on.
  if (a.direction !== b.direction || a.colors.length !== b.colors.length) return t < 0.5 ? a : b;
  return { direction: b.direction, colors: a.colors.map((c, i) => lerpColor(c, b.colors[i], t) as Argb) };
}

/**
 * The box decoration whose shadows may lie inside the box: outer shadows
 * under the background, inset ones over it (a recessed edge), the border on
 * top. It renders to CSS; corners are physical, so they never mirror twice.
 */
export class BoxDecoration {
  readonly color: Argb | null;
  readonly image: string | null;
  readonly border: BorderSide | null;
  readonly borderRadius: IntlBorderRadius | null;
  readonly boxShadow: readonly BoxShadow[] | null;
  readonly gradient: LinearGradient | null;
  readonly backgroundBlendMode: CSSProperties["backgroundBlendMode"] | null;
  readonly shape: "rectangle" | "circle";

  /**
   * Undefined becomes null for each part here, so the methods below can test against null alone.
   */
  constructor(init: BoxDecorationInit = {}) {
    this.color = init.color ?? null;
    this.image = init.image ?? null;
    this.border = init.border ?? null;
    this.borderRadius = init.borderRadius ?? null;
    this.boxShadow = init.boxShadow ?? null;
    this.gradient = init.gradient ?? null;
    this.backgroundBlendMode = init.backgroundBlendMode ?? null;
    this.shape = init.shape ?? "rectangle";
  }

  /** At t 0 and 1 the ends themselves; between, without background picture or blend mode. */
  static lerp(a: BoxDecoration | null, b: BoxDecoration | null, t: number): BoxDecoration | null {
    if (a === null && b === null) return null;
    // Null ends are dealt with before the checks for t 0 and 1, so with one end missing the result
    // is a newly scaled decoration even at those values.
    if (a === null) return (b as BoxDecoration).scale(t);
    if (b === null) return a.scale(1 - t);
    if (t === 0) return a;
    if (t === 1) return b;
    return new BoxDecoration({
      color: lerpColor(a.color, b.color, t),
      border: lerpBorder(a.border, b.border, t),
      borderRadius: lerpRadius(a.borderRadius, b.borderRadius, t),
      boxShadow: BoxShadow.lerpList(a.boxShadow, b.boxShadow, t),
      gradient: lerpGradient(a.gradient, b.gradient, t),
      shape: t < 0.5 ? a.shape : b.shape,
    });
  }

  /**
   * Here this decoration is the destination: t 0 is a and t 1 is this one.
   */
  lerpFrom(a: BoxDecoration | null, t: number): BoxDecoration | null {
    return a === null ? this.scale(t) : BoxDecoration.lerp(a, this, t);
  }

  /**
   * Here this decoration is the start. With nothing to go to it shrinks by what is left, so t 0.25
   * scales it by 0.75.
   */
  lerpTo(b: BoxDecoration | null, t: number): BoxDecoration | null {
    return b === null ? this.scale(1 - t) : BoxDecoration.lerp(this, b, t);
  }

  /** Every part grown from nothing by f; the shape kept. */
  scale(f: number): BoxDecoration {
    // Passing null as the start makes the shared helpers grow each part from nothing; a border 4
    // wide scaled by 0.5 becomes 2. Picture and blend mode are not carried over, as in lerp.
    return new BoxDecoration({
      color: lerpColor(null, this.color, f),
      border: lerpBorder(null, this.border, f),
      borderRadius: lerpRadius(null, this.borderRadius, f),
      boxShadow: BoxShadow.lerpList(null, this.boxShadow, f),
      gradient: this.gradient ? scaleGradient(this.gradient, f) : null,
      shape: this.shape,
    });
  }

  /** The CSS of the decorated box; `length` turns logical sizes into CSS lengths. */
  toCss(length: CssLength = px): CSSProperties {
    const css: CSSProperties = {};
    // Compared with null rather than tested for truth, because fully transparent black is the
    // number 0 and is still a colour that was set.
    if (this.color !== null) css.backgroundColor = cssColor(this.color);
    const layers: string[] = [];
    // CSS paints the first background layer on top, so the picture goes in before the gradient and
    // covers it; the background colour lies under both.
    if (this.image) layers.push(`url("${this.image}")`);
    if (this.gradient)
      layers.push(`linear-gradient(${this.gradient.direction}, ${this.gradient.colors.map(cssColor).join(", ")})`);
    if (layers.length > 0) {
      css.backgroundImage = layers.join(", ");
      css.backgroundSize = "cover";
      css.backgroundPosition = "center";
    }
    if (this.backgroundBlendMode) css.backgroundBlendMode = this.backgroundBlendMode;
    if (this.border) css.border = `${length(this.border.width)} solid ${cssColor(this.border.color)}`;
    // A circle takes precedence over any borderRadius that is set. On a box that isn't square, 50%
    // gives an ellipse.
    if (this.shape === "circle") css.borderRadius = "50%";
    else if (this.borderRadius) {
      const r = this.borderRadius;
      // CSS reads four radii clockwise from the top left, so bottomRight has to come before
      // bottomLeft, unlike the field order in ZERO_RADIUS.
      css.borderRadius = [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map(length).join(" ");
    }
    // CSS draws the first shadow on top; the list paints in order, the later over the earlier
    const shadows = [...(this.boxShadow ?? [])].reverse();
    // The list was copied before being reversed, since reverse works in place and would otherwise
    // turn round this decoration's own shadows. An empty list sets no box-shadow.
    if (shadows.length > 0) css.boxShadow = shadows.map((s) => s.toCss(length)).join(", ");
    return css;
  }

  /**
   * Gives a short text form that leaves out picture, gradient and blend mode, so decorations
   * differing only in those read the same. The colour is padded to eight hex digits to keep a low
   * alpha visible: 0xffffff prints as 0x00ffffff.
   */
  toString(): string {
    const parts = [
      this.color !== null ? `color: Color(0x${this.color.toString(16).padStart(8, "0")})` : null,
      this.border ? `border: ${this.border.width}` : null,
      this.borderRadius ? `borderRadius: ${IntlBorderRadius.toCss(this.borderRadius)}` : null,
      this.boxShadow ? `boxShadow: ${this.boxShadow.map(String).join(", ")}` : null,
      this.shape === "circle" ? "shape: circle" : null,
    ].filter(Boolean);
    return `BoxDecoration(${parts.join(", ")})`;
  }
}
