/**
 * The name a picture is saved under: the last path segment of its address,
 * without query or fragment. Names that could leave the folder or say
 * nothing ("", ".", "..") are refused with null.
 */
export function safeFileName(address: string): string | null {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
  if (name === "" || name === "." || name === "..") return null;
  return name;
}

const APP_ROOT = "https://app.invalid/";

/**
 * An asset address as the web view resolves it ("%2e%2e" and a backslash count as
 * ".." and "/"), when it stays inside the assets; null when it leaves them
 * (on a phone the folder above holds the device's files).
 */
function resolvedAsset(address: string): string | null {
  if (!address.startsWith("assets/")) return null;
  try {
    const at = new URL(address, APP_ROOT);
    return at.pathname.startsWith("/assets/") ? `${at.pathname.slice(1)}${at.search}${at.hash}` : null;
  } catch {
    return null;
  }
}

/** Addresses a route may open in the viewer: network pictures and the app's own assets, never device files. */
export function routeImages(images: readonly string[]): string[] {
  return images.flatMap((a) => {
    if (/^https?:\/\//i.test(a)) return [a];
    const asset = resolvedAsset(a);
    return asset === null ? [] : [asset];
  });
}

/** The list and the page on screen after deleting the picture on screen. */
export function deleteAt(images: readonly string[], index: number): { images: string[]; index: number } {
  const next = images.filter((_, i) => i !== index);
  return { images: next, index: Math.min(index, Math.max(0, next.length - 1)) };
}

/**
 * How far a page zooms, as a multiple of the picture fitted inside the page: up to three times the size at
 * which it covers the page. Null until both the page and the picture have a size.
 */
export function zoomLimit(
  page: { width: number; height: number },
  picture: { width: number; height: number },
): number | null {
  if (!(page.width > 0 && page.height > 0 && picture.width > 0 && picture.height > 0)) return null;
  const across = page.width / picture.width;
  const down = page.height / picture.height;
  return 3 * (Math.max(across, down) / Math.min(across, down));
}

/** The viewer's progress ring: 0.02 before the first report, never below 0.02 after. */
export function loadingProgress(progress: { received: number; total: number | null } | null): number {
  if (!progress?.total) return 0.02;
  return Math.max(0.02, progress.received / progress.total);
}

/** The download dialog's fraction: received ÷ total when a total is reported and not smaller than received. */
export function downloadFraction(received: number, total: number | null): number | null {
  return total !== null && total > 0 && total >= received ? received / total : null;
}

/** The percentage text: the fraction times 100 cut to a whole number, then "%". */
export const percentText = (fraction: number | null): string =>
  fraction === null ? "" : `${Math.floor(fraction * 100)}%`;

/** The route's query value of showTitleBar: absent → true, "true" → true, anything else → false. */
export const titleBarFromQuery = (value: string | null | undefined): boolean =>
  value === undefined || value === null || value === "true";
