/**
 * Draws the view kit's pictures and its loading animation into public/assets/images.
 * Run: npx tsx scripts/draw_view_kit_assets.ts (WebP files need Debian's `webp` package for cwebp).
 * Every picture is plain geometry: discs, rounded boxes, triangles and bars.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "../sandbox/static/png";
import { loadingMascot } from "../sandbox/static/svga_writer";

type Rgba = [number, number, number, number];
type Shape =
  | { k: "disc"; cx: number; cy: number; r: number }
  | { k: "ring"; cx: number; cy: number; r: number; w: number }
  | { k: "box"; x: number; y: number; w: number; h: number; r: number }
  | { k: "tri"; pts: [number, number][] }
  | { k: "bar"; x1: number; y1: number; x2: number; y2: number; w: number };
interface Layer {
  shape: Shape;
  color: string | ((x: number, y: number) => Rgba);
}

const hex = (c: string): Rgba => {
  const short = c.replace("#", "");
  const v = short.length === 3 ? [...short].map((d) => d + d).join("") : short;
  const n = Number.parseInt(v.slice(0, 6), 16);
  const a = v.length === 8 ? Number.parseInt(v.slice(6, 8), 16) : 255;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
};

// Signed distance (negative inside), in pixels, for anti-aliased edges.
function distance(s: Shape, x: number, y: number): number {
  switch (s.k) {
    case "disc":
      return Math.hypot(x - s.cx, y - s.cy) - s.r;
    case "ring":
      return Math.abs(Math.hypot(x - s.cx, y - s.cy) - s.r) - s.w / 2;
    case "box": {
      const qx = Math.abs(x - (s.x + s.w / 2)) - (s.w / 2 - s.r);
      const qy = Math.abs(y - (s.y + s.h / 2)) - (s.h / 2 - s.r);
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - s.r;
    }
    case "bar": {
      const dx = s.x2 - s.x1;
      const dy = s.y2 - s.y1;
      const t = Math.max(0, Math.min(1, ((x - s.x1) * dx + (y - s.y1) * dy) / (dx * dx + dy * dy || 1)));
      return Math.hypot(x - (s.x1 + t * dx), y - (s.y1 + t * dy)) - s.w / 2;
    }
    case "tri": {
      let inside = false;
      let d = Number.POSITIVE_INFINITY;
      const p = s.pts;
      for (let i = 0; i < p.length; i++) {
        const [ax, ay] = p[i];
        const [bx, by] = p[(i + 1) % p.length];
        // even-odd rule, so concave outlines (stars) fill correctly
        if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
        const ex = bx - ax;
        const ey = by - ay;
        const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
        d = Math.min(d, Math.hypot(x - (ax + t * ex), y - (ay + t * ey)));
      }
      return inside ? -d : d;
    }
  }
}

function draw(w: number, h: number, layers: Layer[]): Buffer {
  return encodePng(w, h, (px, py) => {
    let out: Rgba = [0, 0, 0, 0];
    for (const l of layers) {
      const cover = Math.max(0, Math.min(1, 0.5 - distance(l.shape, px + 0.5, py + 0.5)));
      if (cover === 0) continue;
      const c = typeof l.color === "string" ? hex(l.color) : l.color(px, py);
      const a = (c[3] / 255) * cover;
      const oa = out[3] / 255;
      const na = a + oa * (1 - a);
      if (na === 0) continue;
      out = [
        Math.round((c[0] * a + out[0] * oa * (1 - a)) / na),
        Math.round((c[1] * a + out[1] * oa * (1 - a)) / na),
        Math.round((c[2] * a + out[2] * oa * (1 - a)) / na),
        Math.round(na * 255),
      ];
    }
    return out;
  });
}

const vertical =
  (top: string, bottom: string, h: number) =>
  (_x: number, y: number): Rgba => {
    const a = hex(top);
    const b = hex(bottom);
    const t = y / h;
    return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
  };

/** A five-pointed star centred at (cx, cy); scale 1 is 40 px across. */
const star = (cx: number, cy: number, scale: number, color: string): Layer =>
  tri(
    Array.from({ length: 10 }, (_, i): [number, number] => {
      const r = (i % 2 === 0 ? 20 : 8.5) * scale;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
    color,
  );

const disc = (s: number, color: string | Layer["color"]): Layer => ({
  shape: { k: "disc", cx: s / 2, cy: s / 2, r: s / 2 - 1 },
  color,
});
const box = (x: number, y: number, w: number, h: number, r: number, color: Layer["color"]): Layer => ({
  shape: { k: "box", x, y, w, h, r },
  color,
});
const bar = (x1: number, y1: number, x2: number, y2: number, w: number, color: string): Layer => ({
  shape: { k: "bar", x1, y1, x2, y2, w },
  color,
});
const tri = (pts: [number, number][], color: string): Layer => ({ shape: { k: "tri", pts }, color });

/** A simple figure: head and shoulders in a disc (avatars). */
const person = (s: number, bg: string, fg: string): Layer[] => [
  disc(s, bg),
  { shape: { k: "disc", cx: s / 2, cy: s * 0.4, r: s * 0.17 }, color: fg },
  { shape: { k: "box", x: s * 0.24, y: s * 0.62, w: s * 0.52, h: s * 0.5, r: s * 0.22 }, color: fg },
];

const micSlash = (s: number, bg: string): Layer[] => [
  disc(s, bg),
  box(s * 0.4, s * 0.22, s * 0.2, s * 0.36, s * 0.1, "#ffffff"),
  bar(s * 0.5, s * 0.62, s * 0.5, s * 0.76, s * 0.06, "#ffffff"),
  bar(s * 0.26, s * 0.24, s * 0.74, s * 0.76, s * 0.07, "#ff4d4f"),
];

const lock = (s: number, body: string): Layer[] => [
  { shape: { k: "ring", cx: s / 2, cy: s * 0.42, r: s * 0.2, w: s * 0.09 }, color: body },
  box(s * 0.22, s * 0.44, s * 0.56, s * 0.44, s * 0.08, body),
];

const shareIcon = (s: number, color: string, glyph: Layer[]): Layer[] => [disc(s, color), ...glyph];

const S = 96;
const PICTURES: Record<string, [number, number, Layer[]]> = {
  "avatar_male.webp": [S, S, person(S, "#cfe3ff", "#5e94e7")],
  "avatar_female.webp": [S, S, person(S, "#ffd6e4", "#e6497a")],
  "icon_owner_mute.webp": [S, S, micSlash(S, "#ff9a3c")],
  "icon_user_mute.webp": [S, S, micSlash(S, "#7a7a8c")],
  "mic_off.webp": [S, S, micSlash(S, "#333344")],
  "default/home_loading.webp": [160, 160, [box(0, 0, 160, 160, 16, "#3b2f6e"), disc(160, "#5a4b9a")]],
  "rlock.png": [40, 40, lock(40, "#ffd25e")],
  "liveroom/icon_pk.webp": [
    128,
    48,
    [
      box(0, 0, 128, 48, 24, vertical("#ff5e7e", "#c2185b", 48)),
      bar(40, 12, 40, 36, 6, "#fff"),
      bar(40, 12, 54, 18, 6, "#fff"),
      bar(74, 12, 74, 36, 6, "#fff"),
      bar(90, 12, 76, 24, 6, "#fff"),
      bar(76, 24, 90, 36, 6, "#fff"),
    ],
  ],
  "liveroom/icon_close.webp": [
    S,
    S,
    [
      { shape: { k: "ring", cx: 48, cy: 48, r: 44, w: 5 }, color: "#ffffff" },
      bar(32, 32, 64, 64, 6, "#fff"),
      bar(64, 32, 32, 64, 6, "#fff"),
    ],
  ],
  "u_crown.webp": [
    48,
    48,
    [
      tri(
        [
          [6, 38],
          [8, 12],
          [18, 24],
          [24, 6],
          [30, 24],
          [40, 12],
          [42, 38],
        ],
        "#ffd25e",
      ),
    ],
  ],
  "icon_male.webp": [
    46,
    46,
    [
      disc(46, "#4aa3ff"),
      { shape: { k: "ring", cx: 20, cy: 26, r: 9, w: 4 }, color: "#fff" },
      bar(27, 19, 35, 11, 4, "#fff"),
    ],
  ],
  "icon_female.webp": [
    46,
    46,
    [
      disc(46, "#ff6fa8"),
      { shape: { k: "ring", cx: 23, cy: 19, r: 9, w: 4 }, color: "#fff" },
      bar(23, 28, 23, 38, 4, "#fff"),
      bar(18, 33, 28, 33, 4, "#fff"),
    ],
  ],
  "star_super.webp": [240, 60, [box(0, 0, 240, 60, 30, vertical("#ffcf4a", "#ff8a00", 60)), star(30, 32, 1, "#fff")]],
  "star_senior.png": [240, 60, [box(0, 0, 240, 60, 30, vertical("#c8d6ff", "#7d8fd6", 60)), star(30, 32, 1, "#fff")]],
  "star_junior.png": [240, 60, [box(0, 0, 240, 60, 30, vertical("#ffd0b0", "#d08a5c", 60)), star(30, 32, 1, "#fff")]],
  "weekly_star.png": [
    64,
    40,
    [
      tri(
        [
          [32, 2],
          [40, 16],
          [58, 18],
          [44, 28],
          [48, 38],
          [32, 32],
          [16, 38],
          [20, 28],
          [6, 18],
          [24, 16],
        ],
        "#ffffff",
      ),
    ],
  ],
  "rabbit_head.png": [
    S,
    S,
    [
      { shape: { k: "disc", cx: 34, cy: 26, r: 10 }, color: "#fff" },
      { shape: { k: "disc", cx: 62, cy: 26, r: 10 }, color: "#fff" },
      { shape: { k: "disc", cx: 48, cy: 58, r: 30 }, color: "#fff" },
      { shape: { k: "disc", cx: 38, cy: 54, r: 4 }, color: "#2e2950" },
      { shape: { k: "disc", cx: 58, cy: 54, r: 4 }, color: "#2e2950" },
    ],
  ],
  "status_upload_progress.webp": [
    108,
    108,
    [
      box(24, 30, 60, 52, 8, "#b770fa"),
      tri(
        [
          [54, 14],
          [74, 40],
          [34, 40],
        ],
        "#b770fa",
      ),
      bar(54, 36, 54, 66, 10, "#ffffff"),
    ],
  ],
  "post_slog.webp": [
    208,
    208,
    [
      disc(208, vertical("#ffb45e", "#ff5e9a", 208)),
      box(76, 58, 56, 84, 28, "#fff"),
      bar(104, 150, 104, 170, 10, "#fff"),
      bar(78, 170, 130, 170, 10, "#fff"),
    ],
  ],
  "live_now.webp": [
    208,
    208,
    [
      disc(208, vertical("#47cdcc", "#5e94e7", 208)),
      tri(
        [
          [84, 62],
          [150, 104],
          [84, 146],
        ],
        "#fff",
      ),
    ],
  ],
  "new_version_top.webp": [
    550,
    234,
    [
      box(20, 60, 510, 174, 40, vertical("#47cdcc", "#5e94e7", 234)),
      tri(
        [
          [275, 6],
          [330, 90],
          [220, 90],
        ],
        "#ffffff",
      ),
      box(255, 84, 40, 70, 10, "#ffffff"),
    ],
  ],
  "status/pic_delete.webp": [
    S,
    S,
    [box(28, 30, 40, 52, 6, "#ffffff"), bar(20, 26, 76, 26, 6, "#fff"), bar(40, 18, 56, 18, 6, "#fff")],
  ],
  "popup/left_white.png": [
    24,
    24,
    [
      tri(
        [
          [16, 4],
          [16, 20],
          [6, 12],
        ],
        "#ffffff",
      ),
    ],
  ],
  "popup/right_white.png": [
    24,
    24,
    [
      tri(
        [
          [8, 4],
          [18, 12],
          [8, 20],
        ],
        "#ffffff",
      ),
    ],
  ],
  "popup/right_gray.png": [
    24,
    24,
    [
      tri(
        [
          [8, 4],
          [18, 12],
          [8, 20],
        ],
        "#777777",
      ),
    ],
  ],
  "share_friend_icon.png": [120, 120, shareIcon(120, "#7d6bff", person(120, "#00000000", "#ffffff").slice(1))],
  "icon_whatsapp_green.png": [
    120,
    120,
    shareIcon(120, "#2fbf71", [
      { shape: { k: "ring", cx: 60, cy: 58, r: 30, w: 8 }, color: "#fff" },
      tri(
        [
          [32, 92],
          [38, 74],
          [50, 86],
        ],
        "#fff",
      ),
    ]),
  ],
  "number_fb_icon.png": [
    120,
    120,
    shareIcon(120, "#3b6fd8", [
      bar(66, 34, 66, 96, 12, "#fff"),
      bar(52, 58, 80, 58, 10, "#fff"),
      bar(66, 36, 80, 36, 10, "#fff"),
    ]),
  ],
  "number_instagram_icon.webp": [
    120,
    120,
    shareIcon(120, "#d9487e", [
      box(32, 32, 56, 56, 16, "#00000000"),
      { shape: { k: "ring", cx: 60, cy: 60, r: 14, w: 7 }, color: "#fff" },
      { shape: { k: "ring", cx: 60, cy: 60, r: 28, w: 7 }, color: "#fff" },
    ]),
  ],
  "icon_messenger.png": [
    120,
    120,
    shareIcon(120, "#4b7bff", [
      { shape: { k: "disc", cx: 60, cy: 56, r: 30 }, color: "#fff" },
      tri(
        [
          [40, 80],
          [36, 98],
          [58, 84],
        ],
        "#fff",
      ),
      bar(44, 62, 58, 50, 6, "#4b7bff"),
      bar(58, 50, 76, 58, 6, "#4b7bff"),
    ]),
  ],
  "icon_snapchat.png": [
    120,
    120,
    shareIcon(120, "#f2c200", [
      { shape: { k: "box", x: 38, y: 30, w: 44, h: 56, r: 22 }, color: "#fff" },
      tri(
        [
          [30, 86],
          [90, 86],
          [60, 74],
        ],
        "#fff",
      ),
    ]),
  ],
  "icon_skype.png": [
    120,
    120,
    shareIcon(120, "#2aa4e8", [{ shape: { k: "ring", cx: 60, cy: 60, r: 24, w: 9 }, color: "#fff" }]),
  ],
  "icon_copylink.png": [
    120,
    120,
    shareIcon(120, "#8a8fa3", [
      { shape: { k: "ring", cx: 48, cy: 66, r: 14, w: 7 }, color: "#fff" },
      { shape: { k: "ring", cx: 72, cy: 54, r: 14, w: 7 }, color: "#fff" },
    ]),
  ],
  "icon_report.png": [
    120,
    120,
    shareIcon(120, "#ff8a3d", [
      bar(60, 34, 60, 70, 12, "#fff"),
      { shape: { k: "disc", cx: 60, cy: 88, r: 7 }, color: "#fff" },
    ]),
  ],
  "icon_delete.png": [
    120,
    120,
    shareIcon(120, "#ff4d4f", [
      box(40, 44, 40, 46, 6, "#fff"),
      bar(34, 38, 86, 38, 7, "#fff"),
      bar(52, 30, 68, 30, 7, "#fff"),
    ]),
  ],
  "icon_square_agree.webp": [
    70,
    70,
    [box(4, 4, 62, 62, 10, "#47cdcc"), bar(18, 36, 30, 48, 7, "#fff"), bar(30, 48, 52, 24, 7, "#fff")],
  ],
  "icon_square.png": [70, 70, [box(4, 4, 62, 62, 10, "#ffffff"), box(9, 9, 52, 52, 6, "#00000000")]],
  "icon_camera.webp": [
    60,
    60,
    [
      box(6, 16, 48, 36, 8, "#9a9aa8"),
      box(20, 8, 20, 12, 4, "#9a9aa8"),
      { shape: { k: "ring", cx: 30, cy: 34, r: 10, w: 5 }, color: "#ffffff" },
    ],
  ],
  "icon_lock_badge.webp": [60, 60, [disc(60, "#00000099"), ...lock(60, "#ffffff")]],
  "bg_profile.webp": [720, 480, [box(0, 0, 720, 480, 0, vertical("#d251f9", "#32249d", 480))]],
};

for (let level = 0; level <= 10; level++) {
  const hue = ["#7ec8ff", "#5ee0b0", "#ffd25e", "#ff9a5e", "#ff5e7e", "#c86bff"][Math.min(5, Math.floor(level / 2))];
  PICTURES[`level/level_${level}.webp`] = [172, 52, [box(0, 0, 172, 52, 26, vertical(hue, "#3a3a6a", 52))]];
}
["#8fd3ff", "#5ee0b0", "#ffd25e", "#ffb15e", "#ff7e5e", "#ff5e9a", "#c86bff", "#6b5bff"].forEach((c, i) => {
  PICTURES[`room_level/room_level_${i + 1}.webp`] = [120, 52, [box(0, 0, 120, 52, 26, vertical(c, "#2b2350", 52))]];
});

const OUT = fileURLToPath(new URL("../public/assets/images", import.meta.url));
for (const [name, [w, h, layers]] of Object.entries(PICTURES)) {
  const target = join(OUT, name);
  mkdirSync(dirname(target), { recursive: true });
  const png = draw(w, h, layers);
  if (name.endsWith(".webp")) {
    const tmp = `${target}.tmp.png`;
    writeFileSync(tmp, png);
    execFileSync("cwebp", ["-quiet", "-lossless", tmp, "-o", target]);
    rmSync(tmp);
  } else writeFileSync(target, png);
}
writeFileSync(join(OUT, "rabbit_loading_new.svga"), loadingMascot());
console.log(`drew ${Object.keys(PICTURES).length} pictures and the loading animation into ${OUT}`);
