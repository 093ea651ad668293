/**
 * A file shipped with the app, fetched from beside the page (the web build's
 * server, or the phone's local web view server); null when there is none.
 *
 * Asked with a plain request, whose answer comes with its whole body in one
 * task: a `fetch()` body is read in steps of their own, each waiting its turn
 * behind the page's other tasks, and while the start-up's code ran the built-in
 * configuration's 1.4 kB body came 150-200 ms after its headers (4x throttling),
 * with the splash waiting for it. The text is read as UTF-8, as `text()` reads it.
 */
export function fetchShippedAsset(path: string): Promise<string | null> {
  if (typeof document === "undefined" || typeof XMLHttpRequest !== "function") return Promise.resolve(null);
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.responseType = "arraybuffer";
    request.onload = () =>
      resolve(request.status >= 200 && request.status < 300 ? new TextDecoder().decode(request.response) : null);
    request.onerror = () => resolve(null);
    request.onabort = () => resolve(null);
    request.ontimeout = () => resolve(null);
    try {
      request.open("GET", new URL(path, document.baseURI).href);
      request.send();
    } catch {
      resolve(null);
    }
  });
}

/** "/documents/a/b.json" -> folder "documents" and the rest "a/b.json". */
export function splitRooted(path: string): { root: string; rest: string } {
  const trimmed = path.replace(/^\/+/, "");
  const slash = trimmed.indexOf("/");
  return slash < 0 ? { root: trimmed, rest: "" } : { root: trimmed.slice(0, slash), rest: trimmed.slice(slash + 1) };
}
