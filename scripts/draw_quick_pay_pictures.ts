/**
 * Draws the quick top-up sheet's and the first-recharge pop-up's pictures into public/assets/images/pay.
 * Run: npx tsx scripts/draw_quick_pay_pictures.ts
 */
import { join } from "node:path";
import { bar, box, dot, type Layer, PICTURES_DIR, ring, star, tri, vertical, writePictures } from "./asset_shapes";

const OUT = join(PICTURES_DIR, "pay");
const PICTURES: Record<string, [number, number, Layer[]]> = {
  // a chevron pointing to the end: the channel row's drop-down arrow (turned a quarter when open)
  "more_c.png": [48, 48, [bar(18, 10, 32, 24, 6, "#ffffff"), bar(32, 24, 18, 38, 6, "#ffffff")]],
  // a cyan tick: the chosen channel
  "c_select.png": [
    48,
    48,
    [ring(24, 24, 20, 4, "#47e6f0"), bar(14, 25, 21, 32, 5, "#47e6f0"), bar(21, 32, 34, 17, 5, "#47e6f0")],
  ],
  // the first-recharge card: a warm gradient with a ribbon and stars
  "first_recharge_popup.png": [
    576,
    786,
    [
      box(0, 40, 576, 746, 40, vertical("#ff7a45", "#c2185b", 786)),
      box(40, 0, 496, 130, 60, vertical("#ffd54f", "#ff9800", 130)),
      star(90, 64, 1.2, "#ffffff"),
      star(486, 64, 1.2, "#ffffff"),
      star(288, 60, 1.6, "#fff59d"),
      box(30, 160, 516, 420, 24, "#ffffff22"),
      dot(60, 720, 30, "#ffffff18"),
      dot(520, 700, 44, "#ffffff14"),
    ],
  ],
  // the top-up button of the pop-up
  "first_recharge_button.png": [
    400,
    72,
    [
      box(0, 0, 400, 72, 36, vertical("#fff176", "#ffb300", 72)),
      tri(
        [
          [180, 22],
          [180, 50],
          [204, 36],
        ],
        "#c2185b",
      ),
      tri(
        [
          [206, 22],
          [206, 50],
          [230, 36],
        ],
        "#c2185b",
      ),
    ],
  ],
  // one award's cell
  "first_recharge_cell.png": [150, 170, [box(0, 0, 150, 170, 16, vertical("#fff3e0", "#ffcc80", 170))]],
  // the top-up gifts page's banner: gift boxes on a purple band
  "top_up_gift_banner.png": [
    720,
    220,
    [
      box(0, 0, 720, 220, 0, vertical("#d251f9", "#7b3fe4", 220)),
      box(90, 80, 140, 110, 12, "#ffd54f"),
      box(80, 60, 160, 30, 8, "#ffb300"),
      bar(160, 60, 160, 190, 16, "#e53935"),
      box(490, 100, 120, 90, 12, "#4dd0e1"),
      box(480, 84, 140, 26, 8, "#26a69a"),
      bar(550, 84, 550, 190, 14, "#ffffff"),
      star(360, 70, 1.4, "#fff59d"),
      star(300, 150, 0.8, "#ffffff"),
      star(420, 160, 0.9, "#ffffff"),
    ],
  ],
  // the lucky package tier's card: a gold ribbon over a deep card
  "lucky_package.png": [
    680,
    360,
    [
      box(0, 0, 680, 360, 16, vertical("#7b1fa2", "#311b92", 360)),
      box(0, 0, 680, 84, 16, vertical("#ffd54f", "#ff8f00", 84)),
      star(60, 42, 1, "#ffffff"),
      star(620, 42, 1, "#ffffff"),
      dot(340, 42, 26, "#fff8e1"),
      star(340, 42, 0.9, "#ff8f00"),
    ],
  ],
};

writePictures(OUT, PICTURES);
