/**
 * Draws the game ranking sheet's and the table invitation's pictures into public/assets/images/game.
 * Run: npx tsx scripts/draw_rank_assets.ts (WebP files need Debian's `webp` package for cwebp).
 * Medals for the first three places, the rules mark, the score marks of the Ludo rankings, and the
 * invitation's search, clear, tick, close and default head.
 */
import { bar, box, dot, type Layer, PICTURES_DIR, ring, star, tri, vertical, writePictures } from "./asset_shapes";

type Picture = [number, number, Layer[]];

/** A medal on a ribbon: the ribbon's two tails, the disc, its rim and a star. */
const medal = (face: string, rim: string): Picture => [
  60,
  60,
  [
    tri(
      [
        [16, 2],
        [28, 2],
        [34, 26],
        [22, 26],
      ],
      "#e6497a",
    ),
    tri(
      [
        [32, 2],
        [44, 2],
        [38, 26],
        [26, 26],
      ],
      "#3a7bd5",
    ),
    dot(30, 38, 20, rim),
    dot(30, 38, 16, face),
    star(30, 38, 0.5, "#ffffff"),
  ],
];

const PICTURES: Record<string, Picture> = {
  "game/top1.webp": medal("#ffc93c", "#e0a100"),
  "game/top2.webp": medal("#cfd6e0", "#9aa5b5"),
  "game/top3.webp": medal("#e39a5b", "#b86a2c"),
  "game/icon_rules.webp": [
    48,
    48,
    [dot(24, 24, 20, "#8e4bff"), box(21, 20, 6, 16, 3, "#ffffff"), dot(24, 14, 3.5, "#ffffff")],
  ],
  "game/rocket.webp": [
    40,
    40,
    [
      box(15, 6, 10, 24, 5, vertical("#ffffff", "#cfd6e0", 30)),
      tri(
        [
          [15, 22],
          [8, 32],
          [15, 30],
        ],
        "#e6497a",
      ),
      tri(
        [
          [25, 22],
          [32, 32],
          [25, 30],
        ],
        "#e6497a",
      ),
      dot(20, 15, 3, "#3a7bd5"),
      tri(
        [
          [16, 31],
          [24, 31],
          [20, 38],
        ],
        "#ff9d3a",
      ),
    ],
  ],
  "game/Gift.webp": [
    40,
    40,
    [
      box(6, 16, 28, 20, 3, "#e6497a"),
      box(4, 11, 32, 7, 3, "#ff6f9a"),
      box(18, 11, 4, 25, 1, "#ffe862"),
      ring(15, 8, 4, 2, "#ffe862"),
      ring(25, 8, 4, 2, "#ffe862"),
    ],
  ],
  "game/Hit.webp": [
    40,
    40,
    [
      ring(20, 20, 16, 3, "#e6497a"),
      ring(20, 20, 9, 3, "#e6497a"),
      dot(20, 20, 3.5, "#e6497a"),
      bar(28, 12, 38, 2, 3, "#1d2129"),
    ],
  ],
  "game/Win.webp": [
    40,
    40,
    [
      box(10, 6, 20, 16, 8, vertical("#ffd25e", "#ff9d3a", 22)),
      box(18, 21, 4, 8, 1, "#e0a100"),
      box(11, 29, 18, 5, 2, "#e0a100"),
      ring(9, 12, 4, 2, "#ffd25e"),
      ring(31, 12, 4, 2, "#ffd25e"),
    ],
  ],
  // the table invitation
  "game/qlm_icon_search@2x.webp": [36, 36, [ring(15, 15, 10, 3, "#ffffff"), bar(22, 22, 32, 32, 4, "#ffffff")]],
  "game/qlm_icon_clear@2x.webp": [
    32,
    32,
    [dot(16, 16, 14, "#ffffff88"), bar(10, 10, 22, 22, 3, "#096d44"), bar(22, 10, 10, 22, 3, "#096d44")],
  ],
  "game/qlm_icon_correct_green@2x.webp": [
    40,
    40,
    [bar(10, 21, 17, 28, 5, "#0b8a55"), bar(17, 28, 31, 12, 5, "#0b8a55")],
  ],
  "game/qlm_icon_close_green@2x.webp": [
    64,
    64,
    [
      dot(32, 32, 28, "#00b067"),
      ring(32, 32, 28, 3, "#ffc93c"),
      bar(22, 22, 42, 42, 5, "#ffffff"),
      bar(42, 22, 22, 42, 5, "#ffffff"),
    ],
  ],
  "game/invite_defaul_head@2x.png": [
    72,
    72,
    [dot(36, 36, 36, "#cfd6e0"), dot(36, 28, 13, "#ffffff"), box(16, 46, 40, 26, 13, "#ffffff")],
  ],
};

writePictures(PICTURES_DIR, PICTURES);
console.log(`drew ${Object.keys(PICTURES).length} ranking and invitation pictures into ${PICTURES_DIR}`);
