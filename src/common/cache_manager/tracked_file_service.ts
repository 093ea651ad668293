import { logger } from "@/common/util/log/my_logger";
import { DownloadError, type DownloadSeen, type FetchedFile, fetchFile, type ProgressListener } from "./file_fetch";

export { DownloadError, type FetchedFile, type ProgressListener } from "./file_fetch";

export interface TrackedFileServiceDeps {
  fetch: typeof fetch;
  /** The "reportHttpTrack" switch (0 unknown; 2 and 3 report static resources). */
  reportHttpTrack(): number;
  trackEvent(name: string, props: Record<string, unknown>): void;
  now(): number;
  /** How many downloads may run at once. */
  maxConcurrent?: number;
  /**
   * Runs one download (`fetchFile` over `fetch` by default): the app's runs it in a worker, off the page's
   * thread. It keeps `seen` up to date for the download's report.
   */
  download?(
    url: string,
    headers: Record<string, string>,
    onProgress: ProgressListener | undefined,
    seen: DownloadSeen,
  ): Promise<FetchedFile>;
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
    const seen: DownloadSeen = { finalUrl: url, size: 0 };
    try {
      const file = this.deps.download
        ? await this.deps.download(url, headers, onProgress, seen)
        : await fetchFile(this.deps.fetch, url, headers, onProgress, seen);
      this.report(file.finalUrl, file.bytes.length, null, start);
      return file;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      logger.w(`file download failed: ${url.split("?")[0]} ${text}`);
      this.report(seen.finalUrl, seen.size, text, start);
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
