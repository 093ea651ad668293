/**
 * Draws the pictures of a few pop-ups and cards into public/assets/images: the top-up
 * offer's go button, the top-up pages' balance header, the connection error's header and
 * the status tab of the festival skin, from plain shapes.
 * Run: npx tsx scripts/draw_popup_assets.ts (WebP files need cwebp).
 */
import {
  bar,
  box,
  diagonal,
  dot,
  type Layer,
  PICTURES_DIR,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** A gold coin lying at (cx, cy). */
const coin = (cx: number, cy: number, r: number): Layer[] => [
  dot(cx, cy, r, "#e8a317"),
  dot(cx, cy - r * 0.12, r * 0.92, "#ffd25e"),
  ring(cx, cy - r * 0.12, r * 0.6, r * 0.12, "#e8a317"),
];

const PICTURES: Record<string, Picture> = {
  // the top-up offer's button under its picture: a glossy pill with an arrow that points ahead
  "topup_gift_go.webp": [
    516,
    180,
    [
      box(0, 8, 516, 164, 82, "#c2185b"),
      box(0, 0, 516, 160, 80, vertical("#ffe08a", "#ff9a3a", 160)),
      box(40, 18, 436, 44, 22, "#ffffff55"),
      bar(200, 84, 300, 84, 22, "#ffffff"),
      tri(
        [
          [290, 44],
          [340, 84],
          [290, 124],
        ],
        "#ffffff",
      ),
    ],
  ],
  // the balance header of the top-up pages: a violet card with a heap of coins at its ends
  "top_up_pirate@2x.webp": [
    1344,
    400,
    [
      box(0, 0, 1344, 400, 48, diagonal("#8f76ff", "#b06cff", 1344, 400)),
      dot(1250, 60, 180, "#ffffff14"),
      dot(90, 380, 160, "#ffffff10"),
      ...coin(1180, 300, 44),
      ...coin(1250, 320, 40),
      ...coin(1215, 250, 38),
      ...coin(140, 320, 36),
      star(1100, 110, 0.8, "#fff3b0"),
      star(230, 90, 0.6, "#ffffffaa"),
      star(1290, 170, 0.5, "#ffffffaa"),
    ],
  ],
  // the header of "unable to connect": a broken link on the warm gradient
  "error_bg.webp": [
    1000,
    364,
    [
      box(0, 0, 1000, 364, 0, diagonal("#ee5480", "#d251f9", 1000, 364)),
      box(700, 120, 120, 64, 32, "#ffffff55"),
      box(840, 190, 120, 64, 32, "#ffffff55"),
      bar(828, 150, 846, 132, 8, "#ffffff88"),
      bar(836, 176, 862, 176, 8, "#ffffff88"),
      dot(950, 40, 90, "#ffffff12"),
    ],
  ],
  // the festival skin's status tab, unselected: a light outline of a play mark in a ring
  "status_default.webp": [
    144,
    144,
    [
      ring(72, 72, 50, 12, "#ffffff99"),
      tri(
        [
          [60, 48],
          [98, 72],
          [60, 96],
        ],
        "#ffffff99",
      ),
    ],
  ],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
