/**
 * Draws the music and script resource pages' pictures (the song disc with its play and pause signs, the
 * scissors, the upload arrow, the event badge of a lyric, the empty-music picture and the search page's
 * background) into public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_music_resource_assets.ts (WebP files need cwebp).
 */
import { bar, box, disc, dot, type Layer, PICTURES_DIR, ring, tri, vertical, writePictures } from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** A vinyl disc: black with grooves, a coloured label and the spindle hole. */
const vinyl = (s: number): Layer[] => [
  disc(s, "#1b1b24"),
  ring(s / 2, s / 2, s * 0.42, s * 0.012, "#ffffff22"),
  ring(s / 2, s / 2, s * 0.35, s * 0.012, "#ffffff22"),
  ring(s / 2, s / 2, s * 0.28, s * 0.012, "#ffffff1a"),
  dot(s / 2, s / 2, s * 0.18, "#d251f9"),
  dot(s * 0.44, s * 0.42, s * 0.04, "#ffffff55"),
  dot(s / 2, s / 2, s * 0.035, "#1b1b24"),
];
const play = (s: number, color: string): Layer[] => [
  tri(
    [
      [s * 0.38, s * 0.28],
      [s * 0.74, s * 0.5],
      [s * 0.38, s * 0.72],
    ],
    color,
  ),
];
const pause = (s: number, color: string): Layer[] => [
  box(s * 0.32, s * 0.28, s * 0.12, s * 0.44, s * 0.03, color),
  box(s * 0.56, s * 0.28, s * 0.12, s * 0.44, s * 0.03, color),
];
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
/** A small flag-like badge with a star burst for an event lyric. */
const eventBadge = (w: number, h: number): Layer[] => [
  box(0, 0, w, h, h * 0.3, vertical("#ff8a3d", "#ff3d7f", h)),
  dot(h * 0.5, h * 0.5, h * 0.22, "#fff3b0"),
  bar(w * 0.45, h * 0.35, w * 0.85, h * 0.35, h * 0.1, "#ffffff"),
  bar(w * 0.45, h * 0.62, w * 0.75, h * 0.62, h * 0.1, "#ffffffcc"),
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
  "icon_dics.webp": [192, 192, vinyl(192)],
  "icon_dics_play.png": [96, 96, play(96, "#ffffff")],
  "icon_dics_pause.png": [96, 96, pause(96, "#ffffff")],
  "icon_scissors.png": [96, 96, scissors(96, "#ffffff")],
  "icon_upload.png": [88, 88, upload(88, "#ffffff")],
  "event_lyric.webp": [160, 64, eventBadge(160, 64)],
  "icon_no_music.webp": [354, 184, noMusic(354, 184)],
  "bg_post_audio.webp": [360, 640, [box(0, 0, 360, 640, 0, vertical("#d251f9", "#32249d", 640))]],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
