import type { TrackingIdentity, TrackingPort, TrackProps } from "./tracking_port";

export function createLocalTracking() {
  const calls: { op: string; name?: string; props?: TrackProps }[] = [];
  let initialised = false;
  const adapter = {
    calls,
    /** What `identity` answers once initialised; a local run makes up its own distinct id. */
    presets: { distinctId: `local-${crypto.randomUUID()}`, carrier: null } as TrackingIdentity,
    async init(options: { appId: string; serverUrl: string }) {
      initialised = true;
      calls.push({ op: "init", name: options.appId });
    },
    async identity(): Promise<TrackingIdentity> {
      return initialised ? { ...adapter.presets } : { distinctId: null, carrier: null };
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
