/*
 * Joins the common utilities to the running app by handing their factories small functions over
 * the platform's adapters, the store, the preferences and the file cache. Many of these functions
 * look up their source when called, so the utility reads the value of that moment and not the one
 * at start. The exported function builds the pieces that several services share, then assembles
 * the rest through one helper for each larger area. Links and notification taps both end in the
 * navigator or in entering a room.
 */
import { appSetting, webHost } from "@/app_settings";
import { logProductEvent, trackEvent } from "@/common/analytics/telemetry_slot";
import { translate } from "@/common/i18n/intl";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper, navigatorDeps } from "@/common/navigator/navigator_helper";
import { TaskService } from "@/common/service/task_service";
import { CommonUtilCore } from "@/common/util/common_util/core";
import { ConfigUtilX } from "@/common/util/config_util";
import { showUnlistedLoading } from "@/common/util/dialog/loading_dialogs";
import { createDownLoadManager } from "@/common/util/download/download_manager";
import { createDownloadUtil } from "@/common/util/download/download_util";
import { createFileUtil } from "@/common/util/file/file_util";
import { joinSafe } from "@/common/util/file/safe_path";
import { inboxHooks } from "@/common/util/hooks/utility_hooks";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { createInterceptManager } from "@/common/util/intercept_record_manager";
import { createIndexWait, type IndexWait } from "@/common/util/links/index_wait";
import type { Referrer } from "@/common/util/links/referrer_util";
import { createUniLinks } from "@/common/util/links/uni_links_util";
import { logger } from "@/common/util/log/my_logger";
import { ModuleCenter } from "@/common/util/module/module_center";
import { createNotificationUtil } from "@/common/util/push/notification_util";
import { createPagelinkShareMe } from "@/common/util/share/pagelink_share_me";
import { createShareUtil } from "@/common/util/share/share_util";
import { SPUtil } from "@/common/util/sp/sp_util";
import { createUploadS3Util, randomAlnum } from "@/common/util/upload_s3_util";
import type { UtilityServices } from "@/common/util/utility_services";
import { createCheckUpdateUtil } from "@/common/util/version_update/check_update_util";
import { asyncUnZip } from "@/common/util/zip_util";
import { showToast } from "@/common/widget/toast";
import { ApiHelper } from "@/module/api/api_helper";
import { createWebCacheManager, fileWebCacheRecords } from "@/ui/page/game_room/util/web_cache_manager";
import { UpdateDialog } from "@/ui/widget/dialog/notice_dialogs";
import { afterFirstFrame } from "../../first_frame";
import { signedInTaps, signedInUpload, storedSwitches } from "../push_session";
import { zipMaxBytes } from "./skin_store";
import type { AppParts } from "./view_kit";

/**
 * Compared with the name of a stack entry by strict equality, so it must be spelled exactly as the
 * index page's entry is named.
 */
const INDEX_ROUTE = "pagelink://index_page";

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The common utilities of the run over the platform's adapters, the store and the catalogue. */
export function utilitiesWiring(parts: AppParts, referrer: Referrer): UtilityServices {
  const { platform, files } = parts;
  const fs = platform.fileSystem;
  // Made once because the result uses it twice, as `downloads` and under the download queue; a
  // second instance would split the two.
  const downloadUtil = downloadsOf(parts);
  // One wait serves both the incoming links and the notification taps, so the two go by the same
  // view of whether the index page is up.
  const indexWait = createIndexWait({
    // Looks at the stack's first entry, not the current page, so pages opened above the index do
    // not matter. With no navigator, or an empty stack, the name is undefined and the answer is
    // false.
    indexUp: () => currentNavigator()?.stack.entries()[0]?.name === INDEX_ROUTE,
    storedUserId: () => SPUtil.getUserId(),
  });
  // Building this object has an effect beyond it: `interceptOf` installs the handler on the
  // platform's web views straight away. Calling the wiring again would make a second set of
  // services and install another handler.
  return {
    intercept: interceptOf(parts),
    notifications: notificationsOf(parts, indexWait),
    uniLinks: createUniLinks({
      links: () => platform.deepLinks,
      // The loose comparison takes both null and undefined as no stored user.
      hasStoredUser: async () => (await SPUtil.getUserInfo()) != null,
      navigate: (route) => void NavigatorHelper.navigateTo(route),
      // The room id is split off and the other fields travel on as the second argument: `{ roomId:
      // 5, location: "push" }` becomes `enterRoom(5, { location: "push" })`.
      enterRoom: ({ roomId, ...link }) => void navigatorDeps().enterRoom(roomId, link),
      delay: wait,
      indexWait,
    }),
    referrer,
    share: shareOf(parts),
    downloads: downloadUtil,
    downloadQueue: createDownLoadManager(downloadUtil),
    files: createFileUtil({
      fs: () => fs,
      resourceDir: (sub) => CommonUtilCore.getResourceDir(sub),
      emptyImageCache: () => files.emptyCache(),
      imageCacheBytes: () => files.byteSize(),
      // The size limit is asked for at each unzip and not fixed when the utilities are built.
      unzip: (dir, zip) =>
        asyncUnZip(dir, zip, {
          fs,
          maxBytes: zipMaxBytes(),
          toast: (text) => showToast(text),
        }),
    }),
    checkUpdate: checkUpdateOf(parts),
    upload: createUploadS3Util({
      upload: () => platform.upload,
      exists: (p) => fs.exists(p),
      userId: () => SPUtil.getUserId(),
      now: () => Date.now(),
      random: () => randomAlnum(),
    }),
  };
}

/** Push messaging, its topics and the local notifications. */
function notificationsOf({ store, platform, files }: AppParts, indexWait: IndexWait) {
  const os = () => platform.device.platform();
  return createNotificationUtil({
    push: () => platform.push,
    local: () => platform.localNotifications,
    switches: storedSwitches,
    // The first channel is whatever the store holds at the call, while the second waits for the
    // configuration to load. Either becomes null when absent, and a failed load rejects the whole
    // answer.
    channels: async () => ({
      all: store.getState().configs?.pushChannelAll ?? null,
      vipTalent: (await ConfigUtilX.instance.loadConfigInfo()).pushChannelVipTalent ?? null,
    }),
    storedUserId: () => SPUtil.getUserId(),
    followedIds: async (userId) => {
      const r = await ApiHelper.queryFollowed(null, { queryType: -1, start: 0, offset: 0, userId, concernType: 1 });
      // Null means the query gave no successful reply, which keeps it apart from the empty list of
      // a user who follows nobody.
      if (r?.returnCode !== "000000") return null;
      // A missing record or list counts as empty, and gaps are dropped: `[12, null, 30]` gives
      // `[12, 30]`. The type guard lets the result be typed as plain numbers.
      return (r.record?.followed ?? []).filter((id): id is number => id != null);
    },
    ...signedInTaps(
      async () => (await SPUtil.getUserInfo()) != null,
      {
        navigate: (route) => void NavigatorHelper.navigateTo(route),
        // `location` is written after the spread, so the explicit argument wins over a location
        // the link carries itself.
        enterRoom: (roomId, location, link) => void navigatorDeps().enterRoom(roomId, { ...link, location }),
        openTeenPattiInvite: (id) => void ModuleCenter.instance.enterRoom("NeedBlc", { id }),
      },
      indexWait,
    ),
    openConversationSenderId: () => inboxHooks().openConversationSenderId(),
    // The picture goes through the file cache, and the url handed on is the one the cache gives,
    // not the address passed in.
    fetchPicture: async (url) => (await files.getSingleFile(url)).url,
    uploadToken: signedInUpload(
      async () => (await SPUtil.getUserInfo()) != null,
      async () => void (await ApiHelper.uploadFcmToken(null, undefined)),
    ),
    attribution: platform.installReferrer,
    logEvent: (name, params) => logProductEvent(name, params),
    isIOS: () => os() === "ios",
    delay: wait,
    random: Math.random,
  });
}

/** Background downloads into the resource, document and download folders. */
function downloadsOf({ platform, files, downloads }: AppParts) {
  const fs = platform.fileSystem;
  const os = () => platform.device.platform();
  return createDownloadUtil({
    downloads: () => downloads,
    resourceDir: (sub) => CommonUtilCore.getResourceDir(sub),
    documentsDir: () => fs.folder("documents"),
    // On Android the files go to a folder named after the app inside the public Download folder. A
    // slash in the name would split it into two folders, so `A/B` becomes `A_B`. Other systems use
    // the documents folder, the same one as `documentsDir`.
    userDownloadDir: async () =>
      os() === "android"
        ? joinSafe(
            await platform.publicFolder.folder("Download"),
            (await platform.publicFolder.appDisplayName()).replaceAll("/", "_"),
          )
        : fs.folder("documents"),
    mkdirs: (p) => fs.mkdirs(p),
    // Reads the whole file to learn its length, so the cost grows with the file. Null means no
    // bytes came back; an empty file still gives 0, because `??` replaces only null and undefined.
    fileSize: async (p) => (await fs.readBytes(p))?.length ?? null,
    isIOS: () => os() === "ios",
    launchUrl: (url) => platform.urlLauncher.launch(url),
    toast: (text, duration) => showToast(text, { duration }),
    trackStaticResource: (map) => files.trackStaticResource(map),
  });
}

/** Shares to outside apps, the share links and their dynamic-link cache. */
function shareOf({ platform }: AppParts) {
  const os = () => platform.device.platform();
  return createShareUtil({
    storedUser: () => SPUtil.getUserInfo(),
    remoteConfig: async (key) => platform.remoteConfig.getString(key),
    links: {
      // the app database is made with the utilities' first share, after the first frame
      query: async (...a) => (await afterFirstFrame.databases.load()).appDb.queryDynamicLink(...a),
      insert: async (...a) => (await afterFirstFrame.databases.load()).appDb.insertDynamicLink(...a),
    },
    dynamicLinks: () => platform.dynamicLinks,
    // Returns what `showUnlistedLoading` gives, so the share code holds the handle of its own
    // loading view.
    showLoading: () => showUnlistedLoading("share-loading"),
    statusPicture: (n) => ImageUtil.status(n, { scene: "B" }),
    coverPicture: (n, roomId) => ImageUtil.cover(n, roomId),
    avatarPicture: (n, userId) => ImageUtil.avatar(n, userId),
    settings: () => ({
      webHost: webHost(),
      linkPrefix: appSetting("DYNAMIC_LINK_PREFIX", "https://parlova.page.link"),
      packageName: appSetting("ANDROID_PACKAGE_NAME", "com.parlova.app"),
      bundleId: appSetting("IOS_BUNDLE_ID", "com.parlova.app"),
      appStoreId: appSetting("APP_STORE_ID", "0"),
    }),
    // `value` is left out of the event when undefined and not sent as an empty key; a value of 0
    // is still sent. `("before_share", "sms")` logs just the item name and the method.
    logEvent: (itemName, method, value) =>
      logProductEvent("share", { item_name: itemName, method, ...(value === undefined ? {} : { value }) }),
    platform: os,
    channel: createPagelinkShareMe(() => platform.shareChannel, os),
    shareSheet: (text) => platform.share.shareText(text),
    shareFile: (path) => platform.share.shareFile(path),
    shareLink: (app, text) => platform.share.shareToApp(app, text),
    copy: (text) => platform.clipboard.copyText(text),
    toast: (text) => showToast(text),
  });
}

/** The web pages' resource interception over the file cache, installed on the platform's web views. */
function interceptOf({ platform }: AppParts) {
  const fs = platform.fileSystem;
  // A function and not a string, because the cache folder is only known after an await. The web
  // cache and its records take the same function, so both work under one folder.
  const folder = async () => `${await fs.folder("cache")}/libCachedImageData`;
  // the web pages' own resources, kept as files apart from the picture cache
  const webCache = createWebCacheManager({
    fs,
    folder,
    // `fetch` resolves for error statuses too, so a 404 must be turned into a rejection here
    // ("status 404"); otherwise the error page's body would be returned as the resource's bytes.
    fetchBytes: async (url) => {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`status ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    },
    // The hash library is imported at the first hash, which keeps it out of the code loaded with
    // this module.
    md5: async (text) => (await import("spark-md5")).default.hash(text),
    now: () => Date.now(),
    records: fileWebCacheRecords(fs, folder, (m) => logger.w(m)),
    log: logger,
  });
  const intercept = createInterceptManager({
    // The room's operating lists are fetched anew at each call, so the matching follows lists that
    // change while the app runs.
    lists: () => {
      const r = CommonUtilCore.getRoomOperateInfo();
      return {
        interceptRegExpHosts: r.interceptRegExpHosts,
        filterHosts: r.filterHosts,
        interceptSuffixes: r.interceptSuffixes,
      };
    },
    cache: {
      // Both lookups are keyed by the resource's url; the web cache finds the file behind it.
      exists: (url) => webCache.fileExists(url),
      bytes: (url) => webCache.getWebDownloadFile(url),
    },
    track: trackEvent,
    now: () => Date.now(),
  });
  // The cheap test on the url comes first, and the request is handled only when it matches.
  // Otherwise the handler answers with a promise of null, so the web view gets a promise either
  // way.
  platform.webIntercept.install((url, viewKey, page) =>
    intercept.shouldIntercept(url) ? intercept.shouldInterceptRequest(url, viewKey, page) : Promise.resolve(null),
  );
  // The same manager that the web views call is handed back, so whoever uses the `intercept`
  // service shares its state.
  return intercept;
}

/** Install attribution, kept in preferences and tracked. */
/** The update check over the configuration's version rule. */
function checkUpdateOf({ platform }: AppParts) {
  return createCheckUpdateUtil({
    versionRule: () => ConfigUtilX.instance.appVersionInfo(),
    buildNumber: async () => (await platform.device.packageInfo()).buildNumber,
    // The read here and the write in `saveShown` must name the same preference; if one key changed
    // alone, the time of the last prompt would never be found again.
    lastShown: () => SPUtil.getInt("sp_show_app_update"),
    saveShown: (ms) => SPUtil.save("sp_show_app_update", ms),
    now: () => Date.now(),
    tasks: TaskService.instance,
    // no tap outside and no back key close it; the forced form has no later choice either
    showDialog: (versionName, description, forced) => UpdateDialog.open(versionName, description, forced),
    // The text is translated when the toast is shown, so it follows the language of that moment.
    toastLatest: () => showToast(translate("latest_version")),
  });
}
