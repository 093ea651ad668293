/**
 * Names from outside (a file address's last part, an animation's address and version, a download's
 * save folder, a zip entry) become paths only through these checks, so none can leave its folder.
 */
export class UnsafePathError extends Error {
  constructor(what: string) {
    super(`unsafe path: ${JSON.stringify(what.slice(0, 200))}`);
    this.name = "UnsafePathError";
  }
}

/**
 * A relative path below a folder: "/"-separated segments, none of them "." or "..", no backslash, no
 * drive ("c:"), no NUL; leading, trailing and doubled "/" are dropped. Throws `UnsafePathError`.
 */
export function safeRelativePath(text: string): string {
  if (text.includes("\\") || text.includes("\0")) throw new UnsafePathError(text);
  const segments = text.split("/").filter((s) => s !== "");
  for (const s of segments) {
    if (s === "." || s === ".." || /^[A-Za-z]:/.test(s)) throw new UnsafePathError(text);
  }
  return segments.join("/");
}

/** A single file name (no folder part at all); throws `UnsafePathError`. */
export function safeFileName(text: string): string {
  const name = safeRelativePath(text);
  if (name === "" || name.includes("/")) throw new UnsafePathError(text);
  return name;
}

/** The text after the last "/" of an address, without its query or fragment, checked as a file name. */
export function fileNameOfAddress(address: string): string {
  const path = address.split(/[?#]/)[0] ?? "";
  return safeFileName(decodeURIComponentSafe(path.slice(path.lastIndexOf("/") + 1)));
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Joins a folder and a checked relative path. */
export function joinSafe(dir: string, relative: string): string {
  const rel = safeRelativePath(relative);
  if (rel === "") return dir;
  return dir.endsWith("/") ? dir + rel : `${dir}/${rel}`;
}
