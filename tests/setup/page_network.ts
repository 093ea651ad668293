// Unit tests reach no outside host. A drawn loading view reads its animation
// from beside the page and a drawn avatar fetches its picture: for real, the
// first went to the test page's origin (where nothing listens) and the second
// to a DNS lookup, which can hang on a CI machine and refuse only after its
// file has closed.
//
// The default fetch installed here answers the test page's own origin from
// public/, the same bytes the dev server serves (404 for what is not there),
// and refuses every other host at once, as the real fetch refuses a name that
// does not resolve. Loopback hosts other than the page's pass through: tests
// that start the local service talk to it for real. A test that installs its
// own fetch (vi.spyOn, vi.stubGlobal, an assignment) replaces or wraps this one
// as it would the real one.
import { readFile, stat } from "node:fs/promises";
import { dirname, extname, join, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll } from "vitest";

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public");
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);
const TYPES: Record<string, string> = {
  ".css": "text/css",
  ".gif": "image/gif",
  ".html": "text/html",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".js": "text/javascript",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".txt": "text/plain",
  ".wasm": "application/wasm",
  ".webp": "image/webp",
};

const realFetch = globalThis.fetch;

function pageBase(): string | undefined {
  return typeof document === "undefined" ? undefined : document.baseURI;
}

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === "string") return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/** A file of public/ for a path of the page's origin; null for none or one outside the folder. */
async function publicFile(pathname: string): Promise<Uint8Array<ArrayBuffer> | null> {
  let path: string;
  try {
    path = join(PUBLIC_DIR, decodeURIComponent(pathname));
  } catch {
    return null;
  }
  if (!path.startsWith(PUBLIC_DIR + sep)) return null;
  try {
    return (await stat(path)).isFile() ? new Uint8Array(await readFile(path)) : null;
  } catch {
    return null;
  }
}

// Reads of public/ still going when a file's last test ends: a picture drawn
// by that test logs its 404 after the reply, and a log landing while the test
// worker closes fails the whole run. A file ends only once they have settled
// and what their answers set going has run.
const pageReads = new Set<Promise<Response>>();

function tracked(read: Promise<Response>): Promise<Response> {
  pageReads.add(read);
  const drop = () => pageReads.delete(read);
  read.then(drop, drop);
  return read;
}

afterAll(async () => {
  while (pageReads.size > 0) {
    await Promise.allSettled([...pageReads]);
    // one turn of the event loop: the callers' own awaits and logs after the reply
    await new Promise((done) => setImmediate(done));
  }
});

async function fromPage(url: URL, method: string, signal: AbortSignal | null | undefined): Promise<Response> {
  signal?.throwIfAborted();
  const bytes = await publicFile(url.pathname);
  signal?.throwIfAborted();
  const body = method === "HEAD" ? null : bytes;
  const reply = bytes
    ? new Response(body, {
        status: 200,
        headers: {
          "content-type": TYPES[extname(url.pathname).toLowerCase()] ?? "application/octet-stream",
          "content-length": String(bytes.byteLength),
        },
      })
    : new Response(method === "HEAD" ? null : "Not Found", { status: 404, statusText: "Not Found" });
  Object.defineProperty(reply, "url", { value: url.href });
  return reply;
}

function pageFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  let url: URL;
  try {
    // a page's fetch reads a relative address against the page, as a browser does
    url = new URL(requestUrl(input), pageBase());
  } catch {
    return realFetch(input, init);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return realFetch(input, init);
  const request = input instanceof Request ? input : null;
  const method = (init?.method ?? request?.method ?? "GET").toUpperCase();
  const signal = init?.signal ?? request?.signal;
  const base = pageBase();
  if (base !== undefined && url.origin === new URL(base).origin) return tracked(fromPage(url, method, signal));
  if (LOOPBACK.has(url.hostname)) return realFetch(input, init);
  return Promise.reject(
    new TypeError("fetch failed", { cause: new Error(`${url.hostname}: unit tests reach no outside host`) }),
  );
}

globalThis.fetch = pageFetch as typeof fetch;
