import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";

export type LaunchType = "launch" | "resume";

/** Times the launch from the entry point to the first drawn frame. */
export class LaunchPerformance {
  static readonly perf = new LaunchPerformance();
  private startMs: number | null = null;
  lastDurationMs: number | null = null;

  startTrace(now: number = Date.now()): void {
    this.startMs = now;
  }

  endTrace(type: LaunchType, now: number = Date.now()): void {
    if (this.startMs == null) return;
    const duration = now - this.startMs;
    this.startMs = null;
    this.lastDurationMs = duration;
    void platform()
      .perf.startTrace(`app_${type}`)
      .then(async (trace) => {
        trace.setMetric("duration_ms", duration);
        await trace.stop();
      })
      .catch((error) => logger.w("launch trace failed", error));
  }
}
