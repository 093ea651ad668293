/**
 * Where a top-up stands, for the top-up screens: Processing while the pay centre has not accepted a
 * paid purchase (it stays so when the pay centre cannot be reached: the next start reports again),
 * Success only once it has, Issue when the store or the order failed.
 */
export type PayState = "Normal" | "Processing" | "Success" | "Issue";

export interface PayStatus {
  state: PayState;
  message: string | null;
  /** The pay centre's order, when known. */
  orderId?: string | null;
}

export function createPayStatusStream() {
  const listeners = new Set<(s: PayStatus) => void>();
  return {
    add(status: PayStatus): void {
      for (const l of [...listeners]) l(status);
    },
    listen(listener: (s: PayStatus) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type PayStatusStream = ReturnType<typeof createPayStatusStream>;
