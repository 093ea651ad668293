import { readSvgaHeader } from "./svga_header";
import type { SvgaMovie, SvgaPlayback, SvgaPlayOptions, SvgaPort } from "./svga_port";

/**
 * Reads files for real, draws nothing; records what was played for tests. A
 * play of a fixed count ends when `end` is called (a test's) or, with a
 * clock given, after the movie's length times the count.
 */
export function createLocalSvga(clock?: { setTimeout(fn: () => void, ms: number): unknown }) {
  const plays: { movie: SvgaMovie; options: SvgaPlayOptions; disposed: boolean; end(): void }[] = [];
  const adapter = {
    plays,
    get live() {
      return plays.filter((p) => !p.disposed).length;
    },
    async decode(bytes: Uint8Array): Promise<SvgaMovie> {
      return readSvgaHeader(bytes);
    },
    async play(canvas: HTMLCanvasElement, movie: SvgaMovie, options: SvgaPlayOptions): Promise<SvgaPlayback> {
      canvas.width = movie.width;
      canvas.height = movie.height;
      let ended = false;
      const record = {
        movie,
        options,
        disposed: false,
        end: () => {
          if (ended || record.disposed || options.loop === 0) return;
          ended = true;
          options.onEnd?.();
        },
      };
      plays.push(record);
      if (clock && options.loop > 0)
        clock.setTimeout(record.end, (movie.frames / (movie.fps || 20)) * 1000 * options.loop);
      return {
        stop() {},
        dispose() {
          record.disposed = true;
        },
      };
    },
  };
  return adapter satisfies SvgaPort;
}
