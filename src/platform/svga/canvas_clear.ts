type Canvas = HTMLCanvasElement | OffscreenCanvas;

function accessor(canvas: Canvas, side: "width" | "height"): PropertyDescriptor | undefined {
  for (let proto = Object.getPrototypeOf(canvas); proto; proto = Object.getPrototypeOf(proto)) {
    const found = Object.getOwnPropertyDescriptor(proto, side);
    if (found) return found;
  }
  return undefined;
}

/**
 * Makes a write of the size a canvas already has clear its pixels instead of resizing it. The animation
 * player clears its canvases by writing their width for every frame it draws; each such write throws the
 * bitmap away and makes a new one, and on a canvas in the page it is an attribute change that restyles it,
 * 20 to 30 times a second for as long as a looping animation shows. A write of another size still resizes.
 */
export function clearOnSameSize(canvas: Canvas): void {
  if (Object.hasOwn(canvas, "width")) return;
  for (const side of ["width", "height"] as const) {
    const native = accessor(canvas, side);
    const get = native?.get;
    const set = native?.set;
    if (!get || !set) continue;
    Object.defineProperty(canvas, side, {
      configurable: true,
      enumerable: native.enumerable,
      get: () => get.call(canvas),
      set: (value: number) => {
        const context = value === get.call(canvas) ? canvas.getContext("2d") : null;
        if (!context) {
          set.call(canvas, value);
          return;
        }
        // what a resize leaves: nothing drawn, whatever transform the drawing was left with
        context.save();
        context.setTransform(1, 0, 0, 1, 0, 0);
        context.clearRect(0, 0, canvas.width, canvas.height);
        context.restore();
      },
    });
  }
}
