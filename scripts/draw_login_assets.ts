/**
 * Draws the sign-in pages' pictures into public/assets/images: the outside
 * accounts' marks, the phone, account and more buttons, the password icon
 * and the slide show's night skies, from plain shapes.
 * Run: npx tsx scripts/draw_login_assets.ts (WebP files need cwebp).
 */
import {
  arc,
  bar,
  box,
  disc,
  dot,
  type Layer,
  PICTURES_DIR,
  type Rgba,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** Google's four-colour G in a square of side s at (x, y). */
const googleG = (s: number, x = 0, y = 0): Layer[] => {
  const cx = x + s / 2;
  const cy = y + s / 2;
  const r = s * 0.33;
  const w = s * 0.15;
  return [
    ...arc(cx, cy, r, -0.75, -2.45, w, "#ea4335"),
    ...arc(cx, cy, r, -2.45, -3.85, w, "#fbbc05"),
    ...arc(cx, cy, r, 2.43, 0.7, w, "#34a853"),
    ...arc(cx, cy, r, 0.7, 0, w, "#4285f4"),
    bar(cx, cy, cx + r + w / 2 - 1, cy, w, "#4285f4"),
  ];
};

/** A small bird flying up to the right, in a square of side s at (x, y). */
const bird = (s: number, color: string, x = 0, y = 0): Layer[] => {
  const p = (u: number, v: number): [number, number] => [x + u * s, y + v * s];
  return [
    { shape: { k: "disc", cx: x + 0.46 * s, cy: y + 0.57 * s, r: 0.17 * s }, color },
    { shape: { k: "disc", cx: x + 0.64 * s, cy: y + 0.4 * s, r: 0.11 * s }, color },
    tri([p(0.6, 0.33), p(0.84, 0.28), p(0.72, 0.44)], color),
    tri([p(0.2, 0.3), p(0.5, 0.46), p(0.4, 0.6)], color),
    tri([p(0.3, 0.56), p(0.6, 0.56), p(0.22, 0.76)], color),
    tri([p(0.5, 0.4), p(0.72, 0.46), p(0.6, 0.7), p(0.4, 0.72)], color),
  ];
};

/** An apple with its leaf, filling a box w × h at (x, y). */
const apple = (w: number, h: number, color: string, x = 0, y = 0): Layer[] => [
  { shape: { k: "disc", cx: x + w * 0.3, cy: y + h * 0.56, r: w * 0.3 }, color },
  { shape: { k: "disc", cx: x + w * 0.7, cy: y + h * 0.56, r: w * 0.3 }, color },
  { shape: { k: "disc", cx: x + w * 0.36, cy: y + h * 0.78, r: w * 0.2 }, color },
  { shape: { k: "disc", cx: x + w * 0.64, cy: y + h * 0.78, r: w * 0.2 }, color },
  bar(x + w * 0.54, y + h * 0.24, x + w * 0.72, y + h * 0.08, w * 0.14, color),
];

const lockIcon = (s: number, color: string): Layer[] => [
  ring(s / 2, s * 0.4, s * 0.17, s * 0.08, color),
  box(s * 0.24, s * 0.42, s * 0.52, s * 0.42, s * 0.08, color),
];

/** A night sky: a glow at (gx, gy) fading to the page's deep blue. */
const sky =
  (w: number, h: number, gx: number, gy: number, glow: Rgba, mid: Rgba) =>
  (x: number, y: number): Rgba => {
    const deep: Rgba = [4, 0, 59, 255];
    const t = Math.min(1, Math.hypot(x - gx * w, y - gy * h) / (0.9 * h));
    const mix = (a: Rgba, b: Rgba, k: number) => a.map((v, i) => Math.round(v + (b[i] - v) * k)) as Rgba;
    return t < 0.5 ? mix(glow, mid, t / 0.5) : mix(mid, deep, (t - 0.5) / 0.5);
  };
const hill = (w: number, h: number, top: number, color: string): Layer[] => [
  dot(w * 0.2, h + w * 0.4 - top, w * 0.6, color),
  dot(w * 0.85, h + w * 0.55 - top, w * 0.7, color),
];

const PICTURES: Record<string, Picture> = {
  // the main sign-in page's bars and round buttons
  "icon_facebook_2022.webp": [
    72,
    72,
    [
      disc(72, "#ffffff"),
      bar(40, 30, 40, 70, 9, "#1877f2"),
      ...arc(50, 30, 10, Math.PI, 1.75 * Math.PI, 9, "#1877f2"),
      bar(29, 42, 52, 42, 8, "#1877f2"),
    ],
  ],
  "login/icon_google_2023@2x.webp": [80, 80, googleG(80)],
  "icon_apple_2022.webp": [62, 76, apple(62, 76, "#000000")],
  "icon_twitter_2022.webp": [160, 160, [disc(160, "#1d9bf0"), ...bird(110, "#ffffff", 25, 25)]],
  "login/phone_2023@2x.webp": [
    160,
    160,
    [
      disc(160, vertical("#47cdcc", "#2e9e5b", 160)),
      box(54, 34, 52, 92, 12, "#ffffff"),
      box(61, 46, 38, 62, 4, "#3fb89a"),
      dot(80, 117, 4.5, "#3fb89a"),
    ],
  ],
  "login/account_2023@2x.webp": [
    160,
    160,
    [disc(160, vertical("#c86bff", "#7b3fe4", 160)), dot(80, 62, 21, "#ffffff"), box(44, 92, 72, 40, 20, "#ffffff")],
  ],
  "login/more_2023@2x.webp": [
    160,
    160,
    [
      disc(160, "#ffffff26"),
      ring(80, 80, 77, 4, "#ffffff80"),
      dot(50, 80, 9, "#ffffff"),
      dot(80, 80, 9, "#ffffff"),
      dot(110, 80, 9, "#ffffff"),
    ],
  ],
  // the forms' "continue with" row (75 × 75 discs, like the Facebook one)
  "number_twitter_icon.png": [120, 120, [disc(120, "#1d9bf0"), ...bird(84, "#ffffff", 18, 18)]],
  "number_google_icon.png": [120, 120, [disc(120, "#ffffff"), ...googleG(76, 22, 22)]],
  "icon_password.png": [62, 62, lockIcon(62, "#dcdcdc")],
  // the slide show behind the sign-in page; its stars are laid over by the page
  "login_bg_1.webp": [
    360,
    780,
    [
      box(0, 0, 360, 780, 0, sky(360, 780, 0.3, 0.3, [91, 42, 168, 255], [27, 11, 74, 255])),
      ...hill(360, 780, 150, "#12063a"),
      star(70, 120, 0.25, "#ffffffaa"),
      star(300, 210, 0.2, "#ffffff88"),
      star(180, 420, 0.15, "#ffffff77"),
    ],
  ],
  "login_bg_2.webp": [
    360,
    780,
    [
      box(0, 0, 360, 780, 0, sky(360, 780, 0.7, 0.4, [122, 43, 158, 255], [42, 13, 92, 255])),
      dot(260, 200, 34, "#ffe9b0"),
      dot(276, 188, 30, "#3a1573"),
      ...hill(360, 780, 120, "#160740"),
      star(60, 90, 0.2, "#ffffff99"),
      star(140, 330, 0.15, "#ffffff77"),
    ],
  ],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
