/**
 * Draws the pictures of the mic seats, the seat sheets and the user card, and
 * the frames of the seat mini-games, into public/assets/images.
 * Run: npx tsx scripts/draw_seat_pictures.ts (WebP files need Debian's `webp` package for cwebp).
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
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

/**
 * Side of the square used by most pictures here. check, cross, shield and figure use literal
 * coordinates made for 96, so changing this value alone would push them off centre.
 */
const S = 96;
const W = "#ffffff";

/** A microphone: capsule, cradle and stand, centred in an s-square. */
const mic = (s: number, color: string): Layer[] => [
  box(s * 0.38, s * 0.16, s * 0.24, s * 0.42, s * 0.12, color),
  { shape: { k: "ring", cx: s * 0.5, cy: s * 0.44, r: s * 0.2, w: s * 0.05 }, color },
  bar(s * 0.5, s * 0.64, s * 0.5, s * 0.8, s * 0.05, color),
  bar(s * 0.38, s * 0.8, s * 0.62, s * 0.8, s * 0.05, color),
];
/**
 * The disc comes first so that the glyph lies over it. The disc is S wide, so the glyph has to be
 * laid out for the same square.
 */
const inDisc = (bg: string, glyph: Layer[]): Layer[] => [disc(S, bg), ...glyph];
/**
 * Gives a single layer, not a list, so callers add it without spreading. It goes after the glyph
 * it strikes out.
 */
const slash = (color = "#ff4d4f"): Layer => bar(S * 0.24, S * 0.22, S * 0.76, S * 0.78, S * 0.07, color);
/**
 * r is the length of an arm from the centre. plus(72, 24, 10) covers x 62 to 82 and y 14 to 34
 * with strokes 4.5 thick, a small badge in the upper right corner.
 */
const plus = (cx: number, cy: number, r: number, color = W): Layer[] => [
  bar(cx - r, cy, cx + r, cy, r * 0.45, color),
  bar(cx, cy - r, cx, cy + r, r * 0.45, color),
];
/**
 * Both strokes meet at (42, 64). On the guardian icon it takes the colour of the disc, so it looks
 * cut out of the white shield.
 */
const check = (color = W): Layer[] => [bar(28, 50, 42, 64, 8, color), bar(42, 64, 70, 34, 8, color)];
const cross = (color = W): Layer[] => [bar(32, 32, 64, 64, 8, color), bar(64, 32, 32, 64, 8, color)];
/**
 * Six points, mirrored about x = 48; tri takes polygons with more than three corners.
 */
const shield = (color: string): Layer =>
  tri(
    [
      [48, 16],
      [76, 26],
      [72, 60],
      [48, 80],
      [24, 60],
      [20, 26],
    ],
    color,
  );
/**
 * A head over rounded shoulders. The top of the shoulders stays at y 52 for every scale, and the
 * head's centre works out as 40 - 4 × scale, so it hardly moves. At scale 0.8 and cx 62 the head
 * sits at y 36.8 with radius 9.6, and the shoulders are 28.8 wide from x 47.6.
 */
const figure = (cx: number, color: string, scale = 1): Layer[] => [
  dot(cx, 36 * scale + (1 - scale) * 40, 12 * scale, color),
  box(cx - 18 * scale, 52, 36 * scale, 26 * scale, 12 * scale, color),
];
/**
 * A corner radius of half the height turns both ends into half circles: 28 for the 314 × 56
 * button.
 */
const pill = (w: number, h: number, from: string, to: string): Layer => box(0, 0, w, h, h / 2, vertical(from, to, h));

/**
 * Keys are paths below the output directory; the loops further down add the mini-game frames to
 * the same record. The 40-pixel muted mark keeps just the capsule of mic through slice(0, 1), and
 * draws its own bar because the ends of slash are tied to S.
 */
const PICTURES: Record<string, [number, number, Layer[]]> = {
  "liveroom/icon_mic.png": [S, S, [disc(S, "#ffffff22"), ring(48, 48, 44, 3, "#ffffff88"), ...mic(S, "#ffffffcc")]],
  "liveroom/icon_lock.png": [S, S, [disc(S, "#ffffff22"), ring(48, 48, 44, 3, "#ffffff88"), ...lock(S, "#ffffffcc")]],
  "liveroom/icon_mute_mic@2x.webp": [
    40,
    40,
    [disc(40, "#ff4d4f"), ...mic(40, W).slice(0, 1), bar(10, 9, 30, 31, 3, W)],
  ],
  "liveroom/icon_mic@2x.webp": [S, S, inDisc("#47cdcc", mic(S, W))],
  "liveroom/icon_mute_mic2@2x.webp": [S, S, inDisc("#5e94e7", [...mic(S, W), slash()])],
  "liveroom/icon_boot@2x.webp": [
    S,
    S,
    inDisc("#ff8a5e", [
      box(28, 26, 30, 44, 4, W),
      tri(
        [
          [60, 36],
          [76, 48],
          [60, 60],
        ],
        W,
      ),
    ]),
  ],
  "liveroom/icon_guardian@2x.webp": [S, S, inDisc("#7a6bff", [shield(W), ...check("#7a6bff")])],
  "liveroom/icon_no_guardian@2x.webp": [S, S, inDisc("#9a9aa8", [shield(W), slash()])],
  "liveroom/icon_block@2x.webp": [S, S, inDisc("#3b3b4f", [ring(48, 48, 24, 7, W), bar(31, 31, 65, 65, 7, W)])],
  "liveroom/icon_take_mic@2x.webp": [S, S, inDisc("#47cdcc", [...mic(S, W), ...plus(72, 24, 10)])],
  "liveroom/icon_ban@2x.webp": [S, S, inDisc("#ff5e7e", [box(22, 30, 52, 36, 12, W), ...cross("#ff5e7e")])],
  "liveroom/icon_lock_mic@2x.webp": [S, S, inDisc("#5e94e7", lock(S, W))],
  "liveroom/play_music.webp": [
    S,
    S,
    inDisc("#c86bff", [dot(38, 64, 10, W), bar(46, 64, 46, 26, 6, W), bar(46, 26, 66, 32, 6, W)]),
  ],
  "liveroom/icon_follow@2x.webp": [80, 80, [disc(80, "#47cdcc"), ...plus(40, 40, 18)]],
  "liveroom/icon_following@2x.webp": [
    80,
    80,
    [disc(80, "#9a9aa8"), dot(26, 40, 5, W), dot(40, 40, 5, W), dot(54, 40, 5, W)],
  ],
  "liveroom/icon_reject@2x.webp": [S, S, inDisc("#ff5e7e", cross())],
  "liveroom/icon_agree@2x.webp": [S, S, inDisc("#3ccf8e", check())],
  "liveroom/icon_request@2x.webp": [
    180,
    180,
    [box(0, 0, 180, 180, 36, vertical("#5e94e7", "#47cdcc", 180)), ...mic(180, W), bar(40, 150, 140, 150, 8, W)],
  ],
  "liveroom/icon_report@2x.webp": [
    S,
    S,
    [
      tri(
        [
          [48, 14],
          [86, 80],
          [10, 80],
        ],
        "#ff9a3c",
      ),
      bar(48, 38, 48, 58, 8, W),
      dot(48, 68, 4, W),
    ],
  ],
  "liveroom/icon_@@2x.webp": [
    S,
    S,
    [ring(48, 48, 34, 8, "#5e94e7"), ring(48, 48, 13, 7, "#5e94e7"), bar(61, 40, 61, 62, 7, "#5e94e7")],
  ],
  "liveroom/profile_chat@2x.webp": [
    S,
    S,
    inDisc("#5e94e7", [
      box(22, 26, 52, 36, 14, W),
      tri(
        [
          [34, 58],
          [46, 58],
          [30, 74],
        ],
        W,
      ),
    ]),
  ],
  "liveroom/profile_sent_gift@2x.webp": [
    S,
    S,
    inDisc("#ff5e7e", [box(24, 40, 48, 34, 4, W), box(20, 30, 56, 12, 3, W), bar(48, 30, 48, 74, 6, "#ff5e7e")]),
  ],
  "liveroom/profile_follow@2x.webp": [S, S, inDisc("#47cdcc", [...figure(40, W), ...plus(70, 30, 10)])],
  "liveroom/profile_following@2x.webp": [S, S, inDisc("#9a9aa8", [...figure(40, W), ...check(W)])],
  "liveroom/profile_friends@2x.webp": [S, S, inDisc("#ff9a3c", [...figure(36, W, 0.9), ...figure(62, "#ffe0c2", 0.8)])],
  "icon_close.png": [
    S,
    S,
    [ring(48, 48, 40, 5, "#9a9aa8"), bar(34, 34, 62, 62, 6, "#9a9aa8"), bar(62, 34, 34, 62, 6, "#9a9aa8")],
  ],
  "icon_blue_lock.webp": [40, 40, lock(40, "#5e94e7")],
  "pk_room_jump.webp": [314, 56, [pill(314, 56, "#ff5e7e", "#c2185b")]],
  "tp_room/unknown_user2.png": [S, S, person(S, "#3b3b4f", "#7a7a8c")],
};

// ---- the seat mini-games ----

const pip = (cx: number, cy: number): Layer => dot(cx, cy, 7, "#2b2b3a");
/**
 * Pip centres for each face. With a radius of 7 they stay inside the white square, which runs from
 * 10 to 86. The keys must cover every n of the loop below, since a missing face would make the map
 * call throw.
 */
const PIPS: Record<number, [number, number][]> = {
  1: [[48, 48]],
  2: [
    [30, 30],
    [66, 66],
  ],
  3: [
    [28, 28],
    [48, 48],
    [68, 68],
  ],
  4: [
    [30, 30],
    [66, 30],
    [30, 66],
    [66, 66],
  ],
  5: [
    [28, 28],
    [68, 28],
    [48, 48],
    [28, 68],
    [68, 68],
  ],
  6: [
    [30, 26],
    [66, 26],
    [30, 48],
    [66, 48],
    [30, 70],
    [66, 70],
  ],
};
for (let n = 1; n <= 6; n++)
  PICTURES[`game/games_dice_${n}.png`] = [
    S,
    S,
    [box(10, 10, 76, 76, 16, "#ffffff"), ...PIPS[n].map(([x, y]) => pip(x, y))],
  ];

// Finger cross: one to three raised fingers over a fist.
for (let n = 1; n <= 3; n++) {
  // Fingers are 11 wide and 14 apart, which leaves gaps of 3. Three of them span x 30 to 69,
  // within the fist's 24 to 72. They end at y 56 while the fist starts at 46, so the overlap hides
  // their lower ends.
  const fingers = Array.from({ length: n }, (_, i) => box(30 + i * 14, 16, 11, 40, 5, "#ffd2a6"));
  PICTURES[`finger_cross_${n}.webp`] = [S, S, [disc(S, "#5e94e7"), ...fingers, box(24, 46, 48, 34, 12, "#ffd2a6")]];
}

/**
 * Turns 7 into "00007". The padding also keeps spin frames apart from results:
 * flip_circle_00007.webp is a frame, flip_circle_7.png a result.
 */
const five = (i: number) => String(i).padStart(5, "0");
// Flip circle: a wheel turning through 18 frames, then a wheel showing its number (1 to 9) as pips around it.
for (let i = 0; i < 18; i++) {
  // 20 degrees a frame, starting from the right. y grows downwards, so the spoke turns clockwise.
  // The last frame stands at 340 degrees, one step before the first.
  const a = (i / 18) * Math.PI * 2;
  PICTURES[`flip_circle_${five(i)}.webp`] = [
    S,
    S,
    [disc(S, "#c86bff"), ring(48, 48, 34, 6, W), bar(48, 48, 48 + 30 * Math.cos(a), 48 + 30 * Math.sin(a), 6, W)],
  ];
}
for (let n = 1; n <= 9; n++) {
  const marks = Array.from({ length: n }, (_, i) => {
    // Starting at minus a quarter turn puts the first mark at the top. For n = 4 the marks fall at
    // (48, 20), (76, 48), (48, 76) and (20, 48).
    const a = -Math.PI / 2 + (i / n) * Math.PI * 2;
    return dot(48 + 28 * Math.cos(a), 48 + 28 * Math.sin(a), 6, "#ffd25e");
  });
  PICTURES[`flip_circle_${n}.png`] = [S, S, [disc(S, "#c86bff"), ring(48, 48, 34, 4, W), ...marks]];
}
// Flip coin: a coin narrowing and widening over 21 frames, then its head or its tail.
for (let i = 0; i < 21; i++) {
  // Three half turns over 21 frames. Frame 21 would be full width again like frame 0, so the loop
  // closes. At i = 3 the width is about 17. The floor of 4 keeps a sliver for a frame that is
  // exactly edge-on, as i = 3 would be with 18 frames.
  const w = Math.max(4, Math.abs(Math.cos((i / 21) * Math.PI * 3)) * 76);
  // Starting at 48 - w / 2 keeps the coin centred as it narrows. At the full width of 76 the box
  // is a circle.
  PICTURES[`flip_coin_${five(i)}.webp`] = [S, S, [box(48 - w / 2, 10, w, 76, w / 2, "#ffd25e")]];
}
PICTURES["flip_coin_head.png"] = [S, S, [disc(S, "#ffd25e"), ...figure(48, "#b8860b")]];
PICTURES["flip_coin_tail.png"] = [
  S,
  S,
  [disc(S, "#ffd25e"), ring(48, 48, 26, 6, "#b8860b"), dot(48, 48, 8, "#b8860b")],
];

const OUT = PICTURES_DIR;
// Runs after all the loops, because they fill the record that is written here.
writePictures(OUT, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} seat pictures into ${OUT}`);
