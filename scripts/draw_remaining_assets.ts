/**
 * Draws the last pictures the screens name into public/assets/images: the owned unique id's plates,
 * the PK invite mark, the game task dialog's clips, the forgot-password page's OK button, the audio
 * composers' close mark, the store entrance card's stage, buy and preview buttons, the pop-up's
 * close mark and the voice-room look's unselected mark, from plain shapes.
 * Run: npx tsx scripts/draw_remaining_assets.ts (WebP files need cwebp).
 */
import {
  bar,
  box,
  diagonal,
  dot,
  type Layer,
  PICTURES_DIR,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** A plate for an owned unique id: a rounded card, brighter and gold-rimmed while it is worn. */
const uidPlate = (w: number, h: number, worn: boolean): Layer[] => [
  ...(worn ? [box(0, 0, w, h, h * 0.11, vertical("#ffe7a0", "#e8a317", h))] : []),
  box(
    worn ? 5 : 0,
    worn ? 5 : 0,
    worn ? w - 10 : w,
    worn ? h - 10 : h,
    h * 0.1,
    worn ? diagonal("#a05cff", "#ff5fa8", w, h) : diagonal("#6b4fa8", "#8a5a9e", w, h),
  ),
  dot(w * 0.86, h * 0.1, h * 0.42, worn ? "#ffffff22" : "#ffffff12"),
  dot(w * 0.1, h * 0.98, h * 0.36, worn ? "#ffffff1c" : "#ffffff0e"),
  box(w * 0.08, h * 0.1, w * 0.84, h * 0.14, h * 0.07, worn ? "#ffffff30" : "#ffffff14"),
  ...(worn
    ? [
        star(w * 0.1, h * 0.24, 0.32, "#fff3b0"),
        star(w * 0.9, h * 0.76, 0.26, "#fff3b0"),
        star(w * 0.82, h * 0.2, 0.18, "#ffffffcc"),
      ]
    : [star(w * 0.9, h * 0.76, 0.22, "#ffffff55")]),
];

/** Two crossed swords with a spark where they meet: the PK invite mark. */
const crossedSwords = (w: number, h: number): Layer[] => {
  const s = h;
  const cx = w / 2;
  const blade = (dir: 1 | -1): Layer[] => {
    const x0 = cx - dir * s * 0.36;
    const x1 = cx + dir * s * 0.3;
    return [
      bar(x0, s * 0.84, x1, s * 0.18, s * 0.1, "#ffffff"),
      tri(
        [
          [x1 - dir * s * 0.05, s * 0.2],
          [x1 + dir * s * 0.08, s * 0.06],
          [x1 + dir * s * 0.04, s * 0.24],
        ],
        "#ffffff",
      ),
      bar(x0 - dir * s * 0.08, s * 0.62, x0 + dir * s * 0.16, s * 0.8, s * 0.09, "#ffd25e"),
      dot(x0 - dir * s * 0.04, s * 0.9, s * 0.06, "#ffd25e"),
    ];
  };
  return [
    ...blade(1),
    ...blade(-1),
    star(cx, s * 0.44, 0.42, "#fff3b0"),
    dot(cx - s * 0.62, s * 0.3, s * 0.04, "#ffffffaa"),
    dot(cx + s * 0.62, s * 0.56, s * 0.035, "#ffffffaa"),
  ];
};

/** A gold binder clip that holds a panel's top edge, seen from the front: its wire handle above the jaw. */
const clip = (w: number, h: number): Layer[] => [
  bar(w * 0.32, h * 0.5, w * 0.2, h * 0.1, w * 0.07, "#c9ced8"),
  bar(w * 0.68, h * 0.5, w * 0.8, h * 0.1, w * 0.07, "#c9ced8"),
  bar(w * 0.2, h * 0.1, w * 0.8, h * 0.1, w * 0.07, "#c9ced8"),
  tri(
    [
      [w * 0.2, h * 0.42],
      [w * 0.8, h * 0.42],
      [w * 0.94, h * 0.96],
      [w * 0.06, h * 0.96],
    ],
    "#b9771f",
  ),
  tri(
    [
      [w * 0.22, h * 0.4],
      [w * 0.78, h * 0.4],
      [w * 0.92, h * 0.9],
      [w * 0.08, h * 0.9],
    ],
    "#f5b83a",
  ),
  box(w * 0.2, h * 0.38, w * 0.6, h * 0.1, w * 0.05, "#ffe08a"),
  bar(w * 0.2, h * 0.6, w * 0.32, h * 0.82, w * 0.05, "#ffffff66"),
];

/** A white cross of rounded strokes centred at (cx, cy), its arms r long. */
const cross = (cx: number, cy: number, r: number, w: number, color: string): Layer[] => [
  bar(cx - r, cy - r, cx + r, cy + r, w, color),
  bar(cx + r, cy - r, cx - r, cy + r, w, color),
];

/** A shopping cart, in a box of side s at (x, y). */
const cart = (s: number, color: string, x = 0, y = 0): Layer[] => [
  bar(x + s * 0.06, y + s * 0.2, x + s * 0.2, y + s * 0.2, s * 0.09, color),
  bar(x + s * 0.2, y + s * 0.2, x + s * 0.3, y + s * 0.66, s * 0.09, color),
  tri(
    [
      [x + s * 0.24, y + s * 0.3],
      [x + s * 0.92, y + s * 0.3],
      [x + s * 0.82, y + s * 0.6],
      [x + s * 0.3, y + s * 0.6],
    ],
    color,
  ),
  bar(x + s * 0.3, y + s * 0.68, x + s * 0.82, y + s * 0.68, s * 0.08, color),
  dot(x + s * 0.38, y + s * 0.86, s * 0.08, color),
  dot(x + s * 0.76, y + s * 0.86, s * 0.08, color),
];

const PICTURES: Record<string, Picture> = {
  // the owned unique id's plate, worn and not worn (300 × 178 design units, drawn at twice that)
  "uid_choosed.webp": [600, 356, uidPlate(600, 356, true)],
  "uid_no_choose.png": [300, 178, uidPlate(300, 178, false)],
  // the PK invite button's mark, on the button's own gradient
  "pk_t.webp": [128, 80, crossedSwords(128, 80)],
  // the two clips over the game task dialog's top edge (60 design units wide)
  "pinch.webp": [120, 150, clip(120, 150)],
  // the forgot-password page's OK button, its text laid over it
  "btn_background.webp": [
    960,
    144,
    [
      box(0, 8, 960, 136, 68, "#8a2bd1"),
      box(0, 0, 960, 136, 68, diagonal("#ff7ac8", "#a34dff", 960, 136)),
      box(48, 14, 864, 40, 20, "#ffffff40"),
      dot(880, 100, 10, "#ffffff55"),
      dot(84, 40, 6, "#ffffff66"),
    ],
  ],
  // the close mark of the audio and status composers, over their dark picture
  "icon_close_audio.png": [96, 96, [dot(48, 48, 44, "#00000033"), ...cross(48, 48, 17, 9, "#ffffff")]],
  // the stage behind an entrance's picture on its store card
  "store_item_design_bg_hover.png": [
    330,
    240,
    [
      box(0, 0, 330, 240, 0, vertical("#2a1452", "#5a2a8c", 240)),
      dot(165, 70, 120, "#ffffff10"),
      dot(165, 70, 70, "#ffffff12"),
      box(30, 170, 270, 54, 27, "#ffffff18"),
      box(60, 182, 210, 30, 15, "#ffffff14"),
      star(46, 40, 0.3, "#fbe0a0aa"),
      star(292, 64, 0.22, "#ffffff88"),
      dot(270, 24, 3, "#ffffffaa"),
      dot(36, 120, 2.5, "#ffffff88"),
    ],
  ],
  // the entrance card's buy button: a gold pill with a cart
  "store_item_design_buy_btn.png": [
    240,
    72,
    [
      box(0, 4, 240, 68, 34, "#c98a1c"),
      box(0, 0, 240, 68, 34, vertical("#fbe0a0", "#e8b64c", 68)),
      box(24, 6, 192, 18, 9, "#ffffff55"),
      ...cart(46, "#4a2270", 97, 11),
    ],
  ],
  // the entrance card's preview button: a play mark in a white disc
  "store_item_design_preview_btn.png": [
    96,
    96,
    [
      dot(48, 50, 44, "#00000033"),
      dot(48, 48, 44, "#ffffff"),
      ring(48, 48, 38, 4, "#e9dcff"),
      tri(
        [
          [38, 28],
          [70, 48],
          [38, 68],
        ],
        "#8e4bff",
      ),
    ],
  ],
  // the running campaign pop-up's close mark (24 design units wide)
  "new_user/popularize_close.png": [
    72,
    72,
    [dot(36, 36, 34, "#0000004d"), ring(36, 36, 31, 4, "#ffffffcc"), ...cross(36, 36, 11, 6, "#ffffff")],
  ],
  // the voice-room look's unselected mark, beside "icon_select@2x"
  "aristocracy/icon_no_select@2x.webp": [64, 64, [ring(32, 32, 27, 4, "#c9cdd4"), dot(32, 32, 25, "#ffffff")]],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
