/**
 * A file shipped with the app, fetched from beside the page (the web build's
 * server, or the phone's local web view server); null when there is none.
 */
export async function fetchShippedAsset(path: string): Promise<string | null> {
  if (typeof document === "undefined" || typeof fetch !== "function") return null;
  try {
    const res = await fetch(new URL(path, document.baseURI));
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

/** "/documents/a/b.json" -> folder "documents" and the rest "a/b.json". */
export function splitRooted(path: string): { root: string; rest: string } {
  const trimmed = path.replace(/^\/+/, "");
  const slash = trimmed.indexOf("/");
  return slash < 0 ? { root: trimmed, rest: "" } : { root: trimmed.slice(0, slash), rest: trimmed.slice(slash + 1) };
}
