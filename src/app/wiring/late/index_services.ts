import { firstPageDrawn } from "@/app/first_frame";
import { launchCheckSettled } from "@/app/launch_question";
import { ObsUtil } from "@/common/analytics/obs_util";
import { AnalyticsUtil, LaunchPerformance, withTelemetry } from "@/common/analytics/telemetry_slot";
import { eventBus } from "@/common/event_bus";
import { httpLibrary } from "@/common/http/http_library";
import { HttpUtil } from "@/common/http/http_util";
import { translate } from "@/common/i18n/intl";
import { systemClock } from "@/common/room_socket/clock";
import { TaskService } from "@/common/service/task_service";
import { roomSocketSession, signallingSession } from "@/common/session/session_sockets";
import { ConfigUtilX } from "@/common/util/config_util";
import { LogUtil } from "@/common/util/log/log_util";
import { logger } from "@/common/util/log/my_logger";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { ReferrerUtil } from "@/common/util/utility_names";
import { createRedController, type RedController } from "@/common/widget/red_dot/red_controller";
import { showToast } from "@/common/widget/toast";
import { AccountApi } from "@/module/account/account_api";
import { ConfigApi } from "@/module/config/config_api";
import { VipApi } from "@/module/vip/vip_api";
import { storeFromContext } from "@/redux/store_slot";
import {
  indexBarColor,
  plusIcon,
  type SkinView,
  tabDefaultIcons,
  tabSelectedIcons,
} from "@/ui/page/activty/activity_skin";
import { officialTalentCache } from "./telemetry";
import "@/common/service/action_route/go_tab_event";
import { createActivityHandler, createRunningActUtil, showPopularGuide } from "@/ui/page/activty/startup_popups";
import { loadTpTable } from "@/ui/page/game_room/tp_table_services";
import type { IndexSessionDeps } from "@/ui/page/index/index_session";
import { indexSessionGroup } from "@/ui/page/index/index_session";
import { INDEX_TABS } from "@/ui/page/index/index_tab_pages";
import type { LoginDeps } from "@/ui/page/login/util/login_deps";
import type { LoginServices } from "@/ui/page/login_services";
import type { LoginParts } from "./login_services";
import { createPopupDeps } from "./popups";

/** The index page: its badges, its session start, its tabs and their skin. */
export function indexServices(parts: LoginParts, deps: LoginDeps, skinView: () => SkinView): LoginServices["index"] {
  const { platform } = parts;
  // the page's code holds the HTTP library, and on a stored user's start the home list's request is the
  // first one sent: handed over here, that request does not import it behind the page's first render
  HttpUtil.takeLibrary(httpLibrary);
  const popupDeps = createPopupDeps(parts.store, parts.services, (name, params) => deps.logEvent(name, params));
  const runningAct = createRunningActUtil(popupDeps);
  return {
    createRedController: () =>
      createRedController({
        updateRedPoint: async (a) => (await ConfigApi.updateRedPoint(null, a))?.returnCode === "000000",
      }),
    session: (red) => sessionDeps(parts, deps, red, { popupDeps, runningAct }),
    firstPageDrawn,
    tabTapped: (next, current) => {
      deps.track("click_event", { location: INDEX_TABS[next].location, module: "Index" });
      if (next === 1) eventBus.fire("RefreshStatusEvent");
      // the device's own vibration: the phone app's goes through its haptics, not the web view's
      if (platform.device.platform() === "android") void platform.haptics.vibrate(30);
      if (next !== current) {
        ObsUtil.instance.tabRouteChange(
          next,
          current,
          "index",
          INDEX_TABS.map((t) => t.book),
        );
      }
    },
    showGame: () => ConfigUtilX.instance.shouldShowGame(null, { allPlatform: true }),
    onConfigsChanged: (listener) => {
      const store = storeFromContext();
      if (!store) return () => {};
      let configs = store.getState().configs;
      return store.subscribe(() => {
        const next = store.getState().configs;
        if (next === configs) return;
        configs = next;
        listener();
      });
    },
    skin: () => {
      const view = skinView();
      const plain = { ...view, showSkin: false };
      return {
        defaults: tabDefaultIcons(view),
        selected: tabSelectedIcons(view),
        barColor: indexBarColor(view),
        plus: plusIcon(view),
        builtIn: { defaults: tabDefaultIcons(plain), selected: tabSelectedIcons(plain), plus: plusIcon(plain) },
      };
    },
    showPlusMenu: () => {
      deps.logEvent("click_event", { location: "main_page", item_name: "plus_button" });
      deps.track("click_event", { location: "Plus", module: "Index" });
      void import("@/ui/widget/dialog/home_add_dialog").then(
        (m) => m.HomeAddDialog.open(officialTalentCache.get()),
        (e: unknown) => {
          // a dropped link: the next tap asks for the menu's code again
          logger.w(`plus menu not shown, its code did not load: ${String(e)}`);
          showToast(translate("failed"));
        },
      );
    },
    onGoTab: (listener) => eventBus.listen("GoTabEvent", (e) => listener(e)),
  };
}

/** What the session start of the index page reaches; the features around it come from their group. */
function sessionDeps(
  { store, platform, activityFile, services }: LoginParts,
  deps: LoginDeps,
  red: RedController,
  popups: { popupDeps: ReturnType<typeof createPopupDeps>; runningAct: ReturnType<typeof createRunningActUtil> },
): IndexSessionDeps {
  const { popupDeps, runningAct } = popups;
  const features = () => indexSessionGroup.get();
  return {
    clock: systemClock,
    signalling: signallingSession(),
    roomSocket: roomSocketSession(),
    red,
    firstFrameShown: () => LaunchPerformance.perf.endTrace("indexMain"),
    queryRedPoint: () => ConfigApi.queryRedPoint(null, undefined),
    watchConversations: (listener) => features().watchConversations(listener),
    startTasks: () => TaskService.instance.start(),
    runningActInit: () => runningAct.init(),
    popularGuide: (live) => showPopularGuide(popupDeps, live),
    showActivity: () => {
      const handler = createActivityHandler(popupDeps);
      // an offer never covers the launch check's question: it waits for the answer
      void launchCheckSettled().then(() => handler.showActivity());
      return handler;
    },
    skin: {
      shouldDownloadZip: () => activityFile.shouldDownloadZip(),
      downloadSkinZip: () => activityFile.downloadSkinZip(),
      onDownloadEvent: () => activityFile.onDownloadEvent(),
    },
    checkIsTodayFirstOpenApp: () => services.UserUtil.checkIsTodayFirstOpenApp(),
    officialTalent: () => features().officialTalent(),
    uploadLogs: async () => {
      const remote = await RemoteConfigService.getInstance();
      if (remote) await LogUtil.uploadLogWithRemoteConfig(remote);
    },
    selfEmoji: async () => void (await VipApi.getSelfEmoji(null, undefined)),
    onStatusChange: (listener) => eventBus.listen("StatusChangeBusEvent", (e) => listener(e.statusInfo)),
    onNetworkBack: (listener) => platform.connectivity.onChange((kind) => kind !== "none" && listener()),
    sentPhoneInfo: async () => {
      const version = (await platform.device.packageInfo()).version;
      await AccountApi.sentPhoneInfo(null, { appsflyer_id: null, advertising_id: null, app_version_name: version });
    },
    // Waits for the install referrer's first successful delivery, which may never come: then nothing is
    // sent, and task 100's hold ends by itself.
    reportPreference: async () => {
      logger.v("running act util reportPreference await...");
      await ReferrerUtil.ReferrerGotDataCompleter.future();
      logger.v("running act util reportPreference report...");
      await AccountApi.reportPreferenceType(null, undefined);
      runningAct.updateUserChannel();
    },
    // the track flag is fixed here for the run: every tracker made from now on reads it
    analyticsStart: () => {
      // the flag is read from the loaded analytics: before it loads, openTrack would answer false
      withTelemetry("the track flag", (t) => t.setTrackOpen(t.analytics.openTrack()));
      AnalyticsUtil.setUserId(String(store.getState().userInfo?.id ?? "0"));
      deps.logEvent("open_page_main");
    },
    // the table's resources at app start, unless the room configuration says otherwise
    launchDownloadQelm: async () => {
      if ((store.getState().configs?.roomOperateInfo?.launchDownloadQelm ?? 1) !== 1) return;
      await (await loadTpTable())?.cache.downloadCache();
    },
    // push, app links, the update check, the inbox, PK and purchases: each as its feature's wiring filled it
    get hooks() {
      return features();
    },
  };
}
