import { lateRouteTarget, loadTelemetry, withTelemetry } from "@/common/analytics/telemetry_slot";
import { translate } from "@/common/i18n/intl";
import { routeList } from "@/common/service/action_route/action_route_list";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { utilities } from "@/common/util/utility_services";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { loadRoomServices, roomServices } from "@/ui/page/room/room_services_slot";
import { createHttpUi } from "@/ui/widget/http_ui";
import { appHttpDeps } from "./app_http_deps";
import { afterFirstFrame, firstFrameDrawn } from "./first_frame";
import type { AppParts } from "./view_kit_wiring";
import { type AppWiring, later } from "./wiring";
import { homeWiring } from "./wiring/home";

// The navigator, the API catalogue, the app's services and the room entry load after the first
// frame; a hook that must answer at once reads the module once it is there.
const navigator = async () => (await afterFirstFrame.navigator.load()).NavigatorHelper;
const api = async () => (await afterFirstFrame.api.load()).ApiHelper;
const services = () => afterFirstFrame.services.load();

/** A loader that runs its import once. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null;
  return () => {
    p ??= load();
    return p;
  };
}

const deviceIds = () => import("@/common/util/device_id");
// the toast view loads with the first toast
const showToast = (text: string) => void import("@/common/widget/toast").then((m) => m.showToast(text));
// the wired telemetry, made with its first use
const telemetry = () => loadTelemetry();
const signalling = once(() => import("./session_socket_factories").then((m) => m.createSignallingSession()));
// the home utilities load with the home page; a link or the plus menu that goes live loads them
const homeUtil = async () => (await import("@/ui/page/home/util/home_util_app")).HomeUtil;

/** The page context of requests made for the app itself rather than one page (dialogs show on top). */
const APP_CONTEXT = {};

/** The visit of the room now open, if the room services are loaded. */
const openVisit = () => roomServices()?.visit ?? null;
/** Leaves the room now open, if any. */
const leaveOpenRoom = async () => {
  await openVisit()?.bloc.exitRoom();
};
const DATABASES = "the databases, which come with the local store";

/**
 * The app's value for every seam of `SEAMS`; a seam a later feature owns is
 * `later(reason)` until that feature replaces it here.
 */
export function appWiring({ store, platform }: { store: AppStore; platform: Platform }): AppWiring {
  const state = () => store.getState();
  const httpUi = createHttpUi((text) => showToast(text));
  // The campaign skin store loads after the first frame, with the sign-in services; it sets its
  // base folder (the documents folder start-up reads before the first frame) as it is made.
  const activityFile = once(async () => {
    const file = (await import("./skin_app_deps")).createAppActivityFile({ store, platform });
    await file.setBasePath();
    return file;
  });
  let iosPing = false;
  // The sign-in services and everything they reach load after the first frame, with the splash page.
  let loaded: Awaited<ReturnType<typeof loadLogin>> | null = null;
  const loadLogin = async () => {
    const m = await import("./login_app_deps");
    return m.createAppLoginServices({
      store,
      platform,
      activityFile: await activityFile(),
      iosPing,
      leaveRoom: leaveOpenRoom,
    });
  };
  const login = once(() =>
    loadLogin().then((made) => {
      loaded = made;
      return made;
    }),
  );
  // The file cache and the one listener on the download manager, for the views' downloads and the
  // app's own: made when the views or the utilities load, after the first frame.
  const parts = once(async (): Promise<AppParts> => {
    const [{ cacheManager }, { createDownloadDispatcher }] = await Promise.all([
      import("@/common/cache_manager/index"),
      import("@/common/widget/download_dispatcher"),
    ]);
    return { store, platform, files: cacheManager(), downloads: createDownloadDispatcher(platform.download) };
  });
  return {
    platform,
    store,
    currentUserId: () => state().userInfo?.id ?? null,
    http: {
      ...appHttpDeps(store),
      // Resolves once the page is open: the navigator's own promise waits for the page to close, which
      // would hold the failure report after a region sign-out until the login page is gone.
      navigateTo: (route, { clearStack }) => {
        void navigator().then((helper) => helper.navigateTo(route, { clearStack }));
      },
      // before the route book loads no page has been opened
      currentRoute: () => afterFirstFrame.analytics.now()?.ObsUtil.instance.navigator.current() ?? null,
      ui: httpUi,
      // the device helpers load with the first request
      clearLoginData: async () => (await deviceIds()).ClearLoginDataUtil.clearLoginData(),
      deviceId: async () => (await deviceIds()).getUniqueID(),
      translate: (key) => translate(key),
      leaveRoomForRelogin: leaveOpenRoom,
      offlineRelogin: async () => (await login()).services.util.offlineRelogin(),
      imRelogin: later("the inbox, which logs in to its service again"),
      trackingIdentity: () => platform.tracking.identity(),
      // the telemetry loads after the first frame, as the HTTP client does
      httpStartRequest: (path, packageId) =>
        withTelemetry("request trace", (t) => t.analytics.httpStartRequest(path, packageId)),
      httpStopRequest: (path, packageId, code) =>
        withTelemetry("request trace", (t) => t.analytics.httpStopRequest(path, packageId, code)),
      trackEvent: (name, props) => withTelemetry("request track", (t) => t.trackMap(name, props)),
      trackingLogout: async () => (await telemetry()).ta.logout(),
    },
    navigator: {
      // the action-route services load with the first action link
      actionRoutes: {
        routeList,
        pushRoute: (route) => {
          void Promise.all([
            import("@/common/service/action_route/route_push_util"),
            import("./app_action_routes"),
          ]).then(([util, app]) => util.createRoutePushUtil(app.appActionRouteDeps).pushRoute(route));
        },
      },
      repeatRoute: later("the Teen Patti configuration, which allows repeated routes"),
      exitRoom: leaveOpenRoom,
      // A link without a room (id 0) asks for the random entry, which the room-entry feature owns.
      enterRoom: async (roomId, opts) => {
        if (roomId <= 0) {
          logger.i(`room entry without a room id (${roomId}): left to the random entry`);
          return;
        }
        await (await loadRoomServices())?.helper.enterRoom(roomId, {
          location: opts.location,
          replace: opts.replace,
          forceEnter: true,
        });
      },
      quickEnterGameRoom: later("the game room"),
      goLive: async (location) => (await homeUtil()).goLive(location),
      showH5Game: async (url, kind) => {
        await (await loadRoomServices())?.util.showH5Game(url, { type: kind });
      },
      activityIn: (props) =>
        withTelemetry("activity track", async (t) =>
          new (await import("@/common/analytics/trackers")).ActivityInTrack(t.hub).activityIn(props),
        ),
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
      registerIosPing: () => {
        iosPing = true;
      },
      activitySetBasePath: async () => {
        void firstFrameDrawn()
          .then(activityFile)
          .catch((error: unknown) => logger.e(`skin store not made: ${String(error)}`));
      },
      // the database engine loads after the first frame
      openCommonDb: async () => {
        await firstFrameDrawn();
        await (await afterFirstFrame.databases.load()).openCommonDb();
      },
      openInboxDb: later(DATABASES),
      openAppDb: async () => {
        await firstFrameDrawn();
        await (await afterFirstFrame.databases.load()).openAppDb();
      },
      // The room socket starts from here for a stored user, and later with every sign-in.
      liveServiceInit: async () => {
        await firstFrameDrawn();
        const [room, wiring] = await Promise.all([loadRoomServices(), import("./live_room_wiring")]);
        if (!room) return;
        wiring.startRoomSocketWithUser(store, room);
        await room.room.live.initConfig();
      },
      tpCachePreCachePathInit: later("the Teen Patti resource cache"),
      iapListenPurchaseQueue: later("the purchase queue of the store"),
      // start-up steps left running: they (and the catalogue they call) wait for the first frame
      setMicLayout: async () => {
        await firstFrameDrawn();
        await (await services()).startLiveUtil.setMicLayout();
      },
      refreshBalance: async () => {
        await firstFrameDrawn();
        await (await services()).refreshBalance();
      },
      initEventTracking: async () => {
        await firstFrameDrawn();
        await (await telemetry()).ta.initThinkingDataState();
      },
      analyticsInit: () => withTelemetry("analytics start", (t) => t.analytics.init()),
    },
    roomOperate: {
      // a room function runs with pages open, so the helper is there; it pops before the function runs
      popUntilRoomList: () => {
        const loaded = afterFirstFrame.navigator.now();
        if (loaded) loaded.NavigatorHelper.popUntilRoomList();
        else void navigator().then((helper) => helper.popUntilRoomList());
      },
      roomFuncOperation: later("the room functions, which come with the features they open"),
    },
    blockLists: {
      toast: (text) => showToast(text),
      SlogBlack: async (userId) =>
        (await afterFirstFrame.api.load()).StatusApiHelper.blockUserSearch(APP_CONTEXT, {
          operationType: 2,
          toId: userId,
        }),
      RoomBlack: async (id) => (await api()).deleteRoomBlacklist(APP_CONTEXT, { id }),
      InboxBlack: later("the inbox, which lifts a contact block and clears its conversation's mark"),
    },
    deviceReport: async (context, body) =>
      (await api()).sentDeviceUniqueID(context ?? APP_CONTEXT, { body: body ?? {} }),
    indexPage: {
      onStart: () => {
        void import("./app_launch_check").then((m) => m.indexPageStart(store));
      },
    },
    api: {
      store: () => store,
      savedUserId: async () => (await services()).UserUtil.userId(),
      ipCountryCode: async () =>
        (await SPUtil.getString("sp_ip_country_code")) || (await (await services()).UserUtil.getLocation()) || "PK",
      deepLinkParams: () => SPUtil.getDeepLinkParams(),
      toast: (text) => {
        if (text && text !== "null") showToast(text);
      },
      addCertifications: (ids) => void services().then((m) => m.certificationCache.addUserCache(ids)),
      setMicLayout: () => void services().then((m) => m.startLiveUtil.setMicLayout()),
      // the catalogue loads the app's services with its first call; until then no top-up has started
      topUpSource: () => afterFirstFrame.services.now()?.topUpRoute.current ?? "",
      appVersionCode: async () =>
        (await (await import("@/common/util/config_util")).ConfigUtilX.instance.appVersionInfo())?.buildCode ?? null,
      updateUserMoney: (money, gold) => void services().then((m) => m.UserUtil.updateUserMoney(money, { gold })),
      referrer: () => utilities.now()?.referrer.kept ?? { campaignId: null, campaign: null, advertisingId: null },
      distinctId: async () => (await platform.tracking.identity()).distinctId,
      trackMap: (event, props) => withTelemetry("api track", (t) => t.trackMap(event, props)),
      gameRoomFollow: later("the game room, which shows whether its owner is followed"),
      gameSubCategory: later("the game-room context, which holds the current game category"),
      setLiveGiftList: (gifts) => {
        const live = roomServices()?.room.live;
        if (live) live.giftList = gifts ? [...gifts] : null;
      },
      setLiveCarList: (cars) => {
        const live = roomServices()?.room.live;
        if (live) live.carList = cars ? [...cars] : null;
      },
      currentRoomId: () => {
        const data = roomServices()?.room.live.data;
        return data?.pageData.isInRoom ? data.roomId : null;
      },
      setAnnouncement: (text) => {
        const util = roomServices()?.util;
        if (util) util.announcement = text;
      },
      readCtrl: later("the live chat, which shows the announcement"),
    },
    routeTracking: lateRouteTarget(),
    telemetry: once(async () => (await import("./app_telemetry")).createAppTelemetry({ store, platform })),
    cardFlipDelay: later("the betting game's configuration"),
    configRefresh: () => void login().then((l) => l.splashUtil.refreshAppConfig()),
    campaignRunning: () => loaded?.campaignRunning() ?? false,
    login: { load: async () => (await login()).services, now: () => loaded?.services ?? null },
    // the session's socket code loads with its first use
    signalling: {
      initSocket: () => void signalling().then((s) => s.initSocket()),
      setSocketCheckRoutine: () => void signalling().then((s) => s.setSocketCheckRoutine()),
      logout: () => void signalling().then((s) => s.logout()),
    },
    // the live room's socket: one room socket for the run, made with the room services
    roomSocket: {
      setUp: async () => {
        await (await loadRoomServices())?.room.socket.setUp();
      },
      logOutSocket: () => roomServices()?.room.socket.RoomSocketUtil.getInstance().logOutSocket(),
    },
    ...homeWiring({
      platform,
      homeSkin: () => loaded?.homeSkin() ?? null,
      gameEntry: async () => (await signalling()).gameEntry(),
      later,
    }),
    // The room socket, the session and the room features, made with their first use.
    liveRoom: () => import("./live_room_wiring").then((m) => m.createAppLiveRoom({ store, platform })),
    fileCache: {
      reportHttpTrack: () => store.getState().configs?.roomOperateInfo?.reportHttpTrack ?? 0,
      // through a tracker, so the track switch and the tracking flag apply
      trackEvent: (name, props) => withTelemetry("file cache track", (t) => t.trackMap(name, props)),
    },
    // the campaign skin comes with the sign-in services; until they load no skin shows
    viewKit: once(async () =>
      (await import("./view_kit_wiring")).viewKitWiring({ ...(await parts()), skin: () => loaded?.kitSkin() ?? null }),
    ),
    utilities: once(async () => (await import("./app_utilities")).utilitiesWiring(await parts())),
    // the room dialogs show over an open room, so the room services are loaded by then
    roomDialogs: {
      micUserIds: later("the room's mic seats, which know who sits on them"),
      clearOwnerLiveTime: () => roomServices()?.room.socket.RoomMessageHelper.getInstance().clearOwnerLiveTime(),
      exitRoom: async () => {
        await openVisit()?.bloc.exitRoom();
      },
      isQelmMode: () => roomServices()?.shield.isQelmMode() ?? false,
      view: (name, props, close) => roomServices()?.dialogView(name, props, () => close()) ?? null,
    },
    support: {
      checkUserGameStatus: async () => (await import("./app_launch_check")).LaunchUserCheck.checkUserGameStatus(),
      startLiveChat: (visitor) => platform.liveChat.startChat(visitor),
    },
    roomOperations: {
      enterRoom: (roomId, gameCode, type) =>
        void import("./app_room_entry").then((m) => m.IntExtRoom.enterRoom(roomId, { gameCode, type })),
      setTeenEntryKind: later("the in-room betting game, which keeps its entry kind"),
    },
    world: {
      getLocation: async () => (await services()).ThirdParty.getLocation(),
      rechargeRoute: {
        get current() {
          return afterFirstFrame.services.now()?.topUpRoute.current ?? "";
        },
        enter: (route) => void services().then((m) => m.topUpRoute.enter(route)),
      },
    },
  };
}
