import { telemetry } from "./telemetry_slot";

export { LaunchType, LaunchTypeExt } from "./launch_milestones";

/** The launch timer of the run (the wired telemetry's). */
export const LaunchPerformance = {
  get perf() {
    return telemetry().launch;
  },
};
