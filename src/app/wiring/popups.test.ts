/*
 * Checks the pop-ups' predownload against a stubbed parts loader, whose file cache records the
 * addresses it is asked for or rejects them.
 */
import { describe, expect, it, vi } from "vitest";
import type { WiringContext } from "./context";
import { popupsWiring } from "./popups";

describe("the pop-ups' picture fetch ahead of the dialog", () => {
  it("puts a web address into the file cache and leaves other addresses alone", async () => {
    const getSingleFile = vi.fn(async () => ({}));
    const ctx = { parts: { load: async () => ({ files: { getSingleFile } }) } } as unknown as WiringContext;
    const { predownload } = popupsWiring(ctx).popups as { predownload(a: string): Promise<void> };
    await predownload("https://cdn.example/act/banner.png");
    await predownload("");
    await predownload("act/banner.png");
    // Comparing the whole call list proves both that the web address was fetched once and that
    // nothing else was.
    expect(getSingleFile.mock.calls).toEqual([["https://cdn.example/act/banner.png"]]);
  });

  it("a failed fetch reaches the caller, which opens the pop-up anyway", async () => {
    const ctx = {
      parts: { load: async () => ({ files: { getSingleFile: async () => Promise.reject(new Error("404")) } }) },
    } as unknown as WiringContext;
    const { predownload } = popupsWiring(ctx).popups as { predownload(a: string): Promise<void> };
    // predownload awaits the fetch without a catch of its own, so the caller receives the cache's
    // rejection and has to handle it.
    await expect(predownload("https://cdn.example/x.png")).rejects.toThrow("404");
  });
});
