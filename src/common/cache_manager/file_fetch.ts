/** What one download reports while it runs. */
export type ProgressListener = (received: number, total: number | null) => void;

export interface FetchedFile {
  bytes: Uint8Array;
  contentType: string | null;
  /** The address after redirects. */
  finalUrl: string;
  /** How long the reply's "cache-control" lets the file be used before it is fetched again; null: it says nothing. */
  validForMs: number | null;
}

/**
 * The validity a "cache-control" value gives: "no-cache" none at all, "max-age=" a whole number of seconds above
 * zero; later parts win. Null without the header or when no part applies ("max-age=0" among them): the cache then
 * keeps the file for its own period.
 */
export function validityOf(cacheControl: string | null): number | null {
  let ms: number | null = null;
  for (const raw of (cacheControl ?? "").split(",")) {
    const part = raw.trim().toLowerCase();
    if (part === "no-cache") ms = 0;
    else if (part.startsWith("max-age=")) {
      const seconds = part.slice("max-age=".length);
      if (/^\d+$/.test(seconds) && Number(seconds) > 0) ms = Number(seconds) * 1000;
    }
  }
  return ms;
}

export class DownloadError extends Error {
  /**
   * The server answered with something other than the file (a 4xx status, a page): asking again in the next
   * moments brings the same answer, unlike a dropped connection or a server error.
   */
  readonly refused: boolean;
  /**
   * The server answered with a 5xx status: it may answer in a while, but a file asked for again at once most
   * often fails the same way.
   */
  readonly serverError: boolean;

  constructor(
    message: string,
    { refused = false, serverError = false }: { refused?: boolean; serverError?: boolean } = {},
  ) {
    super(message);
    this.refused = refused;
    this.serverError = serverError;
  }
}

/** What a download had reached when it ended, for its report: the address after redirects, the bytes read. */
export interface DownloadSeen {
  finalUrl: string;
  size: number;
}

/**
 * One streamed GET of a file: a status other than a success, a page where a file was expected (a portal, an
 * error page) and a body shorter or longer than its stated length fail with a `DownloadError`; a dropped
 * connection fails with the engine's own error. `seen` follows the download, for its report either way.
 */
export async function fetchFile(
  fetchFn: typeof fetch,
  url: string,
  headers: Record<string, string>,
  onProgress: ProgressListener | undefined,
  seen: DownloadSeen,
): Promise<FetchedFile> {
  const reply = await fetchFn(url, { headers });
  seen.finalUrl = reply.url || url;
  if (!reply.ok)
    throw new DownloadError(`status ${reply.status}`, {
      refused: reply.status >= 400 && reply.status < 500,
      serverError: reply.status >= 500,
    });
  const contentType = reply.headers.get("content-type");
  if (contentType?.toLowerCase().startsWith("text/html")) throw new DownloadError("html reply", { refused: true });
  // A compressed reply's stated length counts the compressed bytes, while the body comes uncompressed:
  // its length says nothing of the body, which would otherwise always fail as cut short.
  const encoding = reply.headers.get("content-encoding")?.trim().toLowerCase() ?? "";
  const lengthHeader =
    encoding === "" || encoding === "identity" ? Number.parseInt(reply.headers.get("content-length") ?? "", 10) : NaN;
  const total = Number.isFinite(lengthHeader) && lengthHeader >= 0 ? lengthHeader : null;
  const bytes = await readBody(reply, total, (received) => {
    seen.size = received;
    onProgress?.(received, total);
  });
  seen.size = bytes.length;
  if (total !== null && bytes.length !== total) throw new DownloadError(`truncated ${bytes.length}/${total}`);
  return { bytes, contentType, finalUrl: seen.finalUrl, validForMs: validityOf(reply.headers.get("cache-control")) };
}

async function readBody(reply: Response, total: number | null, onChunk: (received: number) => void) {
  if (!reply.body) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    onChunk(bytes.length);
    return bytes;
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total === null || received <= total) onChunk(received);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
