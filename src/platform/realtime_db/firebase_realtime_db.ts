import type { FirebaseApp } from "firebase/app";
import type { RealtimeDbPort } from "./realtime_db_port";

type Sdk = typeof import("firebase/database");

/**
 * The default app's realtime database once Firebase is up; the fallback adapter
 * before and without it (no options, or an SDK that failed to start).
 */
export function createFirebaseRealtimeDb(app: () => Promise<FirebaseApp | null>, fallback: RealtimeDbPort) {
  let ready: Promise<{ sdk: Sdk; db: ReturnType<Sdk["getDatabase"]> } | null> | null = null;
  const instance = () => {
    ready ??= (async () => {
      const a = await app();
      if (!a) return null;
      const sdk = await import("firebase/database");
      return { sdk, db: sdk.getDatabase(a) };
    })().catch(() => null);
    return ready;
  };
  const adapter = {
    async push(path: readonly string[], record: Record<string, unknown>) {
      const i = await instance();
      if (!i) return fallback.push(path, record);
      await i.sdk.push(i.sdk.ref(i.db, path.join("/")), record);
    },
    async readOnce(path: readonly string[]): Promise<unknown> {
      const i = await instance();
      if (!i) return fallback.readOnce(path);
      const snapshot = await i.sdk.get(i.sdk.ref(i.db, path.join("/")));
      return snapshot.exists() ? snapshot.val() : null;
    },
  };
  return adapter satisfies RealtimeDbPort;
}
