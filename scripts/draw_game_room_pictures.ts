/**
 * Draws the pictures of the Ludo and mini-game rooms (header, seats, match
 * controls, chat, settlement, props, task icon) into public/assets/images.
 * Run: npx tsx scripts/draw_game_room_pictures.ts (WebP files need Debian's `webp` package for cwebp).
 */
import {
  bar,
  box,
  disc,
  dot,
  type Layer,
  lock,
  PICTURES_DIR,
  person,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

/**
 * This is the usual edge length of a square icon. The glyph helpers below mostly take their size
 * as `s` and place everything as fractions of it, so the same glyph can be drawn at 96 for a
 * button and at 48 for a chat mark.
 */
const S = 96;
const W = "#ffffff";
const BLUE = "#1879ff";
const CYAN = "#34f3f6";
const GOLD = "#ffbc04";
const GREY = "#9aa4b8";
const RED = "#ff4d4f";

/**
 * The capsule's corner radius is half its width, which rounds its ends completely. The ring is
 * written as a plain layer object here, with its centre in `cx` and `cy`, the fields that `shift`
 * moves.
 */
const mic = (s: number, color: string): Layer[] => [
  box(s * 0.38, s * 0.16, s * 0.24, s * 0.42, s * 0.12, color),
  { shape: { k: "ring", cx: s * 0.5, cy: s * 0.44, r: s * 0.2, w: s * 0.05 }, color },
  bar(s * 0.5, s * 0.64, s * 0.5, s * 0.8, s * 0.05, color),
  bar(s * 0.38, s * 0.8, s * 0.62, s * 0.8, s * 0.05, color),
];
/** A quaver: its head, stem and flag. */
const note = (s: number, color: string): Layer[] => [
  dot(s * 0.42, s * 0.66, s * 0.12, color),
  bar(s * 0.52, s * 0.66, s * 0.52, s * 0.24, s * 0.06, color),
  bar(s * 0.52, s * 0.26, s * 0.68, s * 0.38, s * 0.06, color),
];
/**
 * The disc comes first in the list and the glyph after it, background before foreground. `s` must
 * match the size the glyph was made for, which is why the 48 pixel notice mark passes 48
 * explicitly.
 */
const inDisc = (bg: Layer["color"], glyph: Layer[], s = S): Layer[] => [disc(s, bg), ...glyph];
/**
 * The stroke runs from upper left to lower right. It is meant to follow the glyph in the list, as
 * it does in the muted microphone and the switched-off note.
 */
const slash = (s = S, color = RED): Layer => bar(s * 0.24, s * 0.22, s * 0.76, s * 0.78, s * 0.07, color);
/**
 * Unlike most glyphs here, this one takes a centre and an arm length in pixels, not a size. With a
 * centre of 48 and an arm of 20, the bars run from 28 to 68 and are 8 thick.
 */
const plus = (cx: number, cy: number, r: number, color = W): Layer[] => [
  bar(cx - r, cy, cx + r, cy, r * 0.4, color),
  bar(cx, cy - r, cx, cy + r, r * 0.4, color),
];
/**
 * It is the same horizontal bar as in `plus`, so an add and a reduce button given the same centre
 * and arm length line up.
 */
const minus = (cx: number, cy: number, r: number, color = W): Layer[] => [bar(cx - r, cy, cx + r, cy, r * 0.4, color)];
/**
 * The mute icon draws this at 57.6 and then shifts it by 34.56 and 19.2. The strokes then run from
 * about x 53 to x 74, to the right of the speaker cone, which ends near x 50.
 */
const cross = (s: number, color = W): Layer[] => [
  bar(s * 0.32, s * 0.32, s * 0.68, s * 0.68, s * 0.08, color),
  bar(s * 0.68, s * 0.32, s * 0.32, s * 0.68, s * 0.08, color),
];
/**
 * Both strokes share the point (0.44, 0.68), so the corner of the tick stays closed at any size.
 */
const check = (s: number, color = W): Layer[] => [
  bar(s * 0.28, s * 0.52, s * 0.44, s * 0.68, s * 0.09, color),
  bar(s * 0.44, s * 0.68, s * 0.74, s * 0.34, s * 0.09, color),
];
/**
 * A corner radius of half the height makes the ends semicircles: 16.5 for the 33 pixel high join
 * buttons.
 */
const pill = (w: number, h: number, from: string, to: string): Layer => box(0, 0, w, h, h / 2, vertical(from, to, h));
/** A crown: three points on a band. */
const crown = (s: number, color: string): Layer[] => [
  tri(
    [
      [s * 0.12, s * 0.3],
      [s * 0.32, s * 0.52],
      [s * 0.5, s * 0.18],
      [s * 0.68, s * 0.52],
      [s * 0.88, s * 0.3],
      [s * 0.8, s * 0.74],
      [s * 0.2, s * 0.74],
    ],
    color,
  ),
  box(s * 0.2, s * 0.72, s * 0.6, s * 0.12, s * 0.04, color),
];
/** A speaker cone with sound waves (or none). */
const speaker = (s: number, color: string, waves: boolean): Layer[] => [
  box(s * 0.18, s * 0.38, s * 0.16, s * 0.24, s * 0.03, color),
  tri(
    [
      [s * 0.3, s * 0.38],
      [s * 0.52, s * 0.2],
      [s * 0.52, s * 0.8],
      [s * 0.3, s * 0.62],
    ],
    color,
  ),
  ...(waves
    ? [
        bar(s * 0.62, s * 0.38, s * 0.66, s * 0.5, s * 0.05, color),
        bar(s * 0.66, s * 0.5, s * 0.62, s * 0.62, s * 0.05, color),
        bar(s * 0.72, s * 0.28, s * 0.78, s * 0.5, s * 0.05, color),
        bar(s * 0.78, s * 0.5, s * 0.72, s * 0.72, s * 0.05, color),
      ]
    : []),
];
/**
 * The teeth begin on the ring's own radius, 0.22 of the size, so they grow out of it without a
 * gap.
 */
const gear = (s: number, color: string): Layer[] => [
  ...Array.from({ length: 8 }, (_, i) => {
    // Eight steps of 45 degrees complete the turn. For i = 2 at size 96 the angle is 90 degrees,
    // and the tooth runs straight down from (48, 69.12) to (48, 82.56).
    const a = (i * Math.PI) / 4;
    return bar(
      s / 2 + Math.cos(a) * s * 0.22,
      s / 2 + Math.sin(a) * s * 0.22,
      s / 2 + Math.cos(a) * s * 0.36,
      s / 2 + Math.sin(a) * s * 0.36,
      s * 0.11,
      color,
    );
  }),
  ring(s / 2, s / 2, s * 0.22, s * 0.1, color),
];
/**
 * The tail starts at 0.6 of the height while the box reaches down to 0.66; that overlap joins the
 * two into one outline.
 */
const bubble = (s: number, color: string): Layer[] => [
  box(s * 0.16, s * 0.2, s * 0.68, s * 0.46, s * 0.16, color),
  tri(
    [
      [s * 0.3, s * 0.6],
      [s * 0.46, s * 0.62],
      [s * 0.26, s * 0.8],
    ],
    color,
  ),
];
const dots = (s: number, color: string): Layer[] => [0.3, 0.5, 0.7].map((x) => dot(s * x, s * 0.5, s * 0.07, color));
/**
 * The lid is slightly wider than the box and overlaps its top, from 0.4 to 0.44 of the height. The
 * ribbon runs through both, and the two dots above the lid form the bow.
 */
const gift = (s: number, box1: string, ribbon: string): Layer[] => [
  box(s * 0.2, s * 0.4, s * 0.6, s * 0.42, s * 0.06, box1),
  box(s * 0.16, s * 0.3, s * 0.68, s * 0.14, s * 0.04, box1),
  bar(s * 0.5, s * 0.3, s * 0.5, s * 0.82, s * 0.1, ribbon),
  dot(s * 0.4, s * 0.24, s * 0.08, ribbon),
  dot(s * 0.6, s * 0.24, s * 0.08, ribbon),
];
/**
 * The star's last argument follows the coin's size, 1.2 at 96, so the star keeps its proportion to
 * the rim.
 */
const coin = (s: number): Layer[] => [
  disc(s, vertical("#ffe27a", "#f5a300", s)),
  ring(s / 2, s / 2, s * 0.36, s * 0.06, "#c77d00"),
  star(s / 2, s / 2, s / 80, "#fff3c4"),
];
/**
 * The pips show a five. Their positions are fractions of the size, and the body is white whatever
 * the size.
 */
const die = (s: number): Layer[] => [
  box(s * 0.14, s * 0.14, s * 0.72, s * 0.72, s * 0.14, W),
  ...[
    [0.32, 0.32],
    [0.68, 0.32],
    [0.5, 0.5],
    [0.32, 0.68],
    [0.68, 0.68],
  ].map(([x, y]) => dot(s * x, s * y, s * 0.07, "#e84a5f")),
];
const door = (s: number, color: string): Layer[] => [
  box(s * 0.24, s * 0.18, s * 0.36, s * 0.64, s * 0.04, color),
  tri(
    [
      [s * 0.62, s * 0.5],
      [s * 0.82, s * 0.36],
      [s * 0.82, s * 0.64],
    ],
    color,
  ),
  bar(s * 0.5, s * 0.5, s * 0.74, s * 0.5, s * 0.07, color),
];
/**
 * The upper part is a closed ring rather than an open hook. The stem starts right below it, and
 * the dot stands apart underneath.
 */
const question = (s: number, color: string): Layer[] => [
  ring(s / 2, s * 0.38, s * 0.16, s * 0.08, color),
  bar(s * 0.5, s * 0.54, s * 0.5, s * 0.64, s * 0.08, color),
  dot(s / 2, s * 0.78, s * 0.05, color),
];
/**
 * Two circles form the lobes and a triangle the point. The triangle's upper corners, at 0.23 and
 * 0.77, lie just within the circles' outer edges at 0.22 and 0.78.
 */
const heartPlus = (s: number, color: string): Layer[] => [
  dot(s * 0.38, s * 0.4, s * 0.16, color),
  dot(s * 0.62, s * 0.4, s * 0.16, color),
  tri(
    [
      [s * 0.23, s * 0.46],
      [s * 0.77, s * 0.46],
      [s * 0.5, s * 0.8],
    ],
    color,
  ),
];
/**
 * The cloth starts at 0.32, inside the pole's thickness, which reaches from 0.27 to 0.33, so no
 * gap shows between them.
 */
const flag = (s: number, color: string): Layer[] => [
  bar(s * 0.3, s * 0.18, s * 0.3, s * 0.84, s * 0.06, color),
  tri(
    [
      [s * 0.32, s * 0.2],
      [s * 0.76, s * 0.34],
      [s * 0.32, s * 0.5],
    ],
    color,
  ),
];
const game = (name: string) => `game/${name}`;
/**
 * Each entry holds width, height and layers, under a path below PICTURES_DIR. The glyph helpers
 * must be defined above this table because it calls them while it is being built; `shift` can
 * stand below it, since function declarations are hoisted. Numbers tied to a picture's size need
 * recalculating when it changes: the settlement crown is 120 wide and moved by 100 to centre on
 * 160, half of 320.
 */
const PICTURES: Record<string, [number, number, Layer[]]> = {
  // header and footer
  [game("game_exit_icon@2x.png")]: [S, S, inDisc("#ffffff33", door(S, W))],
  [game("game_more_icon@2x.png")]: [S, S, inDisc("#ffffff33", dots(S, W))],
  [game("game_set@2x.png")]: [S, S, inDisc("#ffffff33", gear(S, W))],
  [game("game_set_white@2x.png")]: [S, S, gear(S, W)],
  [game("game_follow_icon@2x.png")]: [S, S, inDisc("#ff5e8a", heartPlus(S, W))],
  [game("game_points_icon@2x.png")]: [S, S, inDisc("#ffffff33", flag(S, GOLD))],
  [game("game_chat_icon@2x.png")]: [S, S, inDisc("#ffffff33", bubble(S, W))],
  [game("game_mute_icon@2x.png")]: [
    S,
    S,
    inDisc("#ffffff33", [...speaker(S, W, false), ...cross(S * 0.6).map((l) => shift(l, S * 0.36, S * 0.2))]),
  ],
  [game("game_numute_icon@2x.png")]: [S, S, inDisc("#ffffff33", speaker(S, W, true))],
  [game("game_mute@2x.png")]: [S, S, inDisc("#5e94e7", [...mic(S, W), slash()])],
  [game("game_unmute@2x.png")]: [S, S, inDisc("#47cdcc", mic(S, W))],
  [game("game_props_nor@2x.png")]: [S, S, inDisc("#ffffff33", gift(S, "#ffffffcc", "#ffffff88"))],
  [game("game_props_sel@2x.png")]: [S, S, inDisc("#ff8a5e", gift(S, W, GOLD))],
  [game("game_event@2x.png")]: [S, S, inDisc(vertical("#ffce5b", "#ff7a59", S), [star(S / 2, S / 2, 1.4, W)])],
  [game("game_circle_close@2x.png")]: [S, S, inDisc("#00000055", cross(S))],
  [game("icon_close_blue@2x.png")]: [S, S, inDisc(BLUE, cross(S))],
  [game("game_question@2x.webp")]: [S, S, inDisc("#ffffff33", question(S, W))],
  // the native game's sound switch: a note, struck through while the sound is off
  [game("game_music_on@2x.webp")]: [S, S, inDisc("#ffffff33", note(S, W))],
  [game("game_music_off@2x.webp")]: [S, S, inDisc("#ffffff33", [...note(S, "#ffffff99"), slash()])],
  // seats and match controls
  [game("game_captain@2x.png")]: [S, S, inDisc(GOLD, crown(S, W))],
  [game("game_user_cap.png")]: [S, S, crown(S, GOLD)],
  [game("game_user_cap@2x.png")]: [S, S, crown(S, GOLD)],
  [game("game_ready_icon@2x.png")]: [S, S, inDisc("#2ecc71", check(S))],
  [game("game_join_add@2x.png")]: [S, S, [ring(48, 48, 44, 4, "#ffffffaa"), disc(S, "#ffffff22"), ...plus(48, 48, 18)]],
  [game("game_add_circle@2x.png")]: [S, S, inDisc(BLUE, plus(48, 48, 20))],
  [game("game_add_blue@2x.png")]: [S, S, inDisc(BLUE, plus(48, 48, 20))],
  [game("game_add_grey@2x.png")]: [S, S, inDisc(GREY, plus(48, 48, 20))],
  [game("game_reduce_blue@2x.png")]: [S, S, inDisc(BLUE, minus(48, 48, 20))],
  [game("game_reduce_grey@2x.png")]: [S, S, inDisc(GREY, minus(48, 48, 20))],
  [game("game_choose_nor@2x.png")]: [48, 48, [ring(24, 24, 20, 4, W)]],
  [game("game_choose_sel@2x.png")]: [48, 48, [ring(24, 24, 20, 4, W), dot(24, 24, 12, CYAN)]],
  [game("game_joinplay_nor@2x.png")]: [250, 33, [pill(250, 33, "#9aa4b8", "#6b7486")]],
  [game("game_joinplay_sel@2x.png")]: [250, 33, [pill(250, 33, CYAN, BLUE)]],
  [game("game_icon_gold@2x.png")]: [S, S, coin(S)],
  [game("game_end_icon@2x.png")]: [S, S, inDisc("#e84a5f", flag(S, W))],
  // the seat sheet's operations
  [game("game_take_mic.png")]: [S, S, inDisc("#47cdcc", mic(S, W))],
  [game("game_drop_mic.png")]: [S, S, inDisc("#ff8a5e", [...mic(S, W), ...minus(72, 72, 14)])],
  [game("game_mute_mic.png")]: [S, S, inDisc("#5e94e7", [...mic(S, W), slash()])],
  [game("game_unmute_mic.png")]: [
    S,
    S,
    inDisc("#47cdcc", [...mic(S, W), ...check(S * 0.5).map((l) => shift(l, S * 0.5, S * 0.5))]),
  ],
  [game("game_lock_mic.png")]: [S, S, inDisc("#8b6cff", lock(S, W))],
  [game("game_unlock_mic.png")]: [S, S, inDisc("#8b6cff", [...lock(S, W), slash(S, GOLD)])],
  [game("game_mic_locked.png")]: [S, S, inDisc("#ffffff22", lock(S, "#ffffffcc"))],
  [game("game_mic_unlock.png")]: [S, S, inDisc("#ffffff22", mic(S, "#ffffffcc"))],
  [game("game_icon_profile.png")]: [S, S, person(S, BLUE, W)],
  // backgrounds
  [game("game_ludo_bg@2x.webp")]: [
    620,
    157,
    [
      box(0, 0, 620, 157, 24, vertical("#ffffff", "#dbe9ff", 157)),
      box(6, 6, 608, 145, 20, vertical("#f4f8ff", "#cfe0ff", 145)),
    ],
  ],
  [game("game_settle_bg@2x.webp")]: [
    320,
    360,
    [box(0, 0, 320, 360, 28, vertical("#51d9ff", "#1c58db", 360)), ...crown(120, GOLD).map((l) => shift(l, 100, 4))],
  ],
  // chat marks, the owner mark, the match wait
  "gc_notice.png": [48, 48, inDisc("#5e94e7", [bar(16, 24, 32, 24, 4, W), bar(24, 16, 24, 32, 4, W)], 48)],
  "gc_gift.png": [48, 48, [disc(48, "#ff8a5e"), ...gift(48, W, GOLD)]],
  "gc_dice.webp": [48, 48, die(48)],
  "icon_login_user.png": [48, 48, person(48, "#ffffff33", W)],
  "mic_on.webp": [S, S, inDisc("#47cdcc", mic(S, W))],
  "tbg_rabbit.png": [
    56,
    56,
    [dot(20, 14, 7, W), dot(36, 14, 7, W), dot(28, 34, 18, W), dot(22, 32, 2.5, "#333"), dot(34, 32, 2.5, "#333")],
  ],
  "tbg_close.webp": [76, 76, [disc(76, "#00000066"), ...cross(76)]],
  // the match wait's card: four player spots on a ring, on its diagonals, since the view writes the
  // rabbit and the count across the middle and puts its close button at the bottom
  "matching.png": [
    300,
    300,
    [
      disc(300, vertical("#6c6cdf", "#3d0b8d", 300)),
      ring(150, 150, 100, 6, "#ffffff55"),
      ...[
        [221, 79, "#3a86ff"],
        [221, 221, "#e84a5f"],
        [79, 221, "#f4c430"],
        [79, 79, "#2a9d8f"],
      ].map(([x, y, c]) => dot(x as number, y as number, 26, c as string)),
    ],
  ],
  // the task dialog: its frame and the inner panel of the list
  "bg_gevent.webp": [
    316,
    461,
    [box(0, 0, 316, 461, 26, vertical("#ffce5b", "#ff7a59", 461)), ...crown(90, W).map((l) => shift(l, 113, 6))],
  ],
  "bg_inside.webp": [280, 360, [box(0, 0, 280, 360, 18, vertical("#fff7e6", "#ffe2b8", 360))]],
};

/** A layer moved by (dx, dy) and scaled around its own origin (for glyphs drawn at another size). */
function shift(l: Layer, dx: number, dy: number): Layer {
  // Only the position changes. A glyph's size is settled earlier by the `s` given to its helper:
  // check(S * 0.5) is drawn within 48 pixels, and moving it by 48 both ways puts it in the lower
  // right quarter. The layer passed in is left untouched, and its colour is carried over as it is.
  const s = l.shape;
  switch (s.k) {
    case "bar":
      // Both ends move by the same amount, which keeps the bar's length, angle and thickness.
      return { ...l, shape: { ...s, x1: s.x1 + dx, y1: s.y1 + dy, x2: s.x2 + dx, y2: s.y2 + dy } };
    case "box":
      return { ...l, shape: { ...s, x: s.x + dx, y: s.y + dy } };
    case "disc":
    case "ring":
      // Both kinds are placed by their centre, so they can share this case; their other
      // measurements are kept.
      return { ...l, shape: { ...s, cx: s.cx + dx, cy: s.cy + dy } };
    case "tri":
      // Without the cast, TypeScript would widen each mapped point from a pair to an array of any
      // length.
      return { ...l, shape: { ...s, pts: s.pts.map(([x, y]) => [x + dx, y + dy] as [number, number]) } };
    default:
      // A kind without a case above comes back unmoved, so a new kind of shape needs its own case
      // before a glyph that uses it can be shifted.
      return l;
  }
}

writePictures(PICTURES_DIR, PICTURES);
// This counts the table's distinct paths. A path entered twice would count once, since a later key
// replaces an earlier one.
console.log(`drew ${Object.keys(PICTURES).length} game room pictures`);
