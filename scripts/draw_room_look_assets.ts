/**
 * Draws the voice room's own look into public/assets/images: its built-in
 * background, the announcement line, the hot-rooms title mark, the seat's
 * error mark and the lucky-gift win banner, from plain shapes.
 * Run: npx tsx scripts/draw_room_look_assets.ts (WebP files need cwebp, the JPEG ImageMagick's convert).
 */
import {
  bar,
  box,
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

/** The room's stage: a deep purple night with two soft lights from above. */
const stage =
  (w: number, h: number) =>
  (x: number, y: number): Rgba => {
    const top: Rgba = [52, 18, 104, 255];
    const bottom: Rgba = [20, 8, 44, 255];
    const k = y / h;
    const base = top.map((v, i) => v + (bottom[i] - v) * k);
    const light = (cx: number) => Math.max(0, 1 - Math.hypot(x - cx * w, (y + 0.05 * h) * 1.4) / (0.55 * w));
    const glow = 0.35 * (light(0.2) + light(0.8));
    const tint: Rgba = [190, 110, 255, 255];
    return [0, 1, 2].map((i) => Math.round(base[i] + (tint[i] - base[i]) * glow)).concat(255) as Rgba;
  };

const PICTURES: Record<string, Picture> = {
  "liveroom/live_beijing.jpg": [
    360,
    780,
    [
      box(0, 0, 360, 780, 0, stage(360, 780)),
      // the floor of the stage under the seats
      { shape: { k: "disc", cx: 180, cy: 1180, r: 620 }, color: "#ffffff0d" },
      { shape: { k: "disc", cx: 180, cy: 1230, r: 620 }, color: "#ffffff08" },
      star(40, 60, 0.18, "#ffffff55"),
      star(320, 110, 0.14, "#ffffff44"),
      star(290, 40, 0.1, "#ffffff55"),
      star(80, 170, 0.1, "#ffffff33"),
    ],
  ],
  // the announcement line, 262 × 50
  "liveroom/icon_notice_bg@2x.webp": [
    524,
    100,
    [box(0, 0, 524, 100, 50, "#ffffff33"), box(3, 3, 518, 94, 47, vertical("#3a1a6acc", "#1e0c40cc", 100))],
  ],
  // a flame before "Hot Rooms"
  "liveroom/icon_hot.webp": [
    60,
    60,
    [
      dot(30, 38, 18, "#ff5e3a"),
      tri(
        [
          [12, 36],
          [24, 4],
          [34, 20],
          [44, 10],
          [48, 36],
        ],
        "#ff5e3a",
      ),
      dot(30, 43, 10, "#ffc336"),
      tri(
        [
          [21, 42],
          [30, 22],
          [39, 42],
        ],
        "#ffc336",
      ),
    ],
  ],
  // the own seat's error mark: a red disc with an exclamation mark
  "liveroom/icon_mic_error.webp": [
    60,
    60,
    [
      dot(30, 30, 28, "#ffffff"),
      dot(30, 30, 25, "#ff3b5c"),
      bar(30, 16, 30, 34, 7, "#ffffff"),
      dot(30, 44, 4, "#ffffff"),
    ],
  ],
  // the lucky gift's win banner, 438 × 64: a magenta pill with a golden rim and sparkles
  "liveroom/lucky_gift_background@2x.webp": [
    876,
    128,
    [
      box(0, 0, 876, 128, 64, "#ffd25e"),
      box(4, 4, 868, 120, 60, (x) => {
        const t = x / 876;
        return [Math.round(138 + (233 - 138) * t), Math.round(43 - 36 * t), Math.round(226 + (242 - 226) * t), 255];
      }),
      ring(64, 64, 52, 3, "#ffffff40"),
      star(700, 30, 0.35, "#fff3b0"),
      star(770, 96, 0.25, "#fff3b0cc"),
      star(830, 40, 0.2, "#ffffffaa"),
    ],
  ],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
