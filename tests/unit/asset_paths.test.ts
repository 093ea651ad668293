/*
 * Reads the app's sources and its picture files straight from disk, without running a page, and
 * checks that the two agree. One part walks src, collects picture paths written out as literals
 * and looks each up under public, then does the same for three names that GameResource expands.
 * The other part unpacks a PNG into RGBA bytes by hand and counts the pixels dark enough to be
 * seen on white.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { GameResource } from "@/ui/page/game_room/widget/game_resource";

const ROOT = join(__dirname, "../..");

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("bundled pictures", () => {
  it("every picture the app names by a fixed path ships in public/", () => {
    const missing: string[] = [];
    for (const file of sources(join(ROOT, "src"))) {
      const text = readFileSync(file, "utf8");
      // The character class has no $ or {, so a path built with a template placeholder in its name
      // is not matched. Only paths written out in full are checked.
      for (const [path] of text.matchAll(/assets\/images\/[\w@./-]+\.(?:png|webp|svga|svg|jpe?g|gif)\b/g)) {
        // Missing paths are gathered instead of failing at the first, so one run lists them all
        // with their source file.
        if (!existsSync(join(ROOT, "public", path))) missing.push(`${file.slice(ROOT.length + 1)}: ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // named by a short name that the game kit turns into a path, so the scan above does not see them
  it.each(["game_question", "game_music_on", "game_music_off"])("the native game's button picture %s ships", (name) => {
    expect(existsSync(join(ROOT, "public", GameResource.assetPadding(name)))).toBe(true);
  });
});

/** The RGBA pixels of an 8-bit RGBA, non-interlaced PNG, as the picture scripts write them. */
function rgbaPixels(png: Buffer): { width: number; pixels: Uint8Array } {
  let at = 8;
  const idat: Buffer[] = [];
  let width = 0;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString("latin1", at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") width = data.readUInt32BE(0);
    if (type === "IDAT") idat.push(data);
    // Besides its data a chunk has 4 bytes of length, 4 of type and 4 of checksum, hence 12. The
    // checksum is stepped over, not verified.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row starts with one filter byte that is not a pixel. At width 2 the stride is 8, so three
  // rows are 27 raw bytes and 24 pixel bytes.
  const pixels = new Uint8Array((raw.length / (stride + 1)) * stride);
  for (let row = 0; row * (stride + 1) < raw.length; row++) {
    const filter = raw[row * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[row * (stride + 1) + 1 + i] ?? 0;
      // The neighbours come from the decoded output, not from raw, so rows must run top down and
      // bytes left to right. Outside the picture they count as 0.
      const a = i >= 4 ? (pixels[row * stride + i - 4] ?? 0) : 0;
      const b = row > 0 ? (pixels[(row - 1) * stride + i] ?? 0) : 0;
      const c = row > 0 && i >= 4 ? (pixels[(row - 1) * stride + i - 4] ?? 0) : 0;
      const p = a + b - c;
      // Picks the neighbour nearest to a + b - c, with ties going to a, then b. For a=10, b=20,
      // c=12 the estimate is 18, the distances are 8, 2 and 6, and b wins.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter ?? 0] ?? 0;
      pixels[row * stride + i] = (x + add) & 0xff;
    }
  }
  return { width, pixels };
}

describe("pictures on the white room sheets", () => {
  it.each(["room_guardian_question.png"])("%s has ink that shows on white", (name) => {
    const { pixels } = rgbaPixels(readFileSync(join(ROOT, "public/assets/images", name)));
    let dark = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b, a] = [pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0, pixels[i + 3] ?? 0];
      // A pixel counts when it is more than half opaque and its mean is below 200: (190, 200, 205)
      // counts, (200, 200, 200) does not.
      if (a > 128 && (r + g + b) / 3 < 200) dark++;
    }
    expect(dark).toBeGreaterThan(0);
  });
});
