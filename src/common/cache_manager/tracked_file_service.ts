import { logger } from "@/common/util/log/my_logger";

/** What one download reports while it runs. */
export type ProgressListener = (received: number, total: number | null) => void;

export interface FetchedFile {
  bytes: Uint8Array;
  contentType: string | null;
  /** The address after redirects. */
  finalUrl: string;
}

export interface TrackedFileServiceDeps {
  fetch: typeof fetch;
  /** The "reportHttpTrack" switch (0 unknown; 2 and 3 report static resources). */
  reportHttpTrack(): number;
  trackEvent(name: string, props: Record<string, unknown>): void;
  now(): number;
  /** How many downloads may run at once. */
  maxConcurrent?: number;
}

export class DownloadError extends Error {
  /**
   * The server answered with something other than the file (a 4xx status, a page): asking again in the next
   * moments brings the same answer, unlike a dropped connection or a server error.
   */
  readonly refused: boolean;

  constructor(message: string, { refused = false }: { refused?: boolean } = {}) {
    super(message);
    this.refused = refused;
  }
}

const fileType = (url: string) => {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot + 1);
};

/**
 * The cache's downloader: a streamed GET per file, at most `maxConcurrent` at
 * once (later ones wait their turn), each timed and reported to tracking as a
 * static resource when the configuration asks for it.
 */
export class TrackedFileService {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Highest number of downloads seen running together (for tests and logs). */
  peak = 0;

  constructor(private readonly deps: TrackedFileServiceDeps) {}

  private get limit() {
    return this.deps.maxConcurrent ?? 10;
  }

  private async slot(): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
    } else {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.peak = Math.max(this.peak, this.running);
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }

  async get(url: string, headers: Record<string, string> = {}, onProgress?: ProgressListener): Promise<FetchedFile> {
    await this.slot();
    const start = this.deps.now();
    let size = 0;
    let finalUrl = url;
    try {
      const reply = await this.deps.fetch(url, { headers });
      finalUrl = reply.url || url;
      if (!reply.ok)
        throw new DownloadError(`status ${reply.status}`, { refused: reply.status >= 400 && reply.status < 500 });
      const contentType = reply.headers.get("content-type");
      // a page where a file was expected (a portal, an error page) is not a file worth keeping
      if (contentType?.toLowerCase().startsWith("text/html")) throw new DownloadError("html reply", { refused: true });
      const lengthHeader = Number.parseInt(reply.headers.get("content-length") ?? "", 10);
      const total = Number.isFinite(lengthHeader) && lengthHeader >= 0 ? lengthHeader : null;
      const bytes = await readBody(reply, total, (received) => {
        size = received;
        onProgress?.(received, total);
      });
      size = bytes.length;
      if (total !== null && bytes.length !== total) throw new DownloadError(`truncated ${bytes.length}/${total}`);
      this.report(finalUrl, size, null, start);
      return { bytes, contentType, finalUrl };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      logger.w(`file download failed: ${url.split("?")[0]} ${text}`);
      this.report(finalUrl, size, text, start);
      throw error instanceof DownloadError ? error : new DownloadError(text);
    } finally {
      this.release();
    }
  }

  private report(url: string, size: number, error: string | null, start: number) {
    try {
      const mode = this.deps.reportHttpTrack();
      if (mode !== 2 && mode !== 3) return;
      this.deps.trackEvent("response_event", {
        module: "static_response",
        scene: "dhfs",
        type: fileType(url),
        url: url.split("?")[0],
        resp_size: size,
        resp_duration: this.deps.now() - start,
        error,
      });
    } catch (e) {
      logger.e("track static resource error", e);
    }
  }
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
