import { showToast } from "@/base/toast_host";
import { ObsUtil, ROUTE_SHORT_NAMES } from "@/common/analytics/obs_util";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { ClearLoginDataUtil, getUniqueID } from "@/common/util/device_id";
import { logger } from "@/common/util/log/my_logger";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { createHttpUi } from "@/ui/widget/http_ui";
import { openCommonDb } from "./app_databases";
import { appHttpDeps } from "./app_http_deps";
import { refreshBalance } from "./app_services";
import { createAppLiveRoom, startRoomSocketWithUser } from "./live_room_wiring";
import { type AppWiring, later } from "./wiring";

/** The page context of requests made for the app itself rather than one page (dialogs show on top). */
const APP_CONTEXT = {};

const DATABASES = "the databases, which come with the local store";
const TRACKING = "event tracking with its properties";

/**
 * The app's value for every seam of `SEAMS`; a seam a later feature owns is
 * `later(reason)` until that feature replaces it here.
 */
export function appWiring({ store, platform }: { store: AppStore; platform: Platform }): AppWiring {
  const state = () => store.getState();
  const httpUi = createHttpUi((text) => showToast(text));
  const liveRoom = createAppLiveRoom({ store, platform });
  const inRoom = () => liveRoom.visit;
  return {
    liveRoom,
    platform,
    store,
    currentUserId: () => state().userInfo?.id ?? null,
    http: {
      ...appHttpDeps(store),
      navigateTo: (route, { clearStack }) => NavigatorHelper.navigateTo(route, { clearStack }).then(() => {}),
      currentRoute: () => ObsUtil.instance.navigator.current(),
      ui: httpUi,
      clearLoginData: () => ClearLoginDataUtil.clearLoginData(),
      deviceId: () => getUniqueID(),
      translate: (key) => translate(key),
      leaveRoomForRelogin: async () => {
        await inRoom()?.bloc.exitRoom();
      },
      imRelogin: later("the inbox, which logs in to its service again"),
      trackingIdentity: later(`${TRACKING}: its distinct id and carrier go into the headers`),
      httpStartRequest: later("the performance traces, which time requests"),
      httpStopRequest: later("the performance traces, which time requests"),
    },
    navigator: {
      actionRoutes: later("the room and web features, which dispatch their action routes"),
      repeatRoute: later("the Teen Patti configuration, which allows repeated routes"),
      exitRoom: async () => {
        await inRoom()?.bloc.exitRoom();
      },
      // A link without a room (id 0) asks for the random entry, which the room-entry feature owns.
      enterRoom: (roomId, opts) =>
        roomId > 0
          ? liveRoom.helper.enterRoom(roomId, { location: opts.location, replace: opts.replace, forceEnter: true })
          : logger.i(`room entry without a room id (${roomId}): left to the random entry`),
      quickEnterGameRoom: later("the game room"),
      goLive: later("going live, which comes with the go-live page"),
      showH5Game: (url, kind) => liveRoom.util.showH5Game(url, { type: kind }),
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
      routeShortNames: () => ROUTE_SHORT_NAMES,
      rtcLog: (message) => logger.v(message),
      gameRoomUserId: later("the game room, whose context holds its user"),
    },
    startup: {
      openCommonDb,
      openInboxDb: later(DATABASES),
      openAppDb: later(DATABASES),
      // The room socket starts from here for a stored user, and later with every sign-in.
      liveServiceInit: async () => {
        startRoomSocketWithUser(store, liveRoom);
        await liveRoom.room.live.initConfig();
      },
      tpCachePreCachePathInit: later("the Teen Patti resource cache"),
      iapListenPurchaseQueue: later("the purchase queue of the store"),
      setMicLayout: later("the mic layouts of the room"),
      refreshBalance,
    },
    roomOperate: {
      popUntilRoomList: () => NavigatorHelper.popUntilRoomList(),
      roomFuncOperation: later("the room functions, which come with the features they open"),
    },
    blockLists: {
      toast: (text) => showToast(text),
      SlogBlack: (userId) => StatusApiHelper.blockUserSearch(APP_CONTEXT, { operationType: 2, toId: userId }),
      RoomBlack: (id) => ApiHelper.deleteRoomBlacklist(APP_CONTEXT, { id }),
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
