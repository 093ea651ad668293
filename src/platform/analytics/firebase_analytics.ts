import type { FirebaseApp } from "firebase/app";
import type { AnalyticsParams, AnalyticsPort } from "./analytics_port";

type Sdk = typeof import("firebase/analytics");
type Instance = ReturnType<Sdk["getAnalytics"]>;

/**
 * Firebase Analytics once the app exists and the browser supports it; until
 * then, and where it never does, the calls go to the fallback adapter. The SDK
 * loads on first use, off the start-up path.
 */
export function createFirebaseAnalytics(app: () => Promise<FirebaseApp | null>, fallback: AnalyticsPort) {
  let ready: Promise<{ sdk: Sdk; analytics: Instance } | null> | null = null;
  const instance = () => {
    ready ??= (async () => {
      const a = await app();
      if (!a) return null;
      const sdk = await import("firebase/analytics");
      if (!(await sdk.isSupported())) return null;
      return { sdk, analytics: sdk.getAnalytics(a) };
    })().catch(() => null);
    return ready;
  };
  const clean = (params?: AnalyticsParams) => {
    const out: Record<string, string | number | boolean> = {};
    for (const [k, v] of Object.entries(params ?? {})) if (v !== null && v !== undefined) out[k] = v;
    return out;
  };
  const adapter = {
    /** Whether the real SDK took over (false while no app or no support). */
    async active(): Promise<boolean> {
      return (await instance()) !== null;
    },
    async logEvent(name: string, params?: AnalyticsParams) {
      const i = await instance();
      if (!i) return fallback.logEvent(name, params);
      i.sdk.logEvent(i.analytics, name, clean(params));
    },
    async logScreenView(screenName: string) {
      const i = await instance();
      if (!i) return fallback.logScreenView(screenName);
      i.sdk.logEvent(i.analytics, "screen_view", { firebase_screen: screenName, firebase_screen_class: screenName });
    },
    async setUserId(userId: string | null) {
      const i = await instance();
      if (!i) return fallback.setUserId(userId);
      i.sdk.setUserId(i.analytics, userId);
    },
    async setUserProperty(name: string, value: string | null) {
      const i = await instance();
      if (!i) return fallback.setUserProperty(name, value);
      i.sdk.setUserProperties(i.analytics, { [name]: value });
    },
    logAttributionEvent: (name: string, params?: AnalyticsParams) => fallback.logAttributionEvent(name, params),
  };
  return adapter satisfies AnalyticsPort;
}
