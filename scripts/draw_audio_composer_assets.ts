/**
 * Draws the audio composer's pictures (the recorder's faces, side decorations, redo and next; the cards' play and
 * pause controls, the record and its tonearm, the
 * edit sheet's discs and music-library button, the preview's music and background buttons) into
 * public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_audio_composer_assets.ts (WebP files need cwebp).
 */
import { bar, box, disc, dot, type Layer, PICTURES_DIR, ring, tri, vertical, writePictures } from "./asset_shapes";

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

/** A microphone: a capsule, its cradle and its foot. */
const mic = (s: number, color: string): Layer[] => [
  box(s * 0.41, s * 0.22, s * 0.18, s * 0.34, s * 0.09, color),
  ring(s * 0.5, s * 0.44, s * 0.17, s * 0.035, color),
  bar(s * 0.5, s * 0.61, s * 0.5, s * 0.72, s * 0.035, color),
  bar(s * 0.4, s * 0.73, s * 0.6, s * 0.73, s * 0.035, color),
];
/** Dots fading out from the record button along a line, for each side of it. */
const node = (toLeft: boolean): Layer[] =>
  Array.from({ length: 9 }, (_, i) => {
    const x = toLeft ? 560 - i * 62 : 20 + i * 62;
    const alpha = Math.round(255 * (0.9 - i * 0.09))
      .toString(16)
      .padStart(2, "0");
    return dot(x, 40, 10 - i * 0.6, `#47cdcc${alpha}`);
  });
const arrow = (s: number, color: string): Layer[] => [
  bar(s * 0.28, s * 0.5, s * 0.7, s * 0.5, s * 0.08, color),
  bar(s * 0.52, s * 0.32, s * 0.72, s * 0.5, s * 0.08, color),
  bar(s * 0.52, s * 0.68, s * 0.72, s * 0.5, s * 0.08, color),
];

const PICTURES: Record<string, Picture> = {
  // the content board: the mood's pen, the Change pill's arrows and the event badge
  "icon_write_audio.png": [
    80,
    80,
    [
      bar(18, 62, 58, 22, 12, "#ffffff"),
      tri(
        [
          [12, 68],
          [14, 56],
          [24, 66],
        ],
        "#ffffff",
      ),
      bar(12, 74, 68, 74, 4, "#ffffff99"),
    ],
  ],
  "icon_change.png": [
    56,
    56,
    [
      ring(28, 28, 18, 5, "#ffffff"),
      box(8, 24, 40, 8, 0, "#00000000"),
      tri(
        [
          [38, 16],
          [52, 24],
          [40, 32],
        ],
        "#ffffff",
      ),
    ],
  ],
  "event_lyric.webp": [
    240,
    96,
    [
      box(0, 0, 240, 96, 48, vertical("#ff9a3c", "#ff4f7b", 96)),
      dot(48, 48, 26, "#ffffff"),
      tri(
        [
          [40, 34],
          [62, 48],
          [40, 62],
        ],
        "#ff4f7b",
      ),
      box(88, 30, 120, 12, 6, "#ffffff"),
      box(88, 54, 84, 12, 6, "#ffffffb3"),
    ],
  ],
  // the guides' little helper: a round face with a headset
  "guide_icon.webp": [
    208,
    172,
    [
      dot(104, 92, 64, "#47cdcc"),
      dot(84, 82, 8, "#1c1c1c"),
      dot(124, 82, 8, "#1c1c1c"),
      bar(88, 112, 120, 112, 7, "#1c1c1c"),
      ring(104, 86, 76, 8, "#5e94e7"),
      box(20, 70, 24, 40, 10, "#5e94e7"),
      box(164, 70, 24, 40, 10, "#5e94e7"),
      dot(104, 24, 8, "#ffffff"),
    ],
  ],
  // the composer's full-page background: the purple fall with two soft lights
  "bg_post_audio.webp": [
    360,
    640,
    [
      box(0, 0, 360, 640, 0, vertical("#6b3fd8", "#2a1c7a", 640)),
      dot(300, 90, 120, "#ffffff0d"),
      dot(40, 520, 150, "#47cdcc0d"),
    ],
  ],
  "icon_mic_audio.webp": [280, 280, [disc(280, vertical("#47cdcc", "#5e94e7", 280)), ...mic(280, "#ffffff")]],
  "icon_play_audio.png": [112, 112, [play(112, "#ffffff")]],
  "icon_paused.webp": [112, 112, [box(34, 34, 44, 44, 8, "#ffffff")]],
  "icon_pause_audio.png": [112, 112, [box(32, 26, 16, 60, 4, "#ffffff"), box(64, 26, 16, 60, 4, "#ffffff")]],
  "record_node_left.webp": [580, 80, node(true)],
  "record_node_right.webp": [580, 80, node(false)],
  "icon_redo_audio.png": [
    128,
    128,
    [
      disc(128, "#ffffff26"),
      ring(64, 66, 30, 8, "#ffffff"),
      box(26, 22, 40, 40, 0, "#00000000"),
      tri(
        [
          [22, 30],
          [50, 18],
          [46, 48],
        ],
        "#ffffff",
      ),
    ],
  ],
  "icon_next_audio.png": [128, 128, [disc(128, "#ffffff26"), ...arrow(128, "#ffffff")]],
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
