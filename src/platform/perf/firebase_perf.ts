/*
 * Sends custom traces to Firebase Performance when a Firebase app is available and hands calls to
 * the fallback otherwise. The trace and collection calls first await one shared lazy set-up, which
 * loads the SDK on demand. The collection switch is remembered outside that set-up, so the two can
 * happen in either order.
 */
import type { FirebaseApp } from "firebase/app";
import type { PerfPort, TraceHandle } from "./perf_port";

type Sdk = typeof import("firebase/performance");

/** Firebase Performance custom traces once the app exists; the fallback adapter before and without it. */
export function createFirebasePerf(app: () => Promise<FirebaseApp | null>, fallback: PerfPort) {
  let ready: Promise<{ sdk: Sdk; perf: ReturnType<Sdk["getPerformance"]> } | null> | null = null;
  let collection = false;
  const instance = () => {
    // Callers arriving together share this one promise. A missing app or a failed import settles
    // it to null, and that answer is kept too.
    ready ??= (async () => {
      const a = await app();
      if (!a) return null;
      const sdk = await import("firebase/performance");
      const perf = sdk.getPerformance(a);
      perf.dataCollectionEnabled = collection;
      perf.instrumentationEnabled = collection;
      return { sdk, perf };
    })().catch(() => null);
    return ready;
  };
  const adapter = {
    async active(): Promise<boolean> {
      return (await instance()) !== null;
    },
    async setCollectionEnabled(enabled: boolean) {
      // Stored before the await, so a set-up still waiting for the app starts with this value.
      collection = enabled;
      const i = await instance();
      if (!i) return fallback.setCollectionEnabled(enabled);
      i.perf.dataCollectionEnabled = enabled;
      i.perf.instrumentationEnabled = enabled;
    },
    async startTrace(name: string): Promise<TraceHandle> {
      const i = await instance();
      if (!i) return fallback.startTrace(name);
      const t = i.sdk.trace(i.perf, name);
      t.start();
      return {
        // the SDK refuses empty values and values over 100 characters
        putAttribute: (key, value) => {
          if (value !== "") t.putAttribute(key, value.slice(0, 100));
        },
        setMetric: (key, value) => t.putMetric(key, value),
        stop: async () => t.stop(),
      };
    },
  };
  return adapter satisfies PerfPort;
}
