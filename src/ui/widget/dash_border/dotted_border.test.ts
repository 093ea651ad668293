/*
 * Checks the outline geometry as plain data, with nothing rendered: each row gives a shape, a box
 * size and a radius, and the whole returned object has to match.
 */
import { describe, expect, it } from "vitest";
import { BorderType, dashOutline } from "./dotted_border";

describe("dashed outline", () => {
  // Three rows pass a radius of 12, but only RRect keeps it: Rect gives 0 and Oval has no radius
  // field.
  it.each([
    ["Circle", 100, 60, 0, { kind: "rect", x: 20, y: 0, width: 60, height: 60, radius: 30 }],
    ["Circle", 60, 100, 0, { kind: "rect", x: 0, y: 20, width: 60, height: 60, radius: 30 }],
    ["RRect", 136, 136, 12, { kind: "rect", x: 0, y: 0, width: 136, height: 136, radius: 12 }],
    ["Rect", 80, 40, 12, { kind: "rect", x: 0, y: 0, width: 80, height: 40, radius: 0 }],
    ["Oval", 80, 40, 12, { kind: "ellipse", cx: 40, cy: 20, rx: 40, ry: 20 }],
  ] as const)("%s in %i × %i (radius %i)", (type, w, h, r, want) => {
    expect(dashOutline(type, w, h, r)).toEqual(want);
  });

  it("the shapes by index, with their text form", () => {
    expect([BorderType.fromIndex(0), BorderType.fromIndex(3), BorderType.text("RRect")]).toEqual([
      "Circle",
      "Oval",
      "BorderType.RRect",
    ]);
  });
});
