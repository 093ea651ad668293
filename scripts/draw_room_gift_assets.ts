/**
 * Draws the pictures and animations of the room's chat, gift sheet, gift
 * effects and small dialogs into public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_room_gift_assets.ts (WebP files need cwebp).
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodeSvga, type SpriteFrame, type Rgba as SvgaRgba } from "../sandbox/static/svga_writer";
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
 * Width and height in pixels, then the layers. Each list starts with its background and ends with
 * the details laid over it, so the order of the layers matters.
 */
type Picture = [number, number, Layer[]];

/**
 * Seven points make a zigzag with three peaks, the middle one highest at 0.2 of w against 0.3 for
 * the sides. The band starts at 0.7 of w, above the zigzag's foot at 0.75, so no gap shows between
 * them. dx and dy are plain pixels and don't scale with w. For w = 40 the band is 32 wide and 4.8
 * high, at (4, 28).
 */
const crown = (w: number, color: string, dx = 0, dy = 0): Layer[] => [
  tri(
    [
      [dx + w * 0.1, dy + w * 0.75],
      [dx + w * 0.2, dy + w * 0.3],
      [dx + w * 0.4, dy + w * 0.55],
      [dx + w * 0.5, dy + w * 0.2],
      [dx + w * 0.6, dy + w * 0.55],
      [dx + w * 0.8, dy + w * 0.3],
      [dx + w * 0.9, dy + w * 0.75],
    ],
    color,
  ),
  box(dx + w * 0.1, dy + w * 0.7, w * 0.8, w * 0.12, w * 0.03, color),
];
/** The rewards guide's speech bubble, its tail pointing right. */
const guideBubble = (fill: Layer["color"]): Layer[] => [
  box(0, 10, 260, 115, 28, fill),
  tri(
    [
      [256, 50],
      [298, 68],
      [256, 86],
    ],
    "#ffffff",
  ),
];
/**
 * Two strokes share the low corner, so they read as one line. With centre (50, 50) and s = 10 it
 * runs from (40, 50) to (47, 57) and up to (60, 44), 4 thick.
 */
const tick = (cx: number, cy: number, s: number, color: string): Layer[] => [
  bar(cx - s, cy, cx - s * 0.3, cy + s * 0.7, s * 0.4, color),
  bar(cx - s * 0.3, cy + s * 0.7, cx + s, cy - s * 0.6, s * 0.4, color),
];
/**
 * The shaft starts at 0.5 of s, inside the reach of the ring (0.35 + 0.2), which joins the two.
 * The tooth hangs from the shaft at 0.8 of s. For s = 50 the shaft runs from x 25 to 45 at y 25,
 * and the tooth drops to y 34.
 */
const key = (s: number, color: string): Layer[] => [
  { shape: { k: "ring", cx: s * 0.35, cy: s * 0.5, r: s * 0.2, w: s * 0.1 }, color },
  bar(s * 0.5, s * 0.5, s * 0.9, s * 0.5, s * 0.1, color),
  bar(s * 0.8, s * 0.5, s * 0.8, s * 0.68, s * 0.1, color),
];
/**
 * Returns a whole picture, not just layers. The corner radius is a fifth of the height, so 720 ×
 * 100 gets corners of 20. The extra layers are placed in the banner's own pixels and come after
 * the background.
 */
const banner = (w: number, h: number, from: string, to: string, extra: Layer[] = []): Picture => [
  w,
  h,
  [box(0, 0, w, h, h * 0.2, vertical(from, to, h)), ...extra],
];

/**
 * Each key is a file path below the output directory, subfolder included. The loop below adds the
 * gift pictures to this same record, so it isn't complete until that loop has run.
 */
const PICTURES: Record<string, Picture> = {
  // the chat
  "new_msg.webp": [
    240,
    80,
    [
      box(0, 0, 240, 80, 40, vertical("#47cdcc", "#5e94e7", 80)),
      ...tick(120, 36, 0, "#fff"),
      tri(
        [
          [104, 30],
          [136, 30],
          [120, 52],
        ],
        "#ffffff",
      ),
    ],
  ],
  "liveroom/icon_sayhi.png": [
    72,
    72,
    [disc(72, "#ffffff"), dot(26, 30, 5, "#f22138"), dot(46, 30, 5, "#f22138"), bar(24, 48, 48, 48, 5, "#f22138")],
  ],
  "liveroom/icon_Trophy_big@2x.webp": [
    80,
    80,
    [
      box(22, 12, 36, 34, 10, "#ffc336"),
      box(34, 46, 12, 14, 2, "#e8a317"),
      box(22, 60, 36, 8, 3, "#e8a317"),
      ring(20, 28, 10, 4, "#ffc336"),
      ring(60, 28, 10, 4, "#ffc336"),
    ],
  ],
  // the gift sheet
  "tiny_bean.webp": [56, 56, [disc(56, "#2e9e5b"), dot(24, 28, 9, "#9be7b4"), dot(34, 26, 7, "#9be7b4")]],
  "icon_clock.png": [
    24,
    24,
    [
      { shape: { k: "ring", cx: 12, cy: 12, r: 9, w: 2.5 }, color: "#afafaf" },
      bar(12, 12, 12, 6, 2, "#afafaf"),
      bar(12, 12, 16, 12, 2, "#afafaf"),
    ],
  ],
  "icon_key@2x.webp": [50, 50, key(50, "#ffffff")],
  "icon_key_blue@2x.webp": [50, 50, key(50, "#5e94e7")],
  "gift_sheet_owner.webp": [32, 32, crown(32, "#ffffff")],
  "new_user/banner_first_recharge.webp": banner(720, 100, "#ff9a5e", "#ff3b7e", [
    star(90, 50, 1.6, "#ffd25e"),
    star(630, 50, 1.6, "#ffd25e"),
  ]),
  "liveroom/lucky_gift_banner.webp": banner(720, 140, "#7b3fe4", "#e907f2", [
    star(80, 70, 2.2, "#ffd25e"),
    disc(0, "#000"),
  ]),
  "liveroom/lucky_beans.png": [96, 96, [disc(96, "#2e9e5b"), dot(40, 48, 16, "#9be7b4"), dot(58, 44, 12, "#9be7b4")]],
  "liveroom/pattern_background@2x.webp": banner(440, 64, "#ffe08a", "#ffb347"),
  "liveroom/live_icon_fans_crown.png": [156, 156, crown(156, "#ffc336")],
  "liveroom/icon_crown_1@2x.webp": [40, 40, crown(40, "#ffc336")],
  "liveroom/icon_crown_2@2x.webp": [40, 40, crown(40, "#c8d2dc")],
  "liveroom/icon_crown_3@2x.webp": [40, 40, crown(40, "#d9965a")],
  "liveroom/gift_intro.webp": [
    310,
    220,
    [
      box(0, 0, 310, 180, 30, "#ffffff"),
      tri(
        [
          [230, 180],
          [270, 180],
          [260, 218],
        ],
        "#ffffff",
      ),
      box(110, 50, 90, 80, 12, "#f44784"),
      box(100, 40, 110, 22, 8, "#ff6fa0"),
      bar(155, 40, 155, 130, 12, "#ffd25e"),
    ],
  ],
  // the rewards guide after the first look at the backpack: a speech bubble pointing right, at the
  // task entry (a gift box with a star) and then at the exclusive rewards (a crown)
  "liveroom/guide_rewards.webp": [
    300,
    135,
    [
      ...guideBubble("#ffffff"),
      box(24, 34, 70, 66, 12, "#f44784"),
      box(18, 26, 82, 18, 6, "#ff6fa0"),
      bar(59, 26, 59, 100, 10, "#ffd25e"),
      star(180, 67, 2.2, "#ffb347"),
    ],
  ],
  "liveroom/guide_exclusive.webp": [
    300,
    135,
    [
      ...guideBubble(vertical("#fff6d8", "#ffffff", 135)),
      ...crown(96, "#ffc336", 20, 12),
      star(190, 50, 1.2, "#f44784"),
      star(214, 86, 0.9, "#7b3fe4"),
    ],
  ],
  // the small dialogs
  "room_sleeping.webp": [
    420,
    493,
    [
      box(0, 60, 420, 433, 60, vertical("#3a3a6a", "#1a1a3a", 433)),
      dot(210, 250, 110, "#ffd25e"),
      dot(250, 220, 100, "#2a2a52"),
      star(110, 140, 1.2, "#ffffff"),
      star(330, 380, 0.9, "#ffffff"),
    ],
  ],
  "room_levle_up.webp": [
    540,
    416,
    [
      disc(0, "#000"),
      { shape: { k: "disc", cx: 270, cy: 208, r: 170 }, color: vertical("#ffe5a7", "#c4954a", 416) },
      ...crown(540, "#ffd25e").map((l) => l),
    ],
  ],
  "daily_check_close_btn.png": [
    58,
    58,
    [disc(58, "#cccccc"), bar(19, 19, 39, 39, 5, "#fff"), bar(39, 19, 19, 39, 5, "#fff")],
  ],
  // the local service's gift pictures
};

// "as const" keeps every entry a fixed pair of number and string. Without it both parts would
// widen to string | number, and color would no longer fit the shape helpers.
for (const [id, color] of [
  [1, "#ff3b6b"],
  [2, "#ff6fc3"],
  [3, "#ffc336"],
  [4, "#5e94e7"],
  [5, "#2e9e5b"],
  [6, "#ff9a5e"],
] as const) {
  // The lid is 6 wider than the body on each side and overlaps it from y 46 to 52. The ribbon runs
  // from the lid's top at 34 to the body's foot at 106. The two bow dots reach down to y 36, so
  // they touch the lid.
  PICTURES[`gift/${id}.png`] = [
    120,
    120,
    [
      box(20, 46, 80, 60, 10, color),
      box(14, 34, 92, 18, 6, color),
      bar(60, 34, 60, 106, 12, "#ffd25e"),
      dot(48, 26, 10, color),
      dot(72, 26, 10, color),
    ],
  ];
}

/**
 * Channels run from 0 to 1 here, unlike the hex strings of the still pictures. Alpha defaults to
 * opaque.
 */
const c = (r: number, g: number, b: number, a = 1): SvgaRgba => ({ r, g, b, a });

/** A looping pulse of a few discs: the combo button's invitation to tap. */
function comboTap(): Buffer {
  const frames = 24;
  const f: SpriteFrame[] = Array.from({ length: frames }, (_, i) => {
    // One full sine turn over the 24 frames swings the scale between 0.88 and 1.12. Frame 24 would
    // equal frame 0, so it is left out and the loop closes without a doubled frame. The shift of
    // 40 × (1 - s) cancels the scaling at the centre: at i = 6, s is 1.12 and the shift -4.8, and
    // 40 × 1.12 - 4.8 is 40 again. Without it the button would drift towards a corner as it grows.
    const s = 1 + 0.12 * Math.sin((i / frames) * Math.PI * 2);
    return {
      alpha: 1,
      tx: 40 * (1 - s),
      ty: 40 * (1 - s),
      scale: s,
      shapes: [
        { kind: "ellipse", x: 40, y: 40, rx: 30, ry: 30, fill: c(0.96, 0.28, 0.52) },
        { kind: "ellipse", x: 40, y: 40, rx: 20, ry: 20, fill: c(1, 0.82, 0.37) },
      ],
    };
  });
  // The frames carry vector shapes, so no bitmaps are listed. 24 frames at 24 a second make a
  // pulse of one second.
  return encodeSvga({
    width: 80,
    height: 80,
    fps: 24,
    frames,
    images: {},
    sprites: [{ imageKey: "tap", layout: { x: 0, y: 0, width: 80, height: 80 }, frames: f }],
  });
}

/** A glowing ribbon that breathes: the background of the global gift banner. */
function ribbon(width: number, height: number, from: SvgaRgba, to: SvgaRgba): Buffer {
  const frames = 30;
  const f: SpriteFrame[] = Array.from({ length: frames }, (_, i) => {
    // Lifts the sine from -1..1 to 0..1. It drives both the opacity, 0.85 to 1, and the white
    // spot's path between 0.15 and 0.85 of the width. At i = 0, t is 0.5, so for a width of 520
    // the spot starts in the middle at 260, swings right, then left, and comes back.
    const t = (Math.sin((i / frames) * Math.PI * 2) + 1) / 2;
    return {
      alpha: 0.85 + 0.15 * t,
      tx: 0,
      ty: 0,
      scale: 1,
      shapes: [
        { kind: "rect", x: 0, y: height * 0.2, width, height: height * 0.7, radius: height * 0.3, fill: from },
        {
          kind: "rect",
          x: width * 0.05,
          y: height * 0.28,
          width: width * 0.9,
          height: height * 0.54,
          radius: height * 0.25,
          fill: to,
        },
        { kind: "ellipse", x: width * (0.15 + 0.7 * t), y: height * 0.25, rx: 10, ry: 10, fill: c(1, 1, 1, 0.9) },
      ],
    };
  });
  // 30 frames at 20 a second give a loop of 1.5 seconds. The layout covers the whole view, so
  // shape coordinates are also picture coordinates.
  return encodeSvga({
    width,
    height,
    fps: 20,
    frames,
    images: {},
    sprites: [{ imageKey: "ribbon", layout: { x: 0, y: 0, width, height }, frames: f }],
  });
}

const OUT = PICTURES_DIR;
// Has to come after the gift loop, or the six gift pictures would be missing from the record.
writePictures(OUT, PICTURES);
// writeFileSync doesn't create folders, so this one must exist before the animations are written.
// With recursive set, a folder that is already there is no error.
mkdirSync(join(OUT, "liveroom"), { recursive: true });
writeFileSync(join(OUT, "liveroom/live_gift_click.svga"), comboTap());
// The outer band is opaque and the inner one has alpha 0.8, so some of the first colour shows
// through the second.
writeFileSync(join(OUT, "big_event_bg.svga"), ribbon(520, 155, c(0.55, 0.17, 0.89), c(0.91, 0.03, 0.95, 0.8)));
writeFileSync(
  join(OUT, "liveroom/lucky_gift_big_bg.svga"),
  ribbon(282, 300, c(1, 0.23, 0.23, 0.7), c(1, 0.62, 0.1, 0.6)),
);
// The picture count follows the record, gift pictures included. The 3 is typed by hand and must
// change with the number of animations written above.
console.log(`drew ${Object.keys(PICTURES).length} pictures and 3 animations into ${OUT}`);
