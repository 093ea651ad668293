/** Audit records kept on the service's realtime database (skin failures under "abnormal_event"). */
export interface AuditPort {
  /** Writes one new child (a generated key) under the path. */
  push(path: readonly string[], entry: Record<string, unknown>): Promise<void>;
}
