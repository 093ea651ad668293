import type { ReactNode } from "react";

export type BubbleArrowDirection = "top" | "bottom" | "left" | "right";

const TAN30 = Math.tan(Math.PI / 6);
const RADIUS = 4;

export interface BubbleGeometry {
  /** Pointer height. */
  h: number;
  /** Corner radius. */
  r: number;
  /** Pointer offset along its side, from the end of the corner where the side begins. */
  length: number;
  innerPadding: number;
}

/** The values a bubble draws with, after its corrections (a centred pointer for a negative or too long offset). */
export function bubbleGeometry(
  width: number,
  height: number,
  direction: BubbleArrowDirection,
  { arrHeight = 8, innerPadding = 6, length = -1 }: { arrHeight?: number; innerPadding?: number; length?: number } = {},
): BubbleGeometry {
  const h = arrHeight < 0 ? 0 : arrHeight;
  const r = RADIUS > width / 2 || RADIUS > height / 2 ? 0 : RADIUS;
  const side = direction === "top" || direction === "bottom" ? width : height;
  const l = length < 0 || length >= side - 2 * r ? side / 2 - h * TAN30 - r : length;
  const pad = innerPadding < 0 || innerPadding >= width / 2 || innerPadding >= height / 2 ? 2 : innerPadding;
  return { h, r, length: l, innerPadding: pad };
}

const n = (v: number) => Number(v.toFixed(4));

/** The closed outline, clockwise from the top-left corner, each corner an arc joined by lines. */
export function bubblePath(width: number, height: number, direction: BubbleArrowDirection, g: BubbleGeometry): string {
  const { h, r, length: L } = g;
  const b = 2 * h * TAN30;
  const left = direction === "left" ? h : 0;
  const top = direction === "top" ? h : 0;
  const right = direction === "right" ? width - h : width;
  const bottom = direction === "bottom" ? height - h : height;
  const arc = (x: number, y: number) => (r > 0 ? ` A ${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}` : ` L ${n(x)} ${n(y)}`);
  let d = `M ${n(left)} ${n(top + r)}${arc(left + r, top)}`;
  if (direction === "top") d += ` L ${n(r + L)} ${n(h)} L ${n(r + L + b / 2)} 0 L ${n(r + L + b)} ${n(h)}`;
  d += ` L ${n(right - r)} ${n(top)}${arc(right, top + r)}`;
  if (direction === "right")
    d += ` L ${n(width - h)} ${n(r + L)} L ${n(width)} ${n(r + L + b / 2)} L ${n(width - h)} ${n(r + L + b)}`;
  d += ` L ${n(right)} ${n(bottom - r)}${arc(right - r, bottom)}`;
  if (direction === "bottom") {
    d += ` L ${n(width - r - L)} ${n(height - h)} L ${n(width - r - L - b / 2)} ${n(height)} L ${n(width - r - L - b)} ${n(height - h)}`;
  }
  d += ` L ${n(left + r)} ${n(bottom)}${arc(left, bottom - r)}`;
  if (direction === "left")
    d += ` L ${n(h)} ${n(height - r - L)} L 0 ${n(height - r - L - b / 2)} L ${n(h)} ${n(height - r - L - b)}`;
  return `${d} Z`;
}

/** A speech bubble of a fixed size: a filled rounded box with a pointer on one side, its child centred inside. */
export function BubbleWidget({
  width,
  height,
  color,
  direction,
  children,
  arrHeight,
  innerPadding,
  length,
}: {
  width: number;
  height: number;
  color: string;
  direction: BubbleArrowDirection;
  children: ReactNode;
  arrHeight?: number;
  innerPadding?: number;
  length?: number;
}) {
  const g = bubbleGeometry(width, height, direction, { arrHeight, innerPadding, length });
  const pad = (side: BubbleArrowDirection) => g.innerPadding + (side === direction ? g.h : 0);
  return (
    <span
      style={{ position: "relative", display: "inline-block", inlineSize: width, blockSize: height }}
      data-testid="bubble"
    >
      <svg width={width} height={height} style={{ position: "absolute", inset: 0 }} aria-hidden="true">
        <path d={bubblePath(width, height, direction, g)} fill={color} />
      </svg>
      <span
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: pad("top"),
          paddingBottom: pad("bottom"),
          paddingLeft: pad("left"),
          paddingRight: pad("right"),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
        }}
      >
        {children}
      </span>
    </span>
  );
}
