export interface CrashReport {
  error: string;
  stack: string;
  reason: string;
  module: string;
  fatal: boolean;
  keys?: Record<string, string>;
}

/** Crash reporting service: non-fatal and fatal reports with custom keys. */
export interface CrashPort {
  record(report: CrashReport): Promise<void>;
  setUserId(userId: string): Promise<void>;
  log(message: string): Promise<void>;
}
