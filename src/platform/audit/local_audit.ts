import type { AuditPort } from "./audit_port";

/** Keeps the records in memory, so tests and the local build can read them back. */
export function createLocalAudit() {
  const records: { path: string[]; entry: Record<string, unknown> }[] = [];
  return {
    records,
    async push(path, entry) {
      records.push({ path: [...path], entry: { ...entry } });
    },
  } satisfies AuditPort & { records: unknown[] };
}
