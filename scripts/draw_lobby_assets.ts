/**
 * Draws the game lobby's and the game hall's pictures into public/assets/images.
 * Run: npx tsx scripts/draw_lobby_assets.ts (WebP files need Debian's `webp` package for cwebp).
 * Every picture is plain geometry: rounded boxes, discs, rings and triangles.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodeSvga, type SpriteFrame } from "../sandbox/static/svga_writer";
import {
  bar,
  box,
  disc,
  dot,
  draw,
  type Layer,
  PICTURES_DIR,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** A playing card standing at (x, y), w wide, with a red or black pip. */
const card = (x: number, y: number, w: number, pip: string): Layer[] => [
  box(x, y, w, w * 1.4, w * 0.12, "#ffffff"),
  dot(x + w / 2, y + w * 0.7, w * 0.2, pip),
];

/** A game tile: a gradient card with a glyph and two text bars at the bottom. */
const tile = (w: number, h: number, from: string, to: string, glyph: Layer[]): Picture => [
  w,
  h,
  [
    box(0, 0, w, h, 24, vertical(from, to, h)),
    ...glyph,
    box(w * 0.1, h * 0.8, w * 0.5, h * 0.07, h * 0.035, "#ffffffdd"),
  ],
];

const cards = (w: number, h: number): Layer[] => [
  ...card(w * 0.3, h * 0.18, w * 0.2, "#e6497a"),
  ...card(w * 0.45, h * 0.14, w * 0.2, "#1d2129"),
];
const ludo = (w: number, h: number): Layer[] => [
  box(w * 0.34, h * 0.14, w * 0.32, w * 0.32, 12, "#ffffff"),
  dot(w * 0.42, h * 0.14 + w * 0.08, w * 0.035, "#e6497a"),
  dot(w * 0.5, h * 0.14 + w * 0.16, w * 0.035, "#2e9e5b"),
  dot(w * 0.58, h * 0.14 + w * 0.24, w * 0.035, "#3a7bd5"),
];
const versus = (w: number, h: number): Layer[] => [
  dot(w * 0.25, h * 0.3, h * 0.1, "#ffffff"),
  box(w * 0.17, h * 0.42, w * 0.16, h * 0.2, h * 0.08, "#ffffff"),
  dot(w * 0.75, h * 0.3, h * 0.1, "#ffffff"),
  box(w * 0.67, h * 0.42, w * 0.16, h * 0.2, h * 0.08, "#ffffff"),
  ring(w * 0.5, h * 0.4, h * 0.12, 6, "#ffe862"),
  bar(w * 0.46, h * 0.34, w * 0.54, h * 0.46, 6, "#ffe862"),
];
const chips = (w: number, h: number, color: string): Layer[] => [
  dot(w * 0.5, h * 0.38, h * 0.2, color),
  ring(w * 0.5, h * 0.38, h * 0.14, 6, "#ffffff"),
  star(w * 0.5, h * 0.38, h / 200, "#ffffff"),
];

const PICTURES: Record<string, Picture> = {
  // the "Games" category: Teen Patti tables, Ludo, a Teen Patti match and the Ludo hall
  "game/lobby_tp.png": tile(576, 204, "#9b4dff", "#5b2bd1", cards(576, 204)),
  "game/lobby_ludo.png": tile(276, 204, "#ff9d3a", "#e6497a", ludo(276, 204)),
  "game/lobby_match.png": tile(276, 204, "#47cdcc", "#5e94e7", versus(276, 204)),
  "game/lobby_ludo_hall.png": tile(276, 204, "#46c37b", "#1e8a7a", ludo(276, 204)),
  // a quick Ludo game: the board with a lightning bolt over its corner
  "game/lobby_ludo_quick.png": tile(276, 204, "#3a7bd5", "#6a3fd1", [
    ...ludo(276, 204),
    tri(
      [
        [196, 30],
        [172, 78],
        [192, 78],
        [180, 118],
        [214, 64],
        [194, 64],
      ],
      "#ffe862",
    ),
  ]),
  "game/lobby_closed.png": tile(276, 204, "#8a8a99", "#55556a", [
    box(118, 60, 40, 40, 8, "#ffffff"),
    ring(138, 60, 16, 6, "#ffffff"),
  ]),
  // the "Qelm" category: one tile per table mode
  "game/qelm_classic.png": tile(276, 228, "#ffb300", "#ff5e3a", chips(276, 228, "#e6497a")),
  "game/qelm_pro.png": tile(276, 228, "#c86bff", "#7b3fe4", chips(276, 228, "#3a7bd5")),
  "game/qelm_gold.png": tile(177, 180, "#ffd25e", "#c98a12", chips(177, 180, "#2e9e5b")),
  "game/qelm_create.png": tile(177, 180, "#47cdcc", "#2a7fa8", [
    bar(88, 40, 88, 110, 14, "#ffffff"),
    bar(53, 75, 123, 75, 14, "#ffffff"),
  ]),
  "game/qelm_hall.png": tile(177, 180, "#ff7eb3", "#c2185b", cards(177, 180)),
  // the balance row, the store and the check-in
  "game/icon_beans.png": [48, 48, [dot(24, 24, 20, "#ffb300"), dot(24, 24, 12, "#ffe862")]],
  "game/game_icon_gold.png": [48, 48, [dot(24, 24, 20, "#f0c419"), ring(24, 24, 13, 4, "#c98a12")]],
  "game/icon_shop.webp": [
    72,
    72,
    [
      disc(72, vertical("#ff7eb3", "#bb54cc", 72)),
      box(18, 30, 36, 26, 5, "#ffffff"),
      tri(
        [
          [14, 32],
          [22, 18],
          [50, 18],
          [58, 32],
        ],
        "#ffe862",
      ),
    ],
  ],
  "game/lobby_bg.png": [360, 780, [box(0, 0, 360, 780, 0, vertical("#2b1260", "#120826", 780))]],
  // the hall: quick join, create, and an empty seat of a table row
  "game/game_quicky_join.png": [
    330,
    150,
    [
      box(0, 0, 330, 150, 24, vertical("#47cdcc", "#5e94e7", 150)),
      tri(
        [
          [140, 45],
          [140, 105],
          [190, 75],
        ],
        "#ffffff",
      ),
    ],
  ],
  "game/game_create.png": [
    330,
    150,
    [
      box(0, 0, 330, 150, 24, vertical("#ff9d3a", "#e6497a", 150)),
      bar(165, 45, 165, 105, 12, "#ffffff"),
      bar(135, 75, 195, 75, 12, "#ffffff"),
    ],
  ],
  "game/qelm_list_user.png": [
    64,
    64,
    [dot(32, 32, 30, "#ffffff22"), ring(32, 32, 28, 3, "#ffffff66"), dot(32, 26, 9, "#ffffff66")],
  ],
  // the match wait card and the create dialog's marks
  "game/match_wait.png": tile(300, 220, "#5b2bd1", "#2b1260", versus(300, 220)),
  "game/icon_create_select.webp": [40, 40, [dot(20, 20, 18, "#ffe862"), dot(20, 20, 8, "#7b3fe4")]],
  "game/icon_create_no_select.webp": [40, 40, [ring(20, 20, 16, 3, "#ffffffaa")]],
};

/**
 * The lobby's check-in icon, looping: a calendar page that bobs, its star pulsing and two sparkles
 * twinkling in turn. Every sprite covers the whole 72 × 72 frame, so a scale about a point is a
 * translation of (1 − scale) times that point.
 */
function checkInAnimation(): Buffer {
  const size = 72;
  const frames = 36;
  const calendar = draw(size, size, [
    box(8, 14, 56, 50, 10, vertical("#ffd25e", "#ff9d3a", 64)),
    box(8, 14, 56, 14, 6, "#e6497a"),
    bar(22, 8, 22, 20, 5, "#ffffff"),
    bar(50, 8, 50, 20, 5, "#ffffff"),
  ]);
  const starPicture = draw(size, size, [star(36, 44, 0.9, "#ffffff")]);
  const sparkle = draw(size, size, [dot(62, 12, 5, "#fff6c2"), dot(10, 34, 4, "#fff6c2")]);
  const wave = (i: number, phase = 0) => Math.sin(((i / frames) * 2 + phase) * Math.PI);
  const still = (alpha: number, ty = 0): SpriteFrame => ({ alpha, tx: 0, ty, scale: 1, shapes: [] });
  const whole = { x: 0, y: 0, width: size, height: size };
  const bob = (i: number) => -3 * Math.abs(wave(i));
  return encodeSvga({
    width: size,
    height: size,
    fps: 24,
    frames,
    images: { calendar, star: starPicture, sparkle },
    sprites: [
      { imageKey: "calendar", layout: whole, frames: Array.from({ length: frames }, (_, i) => still(1, bob(i))) },
      {
        imageKey: "star",
        layout: whole,
        frames: Array.from({ length: frames }, (_, i) => {
          const s = 1 + 0.18 * Math.abs(wave(i));
          return { alpha: 1, tx: 36 * (1 - s), ty: 44 * (1 - s) + bob(i), scale: s, shapes: [] };
        }),
      },
      {
        imageKey: "sparkle",
        layout: whole,
        frames: Array.from({ length: frames }, (_, i) => still(Math.max(0, wave(i, 0.5)))),
      },
    ],
  });
}

writePictures(PICTURES_DIR, PICTURES);
writeFileSync(join(PICTURES_DIR, "game/7days.svga"), checkInAnimation());
console.log(`drew ${Object.keys(PICTURES).length} lobby pictures and the check-in animation into ${PICTURES_DIR}`);
