/*
 * Draws the table's pictures as SVG strings and computes its sounds and shuffle animation as
 * bytes, with no input files. Small helpers return SVG fragments, and svg() wraps each picture's
 * fragments in one root element whose viewBox equals its pixel size, so coordinates in a body are
 * plain pixels. Later fragments paint over earlier ones, which makes the order of concatenation
 * matter. The sounds come from wav(), which synthesises samples and then puts a header in front of
 * them, and the shuffle is a list of sprites handed to encodeSvga. Nothing is cached or shared
 * between calls: each call builds its result again, and the same arguments give the same result.
 */
import { encodeSvga, type Sprite } from "./svga_writer";

// The Teen Patti table's pictures and sounds, drawn here: SVG pictures and
// short WAV sounds. The local service serves them one by one and as the
// table's resource archive; the picture script writes the ones the app ships.

const svg = (w: number, h: number, body: string, title = "") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${title ? `<title>${title}</title>` : ""}${body}</svg>`;

/**
 * The gradient runs straight down the filled shape, since only y changes between its two ends. The
 * id has to match the url(#id) used in the same body. Ids are unique only within one picture: the
 * three pills all use "g", so inlining several of them in one HTML page would make their fills
 * resolve to the same gradient.
 */
const grad = (id: string, top: string, bottom: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`;

/**
 * The point (x, y) is the middle of the text in both directions, so a label is centred by passing
 * the centre of its box. The string goes into the markup as it is, so a caller must escape
 * characters such as & or <. The fill may also be a gradient reference, as the logo's is.
 */
const text = (x: number, y: number, size: number, fill: string, t: string, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${t}</text>`;

/**
 * The corner radius 32 is half the height 64, which makes the ends half circles. The inset of 2
 * leaves room for the outer half of the stroke. With an empty label no text element is written,
 * and the table's three coloured buttons are drawn that way.
 */
const pill = (top: string, bottom: string, label = "") =>
  svg(
    190,
    68,
    `${grad("g", top, bottom)}<rect x="2" y="2" width="186" height="64" rx="32" fill="url(#g)" stroke="#ffffff55" stroke-width="2"/>${label ? text(95, 34, 26, "#fff", label) : ""}`,
  );

/** Suit outlines in a 100 × 100 box: 1 spades, 2 hearts, 3 clubs, 4 diamonds. */
const SUIT_PATH: Record<number, string> = {
  1: "M50 8 C30 32 8 44 8 62 C8 76 20 84 32 84 C40 84 46 80 48 74 L42 94 L58 94 L52 74 C54 80 60 84 68 84 C80 84 92 76 92 62 C92 44 70 32 50 8 Z",
  2: "M50 92 C30 72 8 58 8 36 C8 22 18 12 31 12 C40 12 46 18 50 26 C54 18 60 12 69 12 C82 12 92 22 92 36 C92 58 70 72 50 92 Z",
  3: "M50 10 A16 16 0 1 1 49.9 10 Z M30 40 A16 16 0 1 1 29.9 40 Z M70 40 A16 16 0 1 1 69.9 40 Z M50 46 L42 92 L58 92 Z",
  4: "M50 6 L88 50 L50 94 L12 50 Z",
};
/**
 * Uses the same 1 to 4 keys as SUIT_PATH and SUIT_NAME. The three tables must change together, as
 * a lookup by suit has no fallback.
 */
const SUIT_COLOR: Record<number, string> = { 1: "#1d2129", 2: "#d8262f", 3: "#1d2129", 4: "#d8262f" };
/**
 * The ace is listed under both 1 and 14, so either number draws the same face. Numbers 2 to 10 are
 * absent, and cardSvg prints the number itself for them.
 */
const RANK: Record<number, string> = { 1: "A", 11: "J", 12: "Q", 13: "K", 14: "A" };
const RANK_NAME: Record<number, string> = { 1: "Ace", 11: "Jack", 12: "Queen", 13: "King", 14: "Ace" };
/**
 * Used just for the picture's title, for example "Queen of hearts" for number 12 and type 2.
 */
const SUIT_NAME: Record<number, string> = { 1: "spades", 2: "hearts", 3: "clubs", 4: "diamonds" };

/**
 * Here (x, y) is the top left corner of the mark, not its centre, unlike in text(). The outline is
 * scaled first and moved afterwards: s = 24 at (10, 40) gives a scale of 0.24 and fills 10 to 34
 * across and 40 to 64 down.
 */
const suit = (type: number, x: number, y: number, s: number) =>
  `<path d="${SUIT_PATH[type]}" fill="${SUIT_COLOR[type]}" transform="translate(${x} ${y}) scale(${s / 100})"/>`;

/** One card face ("tpc_<number>_<type>"), 116 × 166. */
export function cardSvg(number: number, type: number): string {
  const rank = RANK[number] ?? String(number);
  const c = SUIT_COLOR[type];
  // The white face comes first so that the marks lie on top of it. The corner rank and suit are
  // drawn twice, the second time turned by 180 degrees about (58, 83), the middle of the card,
  // which takes the rank from (22, 24) to (94, 142). The large suit starts at (30, 55) with size
  // 56, so its box is centred on the same point.
  return svg(
    116,
    166,
    `<rect x="1" y="1" width="114" height="164" rx="10" fill="#fff" stroke="#c8c8d0" stroke-width="2"/>` +
      text(22, 24, 26, c, rank) +
      suit(type, 10, 40, 24) +
      `<g transform="rotate(180 58 83)">${text(22, 24, 26, c, rank)}${suit(type, 10, 40, 24)}</g>` +
      suit(type, 30, 55, 56),
    `${RANK_NAME[number] ?? String(number)} of ${SUIT_NAME[type]}`,
  );
}

/** The card back ("tpc_0_0"). */
export function cardBackSvg(): string {
  let diamonds = "";
  // Centres lie 18 apart, x from 18 to 108 and y from 18 to 144, which gives 6 columns and 8 rows.
  // Each diamond reaches 6 from its centre, leaving a gap of 6 between neighbouring tips.
  for (let y = 18; y < 160; y += 18)
    for (let x = 18; x < 110; x += 18)
      diamonds += `<path d="M${x} ${y - 6} L${x + 6} ${y} L${x} ${y + 6} L${x - 6} ${y} Z" fill="#ffffff33"/>`;
  return svg(
    116,
    166,
    `${grad("b", "#c0283a", "#7b1020")}<rect x="1" y="1" width="114" height="164" rx="10" fill="url(#b)" stroke="#fff" stroke-width="3"/>` +
      `<rect x="10" y="10" width="96" height="146" rx="6" fill="none" stroke="#ffd25e" stroke-width="2"/>${diamonds}`,
    "Card back",
  );
}

/**
 * The face of radius 22 covers the rim disc of radius 29 except for a ring 7 wide. The mark is raw
 * SVG in the 60 × 60 box and comes last, so that the face doesn't hide it.
 */
const coin = (rim: string, face: string, mark: string) =>
  svg(60, 60, `<circle cx="30" cy="30" r="29" fill="${rim}"/><circle cx="30" cy="30" r="22" fill="${face}"/>${mark}`);

/**
 * The body is drawn in a 64 × 64 box over a translucent disc centred at (32, 32). The disc reaches
 * 31 from its centre with its stroke, so glyphs should stay well inside that circle.
 */
const icon = (body: string) =>
  svg(64, 64, `<circle cx="32" cy="32" r="30" fill="#00000055" stroke="#ffffff88" stroke-width="2"/>${body}`);

/** The table's resource pictures by file name (served and archived, never shipped with the app). */
export function tpResourcePictures(): Record<string, string> {
  // The keys are the file names, extension included. The rules picture places its rows by index:
  // row i starts at 40 + 250 × i and is 220 high, so the sixth ends at 1510 of the 1600 available.
  // Adding a seventh hand would need a taller picture, in the svg size and in the background rect
  // alike.
  return {
    "tp_room_bg.svg": svg(
      750,
      1334,
      `${grad("t", "#1f7a4d", "#0a2e1f")}<rect width="750" height="1334" fill="url(#t)"/><ellipse cx="375" cy="620" rx="340" ry="460" fill="#ffffff0d" stroke="#ffd25e44" stroke-width="6"/>`,
    ),
    "tp_footer_bg.svg": svg(
      750,
      160,
      `${grad("f", "#00000000", "#000000aa")}<rect width="750" height="160" fill="url(#f)"/>`,
    ),
    "tp_purple_btn.svg": pill("#a46cff", "#6a2fd6"),
    "tp_blue_btn.svg": pill("#53b3ff", "#2466d8"),
    "tp_grey_btn.svg": pill("#b8b8c4", "#7c7c88"),
    "tp_card_see.svg": svg(
      130,
      52,
      `${grad("s", "#ffe475", "#e8a317")}<rect x="1" y="1" width="128" height="50" rx="25" fill="url(#s)"/>${text(65, 26, 24, "#3a2300", "SEE")}`,
    ),
    "tp_card_eye.svg": svg(
      54,
      54,
      `<circle cx="27" cy="27" r="26" fill="#000000aa"/><path d="M8 27 Q27 8 46 27 Q27 46 8 27 Z" fill="#fff"/><circle cx="27" cy="27" r="8" fill="#2466d8"/><circle cx="27" cy="27" r="3" fill="#000"/>`,
    ),
    "tp_card_win.svg": svg(
      200,
      60,
      `${grad("w", "#ffe475", "#e8a317")}<rect x="2" y="6" width="196" height="48" rx="24" fill="url(#w)" stroke="#fff" stroke-width="3"/>${text(100, 30, 30, "#5a3300", "WIN")}`,
    ),
    "tp_card_lose.svg": svg(
      200,
      60,
      `${grad("l", "#9aa0ad", "#5c6270")}<rect x="2" y="6" width="196" height="48" rx="24" fill="url(#l)" stroke="#fff" stroke-width="3"/>${text(100, 30, 30, "#fff", "LOSE")}`,
    ),
    "tp_mark_bg.svg": svg(200, 120, `<rect width="200" height="120" rx="16" fill="#00000066"/>`),
    "tp_user_halo.svg": svg(
      200,
      200,
      `<defs><radialGradient id="h"><stop offset="0.72" stop-color="#ffe47500"/><stop offset="0.86" stop-color="#ffe475"/><stop offset="1" stop-color="#ffe47500"/></radialGradient></defs><circle cx="100" cy="100" r="100" fill="url(#h)"/>`,
    ),
    "tp_buck_king.svg": svg(
      41,
      41,
      `<path d="M4 32 L6 10 L14 20 L20 6 L27 20 L35 10 L37 32 Z" fill="#ffd25e" stroke="#a86b00" stroke-width="2"/><rect x="4" y="32" width="33" height="5" rx="2" fill="#e8a317"/>`,
    ),
    "icon_owner.svg": svg(
      41,
      41,
      `<circle cx="20.5" cy="20.5" r="20" fill="#7b3fe4"/><path d="M9 24 L20.5 11 L32 24 L32 31 L9 31 Z" fill="#fff"/><rect x="17" y="24" width="7" height="7" fill="#7b3fe4"/>`,
    ),
    "icon_tichu.svg": svg(
      60,
      60,
      `<circle cx="30" cy="30" r="28" fill="#d8262f" stroke="#fff" stroke-width="3"/><path d="M19 19 L41 41 M41 19 L19 41" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`,
    ),
    "unknown_user2.svg": svg(
      147,
      147,
      `<circle cx="73.5" cy="73.5" r="70" fill="#00000044" stroke="#ffffffaa" stroke-width="4" stroke-dasharray="12 8"/><path d="M73.5 45 V102 M45 73.5 H102" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`,
    ),
    "starting_game.svg": svg(
      480,
      72,
      `<rect width="480" height="72" rx="36" fill="#000000aa" stroke="#ffd25e88" stroke-width="2"/>`,
    ),
    "icon_beans.svg": coin(
      "#2e9e5b",
      "#9be7b4",
      `<ellipse cx="26" cy="31" rx="7" ry="9" fill="#2e9e5b"/><ellipse cx="35" cy="28" rx="6" ry="8" fill="#2e9e5b"/>`,
    ),
    "icon_golds.svg": coin(
      "#e8a317",
      "#ffd25e",
      `<path d="M30 16 L34 26 L45 26 L36 33 L40 44 L30 37 L20 44 L24 33 L15 26 L26 26 Z" fill="#e8a317"/>`,
    ),
    "tp_green_close.svg": svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#2e9e5b"/><path d="M16 16 L32 32 M32 16 L16 32" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    ),
    "tp_logo.svg": svg(
      220,
      80,
      `${grad("lg", "#ffe475", "#e8a317")}<rect x="4" y="8" width="212" height="64" rx="32" fill="#00000055" stroke="url(#lg)" stroke-width="4"/>${text(110, 41, 30, "url(#lg)", "TEEN PATTI", 800)}`,
    ),
    "tp_menu.svg": icon(
      `<path d="M20 22 H44 M20 32 H44 M20 42 H44" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
    ),
    "tp_sound.svg": icon(
      `<path d="M18 27 H25 L34 19 V45 L25 37 H18 Z" fill="#fff"/><path d="M39 24 Q45 32 39 40" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    ),
    "tp_chat.svg": icon(`<path d="M17 20 H47 V39 H30 L22 46 V39 H17 Z" fill="#fff"/>`),
    "tp_back.svg": icon(
      `<path d="M37 18 L23 32 L37 46" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    "tp_stand_up.svg": icon(
      `<path d="M32 16 V40 M22 28 L32 16 L42 28 M20 46 H44" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ),
    "tp_mute.svg": icon(
      `<path d="M18 27 H25 L34 19 V45 L25 37 H18 Z" fill="#fff"/><path d="M39 26 L47 38 M47 26 L39 38" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
    ),
    // the menu's row marks: back to the lobby, stand up, settings, how to play
    "icon_exit.svg": icon(
      `<path d="M28 20 H20 V44 H28" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M30 32 H46 M40 25 L47 32 L40 39" stroke="#ffd25e" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    "icon_stand.svg": icon(
      `<circle cx="32" cy="19" r="5" fill="#fff"/><path d="M32 26 V38 M24 46 L32 38 L40 46 M23 31 H41" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ),
    "icon_set.svg": icon(
      `<circle cx="32" cy="32" r="9" stroke="#fff" stroke-width="5" fill="none"/><path d="M32 15 V20 M32 44 V49 M15 32 H20 M44 32 H49 M20 20 L23.5 23.5 M40.5 40.5 L44 44 M20 44 L23.5 40.5 M40.5 23.5 L44 20" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
    ),
    "icon_how.svg": icon(
      `<path d="M25 25 Q25 17 32 17 Q40 17 40 24 Q40 29 34 32 Q32 33 32 37" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="32" cy="45" r="3" fill="#fff"/>`,
    ),
    "icon_daily_task.svg": icon(
      `<rect x="19" y="17" width="26" height="32" rx="4" fill="#fff"/><rect x="26" y="13" width="12" height="7" rx="3" fill="#ffd25e"/><path d="M24 33 L30 39 L40 27" stroke="#2e9e5b" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    // the rules: the hands from the best down, each with its name
    "tp_help_img.svg": svg(
      600,
      1600,
      `<rect width="600" height="1600" fill="#0b5e3c"/>${[
        ["Trail", "Three cards of one rank"],
        ["Pure sequence", "Three in a row, one suit"],
        ["Sequence", "Three in a row"],
        ["Colour", "Three of one suit"],
        ["Pair", "Two of one rank"],
        ["High card", "None of the above"],
      ]
        .map(
          ([name, what], i) =>
            `<rect x="30" y="${40 + i * 250}" width="540" height="220" rx="24" fill="#00000033" stroke="#ffd25e66" stroke-width="2"/>${text(300, 95 + i * 250, 40, "#ffd25e", `${i + 1}. ${name}`)}${text(300, 150 + i * 250, 28, "#fff", what, 400)}${[0, 1, 2].map((c) => `<rect x="${195 + c * 75}" y="${175 + i * 250}" width="60" height="70" rx="8" fill="#fff"/>`).join("")}`,
        )
        .join("")}`,
      "Teen Patti rules",
    ),
  };
}

/** The table mode's pictures, shipped with the app under "assets/images/qelm_voice_room/". */
export function qelmPictures(): Record<string, string> {
  // Each of these carries a title, which among the resource pictures only the rules have. The
  // table is two ellipses with one centre, and the difference of 25 in both radii is the visible
  // wooden rim.
  return {
    "qelm_table.svg": svg(
      710,
      470,
      `${grad("q", "#1f7a4d", "#0e4a2f")}<ellipse cx="355" cy="235" rx="350" ry="230" fill="#7a4a1c"/><ellipse cx="355" cy="235" rx="325" ry="205" fill="url(#q)" stroke="#ffd25e66" stroke-width="4"/>`,
      "Card table",
    ),
    "qelm_croupier.svg": svg(
      80,
      80,
      `<circle cx="40" cy="40" r="38" fill="#2d1a60" stroke="#ffd25e" stroke-width="3"/><circle cx="40" cy="30" r="13" fill="#ffe6b6"/><path d="M16 66 Q40 40 64 66 Z" fill="#1d2129"/><path d="M32 48 L40 56 L48 48 Z" fill="#d8262f"/>`,
      "Dealer",
    ),
    "qelm_owner.svg": svg(
      80,
      80,
      `<circle cx="40" cy="40" r="38" fill="#00000055" stroke="#ffd25e" stroke-width="3" stroke-dasharray="8 6"/><path d="M22 50 L24 28 L32 38 L40 22 L48 38 L56 28 L58 50 Z" fill="#ffd25e"/>`,
      "Owner seat",
    ),
    "qelm_lock.svg": svg(
      80,
      80,
      `<circle cx="40" cy="40" r="38" fill="#00000066"/><rect x="26" y="38" width="28" height="22" rx="4" fill="#fff"/><path d="M31 38 V31 A9 9 0 0 1 49 31 V38" stroke="#fff" stroke-width="5" fill="none"/>`,
      "Locked seat",
    ),
    "qelm_see.svg": svg(
      70,
      30,
      `${grad("s", "#ffe475", "#e8a317")}<rect x="1" y="1" width="68" height="28" rx="14" fill="url(#s)"/>${text(35, 15, 16, "#3a2300", "SEE")}`,
      "See",
    ),
  };
}

/** A short mono WAV (16-bit, 22 050 Hz) of tones, each [frequency Hz, ms, volume 0..1]; 0 Hz is noise. */
export function wav(tones: [number, number, number][]): Uint8Array {
  // Both the sample count and the header's rate fields are taken from this value, so pitch and
  // duration stay right if it changes.
  const rate = 22_050;
  const samples: number[] = [];
  // The fixed start value makes the noise identical on every call, so the same sound gives the
  // same bytes.
  let seed = 7;
  for (const [f, ms, v] of tones) {
    // For example, 40 ms gives 0.04 × 22050 = 882 samples.
    const n = Math.round((ms / 1000) * rate);
    for (let i = 0; i < n; i++) {
      // Ramps up over the first 200 samples and down over the last 400, because a wave cut off
      // abruptly is heard as a click. A tone under 600 samples, about 27 ms, never reaches its
      // full volume, as the two ramps meet below 1.
      const fade = Math.min(1, i / 200, (n - i) / 400);
      // The mask keeps the value between 0 and 0x7fffffff, which the noise formula relies on. It
      // advances for pitched tones as well, so a noise burst depends on how many samples came
      // before it.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Noise is stretched from 0..1 to -1..1, the range of the sine. A frequency of 0 with volume
      // 0 makes a pause, as between the two notes of "your_turn".
      const s = f === 0 ? (seed / 0x7fffffff) * 2 - 1 : Math.sin((2 * Math.PI * f * i) / rate);
      // Volume must stay within 0..1: a product beyond the 16-bit range would wrap round when
      // stored. A volume of 0.4 peaks at about 13107.
      samples.push(Math.round(s * v * fade * 32767));
    }
  }
  // The header takes 44 bytes and each sample 2, so the 882 samples of the click make 1808 bytes.
  const data = new DataView(new ArrayBuffer(44 + samples.length * 2));
  const ascii = (at: number, t: string) => {
    for (let i = 0; i < t.length; i++) data.setUint8(at + i, t.charCodeAt(i));
  };
  ascii(0, "RIFF");
  // This size leaves out the 8 bytes of the tag and of the field itself, hence 36 and not 44. The
  // last argument asks for little-endian, which WAV requires and DataView doesn't use by default.
  data.setUint32(4, 36 + samples.length * 2, true);
  // The space after "fmt" belongs to the four-letter chunk tag. The text fills bytes 8 to 15, so
  // the chunk's length follows at 16.
  ascii(8, "WAVEfmt ");
  data.setUint32(16, 16, true);
  // Format 1 is uncompressed PCM, and the next field is the number of channels.
  data.setUint16(20, 1, true);
  data.setUint16(22, 1, true);
  data.setUint32(24, rate, true);
  // Bytes per second: one channel of 2 bytes a sample. This field, the 2-byte frame size and the
  // 16 bits below must agree with how the samples are written.
  data.setUint32(28, rate * 2, true);
  data.setUint16(32, 2, true);
  data.setUint16(34, 16, true);
  ascii(36, "data");
  data.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) data.setInt16(44 + i * 2, samples[i], true);
  return new Uint8Array(data.buffer);
}

/** The table's sounds by file name (WAV data; the names are the table's own). */
export function tpSounds(): Record<string, Uint8Array> {
  // Notes in a list play one after another without overlap, so "win" lasts 140 + 140 + 140 + 320 =
  // 740 ms.
  return {
    "sounds/click.mp3": wav([[1200, 40, 0.4]]),
    "sounds/compare.mp3": wav([
      [440, 120, 0.4],
      [660, 160, 0.4],
    ]),
    "sounds/pack.mp3": wav([[0, 160, 0.25]]),
    "sounds/lose.mp3": wav([
      [523, 180, 0.4],
      [392, 180, 0.4],
      [262, 320, 0.4],
    ]),
    "sounds/win.mp3": wav([
      [523, 140, 0.4],
      [659, 140, 0.4],
      [784, 140, 0.4],
      [1047, 320, 0.4],
    ]),
    "sounds/deal_card.mp3": wav([[0, 60, 0.2]]),
    "sounds/shuffle.mp3": wav([[0, 500, 0.2]]),
    "sounds/your_turn.mp3": wav([
      [880, 120, 0.4],
      [0, 60, 0],
      [880, 160, 0.4],
    ]),
    "sounds/dingzhuang.mp3": wav([[1319, 400, 0.35]]),
    "sounds/choose.mp3": wav([[740, 80, 0.3]]),
    "sounds/reward.mp3": wav([
      [784, 100, 0.35],
      [988, 100, 0.35],
      [1175, 100, 0.35],
      [1568, 260, 0.35],
    ]),
    "sounds/bean.mp3": wav([
      [2093, 60, 0.3],
      [2637, 80, 0.25],
    ]),
  };
}

/** The shuffle: two half-decks riffling into one, one second at 24 frames a second. */
export function shuffleSvga(): Uint8Array {
  // The length in seconds is this count divided by the fps passed to encodeSvga, so changing one
  // alone changes the duration.
  const frames = 24;
  const back = { r: 0.75, g: 0.16, b: 0.23, a: 1 };
  const edge = { r: 1, g: 1, b: 1, a: 1 };
  // The white rect is 2 larger on each side and listed first, so the back lies over it and leaves
  // a thin white edge.
  const card = (x: number, y: number) => [
    { kind: "rect" as const, x: x - 2, y: y - 2, width: 62, height: 86, radius: 8, fill: edge },
    { kind: "rect" as const, x, y, width: 58, height: 82, radius: 7, fill: back },
  ];
  // A side of -1 moves left and 1 moves right. The layer shifts each card a little, so that the
  // pile shows its thickness.
  const sprite = (side: -1 | 1, layer: number): Sprite => ({
    imageKey: `half${side}_${layer}`,
    layout: { x: 0, y: 0, width: 166, height: 83 },
    frames: Array.from({ length: frames }, (_, i) => {
      // Dividing by frames - 1 makes the last frame land exactly on 1, so the halves are together
      // again when the animation ends.
      const t = i / (frames - 1);
      // The distance goes from 0 to nearly 46 halfway through and back to 0, in one half wave.
      const spread = Math.sin(t * Math.PI) * 46;
      // With the spread at its widest, the bottom cards stand near x = 8 and x = 100. The vertical
      // bob makes two full waves, and adding the layer to its phase keeps the layers from moving
      // in step.
      return {
        alpha: 1,
        tx: 54 + side * spread + layer * 2,
        ty: -layer * 2 + Math.sin(t * Math.PI * 4 + layer) * 2,
        scale: 1,
        shapes: card(0, 0),
      };
    }),
  });
  const sprites: Sprite[] = [];
  // Pushing left and right in turn, from the bottom layer up, interleaves the 8 cards when the
  // halves meet.
  for (let layer = 0; layer < 4; layer++) sprites.push(sprite(-1, layer), sprite(1, layer));
  return encodeSvga({ width: 166, height: 83, fps: 24, frames, images: {}, sprites });
}
