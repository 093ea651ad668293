import type { RealtimeDbPort } from "../realtime_db/realtime_db_port";
import type { AuditPort } from "./audit_port";
import { sha256Hex } from "./sha256";

/** Fields that would hold a store secret: the audit keeps only their SHA-256. */
const SECRET_FIELDS = /^(receipt|signature|signed_?data|purchase_?token|token|original_?json)$/i;
const DIGEST = /^[0-9a-f]{64}$/;
/** Characters the realtime database refuses in a key. */
const BAD_KEY = /[.#$[\]/]/g;

/**
 * The audit trail on the service's realtime database (firebase/database where Firebase is configured,
 * the in-memory database otherwise). Whatever a caller hands it, a receipt, signature or token is
 * written only as its SHA-256, and a path part cannot reach another node.
 */
export function createFirebaseAudit(db: Pick<RealtimeDbPort, "push">): AuditPort {
  return {
    async push(path, entry) {
      const safe: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(entry)) {
        const secret = SECRET_FIELDS.test(key) && typeof value === "string" && value !== "" && !DIGEST.test(value);
        safe[key] = secret ? await sha256Hex(value) : value;
      }
      const parts = path.map((p) => p.replace(BAD_KEY, "_") || "_");
      await db.push(parts, safe);
    },
  };
}
