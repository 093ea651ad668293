import { ObsUtil, ROUTE_SHORT_NAMES } from "@/common/analytics/obs_util";
import { ActivityInTrack, TATrack } from "@/common/analytics/trackers";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { createRoutePushUtil } from "@/common/service/action_route/route_push_util";
import { ConfigUtilX } from "@/common/util/config_util";
import { ClearLoginDataUtil, getUniqueID } from "@/common/util/device_id";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { showToast } from "@/common/widget/toast";
import { ApiHelper, StatusApiHelper } from "@/module/api/api_helper";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { createHttpUi } from "@/ui/widget/http_ui";
import { appActionRouteDeps } from "./app_action_routes";
import { openCommonDb } from "./app_databases";
import { appHttpDeps } from "./app_http_deps";
import { indexPageStart } from "./app_launch_check";
import { certificationCache, refreshBalance, startLiveUtil, topUpRoute, UserUtil } from "./app_services";
import { createAppTelemetry, telemetryHttpHooks } from "./app_telemetry";
import { createAppLiveRoom, startRoomSocketWithUser } from "./live_room_wiring";
import { appFileCache, viewKitWiring } from "./view_kit_wiring";
import { type AppWiring, later } from "./wiring";

/** The page context of requests made for the app itself rather than one page (dialogs show on top). */
const APP_CONTEXT = {};

const DATABASES = "the databases, which come with the local store";

/**
 * The app's value for every seam of `SEAMS`; a seam a later feature owns is
 * `later(reason)` until that feature replaces it here.
 */
export function appWiring({ store, platform }: { store: AppStore; platform: Platform }): AppWiring {
  const state = () => store.getState();
  const httpUi = createHttpUi((text) => showToast(text));
  const telemetry = createAppTelemetry({ store, platform });
  const files = appFileCache(platform, store);
  const liveRoom = createAppLiveRoom({ store, platform });
  const inRoom = () => liveRoom.visit;
  return {
    liveRoom,
    platform,
    store,
    currentUserId: () => state().userInfo?.id ?? null,
    http: {
      ...appHttpDeps(store),
      // Resolves once the page is open: the navigator's own promise waits for the page to close, which
      // would hold the failure report after a region sign-out until the login page is gone.
      navigateTo: (route, { clearStack }) => {
        void NavigatorHelper.navigateTo(route, { clearStack });
      },
      currentRoute: () => ObsUtil.instance.navigator.current(),
      ui: httpUi,
      clearLoginData: () => ClearLoginDataUtil.clearLoginData(),
      deviceId: () => getUniqueID(),
      translate: (key) => translate(key),
      leaveRoomForRelogin: async () => {
        await inRoom()?.bloc.exitRoom();
      },
      imRelogin: later("the inbox, which logs in to its service again"),
      trackingIdentity: () => platform.tracking.identity(),
      ...telemetryHttpHooks(telemetry),
    },
    navigator: {
      actionRoutes: createRoutePushUtil(appActionRouteDeps),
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
      activityIn: (props) => new ActivityInTrack(telemetry.hub).activityIn(props),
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
      setMicLayout: () => startLiveUtil.setMicLayout(),
      refreshBalance,
      initEventTracking: () => telemetry.ta.initThinkingDataState(),
      analyticsInit: () => telemetry.analytics.init(),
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
    deviceReport: (context, body) => ApiHelper.sentDeviceUniqueID(context ?? APP_CONTEXT, { body: body ?? {} }),
    indexPage: { onStart: () => indexPageStart(store) },
    api: {
      store: () => store,
      savedUserId: () => UserUtil.userId(),
      ipCountryCode: async () =>
        (await SPUtil.getString("sp_ip_country_code")) || (await UserUtil.getLocation()) || "PK",
      deepLinkParams: () => SPUtil.getDeepLinkParams(),
      toast: (text) => {
        if (text && text !== "null") showToast(text);
      },
      addCertifications: (ids) => void certificationCache.addUserCache(ids),
      setMicLayout: () => void startLiveUtil.setMicLayout(),
      topUpSource: () => topUpRoute.current,
      appVersionCode: async () => (await ConfigUtilX.instance.appVersionInfo())?.buildCode ?? null,
      updateUserMoney: (money, gold) => UserUtil.updateUserMoney(money, { gold }),
      referrer: later("the install referrer, which keeps the campaign values"),
      distinctId: async () => (await platform.tracking.identity()).distinctId,
      trackMap: (event, props) => new TATrack().trackMap(event, props),
      gameRoomFollow: later("the game room, which shows whether its owner is followed"),
      gameSubCategory: later("the game-room context, which holds the current game category"),
      setLiveGiftList: (gifts) => {
        liveRoom.room.live.giftList = gifts ? [...gifts] : null;
      },
      setLiveCarList: (cars) => {
        liveRoom.room.live.carList = cars ? [...cars] : null;
      },
      currentRoomId: () => (liveRoom.room.live.data.pageData.isInRoom ? liveRoom.room.live.data.roomId : null),
      setAnnouncement: (text) => {
        liveRoom.util.announcement = text;
      },
      readCtrl: later("the live chat, which shows the announcement"),
    },
    routeTracking: telemetry.routeTarget,
    telemetry,
    cardFlipDelay: later("the betting game's configuration"),
    configRefresh: later("the splash page, which refreshes the configuration"),
    campaignRunning: later("the regional new-user campaign"),
    remoteConfigHooks: later("the home layout switcher and the A/B hook"),
    fileCache: files,
    viewKit: viewKitWiring({ store, platform, files, liveRoom }),
  };
}
