/**
 * A started trace: attributes hold text, metrics hold numbers, and stop ends the measurement.
 */
export interface TraceHandle {
  putAttribute(name: string, value: string): void;
  setMetric(name: string, value: number): void;
  stop(): Promise<void>;
}

/** Performance traces. */
export interface PerfPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  startTrace(name: string): Promise<TraceHandle>;
}
