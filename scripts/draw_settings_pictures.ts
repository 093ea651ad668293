/**
 * Draws the settings and account pages' pictures into public/assets/images: the settings rows' icons, the
 * linked-account marks, the safety grades, the password eye, the avatar lock and the warning marks.
 * Run: npx tsx scripts/draw_settings_pictures.ts (WebP files need Debian's `webp` package for cwebp).
 */
import {
  bar,
  box,
  disc,
  dot,
  type Layer,
  lock,
  PICTURES_DIR,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

/**
 * Width, height and layers, backgrounds first. Glyphs with literal coordinates belong to one size,
 * while those written as fractions of s fit any square.
 */
type Picture = [number, number, Layer[]];
const W = "#ffffff";

/** A round row icon, 64 units: a coloured disc and a white glyph. */
const icon = (top: string, bottom: string, glyph: Layer[]): Picture => [
  64,
  64,
  [disc(64, vertical(top, bottom, 64)), ...glyph],
];
/** A mark of an outside account, 64 or 160 units: its colour and its letter-like glyph. */
const mark = (s: number, color: string, glyph: (s: number) => Layer[]): Picture => [
  s,
  s,
  [disc(s, color), ...glyph(s)],
];

/**
 * A stem, a short arm to the right at its top and a crossbar. All measures are fractions of s, so
 * one function serves the 64 row icon and the 160 mark. At 160 the stem stands at x 89.6 and is 16
 * thick.
 */
const fGlyph = (s: number) => [
  bar(s * 0.56, s * 0.26, s * 0.56, s * 0.8, s * 0.1, W),
  bar(s * 0.56, s * 0.26, s * 0.7, s * 0.26, s * 0.1, W),
  bar(s * 0.42, s * 0.46, s * 0.68, s * 0.46, s * 0.09, W),
];
/**
 * Two diagonals crossing at the centre, wider than high: 0.48 of s across and 0.4 down.
 */
const tGlyph = (s: number) => [
  bar(s * 0.26, s * 0.3, s * 0.74, s * 0.7, s * 0.09, W),
  bar(s * 0.74, s * 0.3, s * 0.26, s * 0.7, s * 0.09, W),
];
/**
 * The bar runs from the centre to 0.74 of s, which is the ring's radius of 0.24 past the middle,
 * so it ends on the ring.
 */
const gGlyph = (s: number) => [
  ring(s / 2, s / 2, s * 0.24, s * 0.09, W),
  bar(s * 0.5, s * 0.5, s * 0.74, s * 0.5, s * 0.09, W),
];
/**
 * A round body set slightly below the middle, with a short stroke above it leaning right.
 */
const appleGlyph = (s: number) => [
  dot(s * 0.5, s * 0.56, s * 0.22, W),
  bar(s * 0.52, s * 0.3, s * 0.6, s * 0.18, s * 0.06, W),
];

/** A shield of a safety grade, 160 units, with a check, a line or a cross. */
const shield = (color: string, glyph: Layer[]): Picture => [
  160,
  160,
  [
    tri(
      [
        [80, 10],
        [140, 34],
        [80, 150],
      ],
      color,
    ),
    tri(
      [
        [80, 10],
        [20, 34],
        [80, 150],
      ],
      color,
    ),
    box(20, 30, 120, 60, 10, color),
    ...glyph,
  ],
];
/** The wide header of the safety page, 720 × 360, in the grade's colours. */
const header = (top: string, bottom: string): Picture => [
  720,
  360,
  [box(0, 0, 720, 360, 0, vertical(top, bottom, 360)), dot(120, 60, 90, "#ffffff1f"), dot(620, 300, 120, "#ffffff1a")],
];

/**
 * The diagonal bar is added when open is false; otherwise an empty list is spread and adds
 * nothing. The bar comes last so that it crosses both the ring and the pupil.
 */
const eye = (open: boolean): Picture => [
  48,
  48,
  [ring(24, 24, 14, 3, "#9a9a9a"), dot(24, 24, 6, "#9a9a9a"), ...(open ? [] : [bar(8, 40, 40, 8, 4, "#9a9a9a")])],
];

/**
 * icon takes finished layers, so its glyph is called with the size, as in fGlyph(64). mark takes
 * the function itself and calls it with its own size. In icon_lite the two triangles overlap
 * between y 28 and 36, which joins them into one bolt. The phone's small dot repeats the lower
 * colour of its disc, so it looks like a hole in the white body. Each safety grade has an icon and
 * a matching header, so a new grade needs both.
 */
const PICTURES: Record<string, Picture> = {
  "rate.png": icon("#ffd25e", "#ff8a00", [star(32, 33, 1, W)]),
  "like_fb.png": icon("#5b8def", "#3358c4", fGlyph(64)),
  "icon_lite.webp": icon("#47cdcc", "#2e9e5b", [
    tri(
      [
        [36, 12],
        [20, 36],
        [32, 36],
      ],
      W,
    ),
    tri(
      [
        [28, 52],
        [44, 28],
        [32, 28],
      ],
      W,
    ),
  ]),
  "langa@2x.webp": icon("#5e94e7", "#3e4fcc", [
    ring(32, 32, 16, 3, W),
    bar(16, 32, 48, 32, 3, W),
    bar(32, 16, 32, 48, 3, W),
  ]),
  "setting_account@2x.png": icon("#ee98ff", "#7c5dff", [dot(32, 25, 9, W), box(18, 36, 28, 16, 8, W)]),
  "purple_lock.webp": icon("#c77dff", "#7b2cbf", lock(64, W)),
  "blue_lock.png": icon("#6ec6ff", "#1e88e5", lock(64, W)),
  "settings_phone@2x.png": icon("#6fdc8c", "#24a148", [box(22, 12, 20, 40, 5, W), dot(32, 46, 2, "#24a148")]),
  "settings_unlink@2x.png": icon("#ff8a80", "#e53935", [
    ring(24, 32, 9, 3, W),
    ring(40, 32, 9, 3, W),
    bar(16, 16, 48, 48, 3, W),
  ]),
  "settings_delete@2x.webp": icon("#ff8a80", "#c62828", [
    box(22, 24, 20, 24, 3, W),
    bar(18, 20, 46, 20, 4, W),
    bar(28, 15, 36, 15, 4, W),
  ]),
  "settings_fb@2x.webp": mark(64, "#3b5998", fGlyph),
  "settings_twitter@2x.webp": mark(64, "#1da1f2", tGlyph),
  "settings_google@2x.webp": mark(64, "#ea4335", gGlyph),
  "settings_fb_big@2x.webp": mark(160, "#3b5998", fGlyph),
  "settings_twitter_big@2x.webp": mark(160, "#1da1f2", tGlyph),
  "settings_google_big@2x.webp": mark(160, "#ea4335", gGlyph),
  "number_apple_icon.webp": mark(64, "#111111", appleGlyph),
  "settings_perfect@2x.webp": [32, 32, [disc(32, "#0e8f50"), bar(9, 17, 14, 22, 3, W), bar(14, 22, 24, 10, 3, W)]],
  "settings_warring@2x.png": [
    32,
    32,
    [
      tri(
        [
          [16, 3],
          [30, 29],
          [2, 29],
        ],
        "#d89a0b",
      ),
      bar(16, 12, 16, 20, 3, W),
      dot(16, 25, 2, W),
    ],
  ],
  "icon_warn_yellow.png": [
    32,
    32,
    [
      tri(
        [
          [16, 3],
          [30, 29],
          [2, 29],
        ],
        "#d89a0b",
      ),
      bar(16, 12, 16, 20, 3, W),
      dot(16, 25, 2, W),
    ],
  ],
  "safe_low_icon.webp": shield("#ff6b6b", [bar(56, 56, 104, 104, 12, W), bar(104, 56, 56, 104, 12, W)]),
  "safe_medium_icon.webp": shield("#ffb84d", [bar(52, 80, 108, 80, 14, W)]),
  "safe_high_icon.webp": shield("#3ccf8e", [bar(50, 80, 72, 102, 12, W), bar(72, 102, 112, 58, 12, W)]),
  "safe_low_bg.png": header("#ff8a80", "#ffd6d1"),
  "safe_medium_bg.png": header("#ffc46b", "#fff0d6"),
  "safe_high_bg.png": header("#5ad8a6", "#d6f7e8"),
  "show_pass.png": eye(false),
  "hide_pass.png": eye(true),
  "avatar_lock.webp": [
    120,
    120,
    [disc(120, "#d9d9d9"), dot(60, 48, 20, "#f5f5f5"), box(28, 74, 64, 40, 20, "#f5f5f5")],
  ],
  "lock_icon.webp": [36, 36, [disc(36, "#7c5dff"), ...lock(36, W)]],
};

// Runs as soon as the module is loaded, so importing this script also writes the pictures. The
// keys hold no folder, so they name files directly in the output directory.
writePictures(PICTURES_DIR, PICTURES);
