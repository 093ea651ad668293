import { readSvgaHeader } from "./svga_header";
import type { SvgaMovie, SvgaPlayback, SvgaPlayOptions, SvgaPort } from "./svga_port";

/** Reads files for real, draws nothing; records what was played for tests. */
export function createLocalSvga() {
  const plays: { movie: SvgaMovie; options: SvgaPlayOptions; disposed: boolean }[] = [];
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
      const record = { movie, options, disposed: false };
      plays.push(record);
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
