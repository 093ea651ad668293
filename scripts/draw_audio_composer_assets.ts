/**
 * Draws the audio composer's pictures (the cards' play and pause controls, the record and its tonearm, the
 * edit sheet's discs and music-library button, the preview's music and background buttons) into
 * public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_audio_composer_assets.ts (WebP files need cwebp).
 */
import { bar, box, disc, dot, type Layer, PICTURES_DIR, ring, tri, writePictures } from "./asset_shapes";

type Picture = [number, number, Layer[]];

const play = (s: number, color: string): Layer =>
  tri(
    [
      [s * 0.36, s * 0.26],
      [s * 0.78, s * 0.5],
      [s * 0.36, s * 0.74],
    ],
    color,
  );
/** A vinyl disc: black with grooves and a coloured label. */
const vinyl = (s: number, label: string): Layer[] => [
  disc(s, "#141414"),
  ring(s / 2, s / 2, s * 0.44, s * 0.008, "#ffffff22"),
  ring(s / 2, s / 2, s * 0.38, s * 0.008, "#ffffff22"),
  ring(s / 2, s / 2, s * 0.32, s * 0.008, "#ffffff22"),
  dot(s / 2, s / 2, s * 0.24, label),
  dot(s / 2, s / 2, s * 0.03, "#141414"),
];
/** A note: two heads joined by a beam. */
const note = (s: number, color: string): Layer[] => [
  dot(s * 0.32, s * 0.7, s * 0.1, color),
  dot(s * 0.7, s * 0.62, s * 0.1, color),
  bar(s * 0.41, s * 0.7, s * 0.41, s * 0.26, s * 0.05, color),
  bar(s * 0.79, s * 0.62, s * 0.79, s * 0.18, s * 0.05, color),
  bar(s * 0.41, s * 0.26, s * 0.79, s * 0.18, s * 0.1, color),
];

const PICTURES: Record<string, Picture> = {
  "icon_dics_play.png": [96, 96, [play(96, "#ffffff")]],
  "icon_dics_pause.png": [56, 56, [box(12, 8, 10, 40, 3, "#ffffff"), box(34, 8, 10, 40, 3, "#ffffff")]],
  "big_record.webp": [324, 324, vinyl(324, "#3a2a6e")],
  "record_shoubing.webp": [
    144,
    244,
    [
      dot(104, 30, 22, "#d9d9d9"),
      dot(104, 30, 10, "#8a8a8a"),
      bar(104, 36, 92, 170, 9, "#e6e6e6"),
      bar(92, 170, 52, 214, 9, "#e6e6e6"),
      box(30, 200, 40, 34, 6, "#bfbfbf"),
    ],
  ],
  "icon_dics.webp": [212, 212, vinyl(212, "#5e94e7")],
  "icon_dics_selected.webp": [212, 212, [...vinyl(212, "#47cdcc"), ring(106, 106, 103, 5, "#5e94e7")]],
  "music_library.png": [96, 96, [box(6, 6, 84, 84, 18, "#ffffff26"), ...note(96, "#ffffff")]],
  "icon_music_audio.png": [96, 96, [disc(96, "#ffffff33"), ...note(96, "#ffffff")]],
  "icon_background_audio.png": [
    96,
    96,
    [
      disc(96, "#ffffff33"),
      box(22, 28, 52, 40, 6, "#ffffff"),
      tri(
        [
          [28, 62],
          [44, 42],
          [58, 62],
        ],
        "#6b3fd8",
      ),
      dot(62, 40, 6, "#6b3fd8"),
    ],
  ],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}`);
