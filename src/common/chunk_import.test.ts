import { describe, expect, it } from "vitest";
import { createChunkImport } from "./chunk_import";

/**
 * Both the `TypeError` class and this wording are needed for a failure to count as a failed fetch.
 */
const failedFetch = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe("chunk import", () => {
  it("asks for a chunk whose fetch failed under a fresh address next time, and keeps the one that loaded", async () => {
    const asked: string[] = [];
    let up = false;
    const load = async (address: string) => {
      asked.push(address);
      if (!up) throw failedFetch(address);
      return { address };
    };
    const chunk = createChunkImport(load);
    const url = "http://host/assets/tab-a.js";
    await expect(chunk(url)).rejects.toThrow(TypeError);
    await expect(chunk(url)).rejects.toThrow(TypeError);
    up = true;
    // The two failures raised the counter to 1 and then 2, so the third call asks with `retry=2`.
    expect(await chunk(url)).toEqual({ address: `${url}?retry=2` });
    // loaded once: the same address from then on, so its code runs once
    expect(await chunk(url)).toEqual({ address: `${url}?retry=2` });
    expect(asked).toEqual([url, `${url}?retry=1`, `${url}?retry=2`, `${url}?retry=2`]);
  });

  it("asks again at the same address for a chunk that loaded, or whose own code threw", async () => {
    const asked: string[] = [];
    const chunk = createChunkImport(async (address) => {
      asked.push(address);
      // Also a `TypeError`, but its message does not match, so no retry address is stored.
      if (address.includes("broken")) throw new TypeError("x is not a function");
      return address;
    });
    await chunk("http://host/assets/ok.js");
    await chunk("http://host/assets/ok.js");
    await expect(chunk("http://host/assets/broken.js")).rejects.toThrow("x is not a function");
    await expect(chunk("http://host/assets/broken.js")).rejects.toThrow("x is not a function");
    expect(asked).toEqual([
      "http://host/assets/ok.js",
      "http://host/assets/ok.js",
      "http://host/assets/broken.js",
      "http://host/assets/broken.js",
    ]);
  });
});
