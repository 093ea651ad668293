/**
 * Draws the home pop-ups' pictures into public/assets/images: the check-in dialogs (both themes),
 * the coin rain's bean and star, the newcomer gift and interest dialogs, and the event task row.
 * Run: npx tsx scripts/draw_home_popup_pictures.ts (WebP files need Debian's `webp` package for cwebp).
 */
import { bar, box, dot, type Layer, PICTURES_DIR, ring, star, tri, vertical, writePictures } from "./asset_shapes";

const OUT = PICTURES_DIR;

/**
 * The rim is drawn first and reaches the full height, while the face stops 8 pixels short, leaving
 * a darker lip along the bottom. For 400 × 94 the rim covers y = 4 to 94 and the face 0 to 86.
 * Each radius is half its box's height, giving round ends, so h must be above 8. The button is
 * built at the origin and needs shift to stand elsewhere.
 */
const pill = (w: number, h: number, top: string, bottom: string, rim: string): Layer[] => [
  box(0, 4, w, h - 4, (h - 4) / 2, rim),
  box(0, 0, w, h - 8, (h - 8) / 2, vertical(top, bottom, h - 8)),
  box(w * 0.08, 6, w * 0.84, (h - 8) * 0.32, (h - 8) * 0.16, "#ffffff40"),
];

/** A ribbon banner with folded ends and a few stars, the title of a check-in card. */
const ribbon = (w: number, h: number, top: string, bottom: string, fold: string): Layer[] => {
  // The top of the main band, whose height is bh. At h = 200 the band runs from y = 60 to 160, and
  // the stars are centred in the space above it.
  const y = h * 0.3;
  const bh = h * 0.5;
  // The folded ends come before the band so that it covers their inner edges: they reach in to
  // 0.14 w while the band starts at 0.1 w. The fifth point of each, at 0.05 w or 0.95 w, cuts the
  // notch in the tail.
  return [
    tri(
      [
        [0, y + bh * 0.2],
        [w * 0.14, y + bh * 0.2],
        [w * 0.14, y + bh * 1.1],
        [0, y + bh * 1.1],
        [w * 0.05, y + bh * 0.65],
      ],
      fold,
    ),
    tri(
      [
        [w, y + bh * 0.2],
        [w * 0.86, y + bh * 0.2],
        [w * 0.86, y + bh * 1.1],
        [w, y + bh * 1.1],
        [w * 0.95, y + bh * 0.65],
      ],
      fold,
    ),
    box(w * 0.1, y, w * 0.8, bh, bh * 0.3, vertical(top, bottom, h)),
    box(w * 0.14, y + bh * 0.12, w * 0.72, bh * 0.22, bh * 0.11, "#ffffff33"),
    star(w * 0.5, y * 0.55, 1.1, "#ffe15a"),
    star(w * 0.36, y * 0.8, 0.6, "#fff3b0"),
    star(w * 0.64, y * 0.8, 0.6, "#fff3b0"),
  ];
};

/** A wrapped gift box centred at (cx, cy), s wide. */
const gift = (cx: number, cy: number, s: number, body: string, band: string): Layer[] => [
  box(cx - s / 2, cy - s * 0.2, s, s * 0.7, s * 0.06, body),
  box(cx - s * 0.56, cy - s * 0.38, s * 1.12, s * 0.24, s * 0.06, body),
  box(cx - s * 0.08, cy - s * 0.38, s * 0.16, s * 0.88, 2, band),
  ring(cx - s * 0.16, cy - s * 0.5, s * 0.14, s * 0.06, band),
  ring(cx + s * 0.16, cy - s * 0.5, s * 0.14, s * 0.06, band),
];

/**
 * Returns n separate wedges that start at the centre, with gaps as wide as the wedges. r may
 * exceed the picture: the check-in spark uses 260 from the middle of a 480 × 300 image, so its
 * rays run past the edges.
 */
const rays = (cx: number, cy: number, r: number, n: number, color: string): Layer[] =>
  Array.from({ length: n }, (_, i) => {
    const a = (i * 2 * Math.PI) / n;
    // Half of a wedge's angle. With n = 16 the wedges start 22.5° apart and w is 5.625°, so each
    // covers 11.25° and leaves 11.25° free.
    const w = Math.PI / n / 2;
    return tri(
      [
        [cx, cy],
        [cx + r * Math.cos(a - w), cy + r * Math.sin(a - w)],
        [cx + r * Math.cos(a + w), cy + r * Math.sin(a + w)],
      ],
      color,
    );
  });

/**
 * The gradient is measured from the top of the picture over 1200 pixels, not over the zone. A zone
 * at y = 100 therefore shows about 8% to 19% of it, a gentle change of colour. The icon is not
 * moved by this function, so its builder must be given the same y.
 */
const zone = (y: number, top: string, bottom: string, icon: Layer[]): Layer[] => [
  box(30, y + 6, 440, 124, 40, "#00000026"),
  box(30, y, 440, 124, 40, vertical(top, bottom, 1200)),
  box(46, y + 10, 408, 30, 15, "#ffffff30"),
  ...icon,
];

/**
 * The first two layers are the front figure and the last two the fainter one behind. The third
 * zone keeps just the front figure with slice(0, 2), so this order must hold.
 */
const friendsIcon = (y: number): Layer[] => [
  dot(96, y + 50, 16, "#ffffff"),
  box(72, y + 70, 48, 34, 16, "#ffffff"),
  dot(136, y + 56, 13, "#ffffffcc"),
  box(116, y + 74, 40, 30, 14, "#ffffffcc"),
];
/**
 * The pad's body comes first, then the cross around (98, y + 67) and the two buttons. Its x values
 * are fixed; the third zone shifts it by 70, to x = 136 to 228, which clears the single figure
 * ending at 120.
 */
const gameIcon = (y: number): Layer[] => [
  box(66, y + 40, 92, 54, 26, "#ffffff"),
  bar(88, y + 67, 108, y + 67, 8, "#5b3fd6"),
  bar(98, y + 57, 98, y + 77, 8, "#5b3fd6"),
  dot(134, y + 60, 6, "#ff6b8a"),
  dot(144, y + 74, 6, "#ffb020"),
];

/**
 * The table can call shift, defined further down, because function declarations are hoisted; the
 * const helpers have to stay above it. In the newcomer card the claim button is centred by (605 -
 * 400) / 2 = 102.5.
 */
const PICTURES: Record<string, [number, number, Layer[]]> = {
  // a bean: the app's currency, falling in the coin rain
  "top_up_beans@2x.webp": [
    128,
    128,
    [
      dot(64, 68, 54, "#b4389f"),
      dot(64, 64, 54, "#f06bd0"),
      bar(48, 44, 76, 88, 12, "#ffffff55"),
      dot(44, 40, 12, "#ffffffaa"),
    ],
  ],
  "star_one.png": [96, 96, [star(48, 48, 2.2, "#fff2a8"), star(48, 48, 1.2, "#ffffff")]],
  // the daily check-in (home theme)
  "marketing/dcd_title.webp": [600, 200, ribbon(600, 200, "#34d4a8", "#00a07e", "#007a62")],
  "marketing/dcd_new_title.webp": [500, 180, ribbon(500, 180, "#ffb347", "#ff6f3c", "#d94e22")],
  "marketing/dcd_tr.webp": [
    600,
    330,
    [
      ...rays(300, 190, 300, 14, "#ffe7a322"),
      dot(300, 190, 130, "#fff1c844"),
      ...gift(300, 200, 150, "#8a5cff", "#ffd25e"),
      star(140, 110, 0.8, "#fff3b0"),
      star(470, 90, 1, "#fff3b0"),
      star(520, 200, 0.5, "#ffffff"),
    ],
  ],
  "marketing/dcd_btn.webp": [400, 94, pill(400, 94, "#3ee0b4", "#00a883", "#007a62")],
  "marketing/dcd_spark.webp": [480, 300, [...rays(240, 150, 260, 16, "#ffd86b33"), dot(240, 150, 90, "#fff3c466")]],
  "marketing/dc_radio.webp": [
    220,
    220,
    [dot(110, 110, 108, "#f4f0ff"), ring(110, 110, 100, 10, "#c7b8ff"), ring(110, 110, 84, 3, "#ffffff")],
  ],
  "medal/triangle_right.webp": [
    16,
    24,
    [
      tri(
        [
          [2, 2],
          [14, 12],
          [2, 22],
        ],
        "#ffffff",
      ),
    ],
  ],
  // the game lobby's check-in theme
  "game/check_popup_picture.webp": [600, 200, ribbon(600, 200, "#ff5a4f", "#c41717", "#8f0f0f")],
  "game/check_button.webp": [400, 94, pill(400, 94, "#ffe58a", "#ffb320", "#c97d00")],
  "game/checked.webp": [400, 94, pill(400, 94, "#eceef2", "#c9ccd3", "#a8abb3")],
  // the newcomer gift: a card with a place for the award, its count and a claim button at the bottom
  "new_user/popup_save_user.webp": [
    605,
    738,
    [
      box(20, 120, 565, 600, 48, vertical("#7b4dff", "#3b1fb0", 1400)),
      box(40, 140, 525, 80, 40, "#ffffff22"),
      ...rays(302, 470, 260, 16, "#ffe7a31c"),
      dot(302, 478, 120, "#ffffff1f"),
      ring(302, 478, 120, 6, "#ffd25e88"),
      ...gift(302, 110, 170, "#ff6fa8", "#ffd25e"),
      star(120, 300, 0.9, "#fff3b0"),
      star(500, 320, 0.7, "#fff3b0"),
      ...pill(400, 80, "#ffe58a", "#ffa51f", "#c97d00").map((l) => shift(l, 102.5, 598)),
    ],
  ],
  // the interest dialog: three choices on one card
  "new_user/popup_come_here.webp": [
    500,
    600,
    [
      box(0, 0, 500, 600, 40, vertical("#ffffff", "#efe8ff", 600)),
      box(0, 0, 500, 80, 40, "#8a5cff22"),
      star(60, 44, 0.7, "#ffc940"),
      star(440, 40, 0.9, "#ffc940"),
      ...zone(100, "#ff8fb8", "#ff5f8f", friendsIcon(100)),
      ...zone(246, "#8f9bff", "#5b6bff", gameIcon(246)),
      ...zone(392, "#b07bff", "#7b4dff", [
        ...friendsIcon(392).slice(0, 2),
        ...gameIcon(392).map((l) => shift(l, 70, 0)),
      ]),
    ],
  ],
  // the event task row: the prize box and the claimed tick
  "event_box.webp": [
    96,
    96,
    [dot(48, 52, 42, "#ffffff22"), ...gift(48, 56, 56, "#ffb320", "#ff5f8f"), star(76, 22, 0.4, "#fff3b0")],
  ],
  "ge_checked.webp": [
    96,
    96,
    [dot(48, 48, 40, "#3ee0b4"), bar(30, 50, 43, 63, 9, "#ffffff"), bar(43, 63, 68, 36, 9, "#ffffff")],
  ],
};

/** A layer moved by (dx, dy). */
function shift(l: Layer, dx: number, dy: number): Layer {
  const s = l.shape;
  // A colour function is asked by picture position, so a moved layer must look up the place it
  // came from. For the claim button moved down by 598, a pixel at y = 598 asks for the gradient at
  // 0; without this the 72-pixel gradient would lie far above the button. The cast is needed
  // because the string check does not carry into the inner function.
  const color =
    typeof l.color === "string"
      ? l.color
      : (x: number, y: number) => (l.color as Exclude<Layer["color"], string>)(x - dx, y - dy);
  // Each case copies the shape and changes its position fields, leaving the given layer as it was.
  // A new kind of shape needs its own case here.
  switch (s.k) {
    case "disc":
    case "ring":
      return { shape: { ...s, cx: s.cx + dx, cy: s.cy + dy }, color };
    case "box":
      return { shape: { ...s, x: s.x + dx, y: s.y + dy }, color };
    case "bar":
      // Both ends move by the same amount, which keeps the bar's length and slant.
      return { shape: { ...s, x1: s.x1 + dx, y1: s.y1 + dy, x2: s.x2 + dx, y2: s.y2 + dy }, color };
    case "tri":
      return { shape: { ...s, pts: s.pts.map(([x, y]) => [x + dx, y + dy] as [number, number]) }, color };
  }
}

// Comes last because it runs on load and needs the finished table, including the layers that shift
// has already moved.
writePictures(OUT, PICTURES);
