/** The inbox's pictures: the contacts and follow buttons, the room pill's mic, the badge stand, support and chat icons. */
import { bar, box, disc, dot, type Layer, ring, star, tri, vertical } from "./asset_shapes";

/**
 * Width, height, then the layers, with the background first in a picture that has one, so the
 * shapes after it show on top.
 */
type Picture = [number, number, Layer[]];

/**
 * Two heads and two bodies, placed as fractions of the side s, which must be the side of the
 * picture they go into. For s = 96 the front body spans x 13.44 to 59.52 and the back one starts
 * at 53.76, so they overlap and, sharing one colour, merge into a single outline.
 */
const people = (s: number, color: string): Layer[] => [
  dot(s * 0.38, s * 0.34, s * 0.14, color),
  box(s * 0.14, s * 0.54, s * 0.48, s * 0.34, s * 0.16, color),
  dot(s * 0.68, s * 0.38, s * 0.11, color),
  box(s * 0.56, s * 0.58, s * 0.34, s * 0.28, s * 0.12, color),
];

/**
 * Keyed by output file name, some with a folder. Coordinates are fixed to each picture's size, so
 * changing a size means moving its shapes too. In the gambling picture the second card covers the
 * first from x = 120, so the first card's dot sits at x = 105 with radius 10 to stay on the strip
 * left visible.
 */
export const INBOX_PICTURES: Record<string, Picture> = {
  "inbox_contact.webp": [96, 96, people(96, "#ffffff")],
  "icon_follow.webp": [
    112,
    112,
    [
      disc(112, vertical("#ff7eb3", "#e6497a", 112)),
      bar(56, 32, 56, 80, 10, "#ffffff"),
      bar(32, 56, 80, 56, 10, "#ffffff"),
    ],
  ],
  "icon_little_mic.webp": [
    48,
    48,
    [
      box(17, 5, 14, 25, 7, "#ffffff"),
      bar(11, 22, 13, 30, 3, "#ffffff"),
      bar(37, 22, 35, 30, 3, "#ffffff"),
      bar(13, 30, 24, 36, 3, "#ffffff"),
      bar(35, 30, 24, 36, 3, "#ffffff"),
      bar(24, 36, 24, 43, 3, "#ffffff"),
      bar(16, 43, 32, 43, 3, "#ffffff"),
    ],
  ],
  "badge_show_bottom.webp": [
    440,
    120,
    [
      box(40, 40, 360, 60, 30, vertical("#ffe08a", "#c98a1a", 60)),
      box(80, 20, 280, 36, 18, vertical("#fff1c4", "#ffcf5e", 36)),
      star(220, 38, 0.9, "#ffffff"),
    ],
  ],
  "icon_support_login_2022.png": [
    192,
    192,
    [
      disc(192, vertical("#47cdcc", "#5e94e7", 192)),
      ring(96, 92, 46, 12, "#ffffff"),
      box(38, 86, 26, 44, 10, "#ffffff"),
      box(128, 86, 26, 44, 10, "#ffffff"),
      bar(140, 128, 112, 150, 8, "#ffffff"),
      dot(106, 150, 10, "#ffffff"),
    ],
  ],
  "wsa.webp": [
    72,
    72,
    [
      disc(72, "#25d366"),
      ring(36, 35, 20, 5, "#ffffff"),
      tri(
        [
          [17, 58],
          [22, 44],
          [30, 52],
        ],
        "#ffffff",
      ),
      bar(28, 30, 44, 42, 6, "#ffffff"),
    ],
  ],
  "game/gamble.webp": [
    300,
    300,
    [
      box(0, 0, 300, 300, 40, vertical("#7b3fe4", "#32249d", 300)),
      box(70, 60, 120, 170, 16, "#ffffff"),
      box(120, 80, 120, 170, 16, "#ffd25e"),
      star(180, 165, 1.6, "#e8453c"),
      dot(105, 95, 10, "#e8453c"),
    ],
  ],
};
