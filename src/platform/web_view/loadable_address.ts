/**
 * Whether a web container may load an address: an http(s) page, the blank page,
 * or (given the address of the app's own document) one of the app's own pages. A
 * "javascript:", "data:", "blob:" or "file:" address from a link or a reply
 * would run its script with the container's rights, or show device files.
 */
export function loadableAddress(url: string, appDocument?: string): boolean {
  if (url.trim() === "about:blank") return true;
  try {
    const at = appDocument === undefined ? new URL(url) : new URL(url, appDocument);
    if (at.protocol === "http:" || at.protocol === "https:") return true;
    return appDocument !== undefined && at.origin !== "null" && at.origin === new URL(appDocument).origin;
  } catch {
    return false;
  }
}

/** The log line of a refused address: its scheme and a few characters, never the whole text. */
export const refusedAddressLine = (url: string): string =>
  `web container refused an address that is not an http(s) page: ${url.trim().slice(0, 24)}…`;

/** The origin of an address; null for one that does not parse or has no origin of its own ("null"). */
export const originOf = (url: string): string | null => {
  try {
    const o = new URL(url).origin;
    return o === "null" ? null : o;
  } catch {
    return null;
  }
};
