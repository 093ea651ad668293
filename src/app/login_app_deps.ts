/*
 * Wires the login page, the splash page and the index session to the running app by building plain
 * objects of small functions that forward to the store, saved preferences, the APIs, the platform
 * ports and the event bus. One deps object is made first, and the login helpers, the phone form
 * and the provider handlers all draw on it. The closures share two pieces of changing state: the
 * host reachability answers and the set of skin file names. Store values are read when a function
 * runs, so configs dispatched by the splash reach the pages without rebuilding anything. The
 * splash's skin step fills what the index icons and the returned kitSkin read later.
 */
import { appSetting, webHost } from "@/app_settings";
import { ObsUtil } from "@/common/analytics/obs_util";
import { AnalyticsUtil, withTelemetry } from "@/common/analytics/telemetry_slot";
import { eventBus } from "@/common/event_bus";
import { ConnectivityUtil } from "@/common/http/connectivity_util";
import { translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { systemClock } from "@/common/room_socket/clock";
import { roomSocketSession, signallingSession } from "@/common/session/session_sockets";
import { ConfigUtilX } from "@/common/util/config_util";
import { getDeviceUniqueIDs, getUniqueID } from "@/common/util/device_id";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ReferrerUtil } from "@/common/util/utility_names";
import { createRedController } from "@/common/widget/red_dot/red_controller";
import { showToast } from "@/common/widget/toast";
import { AccountApi } from "@/module/account/account_api";
import { ActivitySkinEntity } from "@/module/activity/activity_records";
import { ApiHelper } from "@/module/api/api_helper";
import { dayText } from "@/module/common/local_date";
import { ConfigApi } from "@/module/config/config_api";
import { getLoginConfigInfo, getUrlInfo } from "@/module/config/config_selectors";
import { StoreApi } from "@/module/store/store_api";
import type { UserInfo } from "@/module/user/user_records";
import { createLocalPing } from "@/platform/ping/local_ping";
import type { PingPort } from "@/platform/ping/ping_port";
import { createWebPing } from "@/platform/ping/web_ping";
import type { Platform } from "@/platform/platform";
import { createLocalSignIn } from "@/platform/sign_in/local_sign_in";
import type { SignInSettings } from "@/platform/sign_in/sign_in_port";
import { UpdateConfigsAction, UpdateLocaleAction, UpdateUserAction } from "@/redux/app_actions";
import type { AppStore } from "@/redux/store";
import type { ActivityFile } from "@/ui/page/activty/activity_file";
import {
  curAct,
  indexBarColor,
  kitSkin,
  plusIcon,
  type SkinView,
  tabDefaultIcons,
  tabSelectedIcons,
} from "@/ui/page/activty/activity_skin";
import { getActInfo, isIndiaTasking } from "@/ui/page/activty/running_act_info";
import "@/common/service/action_route/go_tab_event";
import { TaskService } from "@/common/service/task_service";
import { createActivityHandler, createRunningActUtil, showPopularGuide } from "@/ui/page/activty/startup_popups";
import { INDEX_TABS } from "@/ui/page/index/index_tab_pages";
import type { LoginDeps } from "@/ui/page/login/util/login_deps";
import { createLoginPageUtil } from "@/ui/page/login/util/login_page_util";
import { createSmsReport } from "@/ui/page/login/util/sms_report";
import { dialCodeOf } from "@/ui/page/login/widget/countries";
import {
  showBanDialog,
  showChangeToHindiDialog,
  showReloginDialog,
  showRiskWarning,
} from "@/ui/page/login/widget/login_dialogs";
import type { LoginServices, ReachName } from "@/ui/page/login_services";
import { createSplashUtil } from "@/ui/page/splash/splash_util";
import { UserUtil } from "./app_services";
import { createPopupDeps } from "./popup_app_deps";
import { startupServices } from "./startup_services";

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The sign-in road, the splash page and the index page's session start as the
 * running app fills them: the store, preferences, the catalogue, the sockets,
 * the skin store. Hooks of subsystems not built yet log until their owner
 * fills them here.
 */
export function createAppLoginServices({
  store,
  platform,
  activityFile,
  iosPing,
  leaveRoom,
}: {
  store: AppStore;
  platform: Platform;
  activityFile: ActivityFile;
  /** The iOS facility was registered at start-up. */
  iosPing: boolean;
  /** Leaves the open live room through its room state (a forced re-login). */
  leaveRoom: () => Promise<void>;
}) {
  // A function rather than a saved value: the closures below outlive many dispatches, and a
  // snapshot taken here would keep serving the configs and user of start-up.
  const state = () => store.getState();
  // Written by loginPage.setReachable and read by handlerDeps.reachable. A name with no entry has
  // not been reported yet, which is different from one reported as false.
  const reach = new Map<ReachName, boolean>();
  // The providers' deployment settings; the native adapters take them, the local one needs none.
  const signInSettings: SignInSettings = {
    twitterConsumerKey: appSetting("TWITTER_CONSUMER_KEY"),
    twitterConsumerSecret: appSetting("TWITTER_CONSUMER_SECRET"),
    appleClientId: appSetting("APPLE_CLIENT_ID"),
    appleRedirectUrl: `${appSetting("APPLE_REDIRECT_HOST", webHost())}/sns/apple/callback`,
  };
  // Tells whether each provider is configured without putting the key or the client id itself into
  // the log.
  logger.v(
    `sign-in settings: twitter ${signInSettings.twitterConsumerKey ? "set" : "unset"}, apple ${signInSettings.appleClientId ? "set" : "unset"}`,
  );
  const signIn = createLocalSignIn();
  // A browser probes over HTTP; the native facility takes over on iOS once registered at start-up.
  const ping: PingPort = platform.device.platform() === "web" && !iosPing ? createWebPing() : createLocalPing();
  // Replaced as a whole by setSkinConfig and read through the has closure of skinView. Until the
  // first listing arrives it is empty, so every file is reported as absent.
  let skinFiles = new Set<string>();

  // Tries the saved code, then a location lookup, then a fixed default: with nothing saved and a
  // lookup that yields null the answer is "PK". The fallbacks cover null and undefined; a rejected
  // lookup goes on to the caller.
  const ipCountryCode = async () =>
    (await SPUtil.getString("sp_ip_country_code")) ??
    (await import("./app_services").then((m) => m.UserUtil.getLocation())) ??
    "PK";
  // The store changes at once and the saved copy follows, so the pages see the new user before the
  // write ends. The promise settles with the write; if that fails, the store already holds the new
  // user. Null is passed to both places in the same way.
  const storeUser = async (user: UserInfo | null) => {
    store.dispatch(UpdateUserAction(user));
    await SPUtil.save("sp_user_info", user);
  };
  // handlerDeps below spreads this object, which copies its members at that moment. Replacing a
  // member of deps later would reach code that calls it through deps, but not the provider
  // handlers.
  const deps: LoginDeps = {
    // Telemetry here is sent without waiting and its rejections are dropped, so a failed event
    // neither delays a sign-in nor surfaces as an unhandled rejection. The three calls after it
    // follow the same rule.
    logEvent: (name, params) => void platform.analytics.logEvent(name, params).catch(() => {}),
    logAttributionEvent: (name, params) => void platform.analytics.logAttributionEvent(name, params).catch(() => {}),
    track: (event, props) => void platform.tracking.track(event, props as never).catch(() => {}),
    trackLogin: (id) => void platform.tracking.login(id).catch(() => {}),
    // Unlike trackLogin, this hands the platform's result back, so the caller can wait for it and
    // has to deal with its failure.
    trackLogout: () => platform.tracking.logout(),
    distinctId: async () => (await platform.tracking.identity()).distinctId,
    timeEvent: (event) => logger.v(`time event ${event}`),
    toast: (text) => showToast(text),
    tr: (key) => translate(key),
    navigate: (route, options) => void NavigatorHelper.navigateTo(route, options),
    currentRouteName: () => ObsUtil.instance.navigator.current(),
    isAtRoom: () => NavigatorHelper.isAtRoom(),
    leaveRoom,
    wait,
    ipCountryCode,
    storeUser,
    storedUser: () => SPUtil.getUserInfo(),
    prefs: {
      getString: (key) => SPUtil.getString(key),
      save: (key, value) => SPUtil.save(key, value),
      remove: (key) => SPUtil.remove(key),
    },
    deepLink: () => SPUtil.getDeepLinkParams(),
    // startupServices() is called when the function runs, not while deps is being built, so
    // creating the login services does not itself ask for the start-up ones.
    bindAppDatabase: () => startupServices().openAppDb(),
    imLogin: async () => logger.i("inbox login: the inbox is not built yet"),
    openInboxDb: (userId) => startupServices().openInboxDb(userId),
    setMicLayout: () => startupServices().setMicLayout(),
    // The ids that come back are discarded; the caller just waits for the report of the given type
    // to end.
    reportDevice: async (type) => void (await getDeviceUniqueIDs(null, type)),
    // The dialog's callback leaves a mark in the preferences that splash.decision.needFixPassword
    // reads on a later start. Both places must use the same key.
    showRiskWarning: () => showRiskWarning(() => void SPUtil.save("sp_need_fix_pwd", "yes")),
    showBanDialog,
    showReloginDialog,
    today: () => dayText(Date.now()),
  };
  // Has to exist before services, because handlerDeps takes onLoginSuccess and banAccountDialog
  // from it. They are handed over as bare functions, so they must work without being called on
  // util.
  const util = createLoginPageUtil(deps, AccountApi);
  const smsReport = createSmsReport({ logEvent: deps.logEvent, track: deps.track });
  // A connectivity read that fails counts as "none", so callers get false instead of a rejection.
  const online = async () => (await platform.connectivity.current().catch(() => "none")) !== "none";

  const splashUtil = createSplashUtil({
    queryConfigs: (timeout) => ApiHelper.queryConfigs(null, undefined, { connectTimeout: timeout }),
    writeConfig: (reply) => ConfigUtilX.instance.writeConfig(reply),
    storeConfig: () => state().configs,
    hasStore: () => true,
    dispatchConfig: (config) => store.dispatch(UpdateConfigsAction(config)),
    setSlogConfig: (text) =>
      logger.v(`status posting limits: ${text.length} characters (the status feature reads them)`),
    prefs: {
      getString: (key) => SPUtil.getString(key),
      getBool: (key) => SPUtil.getBool(key),
      save: (key, value) => SPUtil.save(key, value),
    },
    // Browsers write tags with a hyphen while the result uses an underscore: "en-US" becomes
    // "en_US". A string pattern replaces the first match, so later hyphens stay. Without a
    // navigator object the answer is "en".
    deviceLocale: () => (typeof navigator !== "undefined" ? navigator.language : "en").replace("-", "_"),
    showChangeToHindiDialog,
    switchToHindi: () => store.dispatch(UpdateLocaleAction(localeFromString("hi"))),
  });

  // One instance serves the running activity, the popular guide and the activity handler of each
  // index session.
  const popupDeps = createPopupDeps(store, (name, params) => deps.logEvent(name, params));
  const runningAct = createRunningActUtil(popupDeps);

  // Built anew for each use, so a skin that was switched on or configured after start-up shows the
  // next time the icons or kitSkin are asked for.
  const skinView = (): SkinView => ({
    kind: curAct(appSetting("CUR_TEMPLATE", "Christmas_2021")),
    showSkin: activityFile.canShowSkin,
    prefix: activityFile.actImagePrefix(),
    // Looks at the variable at the time of the call, because setSkinConfig assigns a new set
    // instead of changing the old one.
    has: (file) => skinFiles.has(file),
    indexBgColor: activityFile.config.indexBgColor,
  });

  const services: LoginServices = {
    deps,
    api: AccountApi,
    util,
    smsReport,
    signIn,
    clock: systemClock,
    handlerDeps: {
      ...deps,
      signIn,
      snsLogin: AccountApi.snsLogin,
      onLoginSuccess: util.onLoginSuccess,
      banAccountDialog: util.banAccountDialog,
      // Three answers are possible: true, false, or null when no probe has reported. The ?? keeps
      // a false as false; || would turn it into null and lose the difference.
      reachable: (name) => reach.get(name) ?? null,
    },
    phone: {
      isIos: platform.device.platform() === "ios",
      online,
      toast: (t) => showToast(t),
      tr: (k) => translate(k),
      track: deps.track,
      // A country the user picked earlier wins over the detected one. With no pick saved and "IN"
      // saved as the IP country, the form starts at "IN"; with neither, the lookup and its default
      // decide.
      defaultCountryCode: async () => (await SPUtil.getString("sp_select_country_code")) ?? (await ipCountryCode()),
      prefs: { getString: (k) => SPUtil.getString(k), save: (k, v) => SPUtil.save(k, v) },
      dialCode: dialCodeOf,
      showLoading: () => logger.v("login loading shown"),
      hideLoading: () => logger.v("login loading hidden"),
    },
    splash: {
      // Each call makes a fresh object, but it holds no state of its own, so several of them act
      // on the same config and stores.
      bloc: () => ({
        readConfig: () => ConfigUtilX.instance.readConfig(),
        readConfigFromAssets: () => ConfigUtilX.instance.readConfigFromAssets(),
        queryConfigs: (timeout) => ApiHelper.queryConfigs(null, undefined, { connectTimeout: timeout }),
        writeConfig: (reply) => ConfigUtilX.instance.writeConfig(reply),
        requestPermission: async () => logger.v("request permission: the browser asks when a feature needs one"),
        preloadLists: () => void StoreApi.carList(null, { queryAll: true }),
        trackFirstEvent: () => {
          deps.logEvent("first_install");
          deps.track("first_device_add");
        },
        endConfigTrace: (ok) => logger.v(`config trace: ${ok ? "request.success" : "request.fail"}`),
        wait,
      }),
      util: splashUtil,
      pageStart: () => {
        void SPUtil.getUserId().then((id) => deps.logEvent("open_page_splash", { logged_in: id !== null }));
        const connectivity = ConnectivityUtil.getInstance();
        // Listening starts once the initial state has been read; if that first step rejects,
        // addListen is not called.
        void connectivity.initConnectivity().then(() => connectivity.addListen());
        // the install attribution is read on every start; the index page's campaign report waits for it
        void ReferrerUtil.referrer().catch((e: unknown) => logger.e(`install referrer error: ${String(e)}`));
        // online() reports a failed read as offline, so the toast also appears when the connection
        // state cannot be determined.
        void online().then((up) => (up ? logger.v("network is available") : showToast(translate("no_network"))));
        // The IP country is looked up afresh each start; the lookup stores it and tells the pages.
        void SPUtil.remove("sp_ip_country_code")
          .then(() => import("./app_services"))
          .then((m) => m.UserUtil.getLocation())
          .catch((e) => logger.e(`ip country lookup error: ${String(e)}`));
      },
      decision: {
        endConfigTrace: (ok) => logger.v(`config trace end: ${ok}`),
        storedUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
        // Any non-empty saved text counts as yes, so clearing the mark means removing the key;
        // saving "no" would still read as true.
        needFixPassword: async () => !!(await SPUtil.getString("sp_need_fix_pwd")),
        // The transition comes after the spread, so it overrides one given in options and the
        // splash leaves with a fade.
        navigate: (route, options) => void NavigatorHelper.navigateTo(route, { ...options, transition: "fade" }),
        trackLogin: deps.trackLogin,
      },
      // Returns before the work is done. The entity is set first, then setCanShowSkin runs, and
      // the folder is listed after it has finished. Icons requested in between are still chosen
      // with the previous file names.
      setSkinConfig: (reply) => {
        activityFile.setConfigEntity(skinRecord(reply.record?.skinConfig));
        void activityFile
          .setCanShowSkin()
          .then(async () => {
            // Names are kept bare, without a path, since that is what has() is asked for. A
            // listing that fails counts as an empty folder, so names from an earlier listing are
            // dropped as well.
            skinFiles = new Set(
              (await platform.fileSystem.list(activityFile.getFolderPath()).catch(() => [])).map((f) => f.name),
            );
          })
          .catch((e) => logger.e(`skin config error: ${String(e)}`));
      },
    },
    loginPage: {
      isIos: () => platform.device.platform() === "ios",
      loginConfig: () => getLoginConfigInfo(state()),
      smsCountries: () => state().configs?.appLoginPageShowSms ?? null,
      // Reads the saved code and starts no lookup, so it can be null early in a run;
      // onIpCountryChanged delivers the value that comes later.
      ipCountry: () => SPUtil.getString("sp_ip_country_code"),
      releaseSession: () => {
        signallingSession().logout();
        logger.i("login page: the game room and the live room are released by their owners when they land");
      },
      pings: () => {
        // The config field is JSON text inside the config. Text that does not parse, a value that
        // is not an object, and a pings member that is not a string all end in the same fallback,
        // so the caller needs no error handling.
        try {
          const v: unknown = JSON.parse(state().configs?.gameRoomConfig ?? "");
          // The null test is needed because typeof null is also "object", and reading a member of
          // it would throw.
          const pings = typeof v === "object" && v !== null ? (v as Record<string, unknown>).pings : null;
          return typeof pings === "string" ? pings : "";
        } catch {
          return "";
        }
      },
      ping: (host, timeoutMs) => ping.ping(host, timeoutMs),
      setReachable: (name, value) => void reach.set(name, value),
      installedApps: async () => ({}),
      onIpCountryChanged: (listener) =>
        eventBus.listen("ReloadSpEvent", (e) => {
          if (e.key === "sp_ip_country_code") listener(e.value);
        }),
      onConfigChanged: (listener) => {
        let last = state().configs;
        // A store subscriber runs after dispatches of every kind, so the configs are compared by
        // reference: a change of user or locale leaves them the same object and the listener stays
        // quiet. The unsubscribe function is returned to the caller.
        return store.subscribe(() => {
          if (state().configs !== last) {
            // Updated before the listener runs. If the listener dispatches something itself, the
            // nested call finds the configs unchanged and does not fire again for the same change.
            last = state().configs;
            listener();
          }
        });
      },
      termsUrl: () => getUrlInfo(state()).termsAndroidUrl ?? "",
      openSupport: () => logger.i("customer support: the support sheet comes with the common utilities"),
      removeMyEmoji: () => void SPUtil.remove("sp_my_emoji"),
    },
    credentials: {
      get: () => SPUtil.getSavedCredentials(),
      save: (a, p) => SPUtil.saveCredentials(a, p),
      remove: (a) => SPUtil.removeSavedCredentials(a),
    },
    online,
    deviceId: () => getUniqueID(),
    index: {
      createRedController: () =>
        createRedController({
          // Success is the one code "000000". A missing reply gives undefined, which compares as
          // false, so it is treated like a refusal.
          updateRedPoint: async (a) => (await ConfigApi.updateRedPoint(null, a))?.returnCode === "000000",
        }),
      // Called with the red-dot controller the page owns; the sockets are fetched at that moment,
      // while popupDeps and runningAct are shared with other sessions of the run.
      session: (red) => ({
        clock: systemClock,
        signalling: signallingSession(),
        roomSocket: roomSocketSession(),
        red,
        queryRedPoint: () => ConfigApi.queryRedPoint(null, undefined),
        watchConversations: () => null,
        startTasks: () => TaskService.instance.start(),
        runningActInit: () => runningAct.init(),
        popularGuide: () => showPopularGuide(popupDeps),
        // A new handler is made for each call and returned after it has started, so the session
        // can keep hold of the one it opened.
        showActivity: () => {
          const handler = createActivityHandler(popupDeps);
          handler.showActivity();
          return handler;
        },
        skin: {
          shouldDownloadZip: () => activityFile.shouldDownloadZip(),
          downloadSkinZip: () => activityFile.downloadSkinZip(),
          onDownloadEvent: () => activityFile.onDownloadEvent(),
        },
        checkIsTodayFirstOpenApp: () => UserUtil.checkIsTodayFirstOpenApp(),
        officialTalent: async () => {},
        sentPhoneInfo: async () => {
          const version = (await platform.device.packageInfo()).version;
          // The two advertising ids are sent as explicit nulls; the app version is the one value
          // read from the device.
          await AccountApi.sentPhoneInfo(null, { appsflyer_id: null, advertising_id: null, app_version_name: version });
        },
        // Waits for the install referrer's first successful delivery, which may never come: then nothing is
        // sent, and task 100's hold ends by itself.
        reportPreference: async () => {
          logger.v("running act util reportPreference await...");
          await ReferrerUtil.ReferrerGotDataCompleter.future();
          logger.v("running act util reportPreference report...");
          await AccountApi.reportPreferenceType(null, undefined);
          // Runs after the report has gone through; if the report rejects, the channel is not
          // updated.
          runningAct.updateUserChannel();
        },
        // the track flag is fixed here for the run: every tracker made from now on reads it
        analyticsStart: () => {
          // the flag is read from the loaded analytics: before it loads, openTrack would answer false
          withTelemetry("the track flag", (t) => t.setTrackOpen(t.analytics.openTrack()));
          // The id is sent as text, so user 7 becomes "7", and "0" stands for nobody signed in.
          AnalyticsUtil.setUserId(String(state().userInfo?.id ?? "0"));
          deps.logEvent("open_page_main");
        },
        hooks: {
          purchases: () => logger.v("purchase recovery: the store comes later"),
          notifications: () => logger.v("notifications: push comes with the common utilities"),
          inboxRoutine: () => logger.v("inbox pull: the inbox comes later"),
          deepLinks: () => logger.v("deep links: they come with the common utilities"),
          checkUpdate: () => logger.v("update check: it comes with the common utilities"),
          pkCheck: () => logger.v("PK state check: it comes with the PK battles"),
          uploadPushToken: () => logger.v("push token upload: push comes with the common utilities"),
        },
      }),
      // A tap on the tab already open is still tracked. Going from 1 to 1 records the click, fires
      // the refresh and vibrates on Android, but reports no route change; going from 0 to 1 does
      // all four.
      tabTapped: (next, current) => {
        deps.track("click_event", { location: INDEX_TABS[next].location, module: "Index" });
        if (next === 1) eventBus.fire("RefreshStatusEvent");
        // The optional call skips browsers that have no vibrate function; the number is a length
        // in milliseconds.
        if (platform.device.platform() === "android") navigator.vibrate?.(30);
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
      skin: () => {
        // One view feeds all four values, so the icons and the bar colour come from the same skin
        // state.
        const view = skinView();
        return {
          defaults: tabDefaultIcons(view),
          selected: tabSelectedIcons(view),
          barColor: indexBarColor(view),
          plus: plusIcon(view),
        };
      },
      showPlusMenu: () => {
        deps.logEvent("click_event", { location: "main_page", item_name: "plus_button" });
        deps.track("click_event", { location: "Plus", module: "Index" });
        // The dialog's code is loaded when the button is pressed, which keeps it out of the
        // start-up load.
        void import("@/ui/widget/dialog/home_add_dialog").then((m) => m.HomeAddDialog.open(null));
      },
      onGoTab: (listener) =>
        eventBus.listen("GoTabEvent", (e) => {
          // Tested against null because tab 0 is a valid target that a plain truth test would
          // drop.
          if (e.mainTab !== null) listener(e.mainTab);
        }),
    },
  };
  return {
    services,
    activityFile,
    splashUtil,
    /** The skin as the shared views read it. */
    kitSkin: () => kitSkin(skinView(), activityFile.config.userProfileIDColor),
    // Worked out afresh at each call from the current configs, user and time, so the answer can
    // change during a run without any event.
    campaignRunning: () =>
      isIndiaTasking(getActInfo(state().configs?.runningAct), state().userInfo ?? null, Date.now()),
  };
}

/**
 * Turns the config's skin text into a record for setSkinConfig. Null means there is no usable
 * skin, whatever the cause; text that cannot be read is also logged, so a bad skin never stops the
 * splash.
 */
function skinRecord(text: string | null | undefined): ActivitySkinEntity | null {
  // no skin configured is the usual case, not an error
  if (!text) return null;
  // Covers fromJson as well as the parsing, so a record it refuses by throwing ends in the same
  // null.
  try {
    const v: unknown = JSON.parse(text);
    // JSON such as 5, null or [] parses without error but is no record. Arrays need their own test
    // because typeof calls them "object" too.
    if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
    return ActivitySkinEntity.fromJson(v);
  } catch (error) {
    logger.e(`===get skin config error: ${String(error)}`);
    return null;
  }
}
