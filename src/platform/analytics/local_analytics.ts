import type { AnalyticsParams, AnalyticsPort } from "./analytics_port";

export interface RecordedEvent {
  kind: "event" | "screen" | "userId" | "userProperty" | "attribution";
  name: string;
  params?: AnalyticsParams;
}

export function createLocalAnalytics() {
  const events: RecordedEvent[] = [];
  const adapter = {
    events,
    async logEvent(name: string, params?: AnalyticsParams) {
      events.push({ kind: "event", name, params });
    },
    async logScreenView(screenName: string) {
      events.push({ kind: "screen", name: screenName });
    },
    async setUserId(userId: string | null) {
      events.push({ kind: "userId", name: userId ?? "" });
    },
    async setUserProperty(name: string, value: string | null) {
      events.push({ kind: "userProperty", name, params: { value } });
    },
    async logAttributionEvent(name: string, params?: AnalyticsParams) {
      events.push({ kind: "attribution", name, params });
    },
  };
  return adapter satisfies AnalyticsPort;
}
