/**
 * Draws the room's bottom bar pictures (sound switch, emoji, inbox, play
 * centre, send and barrage switch) and the gift button's looping animation
 * into public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_room_bar_assets.ts (WebP files need cwebp).
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodeSvga, type SpriteFrame, type Rgba as SvgaRgba } from "../sandbox/static/svga_writer";
import { arc, bar, box, disc, dot, type Layer, PICTURES_DIR, tri, vertical, writePictures } from "./asset_shapes";

type Picture = [number, number, Layer[]];

// the bar's buttons sit on the room's dark purple background: a frosted disc with a white sign
const GLASS = "#ffffff2e";

/** A loudspeaker facing right, its box at the left of a 128 square. */
const speaker = (color: string): Layer[] => [
  box(26, 50, 22, 28, 5, color),
  tri(
    [
      [40, 52],
      [66, 32],
      [66, 96],
      [40, 76],
    ],
    color,
  ),
];

const PICTURES: Record<string, Picture> = {
  "liveroom/icon_voice@2x.webp": [
    128,
    128,
    [
      disc(128, GLASS),
      ...speaker("#ffffff"),
      ...arc(66, 64, 14, -0.9, 0.9, 7, "#ffffff"),
      ...arc(66, 64, 28, -0.85, 0.85, 7, "#ffffff"),
    ],
  ],
  "liveroom/icon_no_voice@2x.webp": [
    128,
    128,
    [disc(128, GLASS), ...speaker("#cfc6e3"), bar(78, 50, 102, 78, 8, "#ff5c7a"), bar(102, 50, 78, 78, 8, "#ff5c7a")],
  ],
  "liveroom/icon_emoji@2x.webp": [
    128,
    128,
    [
      disc(128, GLASS),
      dot(64, 64, 40, "#ffd25e"),
      dot(50, 54, 6, "#5a2d0c"),
      dot(78, 54, 6, "#5a2d0c"),
      ...arc(64, 66, 20, 0.35, Math.PI - 0.35, 6, "#5a2d0c"),
    ],
  ],
  // the inbox: a speech bubble with three dots
  "liveroom/icon_chat@2x.webp": [
    128,
    128,
    [
      disc(128, GLASS),
      box(28, 34, 72, 52, 18, "#ffffff"),
      tri(
        [
          [42, 80],
          [60, 84],
          [38, 100],
        ],
        "#ffffff",
      ),
      dot(46, 60, 5.5, "#8b5cf6"),
      dot(64, 60, 5.5, "#8b5cf6"),
      dot(82, 60, 5.5, "#8b5cf6"),
    ],
  ],
  // the play centre: four game tiles
  "liveroom/icon_all@2x.webp": [
    128,
    128,
    [
      disc(128, GLASS),
      box(32, 32, 28, 28, 8, "#ffd25e"),
      box(68, 32, 28, 28, 14, "#47cdcc"),
      box(32, 68, 28, 28, 14, "#ff6fa0"),
      box(68, 68, 28, 28, 8, "#a78bfa"),
    ],
  ],
  // the input form: a paper plane on a purple disc, and the barrage switch (lines flying past a knob)
  "liveroom/room_icon_sent_message.webp": [
    160,
    128,
    [
      box(8, 4, 144, 120, 60, vertical("#9b6bff", "#6a3df0", 128)),
      tri(
        [
          [48, 40],
          [116, 64],
          [48, 88],
          [60, 64],
        ],
        "#ffffff",
      ),
      bar(60, 64, 90, 64, 5, "#8a5cf8"),
    ],
  ],
  "icon_danmu_on.png": [
    192,
    128,
    [
      box(4, 16, 184, 96, 48, vertical("#9b6bff", "#6a3df0", 128)),
      bar(34, 48, 84, 48, 8, "#ffffff"),
      bar(26, 64, 74, 64, 8, "#ffffffb3"),
      bar(38, 80, 80, 80, 8, "#ffffff"),
      dot(140, 64, 38, "#ffffff"),
      bar(124, 56, 156, 56, 6, "#7b4dff"),
      bar(124, 72, 148, 72, 6, "#7b4dff"),
    ],
  ],
  "icon_danmu_off.png": [
    192,
    128,
    [
      box(4, 16, 184, 96, 48, "#d6d3de"),
      dot(52, 64, 38, "#ffffff"),
      bar(36, 56, 68, 56, 6, "#a8a3b5"),
      bar(36, 72, 60, 72, 6, "#a8a3b5"),
      bar(108, 56, 160, 56, 8, "#ffffffcc"),
      bar(116, 72, 164, 72, 8, "#ffffff99"),
    ],
  ],
};

const c = (r: number, g: number, b: number, a = 1): SvgaRgba => ({ r, g, b, a });

/** The gift button: a wrapped box that bobs and breathes, with a sparkle going round it, for ever. */
function giftNormal(): Buffer {
  const frames = 36;
  const box_: SpriteFrame[] = Array.from({ length: frames }, (_, i) => {
    const t = (i / frames) * Math.PI * 2;
    const s = 1 + 0.06 * Math.sin(t);
    const lift = -3 * Math.abs(Math.sin(t));
    return {
      alpha: 1,
      tx: 40 * (1 - s),
      ty: 40 * (1 - s) + lift,
      scale: s,
      shapes: [
        { kind: "ellipse", x: 40, y: 42, rx: 34, ry: 34, fill: c(1, 0.42, 0.63, 0.25) },
        { kind: "rect", x: 18, y: 36, width: 44, height: 30, radius: 5, fill: c(0.96, 0.28, 0.52) },
        { kind: "rect", x: 14, y: 27, width: 52, height: 12, radius: 4, fill: c(1, 0.44, 0.63) },
        { kind: "rect", x: 36, y: 27, width: 8, height: 39, radius: 1, fill: c(1, 0.82, 0.37) },
        { kind: "ellipse", x: 33, y: 23, rx: 7, ry: 5, fill: c(1, 0.82, 0.37) },
        { kind: "ellipse", x: 47, y: 23, rx: 7, ry: 5, fill: c(1, 0.82, 0.37) },
      ],
    };
  });
  const sparkle: SpriteFrame[] = Array.from({ length: frames }, (_, i) => {
    const t = (i / frames) * Math.PI * 2;
    const r = 2 + 2 * Math.abs(Math.sin(t * 2));
    return {
      alpha: 0.6 + 0.4 * Math.abs(Math.sin(t * 2)),
      tx: 0,
      ty: 0,
      scale: 1,
      shapes: [
        { kind: "ellipse", x: 40 + 30 * Math.cos(t), y: 40 + 30 * Math.sin(t), rx: r, ry: r, fill: c(1, 1, 1) },
        {
          kind: "ellipse",
          x: 40 - 26 * Math.cos(t),
          y: 40 - 26 * Math.sin(t),
          rx: r * 0.7,
          ry: r * 0.7,
          fill: c(1, 0.9, 0.5),
        },
      ],
    };
  });
  return encodeSvga({
    width: 80,
    height: 80,
    fps: 24,
    frames,
    images: {},
    sprites: [
      { imageKey: "gift", layout: { x: 0, y: 0, width: 80, height: 80 }, frames: box_ },
      { imageKey: "sparkle", layout: { x: 0, y: 0, width: 80, height: 80 }, frames: sparkle },
    ],
  });
}

const OUT = PICTURES_DIR;
writePictures(OUT, PICTURES);
writeFileSync(join(OUT, "liveroom/live_gift_normal.svga"), giftNormal());
console.log(`drew ${Object.keys(PICTURES).length} pictures and 1 animation into ${OUT}`);
