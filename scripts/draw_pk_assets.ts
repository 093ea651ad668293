/**
 * Writes the PK battle's pictures and animations that ship with the app: the
 * board, the owner's default head, the empty gifter seat, the gift mark, the
 * give-up cross, the option tiles and the match button in a battle, and the
 * versus, lightning, glow and connecting animations.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pkAppSvgas } from "../sandbox/static/pk_assets";
import {
  bar,
  box,
  disc,
  dot,
  type Layer,
  PICTURES_DIR,
  person,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

const W = "#ffffff";
const tile = (s: number, color: string, glyph: Layer[]): Layer[] => [disc(s, vertical(color, "#5e94e7", s)), ...glyph];

writePictures(PICTURES_DIR, {
  "pk_bg.webp": [
    680,
    384,
    [
      box(0, 0, 340, 384, 24, vertical("#ff7aa8", "#a2285a", 384)),
      box(340, 0, 340, 384, 24, vertical("#7ad8ff", "#24558f", 384)),
      bar(360, 40, 320, 344, 10, "#ffffffaa"),
      star(120, 320, 0.5, "#ffffff66"),
      star(560, 320, 0.5, "#ffffff66"),
    ],
  ],
  "pk_default_head.webp": [120, 120, person(120, "#b8c2d6", W)],
  "chair.webp": [
    64,
    64,
    [
      box(14, 10, 36, 26, 8, "#ffffffaa"),
      box(10, 34, 44, 10, 5, "#ffffffaa"),
      bar(16, 44, 16, 58, 5, "#ffffffaa"),
      bar(48, 44, 48, 58, 5, "#ffffffaa"),
    ],
  ],
  "value_gift.webp": [
    36,
    36,
    [box(4, 14, 28, 20, 4, "#ffd25e"), box(2, 9, 32, 8, 3, "#ffe9a8"), bar(18, 9, 18, 34, 4, "#e0573c")],
  ],
  "pk_matching.webp": [140, 140, tile(140, "#ff7aa8", [ring(70, 70, 30, 8, W), bar(92, 92, 110, 110, 10, W)])],
  "pk_record.webp": [
    140,
    140,
    tile(140, "#f7c948", [
      box(44, 36, 52, 68, 8, W),
      bar(56, 56, 84, 56, 6, "#f7c948"),
      bar(56, 76, 84, 76, 6, "#f7c948"),
    ]),
  ],
  "btn_search_f.webp": [140, 140, tile(140, "#7ad8ff", [...person(140, "#00000000", W)])],
  "btn_pk_setting.webp": [140, 140, tile(140, "#9b6bf7", [ring(70, 70, 24, 10, W), dot(70, 70, 8, W)])],
  "btn_help.webp": [140, 140, tile(140, "#47cdcc", [ring(70, 60, 20, 8, W), dot(70, 100, 7, W)])],
  "liveroom/icon_in_pk@2x.webp": [
    128,
    48,
    [
      box(0, 0, 128, 48, 24, vertical("#ff4d7e", "#b31e4f", 48)),
      tri(
        [
          [50, 10],
          [70, 10],
          [56, 38],
        ],
        W,
      ),
      tri(
        [
          [70, 20],
          [84, 20],
          [62, 42],
        ],
        W,
      ),
    ],
  ],
});
for (const [name, bytes] of Object.entries(pkAppSvgas())) writeFileSync(join(PICTURES_DIR, name), bytes);
console.log("PK pictures written");
