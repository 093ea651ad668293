/** The configuration values telemetry reads at every call. */
export interface TelemetryConfig {
  trackSwitch?: string | null;
  analysisApiDuration?: string | null;
}

/**
 * Where tracker events go by "track_switch": "1" Firebase only, "2" the
 * tracking service only, "3" or missing both, any other value neither.
 */
export function trackTargets(config: TelemetryConfig | null | undefined): { fb: boolean; ta: boolean } {
  const value = config?.trackSwitch;
  if (value === null || value === undefined || value === "3") return { fb: true, ta: true };
  if (value === "1") return { fb: true, ta: false };
  if (value === "2") return { fb: false, ta: true };
  return { fb: false, ta: false };
}

/** Request traces run unless "analysis_api_duration" is "No". */
export const requestTracesOn = (config: TelemetryConfig | null | undefined): boolean =>
  config?.analysisApiDuration !== "No";
