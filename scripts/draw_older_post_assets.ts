/**
 * Draws the older composer's pictures (back, play and pause of the upload page, the picture counter's icon,
 * the cut sheet's wave and playback marker) into public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_older_post_assets.ts (WebP files need cwebp).
 */
import { bar, box, disc, type Layer, PICTURES_DIR, tri, writePictures } from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** Bars of a sound wave across a strip, heights rising and falling like a song. */
const wave = (w: number, h: number): Layer[] =>
  Array.from({ length: 41 }, (_, i) => {
    const x = 8 + (i * (w - 16)) / 40;
    const half = (h / 2 - 6) * (0.25 + 0.75 * Math.abs(Math.sin(i * 0.7) * Math.cos(i * 0.23)));
    return bar(x, h / 2 - half, x, h / 2 + half, 5, "#9a8ad0");
  });

const PICTURES: Record<string, Picture> = {
  "slog_back.png": [
    200,
    200,
    [disc(200, "#ffffff33"), bar(112, 62, 76, 100, 14, "#ffffff"), bar(76, 100, 112, 138, 14, "#ffffff")],
  ],
  "slog_play.webp": [
    200,
    200,
    [
      disc(200, "#ffffff33"),
      tri(
        [
          [80, 58],
          [146, 100],
          [80, 142],
        ],
        "#ffffff",
      ),
    ],
  ],
  "slog_pause.webp": [
    200,
    200,
    [disc(200, "#ffffff33"), box(70, 60, 22, 80, 6, "#ffffff"), box(108, 60, 22, 80, 6, "#ffffff")],
  ],
  "icon_picture.png": [
    56,
    56,
    [
      box(4, 8, 48, 40, 6, "#ffffff"),
      box(9, 13, 38, 30, 3, "#5a4aa0"),
      tri(
        [
          [12, 40],
          [24, 24],
          [34, 40],
        ],
        "#ffffff",
      ),
      box(36, 17, 7, 7, 3.5, "#ffffff"),
    ],
  ],
  "waving_line.png": [664, 74, wave(664, 74)],
  "play_indicator.webp": [28, 88, [box(11, 0, 6, 88, 3, "#ff5a8a"), box(4, 0, 20, 12, 6, "#ff5a8a")]],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
