export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "none" | "other";

/** Network connectivity with a change stream. */
export interface ConnectivityPort {
  current(): Promise<ConnectivityKind>;
  /** Returns the unsubscribe function. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}
