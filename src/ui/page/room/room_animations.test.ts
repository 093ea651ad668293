import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname, "../../..");

/** The style sheets under `dir`, every level down. */
function sheets(dir: string): string[] {
  return readdirSync(join(SRC, dir), { recursive: true, encoding: "utf8" })
    .filter((f) => f.endsWith(".module.css"))
    .map((f) => join(dir, f));
}

/** The body of each block named `head` (e.g. "@keyframes spin"), braces inside it kept. */
function blocks(css: string): { head: string; body: string }[] {
  const out: { head: string; body: string }[] = [];
  let depth = 0;
  let start = 0;
  let head = "";
  for (let i = 0; i < css.length; i++) {
    if (css[i] === "{") {
      if (depth === 0) {
        head = css
          .slice(start, i)
          .replace(/\/\*[\s\S]*?\*\//g, "")
          .trim();
        start = i + 1;
      }
      depth += 1;
    } else if (css[i] === "}") {
      depth -= 1;
      if (depth === 0) {
        out.push({ head, body: css.slice(start, i) });
        start = i + 1;
      }
    }
  }
  return out;
}

/**
 * The animations a sheet runs for ever, with the properties their keyframes change: a rule whose animation
 * repeats without end (`infinite` in its shorthand or its iteration count) names keyframes of the same sheet.
 */
function endlessAnimations(css: string): { name: string; properties: string[] }[] {
  const all = blocks(css);
  const frames = new Map<string, string[]>();
  for (const b of all) {
    const m = /^@keyframes\s+([\w-]+)/.exec(b.head);
    if (!m) continue;
    const props = [...b.body.matchAll(/([a-z-]+)\s*:/g)].map((p) => p[1]);
    frames.set(m[1], [...new Set(props)].sort());
  }
  // rules inside a media block count as rules of their own
  const rules = all.flatMap((b) => (b.head.startsWith("@media") ? blocks(b.body) : [b]));
  const endless = new Set<string>();
  for (const r of rules) {
    if (r.head.startsWith("@keyframes") || !/\binfinite\b/.test(r.body)) continue;
    const named = /animation(?:-name)?\s*:([^;]*)/g;
    for (const m of r.body.matchAll(named)) {
      for (const word of m[1].split(/[\s,]+/)) if (frames.has(word)) endless.add(word);
    }
  }
  return [...endless].map((name) => ({ name, properties: frames.get(name) ?? [] }));
}

describe("animations of the room page that run for ever", () => {
  it("are told apart with the properties they change", () => {
    const css = `
      .a { animation: pulse 1s infinite alternate; }
      .b { animation-name: grow; animation-iteration-count: infinite; }
      .c { animation: once 1s; }
      @keyframes pulse { from { transform: scale(1); } to { opacity: 0; transform: scale(2); } }
      @keyframes grow { from { block-size: 0; } to { block-size: 10px; } }
      @keyframes once { to { inline-size: 0; } }
      @media (prefers-reduced-motion: reduce) { .a { animation: none; } }
    `;
    expect(endlessAnimations(css)).toEqual([
      { name: "pulse", properties: ["opacity", "transform"] },
      { name: "grow", properties: ["block-size"] },
    ]);
  });

  // The page on top draws a frame on the main thread whenever anything of it changes (a chat line, a seat);
  // an endless animation of a size, a colour or a background is then laid out or painted in every one of
  // them, where one of transform and opacity runs on the compositor and costs that frame a restyle only.
  it("change transform and opacity only, so that they run on the compositor", () => {
    const dirs = ["ui/page/room", "ui/widget/badges", "ui/widget/kit", "ui/widget/text_motion"];
    const found = dirs
      .flatMap(sheets)
      .flatMap((file) => endlessAnimations(readFileSync(join(SRC, file), "utf8")).map((a) => ({ file, ...a })));
    expect(found.length).toBeGreaterThan(3);
    const painted = found.filter(
      (a) =>
        a.properties.some((p) => p !== "transform" && p !== "opacity") &&
        // a level-5 name's gradient moves through its letters (a background clipped to the text), which
        // only a paint can draw; it runs only where a level-5 viewer reads a level-5 name
        !(a.file.endsWith("vip_text.module.css") && a.name === "vip-gradient"),
    );
    expect(painted).toEqual([]);
  });
});
