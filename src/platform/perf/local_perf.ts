/*
 * Keeps performance traces in memory, where a caller can read back what was measured. Each started
 * trace is recorded at once, and its handle then writes into that same record.
 */
import { keepNewest } from "../newest_records";
import type { PerfPort, TraceHandle } from "./perf_port";

export interface RecordedTrace {
  name: string;
  attributes: Record<string, string>;
  metrics: Record<string, number>;
  stopped: boolean;
}

export function createLocalPerf() {
  const traces: RecordedTrace[] = [];
  const record = keepNewest(traces);
  let collectionEnabled = false;
  const adapter = {
    traces,
    // A getter, because a plain property would stay at the false it was created with.
    get collectionEnabled() {
      return collectionEnabled;
    },
    async setCollectionEnabled(enabled: boolean) {
      collectionEnabled = enabled;
    },
    async startTrace(name: string): Promise<TraceHandle> {
      const trace: RecordedTrace = { name, attributes: {}, metrics: {}, stopped: false };
      // Recorded at the start, so a trace never stopped is still listed, with stopped false.
      record(trace);
      return {
        putAttribute(key, value) {
          trace.attributes[key] = value;
        },
        setMetric(key, value) {
          trace.metrics[key] = value;
        },
        async stop() {
          trace.stopped = true;
        },
      };
    },
  };
  return adapter satisfies PerfPort;
}
