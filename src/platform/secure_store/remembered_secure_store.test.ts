/*
 * Runs the remembering store over an in-memory one wrapped to count reads and to refuse chosen
 * calls. The tests seed and inspect `inner` directly, which leaves the count alone, so the count
 * shows only what the remembering layer asked for.
 */
import { describe, expect, it } from "vitest";
import { createLocalSecureStore } from "./local_secure_store";
import { rememberedSecureStore } from "./remembered_secure_store";
import type { SecureStorePort } from "./secure_store_port";

/** A store that counts its reads and fails the calls it is told to, once each. */
function countingStore() {
  const inner = createLocalSecureStore();
  const failNext = new Set<"get" | "set" | "remove">();
  let reads = 0;
  const once = (op: "get" | "set" | "remove") => {
    // `delete` returns true only for an armed operation, so one call both checks and disarms it,
    // and the next call of that kind goes through.
    if (!failNext.delete(op)) return;
    throw new Error(`${op} refused`);
  };
  const port: SecureStorePort = {
    async get(key) {
      // Counted before the possible refusal, so a failed read counts too.
      reads++;
      once("get");
      return inner.get(key);
    },
    async set(key, value) {
      once("set");
      await inner.set(key, value);
    },
    async remove(key) {
      once("remove");
      await inner.remove(key);
    },
  };
  return { port, inner, failNext, reads: () => reads };
}

describe("a secure store that remembers", () => {
  it("reads a value from the store once, however many ask and however often", async () => {
    const s = countingStore();
    await s.inner.set("sp_jsession_id", "S-1");
    const store = rememberedSecureStore(s.port);
    // Both calls start before the read settles, so they have to share one pending promise.
    expect(await Promise.all([store.get("sp_jsession_id"), store.get("sp_jsession_id")])).toEqual(["S-1", "S-1"]);
    expect(await store.get("sp_jsession_id")).toBe("S-1");
    expect(await store.get("http_header_authorization")).toBeNull();
    expect(await store.get("http_header_authorization")).toBeNull();
    // Five gets cost two reads, one for each key: a remembered null counts as an answer too.
    expect(s.reads()).toBe(2);
  });

  it("answers what was last written or removed, and keeps it in the store", async () => {
    const s = countingStore();
    const store = rememberedSecureStore(s.port);
    expect(await store.get("sp_jsession_id")).toBeNull();
    await store.set("sp_jsession_id", "S-2");
    expect(await store.get("sp_jsession_id")).toBe("S-2");
    expect(await s.inner.get("sp_jsession_id")).toBe("S-2");
    await store.remove("sp_jsession_id");
    expect(await store.get("sp_jsession_id")).toBeNull();
    expect(await s.inner.get("sp_jsession_id")).toBeNull();
    expect(s.reads()).toBe(1);
  });

  it.each([["get"], ["set"], ["remove"]] as const)("asks the store again after a %s that failed", async (op) => {
    const s = countingStore();
    await s.inner.set("sp_jsession_id", "S-3");
    const store = rememberedSecureStore(s.port);
    // A set or remove needs a remembered value for its failure to drop. Before a get this read
    // would fill the memory, and the armed refusal would never be reached.
    if (op !== "get") expect(await store.get("sp_jsession_id")).toBe("S-3");
    s.failNext.add(op);
    const call =
      op === "get"
        ? store.get("sp_jsession_id")
        : op === "set"
          ? store.set("sp_jsession_id", "S-4")
          : store.remove("sp_jsession_id");
    await expect(call).rejects.toThrow(`${op} refused`);
    const before = s.reads();
    // the store still holds what it held: the failed call changed nothing there
    expect(await store.get("sp_jsession_id")).toBe("S-3");
    // In all three cases the count goes from 1 to 2: the first read is the refused get, or the one
    // that filled the memory.
    expect(s.reads()).toBe(before + 1);
  });
});
