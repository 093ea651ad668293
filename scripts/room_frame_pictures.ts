/** The pictures of going live, the room's title bar and dialogs, the slider and the music player. */
import { bar, box, disc, dot, type Layer, ring, star, tri, vertical } from "./asset_shapes";

/**
 * Width, height, then the layers from back to front. The room slider's tables use this type too.
 */
export type Picture = [number, number, Layer[]];

/**
 * Both states share the same ring and pupil, so swapping the two pictures changes nothing but the
 * stroke.
 */
const eye = (s: number, open: boolean): Layer[] => {
  const layers: Layer[] = [
    { shape: { k: "ring", cx: s / 2, cy: s / 2, r: s * 0.3, w: s * 0.08 }, color: "#ffffff" },
    dot(s / 2, s / 2, s * 0.12, "#ffffff"),
  ];
  // Added last so that it lies over the eye. For s = 76 it runs from (13.68, 62.32) up to (62.32,
  // 13.68).
  if (!open) layers.push(bar(s * 0.18, s * 0.82, s * 0.82, s * 0.18, s * 0.08, "#ffffff"));
  return layers;
};
/**
 * The short stroke ends exactly where the long one starts, at (0.43 s, 0.68 s), so the corner has
 * no gap; move both points together.
 */
const tick = (s: number, color: string): Layer[] => [
  bar(s * 0.26, s * 0.52, s * 0.43, s * 0.68, s * 0.11, color),
  bar(s * 0.43, s * 0.68, s * 0.76, s * 0.32, s * 0.11, color),
];
/**
 * Splits w by h into equal cells and puts a dot in the middle of each, filling row by row. With
 * 190, 150, 2 and 4 a cell is 47.5 by 75, and i = 5 falls in column 1 of row 1, at (71.25, 112.5).
 * The radius follows the smaller cell side, here 14.25, so neighbouring dots never touch.
 */
const seatDots = (w: number, h: number, rows: number, perRow: number, color: string): Layer[] =>
  Array.from({ length: rows * perRow }, (_, i) =>
    dot(
      ((i % perRow) + 0.5) * (w / perRow),
      (Math.floor(i / perRow) + 0.5) * (h / rows),
      Math.min(w / perRow, h / rows) * 0.3,
      color,
    ),
  );

/**
 * Keyed by output path. The chat bubble's tail starts at y = 76, two units above the bubble's
 * bottom edge at 78, so no seam shows between them.
 */
export const GO_LIVE_PICTURES: Record<string, Picture> = {
  "liveroom/icon_become_talent.webp": [
    88,
    88,
    [disc(88, vertical("#ffd25e", "#ff9a3c", 88)), star(44, 44, 1.3, "#ffffff")],
  ],
  "aristocracy/icon_select@2x.webp": [64, 64, [disc(64, vertical("#47cdcc", "#5e94e7", 64)), ...tick(64, "#ffffff")]],
  "liveroom/icon_no_select.webp": [64, 64, [ring(32, 32, 28, 4, "#ffffffcc")]],
  // "room_edit_icon.png" is the status pictures' pencil
  "show_pass.png": [76, 76, eye(76, true)],
  "hide_pass.png": [76, 76, eye(76, false)],
  "room_category/chat.webp": [
    120,
    120,
    [
      box(0, 0, 120, 120, 20, vertical("#7ec8ff", "#3a7bd5", 120)),
      box(26, 34, 68, 44, 14, "#ffffff"),
      tri(
        [
          [40, 76],
          [54, 76],
          [36, 92],
        ],
        "#ffffff",
      ),
    ],
  ],
  "room_category/music.webp": [
    120,
    120,
    [
      box(0, 0, 120, 120, 20, vertical("#ff7eb3", "#c2185b", 120)),
      dot(46, 82, 13, "#ffffff"),
      bar(57, 80, 57, 32, 7, "#ffffff"),
      bar(57, 32, 84, 40, 7, "#ffffff"),
    ],
  ],
  "room_category/games.webp": [
    120,
    120,
    [
      box(0, 0, 120, 120, 20, vertical("#5ee0b0", "#2e9e5b", 120)),
      box(20, 42, 80, 40, 20, "#ffffff"),
      bar(38, 54, 38, 70, 6, "#2e9e5b"),
      bar(30, 62, 46, 62, 6, "#2e9e5b"),
      dot(78, 58, 5, "#2e9e5b"),
      dot(86, 66, 5, "#2e9e5b"),
    ],
  ],
  "go_live/seats.webp": [190, 150, [box(0, 0, 190, 150, 12, "#3b2f6e"), ...seatDots(190, 150, 2, 4, "#ffd25e")]],
};
