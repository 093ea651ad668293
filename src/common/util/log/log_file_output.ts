import type { FileSystemPort } from "@/platform/file_system/file_system_port";

/** Runs `write` when the thread is next idle (or after `LOG_WRITE_WAIT_MS` at the latest). */
export type WriteScheduler = (write: () => void) => void;

/** The longest a line waits in memory for an idle moment before it is written anyway. */
export const LOG_WRITE_WAIT_MS = 1000;

const whenIdle: WriteScheduler = (write) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(write, { timeout: LOG_WRITE_WAIT_MS });
  else setTimeout(write, 0);
};

/** Calls `write` when the page is hidden or left: the last moment a write is sure to run. */
const whenHidden = (write: () => void): void => {
  if (typeof document === "undefined" || typeof window === "undefined") return;
  const listener = (e: Event) => {
    if (e.type === "pagehide" || document.visibilityState === "hidden") write();
  };
  document.addEventListener("visibilitychange", listener);
  window.addEventListener("pagehide", listener);
};

export interface LogFileOutputOptions {
  printError?: (message: string, error: unknown) => void;
  schedule?: WriteScheduler;
  onHidden?: (write: () => void) => void;
}

/**
 * Appends text to one file, one write at a time. Records are gathered and go
 * out together when the thread is next idle (each file operation is several
 * round trips to the browser, which a busy start-up would pay for every few
 * lines), at once when the page is hidden or a flush asks, and after the write
 * in flight. The caller never waits on the disk, and lines keep the order they
 * were logged in even when the adapter's writes could overtake each other.
 */
export class LogFileOutput {
  private pending = "";
  private running: Promise<void> | null = null;
  private scheduled = false;
  private failedOnce = false;
  private readonly printError: (message: string, error: unknown) => void;
  private readonly schedule: WriteScheduler;

  constructor(
    private readonly fs: FileSystemPort,
    readonly path: string,
    options: LogFileOutputOptions = {},
  ) {
    this.printError = options.printError ?? ((m, e) => console.error(m, e));
    this.schedule = options.schedule ?? whenIdle;
    (options.onHidden ?? whenHidden)(() => void this.flush());
  }

  /** Queues `text` (already formatted, with its line breaks). */
  write(text: string): void {
    this.pending += text;
    this.later();
  }

  /** Resolves once everything written so far is in the file. */
  async flush(): Promise<void> {
    while (this.pending || this.running) {
      this.start();
      await this.running;
    }
  }

  private later(): void {
    if (this.scheduled || this.running || !this.pending) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.start();
    });
  }

  /** Writes what is gathered now, unless a write is in flight (what it did not take waits for the next). */
  private start(): void {
    if (!this.running && this.pending) this.running = this.drain();
  }

  private async drain(): Promise<void> {
    const chunk = this.pending;
    this.pending = "";
    try {
      await this.fs.appendText(this.path, chunk);
    } catch (error) {
      // A full or revoked disk must not take the app down; the console
      // still shows the lines, and the next record tries the file again.
      if (!this.failedOnce) this.printError(`log file write error: ${this.path}`, error);
      this.failedOnce = true;
    } finally {
      this.running = null;
      this.later();
    }
  }
}
