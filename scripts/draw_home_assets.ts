/**
 * Draws the home page's and the leaderboards' pictures into public/assets/images.
 * Run: npx tsx scripts/draw_home_assets.ts (WebP files need Debian's `webp` package for cwebp).
 * Every picture is plain geometry: discs, rings, rounded boxes, triangles and bars.
 */
import {
  bar,
  box,
  disc,
  dot,
  type Layer,
  PICTURES_DIR,
  person,
  pkBadge,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

/**
 * Width and height in pixels, then the layers from back to front. The order matters: a background
 * shape has to come first, and marks that are meant to show on top of it come after.
 */
type Picture = [number, number, Layer[]];

/** A digit of seven bars in a box of w × h at (x, y). */
function digit(n: number, x: number, y: number, w: number, h: number, t: number, color: string): Layer[] {
  // The index is the digit and each letter names a lit bar: a top, b and c upper and lower right,
  // d bottom, e and f lower and upper left, g middle. So 7 gives "abc", the top bar and both right
  // ones. n must be a whole number from 0 to 9, because any other index gives undefined and the
  // spread below throws.
  const segs = ["abcdef", "bc", "abged", "abgcd", "fgbc", "afgcd", "afgedc", "abc", "abcdefg", "abcfgd"][n];
  // The height of the middle bar, and the point where the upper and lower side bars meet. With y =
  // 18 and h = 32, as the rank badges pass, the middle bar lies at y = 34.
  const m = h / 2;
  // Neighbouring bars share their end points, for example a ends where b starts at (x + w, y), so
  // the strokes join at the corners. A change to one end has to be made in the bars that meet it.
  const at: Record<string, [number, number, number, number]> = {
    a: [x, y, x + w, y],
    b: [x + w, y, x + w, y + m],
    c: [x + w, y + m, x + w, y + h],
    d: [x, y + h, x + w, y + h],
    e: [x, y + m, x, y + h],
    f: [x, y, x, y + m],
    g: [x, y + m, x + w, y + m],
  };
  // Spreading the string gives one letter at a time, so the result has one layer per lit bar: two
  // for 1, seven for 8.
  return [...segs].map((s) => bar(...at[s], t, color));
}

/**
 * The outline is a single seven-point polygon: base corner, tip, dip, taller middle tip, dip, tip,
 * base corner. Points are fractions of w and h, so the same crown fits 106 × 50 and 235 × 90. At h
 * = 90 the polygon ends at y = 76.5 while the band starts at 70.2, and this overlap hides the
 * seam. The gem's radius depends on h alone, which keeps it round on a wide crown.
 */
const crown = (w: number, h: number, color: string, gem: string): Layer[] => [
  tri(
    [
      [w * 0.08, h * 0.85],
      [w * 0.12, h * 0.2],
      [w * 0.32, h * 0.55],
      [w * 0.5, h * 0.05],
      [w * 0.68, h * 0.55],
      [w * 0.88, h * 0.2],
      [w * 0.92, h * 0.85],
    ],
    color,
  ),
  box(w * 0.08, h * 0.78, w * 0.84, h * 0.16, h * 0.06, color),
  dot(w * 0.5, h * 0.62, h * 0.1, gem),
];
/**
 * Two discs form the lobes and a triangle the point. With centre (23, 24) and r = 10 the discs sit
 * at (18, 22) and (28, 22) with radius 5.5, and the triangle runs from x = 12.8 to 33.2 down to
 * (23, 34.5). The lobes overlap slightly in the middle and the triangle starts inside them, so no
 * gap shows. Allow about 1.05 r to the left, right and below the centre.
 */
const heart = (cx: number, cy: number, r: number, color: string): Layer[] => [
  dot(cx - r * 0.5, cy - r * 0.2, r * 0.55, color),
  dot(cx + r * 0.5, cy - r * 0.2, r * 0.55, color),
  tri(
    [
      [cx - r * 1.02, cy - r * 0.05],
      [cx + r * 1.02, cy - r * 0.05],
      [cx, cy + r * 1.05],
    ],
    color,
  ),
];
/**
 * The two pale discs take their radius from the shorter side, so a flat tile does not get
 * oversized ones: 330 × 125 gives 15 and 25, 330 × 260 gives 31.2 and 52. The last two hex digits
 * of their colours are the alpha, which lets the gradient show through.
 */
const tile = (w: number, h: number, from: string, to: string): Picture => [
  w,
  h,
  [
    box(0, 0, w, h, 16, vertical(from, to, h)),
    dot(w * 0.82, h * 0.2, Math.min(w, h) * 0.12, "#ffffff33"),
    dot(w * 0.15, h * 0.85, Math.min(w, h) * 0.2, "#ffffff22"),
  ],
];
/**
 * The glyph is given in coordinates of the whole 124 × 124 picture, not of the inner box, so its
 * centre is (62, 62). Glyph parts that repeat the bg colour look like holes cut into the white
 * shapes.
 */
const gameIcon = (bg: string, glyph: Layer[]): Picture => [124, 124, [box(4, 4, 116, 116, 28, bg), ...glyph]];
/**
 * The digit's box, 16 × 32 at (26, 18), is centred on (34, 34), the middle of the disc and the
 * ring. There is room for a single digit, which is also what digit accepts.
 */
const number = (n: number, from: string, to: string): Picture => [
  68,
  68,
  [disc(68, vertical(from, to, 68)), ring(34, 34, 30, 4, "#ffffff88"), ...digit(n, 26, 18, 16, 32, 6, "#ffffff")],
];
/**
 * The ring moves off the middle line at y = 20 to leave room for the rest of the sign. For male it
 * drops to 22, and the arrow rises to (52, 6), where its two head strokes meet. For female it
 * rises to 18, and the stem starts at 27, just where the radius of 9 ends.
 */
const gender = (color: string, male: boolean): Picture => [
  80,
  40,
  [
    box(0, 0, 80, 40, 20, color),
    ring(34, male ? 22 : 18, 9, 4, "#ffffff"),
    ...(male
      ? [bar(41, 15, 52, 6, 4, "#ffffff"), bar(46, 6, 52, 6, 4, "#ffffff"), bar(52, 6, 52, 12, 4, "#ffffff")]
      : [bar(34, 27, 34, 36, 4, "#ffffff"), bar(30, 32, 38, 32, 4, "#ffffff")]),
  ],
];
/**
 * The corner radius is half the plate's height, which rounds its ends completely: at h = 98 the
 * plate is 58.8 high with a radius of 29.4. The star size is a fixed 0.5 and does not follow w or
 * h, so a title of another size needs it adjusted.
 */
const title = (w: number, h: number, from: string, to: string): Picture => [
  w,
  h,
  [
    box(w * 0.1, h * 0.2, w * 0.8, h * 0.6, h * 0.3, vertical(from, to, h)),
    star(w * 0.2, h * 0.5, 0.5, "#ffffff"),
    star(w * 0.8, h * 0.5, 0.5, "#ffffff"),
    box(w * 0.32, h * 0.44, w * 0.36, h * 0.12, h * 0.06, "#ffffffcc"),
  ],
];

/**
 * Keys are file names relative to the output folder, subfolder and extension included. Coordinates
 * are worked out by hand to make shapes touch: in icon_search.png the ring around (38, 38) with
 * radius 22 reaches about (53.6, 53.6) on the diagonal, so the handle starts at (54, 54). Moving
 * or resizing one shape means recalculating its neighbours.
 */
const PICTURES: Record<string, Picture> = {
  "icon_search.png": [88, 88, [ring(38, 38, 22, 8, "#ffffff"), bar(54, 54, 74, 74, 9, "#ffffff")]],
  "icon_grid.webp": [
    44,
    44,
    [
      box(4, 4, 16, 16, 4, "#ffffff"),
      box(24, 4, 16, 16, 4, "#ffffff"),
      box(4, 24, 16, 16, 4, "#ffffff"),
      box(24, 24, 16, 16, 4, "#ffffff"),
    ],
  ],
  "icon_hot.png": [
    20,
    28,
    [
      tri(
        [
          [10, 1],
          [19, 18],
          [1, 18],
        ],
        "#ff5e3a",
      ),
      dot(10, 19, 8.5, "#ff5e3a"),
      dot(10, 21, 4.5, "#ffd25e"),
    ],
  ],
  "explore_tab_bg_img.webp": [720, 360, [box(0, 0, 720, 360, 0, vertical("#7d4bff", "#32249d00", 360))]],
  "special_empty.png": [
    200,
    160,
    [box(20, 40, 160, 110, 18, "#ffffff33"), ...person(200, "#00000000", "#ffffff66").slice(1)],
  ],
  "liveroom/icon_pk@2x.webp": [128, 48, pkBadge()],
  "default/more.png": [
    96,
    96,
    [
      box(0, 0, 96, 96, 24, vertical("#b39dff", "#7d4bff", 96)),
      dot(28, 48, 7, "#fff"),
      dot(48, 48, 7, "#fff"),
      dot(68, 48, 7, "#fff"),
    ],
  ],
  "record_receiver_gems.webp": [
    46,
    46,
    [
      disc(46, "#47cdcc"),
      tri(
        [
          [12, 18],
          [34, 18],
          [23, 36],
        ],
        "#ffffff",
      ),
      box(12, 11, 22, 8, 2, "#ffffff"),
    ],
  ],
  "record_gifter.webp": [
    46,
    46,
    [
      disc(46, "#ff7e5e"),
      box(11, 18, 24, 18, 3, "#ffffff"),
      box(9, 13, 28, 6, 2, "#ffe1d6"),
      bar(23, 13, 23, 36, 3, "#ff7e5e"),
    ],
  ],
  "record_follower.webp": [46, 46, [disc(46, "#8e6bff"), ...heart(23, 24, 10, "#ffffff")]],
  "record_combo.webp": [46, 46, [disc(46, "#ffb300"), star(23, 24, 0.8, "#ffffff")]],
  "game/game_big.png": tile(330, 260, "#ff9a5e", "#ff5e7e"),
  "game/game_middle_1.png": tile(330, 125, "#47cdcc", "#3a7bd5"),
  "game/game_middle_2.png": tile(330, 125, "#b39dff", "#7d4bff"),
  "game/game_small_1.png": tile(213, 120, "#5ee0b0", "#2e9e5b"),
  "game/game_small_2.png": tile(213, 120, "#ffd25e", "#e8a317"),
  "game/game_small_3.png": tile(213, 120, "#7ec8ff", "#3a7bd5"),
  "game/game_close.png": [
    56,
    56,
    [disc(56, "#333344cc"), bar(18, 18, 38, 38, 6, "#ffffff"), bar(38, 18, 18, 38, 6, "#ffffff")],
  ],
  "home/ad_ludo.png": [
    670,
    180,
    [
      box(0, 0, 670, 180, 16, vertical("#ffb300", "#ff5e3a", 180)),
      box(470, 30, 120, 120, 18, "#ffffff"),
      dot(500, 60, 10, "#e6497a"),
      dot(560, 120, 10, "#e6497a"),
      dot(530, 90, 10, "#e6497a"),
      box(40, 60, 300, 26, 13, "#ffffffdd"),
      box(40, 100, 200, 20, 10, "#ffffff99"),
    ],
  ],
  "home/game_ludo.png": gameIcon("#e6497a", [
    box(34, 34, 56, 56, 10, "#ffffff"),
    dot(50, 50, 6, "#e6497a"),
    dot(74, 74, 6, "#e6497a"),
  ]),
  "home/game_domino.png": gameIcon("#3a7bd5", [
    box(44, 22, 36, 80, 8, "#ffffff"),
    bar(44, 62, 80, 62, 4, "#3a7bd5"),
    dot(62, 42, 5, "#3a7bd5"),
    dot(62, 82, 5, "#3a7bd5"),
  ]),
  "home/game_carrom.png": gameIcon("#2e9e5b", [ring(62, 62, 30, 6, "#ffffff"), dot(62, 62, 10, "#ffffff")]),
  "home/game_fruit.png": gameIcon("#ff7e5e", [dot(62, 68, 26, "#ffffff"), bar(62, 42, 70, 28, 5, "#ffffff")]),
  "home/game_dice.png": gameIcon("#8e6bff", [
    box(34, 34, 56, 56, 12, "#ffffff"),
    dot(48, 48, 6, "#8e6bff"),
    dot(62, 62, 6, "#8e6bff"),
    dot(76, 76, 6, "#8e6bff"),
  ]),
  "home/game_quiz.png": gameIcon("#47cdcc", [
    ring(62, 52, 18, 7, "#ffffff"),
    bar(62, 70, 62, 80, 7, "#ffffff"),
    dot(62, 94, 5, "#ffffff"),
  ]),
  "question_mark.png": [
    48,
    48,
    [
      ring(24, 24, 20, 4, "#ffffff"),
      ring(24, 19, 7, 4, "#ffffff"),
      box(16, 18, 10, 8, 0, "#00000000"),
      bar(24, 26, 24, 30, 4, "#ffffff"),
      dot(24, 36, 2.5, "#ffffff"),
    ],
  ],
  "icon_crown.webp": [106, 50, crown(106, 50, "#ffca86", "#e6497a")],
  "combo_mini_star.png": [32, 32, [star(16, 16, 0.75, "#ffe731")]],
  "combo_mid_star.png": [32, 32, [star(16, 16, 0.75, "#fff3a8")]],
  "combo_big_star.png": [56, 56, [star(28, 28, 1.3, "#ffe731")]],
  "combo_wing.webp": [
    308,
    200,
    [
      tri(
        [
          [154, 100],
          [10, 40],
          [60, 150],
        ],
        "#66fefc88",
      ),
      tri(
        [
          [154, 100],
          [298, 40],
          [248, 150],
        ],
        "#66fefc88",
      ),
      tri(
        [
          [154, 110],
          [30, 90],
          [80, 170],
        ],
        "#66fefc55",
      ),
      tri(
        [
          [154, 110],
          [278, 90],
          [228, 170],
        ],
        "#66fefc55",
      ),
    ],
  ],
  "combo_dialog_title.png": title(524, 98, "#ffe731", "#ff9a3c"),
  "cp_dialog_title.png": title(524, 98, "#ff7eb3", "#e6497a"),
  "cp_top_item_bg.png": [
    720,
    300,
    [box(25, 10, 670, 280, 24, vertical("#ffffff33", "#ffffff11", 300)), ring(360, 150, 110, 2, "#ffffff22")],
  ],
  "cp_first_number.webp": number(1, "#ffd25e", "#e8a317"),
  "cp_second_number.webp": number(2, "#e0e6f0", "#9aa7bd"),
  "cp_third_number.webp": number(3, "#ffb38a", "#c2703e"),
  "cp_white_like_icon.png": [32, 32, heart(16, 16, 11, "#ffffff")],
  "cp_like_icon.webp": [44, 44, heart(22, 22, 15, "#ff6e8a")],
  "cp_first_crown.webp": [235, 90, crown(235, 90, "#ffd25e", "#e6497a")],
  "cp_second_crown.webp": [235, 90, crown(235, 90, "#d6dde8", "#5e94e7")],
  "cp_third_crown.png": [235, 90, crown(235, 90, "#f0a071", "#2e9e5b")],
  "tag_male.webp": gender("#5e94e7", true),
  "tag_female.webp": gender("#e6497a", false),
  "home/newbie_task.png": [
    120,
    120,
    [
      disc(120, vertical("#ff7eb3", "#bb54cc", 120)),
      box(30, 50, 60, 44, 6, "#ffd25e"),
      box(26, 40, 68, 16, 5, "#ffb300"),
      bar(60, 40, 60, 94, 8, "#e6497a"),
      ring(50, 34, 8, 5, "#e6497a"),
      ring(70, 34, 8, 5, "#e6497a"),
    ],
  ],
};

// Runs as soon as the module is loaded, so importing this script also writes the pictures. It has
// to stay below PICTURES, since a const cannot be read before its own line has run.
writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} home pictures into ${PICTURES_DIR}`);
