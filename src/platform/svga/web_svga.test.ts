/*
 * Runs the browser adapter against a mocked player library and stubbed browser globals. Each
 * mocked player adds itself to a shared list, through which the tests reach the player the adapter
 * made inside play. One group checks when frame bitmaps are kept and that disposing closes them;
 * the other checks which sprites get a picture, including sprites named like members every object
 * inherits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SvgaMovie } from "./svga_port";
import { createWebSvga } from "./web_svga";

class Bitmap {
  closed = false;
  close() {
    this.closed = true;
  }
}

interface Slots {
  sprites?: { imageKey: string }[];
  replaceElements: Record<string, unknown>;
  dynamicElements?: Record<string, unknown>;
}

/**
 * The library's player as far as the adapter reaches it: it keeps a bitmap per drawn frame only when asked,
 * and draws a frame as the library does, each sprite's replacement and dynamic picture looked up by the
 * sprite's name; the canvas's draw refuses anything but a picture.
 */
const players: {
  config: { isCacheFrames?: boolean };
  cacheFrames: Record<number, Bitmap>;
  drawFrame(): [string, unknown][];
}[] = [];
// Vitest moves this call above the imports, so the factory may name the list only inside code that
// runs later, here the constructor.
vi.mock("svga", () => ({
  Parser: class {},
  Player: class {
    cacheFrames: Record<number, Bitmap> = {};
    video: Slots | null = null;
    constructor(readonly config: { isCacheFrames?: boolean }) {
      players.push(this);
    }
    async mount(video: Slots) {
      this.video = video;
    }
    drawFrame() {
      const drawn: [string, unknown][] = [];
      const drawImage = (key: string, picture: unknown) => {
        // The global is looked up at each draw, so the class a test has stubbed decides what
        // counts as a picture.
        if (!(picture instanceof HTMLCanvasElement)) throw new TypeError("drawImage: not an image source");
        drawn.push([key, picture]);
      };
      for (const { imageKey } of this.video?.sprites ?? []) {
        // A bracket lookup also finds inherited members: on a plain empty table "constructor"
        // yields a function, not undefined, and the draw then throws.
        const replaced = this.video?.replaceElements[imageKey];
        const dynamic = this.video?.dynamicElements?.[imageKey];
        if (replaced !== undefined) drawImage(imageKey, replaced);
        if (dynamic !== undefined) drawImage(imageKey, dynamic);
      }
      return drawn;
    }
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
    // Emptied in place, since the mock holds on to this same array; players[0] is then the current
    // test's player.
    players.length = 0;
    vi.stubGlobal("HTMLCanvasElement", class {});
    vi.stubGlobal("ImageBitmap", Bitmap);
  });

  // Both the loop and the size matter: 80 × 80 × 36 is 230,400 pixels over all frames, while 750 ×
  // 1334 × 60 is about 60 million.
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
    // Guards the check below, which would pass on an empty list even if no frame had been kept.
    expect(frames).toHaveLength(3);
    playback.dispose();
    expect(frames.every((f) => f.closed)).toBe(true);
  });
});

describe("the browser player's picture slots", () => {
  class Canvas {
    width = 0;
    height = 0;
    getContext() {
      return { drawImage() {} };
    }
  }
  beforeEach(() => {
    players.length = 0;
    vi.stubGlobal("HTMLCanvasElement", Canvas);
    vi.stubGlobal("ImageBitmap", Bitmap);
    vi.stubGlobal("document", { createElement: () => new Canvas() });
    vi.stubGlobal("createImageBitmap", async () => Object.assign(new Bitmap(), { width: 4, height: 4 }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("are found by sprite name only when the file or the caller filled them, whatever the name", async () => {
    // The first four resolve on any plain object without being filled; "head" is the ordinary
    // case.
    const names = ["constructor", "toString", "hasOwnProperty", "__proto__", "head"];
    // the parser's tables are plain objects
    const video: Slots = { sprites: names.map((imageKey) => ({ imageKey })), replaceElements: {}, dynamicElements: {} };
    const m = { width: 80, height: 80, fps: 24, frames: 1, slots: names, video } as unknown as SvgaMovie;
    const picture = new Uint8Array([1]);
    // Built from entries so that "__proto__" becomes an own key; written as a plain key in an
    // object literal it would set the prototype instead.
    const replacements = Object.fromEntries([
      ["__proto__", picture],
      ["head", picture],
    ]);
    await createWebSvga().play({} as HTMLCanvasElement, m, { loop: 1, replacements });
    const drawn = players[0]?.drawFrame() ?? [];
    // The three inherited names were given no picture and must be skipped, while "__proto__" was
    // given one and must be drawn.
    expect(drawn.map(([key]) => key)).toEqual(["__proto__", "head"]);
    expect(drawn.every(([, p]) => p instanceof Canvas)).toBe(true);
    // the movie's own tables stay as parsed, for the next playback
    expect(Object.keys(video.replaceElements)).toEqual([]);
  });
});
