/** An alignment inside a box: -1 the left or top edge, 1 the right or bottom edge. */
export interface Align {
  x: number;
  y: number;
}
export interface Offset {
  x: number;
  y: number;
}
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where an alignment puts a child of a size inside a box of a size (its top-left corner). */
export function alignedTopLeft(
  align: Align,
  box: { width: number; height: number },
  child: { width: number; height: number },
): Offset {
  return {
    x: ((align.x + 1) / 2) * (box.width - child.width),
    y: ((align.y + 1) / 2) * (box.height - child.height),
  };
}
