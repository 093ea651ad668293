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
};

writePictures(OUT, PICTURES);
