// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { CacheManagerProxy } from "@/common/cache_manager/cache_manager_proxy";
import type { SvgaMovie, SvgaPort } from "@/platform/svga/svga_port";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import { MediaCacheWidthWidget } from "./media_cache_widget";

afterEach(cleanup);

const movie: SvgaMovie = { width: 10, height: 10, fps: 20, frames: 40, slots: [] };

/** The file cache answers `files`; every play is recorded with its loop count. */
function kit(files: Record<string, string>) {
  const played: { bytes: string; loop: number }[] = [];
  const decoded = new Map<SvgaMovie, string>();
  installViewKit({
    files: {
      // An address not listed in `files` rejects, so a view asking for anything but the exact
      // address never gets to play.
      getSingleFile: async (url: string) => {
        const body = files[url];
        if (body === undefined) throw new Error(`no file for ${url}`);
        return { url, bytes: new TextEncoder().encode(body) };
      },
    } as unknown as CacheManagerProxy,
    svga: {
      decode: async (bytes: Uint8Array) => {
        // A fresh copy for each decode, because the map finds the bytes by object identity;
        // sharing `movie` would let a later decode overwrite an earlier entry.
        const m = { ...movie };
        decoded.set(m, new TextDecoder().decode(bytes));
        return m;
      },
      play: (async (_canvas, m, o) => {
        // Ties the play back to the file it was decoded from; a movie that did not come from
        // `decode` is recorded with empty bytes.
        played.push({ bytes: decoded.get(m) ?? "", loop: o.loop });
        return { stop() {}, dispose() {} };
      }) as SvgaPort["play"],
    },
    reportError: () => {},
  });
  return played;
}

describe("an animation address in the media view", () => {
  it("is fetched through the file cache and played repeating in place of the placeholder", async () => {
    const played = kit({ "https://cdn.test/prop/rocket.svga": "rocket" });
    render(<MediaCacheWidthWidget url="https://cdn.test/prop/rocket.svga" placeholder={<span>waiting</span>} />);
    // Read right after the render, before the promised file can arrive, so the placeholder must
    // still be up.
    expect(screen.getByText("waiting")).toBeTruthy();
    // The loop count of 0 is what the view passes for endless repeating, and the single entry
    // shows the animation was started once.
    await waitFor(() => expect(played).toEqual([{ bytes: "rocket", loop: 0 }]));
    expect(screen.queryByText("waiting")).toBeNull();
  });
});
