import { showToast } from "@/base/toast_host";
import { translate } from "@/common/i18n/intl";
import { ClearLoginDataUtil, getUniqueID } from "@/common/util/device_id";
import { logger } from "@/common/util/log/my_logger";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { createHttpUi } from "@/ui/widget/http_ui";
import { appHttpDeps } from "./app_http_deps";
import { afterFirstFrame, firstFrameDrawn } from "./first_frame";
import { type AppWiring, later } from "./wiring";

const navigator = async () => (await afterFirstFrame.navigator.load()).NavigatorHelper;

/** The page context of requests made for the app itself rather than one page (dialogs show on top). */
const APP_CONTEXT = {};

const ROOM = "the live room, which comes with the room page";
const DATABASES = "the databases, which come with the local store";
const TRACKING = "event tracking with its properties";

/**
 * The app's value for every seam of `SEAMS`; a seam a later feature owns is
 * `later(reason)` until that feature replaces it here.
 */
export function appWiring({ store, platform }: { store: AppStore; platform: Platform }): AppWiring {
  const state = () => store.getState();
  const httpUi = createHttpUi((text) => showToast(text));
  return {
    platform,
    store,
    currentUserId: () => state().userInfo?.id ?? null,
    http: {
      ...appHttpDeps(store),
      navigateTo: async (route, { clearStack }) => {
        await (await navigator()).navigateTo(route, { clearStack });
      },
      // before the route book loads no page has been opened
      currentRoute: () => afterFirstFrame.analytics.now()?.ObsUtil.instance.navigator.current() ?? null,
      ui: httpUi,
      clearLoginData: () => ClearLoginDataUtil.clearLoginData(),
      deviceId: () => getUniqueID(),
      translate: (key) => translate(key),
      leaveRoomForRelogin: later(`${ROOM}: it leaves itself before a re-login`),
      imRelogin: later("the inbox, which logs in to its service again"),
      trackingIdentity: later(`${TRACKING}: its distinct id and carrier go into the headers`),
      httpStartRequest: later("the performance traces, which time requests"),
      httpStopRequest: later("the performance traces, which time requests"),
    },
    navigator: {
      actionRoutes: later("the room and web features, which dispatch their action routes"),
      repeatRoute: later("the Teen Patti configuration, which allows repeated routes"),
      exitRoom: later(ROOM),
      enterRoom: later(ROOM),
      quickEnterGameRoom: later("the game room"),
      goLive: later(ROOM),
      showH5Game: later("the room's half-height web sheet"),
      activityIn: later(`${TRACKING}: the activity-entry event`),
    },
    tool: {
      currentUserId: () => {
        const id = state().userInfo?.id;
        return id == null ? null : String(id);
      },
      osName: () => platform.device.platform(),
      versionName: async () => (await platform.device.packageInfo()).version,
      gameChannelPrefix: () => state().configs?.roomOperateInfo?.gameChannelProfix ?? "",
      showLoading: (context, key) => httpUi.showLoading(context ?? APP_CONTEXT, key),
      routeShortNames: () => afterFirstFrame.analytics.now()?.ROUTE_SHORT_NAMES ?? [],
      rtcLog: (message) => logger.v(message),
      gameRoomUserId: later("the game room, whose context holds its user"),
    },
    startup: {
      // the database engine loads after the first frame
      openCommonDb: async () => {
        await firstFrameDrawn();
        await (await afterFirstFrame.databases.load()).openCommonDb();
      },
      openInboxDb: later(DATABASES),
      openAppDb: later(DATABASES),
      liveServiceInit: later(ROOM),
      tpCachePreCachePathInit: later("the Teen Patti resource cache"),
      iapListenPurchaseQueue: later("the purchase queue of the store"),
      setMicLayout: later("the mic layouts of the room"),
      refreshBalance: async () => (await afterFirstFrame.services.load()).refreshBalance(),
    },
    roomOperate: {
      // a room function runs with pages open, so the helper is there; it pops before the function runs
      popUntilRoomList: () => {
        const loaded = afterFirstFrame.navigator.now();
        if (loaded) loaded.NavigatorHelper.popUntilRoomList();
        else void navigator().then((helper) => helper.popUntilRoomList());
      },
      roomFuncOperation: later(`${ROOM}: it runs the room function`),
    },
    blockLists: {
      toast: (text) => showToast(text),
      SlogBlack: async (userId) =>
        (await afterFirstFrame.api.load()).StatusApiHelper.blockUserSearch(APP_CONTEXT, {
          operationType: 2,
          toId: userId,
        }),
      RoomBlack: async (id) => (await afterFirstFrame.api.load()).ApiHelper.deleteRoomBlacklist(APP_CONTEXT, { id }),
      InboxBlack: later("the inbox, which lifts a contact block and clears its conversation's mark"),
    },
    deviceReport: later("the login feature, which reports the device with its reply record"),
    routeTracking: later(`${TRACKING}: it keeps its own page stack`),
    cardFlipDelay: later("the betting game's configuration"),
    configRefresh: later("the splash page, which refreshes the configuration"),
    campaignRunning: later("the regional new-user campaign"),
    remoteConfigHooks: later("the home layout switcher and the A/B hook"),
  };
}
