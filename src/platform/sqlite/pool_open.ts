/**
 * The file pool holds its files exclusively. Right after a reload the page
 * before it may still hold them for a moment (its worker ends a little after
 * the page), so a fresh worker's first try to take them fails with a busy
 * error. Those tries are repeated for a few seconds before the opening is
 * given up; any other failure is given up at once.
 */
export const BUSY_RETRY_DELAYS_MS: readonly number[] = [50, 100, 200, 400, 800, 1600, 3200];

/** True for the browser's refusal of a file another context still holds. */
export function isBusyError(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const e = error as { name?: unknown; message?: unknown };
  return (
    e.name === "NoModificationAllowedError" ||
    (typeof e.message === "string" && e.message.includes("Access Handles cannot be created"))
  );
}

export interface BusyRetry {
  delays?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  onBusy?: (attempt: number, error: unknown) => void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` until it succeeds, fails otherwise than busy, or the delays run out. */
export async function retryWhileBusy<T>(attempt: () => Promise<T>, options: BusyRetry = {}): Promise<T> {
  const delays = options.delays ?? BUSY_RETRY_DELAYS_MS;
  const sleep = options.sleep ?? pause;
  for (let i = 0; ; i++) {
    try {
      return await attempt();
    } catch (error) {
      if (!isBusyError(error) || i >= delays.length) throw error;
      options.onBusy?.(i + 1, error);
      await sleep(delays[i]!);
    }
  }
}

/**
 * A value made once and kept once made; a failed making is forgotten, so the
 * next call tries again instead of keeping the worker without its files for
 * good. Calls while one making runs share it. (The app's `lazy` does the same; the platform layer
 * imports nothing of the app.)
 */
export function keptOnceMade<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => {
    if (!made) {
      const p = make();
      made = p;
      p.catch(() => {
        if (made === p) made = null;
      });
    }
    return made;
  };
}
