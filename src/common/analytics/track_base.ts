import { unwired } from "@/common/seam";
import type { AnalyticsUtilApi } from "./analytics_util";
import type { TAApi } from "./ta";
import { type PropMap, withoutNulls } from "./ta_props";

/** What a tracker needs of telemetry: the two senders, the switch and the process-wide flag. */
export interface TrackHub {
  ta: Pick<TAApi, "track" | "timeEvent" | "routeStack" | "presetProperties">;
  analytics: Pick<AnalyticsUtilApi, "openTaTrack" | "openFbTrack" | "logNewEvent">;
  /** The process-wide tracking flag `trackOpen`. */
  trackOpen(): boolean;
  /** The signed-in user's id, null when none. */
  currentUserId(): number | null;
  /** The preference "sp_grant" (the permission event goes once per install). */
  grant: { get(): Promise<boolean>; set(value: boolean): Promise<void> };
}

/** Before the wiring, trackers send nothing. */
const standInHub: TrackHub = unwired({
  ta: { track: () => {}, timeEvent: () => {}, routeStack: [], presetProperties: null },
  analytics: { openTaTrack: () => false, openFbTrack: () => false, logNewEvent: () => {} },
  trackOpen: () => false,
  currentUserId: () => null,
  grant: { get: async () => true, set: async () => {} },
});

let wiredHub: TrackHub = standInHub;

/** The hub the app wired at start-up (trackers built on the spot use it). */
export function trackHub(): TrackHub {
  return wiredHub;
}

/** Called as the wired telemetry loads; tests build their own hub and pass it to trackers. */
export function installTrackHub(hub: TrackHub | null): void {
  wiredHub = hub ?? standInHub;
}

/**
 * The base of every tracker: built with the tracking flag of the moment, it
 * sends an event to the tracking service and to Firebase as the switch says.
 */
export class TATrackBase {
  readonly enabled: boolean;
  constructor(
    protected readonly hub: TrackHub = trackHub(),
    enabled?: boolean,
  ) {
    this.enabled = enabled ?? hub.trackOpen();
  }

  canTrack(_event: string, _properties: PropMap | null): boolean {
    return true;
  }

  track(event: string, properties: PropMap | null = null): void {
    if (!this.canTrack(event, properties) || !this.enabled) return;
    if (this.hub.analytics.openTaTrack()) this.hub.ta.track(event, properties ? withoutNulls(properties) : null);
    if (this.hub.analytics.openFbTrack()) this.hub.analytics.logNewEvent(event, properties);
  }

  protected startTimer(name: string): void {
    this.hub.ta.timeEvent(name);
  }
}
