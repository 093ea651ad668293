import { logger } from "@/common/util/log/my_logger";

/** One file of a post on its way to object storage; `key` is fixed before the first attempt. */
export interface UploadPiece {
  /** "image:<index>" or "audio". */
  id: string;
  path: string;
  kind: "Image" | "Audio";
  size: number;
  key: string;
  done: boolean;
}

/** Puts one piece under its key; true when it landed. `onProgress` takes the bytes of this attempt. */
export type PieceSender = (piece: UploadPiece, onProgress: (bytes: number) => void) => Promise<boolean>;

export interface UploadQueueDeps {
  send: PieceSender;
  sleep(ms: number): Promise<void>;
  /** The waits before each retry of a piece; its length is the number of retries. */
  retryDelaysMs: readonly number[];
  /** Bytes sent of all pieces (finished ones count whole) over their total. */
  onProgress?(sent: number, total: number): void;
  /** A piece landed (called before the others end, so its key can be kept at once). */
  onPieceDone?(piece: UploadPiece): Promise<void> | void;
}

/** The retries and back-offs of every piece, the settings' default. */
export const UPLOAD_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000];

/**
 * Sends every piece not done yet, all at once. A failed attempt is tried again with the same key (the
 * storage's put of a key is idempotent) after each back-off; a piece that fails them all is answered
 * in `failed`. Finished pieces are never sent again. Ends when every piece has ended.
 */
export async function runUploads(pieces: UploadPiece[], deps: UploadQueueDeps): Promise<{ failed: UploadPiece[] }> {
  const total = pieces.reduce((n, p) => n + p.size, 0);
  // how far each piece got in any attempt: the bar does not run back while a piece is retried
  const reached = new Map(pieces.map((p) => [p.id, p.done ? p.size : 0]));
  const report = () =>
    deps.onProgress?.(
      [...reached.values()].reduce((n, b) => n + b, 0),
      total,
    );
  report();

  async function one(piece: UploadPiece): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      let ok = false;
      try {
        ok = await deps.send(piece, (bytes) => {
          const now = Math.min(piece.size, Math.max(0, bytes));
          if (now > (reached.get(piece.id) ?? 0)) {
            reached.set(piece.id, now);
            report();
          }
        });
      } catch (error) {
        logger.w(`upload ${piece.id} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (ok) {
        piece.done = true;
        reached.set(piece.id, piece.size);
        report();
        await deps.onPieceDone?.(piece);
        return true;
      }
      const wait = deps.retryDelaysMs[attempt];
      if (wait === undefined) return false;
      logger.v(`upload ${piece.id} retry ${attempt + 1} in ${wait} ms`);
      await deps.sleep(wait);
    }
  }

  const open = pieces.filter((p) => !p.done);
  const ends = await Promise.all(open.map(async (p) => ((await one(p)) ? null : p)));
  return { failed: ends.filter((p): p is UploadPiece => p !== null) };
}
