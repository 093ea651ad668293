/**
 * Draws the music and script resource pages' own pictures (the scissors, the upload arrow and the
 * empty-music picture) into public/assets/images, from plain shapes; the song disc, its play and pause
 * signs, the lyric's event badge and the background are the audio composer's.
 * Run: npx tsx scripts/draw_music_resource_assets.ts (WebP files need cwebp).
 */
import { bar, box, dot, type Layer, PICTURES_DIR, ring, writePictures } from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** Scissors: two rings for the grips and two crossed blades. */
const scissors = (s: number, color: string): Layer[] => [
  ring(s * 0.28, s * 0.72, s * 0.12, s * 0.05, color),
  ring(s * 0.72, s * 0.72, s * 0.12, s * 0.05, color),
  bar(s * 0.36, s * 0.62, s * 0.7, s * 0.14, s * 0.06, color),
  bar(s * 0.64, s * 0.62, s * 0.3, s * 0.14, s * 0.06, color),
];
/** An arrow up out of a tray. */
const upload = (s: number, color: string): Layer[] => [
  bar(s * 0.5, s * 0.22, s * 0.5, s * 0.62, s * 0.08, color),
  bar(s * 0.5, s * 0.2, s * 0.32, s * 0.38, s * 0.08, color),
  bar(s * 0.5, s * 0.2, s * 0.68, s * 0.38, s * 0.08, color),
  bar(s * 0.2, s * 0.6, s * 0.2, s * 0.8, s * 0.08, color),
  bar(s * 0.2, s * 0.8, s * 0.8, s * 0.8, s * 0.08, color),
  bar(s * 0.8, s * 0.6, s * 0.8, s * 0.8, s * 0.08, color),
];
/** A note over an open box: no music. */
const noMusic = (w: number, h: number): Layer[] => [
  box(w * 0.3, h * 0.55, w * 0.4, h * 0.4, h * 0.06, "#ffffff66"),
  box(w * 0.27, h * 0.5, w * 0.46, h * 0.1, h * 0.04, "#ffffffa0"),
  dot(w * 0.46, h * 0.4, h * 0.09, "#ffffffee"),
  bar(w * 0.5, h * 0.4, w * 0.5, h * 0.06, h * 0.035, "#ffffffee"),
  bar(w * 0.5, h * 0.06, w * 0.6, h * 0.14, h * 0.035, "#ffffffee"),
];

const PICTURES: Record<string, Picture> = {
  "icon_scissors.png": [96, 96, scissors(96, "#ffffff")],
  "icon_upload.png": [88, 88, upload(88, "#ffffff")],
  "icon_no_music.webp": [354, 184, noMusic(354, 184)],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
