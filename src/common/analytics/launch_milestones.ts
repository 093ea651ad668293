/*
 * Times start-up and check-in as a run of named milestones, sending one event per accepted
 * milestone with the time since the start and since the milestone before. startTrace sets two
 * clocks from one reading; each of the two end methods checks its own clock, reports through the
 * same helper and clears that clock on a closing milestone. A milestone whose clock is null sends
 * nothing, so startTrace has to come first.
 */
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { alog } from "./alog";
import type { PropMap } from "./ta_props";

export const LaunchType = enumOf("LaunchType", [
  "launch",
  "splash",
  "config",
  "login",
  "indexMain",
  "popular",
  "checkInShow",
  "autoCheckIn",
  "checkInEnd",
] as const);
export type LaunchType = EnumValue<typeof LaunchType>;

/** Property maps callers pass to say whether the step's request succeeded. */
export const LaunchTypeExt = {
  successMap: { successMsg: "request.success" } as const,
  failMap: { failMsg: "request.fail" } as const,
};

const ENDS_LAUNCH = new Set<LaunchType>(["popular", "login"]);
const ENDS_CHECK_IN = new Set<LaunchType>(["autoCheckIn", "checkInEnd"]);

export type LaunchPerformanceApi = ReturnType<typeof createLaunchPerformance>;

/**
 * Start-up milestones as the tracker event "report_time": the time since the
 * launch (or since the check-in started) and since the previous milestone.
 */
export function createLaunchPerformance(send: (event: string, map: PropMap) => void, now: () => number = Date.now) {
  const self = {
    totalTimeInt: null as number | null,
    lastStep: null as number | null,
    checkInStart: null as number | null,

    startTrace(): void {
      const t = now();
      self.totalTimeInt = t;
      self.checkInStart = t;
    },

    endTrace(type: LaunchType, { properties }: { properties?: PropMap } = {}): void {
      if (self.totalTimeInt == null) return;
      report(type, properties);
      // Cleared after the report, so the closing milestone is itself sent and later launch
      // milestones are dropped.
      if (ENDS_LAUNCH.has(type)) self.totalTimeInt = null;
    },

    endTraceCheckIn(type: LaunchType, { properties }: { properties?: PropMap } = {}): void {
      if (self.checkInStart == null) return;
      report(type, properties);
      if (ENDS_CHECK_IN.has(type)) self.checkInStart = null;
    },
  };

  function report(type: LaunchType, properties: PropMap | undefined): void {
    const t = now();
    // The first milestone has no predecessor, so its step is 0 even when its total is, say, 100.
    const step = self.lastStep == null ? 0 : t - self.lastStep;
    self.lastStep = t;
    // The check-in clock wins while it runs, for launch milestones too; the launch clock counts
    // once check-in has ended.
    const total =
      self.checkInStart != null ? t - self.checkInStart : self.totalTimeInt != null ? t - self.totalTimeInt : 0;
    // Works on a copy, leaving the caller's map untouched; the fields set below replace any of the
    // same name.
    const map: PropMap = { ...(properties ?? {}) };
    map.location = `LP_${LaunchType.text(type)}`;
    map.totalTime = String(total);
    map.stepTime = String(step);
    map.totalTimeInt = total;
    map.stepTimeInt = step;
    send("report_time", map);
    alog.v(`LaunchPerformance type:LP_${type}, properties:${JSON.stringify(map)}`);
  }

  return self;
}
