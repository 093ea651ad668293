/*
 * Wires ApiHelper for a test: a local platform, an HTTP client aimed at the sandbox, a real store,
 * and hooks that write what they are given into one record. HttpUtil.configure and apiGroup.reset
 * install these for the whole module graph, so a new kit takes the place of the last one and must
 * exist before the first operation. The operations then act on the store and the record, which the
 * test reads through the returned object.
 */
import type { HttpTimeouts } from "@/common/http/http_deps";
import { testDeps } from "@/common/http/http_test_kit";
import { HttpUtil } from "@/common/http/http_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { type ApiHooks, apiGroup } from "@/module/api/api_hooks";
import { UserInfo } from "@/module/user/user_records";
import { createUserUtil } from "@/module/user/user_util";
import { installLocalPlatform } from "@/platform/platform";
import { UpdateFollowedIdsAction, UpdateUserAction } from "@/redux/app_actions";
import { type AppStore, createAppStore } from "@/redux/store";
import { demoUser } from "../../../sandbox/seed/demo_users";
import type { Sandbox } from "../../harness/sandbox";

/** The user utility over a test's store and the preferences, offline. */
export function userUtilOver(store: AppStore) {
  return createUserUtil({
    store: () => store,
    prefs: SPUtil,
    queryTopUpSummary: async () => null,
    getIp: async () => null,
    reloadSp: () => {},
  });
}

/**
 * The catalogue wired for a test against the local service: a real store with
 * the demo user, the client on the service's main API, and hooks that record
 * what the operations hand to other features.
 */
export function apiKit(sandbox: Sandbox, options: { timeouts?: HttpTimeouts; user?: Partial<UserInfo> | null } = {}) {
  const platform = installLocalPlatform();
  const http = testDeps({
    mainBaseUrl: async () => sandbox.serviceUrl("main"),
    ...(options.timeouts ? { timeouts: options.timeouts } : {}),
  });
  HttpUtil.configure(http.deps);
  const store = createAppStore({ readPref: async () => null });
  // Null leaves the store without a user, leaving the option out gives the demo user, and an
  // object overrides single fields: { concern: 2 } changes the count alone.
  if (options.user !== null) {
    store.dispatch(UpdateUserAction({ ...UserInfo.fromJson(demoUser()), ...(options.user ?? {}) }));
  }
  const users = userUtilOver(store);
  const seen = {
    tracked: [] as { event: string; props: Record<string, unknown> }[],
    toasts: [] as (string | null | undefined)[],
    gameRoom: [] as [string, boolean][],
    gifts: [] as unknown[],
    cars: [] as unknown[],
    certifications: [] as (readonly number[])[],
    announcements: [] as string[],
    micLayouts: 0,
  };
  const hooks: Partial<ApiHooks> = {
    store: () => store,
    // Stays the same whatever user the options put into the store.
    savedUserId: async () => "100001",
    trackMap: (event, props) => seen.tracked.push({ event, props }),
    toast: (text) => seen.toasts.push(text),
    gameRoomFollow: (id, followed) => seen.gameRoom.push([id, followed]),
    setLiveGiftList: (gifts) => seen.gifts.push(gifts),
    setLiveCarList: (cars) => seen.cars.push(cars),
    addCertifications: (ids) => seen.certifications.push(ids),
    setAnnouncement: (text) => seen.announcements.push(text),
    setMicLayout: () => {
      seen.micLayouts++;
    },
    // Bound to the store made above. A test that swaps the store hook must swap this one too, or
    // balances land in the wrong store.
    updateUserMoney: (money, gold) => users.updateUserMoney(money, { gold }),
  };
  apiGroup.reset(hooks);
  return {
    platform,
    http,
    store,
    seen,
    /** Replaces hooks for one test. */
    hooks: (more: Partial<ApiHooks>) => apiGroup.reset({ ...hooks, ...more }),
    followed: (ids: number[]) => store.dispatch(UpdateFollowedIdsAction(new Set(ids))),
    user: () => store.getState().userInfo,
    // Filters the log as it is at this moment, so call it again to see later requests.
    requests: (path: string) => sandbox.requests.filter((r) => r.path === path),
  };
}
