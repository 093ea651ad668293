/** The realtime database's write of one new child (its generated push key) under a node path. */
export interface RealtimeDbPort {
  push(path: readonly string[], record: Record<string, unknown>): Promise<void>;
}
