import { lazy } from "@/common/lazy";
import { loadReader, ReaderNotLoaded } from "@/common/util/zip_util";

// The players' own header reader: an SVGA it refuses is refused before it is kept or played. It loads with the
// first animation checked; a load that failed is tried again by the next.
const svgaHeader = lazy(() => import("@/platform/svga/svga_header"));

/** The SVGA header reader, loaded; rejects with `ReaderNotLoaded` when its code does not come. */
export const loadSvgaReader = () => loadReader(svgaHeader, "SVGA reader");

/**
 * Whether the bytes are a whole MP4 file: a run of boxes, each ending inside the file and the last at its
 * end (a file cut short ends inside its last box; a page's text reads as a box far larger than the file),
 * one of them the "moov" box, the movie's index, without which nothing plays.
 */
function wholeMp4(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  let index = false;
  while (at + 8 <= bytes.length) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      size = Number(view.getBigUint64(at + 8));
      if (size < 16) return false;
    } else if (size === 0) size = bytes.length - at;
    else if (size < 8) return false;
    if (at + size > bytes.length) return false;
    if (type === "moov") index = true;
    at += size;
  }
  return at === bytes.length && index;
}

/**
 * Why the players would refuse an animation file (a page served in its place, a file cut short); null when they
 * take it, or when the name is no animation's (".svga", ".mp4"). Rejects with `ReaderNotLoaded` when the SVGA
 * reader's code does not come: that says nothing of the file.
 */
export async function unplayableAnimation(name: string, data: Uint8Array): Promise<string | null> {
  if (/\.mp4$/i.test(name)) return wholeMp4(data) ? null : "not a whole MP4 file";
  if (!/\.svga$/i.test(name)) return null;
  const { readSvgaHeader } = await loadSvgaReader();
  try {
    readSvgaHeader(data);
    return null;
  } catch (error) {
    return `not a readable SVGA file (${error instanceof Error ? error.message : String(error)})`;
  }
}

/** What a check of a kept animation file found. */
export type KeptAnimation = "playable" | "removed" | "unchecked";

/**
 * Checks an animation file kept on disk: one written before downloads were checked may be a page or a file cut
 * short, which the players would refuse at every play for as long as it is kept. Such a file is removed, with one
 * log line, so its animation is fetched again ("removed"); "unchecked" when the SVGA reader's code does not load.
 */
export async function checkKeptAnimation(
  files: { readBytes(path: string): Promise<Uint8Array | null>; remove(path: string): Promise<void> },
  path: string,
  log: (message: string) => void,
): Promise<KeptAnimation> {
  let why: string | null;
  try {
    const bytes = await files.readBytes(path);
    why = bytes ? await unplayableAnimation(path, bytes) : "it does not read";
  } catch (error) {
    if (error instanceof ReaderNotLoaded) return "unchecked";
    why = `it does not read (${String(error)})`;
  }
  if (why === null) return "playable";
  log(`animation kept damaged, removed to be fetched again: ${path.split("/").at(-1)}: ${why}`);
  // a removal refused still leaves the next download to write over it
  await files.remove(path).catch((error: unknown) => log(`damaged animation not removed: ${String(error)}`));
  return "removed";
}
