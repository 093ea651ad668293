import { afterEach, beforeEach, vi } from "vitest";

/** Object URLs for the pictures of the enclosing suite's tests (jsdom has none): every one is "blob:picture". */
export function fakeObjectUrls(): void {
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => "blob:picture");
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    Reflect.deleteProperty(URL, "createObjectURL");
    Reflect.deleteProperty(URL, "revokeObjectURL");
  });
}

/**
 * The addresses the app's code writes to pictures' `src` from now on (React sets the attribute instead, so its
 * renders are not among them); undone by `vi.restoreAllMocks()`.
 */
export function srcWrites(): string[] {
  const writes: string[] = [];
  const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src");
  vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (this: HTMLImageElement, v) {
    writes.push(v);
    own?.set?.call(this, v);
  });
  return writes;
}

/** The addresses of the `url()`s of a CSS value, unescaped as the browser reads them. */
export function cssUrlsIn(value: string): string[] {
  const found: string[] = [];
  const url = /url\(\s*(?:"((?:[^"\\\n]|\\[\s\S])*)"|'((?:[^'\\\n]|\\[\s\S])*)'|([^"'()\s]*))\s*\)/g;
  for (const m of value.matchAll(url)) {
    const raw = m[1] ?? m[2] ?? m[3] ?? "";
    found.push(
      raw.replace(/\\([0-9a-fA-F]{1,6}) ?|\\([\s\S])/g, (_s, hex: string | undefined, ch: string | undefined) =>
        hex ? String.fromCodePoint(Number.parseInt(hex, 16)) : (ch ?? ""),
      ),
    );
  }
  return found;
}
