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

/**
 * Puts one piece under its key; true when it landed. `onProgress` takes the bytes of this attempt; an abort
 * of `signal` (an attempt given up) ends the put.
 */
export type PieceSender = (
  piece: UploadPiece,
  onProgress: (bytes: number) => void,
  signal?: AbortSignal,
) => Promise<boolean>;

export interface UploadQueueDeps {
  send: PieceSender;
  sleep(ms: number): Promise<void>;
  /** The waits before each retry of a piece; its length is the number of retries. */
  retryDelaysMs: readonly number[];
  /** Bytes sent of all pieces (finished ones count whole) over their total. */
  onProgress?(sent: number, total: number): void;
  /** A piece landed (called before the others end, so its key can be kept at once). */
  onPieceDone?(piece: UploadPiece): Promise<void> | void;
  /** How long one attempt at a piece may go without an answer before it counts as failed; absent: no limit. */
  attemptLimitMs?(piece: UploadPiece): number;
}

/** The retries and back-offs of every piece, the settings' default. */
export const UPLOAD_RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000];

/**
 * How long one put of a piece may take: half a minute, and a second more for every 10 kB (a link slower
 * than that is as good as stalled). A put on a link that stalls without closing gets no answer at all, and
 * the post would show "Uploading…" for good, holding the composer shut.
 */
export const uploadAttemptLimitMs = (size: number): number => 30_000 + Math.ceil(Math.max(0, size) / 10);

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

  /** One put of the piece; an attempt given up for its silence is no longer heard from. */
  async function putOnce(piece: UploadPiece): Promise<boolean> {
    let heard = true;
    const stop = new AbortController();
    const sent = deps.send(
      piece,
      (bytes) => {
        const now = Math.min(piece.size, Math.max(0, bytes));
        if (heard && now > (reached.get(piece.id) ?? 0)) {
          reached.set(piece.id, now);
          report();
        }
      },
      stop.signal,
    );
    const limit = deps.attemptLimitMs?.(piece);
    if (limit === undefined) return sent;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<false>((resolve) => {
      timer = setTimeout(() => {
        heard = false;
        logger.w(`upload ${piece.id} gave no answer in ${limit} ms`);
        // its connection goes too, or the stalled puts would hold the browser's few to the storage host
        stop.abort();
        resolve(false);
      }, limit);
    });
    // a put that lands all the same after it was given up is harmless: the retry puts the same key
    sent.catch(() => {});
    try {
      return await Promise.race([sent, silent]);
    } finally {
      clearTimeout(timer);
    }
  }

  async function one(piece: UploadPiece): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      let ok = false;
      try {
        ok = await putOnce(piece);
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
