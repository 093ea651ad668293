/**
 * Draws the pictures and animations of the Crown Trio board, its pages and
 * the rebate and invitation dialogs into public/assets: each picture is an
 * SVG drawing rasterised by the machine's Chromium (so its texts are real
 * text), WebP files through cwebp; the three animations with the SVGA writer.
 * Run: npx tsx scripts/draw_crown_trio_assets.ts
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { encodeSvga, type SpriteFrame } from "../sandbox/static/svga_writer";

/**
 * This is resolved from the script's own location, so the output lands in the same folder whatever
 * directory the script is run from.
 */
const PUBLIC = fileURLToPath(new URL("../public/assets", import.meta.url));
const TP = "images/teen_patti/teen_patti_";

/**
 * The path is relative to PUBLIC, and its extension picks the output format in main. Width and
 * height serve as both the picture's pixel size and the SVG's viewBox, so coordinates in the body
 * are output pixels.
 */
type Picture = [path: string, w: number, h: number, body: string];
const pictures: Picture[] = [];
/**
 * This only queues a picture; main draws the whole queue later, in order. If two entries shared a
 * path, the later one would overwrite the earlier one's file.
 */
const add = (path: string, w: number, h: number, body: string) => pictures.push([path, w, h, body]);

/**
 * The full list serves as gradient stops, while single entries are picked by index for VIP
 * borders, lettering and card backs. Reordering it therefore changes more than the gradients.
 */
const GOLD = ["#e0cc96", "#f7db9d", "#f3d390", "#dec18c"];
/**
 * Stops are spread evenly: the four of GOLD land at 0, 1/3, 2/3 and 1. The test for a single stop
 * avoids dividing 0 by 0, which would put NaN in the markup. The pictures can all use the id "g"
 * because main loads each one as a document of its own.
 */
const grad = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map((c, i) => `<stop offset="${stops.length === 1 ? 0 : i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join("")}</linearGradient>`;
/**
 * The point (x, y) is the centre of the text in both directions. Both `t` and `extra` go into the
 * markup unescaped, so a label containing & or < has to be passed already escaped.
 */
const text = (x: number, y: number, size: number, fill: string, t: string, extra = "") =>
  `<text x="${x}" y="${y}" font-size="${size}" font-family="DejaVu Sans, Noto Sans, sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central" fill="${fill}" ${extra}>${t}</text>`;
/**
 * The shape is 60 wide and 48 high before scaling, band included, with (x, y) as its top left
 * corner. The stroke scales along with it. For example, crown(15, 20, 1.5) fills x 15 to 105 and y
 * 20 to 92, apart from the outline's outer half.
 */
const crown = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 40 L8 10 L22 28 L30 0 L38 28 L52 10 L60 40 Z" fill="${fill}" stroke="#7a4b00" stroke-width="2"/><rect transform="translate(${x} ${y}) scale(${s})" x="0" y="40" width="60" height="8" rx="3" fill="${fill}" stroke="#7a4b00" stroke-width="2"/>`;

// ---- the board, normal and VIP ----
for (const vip of [false, true]) {
  const s = vip ? "_vip" : "";
  const felt = vip ? ["#3a2f0a", "#1c1604"] : ["#1b8c93", "#0d5860"];
  const edge = vip ? "#e0cc96" : "#8ff3ee";
  // The twelve dots stand 60 apart from x 30 to x 690, and `i % 2` alternates them between y 80
  // and y 120, which makes a zigzag.
  add(
    `${TP}bg${s}@2x.png`,
    720,
    700,
    `<defs>${grad("g", felt)}</defs><rect width="720" height="700" fill="url(#g)"/>${Array.from(
      { length: 12 },
      (_, i) => `<circle cx="${60 * i + 30}" cy="${(i % 2) * 40 + 80}" r="3" fill="${edge}" opacity="0.25"/>`,
    ).join(
      "",
    )}<rect x="6" y="6" width="708" height="688" rx="24" fill="none" stroke="${edge}" stroke-width="4" opacity="0.6"/>`,
  );
  // The control point at y 60 pulls the curve only halfway, so the top edge peaks at y 90 in the
  // middle. The lower edge runs 30 below it, and the picture stays transparent from y 150 down.
  add(
    `${TP}head_bg${s}@2x.png`,
    720,
    238,
    `<defs>${grad("g", vip ? ["#4a3b0c", "#221a05"] : ["#2fc3cc", "#137a84"])}</defs><path d="M0 120 Q360 60 720 120 L720 150 Q360 90 0 150 Z" fill="url(#g)"/><path d="M0 120 Q360 60 720 120" stroke="${edge}" stroke-width="6" fill="none"/>`,
  );
  // With paint-order set to stroke, the outline is painted beneath the fill, so it does not eat
  // into the letters.
  add(
    `${TP}logo${s}@2x.png`,
    320,
    96,
    `${crown(12, 18, 1, vip ? GOLD[1] : "#ffd54a")}${text(190, 50, 40, vip ? GOLD[1] : "#fff", "Crown Trio", `stroke="${vip ? "#5a3c00" : "#0d5860"}" stroke-width="2" paint-order="stroke"`)}`,
  );
  add(
    `${TP}close${s}@2x.png`,
    62,
    62,
    `<circle cx="31" cy="31" r="28" fill="${vip ? "#3a2f0a" : "#0d5860"}" stroke="${edge}" stroke-width="3"/><path d="M20 20 L42 42 M42 20 L20 42" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  );
  // The three card backs step 20 to the right, at x 15, 35 and 55, each over the one before. The
  // last ends at 133, inside the 149 width.
  add(
    `${TP}card${s}@2x.png`,
    149,
    130,
    [0, 1, 2]
      .map(
        (i) =>
          `<rect x="${15 + i * 20}" y="5" width="78" height="120" rx="8" fill="${vip ? "#2a2205" : "#b81d4c"}" stroke="${vip ? GOLD[0] : "#fff"}" stroke-width="3"/><path d="M${30 + i * 20} 25 L${78 + i * 20} 105 M${78 + i * 20} 25 L${30 + i * 20} 105" stroke="${vip ? GOLD[2] : "#ff8fb1"}" stroke-width="3"/>`,
      )
      .join(""),
  );
  for (const [seat, color] of [
    ["a", "#ff6b8a"],
    ["b", "#6bb8ff"],
    ["c", "#8be36b"],
  ] as const) {
    // The seat's own colour is used only on the normal board. The VIP seats share one gold
    // gradient, so there the letter alone tells them apart.
    add(
      `${TP}${seat}${s}@2x.png`,
      165,
      150,
      `<defs>${grad("g", vip ? [GOLD[1], "#8a6a1c"] : [color, "#1d3c57"])}</defs><rect x="6" y="6" width="153" height="138" rx="22" fill="url(#g)" stroke="${vip ? GOLD[0] : "#fff"}" stroke-width="4"/>${text(82, 62, 70, vip ? "#2a2205" : "#fff", seat.toUpperCase())}`,
    );
  }
  add(
    `${TP}topUp${s}@2x.png`,
    149,
    62,
    `<defs>${grad("g", vip ? GOLD : ["#ffd54a", "#ff9b1f"])}</defs><rect x="2" y="4" width="145" height="54" rx="27" fill="url(#g)"/>${text(74, 31, 24, vip ? "#3a2a00" : "#6b2f00", "Top up +")}`,
  );
  // The keys become part of the file names exactly as written, capitals included, so changing a
  // key renames the picture. Only the values are drawn.
  const labels: Record<string, string> = {
    Trail: "TRAIL",
    pure: "PURE SEQ",
    seq: "SEQUENCE",
    pair: "PAIR",
    color: "COLOR",
    highCard: "HIGH CARD",
  };
  for (const [name, t] of Object.entries(labels))
    add(
      `${TP}${name}${s}@2x.png`,
      149,
      40,
      `<rect x="4" y="2" width="141" height="36" rx="18" fill="${vip ? "#2a2205" : "#0b3d44"}" stroke="${vip ? GOLD[1] : "#8ff3ee"}" stroke-width="2" opacity="0.92"/>${text(74, 20, 18, vip ? GOLD[1] : "#fff", t)}`,
    );
  // Each chip's face comes from its position in this list, not from its file name: the third one,
  // "fifty_", shows 100 on the normal board and 1K on the VIP board.
  const values = vip ? ["1", "500", "1K", "10K", "30K"] : ["1", "10", "100", "1K", "10K"];
  const colors = ["#9e9e9e", "#3fa7ff", "#ff5c8a", "#ffb020", "#9b5cff"];
  // The index ties together the names, colours and values, so the three lists must keep the same
  // length and order.
  ["one_", "fivehundred_", "fifty_", "onek_", "fivek_"].forEach((name, i) => {
    for (const selectable of [true, false]) {
      // The grey also marks the chip as unavailable together with the lower opacity of its disc;
      // the dashed ring and the value stay at full strength.
      const c = selectable ? colors[i] : "#8c8c8c";
      // Values longer than two characters get the smaller type so that they fit inside the dashed
      // ring: "10K" is set at 26 and "1K" at 32.
      add(
        `${TP}${name}${selectable ? "selected" : "unselected"}${s}.png`,
        100,
        100,
        `<circle cx="50" cy="50" r="46" fill="${c}" opacity="${selectable ? 1 : 0.6}"/><circle cx="50" cy="50" r="36" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="10 8"/>${text(50, 50, values[i].length > 2 ? 26 : 32, "#fff", values[i])}`,
      );
    }
  });
}
// From here on the pictures are outside the normal and VIP loop, so each is queued once and any
// VIP variant needs a call of its own.
add(
  `${TP}topUp_free@2x.png`,
  149,
  62,
  `<defs>${grad("g", ["#7cf08b", "#1fb15a"])}</defs><rect x="2" y="4" width="145" height="54" rx="27" fill="url(#g)"/>${text(74, 31, 22, "#fff", "Free beans")}`,
);
add(`${TP}pot@2x.png`, 165, 47, `<rect x="4" y="3" width="157" height="41" rx="20" fill="#06343a" opacity="0.75"/>`);
add(`${TP}you@2x.png`, 165, 47, `<rect x="4" y="3" width="157" height="41" rx="20" fill="#7a1240" opacity="0.75"/>`);
add(
  `${TP}pot_vip@2x.png`,
  165,
  47,
  `<defs>${grad("g", GOLD)}</defs><rect x="4" y="3" width="157" height="41" rx="20" fill="url(#g)"/>`,
);
add(
  `${TP}timer.png`,
  81,
  81,
  `<defs>${grad("g", GOLD)}</defs><circle cx="40.5" cy="40.5" r="38" fill="url(#g)" stroke="#5a3c00" stroke-width="3"/>`,
);
add(
  `${TP}beans@2x.png`,
  52,
  52,
  `<ellipse cx="26" cy="28" rx="20" ry="16" fill="#ffb020" stroke="#8a4b00" stroke-width="3"/><ellipse cx="20" cy="22" rx="6" ry="3" fill="#fff" opacity="0.6"/>`,
);
add(`${TP}loading@2x.png`, 120, 106, `${crown(15, 20, 1.5, "#ffd54a")}`);
add(
  `${TP}q@2x.png`,
  62,
  62,
  `<circle cx="31" cy="31" r="28" fill="#0d5860" stroke="#8ff3ee" stroke-width="3"/>${text(31, 33, 34, "#fff", "?")}`,
);
// The inner edge bows from x 100 at the top and bottom to x 70 at half height. The gradient runs
// sideways, with the bright red on the outer edge.
add(
  `${TP}head_l.png`,
  100,
  220,
  `<defs>${grad("g", ["#8a0f2a", "#3a0410"], false)}</defs><path d="M0 0 L100 0 Q40 110 100 220 L0 220 Z" fill="url(#g)"/>`,
);
// This is the counterpart of the left piece, with the stops swapped so that the bright red is
// again on the outer edge. It is narrower, and its curve reaches x 25 at half height.
add(
  `${TP}head_r.png`,
  82,
  220,
  `<defs>${grad("g", ["#3a0410", "#8a0f2a"], false)}</defs><path d="M82 0 L0 0 Q50 110 0 220 L82 220 Z" fill="url(#g)"/>`,
);
/**
 * The writing mode makes the label run down the narrow tab, so a longer label takes up height
 * rather than the 54 pixels of width.
 */
const side = (name: string, label: string, fill: string) =>
  add(
    `${TP}${name}@2x.png`,
    54,
    125,
    `<rect x="2" y="2" width="50" height="121" rx="14" fill="${fill}" stroke="#fff" stroke-width="2"/>${text(27, 62, 15, "#fff", label, 'writing-mode="tb"')}`,
  );
side("vip", "VIP", "#b8860b");
side("vip_normal", "NORMAL", "#158182");
side("records", "RANK", "#7a3cff");
side("history", "HISTORY", "#ff5c8a");
// At scale 1.4 the crown is 84 wide, so starting at x 290 centres it on 332, almost exactly over
// the text at 333. Its band reaches from y 56 to about 67, across the ribbon's top edge at 60.
add(
  `${TP}head_alert@2x.png`,
  666,
  200,
  `<defs>${grad("g", GOLD)}</defs><path d="M40 60 L626 60 L666 120 L626 180 L40 180 L0 120 Z" fill="url(#g)"/>${crown(290, 0, 1.4, "#ffd54a")}${text(333, 125, 44, "#3a2a00", "VIP MODE UNLOCKED")}`,
);
add(
  `${TP}alert_bg.png`,
  580,
  500,
  `<defs>${grad("g", ["#fff7e0", "#ffe6b6"])}</defs><rect width="580" height="500" rx="16" fill="url(#g)"/>`,
);
add(`${TP}h_top@2x.png`, 720, 150, `${crown(215, 30, 1.6, "#ffd54a")}${text(430, 75, 44, "#fff", "History")}`);
// These are the same colours as the normal board's seats, but in a separate list: a change to one
// does not reach the other.
for (const [seat, color] of [
  ["a", "#ff6b8a"],
  ["b", "#6bb8ff"],
  ["c", "#8be36b"],
] as const)
  add(
    `${TP}h_${seat}@2x.png`,
    120,
    60,
    `<rect x="4" y="4" width="112" height="52" rx="26" fill="${color}"/>${text(60, 30, 34, "#fff", seat.toUpperCase())}`,
  );
add(
  `${TP}win.png`,
  62,
  62,
  `<circle cx="31" cy="31" r="28" fill="#ffd54a" stroke="#8a4b00" stroke-width="3"/>${crown(13, 16, 0.6, "#fff")}`,
);
add(`${TP}fail.png`, 58, 58, `<circle cx="29" cy="29" r="24" fill="#ffffff" opacity="0.35"/>`);
add(`${TP}hg@2x.png`, 98, 60, crown(10, 4, 1.3, "#ffd54a"));
// The ring has no fill, so its middle stays transparent. The label is painted after the ring and
// covers its lowest part.
for (const [n, color] of [
  [1, "#ffd54a"],
  [2, "#d8dde6"],
  [3, "#e09a5c"],
] as const)
  add(
    `${TP}num${n}@2x.png`,
    192,
    143,
    `<circle cx="96" cy="68" r="62" fill="none" stroke="${color}" stroke-width="8"/><rect x="66" y="118" width="60" height="24" rx="12" fill="${color}"/>${text(96, 130, 18, "#3a2a00", `NO.${n}`)}`,
  );

// ---- card faces: suits 1 to 4, ranks 2 to 14 ----
const SUITS: Record<number, [string, string]> = {
  1: ["♠", "#1d2129"],
  2: ["♥", "#d81b3c"],
  3: ["♣", "#1d2129"],
  4: ["♦", "#d81b3c"],
};
/**
 * Only 11 to 14 have letters; other numbers fall through to their digits, so 10 gives "10" and 14,
 * the ace, gives "A".
 */
const RANK = (n: number) => ({ 11: "J", 12: "Q", 13: "K", 14: "A" })[n] ?? String(n);
for (let type = 1; type <= 4; type++)
  for (let number = 2; number <= 14; number++) {
    const [suit, color] = SUITS[type];
    // Four suits of thirteen ranks make 52 files. For example, card_2_11.png is the jack of hearts
    // in red, with the suit drawn small under the rank and large lower on the face.
    add(
      `images/teen_patti/card/card_${type}_${number}.png`,
      78,
      120,
      `<rect x="2" y="2" width="74" height="116" rx="8" fill="#fff" stroke="#c9ccd4" stroke-width="2"/>${text(20, 18, 20, color, RANK(number))}${text(20, 40, 18, color, suit)}${text(46, 78, 42, color, suit)}`,
    );
  }

// ---- rebate cards ----
const RC = "images/teen_patti/rebate_card/";
add(
  `${RC}rebate_star.webp`,
  90,
  90,
  `<path d="M45 5 L56 34 L87 35 L62 54 L71 84 L45 66 L19 84 L28 54 L3 35 L34 34 Z" fill="#ffd54a"/>`,
);
add(
  `${RC}rebate_packge.webp`,
  137,
  119,
  `<rect x="10" y="40" width="117" height="74" rx="10" fill="#ff5c8a"/><rect x="4" y="26" width="129" height="24" rx="6" fill="#ff8fb1"/><rect x="60" y="26" width="17" height="88" fill="#ffd54a"/>${text(68, 85, 26, "#fff", "%")}`,
);
add(
  `${RC}rebate_time.webp`,
  40,
  40,
  `<circle cx="20" cy="20" r="16" fill="none" stroke="#fff" stroke-width="4"/><path d="M20 10 L20 20 L27 25" stroke="#fff" stroke-width="4" fill="none"/>`,
);
add(
  `${RC}rebate_purchased.webp`,
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="#3fa7ff"/>${text(24, 25, 26, "#fff", "P")}`,
);
add(
  `${RC}rebate_using.webp`,
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="#1fb15a"/><path d="M19 14 L35 24 L19 34 Z" fill="#fff"/>`,
);
add(
  `${RC}rebate_success.webp`,
  68,
  68,
  `<circle cx="34" cy="34" r="32" fill="#1fb15a"/><path d="M18 35 L30 47 L51 22" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>`,
);
add(
  `${RC}rebate_win.webp`,
  343,
  123,
  `<defs>${grad("g", ["#ffd54a", "#ff9b1f"])}</defs><path d="M20 20 L323 20 L343 62 L323 104 L20 104 L0 62 Z" fill="url(#g)"/>${text(171, 62, 44, "#fff", "YOU WIN", 'stroke="#a34a00" stroke-width="2" paint-order="stroke"')}`,
);
add(
  `${RC}rebate_quesiton.webp`,
  64,
  64,
  `<circle cx="32" cy="32" r="30" fill="#7dfaff"/>${text(32, 34, 36, "#1f1a4d", "?")}`,
);
add(
  `${RC}rebate_rules.webp`,
  64,
  64,
  `<rect x="8" y="4" width="48" height="56" rx="6" fill="#7dfaff"/><path d="M18 20 H46 M18 32 H46 M18 44 H36" stroke="#1f1a4d" stroke-width="5"/>`,
);
add(
  `${RC}rebate_badge.png`,
  160,
  160,
  `<defs>${grad("g", ["#ff6fc3", "#7a3cff"])}</defs><rect x="14" y="24" width="132" height="112" rx="18" fill="url(#g)" stroke="#fff" stroke-width="5"/>${text(80, 66, 30, "#fff", "REBATE")}${text(80, 106, 40, "#ffd54a", "%")}`,
);
// the local service's three offers, each with its own colour and time
for (const [id, fill, label] of [
  [1, "#ff5c8a", "1h"],
  [2, "#ff9a3c", "1d"],
  [3, "#3cb4ff", "30m"],
] as const)
  add(
    `${RC}rebate_offer_${id}.png`,
    122,
    140,
    `<rect x="6" y="6" width="110" height="128" rx="14" fill="${fill}"/>${text(61, 70, 32, "#fff", label)}`,
  );

// ---- the invitation ----
add(
  "images/tpi_bg.webp",
  606,
  864,
  `<defs>${grad("g", ["#2d1b69", "#7a3cff", "#ff5c8a"])}</defs><rect width="606" height="864" rx="36" fill="url(#g)"/>`,
);
add("images/tpi_tpt@2x.webp", 400, 58, text(200, 29, 44, "#ffd54a", "Crown Trio"));
add("images/tpi_congras.webp", 400, 58, text(200, 29, 40, "#ffd54a", "Congratulations!"));
// The rectangles turn by -15, 0 and 15 degrees around the same point, (150, 200), which spreads
// them into a fan. The heart is appended after the join so that it lies on top of all three.
add(
  "images/tpi_poker.webp",
  300,
  300,
  [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${60 + i * 50}" y="${60 + i * 10}" width="110" height="170" rx="12" fill="#fff" stroke="#d81b3c" stroke-width="4" transform="rotate(${-15 + i * 15} 150 200)"/>`,
    )
    .join("") + text(150, 150, 60, "#d81b3c", "♥"),
);
add(
  "images/tpi_box.webp",
  300,
  300,
  `<rect x="40" y="110" width="220" height="150" rx="16" fill="#b8860b"/><rect x="30" y="80" width="240" height="50" rx="12" fill="#ffd54a"/><rect x="135" y="80" width="30" height="180" fill="#ff5c8a"/>`,
);
add(
  "images/tpi_btn.webp",
  490,
  122,
  `<defs>${grad("g", ["#ffd54a", "#ff9b1f"])}</defs><rect x="10" y="10" width="470" height="102" rx="51" fill="url(#g)"/>`,
);
// "images/white_cancel.png" is the room title pictures' (the same white ring and cross)
add(
  "images/icon_close_grey.png",
  32,
  32,
  `<path d="M7 7 L25 25 M25 7 L7 25" stroke="#999" stroke-width="4" stroke-linecap="round"/>`,
);

// ---- the three animations ----
const c = (r: number, g: number, b: number, a = 1) => ({ r, g, b, a });
/**
 * The dots start together at one point, then spread in a widening circle that rises and fades. At
 * 24 frames a second the 36 frames last 1.5 seconds.
 */
function sparkles(width: number, height: number, count: number, colour: ReturnType<typeof c>): Buffer {
  const frames = 36;
  // The fade starts at 1 and ends at 1/36 in the last frame, so it never quite reaches zero.
  const f: SpriteFrame[] = Array.from({ length: frames }, (_, i) => ({
    alpha: 1 - i / frames,
    tx: 0,
    ty: 0,
    scale: 1,
    shapes: Array.from({ length: count }, (_, k) => {
      // The dots share the full turn equally: with 8 of them they are 45 degrees apart.
      const angle = (k / count) * Math.PI * 2;
      // For a width of 100 the last frame's radius is 35/36 of 45, or 43.75. With the fixed dot
      // radius of 6, the outermost dots then end 0.25 inside the edge, so a larger spread or dot
      // would cross it.
      const r = (i / frames) * width * 0.45;
      return {
        kind: "ellipse" as const,
        x: width / 2 + Math.cos(angle) * r,
        y: height * 0.55 + Math.sin(angle) * r - (i / frames) * height * 0.2,
        rx: 6,
        ry: 6,
        fill: colour,
      };
    }),
  }));
  // No bitmap is supplied: the single sprite is made of vector shapes alone. Its layout covers the
  // whole canvas, which lets the shapes use canvas coordinates directly.
  return encodeSvga({
    width,
    height,
    fps: 24,
    frames,
    images: {},
    sprites: [{ imageKey: "s", layout: { x: 0, y: 0, width, height }, frames: f }],
  });
}
/**
 * Three cards bob up and down in turn, in a loop of one second: 24 frames at 24 a second.
 */
function waiting(): Buffer {
  const frames = 24;
  // Each card is 8 frames, a third of the cycle, ahead of the one to its left. The sine completes
  // exactly one turn over the 24 frames, so the last frame leads back into the first without a
  // jump. The tops move between y 120 and y 160.
  const f: SpriteFrame[] = Array.from({ length: frames }, (_, i) => ({
    alpha: 1,
    tx: 0,
    ty: 0,
    scale: 1,
    shapes: [0, 1, 2].map((k) => ({
      kind: "rect" as const,
      x: 60 + k * 60,
      y: 140 + Math.sin(((i + k * 8) / frames) * Math.PI * 2) * 20,
      width: 44,
      height: 64,
      radius: 8,
      fill: c(1, 1, 1, 0.85),
    })),
  }));
  return encodeSvga({
    width: 280,
    height: 320,
    fps: 24,
    frames,
    images: {},
    sprites: [{ imageKey: "w", layout: { x: 0, y: 0, width: 280, height: 320 }, frames: f }],
  });
}

async function main() {
  // CHROMIUM_PATH lets a machine with its browser elsewhere run the script.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // All pictures share one page, so each must be loaded and captured before the next replaces it;
  // running these steps in parallel would mix them up.
  for (const [path, w, h, body] of pictures) {
    const file = join(PUBLIC, path);
    mkdirSync(dirname(file), { recursive: true });
    // The zero margin and transparent body work together with omitBackground in the screenshot:
    // without that option the browser's white page would fill the transparent parts.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg id="p" xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg></body></html>`,
    );
    const png = await page.locator("#p").screenshot({ omitBackground: true, type: "png" });
    if (path.endsWith(".webp")) {
      // cwebp reads its input from a file, so the PNG is first written beside the target and
      // removed after the conversion. If cwebp is absent or reports failure, execFileSync throws
      // and the run stops there.
      const tmp = `${file}.png`;
      writeFileSync(tmp, png);
      execFileSync("cwebp", ["-quiet", "-lossless", tmp, "-o", file]);
      rmSync(tmp);
    } else writeFileSync(file, png);
  }
  await browser.close();
  // The queued pictures all go under images, so the loop above has not created this folder.
  mkdirSync(join(PUBLIC, "animation"), { recursive: true });
  // The colour components are fractions from 0 to 1, not values up to 255.
  writeFileSync(join(PUBLIC, "animation/teen_patti_seat_dance.svga"), sparkles(100, 150, 8, c(1, 0.84, 0.29)));
  writeFileSync(join(PUBLIC, "animation/teen_patti_balance_dance.svga"), sparkles(100, 150, 6, c(1, 0.69, 0.13)));
  writeFileSync(join(PUBLIC, "animation/teen_patti_waiting.svga"), waiting());
  console.log(`drew ${pictures.length} pictures and 3 animations into ${PUBLIC}`);
}

// The call stands last because main reads the queue that all the statements above it fill.
void main();
