/** The pictures of the room slider's rewards and the music player. */
import { bar, box, disc, dot, ring, star, tri, vertical } from "./asset_shapes";
import type { Picture } from "./room_frame_pictures";

const W = "#ffffff";
/**
 * A music note scaled to the side s. The stem, at 0.48 s, runs just inside the right edge of the
 * head, at 0.5 s, so the two join, and the flag starts at the stem's top.
 */
const note = (s: number, color: string) => [
  dot(s * 0.38, s * 0.68, s * 0.12, color),
  bar(s * 0.48, s * 0.66, s * 0.48, s * 0.26, s * 0.07, color),
  bar(s * 0.48, s * 0.26, s * 0.7, s * 0.34, s * 0.07, color),
];

/**
 * Keyed by output path. The previous and next buttons mirror each other about x = 38: each x in
 * one is 76 minus the x in the other, such as 22 and 54 for the arrow's tip, so edit them as a
 * pair. The pause bars, at 84 and 124, stand evenly about the disc's centre at 104.
 */
export const SLIDER_PICTURES: Record<string, Picture> = {
  "liveroom/icon_music_play@2x.webp": [180, 180, [disc(180, vertical("#c86bff", "#7b3fe4", 180)), ...note(180, W)]],
  "liveroom/icon_music_stop@2x.webp": [
    180,
    180,
    [disc(180, vertical("#ff7eb3", "#c2185b", 180)), ...note(180, W), ring(90, 90, 80, 8, "#ffffffaa")],
  ],
  "icon_player.webp": [176, 176, [box(0, 0, 176, 176, 32, vertical("#7ec8ff", "#3a7bd5", 176)), ...note(176, W)]],
  "btn_music_list.webp": [
    108,
    108,
    [
      disc(108, "#f0f0f5"),
      bar(30, 38, 78, 38, 7, "#555"),
      bar(30, 54, 78, 54, 7, "#555"),
      bar(30, 70, 62, 70, 7, "#555"),
    ],
  ],
  "player_volume.webp": [
    96,
    96,
    [
      box(16, 36, 18, 24, 3, "#555"),
      tri(
        [
          [30, 36],
          [52, 18],
          [52, 78],
          [30, 60],
        ],
        "#555",
      ),
      ring(56, 48, 18, 5, "#555"),
    ],
  ],
  "play_prev.webp": [
    76,
    76,
    [
      tri(
        [
          [56, 14],
          [56, 62],
          [22, 38],
        ],
        "#333",
      ),
      bar(18, 14, 18, 62, 8, "#333"),
    ],
  ],
  "player_next.webp": [
    76,
    76,
    [
      tri(
        [
          [20, 14],
          [20, 62],
          [54, 38],
        ],
        "#333",
      ),
      bar(58, 14, 58, 62, 8, "#333"),
    ],
  ],
  "btn_play.webp": [
    208,
    208,
    [
      disc(208, vertical("#47cdcc", "#5e94e7", 208)),
      tri(
        [
          [84, 60],
          [84, 148],
          [150, 104],
        ],
        W,
      ),
    ],
  ],
  "btn_pause.webp": [
    208,
    208,
    [disc(208, vertical("#47cdcc", "#5e94e7", 208)), bar(84, 66, 84, 142, 20, W), bar(124, 66, 124, 142, 20, W)],
  ],
  "liveroom/treasure_bg.webp": [
    380,
    380,
    [
      box(0, 0, 380, 380, 40, vertical("#fff6d8", "#ffd9a8", 380)),
      star(60, 60, 1.6, "#ffe27a"),
      star(320, 330, 1.4, "#ffe27a"),
    ],
  ],
  "liveroom/treasure_button.webp": [300, 64, [box(0, 0, 300, 64, 32, vertical("#ff6fc3", "#f22138", 64))]],
  "medal/bg_reward.webp": [
    550,
    500,
    [box(0, 0, 550, 500, 40, vertical("#fff4dc", "#f6d8a8", 500)), star(60, 60, 1.4, "#ffe27a")],
  ],
  "medal/title_line.webp": [100, 12, [bar(4, 6, 96, 6, 4, "#c08a4a"), dot(96, 6, 5, "#c08a4a")]],
  "medal/podium.png": [203, 60, [box(10, 10, 183, 46, 20, vertical("#f3c27a", "#c08a4a", 60))]],
  // "game/game_close_white@2x.png" is the status pictures' (the same white cross)
};

/**
 * Ends in a slash, as it is put straight before the file name in each key.
 */
const Q = "qelm_voice_room/";
/**
 * The same colour as the far end of tableBlue, so flat and shaded parts match.
 */
const BLUE = "#5e94e7";
const GREY = "#8a8f99";
/** The table mode's blue, #47cdcc to #5e94e7 along t of n. */
const tableBlue = (t: number, n: number): [number, number, number, number] => {
  // Clamped, so points outside the run take the nearest end colour instead of channels beyond the
  // two ends. n must not be 0, since 0 / 0 would give NaN.
  const k = Math.max(0, Math.min(1, t / n));
  // Red, green, blue and full opacity. Halfway, at t = 90 of n = 180, the channels come to 83, 177
  // and 218. The slider thumb reaches the same middle colour at its centre, where 57 + 57 - 66 is
  // 48 of 96.
  return [
    Math.round(0x47 + (0x5e - 0x47) * k),
    Math.round(0xcd + (0x94 - 0xcd) * k),
    Math.round(0xcc + (0xe7 - 0xcc) * k),
    255,
  ];
};
/**
 * Coordinates are fixed for a 64 by 64 picture. The cone is a four-point shape whose narrow end
 * matches the box's height, 24 to 40, and starts two units inside it, so no gap shows.
 */
const speaker = (color: string) => [
  box(10, 24, 12, 16, 3, color),
  tri(
    [
      [20, 24],
      [34, 12],
      [34, 52],
      [20, 40],
    ],
    color,
  ),
];
/** A picture of the rules: headings in the table's blue, lines of text, and the six hands as cards. */
function rulesInfo() {
  const layers = [box(0, 0, 450, 1208, 16, "#f5f7fa")];
  // The running position down the page, shared by both helpers and the loop over the hands, so the
  // order of the calls below is the layout. It goes from 24 to 84 after the first heading, 228
  // after five lines and 288 after the second heading, where the cards start.
  let y = 24;
  const heading = () => {
    // The fill gets x in picture coordinates, so the box's left edge, 24, is taken off to run the
    // shade from 0 to 180 across it.
    layers.push(box(24, y, 180, 36, 18, (x) => tableBlue(x - 24, 180)));
    y += 60;
  };
  const lines = (n: number) => {
    for (let i = 0; i < n; i++) {
      // The last line stops short, as the end of a paragraph does; with n = 1 the only line is the
      // short one.
      layers.push(bar(32, y, i === n - 1 ? 260 : 418, y, 10, "#c9ced6"));
      y += 26;
    }
    y += 14;
  };
  // Red and dark alternate, so picking by (hand + c) % 4 gives neighbouring cards different
  // colours both along a row and down a column: red, dark, red for hand 0, then dark, red, dark
  // for hand 1.
  const suits = ["#e5484d", "#1d2129", "#e5484d", "#1d2129"];
  heading();
  lines(5);
  heading();
  for (let hand = 0; hand < 6; hand++) {
    for (let c = 0; c < 3; c++) {
      // Cards are 48 wide with 8 between them, starting at 32, 88 and 144. The third ends at 192,
      // clear of the text at 212.
      const x = 32 + c * 56;
      layers.push(box(x, y, 48, 66, 6, "#ffffff"), box(x + 1, y + 1, 46, 64, 6, "#ffffff"));
      layers.push(dot(x + 24, y + 33, 10, suits[(hand + c) % 4]), dot(x + 10, y + 12, 4, suits[(hand + c) % 4]));
    }
    // Two lines of text beside the cards, both within the card's height of 66.
    layers.push(bar(212, y + 24, 418, y + 24, 10, "#c9ced6"), bar(212, y + 46, 340, y + 46, 10, "#c9ced6"));
    // The card's height and a gap of 20, so the six hands take 516 in all.
    y += 86;
  }
  y += 10;
  heading();
  lines(9);
  heading();
  lines(6);
  return layers;
}
/** The icons of the table mode's settings tab. */
export const QELM_PICTURES: Record<string, Picture> = {
  [`${Q}qelm_mute.webp`]: [
    64,
    64,
    [
      box(12, 24, 12, 16, 3, W),
      tri(
        [
          [22, 24],
          [38, 12],
          [38, 52],
          [22, 40],
        ],
        W,
      ),
      bar(44, 22, 58, 42, 5, W),
      bar(58, 22, 44, 42, 5, W),
    ],
  ],
  [`${Q}qelm_unmute.webp`]: [
    64,
    64,
    [
      box(12, 24, 12, 16, 3, W),
      tri(
        [
          [22, 24],
          [38, 12],
          [38, 52],
          [22, 40],
        ],
        W,
      ),
      ring(40, 32, 12, 4, W),
    ],
  ],
  [`${Q}qelm_rules.webp`]: [64, 64, [ring(32, 32, 24, 5, W), bar(32, 28, 32, 44, 6, W), dot(32, 19, 4, W)]],
  [`${Q}qelm_mode.webp`]: [
    64,
    64,
    [box(10, 10, 18, 18, 4, W), box(36, 10, 18, 18, 4, W), box(10, 36, 18, 18, 4, W), box(36, 36, 18, 18, 4, W)],
  ],
  // the sound pop-up of the table mode: the speaker in the table's blue, struck through when muted
  [`${Q}qelm_sound.webp`]: [64, 64, [...speaker(BLUE), ring(40, 32, 12, 4, BLUE), ring(40, 32, 20, 4, BLUE)]],
  [`${Q}qelm_sound_no.webp`]: [64, 64, [...speaker(GREY), bar(44, 22, 58, 42, 5, GREY), bar(58, 22, 44, 42, 5, GREY)]],
  [`${Q}qelm_sound_thumb@3x.webp`]: [
    114,
    114,
    [
      dot(57, 57, 54, "#0000001f"),
      dot(57, 57, 48, W),
      { shape: { k: "disc", cx: 57, cy: 57, r: 24 }, color: (x: number, y: number) => tableBlue(x + y - 66, 96) },
    ],
  ],
  // the table mode's rules: three sections of lines, the hand ranks as rows of cards
  [`${Q}qelm_rules_info.webp`]: [450, 1208, rulesInfo()],
  "profile/setting@2x.webp": [
    64,
    64,
    [
      ring(32, 32, 18, 8, W),
      ...[0, 1, 2, 3, 4, 5].map((i) =>
        dot(32 + 24 * Math.cos((i * Math.PI) / 3), 32 + 24 * Math.sin((i * Math.PI) / 3), 5, W),
      ),
    ],
  ],
};
