/**
 * Draws the current composer's pictures (close, add picture, delete, record and recording buttons, play and
 * stop of the clip, the picture composer's remove icon and add cell) into public/assets/images, from plain shapes.
 * Run: npx tsx scripts/draw_slog_post_assets.ts (WebP files need cwebp).
 */
import { bar, box, disc, dot, type Layer, PICTURES_DIR, ring, tri, vertical, writePictures } from "./asset_shapes";

type Picture = [number, number, Layer[]];

const cross = (s: number, color: string, w = 0.09): Layer[] => [
  bar(s * 0.3, s * 0.3, s * 0.7, s * 0.7, s * w, color),
  bar(s * 0.7, s * 0.3, s * 0.3, s * 0.7, s * w, color),
];
/** A microphone: a capsule, its cradle and its foot. */
const mic = (s: number, color: string): Layer[] => [
  box(s * 0.41, s * 0.24, s * 0.18, s * 0.32, s * 0.09, color),
  ring(s * 0.5, s * 0.44, s * 0.16, s * 0.035, color),
  box(s * 0.3, s * 0.3, s * 0.4, s * 0.14, 0, "#00000000"),
  bar(s * 0.5, s * 0.6, s * 0.5, s * 0.72, s * 0.035, color),
  bar(s * 0.42, s * 0.73, s * 0.58, s * 0.73, s * 0.035, color),
];
const gradient = (s: number) => vertical("#47cdcc", "#5e94e7", s);

const PICTURES: Record<string, Picture> = {
  "slog_post/close_white@2x.webp": [128, 128, cross(128, "#ffffff")],
  "slog_post/slog_add_pic@2x.webp": [
    400,
    400,
    [
      box(0, 0, 400, 400, 36, "#ffffff1f"),
      bar(200, 140, 200, 260, 12, "#ffffffcc"),
      bar(140, 200, 260, 200, 12, "#ffffffcc"),
    ],
  ],
  "slog_post/delete_grey@2x.webp": [96, 96, [disc(96, "#00000099"), ...cross(96, "#ffffff", 0.1)]],
  "slog_post/slog_record@2x.webp": [256, 256, [disc(256, gradient(256)), ...mic(256, "#ffffff")]],
  "slog_post/slog_recording@2x.webp": [
    256,
    256,
    [disc(256, gradient(256)), dot(128, 128, 96, "#ffffff33"), box(96, 96, 64, 64, 12, "#ffffff")],
  ],
  "slog_post/slog_audio_play@2x.webp": [
    128,
    128,
    [
      disc(128, "#ffffff26"),
      tri(
        [
          [50, 38],
          [94, 64],
          [50, 90],
        ],
        "#ffffff",
      ),
    ],
  ],
  "slog_post/slog_audio_stop@2x.webp": [
    128,
    128,
    [disc(128, "#7dfaff40"), box(44, 40, 14, 48, 4, "#7dfaff"), box(70, 40, 14, 48, 4, "#7dfaff")],
  ],
  "slog_post/posting_retry@2x.webp": [
    72,
    72,
    [
      ring(36, 36, 22, 6, "#ffffff"),
      box(36, 4, 30, 26, 0, "#00000000"),
      tri(
        [
          [36, 4],
          [54, 14],
          [36, 24],
        ],
        "#ffffff",
      ),
    ],
  ],
  // the picture composer's remove icon and add cell
  "icon_close_opaque.png": [96, 96, [disc(96, "#000000b3"), ...cross(96, "#ffffff", 0.1)]],
  "status_add_picture.png": [
    300,
    300,
    [
      box(0, 0, 300, 300, 24, "#ffffff26"),
      bar(150, 105, 150, 195, 10, "#ffffffd9"),
      bar(105, 150, 195, 150, 10, "#ffffffd9"),
    ],
  ],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${PICTURES_DIR}/slog_post`);
