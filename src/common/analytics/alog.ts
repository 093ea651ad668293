import { logger } from "@/common/util/log/my_logger";

/** The analytics logger: the app logger with every line marked as analytics. */
export const alog = logger.withPrefix("Analysis-----");

/** Runs a telemetry call so that its failure is one log line and never reaches the caller. */
export function quietly(what: string, work: () => unknown): void {
  try {
    const r = work();
    if (r instanceof Promise) r.catch((e: unknown) => alog.w(`${what} failed`, e));
  } catch (e) {
    alog.w(`${what} failed`, e);
  }
}
