/**
 * Draws the pictures of going live and the room's frame into public/assets/images.
 * Run: npx tsx scripts/draw_room_frame_assets.ts (WebP files need Debian's `webp` package for cwebp).
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { draw } from "./asset_shapes";
import { GO_LIVE_PICTURES, type Picture } from "./room_frame_pictures";
import { SLIDER_PICTURES } from "./room_slider_pictures";
import { TITLE_PICTURES } from "./room_title_pictures";

const PICTURES: Record<string, Picture> = { ...GO_LIVE_PICTURES, ...TITLE_PICTURES, ...SLIDER_PICTURES };

const OUT = fileURLToPath(new URL("../public/assets/images", import.meta.url));
for (const [name, [w, h, layers]] of Object.entries(PICTURES)) {
  const target = join(OUT, name);
  mkdirSync(dirname(target), { recursive: true });
  const png = draw(w, h, layers);
  if (name.endsWith(".webp")) {
    const tmp = `${target}.tmp.png`;
    writeFileSync(tmp, png);
    execFileSync("cwebp", ["-quiet", "-lossless", tmp, "-o", target]);
    rmSync(tmp);
  } else writeFileSync(target, png);
}
console.log(`drew ${Object.keys(PICTURES).length} pictures into ${OUT}`);
