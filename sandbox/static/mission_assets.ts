/*
 * Builds one looping box animation per milestone colour and keys them by numbered file name.
 * Frames are sampled from a time that runs from 0 to 1, described as plain shapes and passed to
 * encodeSvga. Nothing is cached, so each call encodes the files again.
 */
import { encodeSvga, type Rgba, type Sprite } from "./svga_writer";

const rgba = (hex: string, a = 1): Rgba => {
  // Expects #rrggbb and scales each channel to 0-1: #ff9a3c gives r 1, g 154/255 and b 60/255.
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: ((n >> 16) & 255) / 255, g: ((n >> 8) & 255) / 255, b: (n & 255) / 255, a };
};
const FRAMES = 24;

/** A milestone box that bobs and shines, ready to be opened; each box its own colour. */
export function milestoneBoxSvga(color: string): Uint8Array {
  const box: Sprite = {
    imageKey: "box",
    layout: { x: 0, y: 0, width: 84, height: 60 },
    frames: Array.from({ length: FRAMES }, (_, i) => {
      // Reaches exactly 1 on the last frame, where the sine is back at zero and the box at its
      // starting height.
      const t = i / (FRAMES - 1);
      return {
        alpha: 1,
        tx: 12,
        ty: 8 + Math.sin(t * Math.PI * 2) * 3,
        scale: 1,
        shapes: [
          { kind: "rect", x: 0, y: 14, width: 60, height: 36, radius: 6, fill: rgba(color) },
          { kind: "rect", x: -4, y: 6, width: 68, height: 12, radius: 4, fill: rgba("#ffe27a") },
          { kind: "rect", x: 26, y: 6, width: 8, height: 44, radius: 2, fill: rgba("#ffe27a") },
          { kind: "ellipse", x: 30, y: 4, rx: 6 + 4 * t, ry: 4, fill: rgba("#ffffff", 0.8 * (1 - t)) },
        ],
      };
    }),
  };
  return encodeSvga({ width: 84, height: 60, fps: 12, frames: FRAMES, images: {}, sprites: [box] });
}

/**
 * Position sets the file name: the first colour becomes mission_center/1.svga, so reordering swaps
 * the boxes.
 */
export const MILESTONE_COLOURS = ["#9a56fd", "#ff6fc3", "#15b8ff", "#ff9a3c", "#f22138"];

/** The five box animations, by name. */
export const missionSvgas = (): Record<string, Uint8Array> =>
  Object.fromEntries(MILESTONE_COLOURS.map((c, i) => [`mission_center/${i + 1}.svga`, milestoneBoxSvga(c)]));
