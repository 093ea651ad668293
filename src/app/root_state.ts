import { loadTelemetry } from "@/common/analytics/telemetry_slot";
import { eventBus } from "@/common/event_bus";
import { applyLocale } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { logger } from "@/common/util/log/my_logger";
import { spKeyDef } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import { utilities } from "@/common/util/utility_services";
import type { UserInfo } from "@/module/user/user_records";
import { platform } from "@/platform/platform";
import { InitAction, UpdateLocaleAction, UpdateUserAction } from "@/redux/app_actions";
import { type AppStore, createAppStore } from "@/redux/store";
import { firstFrameDrawn, firstPageDrawn } from "./first_frame";
import { leaveRunning } from "./startup";
import { startupServices } from "./startup_services";

export interface RootState {
  store: AppStore;
  dispose(): void;
}

/** Builds the store the way the root needs it: preferences through SPUtil, user side effects wired. */
export function createRootStore(): AppStore {
  // the latest user still to be handed to event tracking, while one hand-over waits
  let untracked: UserInfo | null = null;
  return createAppStore({
    // a text key holding another kind (a language stored as a number or a list) reads as its default, as
    // every other reader of it does: taken as text it named a language no page was shown in
    readPref: (key) => (spKeyDef(key).kind === "text" ? SPUtil.getString(key) : SPUtil.getRaw(key)),
    onUserChanged(user) {
      // Event tracking starts after the first page, and sets nothing before it has started: the user a
      // stored user's restore puts in (after the first frame, before that page) waits for it. Changes
      // meanwhile replace the waiting one, so a tracker that never starts holds one user, not every change.
      if (user) {
        const waiting = untracked !== null;
        untracked = user;
        if (!waiting)
          leaveRunning(
            "tracking user",
            firstFrameDrawn().then(async () => {
              const { ta } = await loadTelemetry();
              await ta.whenStarted();
              const latest = untracked;
              untracked = null;
              if (latest) await ta.userSet(latest);
            }),
          );
      }
      const money = user?.money ?? 0;
      if (user && money < 0)
        leaveRunning("balance refresh", startupServices().refreshBalance({ userId: user.id, money }));
    },
  });
}

export function handleReloadSp(store: AppStore, key: string, value: string | null): void {
  logger.v(`reload sp event: ${key}${key === "sp_user_info" ? "" : `, ${value}`}`);
  if (key === "sp_locale") {
    store.dispatch(UpdateLocaleAction(localeFromString(value ?? "")));
  } else if (key === "sp_user_info") {
    leaveRunning(
      "reload user",
      SPUtil.getUserInfo().then((user) => store.dispatch(UpdateUserAction(user))),
    );
  }
}

/**
 * The second start-up wave, run before the root's first build, on the store
 * the wiring installed. Nothing here is awaited: each asynchronous step is
 * started and left running. The steps whose modules the first frame (the
 * splash) does without start once it is drawn: the routes, the English table,
 * the route book, the logger, the environment and the remote configuration; a
 * navigation before that loads the helper, which sets up its routes.
 */
export function initRootState(store: AppStore = createRootStore()): RootState {
  const p = platform();
  const services = startupServices();
  leaveRunning(
    "after the first frame",
    firstFrameDrawn()
      .then(() => import("./deferred_steps"))
      .then((m) => m.startDeferredSteps()),
  );
  // the trace adapter (Firebase's) loads after the first page
  leaveRunning(
    "performance collection",
    firstPageDrawn().then(() => p.perf.setCollectionEnabled(true)),
  );
  leaveRunning("app database", services.openAppDb());
  store.dispatch(InitAction());
  leaveRunning("room session", services.liveServiceInit());
  const unlisten = eventBus.listen("ReloadSpEvent", (e) => handleReloadSp(store, e.key, e.value));
  logger.v("app run appInit");
  // the download manager's reports reach the app through the one port of the UI side, from the
  // first page on (the utilities load then, or with their first use)
  leaveRunning(
    "download port",
    firstPageDrawn().then(async () => (await utilities.load()).downloads.bindBackgroundIsolate()),
  );
  leaveRunning("package info", p.device.packageInfo());
  // The locale restored by InitAction is applied app-wide after 200 ms; from
  // then on every locale put into the store (a language switch) is applied too.
  let unfollowLocale = () => {};
  const localeTimer = setTimeout(() => {
    let applied = store.getState().locale;
    leaveRunning("locale", applyLocale(applied));
    unfollowLocale = store.subscribe(() => {
      const next = store.getState().locale;
      if (next !== applied) {
        applied = next;
        leaveRunning("locale", applyLocale(next));
      }
    });
  }, 200);
  if (p.device.platform() === "ios") services.iapListenPurchaseQueue();
  leaveRunning("mic layouts", services.setMicLayout());
  return {
    store,
    dispose() {
      clearTimeout(localeTimer);
      unfollowLocale();
      utilities.now()?.downloads.unbindBackgroundIsolate();
      unlisten();
    },
  };
}
