import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SvgaMovie } from "./svga_port";
import { createWebSvga } from "./web_svga";

class Bitmap {
  closed = false;
  close() {
    this.closed = true;
  }
}

/** The library's player as far as the adapter reaches it: it keeps a bitmap per drawn frame only when asked. */
const players: { config: { isCacheFrames?: boolean }; cacheFrames: Record<number, Bitmap> }[] = [];
vi.mock("svga", () => ({
  Parser: class {},
  Player: class {
    cacheFrames: Record<number, Bitmap> = {};
    constructor(readonly config: { isCacheFrames?: boolean }) {
      players.push(this);
    }
    async mount() {}
    start() {
      if (this.config.isCacheFrames) for (let i = 0; i < 3; i++) this.cacheFrames[i] = new Bitmap();
    }
    stop() {}
    clear() {}
    destroy() {}
  },
}));

const movie = (width: number, height: number, frames: number) =>
  ({ width, height, fps: 24, frames, slots: [], video: { replaceElements: {} } }) as unknown as SvgaMovie;

describe("the browser player's kept frames", () => {
  beforeEach(() => {
    players.length = 0;
    vi.stubGlobal("HTMLCanvasElement", class {});
    vi.stubGlobal("ImageBitmap", Bitmap);
  });

  it.each([
    ["a small movie played for ever", movie(80, 80, 36), 0, true],
    ["a small movie played a fixed count", movie(80, 80, 36), 1, false],
    ["a full-screen movie played for ever", movie(750, 1334, 60), 0, false],
  ])("are kept for %s", async (_, m, loop, kept) => {
    await createWebSvga().play({} as HTMLCanvasElement, m, { loop, replacements: {} });
    expect(players[0]?.config.isCacheFrames).toBe(kept);
  });

  it("are let go when the playback is disposed", async () => {
    const playback = await createWebSvga().play({} as HTMLCanvasElement, movie(80, 80, 36), {
      loop: 0,
      replacements: {},
    });
    const frames = Object.values(players[0]?.cacheFrames ?? {});
    expect(frames).toHaveLength(3);
    playback.dispose();
    expect(frames.every((f) => f.closed)).toBe(true);
  });
});
