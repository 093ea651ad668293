/*
 * Keeps analytics calls in memory as records instead of sending them. Each method turns its
 * arguments into one RecordedEvent and passes it to the shared `record` function, built over the
 * exposed `events` array.
 */
import { keepNewest } from "../newest_records";
import type { AnalyticsParams, AnalyticsPort } from "./analytics_port";

/**
 * `name` depends on the kind: event name, screen name, user id or property name.
 */
export interface RecordedEvent {
  kind: "event" | "screen" | "userId" | "userProperty" | "attribution";
  name: string;
  params?: AnalyticsParams;
}

export function createLocalAnalytics() {
  const events: RecordedEvent[] = [];
  const record = keepNewest(events);
  const adapter = {
    events,
    async logEvent(name: string, params?: AnalyticsParams) {
      record({ kind: "event", name, params });
    },
    async logScreenView(screenName: string) {
      record({ kind: "screen", name: screenName });
    },
    async setUserId(userId: string | null) {
      // A cleared user id is recorded as an empty name, since `name` cannot be null.
      record({ kind: "userId", name: userId ?? "" });
    },
    async setUserProperty(name: string, value: string | null) {
      record({ kind: "userProperty", name, params: { value } });
    },
    async logAttributionEvent(name: string, params?: AnalyticsParams) {
      record({ kind: "attribution", name, params });
    },
  };
  return adapter satisfies AnalyticsPort;
}
