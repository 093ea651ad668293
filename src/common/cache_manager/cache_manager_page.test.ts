// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheManagerProxy } from "./cache_manager_proxy";
import { cacheManager } from "./index";

describe("the app's file cache and the page", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // A case defines the state as the document's own property, which hides the prototype's getter;
    // restoring mocks leaves it there, so it is deleted.
    Reflect.deleteProperty(document, "visibilityState");
  });

  // The pagehide row keeps the state "visible", so its write must come from the event itself.
  it.each([
    ["hidden", "visibilitychange", "hidden", 1],
    ["shown again", "visibilitychange", "visible", 0],
    ["left", "pagehide", "visible", 1],
  ])("writes its index at once when the page is %s", (_name, event, state, writes) => {
    const flush = vi.spyOn(CacheManagerProxy.prototype, "flush").mockResolvedValue();
    const cache = cacheManager();
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    (event === "pagehide" ? window : document).dispatchEvent(new Event(event));
    expect(flush).toHaveBeenCalledTimes(writes);
    // The spy sits on the prototype, so the recorded `this` shows which instance was flushed.
    if (writes) expect(flush.mock.contexts[0]).toBe(cache);
  });
});
