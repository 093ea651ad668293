/**
 * Draws the pictures and animations of the status feed (cards, the routed feed, comments, the gift
 * sheet, the guide) into public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_status_assets.ts (WebP files need cwebp).
 */
import { writeFileSync } from "node:fs";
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
 * Width, height and the layers painted on that canvas, in pixels. The lists run from back to
 * front: backgrounds come first and marks after them, so reordering layers can hide a mark. Sizes
 * given to the helpers are scaled from one side length, while shapes written out by hand use
 * canvas pixels directly and must be redone if the canvas size changes.
 */
type Picture = [number, number, Layer[]];

/** A heart; a "not liked" one is the outline colour at half strength. */
const heart = (s: number, color: string, hollow = false): Layer[] => {
  // Two alpha digits are glued onto the colour, so a hollow heart needs the six-digit form:
  // "#ffffff" becomes "#ffffff88", whereas a short "#fff" would end up with five digits.
  const c = hollow ? `${color}88` : color;
  return [
    dot(s * 0.32, s * 0.38, s * 0.2, c),
    dot(s * 0.68, s * 0.38, s * 0.2, c),
    tri(
      [
        [s * 0.13, s * 0.45],
        [s * 0.87, s * 0.45],
        [s * 0.5, s * 0.86],
      ],
      c,
    ),
  ];
};
/**
 * The lid is wider than the body (0.8 against 0.7 of the side) and overlaps its top, from 0.28 to
 * 0.44 against a body starting at 0.4, so no gap shows. The ribbon comes after both so that it
 * stays visible.
 */
const giftBox = (s: number, body: string, ribbon: string): Layer[] => [
  box(s * 0.15, s * 0.4, s * 0.7, s * 0.5, s * 0.06, body),
  box(s * 0.1, s * 0.28, s * 0.8, s * 0.16, s * 0.05, body),
  bar(s * 0.5, s * 0.28, s * 0.5, s * 0.9, s * 0.1, ribbon),
  dot(s * 0.38, s * 0.22, s * 0.1, ribbon),
  dot(s * 0.62, s * 0.22, s * 0.1, ribbon),
];
/**
 * The tail starts at 0.68 of the side, above the box's lower edge at 0.73, so the two shapes join
 * without a seam.
 */
const bubble = (s: number, color: string): Layer[] => [
  box(s * 0.1, s * 0.15, s * 0.8, s * 0.58, s * 0.2, color),
  tri(
    [
      [s * 0.28, s * 0.68],
      [s * 0.48, s * 0.68],
      [s * 0.26, s * 0.88],
    ],
    color,
  ),
];
/**
 * The radius follows the shorter side, so the dots stay round and fit on an oblong canvas. For 96
 * by 96 the centres are x = 24, 48 and 72 at y = 48, with radius 8.64.
 */
const dots3 = (w: number, h: number, color: string): Layer[] =>
  [0.25, 0.5, 0.75].map((x) => dot(w * x, h / 2, Math.min(w, h) * 0.09, color));
/**
 * Both bars end exactly on dot centres and meet at the left dot, so moving a dot means moving the
 * bar ends that share its coordinates.
 */
const share = (s: number, color: string): Layer[] => [
  dot(s * 0.72, s * 0.22, s * 0.12, color),
  dot(s * 0.28, s * 0.5, s * 0.12, color),
  dot(s * 0.72, s * 0.78, s * 0.12, color),
  bar(s * 0.72, s * 0.22, s * 0.28, s * 0.5, s * 0.06, color),
  bar(s * 0.28, s * 0.5, s * 0.72, s * 0.78, s * 0.06, color),
];
const plus = (s: number, color: string): Layer[] => [
  bar(s * 0.5, s * 0.25, s * 0.5, s * 0.75, s * 0.1, color),
  bar(s * 0.25, s * 0.5, s * 0.75, s * 0.5, s * 0.1, color),
];
/**
 * Here w is a fraction of the side, not pixels: the 40-pixel close button passes 0.14 and gets
 * strokes 5.6 wide instead of the default 4.
 */
const cross = (s: number, color: string, w = 0.1): Layer[] => [
  bar(s * 0.25, s * 0.25, s * 0.75, s * 0.75, s * w, color),
  bar(s * 0.75, s * 0.25, s * 0.25, s * 0.75, s * w, color),
];
/**
 * Seven bars are centred on the middle line, and t sets how far they reach up and down. With h =
 * 96 and t = 0.8 the bar runs from 21.12 to 74.88. Their x positions go from 0.1 to 0.88 of the
 * width, so an eighth value would land at 1.01, past the right edge.
 */
const wave = (w: number, h: number, color: string): Layer[] =>
  [0.2, 0.45, 0.7, 0.3, 0.8, 0.5, 0.25].map((t, i) =>
    bar(w * (0.1 + i * 0.13), h * (0.5 - t * 0.35), w * (0.1 + i * 0.13), h * (0.5 + t * 0.35), w * 0.05, color),
  );
const disc3 = (s: number, from: string, to: string): Layer[] => [
  disc(s, vertical(from, to, s)),
  ring(s / 2, s / 2, s * 0.3, s * 0.04, "#ffffff55"),
  dot(s / 2, s / 2, s * 0.1, "#ffffff"),
];
const background = (a: string, b: string): Picture => [360, 640, [box(0, 0, 360, 640, 0, vertical(a, b, 640))]];
/**
 * The mark is used as given and not scaled with s, so its coordinates must already suit a canvas
 * of that size, as the 56-pixel gem and gold marks do.
 */
const coin = (s: number, from: string, to: string, mark: Layer[]): Picture => [
  s,
  s,
  [disc(s, vertical(from, to, s)), ...mark],
];

/**
 * Keys are file paths below PICTURES_DIR, and the extension is part of the name. Building this
 * table runs the helpers at once, so the arrow constants it uses must stay above it; shift can sit
 * below because function declarations are hoisted. The shifts centre a square mark on a wider
 * canvas: (128 - 72) / 2 = 28 for the follow button, (556 - 120) / 2 = 218 and (220 - 120) / 2 =
 * 50 for the follow guide.
 */
const PICTURES: Record<string, Picture> = {
  // the home tab's cards
  "slog/icon_slog_follow.webp": [
    128,
    72,
    [box(0, 0, 128, 72, 36, vertical("#47cdcc", "#5e94e7", 72)), ...plus(72, "#fff").map((l) => shift(l, 28))],
  ],
  "slog/icon_more3.webp": [96, 96, dots3(96, 96, "#ffffff")],
  "slog/icon_more.webp": [
    48,
    48,
    [
      tri(
        [
          [16, 10],
          [34, 24],
          [16, 38],
        ],
        "#ffffffaa",
      ),
    ],
  ],
  "slog/icon_picture_delete.webp": [96, 96, [disc(96, "#ffffff33"), ...cross(96, "#ff6969")]],
  "slog/icon_gift.webp": [76, 76, giftBox(76, "#ff6f9d", "#ffd24d")],
  "slog/icon_comment.webp": [88, 88, bubble(88, "#ffffff")],
  "slog/icon_no_like_white.webp": [88, 88, heart(88, "#ffffff", true)],
  "slog/icon_no_like.webp": [88, 88, heart(88, "#909399", true)],
  "slog/icon_like.webp": [88, 88, heart(88, "#ff4d6d")],
  "slog/icon_release_slog.webp": [168, 168, plus(168, "#ffffff")],
  "icon_warnning.png": [
    52,
    52,
    [
      tri(
        [
          [26, 4],
          [50, 48],
          [2, 48],
        ],
        "#ff6969",
      ),
      bar(26, 18, 26, 34, 5, "#fff"),
      dot(26, 41, 3, "#fff"),
    ],
  ],
  "status_avatar_live.png": [104, 52, [box(0, 0, 104, 52, 26, vertical("#ff4d9d", "#ff2e63", 52))]],
  "slog_post/slog_audio_white@2x.webp": [158, 96, wave(158, 96, "#ffffff")],
  "slog_post/slog_audio_delete@2x.webp": [72, 72, [disc(72, "#000000aa"), ...cross(72, "#ffffff")]],
  // the routed feed
  "status_default_bg_0.webp": background("#d251f9", "#32249d"),
  "status_default_bg_1.webp": background("#47cdcc", "#1e3a8a"),
  "status_default_bg_2.webp": background("#ff9a62", "#8a1e4f"),
  "status_default_bg_3.webp": background("#5e94e7", "#111a3a"),
  "status_default_bg_4.webp": background("#7ddc7a", "#14503a"),
  "status_img_icon.png": [
    56,
    46,
    [box(2, 6, 52, 38, 6, "#ffffff"), box(10, 2, 36, 8, 3, "#ffffff"), dot(28, 25, 9, "#00000000")],
  ],
  "status_song_icon.webp": [100, 240, [...disc3(100, "#333333", "#000000"), box(46, 100, 8, 140, 4, "#ffffff88")]],
  "status_play_icon.png": [
    160,
    190,
    [
      tri(
        [
          [30, 20],
          [150, 95],
          [30, 170],
        ],
        "#ffffffdd",
      ),
    ],
  ],
  "icon_status_more.png": [96, 96, dots3(96, 96, "#ffffff")],
  "gift.webp": [84, 84, giftBox(84, "#ff6f9d", "#ffd24d")],
  "icon_comment.png": [108, 108, bubble(108, "#ffffff")],
  "status_operation_share.webp": [92, 92, share(92, "#ffffff")],
  "icon_like.webp": [72, 72, heart(72, "#ffffff", true)],
  "icon_liked.webp": [72, 72, heart(72, "#ff4d6d")],
  "featured_guide_post.webp": [
    358,
    200,
    [box(0, 0, 358, 200, 30, "#ffffffee"), disc3(120, "#ffb97a", "#ff6f6f").map((l) => shift(l, 119, 40))].flat(),
  ],
  "featured_guide_follow.webp": [
    556,
    220,
    [box(0, 0, 556, 220, 30, "#ffffffee"), ...plus(120, "#5e94e7").map((l) => shift(l, 218, 50))],
  ],
  // comments and the input bar
  "game/game_close_white@2x.png": [40, 40, cross(40, "#ffffff", 0.14)],
  "room_edit_icon.png": [
    36,
    36,
    [
      bar(6, 30, 30, 6, 6, "#898989"),
      tri(
        [
          [2, 34],
          [8, 34],
          [2, 28],
        ],
        "#898989",
      ),
    ],
  ],
  "icon_send_white.webp": [
    96,
    96,
    [
      tri(
        [
          [10, 20],
          [88, 48],
          [10, 76],
        ],
        "#ffffff",
      ),
      tri(
        [
          [10, 44],
          [40, 48],
          [10, 52],
        ],
        "#00000000",
      ),
    ],
  ],
  // the gift sheet
  "tiny_gem.webp": coin(56, "#7dfaff", "#5e94e7", [
    tri(
      [
        [28, 12],
        [44, 26],
        [28, 46],
      ],
      "#ffffffcc",
    ),
  ]),
  "tiny_gold.webp": coin(56, "#ffe27a", "#f0a500", [ring(28, 28, 14, 4, "#fff6cc")]),
  "icon_key_blue.webp": [
    50,
    50,
    [
      { shape: { k: "ring", cx: 17, cy: 25, r: 10, w: 5 }, color: "#5e94e7" },
      bar(25, 25, 45, 25, 5, "#5e94e7"),
      bar(40, 25, 40, 34, 5, "#5e94e7"),
    ],
  ],
  "weekly_star_bg.webp": [
    720,
    88,
    [box(0, 8, 720, 80, 18, vertical("#6c3df2", "#b24dff", 88)), star(680, 44, 0.8, "#ffe27a")],
  ],
  // the follow button of the contact page and the invite lists
  "n_follow.png": [80, 80, [disc(80, vertical("#47cdcc", "#5e94e7", 80)), ...plus(80, "#ffffff")]],
};

/**
 * Returns a moved copy and leaves the given layer alone; the colour is carried over unchanged.
 * There is no default branch, so a new shape kind needs its own case here, or the result would be
 * undefined.
 */
function shift(l: Layer, dx: number, dy = 0): Layer {
  const s = l.shape;
  switch (s.k) {
    case "disc":
    case "ring":
      return { ...l, shape: { ...s, cx: s.cx + dx, cy: s.cy + dy } };
    case "box":
      return { ...l, shape: { ...s, x: s.x + dx, y: s.y + dy } };
    case "bar":
      // Both ends move by the same amount, which keeps the bar's length and slope.
      return { ...l, shape: { ...s, x1: s.x1 + dx, y1: s.y1 + dy, x2: s.x2 + dx, y2: s.y2 + dy } };
    case "tri":
      return { ...l, shape: { ...s, pts: s.pts.map(([x, y]) => [x + dx, y + dy] as [number, number]) } };
  }
}

/**
 * Channels are fractions from 0 to 1, unlike the hex strings of the still pictures: c(0.49, 0.98,
 * 1) is about "#7dfaff".
 */
const c = (r: number, g: number, b: number, a = 1): SvgaRgba => ({ r, g, b, a });

/** Sound bars rising and falling: the card's audio bar while its clip plays. */
function soundBars(): Buffer {
  // At 24 frames per second this makes a one-second loop.
  const frames = 24;
  const w = 79;
  const h = 48;
  const f: SpriteFrame[] = Array.from({ length: frames }, (_, i) => ({
    alpha: 1,
    tx: 0,
    ty: 0,
    scale: 1,
    shapes: Array.from({ length: 6 }, (_, b) => {
      // The sine is moved from -1..1 to 0..1, and b shifts the phase by one radian per bar so that
      // they do not rise together. Since i / frames stops at 23/24, the last frame does not repeat
      // the first and the loop runs on without a pause.
      const t = (Math.sin((i / frames) * Math.PI * 2 + b) + 1) / 2;
      // The height stays between 0.2 and 0.8 of h, that is 9.6 to 38.4. For bar 0 in frame 0, t is
      // 0.5 and the height is 24, which puts y at 12 and keeps the bar centred.
      const bh = h * (0.2 + 0.6 * t);
      return {
        kind: "rect" as const,
        x: 6 + b * 12,
        y: (h - bh) / 2,
        width: 6,
        height: bh,
        radius: 3,
        fill: c(0.49, 0.98, 1),
      };
    }),
  }));
  // The images map stays empty because the frames carry their own vector shapes.
  return encodeSvga({
    width: w,
    height: h,
    fps: 24,
    frames,
    images: {},
    sprites: [{ imageKey: "bars", layout: { x: 0, y: 0, width: w, height: h }, frames: f }],
  });
}

/** A record turning under its arm: the song mark of a playing status. */
function turningDisc(): Buffer {
  // Thirty frames at 20 per second give one full turn in 1.5 seconds.
  const frames = 30;
  const w = 84;
  const h = 120;
  const f: SpriteFrame[] = Array.from({ length: frames }, (_, i) => {
    // The angle stops one step short of a full circle, so the jump back to frame 0 is the same
    // size as the other steps.
    const a = (i / frames) * Math.PI * 2;
    // The plate and the hub are round and stay put, so the turn shows only through the pale spot
    // circling 20 pixels from the centre: at (62, 60) in frame 0 and (22, 60) in frame 15. With
    // radius 5 it stays clear of the hub (radius 8) and inside the plate (radius 34).
    return {
      alpha: 1,
      tx: 0,
      ty: 0,
      scale: 1,
      shapes: [
        { kind: "ellipse" as const, x: 42, y: 60, rx: 34, ry: 34, fill: c(0.1, 0.1, 0.1) },
        {
          kind: "ellipse" as const,
          x: 42 + Math.cos(a) * 20,
          y: 60 + Math.sin(a) * 20,
          rx: 5,
          ry: 5,
          fill: c(1, 1, 1, 0.6),
        },
        { kind: "ellipse" as const, x: 42, y: 60, rx: 8, ry: 8, fill: c(1, 0.72, 0.48) },
      ],
    };
  });
  return encodeSvga({
    width: w,
    height: h,
    fps: 20,
    frames,
    images: {},
    sprites: [{ imageKey: "disc", layout: { x: 0, y: 0, width: w, height: h }, frames: f }],
  });
}

writePictures(PICTURES_DIR, PICTURES);
// writeFileSync creates no folders, so PICTURES_DIR must exist by this point.
writeFileSync(join(PICTURES_DIR, "slog_audio_play.svga"), soundBars());
writeFileSync(join(PICTURES_DIR, "status_song_icon.svga"), turningDisc());
// The picture count follows the table, but the number of animations is typed by hand and has to
// change with the calls above.
console.log(`drew ${Object.keys(PICTURES).length} pictures and 2 animations into ${PICTURES_DIR}`);
