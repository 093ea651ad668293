/**
 * The drawing primitives of the view kit's pictures: discs, rings, rounded
 * boxes, triangles and bars, anti-aliased by their signed distance.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "../sandbox/static/png";

export type Rgba = [number, number, number, number];
export type Shape =
  | { k: "disc"; cx: number; cy: number; r: number }
  | { k: "ring"; cx: number; cy: number; r: number; w: number }
  | { k: "box"; x: number; y: number; w: number; h: number; r: number }
  | { k: "tri"; pts: [number, number][] }
  | { k: "bar"; x1: number; y1: number; x2: number; y2: number; w: number };
export interface Layer {
  shape: Shape;
  color: string | ((x: number, y: number) => Rgba);
}

export const hex = (c: string): Rgba => {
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

export function draw(w: number, h: number, layers: Layer[]): Buffer {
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

export const vertical =
  (top: string, bottom: string, h: number) =>
  (_x: number, y: number): Rgba => {
    const a = hex(top);
    const b = hex(bottom);
    const t = y / h;
    return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
  };

/** A gradient from the top left corner of a w × h box to its bottom right. */
export const diagonal =
  (from: string, to: string, w: number, h: number) =>
  (x: number, y: number): Rgba => {
    const a = hex(from);
    const b = hex(to);
    const t = Math.min(1, Math.max(0, (x / w + y / h) / 2));
    return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
  };

/** A five-pointed star centred at (cx, cy); scale 1 is 40 px across. */
export const star = (cx: number, cy: number, scale: number, color: string): Layer =>
  tri(
    Array.from({ length: 10 }, (_, i): [number, number] => {
      const r = (i % 2 === 0 ? 20 : 8.5) * scale;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
    color,
  );

export const disc = (s: number, color: string | Layer["color"]): Layer => ({
  shape: { k: "disc", cx: s / 2, cy: s / 2, r: s / 2 - 1 },
  color,
});
export const box = (x: number, y: number, w: number, h: number, r: number, color: Layer["color"]): Layer => ({
  shape: { k: "box", x, y, w, h, r },
  color,
});
export const bar = (x1: number, y1: number, x2: number, y2: number, w: number, color: string): Layer => ({
  shape: { k: "bar", x1, y1, x2, y2, w },
  color,
});
/** A filled circle centred at (cx, cy). */
export const dot = (cx: number, cy: number, r: number, color: string): Layer => ({
  shape: { k: "disc", cx, cy, r },
  color,
});
/** A circle outline of width w. */
export const ring = (cx: number, cy: number, r: number, w: number, color: string): Layer => ({
  shape: { k: "ring", cx, cy, r, w },
  color,
});
export const tri = (pts: [number, number][], color: string): Layer => ({ shape: { k: "tri", pts }, color });

/** An open arc of width w around (cx, cy), from angle a0 to a1 (radians, clockwise from +x). */
export const arc = (cx: number, cy: number, r: number, a0: number, a1: number, w: number, color: string): Layer[] => {
  const steps = Math.max(6, Math.ceil((Math.abs(a1 - a0) * r) / 3));
  return Array.from({ length: steps }, (_, i) => {
    const s = a0 + ((a1 - a0) * i) / steps;
    const e = a0 + ((a1 - a0) * (i + 1)) / steps;
    return bar(cx + r * Math.cos(s), cy + r * Math.sin(s), cx + r * Math.cos(e), cy + r * Math.sin(e), w, color);
  });
};

/** A simple figure: head and shoulders in a disc (avatars). */
export const person = (s: number, bg: string, fg: string): Layer[] => [
  disc(s, bg),
  { shape: { k: "disc", cx: s / 2, cy: s * 0.4, r: s * 0.17 }, color: fg },
  { shape: { k: "box", x: s * 0.24, y: s * 0.62, w: s * 0.52, h: s * 0.5, r: s * 0.22 }, color: fg },
];

export const micSlash = (s: number, bg: string): Layer[] => [
  disc(s, bg),
  box(s * 0.4, s * 0.22, s * 0.2, s * 0.36, s * 0.1, "#ffffff"),
  bar(s * 0.5, s * 0.62, s * 0.5, s * 0.76, s * 0.06, "#ffffff"),
  bar(s * 0.26, s * 0.24, s * 0.74, s * 0.76, s * 0.07, "#ff4d4f"),
];

export const lock = (s: number, body: string): Layer[] => [
  { shape: { k: "ring", cx: s / 2, cy: s * 0.42, r: s * 0.2, w: s * 0.09 }, color: body },
  box(s * 0.22, s * 0.44, s * 0.56, s * 0.44, s * 0.08, body),
];

export const shareIcon = (s: number, color: string, glyph: Layer[]): Layer[] => [disc(s, color), ...glyph];

/** The PK mark of room cards: the letters on a pink pill, 128 × 48. */
export const pkBadge = (): Layer[] => [
  box(0, 0, 128, 48, 24, vertical("#ff5e7e", "#c2185b", 48)),
  // P: the stem and a closed bowl on its upper half
  bar(40, 12, 40, 36, 6, "#fff"),
  ring(47, 18, 6, 6, "#fff"),
  bar(74, 12, 74, 36, 6, "#fff"),
  bar(90, 12, 76, 24, 6, "#fff"),
  bar(76, 24, 90, 36, 6, "#fff"),
];

/** Where the app's pictures ship. */
export const PICTURES_DIR = fileURLToPath(new URL("../public/assets/images", import.meta.url));

/**
 * Draws each picture into the folder: PNG bytes, lossless WebP (through cwebp) for a ".webp" name, or a
 * JPEG (through ImageMagick's convert) for a ".jpg" name.
 */
export function writePictures(out: string, pictures: Record<string, [number, number, Layer[]]>): void {
  for (const [name, [w, h, layers]] of Object.entries(pictures)) {
    const target = join(out, name);
    mkdirSync(dirname(target), { recursive: true });
    const png = draw(w, h, layers);
    if (name.endsWith(".webp")) {
      const tmp = `${target}.tmp.png`;
      writeFileSync(tmp, png);
      execFileSync("cwebp", ["-quiet", "-lossless", tmp, "-o", target]);
      rmSync(tmp);
    } else if (name.endsWith(".jpg")) {
      const tmp = `${target}.tmp.png`;
      writeFileSync(tmp, png);
      execFileSync("convert", [tmp, "-strip", "-quality", "82", target]);
      rmSync(tmp);
    } else writeFileSync(target, png);
  }
}
