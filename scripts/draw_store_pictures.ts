/**
 * Draws the item store's, the buy sheets' and the baggage's pictures (clock, crown, unique-id plate,
 * card background, equipped mark, store shortcut, amount steppers, Me-menu entries, the VIP level
 * badges of the level-limit tag, the VIP dialogs' card and title mark, the older VIP page's banners,
 * headers and privilege icons) into public/assets/images.
 * Run: npx tsx scripts/draw_store_pictures.ts
 */
import { bar, box, dot, type Layer, PICTURES_DIR, ring, star, tri, vertical, writePictures } from "./asset_shapes";

/**
 * The outline is a single seven-point polygon, so tri is not limited to three corners. The three
 * body-coloured dots sit on the spike tips and must move with those points. The band starts at
 * 0.72 of the side, just above the polygon's base at 0.75, to close the seam. At s = 88 the gem
 * lies at (44, 51.04) with radius 6.16.
 */
const crown = (s: number, body: string, gem: string): Layer[] => [
  tri(
    [
      [0.12 * s, 0.75 * s],
      [0.12 * s, 0.3 * s],
      [0.32 * s, 0.52 * s],
      [0.5 * s, 0.2 * s],
      [0.68 * s, 0.52 * s],
      [0.88 * s, 0.3 * s],
      [0.88 * s, 0.75 * s],
    ],
    body,
  ),
  box(0.12 * s, 0.72 * s, 0.76 * s, 0.12 * s, 0.03 * s, body),
  dot(0.5 * s, 0.58 * s, 0.07 * s, gem),
  dot(0.12 * s, 0.3 * s, 0.05 * s, body),
  dot(0.5 * s, 0.2 * s, 0.05 * s, body),
  dot(0.88 * s, 0.3 * s, 0.05 * s, body),
];

/**
 * Both hands start at the centre and come after the face, which would otherwise cover them. At s =
 * 40 they run from (20, 20) to (20, 10.4) and to (27.2, 22.4).
 */
const clock = (s: number, face: string, hands: string): Layer[] => [
  dot(s / 2, s / 2, s * 0.42, face),
  ring(s / 2, s / 2, s * 0.38, s * 0.07, hands),
  bar(s / 2, s / 2, s / 2, s * 0.26, s * 0.08, hands),
  bar(s / 2, s / 2, s * 0.68, s * 0.56, s * 0.08, hands),
];

/**
 * The two flags are independent: on picks blue or grey, and plus adds the upright stroke to the
 * level one. So stepper(100, false, true) is a grey plus, with strokes from 30 to 70 crossing at
 * 50.
 */
const stepper = (s: number, on: boolean, plus: boolean): Layer[] => {
  const c = on ? "#5b9ce3" : "#c8c8c8";
  return [
    dot(s / 2, s / 2, s * 0.46, "#ffffff"),
    ring(s / 2, s / 2, s * 0.42, s * 0.06, c),
    bar(s * 0.3, s / 2, s * 0.7, s / 2, s * 0.09, c),
    ...(plus ? [bar(s / 2, s * 0.3, s / 2, s * 0.7, s * 0.09, c)] : []),
  ];
};

/**
 * The ring's centre lies on the bag's top edge, at 0.34 of the side, and the body comes after it.
 * The body hides the lower half, and what remains visible is the handle.
 */
const bag = (s: number, body: string, strap: string): Layer[] => [
  ring(s / 2, s * 0.34, s * 0.16, s * 0.06, strap),
  box(s * 0.18, s * 0.34, s * 0.64, s * 0.5, s * 0.1, body),
  box(s * 0.38, s * 0.5, s * 0.24, s * 0.08, s * 0.03, strap),
];

/**
 * The roof reaches down to 0.44 over a wall that starts at 0.42, which hides the join. The door
 * and the wall both end at 0.84, so the door stands on the ground line.
 */
const shop = (s: number, roof: string, wall: string): Layer[] => [
  box(s * 0.16, s * 0.42, s * 0.68, s * 0.42, s * 0.06, wall),
  tri(
    [
      [s * 0.1, s * 0.44],
      [s * 0.22, s * 0.18],
      [s * 0.78, s * 0.18],
      [s * 0.9, s * 0.44],
    ],
    roof,
  ),
  box(s * 0.42, s * 0.58, s * 0.16, s * 0.26, s * 0.03, roof),
];

/** The level-limit tag's VIP badges: a small shield in the tier's colour with its number's dots. */
const TIER = ["#3f6fe0", "#1f9a58", "#c8601f", "#8a2fe0", "#d0902a"] as const;
/**
 * Tiers count from 1, and n must lie within TIER: the exclamation marks silence the type check but
 * do not supply a colour. The crown fills x 6 to 30, and the dots start at 40 in steps of 8. Five
 * dots end at 72 + 3 = 75, just inside the inner plate's edge at 76, so a sixth would not fit.
 */
const vipBadge = (n: number): Layer[] => [
  box(2, 2, 76, 28, 14, vertical("#ffffff", TIER[n - 1]!, 32)),
  box(4, 4, 72, 24, 12, TIER[n - 1]!),
  ...crown(24, "#fbe0a0", "#ffffff").map((l) => ({ ...l, shape: shift(l.shape, 6, 4) })),
  ...Array.from({ length: n }, (_, i) => dot(40 + i * 8, 16, 3, "#fbe0a0")),
];

/**
 * This one moves a bare shape, not a whole layer, so callers spread the layer and replace its
 * shape to keep the colour. A shape kind without a case here would come back as undefined.
 */
function shift(shape: Layer["shape"], dx: number, dy: number): Layer["shape"] {
  switch (shape.k) {
    case "disc":
    case "ring":
      return { ...shape, cx: shape.cx + dx, cy: shape.cy + dy };
    case "box":
      return { ...shape, x: shape.x + dx, y: shape.y + dy };
    case "bar":
      return { ...shape, x1: shape.x1 + dx, y1: shape.y1 + dy, x2: shape.x2 + dx, y2: shape.y2 + dy };
    case "tri":
      return { ...shape, pts: shape.pts.map(([x, y]) => [x + dx, y + dy] as [number, number]) };
  }
}

/**
 * These are the fixed entries; the loops and the Object.assign below add more to the same object
 * before it is written.
 */
const pictures: Record<string, [number, number, Layer[]]> = {
  "icon_clocks.webp": [40, 40, clock(40, "#ffffff", "#9aa3b5")],
  "u_crown_2x.webp": [88, 88, crown(88, "#ffc93c", "#e6497a")],
  "bg_buyu.webp": [
    440,
    360,
    [
      box(0, 0, 440, 360, 24, vertical("#8e6bff", "#4a2270", 360)),
      dot(380, 60, 90, "#ffffff18"),
      dot(60, 320, 70, "#ffffff12"),
      star(90, 70, 0.5, "#fbe0a0"),
      star(350, 290, 0.4, "#fbe0a0"),
    ],
  ],
  "cf_bg.png": [
    440,
    480,
    [
      box(0, 0, 440, 480, 28, vertical("#ffffff", "#e9eefc", 480)),
      dot(220, 150, 70, "#d7def5"),
      box(110, 260, 220, 26, 13, "#d7def5"),
      box(140, 304, 160, 20, 10, "#e2e7f7"),
    ],
  ],
  "icon_equip.webp": [
    150,
    70,
    [
      box(0, 0, 150, 70, 20, vertical("#47cdcc", "#2e9e5b", 70)),
      bar(40, 36, 62, 54, 10, "#ffffff"),
      bar(62, 54, 108, 18, 10, "#ffffff"),
    ],
  ],
  "shortcut_store.webp": [104, 104, bag(104, "#ffffff", "#ffd25e")],
  "number_less.png": [100, 100, stepper(100, true, false)],
  "number_less_gray.png": [100, 100, stepper(100, false, false)],
  "number_plus.png": [100, 100, stepper(100, true, true)],
  "number_plus_gray.png": [100, 100, stepper(100, false, true)],
  "profile/menu_store.png": [96, 96, shop(96, "#ff7e5e", "#ffd25e")],
  "profile/menu_baggage.png": [96, 96, bag(96, "#8e6bff", "#ffd25e")],
  "aristocracy/ari_infobg.png": [
    550,
    600,
    [
      box(0, 0, 550, 600, 40, vertical("#fbe0a0", "#c89a4a", 600)),
      box(10, 10, 530, 580, 32, vertical("#fff8e6", "#f3e2bb", 580)),
      star(60, 60, 0.6, "#e8b64c"),
      star(490, 540, 0.6, "#e8b64c"),
    ],
  ],
  "aristocracy/mark.webp": [
    56,
    40,
    [
      tri(
        [
          [0, 20],
          [36, 4],
          [56, 20],
          [36, 36],
        ],
        "#fbe0a0",
      ),
      dot(40, 20, 5, "#ffffff"),
    ],
  ],
};
// Running up to TIER.length ties the files to the colour list, giving icon_vip1 to icon_vip5.
for (let n = 1; n <= TIER.length; n++) pictures[`aristocracy/icon_vip${n}.png`] = [80, 32, vipBadge(n)];

/** The older VIP page: a banner, a header ribbon and a sheet picture per tier, and its privilege icons. */
const OLDER = [
  ["prince", "#b9c6d8", "#5b6f8f"],
  ["pirate", "#ffe08a", "#b8821e"],
] as const;
// The name goes straight into two of the file names, while the other two use silver for prince and
// gold for anything else. A third tier would therefore overwrite pirate's gold entries unless
// those choices are extended.
for (const [name, light, dark] of OLDER) {
  // The crown is 160 wide, so moving it by (480, 60) puts its square's centre at (560, 140), the
  // centre of the faint glow behind it. The glow appends alpha digits to light, which must stay a
  // six-digit colour.
  pictures[`${name}.png`] = [
    680,
    280,
    [
      box(0, 0, 680, 280, 24, vertical(dark, "#1a0a2c", 280)),
      dot(560, 140, 120, `${light}44`),
      ...crown(160, light, "#ffffff").map((l) => ({ ...l, shape: shift(l.shape, 480, 60) })),
      star(80, 240, 0.5, light),
    ],
  ];
  pictures[`privileges_${name === "prince" ? "silver" : "gold"}.png`] = [
    360,
    48,
    [box(0, 8, 360, 32, 16, vertical(light, dark, 48)), star(30, 24, 0.4, "#ffffff"), star(330, 24, 0.4, "#ffffff")],
  ];
  // The dot is used for its shape, and its flat colour is replaced by a gradient over the full 200
  // pixels. The crown's shift of 40 centres it across: 40 + 120 / 2 = 100.
  pictures[`ic_vip_${name}.png`] = [
    200,
    200,
    [
      { ...dot(100, 100, 90, light), color: vertical(light, dark, 200) },
      ...crown(120, "#ffffff", dark).map((l) => ({ ...l, shape: shift(l.shape, 40, 30) })),
    ],
  ];
  pictures[`bullet_message_${name === "prince" ? "silver" : "gold"}.webp`] = [
    80,
    80,
    [dot(40, 40, 36, dark), box(16, 26, 48, 28, 10, light), bar(24, 40, 56, 40, 5, dark)],
  ];
}
/**
 * Glyph coordinates are pixels on the 80 by 80 canvas, with (40, 40) as the middle. The disc comes
 * first so the glyph lies on top, and a glyph part in the disc's own purple looks like a gap, as
 * in the name plate.
 */
const ICON = (glyph: Layer[]): [number, number, Layer[]] => [80, 80, [dot(40, 40, 36, "#6b2fa0"), ...glyph]];
// This changes pictures in place, and a name already present would be replaced without notice.
Object.assign(pictures, {
  "vip_name.webp": ICON([box(16, 28, 48, 26, 6, "#fbe0a0"), bar(22, 41, 58, 41, 5, "#6b2fa0")]),
  "entrance_effect.png": ICON([
    box(14, 36, 52, 18, 8, "#fbe0a0"),
    dot(26, 58, 6, "#ffffff"),
    dot(54, 58, 6, "#ffffff"),
  ]),
  "high_speed_upgrade.webp": ICON([
    tri(
      [
        [40, 16],
        [60, 44],
        [20, 44],
      ],
      "#fbe0a0",
    ),
    box(32, 42, 16, 22, 3, "#fbe0a0"),
  ]),
  "vip_badge.png": ICON([star(40, 40, 0.9, "#fbe0a0")]),
  "front_row.webp": ICON([box(18, 40, 44, 16, 4, "#fbe0a0"), box(22, 24, 36, 18, 6, "#ffffff")]),
  "private_room.webp": ICON([box(22, 36, 36, 28, 5, "#fbe0a0"), ring(40, 34, 11, 5, "#fbe0a0")]),
  "highlighted_name.webp": ICON([bar(18, 30, 62, 30, 7, "#fbe0a0"), bar(18, 50, 48, 50, 7, "#ffffff")]),
  "edit_avatar.webp": ICON([dot(40, 32, 11, "#fbe0a0"), box(22, 46, 36, 16, 8, "#fbe0a0")]),
  "edit_name.webp": ICON([bar(22, 56, 56, 22, 8, "#fbe0a0"), dot(20, 58, 4, "#ffffff")]),
});

// Entries added after this call would not be drawn, so it has to stay last.
writePictures(PICTURES_DIR, pictures);
