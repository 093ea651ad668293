/*
 * Checks the browser preferences against a Map-backed storage double and against a global whose
 * getter throws. The first case shows that reading, listing and clearing stay within the adapter's
 * own prefix; the second, that a refused storage surfaces as rejected calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webKeyValue } from "./web_key_value";

/** Enough of `Storage` for the adapter, holding another app's entry too. */
function fakeStorage(): Storage {
  const m = new Map<string, string>([["other", "x"]]);
  return {
    get length() {
      return m.size;
    },
    key: (i: number) => [...m.keys()][i] ?? null,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

describe("webKeyValue", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("keeps its own keys apart from the origin's other entries", async () => {
    const storage = fakeStorage();
    const kv = webKeyValue(storage);
    await kv.set("sp_locale", '"en"');
    expect(await kv.get("sp_locale")).toBe('"en"');
    // The entry exists under its bare name, but the adapter looks up the prefixed one and finds
    // nothing.
    expect(await kv.get("other")).toBeNull();
    expect(await kv.keys()).toEqual(["sp_locale"]);
    await kv.clear();
    expect(await kv.keys()).toEqual([]);
    expect(storage.getItem("other")).toBe("x");
  });

  it("where the browser refuses its storage, each call fails on its own instead of the adapter's making", async () => {
    // stubbed first, so the property is put back after the case
    vi.stubGlobal("localStorage", undefined);
    // A throwing getter models the refusal; a plain undefined value would fail with a different
    // error.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
    // This must not throw: the storage is reached only inside the async methods, which turn the
    // error into a rejection.
    const kv = webKeyValue();
    await expect(kv.get("sp_locale")).rejects.toThrow("Access is denied");
    await expect(kv.set("sp_locale", '"en"')).rejects.toThrow("Access is denied");
  });
});
