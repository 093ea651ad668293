/**
 * Draws the view kit's pictures and its loading animation into public/assets/images.
 * Run: npx tsx scripts/draw_view_kit_assets.ts (WebP files need Debian's `webp` package for cwebp).
 * Every picture is plain geometry: discs, rounded boxes, triangles and bars.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { loadingMascot } from "../sandbox/static/svga_writer";
import { THIRD_SHARE_PICTURES } from "./app_pictures_third";
import {
  bar,
  box,
  disc,
  type Layer,
  lock,
  micSlash,
  PICTURES_DIR,
  person,
  pkBadge,
  shareIcon,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";
import { INBOX_PICTURES } from "./inbox_pictures";
import { SECOND_SHARE_PICTURES } from "./view_kit_pictures_second";

/**
 * The shared side length of the square icons. It sets the canvas and is passed to person and
 * micSlash, but the close button, the rabbit head and the delete mark use fixed pixels around the
 * centre 48, so a new value would leave those marks off centre.
 */
const S = 96;
/**
 * Keys are paths below the output folder, and values are width, height and layers from back to
 * front. Layers written as plain shape objects and those made by helpers such as bar or tri are
 * the same type and can be mixed. Glyphs handed to shareIcon use pixels of the 120 by 120 canvas,
 * so (60, 60) is the middle. The friend icon drops the first layer person returns and keeps the
 * rest as its glyph. Pill-shaped plates use a corner radius of half their height, such as 30 on a
 * height of 60.
 */
const PICTURES: Record<string, [number, number, Layer[]]> = {
  "avatar_male.webp": [S, S, person(S, "#cfe3ff", "#5e94e7")],
  "avatar_female.webp": [S, S, person(S, "#ffd6e4", "#e6497a")],
  "icon_owner_mute.webp": [S, S, micSlash(S, "#ff9a3c")],
  "icon_user_mute.webp": [S, S, micSlash(S, "#7a7a8c")],
  "mic_off.webp": [S, S, micSlash(S, "#333344")],
  "default/home_loading.webp": [160, 160, [box(0, 0, 160, 160, 16, "#3b2f6e"), disc(160, "#5a4b9a")]],
  "rlock.png": [40, 40, lock(40, "#ffd25e")],
  "liveroom/icon_pk.webp": [128, 48, pkBadge()],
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
  "bg_profile.webp": [720, 480, [box(0, 0, 720, 480, 0, vertical("#d251f9", "#32249d", 480))]],
};

// Both ends are included, so level 0 has a badge too and eleven files result.
for (let level = 0; level <= 10; level++) {
  // Two neighbouring levels share a colour: 0 and 1 take the first, 8 and 9 the fifth, and 10 the
  // sixth. Level 7, for example, gives floor(3.5) = 3, the orange "#ff9a5e". The cap at 5 is the
  // last index of the list; it would come into play from level 12 on, where the division gives 6,
  // and keeps a longer loop from reading past the end.
  const hue = ["#7ec8ff", "#5ee0b0", "#ffd25e", "#ff9a5e", "#ff5e7e", "#c86bff"][Math.min(5, Math.floor(level / 2))];
  // The level number becomes part of the file name without padding, so the names run from level_0
  // to level_10. The radius of 26 is half the height, which rounds the ends fully, and the levels
  // differ only in the gradient's first colour.
  PICTURES[`level/level_${level}.webp`] = [172, 52, [box(0, 0, 172, 52, 26, vertical(hue, "#3a3a6a", 52))]];
}
// The imported sets are copied into the same table, and on a shared name the later one wins: inbox
// over third, third over second, and all three over the entries above, level badges included. A
// clash gives no warning, so a new name should be checked against these sets as well. The merge
// has to come before writePictures, or the imported pictures would be left out.
Object.assign(PICTURES, SECOND_SHARE_PICTURES, THIRD_SHARE_PICTURES, INBOX_PICTURES);

const OUT = PICTURES_DIR;
// The table must be complete here, since entries added later would still be counted in the closing
// message but not drawn.
writePictures(OUT, PICTURES);
// The animation is made of encoded bytes and not layers, so it bypasses the table and is written
// directly. An existing file of that name is replaced, but a missing folder makes the call throw.
writeFileSync(join(OUT, "rabbit_loading_new.svga"), loadingMascot());
// The count is taken after the merge, so it includes the imported sets and the level badges, and a
// name found in several sets counts once. The line is reached only if the writes above did not
// throw.
console.log(`drew ${Object.keys(PICTURES).length} pictures and the loading animation into ${OUT}`);
