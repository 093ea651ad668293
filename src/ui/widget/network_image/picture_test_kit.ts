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
