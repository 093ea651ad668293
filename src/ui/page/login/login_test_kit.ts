// Fakes shared by the sign-in tests: recording login deps and a client pointed at the local service.
export { clientOn } from "@/common/http/http_test_kit";

import type { UserInfo } from "@/module/user/user_records";
import type { BanNotice } from "./util/ban_notice";
import type { LoginDeps } from "./util/login_deps";
import { createSignInGate } from "./util/sign_in_gate";

/**
 * Each call builds its own seen record, its own preferences map and its own sign-in gate, so two
 * forms in one test do not see each other's toasts or a sign-in still running. The overrides are
 * spread last: a replaced member no longer writes to seen, and its list stays empty unless the
 * replacement fills it.
 */
export function recordingLoginDeps(overrides: Partial<LoginDeps> = {}) {
  const seen = {
    events: [] as { name: string; params?: unknown }[],
    tracked: [] as { event: string; props?: Record<string, unknown> }[],
    toasts: [] as string[],
    routes: [] as { route: string; options?: unknown }[],
    prefs: new Map<string, string>(),
    users: [] as (UserInfo | null)[],
    bans: [] as BanNotice[],
    risk: 0,
    devices: [] as string[],
    trackLogouts: 0,
    waits: [] as number[],
    leftRoom: 0,
    /** The user ids of each tracked login and each inbox database opened. */
    trackedLogins: [] as string[],
    inboxes: [] as string[],
    /** The tracker's duration timers started, by event name. */
    timers: [] as string[],
  };
  const deps: LoginDeps = {
    // Both event loggers write to this one list in call order, so a test finds an event by name
    // but cannot tell which of the two sent it.
    logEvent: (name, params) => seen.events.push({ name, params }),
    logAttributionEvent: (name, params) => seen.events.push({ name, params }),
    track: (event, props) => seen.tracked.push({ event, props }),
    trackLogin: (id) => void seen.trackedLogins.push(id),
    trackLogout: async () => {
      seen.trackLogouts++;
    },
    distinctId: async () => "distinct-1",
    timeEvent: (event) => void seen.timers.push(event),
    // An empty text and the text "null" are dropped, so an expectation of no toasts still holds
    // when either is passed.
    toast: (t) => {
      if (t && t !== "null") seen.toasts.push(t);
    },
    // The key itself comes back, as in "tr:invalid_phone", and arguments are ignored: expectations
    // depend on no translation.
    tr: (k) => `tr:${k}`,
    navigate: (route, options) => seen.routes.push({ route, options }),
    currentRouteName: () => "pagelink://index_page",
    isAtRoom: () => false,
    leaveRoom: async () => {
      seen.leftRoom++;
    },
    leaveGameRoom: async () => false,
    // Resolves without waiting; only the requested length is kept.
    wait: async (ms) => {
      seen.waits.push(ms);
    },
    ipCountryCode: async () => "IN",
    storeUser: async (u) => {
      seen.users.push(u);
    },
    storedUser: async () => seen.users.at(-1) ?? null,
    prefs: {
      getString: async (k) => seen.prefs.get(k) ?? null,
      save: async (k, v) => {
        seen.prefs.set(k, v);
      },
      remove: async (k) => {
        seen.prefs.delete(k);
      },
    },
    deepLink: async () => null,
    bindAppDatabase: async () => {},
    imLogin: async () => {},
    openInboxDb: async (id) => void seen.inboxes.push(id),
    setMicLayout: async () => {},
    reportDevice: async (type) => {
      seen.devices.push(type);
    },
    showRiskWarning: () => {
      seen.risk++;
    },
    showBanDialog: (n) => seen.bans.push(n),
    showReloginDialog: () => {},
    today: () => "2026-12-26",
    signInGate: createSignInGate(),
    ...overrides,
  };
  return { deps, seen };
}
