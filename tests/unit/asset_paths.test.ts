import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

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
      for (const [path] of text.matchAll(/assets\/images\/[\w@./-]+\.(?:png|webp|svga|svg|jpe?g|gif)\b/g)) {
        if (!existsSync(join(ROOT, "public", path))) missing.push(`${file.slice(ROOT.length + 1)}: ${path}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
