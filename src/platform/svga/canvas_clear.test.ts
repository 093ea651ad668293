/*
 * Checks that a size write on a wrapped canvas clears it in place when the size is unchanged, and
 * still replaces the bitmap otherwise. A fake canvas counts its bitmaps and records the transform
 * in force at each clear. Every test gets its canvas from one helper, already drawn on and
 * wrapped, then writes sizes and reads the counters.
 */
import { describe, expect, it } from "vitest";
import { clearOnSameSize } from "./canvas_clear";

/** A canvas as the browser has it: any write of its size, even the size it has, makes a new blank bitmap. */
class FakeCanvas {
  private w = 300;
  private h = 150;
  bitmaps = 1;
  drawn = false;
  transform = [1, 0, 0, 1, 0, 0];
  clearedUnder: number[][] = [];
  constructor(private readonly kind: "2d" | "webgl" = "2d") {}
  get width() {
    return this.w;
  }
  set width(v: number) {
    this.w = v;
    this.resized();
  }
  get height() {
    return this.h;
  }
  set height(v: number) {
    this.h = v;
    this.resized();
  }
  private resized() {
    this.bitmaps += 1;
    this.drawn = false;
    this.transform = [1, 0, 0, 1, 0, 0];
  }
  getContext(kind: string) {
    if (kind !== this.kind) return null;
    const stack: number[][] = [];
    return {
      // Keeping the array itself is enough, because setTransform swaps in a new array and never
      // alters the saved one.
      save: () => stack.push(this.transform),
      restore: () => {
        this.transform = stack.pop() ?? this.transform;
      },
      setTransform: (...t: number[]) => {
        this.transform = t;
      },
      clearRect: (x: number, y: number, w: number, h: number) => {
        this.clearedUnder.push(this.transform);
        // Only a clear that covers the whole canvas counts: at 80 by 60, clearing 0, 0, 80, 59
        // would leave it drawn.
        if (x <= 0 && y <= 0 && w >= this.w && h >= this.h) this.drawn = false;
      },
    };
  }
}

function sized(kind?: "2d" | "webgl") {
  const fake = new FakeCanvas(kind);
  fake.width = 80;
  fake.height = 60;
  // The two size writes above brought the count to 3; it restarts at 1 so that a test sees only
  // bitmaps made after wrapping.
  fake.bitmaps = 1;
  fake.drawn = true;
  fake.transform = [2, 0, 0, 2, 10, 10];
  clearOnSameSize(fake as unknown as HTMLCanvasElement);
  return fake;
}

describe("a canvas cleared by writing its size", () => {
  it("clears all of it in place when the size is the one it has", () => {
    const canvas = sized();
    canvas.width = 80;
    canvas.height = 60;
    expect(canvas.bitmaps).toBe(1);
    expect(canvas.drawn).toBe(false);
    expect([canvas.width, canvas.height]).toEqual([80, 60]);
    // a transform the drawing left does not shrink the cleared area, and is kept as it was
    expect(canvas.clearedUnder[0]).toEqual([1, 0, 0, 1, 0, 0]);
    expect(canvas.transform).toEqual([2, 0, 0, 2, 10, 10]);
  });

  it.each([
    ["another width", "2d", { width: 100 }, [100, 60]],
    ["another height", "2d", { height: 90 }, [80, 90]],
    ["a canvas not drawn in 2D", "webgl", { width: 80 }, [80, 60]],
  ] as const)("still resizes for %s", (_, kind, write, size) => {
    const canvas = sized(kind);
    Object.assign(canvas, write);
    // The webgl case writes the width it already has, but getContext("2d") gives null there, so
    // the write reaches the real setter: 1 + 1 = 2.
    expect(canvas.bitmaps).toBe(2);
    expect(canvas.drawn).toBe(false);
    expect([canvas.width, canvas.height]).toEqual(size);
  });

  it("keeps one set of size rules when a canvas is given twice", () => {
    const canvas = sized();
    clearOnSameSize(canvas as unknown as HTMLCanvasElement);
    canvas.width = 80;
    canvas.width = 81;
    // Writing 80 clears in place and writing 81 resizes once, hence 2 bitmaps.
    expect([canvas.bitmaps, canvas.width]).toEqual([2, 81]);
  });
});
