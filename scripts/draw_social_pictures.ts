/**
 * Draws the social pages' pictures: the friend pickers' tick marks and close
 * button, the search page's invite and contact icons, the follow lists'
 * add-friend, follow and friends marks, the leaderboard's podium, rank badge
 * and fans icon, and the interest-tag guide's marks and header circles.
 * Run: npx tsx scripts/draw_social_pictures.ts
 */
import {
  bar,
  box,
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

/**
 * The default thickness is worked out from s, so a caller that passes none gets a tenth of the
 * size. For s = 40 the strokes run from (10.4, 20.8) to (17.6, 28) and up to (30.4, 12.8).
 */
const check = (s: number, color: string, w = s * 0.1): Layer[] => [
  bar(s * 0.26, s * 0.52, s * 0.44, s * 0.7, w, color),
  bar(s * 0.44, s * 0.7, s * 0.76, s * 0.32, w, color),
];
/**
 * Centred in an s-square, with arms reaching 0.22 of s each way. To place it elsewhere, pass its
 * layers through shift.
 */
const plus = (s: number, color: string, w = s * 0.1): Layer[] => [
  bar(s * 0.5, s * 0.28, s * 0.5, s * 0.72, w, color),
  bar(s * 0.28, s * 0.5, s * 0.72, s * 0.5, w, color),
];

/** A podium step with its place number drawn as bars, over a glow. */
function podium(w: number, h: number, top: string, bottom: string, place: number): Layer[] {
  // The step fills the lower 82 percent of the height. The pale slab over its upper edge ends at
  // 0.3 of h, the same length its gradient is given, so it fades from white into the step's own
  // top colour.
  const layers: Layer[] = [
    box(w * 0.08, h * 0.18, w * 0.84, h * 0.82, 18, vertical(top, bottom, h)),
    box(0, h * 0.1, w, h * 0.2, 14, vertical("#ffffff", top, h * 0.3)),
  ];
  const cx = w / 2;
  const cy = h * 0.62;
  // Half the height of the number. For h = 200 the centre lies at y 124 and s is 36, so the digit
  // runs from 88 to 160, clear of the slab that ends at 60.
  const s = h * 0.18;
  // The three cases exclude each other; any other place leaves the step without a number.
  if (place === 1)
    layers.push(bar(cx, cy - s, cx, cy + s, 10, "#ffffff"), bar(cx - s * 0.4, cy - s * 0.6, cx, cy - s, 10, "#ffffff"));
  if (place === 2)
    layers.push(
      bar(cx - s * 0.5, cy - s, cx + s * 0.5, cy - s, 9, "#ffffff"),
      bar(cx + s * 0.5, cy - s, cx + s * 0.5, cy, 9, "#ffffff"),
      bar(cx + s * 0.5, cy, cx - s * 0.5, cy + s, 9, "#ffffff"),
      bar(cx - s * 0.5, cy + s, cx + s * 0.5, cy + s, 9, "#ffffff"),
    );
  if (place === 3)
    layers.push(
      bar(cx - s * 0.5, cy - s, cx + s * 0.5, cy - s, 9, "#ffffff"),
      bar(cx + s * 0.5, cy - s, cx + s * 0.5, cy + s, 9, "#ffffff"),
      bar(cx - s * 0.3, cy, cx + s * 0.5, cy, 9, "#ffffff"),
      bar(cx - s * 0.5, cy + s, cx + s * 0.5, cy + s, 9, "#ffffff"),
    );
  return layers;
}

/**
 * icon_invite and n_friends build a centred mark and move it with shift, replacing the shape and
 * keeping the colour. The plus of 64 has its centre at (32, 32), and moving it by (18, -16) puts
 * it on the orange dot at (50, 16). The table calls shift before its definition, which works
 * because function declarations are hoisted; a const arrow function in its place would throw here.
 */
const pictures: Record<string, [number, number, Layer[]]> = {
  // pickers
  "share/tick_selected.png": [40, 40, check(40, "#47cccb", 5)],
  "share/tick_game.png": [40, 40, check(40, "#3b6fe0", 6)],
  "share/icon_close_blue.png": [
    70,
    70,
    [
      dot(35, 35, 33, "#ffcf3f"),
      dot(35, 35, 27, "#2a55c9"),
      bar(24, 24, 46, 46, 7, "#fff"),
      bar(46, 24, 24, 46, 7, "#fff"),
    ],
  ],
  "share/card_default.png": [
    110,
    110,
    [
      box(0, 0, 110, 110, 14, vertical("#5e94e7", "#47cdcc", 110)),
      dot(40, 44, 12, "#ffffff"),
      tri(
        [
          [18, 92],
          [52, 54],
          [80, 92],
        ],
        "#ffffffcc",
      ),
      tri(
        [
          [56, 92],
          [76, 66],
          [96, 92],
        ],
        "#ffffff99",
      ),
    ],
  ],
  // search
  "icon_invite.png": [
    64,
    64,
    [
      ...person(64, "#47cdcc", "#ffffff"),
      dot(50, 16, 12, "#ff8a3d"),
      ...plus(64, "#ffffff", 4).map((l) => ({ ...l, shape: shift(l, 18, -16) })),
    ],
  ],
  "icon_contact.png": [
    64,
    64,
    [
      box(10, 6, 44, 52, 8, "#5e94e7"),
      dot(32, 26, 9, "#ffffff"),
      box(18, 38, 28, 12, 6, "#ffffff"),
      bar(6, 18, 12, 18, 4, "#5e94e7"),
      bar(6, 44, 12, 44, 4, "#5e94e7"),
    ],
  ],
  // follow lists
  "icon_add_friend.png": [
    64,
    64,
    [
      dot(26, 22, 11, "#ffffff"),
      box(8, 36, 36, 22, 11, "#ffffff"),
      bar(50, 24, 50, 44, 5, "#47cccb"),
      bar(40, 34, 60, 34, 5, "#47cccb"),
    ],
  ],
  "n_friends.png": [
    120,
    48,
    [
      box(0, 0, 120, 48, 24, vertical("#7ee0c4", "#2fb59a", 48)),
      dot(36, 20, 8, "#fff"),
      dot(52, 20, 8, "#fff"),
      box(24, 30, 40, 12, 6, "#fff"),
      ...check(48, "#ffffff", 5).map((l) => ({ ...l, shape: shift(l, 60, 0) })),
    ],
  ],
  // leaderboard
  "leaderboard_first.png": [340, 200, podium(340, 200, "#ffd76a", "#d98a1c", 1)],
  "leaderboard_second.webp": [340, 160, podium(340, 160, "#dfe7f5", "#8fa2c4", 2)],
  "leaderboard_third.webp": [340, 160, podium(340, 160, "#f3c3a0", "#b36a3c", 3)],
  "leaderboard_fans_icon.png": [
    40,
    40,
    [dot(20, 20, 19, "#7b85d7"), dot(20, 15, 6, "#ffffff"), box(10, 23, 20, 10, 5, "#ffffff")],
  ],
  "leaderboard_rank_bg.webp": [
    60,
    32,
    [box(0, 0, 60, 32, 16, vertical("#99b9ff", "#7b85d7", 32)), ring(30, 16, 14, 1, "#ffffff55")],
  ],
  // interest tags and recommended talents
  "login/rt_rounded.png": [
    200,
    200,
    [dot(100, 100, 96, "#4fb3d9"), star(70, 80, 0.9, "#ffffffaa"), dot(130, 120, 22, "#ffffff66")],
  ],
  "login/rt_checked.webp": [48, 48, [dot(24, 24, 22, "#47cccb"), ...check(48, "#ffffff", 5)]],
  "login/rt_add.webp": [
    48,
    48,
    [dot(24, 24, 22, "#00000055"), ring(24, 24, 21, 2, "#ffffff"), ...plus(48, "#ffffff", 4)],
  ],
};

/** Moves a shape by (dx, dy). */
function shift(l: Layer, dx: number, dy: number): Layer["shape"] {
  const s = l.shape;
  // Each case copies the shape and changes just its position, so thickness and radius stay and the
  // layer passed in isn't altered.
  switch (s.k) {
    case "bar":
      return { ...s, x1: s.x1 + dx, y1: s.y1 + dy, x2: s.x2 + dx, y2: s.y2 + dy };
    case "box":
      return { ...s, x: s.x + dx, y: s.y + dy };
    case "tri":
      // The cast keeps each point a pair; without it map would give number[], which doesn't fit
      // pts.
      return { ...s, pts: s.pts.map(([x, y]) => [x + dx, y + dy] as [number, number]) };
    // Takes the kinds placed by a centre, such as disc and ring. A new kind without cx and cy
    // needs its own case: tsx runs the script without checking types, and the sums would become
    // NaN.
    default:
      return { ...s, cx: s.cx + dx, cy: s.cy + dy };
  }
}

writePictures(PICTURES_DIR, pictures);
