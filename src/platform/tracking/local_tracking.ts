import type { TrackingPort, TrackProps } from "./tracking_port";

export function createLocalTracking() {
  const calls: { op: string; name?: string; props?: TrackProps }[] = [];
  const adapter = {
    calls,
    async init(options: { appId: string; serverUrl: string }) {
      calls.push({ op: "init", name: options.appId });
    },
    async track(eventName: string, props?: TrackProps) {
      calls.push({ op: "track", name: eventName, props });
    },
    async userSet(props: TrackProps) {
      calls.push({ op: "userSet", props });
    },
    async setSuperProperties(props: TrackProps) {
      calls.push({ op: "superProperties", props });
    },
    async login(accountId: string) {
      calls.push({ op: "login", name: accountId });
    },
    async logout() {
      calls.push({ op: "logout" });
    },
  };
  return adapter satisfies TrackingPort;
}
