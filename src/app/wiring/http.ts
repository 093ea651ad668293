import { loadTelemetry, trackEvent, withTelemetry } from "@/common/analytics/telemetry_slot";
import type { HttpPrefs } from "@/common/http/http_deps";
import { translate } from "@/common/i18n/intl";
import { lazy } from "@/common/lazy";
import { sessionEnd } from "@/common/session/session_end";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { UserInfo } from "@/module/user/user_records";
import { loadAhead } from "@/platform/deferred_port";
import type { Platform } from "@/platform/platform";
import { UpdateFollowedIdsAction, UpdateUserAction } from "@/redux/app_actions";
import { afterFirstFrame } from "../first_frame";
import type { AppWiring } from "../wiring";
import { clearLoginData, closeUserInbox, navigatorHelper, type WiringContext } from "./context";

// The device helpers load with the first request (or its read-ahead) and are kept: another import of them,
// though they are in, answers only in a task of its own, which each request's header would wait for behind
// what the page draws.
const deviceIds = lazy(() => import("@/common/util/device_id"));

/**
 * What the first request waits for the first time, loaded ahead of it: the device helpers, and the event
 * tracker (whose identity the header reads) and the HTTP transport, both adapters that load with their
 * first call. Loads only: no device id is made and nothing is sent here.
 */
export function readAheadFirstRequest(ports: Pick<Platform, "tracking" | "httpTransport">): void {
  void deviceIds.load().catch((e: unknown) => logger.w(`device helpers not loaded ahead: ${String(e)}`));
  loadAhead(ports.tracking);
  loadAhead(ports.httpTransport);
}

/** The HTTP client's hooks: the store's session, navigation, dialogs, the device and the request traces. */
export function httpWiring(ctx: WiringContext): Pick<AppWiring, "http"> {
  const { store, platform, state } = ctx;
  // a "15004" met while the IM re-login runs (its own contact list's, say) joins it
  let relogin: Promise<void> | null = null;
  // every sign-out and sign-in, so a late reply of an ended session is told from the same account's next one
  let userChanges = 0;
  let lastUser = state().userInfo?.id ?? null;
  store.subscribe(() => {
    const id = state().userInfo?.id ?? null;
    if (id === lastUser) return;
    lastUser = id;
    userChanges++;
    // a member signed in: what fails from now on is her session's to hear
    if (id !== null) sessionEnd.finish();
  });
  return {
    http: {
      prefs: spPrefs(),
      // the environment table loads with the first request
      mainBaseUrl: async () => (await import("@/common/http/env_config")).Api.getBaseUrl(),
      currentUserId: () => state().userInfo?.id ?? null,
      userChanges: () => userChanges,
      errorModal: () => state().configs?.errorModal ?? null,
      reportHttpTrack: () => state().configs?.roomOperateInfo?.reportHttpTrack ?? 0,
      resetStoreSession: () => {
        store.dispatch(UpdateUserAction(UserInfo.empty()));
        store.dispatch(UpdateFollowedIdsAction(new Set()));
      },
      // Resolves once the page is open: the navigator's own promise waits for the page to close, which
      // would hold the failure report after a region sign-out until the login page is gone.
      navigateTo: (route, { clearStack }) => {
        void navigatorHelper().then((helper) => helper.navigateTo(route, { clearStack }));
      },
      // before the route book loads no page has been opened
      currentRoute: () => afterFirstFrame.analytics.now()?.ObsUtil.instance.navigator.current() ?? null,
      ui: ctx.httpUi,
      // the region sign-out: the user's inbox goes with the sign-in data, as at any other sign-out
      clearLoginData: async () => {
        await closeUserInbox(ctx.inbox);
        await clearLoginData();
      },
      deviceId: async () => (await deviceIds.load()).getUniqueID(),
      translate: (key) => translate(key),
      // the forced re-login's own leave: a live room's and a game room's seats, then its 300 ms
      leaveRoomForRelogin: async () => (await ctx.login.load()).services.util.leaveRooms(),
      // an expired session ends as a sign-out does: the inbox's pulls, and what the member who left kept on
      // the phone (the payer's account number), since the account that signs in next may be another
      offlineRelogin: async () => {
        await closeUserInbox(ctx.inbox);
        await clearLoginData();
        await (await ctx.login.load()).services.util.offlineRelogin();
      },
      // the IM service does not know the sign-in: its login, then the contact list (one at a time)
      imRelogin: (context) => {
        relogin ??= (async () => {
          const { inbox } = await ctx.inbox.load();
          await inbox.deps.api.imLogin(context, undefined);
          await inbox.fetchConversationList(context);
        })().finally(() => {
          relogin = null;
        });
        return relogin;
      },
      trackingIdentity: () => platform.tracking.identity(),
      // the telemetry loads after the first frame, as the HTTP client does
      httpStartRequest: (path, packageId) =>
        withTelemetry("request trace", (t) => t.analytics.httpStartRequest(path, packageId)),
      httpStopRequest: (path, packageId, code) =>
        withTelemetry("request trace", (t) => t.analytics.httpStopRequest(path, packageId, code)),
      trackEvent,
      trackingLogout: async () => (await loadTelemetry()).ta.logout(),
    },
  };
}

/** The client's preferences through the app's one preference gateway (which keeps secrets in the secure store). */
export function spPrefs(): HttpPrefs {
  return {
    getString: (key) => SPUtil.getString(key),
    setString: (key, value) => SPUtil.save(key, value),
    remove: (key) => SPUtil.remove(key),
  };
}
