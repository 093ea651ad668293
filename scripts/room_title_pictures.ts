/** The pictures of the room's title bar, its more panel, the agent award and the room dialogs. */
import { bar, box, disc, dot, type Layer, lock, ring, star, tri, vertical } from "./asset_shapes";
import type { Picture } from "./room_frame_pictures";

/**
 * Opaque white for the glyph layers. The see-through whites below, such as "#ffffff66", are
 * written out in full because their last two hex digits carry the alpha.
 */
const W = "#ffffff";
/**
 * Puts the round background first in the list and the glyph's layers after it, so the glyph is
 * drawn over the disc. Only the disc follows `s`: the glyph's coordinates are plain numbers on the
 * same square, so a chip of another size needs its glyph redrawn by hand, and its gradient's
 * length changed too.
 */
const chip = (s: number, color: Layer["color"], glyph: Layer[]): Layer[] => [disc(s, color), ...glyph];
/**
 * Head and shoulders around a centre point, all scaled by `s`. With `person(20, 20, 40, W)` the
 * head is a dot at (20, 12.8) of radius 6.4, ending at y 19.2, and the shoulders are a box from
 * (9.6, 21.6), 20.8 wide and 12 high, which leaves a gap of 2.4 between them. The box's corner
 * radius is half its height, so its ends are fully round.
 */
const person = (cx: number, cy: number, s: number, color: string): Layer[] => [
  dot(cx, cy - s * 0.18, s * 0.16, color),
  box(cx - s * 0.26, cy + s * 0.04, s * 0.52, s * 0.3, s * 0.15, color),
];
const _beans = (s: number): Layer[] => [
  disc(s, vertical("#5ee0b0", "#2e9e5b", s)),
  dot(s * 0.42, s * 0.52, s * 0.16, "#e9fff2"),
  dot(s * 0.6, s * 0.45, s * 0.12, "#e9fff2"),
];

export const TITLE_PICTURES: Record<string, Picture> = {
  "room_icon_lock.png": [90, 90, lock(90, "#ffd25e")],
  "lock_dialog_icon.png": [140, 120, [disc(120, vertical("#47cdcc", "#5e94e7", 120)), ...lock(120, W)]],
  "liveroom/icon_roomtage_change.webp": [
    96,
    96,
    [
      disc(96, "#00000055"),
      ring(48, 48, 24, 6, W),
      tri(
        [
          [62, 20],
          [76, 34],
          [58, 38],
        ],
        W,
      ),
      tri(
        [
          [34, 76],
          [20, 62],
          [38, 58],
        ],
        W,
      ),
    ],
  ],
  "liveroom/icon_roomtage_changing.webp": [
    96,
    96,
    [disc(96, "#00000055"), ring(48, 48, 24, 6, "#ffffff66"), dot(48, 48, 6, "#ffffff99")],
  ],
  "liveroom/icon_all_icon@2x.webp": [
    76,
    76,
    [disc(76, "#00000055"), dot(22, 38, 6, W), dot(38, 38, 6, W), dot(54, 38, 6, W)],
  ],
  "liveroom/icon_share@2x.webp": [
    128,
    128,
    chip(128, vertical("#7ec8ff", "#3a7bd5", 128), [
      dot(40, 64, 12, W),
      dot(86, 40, 12, W),
      dot(86, 88, 12, W),
      bar(40, 64, 86, 40, 6, W),
      bar(40, 64, 86, 88, 6, W),
    ]),
  ],
  "liveroom/icon_notice@2x.webp": [
    128,
    128,
    chip(128, vertical("#ffd25e", "#ff9a3c", 128), [
      tri(
        [
          [36, 54],
          [64, 34],
          [64, 94],
          [36, 74],
        ],
        W,
      ),
      box(28, 54, 14, 20, 3, W),
      bar(76, 50, 88, 44, 6, W),
      bar(78, 64, 92, 64, 6, W),
      bar(76, 78, 88, 84, 6, W),
    ]),
  ],
  "liveroom/icon_close@2x.webp": [
    128,
    128,
    chip(128, vertical("#ff7e7e", "#e8453c", 128), [
      ring(64, 68, 26, 8, W),
      bar(64, 30, 64, 62, 8, "#e8453c"),
      bar(64, 32, 64, 60, 7, W),
    ]),
  ],

  "liveroom/live_icon_more_rank.webp": [18, 30, [bar(4, 4, 14, 15, 4, "#ffdc40"), bar(14, 15, 4, 26, 4, "#ffdc40")]],
  "liveroom/icon_notice_small@2x.webp": [
    48,
    48,
    [
      tri(
        [
          [12, 20],
          [28, 10],
          [28, 38],
          [12, 28],
        ],
        W,
      ),
      box(6, 19, 8, 10, 2, W),
      bar(34, 18, 40, 16, 3, W),
      bar(34, 30, 40, 32, 3, W),
    ],
  ],
  "liveroom/icon_uesr@2x.webp": [40, 40, person(20, 20, 40, W)],
  "liveroom/room_types_bg.webp": [
    667,
    520,
    [
      box(0, 0, 667, 520, 24, vertical("#e9e3ff", "#c9d8ff", 520)),
      star(110, 90, 1.4, "#ffffffaa"),
      star(560, 420, 1.8, "#ffffffaa"),
    ],
  ],
  "agent_share.webp": [
    96,
    96,
    [
      disc(96, vertical("#ffd25e", "#ff9a3c", 96)),
      box(26, 36, 44, 34, 8, W),
      box(22, 28, 52, 12, 4, "#ffe9a8"),
      bar(48, 28, 48, 70, 6, "#ff9a3c"),
    ],
  ],
  "bg_agent.webp": [
    700,
    830,
    [
      box(0, 0, 700, 830, 48, vertical("#bff3ff", "#6ec6ff", 830)),
      box(30, 190, 640, 610, 36, "#ffffff55"),
      star(120, 90, 2.4, "#ffffffcc"),
      star(580, 110, 1.8, "#ffffffcc"),
    ],
  ],
  "agent_title@2x.webp": [
    488,
    90,
    [box(0, 10, 488, 70, 35, vertical("#ffb347", "#ff7a1a", 70)), star(60, 45, 1, W), star(428, 45, 1, W)],
  ],
  "agent_chip.webp": [78, 78, [disc(78, "#e8453c"), ring(39, 39, 28, 6, W), dot(39, 39, 14, "#ffd25e")]],
  "agent_box.webp": [
    74,
    74,
    [box(10, 28, 54, 38, 8, "#ff9a3c"), box(6, 18, 62, 16, 6, "#ffd25e"), bar(37, 18, 37, 66, 8, "#e8453c")],
  ],
  "agent_btn.webp": [490, 122, [box(0, 0, 490, 122, 61, vertical("#fff36b", "#ffc21a", 122))]],
  "white_cancel.png": [120, 120, [ring(60, 60, 52, 7, W), bar(38, 38, 82, 82, 8, W), bar(82, 38, 38, 82, 8, W)]],
};
