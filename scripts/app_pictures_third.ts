/** Currency coins, disabled room buttons, the top-up pop-up's back and the tool shortcuts, from plain shapes. */
import { bar, box, disc, dot, type Layer, micSlash, ring, star, tri, vertical } from "./asset_shapes";

/**
 * Width, height and the layers from back to front, the shape that writePictures takes.
 */
type Picture = [number, number, Layer[]];
/**
 * The side of a coin in pixels. The marks are fractions of it, so they scale along.
 */
const S = 60;

/** A coin: a disc with a rim and a mark in the middle. */
const coin = (rim: string, face: string, mark: Layer[]): Layer[] => [
  disc(S, rim),
  dot(S / 2, S / 2, S * 0.38, face),
  ...mark,
];
/**
 * The box ends at 0.39 of the side and the triangle starts at 0.38, an overlap that prevents a
 * seam between them.
 */
const gem = (color: string): Layer[] => [
  tri(
    [
      [S * 0.3, S * 0.38],
      [S * 0.7, S * 0.38],
      [S * 0.5, S * 0.72],
    ],
    color,
  ),
  box(S * 0.3, S * 0.28, S * 0.4, S * 0.11, S * 0.03, color),
];
/**
 * The dots' centres are about 9 px apart and their radii are 9 and 7.2, so they merge into one
 * shape.
 */
const bean = (color: string): Layer[] => [
  dot(S * 0.44, S * 0.5, S * 0.15, color),
  dot(S * 0.58, S * 0.46, S * 0.12, color),
];
/**
 * Takes its own size because it is drawn on a 96 px button, not on a coin. Here too the two parts
 * overlap slightly.
 */
const shield = (s: number, color: string): Layer[] => [
  box(s * 0.28, s * 0.2, s * 0.44, s * 0.34, s * 0.06, color),
  tri(
    [
      [s * 0.28, s * 0.52],
      [s * 0.72, s * 0.52],
      [s * 0.5, s * 0.82],
    ],
    color,
  ),
];
/**
 * The gradient's height has to equal the box's, since vertical() doesn't clamp y.
 */
const tool = (from: string, to: string, glyph: Layer[]): Picture => [
  96,
  96,
  [box(0, 0, 96, 96, 24, vertical(from, to, 96)), ...glyph],
];

/**
 * Keys are paths below the output folder. In writePictures the extension picks the encoding, so
 * ".webp" names need cwebp installed while ".png" names are written directly. The grey coins reuse
 * the coloured ones' marks.
 */
export const THIRD_SHARE_PICTURES: Record<string, Picture> = {
  "icon_gold.webp": [S, S, coin("#e8a317", "#ffd25e", [star(S / 2, S / 2, 0.6, "#e8a317")])],
  "icon_gems.webp": [S, S, coin("#3a7bd5", "#8fd3ff", gem("#3a7bd5"))],
  "l_beans.webp": [S, S, coin("#2e9e5b", "#9be7b4", bean("#2e9e5b"))],
  "golds_grey.webp": [S, S, coin("#8c8c96", "#c8c8d0", [star(S / 2, S / 2, 0.6, "#8c8c96")])],
  "gems_grey.webp": [S, S, coin("#8c8c96", "#c8c8d0", gem("#8c8c96"))],
  "beans_grey.webp": [S, S, coin("#8c8c96", "#c8c8d0", bean("#8c8c96"))],
  "mute_disable.webp": [96, 96, micSlash(96, "#b8b8c4")],
  "guardian_disable.webp": [96, 96, [disc(96, "#b8b8c4"), ...shield(96, "#ffffff")]],
  "topup_gift_bg.png": [
    600,
    760,
    [
      box(0, 0, 600, 760, 36, vertical("#ff7eb3", "#7b3fe4", 760)),
      box(180, 300, 240, 200, 20, "#ffd25e"),
      box(160, 250, 280, 70, 16, "#ffb300"),
      bar(300, 250, 300, 500, 30, "#e8453c"),
    ],
  ],
  "default/combo.png": tool("#ff9a5e", "#ff5e7e", [star(48, 50, 1.4, "#ffffff")]),
  "default/team.png": tool("#ff7eb3", "#c2185b", [dot(36, 48, 16, "#ffffff"), dot(60, 48, 16, "#ffe1ee")]),
  "default/rank.png": tool("#ffd25e", "#e8a317", [
    box(20, 50, 16, 26, 3, "#ffffff"),
    box(40, 30, 16, 46, 3, "#ffffff"),
    box(60, 42, 16, 34, 3, "#ffffff"),
  ]),
  "default/task.png": tool("#5ee0b0", "#2e9e5b", [
    box(26, 20, 44, 56, 6, "#ffffff"),
    bar(34, 48, 44, 58, 6, "#2e9e5b"),
    bar(44, 58, 62, 38, 6, "#2e9e5b"),
  ]),
  "default/event.png": tool("#7ec8ff", "#3a7bd5", [
    box(22, 26, 52, 48, 6, "#ffffff"),
    box(22, 26, 52, 12, 4, "#ff5e7e"),
    ring(48, 56, 8, 4, "#3a7bd5"),
  ]),
};
