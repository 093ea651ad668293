export { LaunchType, LaunchTypeExt } from "./launch_milestones";
export { LaunchPerformance } from "./telemetry_slot";
