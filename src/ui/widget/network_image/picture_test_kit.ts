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
