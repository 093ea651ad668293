// Fakes shared by the client's tests: an in-memory preference store and hooks that record calls.
import type { ErrorCodeSource, HttpDeps, HttpPrefs, HttpUi, PageContext } from "./http_deps";
import { defaultHttpDeps } from "./http_deps";
import { HttpUtil } from "./http_util";

/**
 * Builds client dependencies that live in memory. testDeps lays preferences and recording hooks
 * over the defaults and returns them beside the arrays they write to, so a test acts through the
 * client and then reads the record. clientOn configures the shared client through the static
 * HttpUtil.configure instead of making a new one.
 */
export function memoryPrefs(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    map,
    getString: async (key: string) => map.get(key) ?? null,
    setString: async (key: string, value: string) => {
      map.set(key, value);
    },
    remove: async (key: string) => {
      map.delete(key);
    },
  } satisfies HttpPrefs & { map: Map<string, string> };
}

export function recordingUi() {
  const dialogs: { codes: ErrorCodeSource; close: () => void }[] = [];
  const toasts: string[] = [];
  const upgrades: PageContext[] = [];
  const ui: HttpUi = {
    toast: (m) => toasts.push(m),
    showLoading: () => {},
    closeLoading: () => {},
    // No dialog closes by itself: a test calls close to run the client's onClosed.
    openErrorDialog: (_ctx, codes, onClosed) => dialogs.push({ codes, close: onClosed }),
    showUpgradeNotice: (ctx) => upgrades.push(ctx),
  };
  return { ui, dialogs, toasts, upgrades };
}

export function testDeps(overrides: Partial<HttpDeps> = {}) {
  const prefs = memoryPrefs();
  const routes: string[] = [];
  const events: { name: string; props: Record<string, unknown> }[] = [];
  // An object, because a bare number would be copied on return and miss later increments.
  const counts = { storeResets: 0 };
  // Overrides are spread last, so replacing navigateTo, for example, leaves the returned routes
  // empty.
  const deps: HttpDeps = {
    ...defaultHttpDeps(),
    prefs,
    currentUserId: () => 42,
    navigateTo: (route) => {
      routes.push(route);
    },
    resetStoreSession: () => {
      counts.storeResets++;
    },
    trackEvent: (name, props) => events.push({ name, props }),
    deviceId: async () => "device-1",
    ...overrides,
  };
  return {
    deps,
    prefs,
    routes,
    events,
    counts,
  };
}

/** Points the shared client at a running local service; returns what its own UI saw. */
export function clientOn(mainUrl: string, overrides: Partial<HttpDeps> = {}, timeoutMs = 2_000) {
  const ui = recordingUi();
  const { deps } = testDeps({ mainBaseUrl: async () => mainUrl, ui: ui.ui, ...overrides });
  const t = { connectMs: timeoutMs, sendMs: timeoutMs, receiveMs: timeoutMs };
  // timeoutMs wins over connect, send and receive values in an overridden timeouts;
  // uploadConnectMs is kept.
  HttpUtil.configure({ ...deps, timeouts: { ...deps.timeouts, ...t } });
  return ui;
}
