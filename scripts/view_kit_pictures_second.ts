/** The pictures the second share of the view kit names, drawn from plain shapes (no brand artwork). */
import { bar, box, disc, dot, type Layer, lock, ring, tri, vertical } from "./asset_shapes";

/**
 * Width and height of the canvas, then the layers from back to front.
 */
type Picture = [number, number, Layer[]];

/**
 * All measures are fractions of `s`, so one glyph serves both the 46 badge and the bare 30
 * picture. The three bars meet at (0.76s, 0.24s), the arrow's tip: at 30 that is (22.8, 7.2).
 * Moving the tip means changing all three.
 */
const maleGlyph = (s: number, color: string): Layer[] => [
  ring(s * 0.43, s * 0.57, s * 0.2, s * 0.09, color),
  bar(s * 0.58, s * 0.42, s * 0.76, s * 0.24, s * 0.09, color),
  bar(s * 0.6, s * 0.24, s * 0.76, s * 0.24, s * 0.09, color),
  bar(s * 0.76, s * 0.24, s * 0.76, s * 0.4, s * 0.09, color),
];
/**
 * The stem starts at 0.6s, which is the ring's centre 0.4s plus its radius 0.2s, so the two stay
 * joined at every size.
 */
const femaleGlyph = (s: number, color: string): Layer[] => [
  ring(s * 0.5, s * 0.4, s * 0.2, s * 0.09, color),
  bar(s * 0.5, s * 0.6, s * 0.5, s * 0.84, s * 0.09, color),
  bar(s * 0.38, s * 0.73, s * 0.62, s * 0.73, s * 0.09, color),
];
/**
 * The corners' x values average 0.5s, which puts the triangle's centre of mass on the canvas
 * centre. It is a single layer, so callers list it without spreading.
 */
const play = (s: number, color: string): Layer =>
  tri(
    [
      [s * 0.38, s * 0.28],
      [s * 0.74, s * 0.5],
      [s * 0.38, s * 0.72],
    ],
    color,
  );
/**
 * Two strokes sharing the point (0.64s, 0.5s), which makes the arrow point right.
 */
const chevron = (s: number, color: string): Layer[] => [
  bar(s * 0.36, s * 0.22, s * 0.64, s * 0.5, s * 0.1, color),
  bar(s * 0.64, s * 0.5, s * 0.36, s * 0.78, s * 0.1, color),
];
/**
 * The canvas is fixed at 530 by 400, and the entries that use this function repeat those numbers,
 * so both must change together.
 */
const face = (mood: "happy" | "sad" | "none"): Layer[] => {
  const W = 530;
  const H = 400;
  const cx = W / 2;
  const cy = 210;
  const layers: Layer[] = [
    box(110, 320, 310, 24, 12, "#ffffff22"),
    dot(cx, cy, 130, "#ffffff33"),
    dot(cx, cy, 110, "#ffffff55"),
    dot(cx - 38, cy - 24, 12, "#ffffff"),
    dot(cx + 38, cy - 24, 12, "#ffffff"),
  ];
  // y grows downwards: the mouth's ends at y 236 sit above its middle at 256, which reads as a
  // smile.
  if (mood === "happy") {
    layers.push(
      bar(cx - 44, cy + 26, cx - 20, cy + 46, 10, "#fff"),
      bar(cx - 20, cy + 46, cx + 20, cy + 46, 10, "#fff"),
      bar(cx + 20, cy + 46, cx + 44, cy + 26, 10, "#fff"),
    );
  }
  // The reverse of the smile: the ends are at y 258 and the middle is higher, at 244.
  if (mood === "sad")
    layers.push(bar(cx - 40, cy + 48, cx, cy + 34, 10, "#fff"), bar(cx, cy + 34, cx + 40, cy + 48, 10, "#fff"));
  if (mood === "none") layers.push(bar(cx - 36, cy + 40, cx + 36, cy + 40, 10, "#fff"));
  return [box(0, 0, W, H, 0, "#00000000"), ...layers];
};
/**
 * The body box comes after the ring and starts just below the ring's centre, so the upper part of
 * the ring stands out as the handle. The strap stays white whatever `body` is.
 */
const bag = (s: number, body: string): Layer[] => [
  ring(s / 2, s * 0.3, s * 0.16, s * 0.07, body),
  box(s * 0.18, s * 0.32, s * 0.64, s * 0.52, s * 0.1, body),
  bar(s * 0.34, s * 0.56, s * 0.66, s * 0.56, s * 0.06, "#ffffff"),
];

/**
 * The table is completed by the two loops below, which add the level pictures while the module
 * loads.
 */
export const SECOND_SHARE_PICTURES: Record<string, Picture> = {
  "dialog_close_icon.png": [
    60,
    60,
    [ring(30, 30, 26, 4, "#ffffff"), bar(20, 20, 40, 40, 4, "#fff"), bar(40, 20, 20, 40, 4, "#fff")],
  ],
  "play_svga_icon.webp": [52, 52, [disc(52, "#00000080"), play(52, "#ffffff")]],
  "icon_svga_white.webp": [52, 52, [ring(26, 26, 22, 4, "#ffffff"), play(52, "#ffffff")]],
  "liveroom/icon_male@2x.webp": [46, 46, [disc(46, "#4aa3ff"), ...maleGlyph(46, "#fff")]],
  "liveroom/icon_female@2x.webp": [46, 46, [disc(46, "#ff6fa8"), ...femaleGlyph(46, "#fff")]],
  "male.webp": [30, 30, maleGlyph(30, "#ffffff")],
  "female.webp": [30, 30, femaleGlyph(30, "#ffffff")],
  "icon_talent.webp": [
    60,
    60,
    [
      disc(60, vertical("#ffd25e", "#ff8a00", 60)),
      tri(
        [
          [30, 12],
          [36, 26],
          [50, 26],
          [39, 35],
          [43, 49],
          [30, 41],
          [17, 49],
          [21, 35],
          [10, 26],
          [24, 26],
        ],
        "#ffffff",
      ),
    ],
  ],
  "icon_picture_lock@2x.webp": [60, 60, [disc(60, "#00000099"), ...lock(60, "#ffffff")]],
  "room_guardian_question.png": [
    50,
    50,
    [
      ring(25, 25, 21, 4, "#999999"),
      bar(18, 17, 25, 12, 4, "#999999"),
      bar(25, 12, 32, 17, 4, "#999999"),
      bar(32, 17, 25, 26, 4, "#999999"),
      bar(25, 26, 25, 30, 4, "#999999"),
      dot(25, 37, 2.5, "#999999"),
    ],
  ],
  "icon_copy_black.png": [
    44,
    44,
    [box(14, 6, 24, 28, 4, "#333333"), box(6, 12, 24, 28, 4, "#ffffff"), box(8, 14, 20, 24, 3, "#333333")],
  ],
  "icon_more_grey.png": [42, 42, chevron(42, "#ffffff")],
  "empty_happy@2x.webp": [530, 400, face("happy")],
  "empty_sad@2x.webp": [530, 400, face("sad")],
  "empty_no_data@2x.webp": [530, 400, face("none")],
  "gift_baggage_tab_icon.webp": [72, 72, bag(72, "#7dfaff")],
  "gift_baggage_tab_icon_grey.webp": [72, 72, bag(72, "#ffffff80")],
};

// the room level pictures by band, 60 × 26 design units at twice the size
const BANDS = ["1to19", "20to39", "40to59", "60to69", "70to79", "80to89", "90to99", "100"];
// Colours pair with `BANDS` by position, so the first gives "room_level/1to19.webp". Both lists
// need the same length and order: an extra colour would be stored under "undefined".
["#8fd3ff", "#5ee0b0", "#ffd25e", "#ffb15e", "#ff7e5e", "#ff5e9a", "#c86bff", "#6b5bff"].forEach((c, i) => {
  SECOND_SHARE_PICTURES[`room_level/${BANDS[i]}.webp`] = [
    120,
    52,
    [box(0, 0, 120, 52, 26, vertical(c, "#2b2350", 52))],
  ];
});
// the VIP labels of the avatar, by level
["#c0c0c0", "#ffd25e", "#ff9a5e", "#ff5e7e", "#c86bff", "#6b5bff", "#47cdcc", "#2b2350"].forEach((c, i) => {
  // Levels count from one while the index counts from zero, so the eight colours fill
  // "vip_lv1.png" to "vip_lv8.png".
  SECOND_SHARE_PICTURES[`vip_lv${i + 1}.png`] = [100, 44, [box(0, 0, 100, 44, 22, vertical(c, "#3a2a6a", 44))]];
});
