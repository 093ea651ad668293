import { joinPath } from "@/platform/file_system/file_system_port";

/** A server id as it may become part of a file name. */
const SAFE_ID = /^[A-Za-z0-9_-]+$/;
/** A file extension as it may end a file name. */
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/** The extension of a music resource: the text after its last "." (the whole key when it has none). */
export function resourceExtension(resource: string): string {
  const path = resource.split(/[?#]/)[0] ?? "";
  return path.slice(path.lastIndexOf(".") + 1);
}

/**
 * The local file of a background-music piece, "<dir>/<prefix><id>.<extension>", or null when the id or
 * the extension could make the name leave the folder (or is no plain name): such a piece is not downloaded.
 */
export function bgMusicFile(dir: string, id: string, resource: string, prefix = ""): string | null {
  const extension = resourceExtension(resource);
  if (!SAFE_ID.test(id) || !SAFE_EXTENSION.test(extension)) return null;
  return joinPath(dir, `${prefix}${id}.${extension}`);
}
