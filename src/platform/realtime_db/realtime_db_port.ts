/** The realtime database: one new child under a node (its generated push key), and one read of a node. */
export interface RealtimeDbPort {
  push(path: readonly string[], record: Record<string, unknown>): Promise<void>;
  /** The node's value once, null when the node is absent; rejects when the read fails. */
  readOnce(path: readonly string[]): Promise<unknown>;
}
