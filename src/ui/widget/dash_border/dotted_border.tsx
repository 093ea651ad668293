/*
 * Draws a dashed outline as an SVG laid over the box that holds the children. After mount the box
 * is measured, its size goes into state, and the next render turns that size into a rect or an
 * ellipse. Later resizes take the same path through the observer. The geometry is a pure function,
 * so it can be checked without a DOM.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/** The outline's shape. */
export const BorderType = enumOf("BorderType", ["Circle", "RRect", "Rect", "Oval"] as const);
export type BorderType = EnumValue<typeof BorderType>;

export type Outline =
  | { kind: "rect"; x: number; y: number; width: number; height: number; radius: number }
  | { kind: "ellipse"; cx: number; cy: number; rx: number; ry: number };

/** The outline of a box of that size: a centred circle of its shorter side, a (rounded) rectangle, or the inscribed oval. */
export function dashOutline(type: BorderType, width: number, height: number, radius: number): Outline {
  switch (type) {
    case "Circle": {
      // For a 100 × 60 box s is 60, x is (100 − 60) / 2 = 20 and y stays 0; a radius of 30 on the
      // 60 × 60 square rounds it into a full circle.
      const s = Math.min(width, height);
      const x = width > s ? (width - s) / 2 : 0;
      const y = height > s ? (height - s) / 2 : 0;
      return { kind: "rect", x, y, width: s, height: s, radius: s / 2 };
    }
    case "RRect":
      return { kind: "rect", x: 0, y: 0, width, height, radius };
    case "Rect":
      return { kind: "rect", x: 0, y: 0, width, height, radius: 0 };
    default:
      return { kind: "ellipse", cx: width / 2, cy: height / 2, rx: width / 2, ry: height / 2 };
  }
}

/**
 * SVG centres a stroke on its path, so half of this 1 px line falls outside the box; the svg's
 * visible overflow keeps that half from being cut off.
 */
const STROKE = { fill: "none", stroke: "#fff", strokeWidth: 1, strokeDasharray: "3 1", strokeLinecap: "butt" } as const;

/**
 * A white dashed outline (3 drawn, 1 skipped) around a child that sits 2 px
 * inside it; the outline follows the padded child's size.
 */
export function DottedBorder({
  children,
  radius = 0,
  borderType = "RRect",
}: {
  children?: ReactNode;
  radius?: number;
  borderType?: BorderType;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Runs before the browser paints, so the outline is there in the first painted frame although
  // the first render has no size yet.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The offset sizes include the padding: a 40 × 20 child measures as 44 × 24, which puts the
    // outline 2 px outside it.
    const measure = () => setSize({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    // Without ResizeObserver the outline keeps the size measured at mount.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);
  const outline = size ? dashOutline(borderType, size.width, size.height, radius) : null;
  return (
    <div
      ref={box}
      style={{ position: "relative", display: "inline-flex", padding: 2 }}
      data-testid="dotted-border"
      data-type={borderType}
    >
      {outline ? (
        <svg
          style={{ position: "absolute", inset: 0, inlineSize: "100%", blockSize: "100%", overflow: "visible" }}
          aria-hidden
        >
          {outline.kind === "rect" ? (
            <rect
              x={outline.x}
              y={outline.y}
              width={outline.width}
              height={outline.height}
              rx={outline.radius}
              ry={outline.radius}
              {...STROKE}
            />
          ) : (
            <ellipse cx={outline.cx} cy={outline.cy} rx={outline.rx} ry={outline.ry} {...STROKE} />
          )}
        </svg>
      ) : null}
      {children}
    </div>
  );
}
