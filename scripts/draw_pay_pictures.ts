/**
 * Draws the top-up pages' pictures (pay channel icons, the bill icon, the header) into public/assets/images/pay.
 * Run: npx tsx scripts/draw_pay_pictures.ts
 */
import { join } from "node:path";
import { bar, box, dot, type Layer, PICTURES_DIR, ring, tri, vertical, writePictures } from "./asset_shapes";

const OUT = join(PICTURES_DIR, "pay");
const S = 96;
const PICTURES: Record<string, [number, number, Layer[]]> = {
  // a play triangle in four colours on a white tile: the store
  "google.png": [
    S,
    S,
    [
      box(4, 4, 88, 88, 20, "#ffffff"),
      tri(
        [
          [26, 18],
          [26, 78],
          [56, 48],
        ],
        "#34a853",
      ),
      tri(
        [
          [26, 18],
          [56, 48],
          [70, 36],
        ],
        "#fbbc04",
      ),
      tri(
        [
          [26, 78],
          [56, 48],
          [70, 60],
        ],
        "#ea4335",
      ),
      tri(
        [
          [56, 48],
          [70, 36],
          [78, 48],
        ],
        "#4285f4",
      ),
      tri(
        [
          [56, 48],
          [78, 48],
          [70, 60],
        ],
        "#4285f4",
      ),
    ],
  ],
  // a wallet with its clasp: the country's wallets
  "wallet.png": [
    S,
    S,
    [
      box(10, 22, 76, 56, 12, "#6c4cf1"),
      box(10, 22, 76, 14, 8, "#8f76ff"),
      box(58, 42, 28, 18, 6, "#ffd25e"),
      dot(66, 51, 4, "#6c4cf1"),
    ],
  ],
  // a green tile with a wave: the phone wallet
  "easypaisa.png": [
    S,
    S,
    [box(6, 6, 84, 84, 22, "#21b35c"), ring(48, 48, 22, 8, "#ffffff"), box(26, 44, 44, 8, 4, "#21b35c")],
  ],
  // a blue slanted bolt: the card gateway
  "razorpay.png": [
    S,
    S,
    [
      box(6, 6, 84, 84, 22, "#0c2651"),
      tri(
        [
          [40, 20],
          [66, 20],
          [44, 76],
        ],
        "#3395ff",
      ),
      tri(
        [
          [30, 56],
          [46, 56],
          [36, 76],
        ],
        "#ffffff",
      ),
    ],
  ],
  // a globe: web pay
  "web.png": [
    S,
    S,
    [
      dot(48, 48, 40, "#1e88e5"),
      ring(48, 48, 30, 4, "#ffffff"),
      bar(18, 48, 78, 48, 4, "#ffffff"),
      bar(48, 18, 48, 78, 4, "#ffffff"),
    ],
  ],
  // a flame on a red tag: the "hot" mark at a row's end
  "suffix_hot.png": [
    120,
    48,
    [
      box(0, 4, 120, 40, 20, "#ff4d4f"),
      tri(
        [
          [24, 40],
          [36, 10],
          [48, 40],
        ],
        "#ffd25e",
      ),
      box(58, 20, 48, 8, 4, "#ffffff"),
    ],
  ],
  // a receipt with lines: the bill page
  "bill.png": [
    S,
    S,
    [
      box(22, 12, 52, 72, 8, "#ffffff"),
      bar(32, 32, 64, 32, 5, "#7b61ff"),
      bar(32, 48, 64, 48, 5, "#7b61ff"),
      bar(32, 64, 52, 64, 5, "#7b61ff"),
    ],
  ],
  // a stack of beans: the balance block
  "beans.png": [
    S,
    S,
    [dot(34, 60, 20, "#f2a33a"), dot(62, 60, 20, "#f7b955"), dot(48, 36, 20, "#ffd27a"), dot(42, 30, 6, "#fff2cc")],
  ],
  // the header's purple sky
  "header_bg.png": [
    390,
    180,
    [
      box(0, 0, 390, 180, 0, vertical("#7b61ff", "#b06cff", 180)),
      dot(330, 40, 60, "#ffffff22"),
      dot(40, 150, 40, "#ffffff18"),
    ],
  ],
  // a map pin: the country row
  "pin.png": [
    48,
    48,
    [
      dot(24, 19, 14, "#7b61ff"),
      tri(
        [
          [12, 24],
          [36, 24],
          [24, 44],
        ],
        "#7b61ff",
      ),
      dot(24, 19, 6, "#ffffff"),
    ],
  ],
  // a tick in a green ring: purchase done
  "success.png": [
    S,
    S,
    [dot(48, 48, 42, "#21b35c"), bar(28, 50, 42, 64, 9, "#ffffff"), bar(42, 64, 70, 34, 9, "#ffffff")],
  ],
  // a bank card: the top-up record row of the bill page
  "bankcard.png": [
    S,
    S,
    [
      box(10, 22, 76, 52, 9, "#4c8dff"),
      box(10, 34, 76, 10, 0, "#1f3f8f"),
      box(20, 54, 22, 8, 3, "#ffffff"),
      box(62, 54, 14, 8, 3, "#ffd27a"),
    ],
  ],
  // a calendar leaf: the records' date filter
  "calendar.png": [
    48,
    48,
    [
      box(6, 10, 36, 32, 6, "#ffffff"),
      box(6, 10, 36, 10, 4, "#b06cff"),
      bar(16, 6, 16, 14, 4, "#ffffff"),
      bar(32, 6, 32, 14, 4, "#ffffff"),
      box(13, 26, 6, 5, 1, "#7b61ff"),
      box(21, 26, 6, 5, 1, "#7b61ff"),
      box(29, 26, 6, 5, 1, "#7b61ff"),
      box(13, 33, 6, 5, 1, "#7b61ff"),
    ],
  ],
  // a shield with a tick: the Easypaisa form's promise to keep the details safe
  "shield.png": [
    S,
    S,
    [
      box(18, 10, 60, 44, 10, "#21b35c"),
      tri(
        [
          [18, 50],
          [78, 50],
          [48, 90],
        ],
        "#21b35c",
      ),
      bar(32, 46, 44, 58, 8, "#ffffff"),
      bar(44, 58, 66, 34, 8, "#ffffff"),
    ],
  ],
};

writePictures(OUT, PICTURES);
