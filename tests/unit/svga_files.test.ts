/*
 * Checks what the animation reader finds in a file: its header, and the box in which each named
 * sprite is drawn. Most inputs are written by the sandbox's encoder with known numbers, so the
 * expected values can be worked out by hand; the check-in icon is read from the app's public
 * files.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readSvgaHeader, readSvgaSpriteBoxes } from "@/platform/svga/svga_header";
import { discPng } from "../../sandbox/static/png";
import { encodeSvga, loadingMascot } from "../../sandbox/static/svga_writer";

describe("reading animation files", () => {
  it("the mascot file gives its size, rate, length and slot names", () => {
    expect(readSvgaHeader(loadingMascot(discPng(16, "#ff0000")))).toEqual({
      width: 180,
      height: 180,
      fps: 24,
      frames: 24,
      slots: ["avatar"],
    });
  });

  it("the lobby's check-in icon is a drawn animation of its own, not a still picture", () => {
    const file = readFileSync(join(__dirname, "../../public/assets/images/game/7days.svga"));
    const header = readSvgaHeader(new Uint8Array(file));
    expect(header).toMatchObject({ width: 72, height: 72, fps: 24 });
    expect(header.frames).toBeGreaterThan(1);
  });

  // A complete file, from which the half-length case is cut: that case fails for its missing end
  // and not for a wrong beginning.
  const whole = loadingMascot();
  it.each([
    ["an HTML page", new TextEncoder().encode("<html><body>oops</body></html>")],
    ["a file cut in half", whole.subarray(0, whole.length >> 1)],
    ["a version-1 zip file", new Uint8Array([0x50, 0x4b, 3, 4, 0, 0])],
    ["nothing", new Uint8Array()],
  ])("%s is refused", (_name, bytes) => {
    expect(() => readSvgaHeader(bytes)).toThrow();
  });
});

describe("where a sprite's picture is drawn", () => {
  it("the entrance mascot's avatar slot fills the 40-square at its bottom right of the 180 frame", () => {
    const boxes = readSvgaSpriteBoxes(loadingMascot(discPng(40, "#5e94e7")));
    // 140 + 40 = 180, so the slot ends exactly at the frame's right and bottom edges.
    expect(boxes.avatar).toEqual({ x: 140, y: 140, width: 40, height: 40 });
    expect(boxes.mascot).toEqual({ x: 0, y: 0, width: 180, height: 180 });
    // With no picture given for the slot there is no box for it, so a caller must expect
    // undefined.
    expect(readSvgaSpriteBoxes(loadingMascot()).avatar).toBeUndefined();
  });

  // One visible frame with a translation and an even scale, the values the cases vary.
  const still = (tx: number, ty: number, scale: number) => ({ alpha: 1, tx, ty, scale, shapes: [] });
  it.each([
    [
      "the transform's translation places it",
      { x: 0, y: 0 },
      still(30, 50, 1),
      { x: 30, y: 50, width: 40, height: 20 },
    ],
    ["the layout's x and y place nothing", { x: 140, y: 140 }, still(0, 0, 1), { x: 0, y: 0, width: 40, height: 20 }],
    [
      "the scale sizes it about its origin",
      { x: 0, y: 0 },
      still(10, 10, 0.5),
      { x: 10, y: 10, width: 20, height: 10 },
    ],
  ])("%s", (_, at, frame, box) => {
    // The layout is 40 by 20 in each case. At scale 0.5 that gives 20 by 10, and the corner stays
    // at the translation, 10, 10. The second case has a layout at 140, 140 and still expects 0, 0.
    const file = encodeSvga({
      width: 100,
      height: 100,
      fps: 24,
      frames: 1,
      images: {},
      sprites: [{ imageKey: "slot", layout: { ...at, width: 40, height: 20 }, frames: [frame] }],
    });
    expect(readSvgaSpriteBoxes(file).slot).toEqual(box);
  });
});
