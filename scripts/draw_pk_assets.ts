/**
 * Writes the PK battle's pictures and animations that ship with the app: the
 * board, the owner's default head, the empty gifter seat, the gift mark, the
 * give-up cross, the option tiles and the match button in a battle, and the
 * versus, lightning, glow and connecting animations.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pkAppSvgas } from "../sandbox/static/pk_assets";
import {
  bar,
  box,
  disc,
  dot,
  type Layer,
  PICTURES_DIR,
  person,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

const W = "#ffffff";
/** A full-width picture of two colours meeting under a flash. */
function inviteBg(left: string, right: string): [number, number, Layer[]] {
  return [
    700,
    560,
    [
      box(0, 40, 350, 480, 40, vertical(left, "#3a1030", 520)),
      box(350, 40, 350, 480, 40, vertical(right, "#102a48", 520)),
      tri(
        [
          [370, 60],
          [300, 280],
          [360, 280],
          [330, 500],
          [410, 240],
          [350, 240],
        ],
        "#ffd25e",
      ),
      star(140, 140, 1.4, "#ffffff88"),
      star(560, 140, 1.4, "#ffffff88"),
    ],
  ];
}

/** A round-ended button picture. */
function pill(w: number, h: number, top: string, bottom: string): [number, number, Layer[]] {
  return [
    w,
    h,
    [box(0, 0, w, h, h / 2, vertical(top, bottom, h)), box(h / 4, 4, w - h / 2, h / 3, h / 6, "#ffffff33")],
  ];
}

/** Three feathers fanning up from the lower inner corner. */
function wing(color: string): Layer[] {
  return [box(20, 20, 160, 30, 15, color), box(40, 60, 140, 30, 15, color), box(60, 100, 120, 30, 15, color)];
}

const tile = (s: number, color: string, glyph: Layer[]): Layer[] => [disc(s, vertical(color, "#5e94e7", s)), ...glyph];

writePictures(PICTURES_DIR, {
  "pk_bg.webp": [
    680,
    384,
    [
      box(0, 0, 340, 384, 24, vertical("#ff7aa8", "#a2285a", 384)),
      box(340, 0, 340, 384, 24, vertical("#7ad8ff", "#24558f", 384)),
      bar(360, 40, 320, 344, 10, "#ffffffaa"),
      star(120, 320, 0.5, "#ffffff66"),
      star(560, 320, 0.5, "#ffffff66"),
    ],
  ],
  "pk_default_head.webp": [120, 120, person(120, "#b8c2d6", W)],
  "chair.webp": [
    64,
    64,
    [
      box(14, 10, 36, 26, 8, "#ffffffaa"),
      box(10, 34, 44, 10, 5, "#ffffffaa"),
      bar(16, 44, 16, 58, 5, "#ffffffaa"),
      bar(48, 44, 48, 58, 5, "#ffffffaa"),
    ],
  ],
  "value_gift.webp": [
    36,
    36,
    [box(4, 14, 28, 20, 4, "#ffd25e"), box(2, 9, 32, 8, 3, "#ffe9a8"), bar(18, 9, 18, 34, 4, "#e0573c")],
  ],
  "pk_matching.webp": [140, 140, tile(140, "#ff7aa8", [ring(70, 70, 30, 8, W), bar(92, 92, 110, 110, 10, W)])],
  "pk_record.webp": [
    140,
    140,
    tile(140, "#f7c948", [
      box(44, 36, 52, 68, 8, W),
      bar(56, 56, 84, 56, 6, "#f7c948"),
      bar(56, 76, 84, 76, 6, "#f7c948"),
    ]),
  ],
  "btn_search_f.webp": [140, 140, tile(140, "#7ad8ff", [...person(140, "#00000000", W)])],
  "btn_pk_setting.webp": [140, 140, tile(140, "#9b6bf7", [ring(70, 70, 24, 10, W), dot(70, 70, 8, W)])],
  "btn_help.webp": [140, 140, tile(140, "#47cdcc", [ring(70, 60, 20, 8, W), dot(70, 100, 7, W)])],
  "liveroom/icon_in_pk@2x.webp": [
    128,
    48,
    [
      box(0, 0, 128, 48, 24, vertical("#ff4d7e", "#b31e4f", 48)),
      tri(
        [
          [50, 10],
          [70, 10],
          [56, 38],
        ],
        W,
      ),
      tri(
        [
          [70, 20],
          [84, 20],
          [62, 42],
        ],
        W,
      ),
    ],
  ],
  // the notices' banner: a warning sign between two pink wings
  "pk_attention.webp": [
    400,
    120,
    [
      box(0, 0, 400, 120, 24, vertical("#ffb3cc", "#ff7aa8", 120)),
      tri(
        [
          [200, 18],
          [250, 102],
          [150, 102],
        ],
        "#ffd25e",
      ),
      bar(200, 46, 200, 74, 9, "#a2285a"),
      dot(200, 88, 6, "#a2285a"),
      star(70, 60, 0.8, "#ffffffcc"),
      star(330, 60, 0.8, "#ffffffcc"),
    ],
  ],
  // the offer: the two sides' colours meeting under a crossed flash
  "pk_invite_bg.webp": inviteBg("#ff7aa8", "#7ad8ff"),
  "pk_invited_bg.webp": inviteBg("#9b6bf7", "#47cdcc"),
  "pk_invite_refuse.webp": pill(200, 64, "#b0b6c3", "#7a8191"),
  "pk_invite_accept.webp": pill(300, 96, "#ff7aa8", "#e0407a"),
  "pk_invited_return.webp": pill(200, 64, "#b0b6c3", "#7a8191"),
  "pk_invited_start.webp": pill(300, 96, "#47cdcc", "#5e94e7"),
  // the start animation's sides: a base plate and a wing each
  "pk_left_bottom.png": [420, 160, [box(0, 40, 420, 120, 60, vertical("#ff7aa8", "#a2285a", 160))]],
  "pk_right_bottom.png": [420, 160, [box(0, 40, 420, 120, 60, vertical("#7ad8ff", "#24558f", 160))]],
  "pk_red_wing.png": [200, 140, wing("#ff4d7e")],
  "pk_blue_wing.png": [200, 140, wing("#3fa9f5")],
  // the friend's invitation: its title band, the versus mark and this room's hidden side
  "pk_invite_title.webp": [
    300,
    72,
    [
      box(0, 8, 300, 56, 28, vertical("#ff7aa8", "#7ad8ff", 72)),
      star(40, 36, 0.6, W),
      star(260, 36, 0.6, W),
      bar(120, 22, 120, 50, 7, W),
      bar(120, 22, 136, 22, 7, W),
      bar(136, 22, 136, 36, 7, W),
      bar(136, 36, 120, 36, 7, W),
      bar(160, 22, 160, 50, 7, W),
      bar(176, 22, 162, 36, 7, W),
      bar(162, 36, 176, 50, 7, W),
    ],
  ],
  "invite_vs.png": [
    80,
    80,
    [
      disc(80, vertical("#ffd25e", "#f09a2e", 80)),
      bar(18, 26, 28, 54, 6, W),
      bar(28, 54, 38, 26, 6, W),
      bar(62, 26, 46, 30, 6, W),
      bar(46, 30, 62, 48, 6, W),
      bar(62, 48, 46, 54, 6, W),
    ],
  ],
  "blue_question_mark.png": [
    60,
    60,
    [ring(30, 22, 12, 7, "#3fa9f5"), box(26, 30, 8, 12, 3, "#3fa9f5"), dot(30, 50, 5, "#3fa9f5")],
  ],
  // the contribution list's badges, trophy and empty state
  "pk_guest_top1.png": [70, 28, [box(0, 0, 70, 28, 14, vertical("#ffe08a", "#eebe5a", 28)), star(35, 14, 0.5, W)]],
  "pk_guest_top2.png": [70, 28, [box(0, 0, 70, 28, 14, vertical("#f0f0f0", "#d2d2d2", 28)), star(35, 14, 0.5, W)]],
  "pk_guest_top3.png": [70, 28, [box(0, 0, 70, 28, 14, vertical("#e0b89a", "#be987b", 28)), star(35, 14, 0.5, W)]],
  "icon_trophy.png": [
    100,
    100,
    [
      box(28, 14, 44, 44, 18, vertical("#ffe08a", "#eebe5a", 60)),
      ring(24, 32, 12, 6, "#eebe5a"),
      ring(76, 32, 12, 6, "#eebe5a"),
      bar(50, 58, 50, 76, 10, "#eebe5a"),
      box(30, 76, 40, 12, 4, "#c99a3a"),
      star(50, 34, 0.5, W),
    ],
  ],
});
for (const [name, bytes] of Object.entries(pkAppSvgas())) writeFileSync(join(PICTURES_DIR, name), bytes);
console.log("PK pictures written");
