/**
 * Draws the profile pages' pictures into public/assets/images: the Me tab's menu icons and banner, the header's
 * badges and ID pictures, the follow button's friends mark, the check-in page's art, the medal pictures and the guardian privileges.
 * Run: npx tsx scripts/draw_profile_pictures.ts (WebP files need Debian's `webp` package for cwebp).
 */
import {
  bar,
  box,
  disc,
  dot,
  type Layer,
  lock,
  micSlash,
  PICTURES_DIR,
  ring,
  star,
  tri,
  vertical,
  writePictures,
} from "./asset_shapes";

/**
 * Holds width, height and layers, in that order, with sizes and coordinates in pixels from the top
 * left corner and y growing downwards: the pin in "location.png" has its head at y 20 and its tip
 * at y 44. The layers are listed from back to front, so reordering them changes the picture. In
 * the friends mark the first body spans x 16 to 44 and the second x 38 to 66, and the later one
 * covers the 6 pixels they share. A background placed last would hide the glyph it is meant to
 * carry.
 */
type Picture = [number, number, Layer[]];
/**
 * Opaque white, shared by the glyphs of many pictures below, so changing it recolours all of those
 * at once. Translucent whites are written out in full instead, because their last two hex digits
 * carry the opacity: "#ffffff66" is 0x66 of 0xff, or 102 / 255, which gives 40 percent.
 */
const W = "#ffffff";

/** A round menu icon: a coloured disc with a white glyph. */
const menu = (top: string, bottom: string, glyph: Layer[]): Picture => [
  112,
  112,
  [disc(112, vertical(top, bottom, 112)), ...glyph],
];

/** A medal: a ribbon, a rim and a star, in the series' colours. */
const medal = (rim: string, face: string, ribbon: string): Picture => [
  220,
  220,
  [
    tri(
      [
        [70, 20],
        [100, 20],
        [120, 90],
        [90, 90],
      ],
      ribbon,
    ),
    tri(
      [
        [150, 20],
        [120, 20],
        [100, 90],
        [130, 90],
      ],
      ribbon,
    ),
    dot(110, 130, 72, rim),
    dot(110, 130, 58, face),
    star(110, 132, 2.2, rim),
  ],
];

/**
 * Each key is a path below the pictures folder, extension included, and must match the name a
 * screen asks for. The table calls menu and medal while it is being built, so both constants have
 * to be defined above it. Glyphs passed to menu use its 112 square, whose centre is 56: the two
 * strokes of "profile/menu_pk.webp" run between 34 and 78 and cross at (34 + 78) / 2 = 56. A box
 * gets fully round ends when its radius is half its height, as with 30 for the 60 high
 * "icon_agent.webp". When resizing a box, change its radius and the length given to vertical too.
 */
const PICTURES: Record<string, Picture> = {
  // the Me tab's menu
  "profile/menu_topup.webp": menu("#ffd25e", "#ff8a00", [
    dot(56, 56, 26, W),
    dot(56, 56, 18, "#ffb300"),
    bar(56, 44, 56, 68, 6, W),
  ]),
  "profile/menu_badges.webp": menu("#ee98ff", "#7c5dff", [
    dot(56, 62, 22, W),
    star(56, 62, 0.8, "#7c5dff"),
    bar(46, 24, 52, 40, 6, W),
    bar(66, 24, 60, 40, 6, W),
  ]),
  "profile/menu_task.webp": menu("#47cdcc", "#2e9e5b", [
    box(34, 28, 44, 56, 8, W),
    bar(44, 46, 68, 46, 5, "#2e9e5b"),
    bar(44, 60, 62, 60, 5, "#2e9e5b"),
    bar(44, 74, 56, 74, 5, "#2e9e5b"),
  ]),
  "profile/menu_guardian.webp": menu("#5e94e7", "#3e4fcc", [
    tri(
      [
        [56, 24],
        [82, 34],
        [78, 64],
        [56, 86],
        [34, 64],
        [30, 34],
      ],
      W,
    ),
    star(56, 56, 0.6, "#3e4fcc"),
  ]),
  "profile/menu_invite.webp": menu("#ff7eb3", "#e6497a", [
    dot(48, 46, 12, W),
    box(30, 62, 36, 24, 12, W),
    bar(74, 48, 74, 72, 6, W),
    bar(62, 60, 86, 60, 6, W),
  ]),
  // the Me tab's banner: friends joining, with sparkles
  "profile/banner_invite.webp": [
    670,
    100,
    [
      box(0, 0, 670, 100, 24, vertical("#ff7eb3", "#7c5dff", 100)),
      dot(70, 38, 16, W),
      box(46, 58, 48, 30, 15, W),
      dot(122, 42, 13, "#ffe0c2"),
      box(102, 60, 40, 26, 13, "#ffe0c2"),
      bar(176, 50, 216, 50, 8, W),
      bar(196, 30, 196, 70, 8, W),
      star(300, 50, 1.2, "#ffd25e"),
      star(420, 34, 0.7, W),
      star(520, 64, 0.9, "#ffd25e"),
      star(610, 36, 0.6, W),
      box(250, 70, 340, 10, 5, "#ffffff66"),
    ],
  ],
  "profile/menu_pk.webp": menu("#ff9a3c", "#e6497a", [
    bar(34, 34, 78, 78, 8, W),
    bar(78, 34, 34, 78, 8, W),
    dot(34, 34, 8, W),
    dot(78, 34, 8, W),
  ]),
  "profile/support@2x.webp": [84, 84, [ring(42, 42, 24, 7, W), box(12, 40, 14, 22, 6, W), box(58, 40, 14, 22, 6, W)]],
  // "profile/setting@2x.webp" is the room slider script's
  // the header
  "icon_agent.webp": [
    240,
    60,
    [box(0, 0, 240, 60, 30, vertical("#ffd25e", "#ff8a00", 60)), star(34, 30, 0.9, W), box(64, 22, 150, 16, 8, W)],
  ],
  "icon_copy.webp": [52, 52, [box(8, 14, 26, 30, 5, "#ffffffaa"), box(18, 6, 26, 30, 5, W)]],
  "lucky_id_bg.webp": [
    240,
    68,
    [box(0, 0, 240, 68, 34, vertical("#fff1c4", "#ffcf5e", 68)), ring(34, 34, 20, 4, "#c98a1a")],
  ],
  "location.png": [
    48,
    48,
    [
      dot(24, 20, 14, W),
      tri(
        [
          [12, 24],
          [36, 24],
          [24, 44],
        ],
        W,
      ),
      dot(24, 20, 6, "#d251f9"),
    ],
  ],
  "icon_baggage_other.webp": [
    80,
    80,
    [box(14, 26, 52, 42, 10, W), ring(40, 24, 10, 5, W), bar(14, 42, 66, 42, 4, "#d251f9")],
  ],
  "icon_more_white.webp": [40, 40, [bar(14, 8, 26, 20, 5, W), bar(26, 20, 14, 32, 5, W)]],
  "liveroom/icon_chat 2@2x.webp": [
    80,
    80,
    [
      box(8, 12, 64, 46, 16, "#1d2129"),
      tri(
        [
          [20, 52],
          [34, 56],
          [18, 70],
        ],
        "#1d2129",
      ),
      dot(26, 35, 5, W),
      dot(40, 35, 5, W),
      dot(54, 35, 5, W),
    ],
  ],
  "icon_invite_black.webp": [
    80,
    80,
    [
      dot(34, 28, 14, "#000000"),
      box(12, 46, 44, 26, 13, "#000000"),
      bar(64, 30, 64, 56, 7, "#000000"),
      bar(51, 43, 77, 43, 7, "#000000"),
    ],
  ],
  "icon_check.webp": [
    72,
    72,
    [disc(72, vertical("#47cdcc", "#5e94e7", 72)), bar(20, 37, 31, 48, 7, W), bar(31, 48, 52, 24, 7, W)],
  ],
  // the check-in page
  "marketing/dc_bg.webp": [
    720,
    420,
    [
      box(0, 0, 720, 420, 0, vertical("#7b3fe4", "#d251f9", 420)),
      dot(620, 90, 80, "#ffffff22"),
      dot(560, 300, 40, "#ffffff18"),
      star(120, 80, 1.2, "#ffffff55"),
    ],
  ],
  "marketing/dc_bb.webp": [220, 70, [box(0, 0, 220, 70, 35, vertical("#ffb36b", "#ff6a3d", 70))]],
  "marketing/dc_btn_f.webp": [
    320,
    110,
    [box(0, 0, 320, 110, 55, vertical("#ffe24a", "#ff8a00", 110)), box(12, 8, 296, 40, 20, "#ffffff44")],
  ],
  "marketing/dc_btn_l.webp": [
    420,
    140,
    [box(0, 0, 420, 140, 56, vertical("#ffe24a", "#ff8a00", 140)), box(14, 10, 392, 50, 25, "#ffffff44")],
  ],
  "marketing/tpz_selected.webp": [136, 34, [box(0, 0, 136, 34, 10, vertical("#ffe3a8", "#ffc164", 34))]],
  "marketing/tpz_unselected.webp": [136, 34, [box(0, 0, 136, 34, 10, vertical("#9d86ff", "#7c5dff", 34))]],
  "game/check_greybg.webp": [136, 34, [box(0, 0, 136, 34, 10, "#d9d9d9")]],
  // the medals
  "medal/badge_1.webp": medal("#ffd25e", "#ff8a00", "#e6497a"),
  "medal/badge_2.webp": medal("#ee98ff", "#7c5dff", "#47cdcc"),
  "medal/badge_3.webp": medal("#7dfaff", "#3e76cc", "#ff9a3c"),
  "medal/badge_4.webp": medal("#ff7eb3", "#e6497a", "#ffd25e"),
  "medal/badge_5.webp": medal("#c0c0c0", "#7a7a7a", "#5e94e7"),
  "medal/badge_6.webp": medal("#abe24f", "#00a992", "#ee98ff"),
  "medal/badge_grey.webp": medal("#9a9a9a", "#5f5f5f", "#7a7a7a"),
  "medal/light.webp": [220, 220, [ring(110, 110, 96, 6, "#ffffff40"), ring(110, 110, 80, 3, "#ffffff30")]],
  "medal/highlight.webp": [720, 300, [box(0, 0, 720, 300, 0, vertical("#7dfaff55", "#7dfaff00", 300))]],
  "medal/icon_plate.webp": [70, 16, [box(0, 2, 70, 12, 6, vertical("#7dfaff", "#47cdcc", 16))]],
  "medal/dash_grey.webp": [20, 6, [box(0, 0, 20, 6, 3, "#8c8c8c")]],
  "medal/dash_green.webp": [20, 6, [box(0, 0, 20, 6, 3, "#00d18b")]],
  "medal/medal_icon_add@2x.webp": [
    100,
    100,
    [ring(50, 50, 44, 4, "#ffffff88"), bar(50, 30, 50, 70, 6, W), bar(30, 50, 70, 50, 6, W)],
  ],
  "medal/medal_icon_lock@2x.webp": [100, 100, [ring(50, 50, 44, 4, "#ffffff55"), ...lock(100, "#ffffffaa")]],
  // the guardian privileges
  "liveroom/icon_lock_mic_white@2x.webp": [65, 65, lock(65, W)],
  "liveroom/icon_mute_mic_white2@2x.webp": [65, 65, micSlash(65, "#00000000")],
  "liveroom/icon_take_mic_white@2x.webp": [
    65,
    65,
    [
      box(24, 10, 18, 30, 9, W),
      bar(32, 44, 32, 54, 4, W),
      bar(22, 54, 42, 54, 4, W),
      bar(46, 30, 60, 30, 4, W),
      bar(53, 23, 53, 37, 4, W),
    ],
  ],
  // the follow button's mark once the two follow each other: two heads side by side
  "liveroom/icon_friends@2x.webp": [
    80,
    80,
    [
      disc(80, "#ff9a3c"),
      dot(30, 30, 9, W),
      box(16, 42, 28, 20, 10, W),
      dot(52, 30, 9, "#ffe0c2"),
      box(38, 42, 28, 20, 10, "#ffe0c2"),
    ],
  ],
  "liveroom/icon_ban_white@2x.webp": [65, 65, [ring(32, 32, 22, 6, W), bar(17, 17, 47, 47, 6, W)]],
  "liveroom/play_music_white.webp": [
    65,
    65,
    [
      dot(22, 46, 9, W),
      dot(46, 40, 9, W),
      bar(30, 46, 30, 14, 4, W),
      bar(54, 40, 54, 10, 4, W),
      bar(30, 14, 54, 10, 5, W),
    ],
  ],
};

// Everything above merely builds the table; this call hands it over for drawing. It runs at the
// top level, so importing this module from elsewhere would draw the pictures as well, and it must
// stay below PICTURES, since a const can't be read before its own line has run. The folder is
// passed apart from the names, which bring their own subfolders: "medal/badge_1.webp" belongs in
// medal under PICTURES_DIR, while "icon_copy.webp" lies directly in it. To add a picture, add an
// entry to the table; nothing here needs to change.
writePictures(PICTURES_DIR, PICTURES);
