/**
 * Writes the play centre's and the task centre's pictures: the three tools,
 * the worn-item tick, the milestone boxes (closed, ready and open) with their
 * glow and animations, the rules mark, the reward tile, and the game icons the
 * local service lists in its play centre.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { MILESTONE_COLOURS, missionSvgas } from "../sandbox/static/mission_assets";
import {
  bar,
  box,
  disc,
  dot,
  type Layer,
  PICTURES_DIR,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

/**
 * Opaque white for the glyphs. Translucent whites are spelled out with an alpha byte instead, such
 * as "#ffffffaa" for the dot on a closed box.
 */
const W = "#ffffff";
/**
 * The background comes first in the list so that the glyph is painted over it. The corner radius
 * follows the size (24 for a 96 tile, 31 for a 124 one), but glyph coordinates are plain pixels,
 * so a tile given another s needs its glyph redrawn to match.
 */
const tile = (s: number, top: string, bottom: string, glyph: Layer[]): Layer[] => [
  box(0, 0, s, s, s / 4, vertical(top, bottom, s)),
  ...glyph,
];

/** A gift box of a colour; open boxes show their lid raised, closed ones a lock. */
const chest = (color: string, open: boolean): Layer[] => [
  box(14, 24, 56, 32, 6, color),
  box(10, open ? 4 : 16, 64, 12, 4, "#ffe27a"),
  box(38, open ? 4 : 16, 8, 40, 2, "#ffe27a"),
  ...(open ? [star(42, 36, 0.5, W)] : [dot(42, 40, 5, "#ffffffaa")]),
];

/**
 * Keys are paths below PICTURES_DIR, extension included. Each glyph is laid out for a 124 square,
 * whose centre is (62, 62), and that size is repeated where these entries are spread into the
 * final call, so both must change together. The flip circle's eight dots sit on its ring at 45°
 * steps: i = 0 lands at (96, 62) and i = 2 at (62, 96).
 */
const games: Record<string, Layer[]> = {
  "home/game_crown_trio.png": tile(124, "#ffcf4a", "#e07b00", [
    tri(
      [
        [30, 84],
        [94, 84],
        [62, 40],
      ],
      W,
    ),
    tri(
      [
        [30, 84],
        [44, 50],
        [56, 84],
      ],
      W,
    ),
    tri(
      [
        [68, 84],
        [80, 50],
        [94, 84],
      ],
      W,
    ),
    box(28, 84, 68, 12, 4, W),
  ]),
  "home/game_qelm.png": tile(124, "#37c978", "#137a47", [
    box(30, 34, 40, 56, 6, W),
    box(54, 30, 40, 56, 6, "#e8fff1"),
    dot(74, 58, 8, "#f22138"),
  ]),
  "home/game_finger_cross.png": tile(124, "#ff8fb8", "#d23a72", [
    bar(48, 96, 56, 36, 12, W),
    bar(76, 96, 66, 34, 12, W),
    box(38, 76, 50, 28, 12, W),
  ]),
  "home/game_flip_circle.png": tile(124, "#7ad8ff", "#2a6fd1", [
    ring(62, 62, 34, 8, W),
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
      dot(62 + 34 * Math.cos((i * Math.PI) / 4), 62 + 34 * Math.sin((i * Math.PI) / 4), 5, "#ffe27a"),
    ),
    dot(62, 62, 8, W),
  ]),
  "home/game_flip_coin.png": tile(124, "#ffe27a", "#d9a400", [
    disc(124, "#00000000"),
    ring(62, 62, 32, 8, W),
    dot(62, 62, 20, "#fff3b0"),
  ]),
  "home/game_dice_mini.png": tile(124, "#9b6bf7", "#5a2bc4", [
    box(30, 30, 64, 64, 14, W),
    dot(46, 46, 6, "#5a2bc4"),
    dot(62, 62, 6, "#5a2bc4"),
    dot(78, 78, 6, "#5a2bc4"),
  ]),
};

// Each milestone colour gives two 84 × 60 pictures, numbered from 1. The first colour yields
// "1-1@2x" closed and "1@2x" open; later ones take the suffix "-2", as in "2-2@2x" and "2@2x".
// Closed boxes append "99" to the colour as its alpha, 153 of 255 or 60%, which works only while
// the colours are six-digit hex; the lid stays opaque.
writePictures(PICTURES_DIR, {
  "liveroom/baggage.webp": [
    96,
    96,
    tile(96, "#47cdcc", "#2d8fa0", [
      box(22, 34, 52, 42, 8, W),
      box(34, 22, 28, 16, 6, "#ffffff00"),
      ring(48, 30, 10, 5, W),
    ]),
  ],
  "liveroom/tools_top_up.webp": [
    96,
    96,
    tile(96, "#ffcf4a", "#e0892b", [ring(48, 48, 24, 7, W), bar(48, 34, 48, 62, 7, W), bar(36, 48, 60, 48, 7, W)]),
  ],
  "liveroom/aristocracy.webp": [
    96,
    96,
    tile(96, "#c67dfa", "#7a3fe0", [
      tri(
        [
          [20, 66],
          [76, 66],
          [48, 28],
        ],
        W,
      ),
      tri(
        [
          [20, 66],
          [28, 36],
          [42, 66],
        ],
        W,
      ),
      tri(
        [
          [54, 66],
          [68, 36],
          [76, 66],
        ],
        W,
      ),
      box(20, 66, 56, 8, 3, W),
    ]),
  ],
  "select_theme.png": [52, 52, [disc(52, "#35c98b"), bar(14, 27, 23, 36, 6, W), bar(23, 36, 39, 17, 6, W)]],
  "mission_center/icon_question.webp": [
    48,
    48,
    [
      disc(48, "#8e4bff"),
      ring(24, 19, 8, 4, W),
      box(20, 19, 8, 6, 0, "#8e4bff"),
      bar(24, 27, 24, 30, 4, W),
      dot(24, 37, 3, W),
    ],
  ],
  "mission_center/radio.webp": [
    84,
    60,
    [
      { shape: { k: "disc", cx: 42, cy: 30, r: 30 }, color: "#ffe27a55" },
      { shape: { k: "disc", cx: 42, cy: 30, r: 20 }, color: "#ffffff66" },
    ],
  ],
  "liveroom/mr_bg.webp": [150, 150, [box(0, 0, 150, 150, 24, vertical("#f6f0ff", "#e3d2ff", 150))]],
  ...Object.fromEntries(
    MILESTONE_COLOURS.flatMap((c, i) => [
      [`mission_center/${i + 1}${i === 0 ? "-1" : "-2"}@2x.webp`, [84, 60, chest(`${c}99`, false)]],
      [`mission_center/${i + 1}@2x.webp`, [84, 60, chest(c, true)]],
    ]),
  ),
  ...Object.fromEntries(Object.entries(games).map(([name, layers]) => [name, [124, 124, layers]])),
});
// writeFileSync creates no folders, so the one in each name has to exist by now. A file already
// there is overwritten.
for (const [name, bytes] of Object.entries(missionSvgas())) writeFileSync(join(PICTURES_DIR, name), bytes);
// Reached only when none of the writes above threw.
console.log("play centre pictures written");
