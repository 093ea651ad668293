/**
 * Draws the VIP page's pictures (tier badges, card backgrounds, privilege icons, the page's
 * background) into public/assets/images/aristocracy.
 * Run: npx tsx scripts/draw_vip_pictures.ts
 */
import { join } from "node:path";
import { bar, box, dot, type Layer, PICTURES_DIR, ring, star, tri, vertical, writePictures } from "./asset_shapes";

const OUT = join(PICTURES_DIR, "aristocracy");
const TIER = [
  ["#9fd3ff", "#3f6fe0"],
  ["#b6ffc8", "#1f9a58"],
  ["#ffd2a1", "#c8601f"],
  ["#f6b8ff", "#8a2fe0"],
  ["#fff2b0", "#d0902a"],
] as const;

/** A shield with a crown whose points grow with the tier. */
function badge(n: number): Layer[] {
  const [light, dark] = TIER[n - 1]!;
  const points: [number, number][] = [];
  const spikes = n + 2;
  for (let i = 0; i <= spikes; i++) points.push([40 + (120 * i) / spikes, i % 2 === 0 ? 40 : 70]);
  return [
    tri(
      [
        [30, 70],
        [170, 70],
        [100, 190],
      ],
      dark,
    ),
    box(30, 60, 140, 70, 20, vertical(light, dark, 200)),
    ...points.slice(0, -1).map((p, i) => tri([p, points[i + 1]!, [p[0], 72]], light)),
    box(40, 60, 120, 14, 6, "#fff6d0"),
    star(100, 110, 1.6, "#ffffff"),
    ring(100, 110, 40, 4, "#fff6d0"),
  ];
}

/** The tier card: a soft gradient with a few sparkles. */
function card(n: number): Layer[] {
  const [light, dark] = TIER[n - 1]!;
  return [
    box(0, 0, 620, 300, 24, vertical(dark, "#1a0a2c", 300)),
    dot(520, 60, 140, `${light}33`),
    dot(80, 280, 90, `${light}22`),
    star(300, 40, 0.5, light),
    star(420, 250, 0.4, light),
    bar(40, 250, 300, 250, 3, `${light}88`),
  ];
}

/** Privilege icons: badge, name colour, entrance, frame, bubble, front row, gift. */
const PRIVILEGES: Layer[][] = [
  [dot(40, 40, 34, "#7a4bc9"), star(40, 40, 0.9, "#fbe0a0")],
  [dot(40, 40, 34, "#7a4bc9"), bar(18, 30, 62, 30, 7, "#fbe0a0"), bar(18, 50, 50, 50, 7, "#ffffff")],
  [dot(40, 40, 34, "#7a4bc9"), box(16, 34, 48, 18, 8, "#fbe0a0"), dot(26, 56, 6, "#ffffff"), dot(54, 56, 6, "#ffffff")],
  [dot(40, 40, 34, "#7a4bc9"), ring(40, 40, 20, 6, "#fbe0a0")],
  [
    dot(40, 40, 34, "#7a4bc9"),
    box(16, 22, 48, 30, 12, "#fbe0a0"),
    tri(
      [
        [26, 50],
        [36, 50],
        [24, 62],
      ],
      "#fbe0a0",
    ),
  ],
  [dot(40, 40, 34, "#7a4bc9"), box(20, 40, 40, 16, 4, "#fbe0a0"), box(24, 24, 32, 18, 6, "#ffffff")],
  [
    dot(40, 40, 34, "#7a4bc9"),
    box(20, 34, 40, 28, 4, "#fbe0a0"),
    bar(40, 30, 40, 62, 5, "#7a4bc9"),
    box(18, 28, 44, 10, 3, "#ffffff"),
  ],
];

const pictures: Record<string, [number, number, Layer[]]> = {
  // the send sheet's search box: a grey disc with a white cross that empties the field
  "send_search_clear.webp": [
    48,
    48,
    [dot(24, 24, 22, "#b8b8c0"), bar(16, 16, 32, 32, 4, "#ffffff"), bar(32, 16, 16, 32, 4, "#ffffff")],
  ],
  "atbg.png": [
    360,
    240,
    [
      box(0, 0, 360, 240, 0, vertical("#4a2270", "#2a124000", 240)),
      star(60, 50, 0.5, "#fbe0a055"),
      star(300, 90, 0.4, "#fbe0a055"),
    ],
  ],
};
for (let n = 1; n <= TIER.length; n++) {
  pictures[`badge_${n}.png`] = [200, 200, badge(n)];
  pictures[`card_${n}.png`] = [620, 300, card(n)];
}
PRIVILEGES.forEach((layers, i) => {
  pictures[`privilege_${i + 1}.png`] = [80, 80, layers];
});

writePictures(OUT, pictures);
