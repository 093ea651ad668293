import type { FileSystemPort } from "@/platform/file_system/file_system_port";

/**
 * Appends text to one file, one write at a time. Records arriving while a
 * write is in flight are gathered and go out together in the next one, so
 * the caller never waits on the disk and lines keep the order they were
 * logged in even when the adapter's writes could overtake each other.
 */
export class LogFileOutput {
  private pending = "";
  private running: Promise<void> | null = null;
  private failedOnce = false;

  constructor(
    private readonly fs: FileSystemPort,
    readonly path: string,
    private readonly printError: (message: string, error: unknown) => void = (m, e) => console.error(m, e),
  ) {}

  /** Queues `text` (already formatted, with its line breaks). */
  write(text: string): void {
    this.pending += text;
    if (!this.running) this.running = this.drain();
  }

  /** Resolves once everything written so far is in the file. */
  async flush(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending) {
        const chunk = this.pending;
        this.pending = "";
        try {
          await this.fs.appendText(this.path, chunk);
        } catch (error) {
          // A full or revoked disk must not take the app down; the console
          // still shows the lines, and the next record tries the file again.
          if (!this.failedOnce) this.printError(`log file write error: ${this.path}`, error);
          this.failedOnce = true;
        }
      }
    } finally {
      this.running = null;
    }
  }
}
