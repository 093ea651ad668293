/**
 * Draws the index page's and the login pages' pictures into public/assets/images, from plain
 * shapes: the four tab icons (unselected and selected), the centre plus button, the app logo and
 * the game tab's background (a JPEG, encoded by the browser the journeys use).
 * Run: npx tsx scripts/draw_index_assets.ts (WebP files need cwebp, the JPEG Chromium).
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { systemChromium } from "../tests/harness/chromium";
import {
  bar,
  box,
  diagonal,
  dot,
  draw,
  hex,
  type Layer,
  PICTURES_DIR,
  type Rgba,
  ring,
  star,
  tri,
  writePictures,
} from "./asset_shapes";

type Picture = [number, number, Layer[]];

const S = 144;
const OFF = "#ffffff99";
const ON = diagonal("#47cdcc", "#5e94e7", S, S);

/** A house: roof, walls and a door in the page's colour when selected. */
const home = (c: Layer["color"], door: string): Layer[] => [
  {
    shape: {
      k: "tri",
      pts: [
        [72, 18],
        [128, 66],
        [16, 66],
      ],
    },
    color: c,
  },
  box(32, 58, 80, 66, 12, c),
  box(60, 86, 24, 38, 8, door),
];
/** A game pad: the body, the cross and two buttons. */
const game = (c: Layer["color"], marks: string): Layer[] => [
  box(14, 42, 116, 64, 30, c),
  box(22, 70, 30, 50, 15, c),
  box(92, 70, 30, 50, 15, c),
  bar(36, 74, 60, 74, 8, marks),
  bar(48, 62, 48, 86, 8, marks),
  dot(96, 66, 7, marks),
  dot(110, 80, 7, marks),
];
/** A chat bubble with three dots. */
const inbox = (c: Layer["color"], marks: string): Layer[] => [
  box(14, 22, 116, 86, 30, c),
  {
    shape: {
      k: "tri",
      pts: [
        [38, 100],
        [70, 100],
        [34, 128],
      ],
    },
    color: c,
  },
  dot(46, 65, 8, marks),
  dot(72, 65, 8, marks),
  dot(98, 65, 8, marks),
];
/** A head and shoulders. */
const user = (c: Layer["color"]): Layer[] => [
  { shape: { k: "disc", cx: 72, cy: 48, r: 28 }, color: c },
  box(24, 86, 96, 48, 24, c),
];

const LOGO: Picture = [
  280,
  280,
  [
    box(0, 0, 280, 280, 72, diagonal("#47cdcc", "#d251f9", 280, 280)),
    box(110, 56, 60, 110, 30, "#ffffff"),
    ring(140, 120, 62, 12, "#ffffff"),
    box(70, 60, 140, 64, 0, diagonal("#47cdcc", "#d251f9", 280, 280)),
    box(110, 56, 60, 110, 30, "#ffffff"),
    bar(140, 182, 140, 214, 12, "#ffffff"),
    bar(108, 216, 172, 216, 12, "#ffffff"),
    ring(140, 110, 104, 8, "#ffffff66"),
  ],
];

// unselected: a light outline of the glyph; selected: the glyph filled with the app's gradient
const PICTURES: Record<string, Picture> = {
  "home_default.webp": [S, S, home(OFF, "#00000000")],
  "home_selected.webp": [S, S, home(ON, "#ffffff")],
  "game_default.webp": [S, S, game(OFF, "#00000000")],
  "game_selected.webp": [S, S, game(ON, "#ffffff")],
  "inbox_default.webp": [S, S, inbox(OFF, "#00000000")],
  "inbox_selected.webp": [S, S, inbox(ON, "#ffffff")],
  "user_default.webp": [S, S, user(OFF)],
  "user_selected.webp": [S, S, user(ON)],
  // the plus button: a round gradient with a white cross
  "home_add.webp": [
    148,
    148,
    [
      { shape: { k: "disc", cx: 74, cy: 74, r: 72 }, color: diagonal("#47cdcc", "#d251f9", 148, 148) },
      ring(74, 74, 66, 4, "#ffffff55"),
      bar(74, 42, 74, 106, 14, "#ffffff"),
      bar(42, 74, 106, 74, 14, "#ffffff"),
    ],
  ],
  // the app's logo (the login pages' and the forgot-password page's): a microphone with sound waves on a rounded tile
  "logo.webp": LOGO,
  "login/icon_logo_2023.webp": LOGO,
};

/** The game tab's background: a deep violet night with a few stars and soft lights. */
function lobbyBackground(): Buffer {
  const w = 720;
  const h = 1280;
  const sky = (x: number, y: number): Rgba => {
    const top = hex("#5a3bd6");
    const bottom = hex("#170b4a");
    const glow = Math.max(0, 1 - Math.hypot(x - w / 2, y - h * 0.18) / (w * 0.9));
    const t = y / h;
    return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t + 40 * glow)).concat(255) as Rgba;
  };
  const stars: Layer[] = [
    [90, 160, 0.5],
    [620, 120, 0.7],
    [520, 300, 0.4],
    [180, 420, 0.35],
    [660, 520, 0.45],
    [60, 700, 0.3],
  ].map(([x, y, s]) => star(x, y, s, "#ffffff88"));
  return draw(w, h, [
    box(0, 0, w, h, 0, sky),
    ...stars,
    dot(140, 1100, 220, "#7b3fe433"),
    dot(620, 980, 180, "#e907f222"),
    tri(
      [
        [0, 1280],
        [0, 1060],
        [240, 1180],
        [480, 1040],
        [720, 1150],
        [720, 1280],
      ],
      "#0e0633cc",
    ),
  ]);
}

async function writeJpeg(png: Buffer, target: string): Promise<void> {
  const found = systemChromium();
  const browser = await chromium.launch(found ? { executablePath: found.path } : {});
  try {
    const page = await browser.newPage();
    const data = await page.evaluate(
      async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = img.width;
        canvas.height = img.height;
        canvas.getContext("2d")?.drawImage(img, 0, 0);
        return canvas.toDataURL("image/jpeg", 0.85);
      },
      `data:image/png;base64,${png.toString("base64")}`,
    );
    writeFileSync(target, Buffer.from(data.slice(data.indexOf(",") + 1), "base64"));
  } finally {
    await browser.close();
  }
}

writePictures(PICTURES_DIR, PICTURES);
await writeJpeg(lobbyBackground(), join(PICTURES_DIR, "game/game_lobby_bg.jpg"));
console.log(`drew ${Object.keys(PICTURES).length} pictures and the game background into ${PICTURES_DIR}`);
