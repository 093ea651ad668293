/**
 * Draws the web container's title-bar icons into public/assets/images.
 * Run: npx tsx scripts/draw_web_bridge_pictures.ts (WebP files need Debian's `webp` package for cwebp).
 */
import { bar, box, dot, type Layer, PICTURES_DIR, ring, writePictures } from "./asset_shapes";

const OUT = PICTURES_DIR;
const S = 96;
const PICTURES: Record<string, [number, number, Layer[]]> = {
  // three linked dots: share
  "event_center_share.png": [
    S,
    S,
    [
      bar(30, 48, 66, 26, 6, "#ffffff"),
      bar(30, 48, 66, 70, 6, "#ffffff"),
      dot(30, 48, 12, "#ffffff"),
      dot(66, 26, 12, "#ffffff"),
      dot(66, 70, 12, "#ffffff"),
    ],
  ],
  // a calendar page with a ring: the event centre
  "event_center_icon.webp": [
    S,
    S,
    [box(18, 22, 60, 56, 8, "#ffffff"), box(18, 22, 60, 14, 6, "#ffd25e"), ring(48, 58, 9, 4, "#d251f9")],
  ],
};

writePictures(OUT, PICTURES);
