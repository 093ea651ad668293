/** The attribution SDK's start options; the key and app id are settings of the build. */
export interface AttributionOptions {
  devKey: string;
  /** Given to the SDK on iOS only. */
  appId: string;
  /** Verbose SDK logging: development builds only. */
  isDebug: boolean;
  disableAdvertisingIdentifier: boolean;
  appInviteOneLink: string | null;
}

/** Install attribution: started once, and told of registrations. */
export interface AttributionPort {
  start(options: AttributionOptions): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<boolean>;
}

export function createLocalAttribution() {
  const calls: {
    op: "start" | "event";
    name?: string;
    options?: AttributionOptions;
    values?: Record<string, unknown>;
  }[] = [];
  const adapter = {
    calls,
    async start(options: AttributionOptions) {
      calls.push({ op: "start", options });
    },
    async logEvent(name: string, values: Record<string, unknown>) {
      calls.push({ op: "event", name, values: { ...values } });
      return true;
    },
  };
  return adapter satisfies AttributionPort;
}
