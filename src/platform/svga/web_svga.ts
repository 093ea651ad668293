import { clearOnSameSize } from "./canvas_clear";
import { readSvgaHeader } from "./svga_header";
import type { SvgaMovie, SvgaPlayback, SvgaPlayOptions, SvgaPort } from "./svga_port";

type Lib = typeof import("svga");
type Video = Awaited<ReturnType<InstanceType<Lib["Parser"]>["load"]>>;

interface WebMovie extends SvgaMovie {
  readonly video: Video;
}

// The player library loads with the first animation, off the start-up path.
let lib: Promise<Lib> | null = null;
const load = () => {
  lib ??= import("svga");
  return lib;
};

async function toCanvas(bytes: Uint8Array): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice().buffer]));
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return canvas;
}

/**
 * A movie played for ever keeps its drawn frames when they take no more than this in all (an 80 x 80 button
 * of 36 frames takes 0.9 MB): from its second round on, a frame is one copy instead of drawing every shape
 * and picture of it again.
 */
export const KEPT_FRAMES_BYTES = 4 * 1024 * 1024;

/** The browser player: the SVGA web player library drawing into a canvas. */
export function createWebSvga(): SvgaPort {
  let parser: InstanceType<Lib["Parser"]> | null = null;
  // the library's parser answers one file at a time (its worker keeps a single reply handler)
  let queue: Promise<unknown> = Promise.resolve();
  const parse = async (bytes: Uint8Array): Promise<Video> => {
    const { Parser } = await load();
    parser ??= new Parser();
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    try {
      return await parser.load(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  };
  return {
    async decode(bytes) {
      // the header check refuses pages and cut-off files before the library sees them
      const header = readSvgaHeader(bytes);
      const turn = queue.then(() => parse(bytes));
      queue = turn.catch(() => undefined);
      return { ...header, video: await turn } satisfies WebMovie;
    },
    async play(canvas, movie, options: SvgaPlayOptions): Promise<SvgaPlayback> {
      const { Player } = await load();
      const source = (movie as WebMovie).video;
      if (!source) throw new Error("movie not decoded by this player");
      // each playback gets its own copy of the slot table, so replacements never leak between views. The library
      // looks every sprite's name up in both tables: without a prototype, a sprite named "constructor" or
      // "toString" finds no inherited function to draw (the draw would throw on every frame), and a slot named
      // "__proto__" is one more slot instead of the table's parent
      const video: Video = {
        ...source,
        replaceElements: Object.assign(Object.create(null), source.replaceElements),
        dynamicElements: Object.assign(Object.create(null), source.dynamicElements),
      };
      for (const [key, bytes] of Object.entries(options.replacements)) {
        try {
          video.replaceElements[key] = await toCanvas(bytes);
        } catch {
          // a picture that does not decode leaves the slot as drawn in the file
        }
      }
      clearOnSameSize(canvas);
      const keepFrames = options.loop === 0 && movie.width * movie.height * 4 * movie.frames <= KEPT_FRAMES_BYTES;
      const player = new Player({ container: canvas, loop: options.loop, isCacheFrames: keepFrames });
      // the library draws each frame on a canvas of its own first, and resizes that one per frame too
      const drawing = (player as unknown as { ofsCanvas?: unknown }).ofsCanvas;
      if (
        drawing instanceof HTMLCanvasElement ||
        (typeof OffscreenCanvas !== "undefined" && drawing instanceof OffscreenCanvas)
      )
        clearOnSameSize(drawing);
      await player.mount(video);
      if (options.onEnd) {
        const onEnd = options.onEnd;
        player.onEnd = () => onEnd();
      }
      player.start();
      return {
        stop: () => player.stop(),
        dispose: () => {
          player.stop();
          player.clear();
          player.destroy();
          const kept = (player as unknown as { cacheFrames?: Record<string, unknown> }).cacheFrames ?? {};
          for (const frame of Object.values(kept)) if (frame instanceof ImageBitmap) frame.close();
        },
      };
    },
  };
}
