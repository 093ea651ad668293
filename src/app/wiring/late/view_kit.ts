import { appSetting } from "@/app_settings";
import { logProductEvent, trackEvent, withTelemetry } from "@/common/analytics/telemetry_slot";
import type { CacheManagerProxy } from "@/common/cache_manager/cache_manager_proxy";
import { codeNotLoaded } from "@/common/code_not_loaded";
import { eventBus } from "@/common/event_bus";
import type { Fill } from "@/common/seam";
import { CrashlyticsUtil } from "@/common/util/crashlytics_util";
import { logger } from "@/common/util/log/my_logger";
import { RemoteConfigService } from "@/common/util/remote_config_service";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ShareUtil } from "@/common/util/utility_names";
import type { DownloadDispatcher } from "@/common/widget/download_dispatcher";
import { showToast } from "@/common/widget/toast";
import { getUrlInfo } from "@/module/config/config_selectors";
import { SLogPostHandler } from "@/module/status/slog_post_handler";
import type { UserInfo } from "@/module/user/user_records";
import { deferredPort } from "@/platform/deferred_port";
import type { Platform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { QuickMsgHelper } from "@/ui/page/game_room/tp_room_page/quick_msg_helper";
import { tpTable } from "@/ui/page/game_room/tp_table_services";
import { loadRoomServices, roomServices } from "@/ui/page/room/room_services_load";
import { systemClock } from "@/ui/widget/clock/clock";
import type { ViewKitApi } from "@/ui/widget/kit/view_kit_api";
import type { KitSkin, KitUser, ViewKitServices } from "@/ui/widget/kit/view_kit_services";
import { createOverlayStore } from "@/ui/widget/overlay/overlay_store";
import { partyMicLayouts } from "@/ui/widget/room_category/mic_layouts";
import { afterFirstFrame } from "../../first_frame";
import { bettingMembers } from "../betting";

// The navigator and the API helpers load after the first frame; the
// views that reach them come later still.
const helper = async () => (await afterFirstFrame.navigator.load()).NavigatorHelper;
const controller = () => afterFirstFrame.navigator.now()?.currentNavigator() ?? null;

const kitUser = (u: UserInfo | null | undefined): KitUser | null =>
  u
    ? {
        id: u.id,
        nickname: u.nickname,
        headimg: u.headimg,
        level: u.level,
        sex: u.sex,
        vip: u.vip,
        vipIcon: u.vipIcon,
        headImgStatus: u.headImgStatus,
        cellphone: u.cellphone,
        backgroundHost: u.backgrounds?.host ?? null,
      }
    : null;

type KitWiring = Fill<ViewKitServices>;
type KitParts = AppParts & { skin(): KitSkin | null };

/** The app's parts that the views' and the utilities' wiring are made of. */
export interface AppParts {
  store: AppStore;
  platform: Platform;
  files: CacheManagerProxy;
  /** The one listener on the download manager. */
  downloads: DownloadDispatcher;
}

/** What the shared views get of the app: every service, or the feature that will fill it. */
export function viewKitWiring(parts: KitParts): KitWiring {
  const api = kitApi();
  return { ...navigationPart(), ...appPart(parts, api), ...roomPart(api), ...filePart(parts) };
}

/** The views' requests, made with their first use. */
function kitApi() {
  return deferredPort<ViewKitApi>(async () => {
    const [{ viewKitApi }, { AgencyApiHelper }] = await Promise.all([
      import("./view_kit_api"),
      afterFirstFrame.services.load(),
    ]);
    return viewKitApi({
      context: {},
      isOfficialTalent: (id) => AgencyApiHelper.isOfficialTalent(null, id),
    });
  });
}

/** Pages, dialogs and the pop of the page on top. */
function navigationPart(): KitWiring {
  return {
    clock: systemClock(),
    toast: (text, opts) => showToast(text, opts),
    // routes the views open come from servers and messages too: a room route goes through the room entry
    navigateTo: async (route) => (await helper()).openRoute(route),
    remoteNavigator: async (link) => (await helper()).remoteNavigator(link),
    canPop: () => controller()?.canPop() ?? false,
    currentRouteName: () => controller()?.currentName() ?? null,
    pop: (result) => {
      const loaded = afterFirstFrame.navigator.now();
      if (loaded) loaded.NavigatorHelper.popPage(result);
      else void helper().then((h) => h.popPage(result));
    },
    showDialog: async (build, options = {}) =>
      (await helper()).openDialogRoute({ build, options }, `dialog:${options.name ?? "dialog"}`, options.onWillPop),
    // the overlays lie above the page stack: the navigator hands them the back key first
    overlays: createOverlayStore({ dialogs: () => controller()?.dialogs ?? null }),
  };
}

/** The user, the configuration, the preferences, tracking and the device. */
function appPart({ store, platform }: KitParts, api: ViewKitApi): KitWiring {
  const state = () => store.getState();
  return {
    platformName: () => platform.device.platform(),
    currentUser: () => kitUser(state().userInfo),
    storedUser: async () => kitUser(await SPUtil.getUserInfo()),
    config: () => {
      const urls = getUrlInfo(state());
      const configs = state().configs;
      return {
        rechargeLimitUrl: urls.rechargeLimitUrl ?? "",
        toptalentRankingImages: urls.toptalentRankingImages ?? "#",
        shareSwitch: configs?.shareSwitch ?? null,
        ulevelPostStatus: configs?.ulevelPostStatus ?? null,
        uploadBaseUrl: urls.amazonS3Address2 ?? "",
      };
    },
    trackMap: trackEvent,
    shareAct: (target, address) =>
      withTelemetry("activity share track", async (t) =>
        new (await import("@/common/analytics/trackers")).ActivityInTrack(t.hub).shareAct(target, address),
      ),
    logEvent: (e) => logProductEvent(e.name, e.params),
    api,
    readPreference: (key) => SPUtil.get(key),
    savePreference: (key, value) => SPUtil.save(key, value),
    connected: async () => (await platform.connectivity.current()) !== "none",
    onNetworkBack: (listener) => {
      const stopLink = platform.connectivity.onChange((kind) => kind !== "none" && listener());
      const stopApp = platform.appLifecycle.onStateChange((state) => state === "resumed" && listener());
      return () => {
        stopLink();
        stopApp();
      };
    },
    copyText: (text) => platform.clipboard.copyText(text),
    fireEvent: (name, payload) => {
      const statusId = typeof payload?.statusId === "string" ? payload.statusId : null;
      if (name === "SafeAccountBusEvent") eventBus.fire("SafeAccountBusEvent");
      else if (name === "StatusDeleteEvent" && statusId !== null) eventBus.fire("StatusDeleteEvent", { statusId });
      else if (name === "StatusChangeEvent" && statusId !== null) {
        const shareCount = typeof payload?.shareCount === "number" ? payload.shareCount : null;
        eventBus.fire("StatusChangeEvent", { statusId, shareCount });
      } else logger.v(`view kit event without a bus entry: ${name}`);
    },
    defaultCountryCode: async () =>
      ((await SPUtil.get("sp_select_country_code")) as string | null) ??
      ((await SPUtil.get("sp_ip_country_code")) as string | null) ??
      "PK",
    openAppSettings: () => platform.appSettings.openAppSettings(),
    launchUrl: (url) => platform.urlLauncher.launch(url),
    storeListingUrl: () => appSetting(platform.device.platform() === "ios" ? "APP_STORE_URL" : "PLAY_STORE_URL"),
    isAppInstalled: (app) => platform.installedApps.isInstalled(app),
    installedShareApps: () => platform.installedApps.shareApps(),
    remoteConfig: async (key) => (await RemoteConfigService.getInstance())?.getString(key) ?? null,
    webView: platform.webView,
    micLayouts: async () => partyMicLayouts(await SPUtil.get("sp_mic_layout")),
    ageOf: (birthday) => {
      const services = afterFirstFrame.userServices.now();
      // the user's services load right after the first frame, long before a profile shows; until then "0"
      if (services) return services.UserUtil.calculateAge(birthday);
      void afterFirstFrame.userServices.load();
      return "0";
    },
  };
}

/** A step the user tapped whose code did not come (a dropped link) says it failed; the next tap asks again. */
const notLoaded = (step: string) => codeNotLoaded(step, showToast);

/** The room, the betting games, going live and sharing with friends. */
function roomPart(_api: ViewKitApi): KitWiring {
  return {
    // the table's phrase table; a key it does not hold shows as written
    quickChatPhrase: (key) => QuickMsgHelper.queryFromData(key),
    openBettingGame: bettingMembers.openBettingGame,
    // The invitation flag lives in the room session; before a room was ever opened it is unset.
    inviteShown: () => roomServices()?.room.live.inviteDialogShown === true,
    markInviteShown: () => {
      const live = roomServices()?.room.live;
      if (live) live.inviteDialogShown = true;
    },
    // A room tapped on a profile, a friend list, a search, a status or a chat is an ordinary entry: with a
    // room open, that room comes back to the front and another is not stacked over it (each stacked room
    // page stayed mounted, and leaving dropped every page between them).
    enterRoom: (roomId, location) =>
      void loadRoomServices().then((s) => s?.helper.enterRoom(roomId, { location }), notLoaded(`room ${roomId} entry`)),
    goLive: (location) =>
      import("@/ui/page/home/util/home_util_app").then((m) => m.HomeUtil.goLive(location), notLoaded("going live")),
    isUploadingPost: () => SLogPostHandler.isPosting,
    currentLiveRoomId: () => {
      const data = roomServices()?.room.live.data;
      return data?.pageData.isInRoom ? data.roomId : null;
    },
    // a picker that did not load is one closed without a choice, once it has said so
    pickFriends: (kind) =>
      import("@/ui/page/share/friend_pickers").then(
        (m) => m.pickFriends(kind),
        (e: unknown) => {
          notLoaded("friend picker")(e);
          return null;
        },
      ),
    // true only when every friend got the card; a refusal is told by the share itself
    shareToFriends: async (type, payload, friends) => {
      const views = await Promise.all([
        import("@/ui/page/share/friend_share"),
        import("@/module/social/friend_share_util"),
      ]).catch((e: unknown) => {
        notLoaded("share to friends")(e);
        return null;
      });
      if (!views) return false;
      const [{ shareAndTell }, { friendShareKind }] = views;
      return (await shareAndTell(friendShareKind(type), payload, friends)).delivered;
    },
    shareTo: (target, payload) =>
      ShareUtil.share(
        target,
        payload.advert,
        payload.room ? { id: payload.room.id, roomimg: payload.room.roomimg } : null,
        payload.status
          ? { id: payload.status.id, nickName: payload.status.nickName, content: payload.status.content }
          : null,
      ),
  };
}

/** Files, downloads, animations, the campaign skin and error reports. */
function filePart({ platform, files, downloads, skin }: KitParts): KitWiring {
  const fs = platform.fileSystem;
  return {
    clearDynamicLinks: () =>
      void afterFirstFrame.databases
        .load()
        .then((m) => m.appDb.clearDynamicLink())
        .catch((e) => logger.w(`links not cleared: ${e}`)),
    saveFolder: async (kind) =>
      `${await platform.publicFolder.folder(kind)}/${await platform.publicFolder.appDisplayName()}`,
    fileSize: async (path) => (await fs.readBytes(path))?.length ?? null,
    ensureFolder: async (path) => {
      try {
        await fs.mkdirs(path);
        return true;
      } catch (error) {
        logger.w(`folder not made: ${String(error)}`);
        return false;
      }
    },
    writeFile: async (path, bytes) => {
      try {
        await fs.writeBytes(path, bytes);
        return true;
      } catch (error) {
        logger.w(`file not written: ${String(error)}`);
        return false;
      }
    },
    enqueueDownload: (url, dir, name, owner) => downloads.enqueue(url, dir, name, owner),
    releaseDownloads: (owner) => downloads.release(owner),
    files,
    svga: platform.svga,
    readFile: (path) => fs.readBytes(path),
    reportError: (error, where) => {
      logger.e(`view failed: ${where}`, error);
      void CrashlyticsUtil.instance.report(error, { extra: where });
    },
    skin,
    gameResourceFolder: () => tpTable()?.cache.cacheFileDirPath ?? null,
  };
}
