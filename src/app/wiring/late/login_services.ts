import { appSetting, webHost } from "@/app_settings";
import { ObsUtil } from "@/common/analytics/obs_util";
import { logProductEvent, TA, trackEvent, withTelemetry } from "@/common/analytics/telemetry_slot";
import { eventBus } from "@/common/event_bus";
import { ConnectivityUtil } from "@/common/http/connectivity_util";
import { localeInForce, translate } from "@/common/i18n/intl";
import { localeFromString } from "@/common/i18n/locale";
import { lazy } from "@/common/lazy";
import { currentNavigator } from "@/common/navigator/navigator_controller";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import { viewLoaded } from "@/common/navigator/ready_view";
import { systemClock } from "@/common/room_socket/clock";
import { signallingSession } from "@/common/session/session_sockets";
import { ConfigUtilX } from "@/common/util/config_util";
import { getDeviceUniqueIDs, getUniqueID } from "@/common/util/device_id";
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { ReferrerUtil } from "@/common/util/utility_names";
import { showToast } from "@/common/widget/toast";
import { AccountApi } from "@/module/account/account_api";
import { ActivitySkinEntity } from "@/module/activity/activity_records";
import { dayText } from "@/module/common/local_date";
import { ConfigApi } from "@/module/config/config_api";
import { getLoginConfigInfo, getUrlInfo } from "@/module/config/config_selectors";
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
import { curAct, homeSkinOf, kitSkin, type SkinView } from "@/ui/page/activty/activity_skin";
import { getActInfo, isIndiaTasking } from "@/ui/page/activty/running_act_info";
import { tpTable } from "@/ui/page/game_room/tp_table_services";
import { createSnsLinks } from "@/ui/page/login/handler/sns_link";
import { type LoginPageHooks, loginPageGroup } from "@/ui/page/login/login_page_hooks";
import { signInHooks } from "@/ui/page/login/sign_in_hooks";
import type { LoginDeps } from "@/ui/page/login/util/login_deps";
import { createLoginPageUtil } from "@/ui/page/login/util/login_page_util";
import { createSignInGate } from "@/ui/page/login/util/sign_in_gate";
import { createSmsReport } from "@/ui/page/login/util/sms_report";
import { dialCodeOf } from "@/ui/page/login/widget/countries";
import { showBanDialog, showChangeToHindiDialog, showReloginDialog } from "@/ui/page/login/widget/login_dialogs";
import type { LoginServices, ReachName } from "@/ui/page/login_services";
import { PAGES } from "@/ui/page/pages";
import { roomServices } from "@/ui/page/room/room_services_load";
import { SPLASH_INDEX_ROUTE, SPLASH_LOGIN_ROUTE } from "@/ui/page/splash/splash_bloc";
import { createSplashUtil } from "@/ui/page/splash/splash_util";
import type { UserServices } from "../../app_user_services";
import { firstPageDrawn } from "../../first_frame";
import { startupServices } from "../../startup_services";
import type { SignInTopics } from "../push_session";
import { splashRequests } from "./splash_requests";

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// the pages the splash hands over to, whose code the root view loads ahead beside it
const SPLASH_NEXT_PAGES: Record<string, () => Promise<unknown>> = {
  [SPLASH_INDEX_ROUTE]: PAGES.IndexPage,
  [SPLASH_LOGIN_ROUTE]: PAGES.LoginPage,
};
// a load that takes longer than this is left to the page's own loading view
const NEXT_PAGE_CODE_WAIT_MS = 2000;

/** Resolves once the code of the page the splash opens with `route` has come (or failed), or after the bound. */
function splashNextPageCode(route: string): Promise<void> {
  const loader = Object.hasOwn(SPLASH_NEXT_PAGES, route) ? SPLASH_NEXT_PAGES[route] : undefined;
  return loader ? Promise.race([viewLoaded(loader), wait(NEXT_PAGE_CODE_WAIT_MS)]) : Promise.resolve();
}

/** What the sign-in services are made of. */
export interface LoginParts {
  store: AppStore;
  platform: Platform;
  activityFile: ActivityFile;
  /** The iOS facility was registered at start-up. */
  iosPing: boolean;
  /** Leaves the open live room through its room state (a forced re-login). */
  leaveRoom: () => Promise<void>;
  services: UserServices;
  pushTopics: SignInTopics;
}

/** The skin's files on disk, known once the configuration's skin has been set. */
interface SkinFiles {
  view(): SkinView;
  /** Resolves once it is known whether the skin shows and which of its files are there (never rejects). */
  setConfig(text: string | null | undefined): Promise<void>;
  /** The decision of the last `setConfig` (at once before any). */
  decided(): Promise<void>;
}

/**
 * The sign-in road, the splash page and the index page's session start as the
 * running app fills them: the store, preferences, the catalogue, the sockets,
 * the skin store. The login page's own hooks go to its group as they are made.
 */
export function createAppLoginServices(parts: LoginParts) {
  const { store, platform, activityFile } = parts;
  const state = () => store.getState();
  const reach = new Map<ReachName, boolean>();
  const signIn = createLocalSignIn();
  logSignInSettings();
  const deps = loginDeps(parts);
  const util = createLoginPageUtil(deps, AccountApi);
  const online = async () => (await platform.connectivity.current().catch(() => "none")) !== "none";
  const skin = skinFiles(parts);
  const later = splashRequests({ firstPageDrawn });
  const splashUtil = splashUtilOf(store, platform, later);
  loginPageGroup.fill(loginPageValues(parts, reach));
  // the index page's services come with the index page (its loader waits for them): a fresh start's
  // login page does without their code
  const index = lazy(async () => (await import("./index_services")).indexServices(parts, deps, skin.view));
  const services: LoginServices = {
    deps,
    api: AccountApi,
    util,
    smsReport: createSmsReport({ logEvent: deps.logEvent, track: deps.track }),
    signIn,
    clock: systemClock,
    handlerDeps: {
      ...deps,
      signIn,
      snsLogin: AccountApi.snsLogin,
      onLoginSuccess: util.onLoginSuccess,
      banAccountDialog: util.banAccountDialog,
      reachable: (name) => reach.get(name) ?? null,
    },
    snsLinks: createSnsLinks({
      link: AccountApi.snsLink,
      unlink: AccountApi.snsUnlink,
      checkLogin: AccountApi.checkLogin,
      toast: deps.toast,
      tr: deps.tr,
      canPop: () => currentNavigator()?.canPop() ?? false,
      pop: () => NavigatorHelper.popPage(),
    }),
    phone: phoneValues(parts, deps, online),
    splash: splashValues(parts, deps, splashUtil, online, skin, later),
    get loginPage() {
      return loginPageGroup.get();
    },
    credentials: {
      get: () => SPUtil.getSavedCredentials(),
      save: (a, p) => SPUtil.saveCredentials(a, p),
      remove: (a) => SPUtil.removeSavedCredentials(a),
    },
    online,
    deviceId: () => getUniqueID(),
    get index() {
      const made = index.now();
      if (!made) throw new Error("the index page's services are not loaded");
      return made;
    },
    indexServices: index,
  };
  return {
    services,
    activityFile,
    splashUtil,
    /** The skin as the shared views read it. */
    kitSkin: () =>
      kitSkin(
        skin.view(),
        activityFile.config.userProfileIDColor,
        activityFile.config.roomListItemTextColor,
        activityFile.config,
      ),
    /** The skin as the home page paints with it. */
    homeSkin: () => homeSkinOf(skin.view(), activityFile.config),
    campaignRunning: () =>
      isIndiaTasking(getActInfo(state().configs?.runningAct), state().userInfo ?? null, Date.now()),
  };
}

/** The providers' deployment settings; the native adapters take them, the local one needs none. */
function logSignInSettings(): void {
  const settings: SignInSettings = {
    twitterConsumerKey: appSetting("TWITTER_CONSUMER_KEY"),
    twitterConsumerSecret: appSetting("TWITTER_CONSUMER_SECRET"),
    appleClientId: appSetting("APPLE_CLIENT_ID"),
    appleRedirectUrl: `${appSetting("APPLE_REDIRECT_HOST", webHost())}/sns/apple/callback`,
  };
  logger.v(
    `sign-in settings: twitter ${settings.twitterConsumerKey ? "set" : "unset"}, apple ${settings.appleClientId ? "set" : "unset"}`,
  );
}

/** The preferred country: "sp_ip_country_code", else the location service, else "PK". */
const ipCountryCode = (services: UserServices) => async () =>
  (await SPUtil.getString("sp_ip_country_code")) ?? (await services.UserUtil.getLocation()) ?? "PK";

/** What the sign-in road reaches: tracking, navigation, preferences, the dialogs, the databases. */
function loginDeps({ store, platform, leaveRoom, services }: LoginParts): LoginDeps {
  const storeUser = async (user: UserInfo | null, roomKey?: string | null) => {
    // the key first: the room socket starts with the user and reads it as it connects
    if (roomKey) await SPUtil.save("sp_random_key", roomKey);
    else await SPUtil.remove("sp_random_key");
    store.dispatch(UpdateUserAction(user));
    await SPUtil.save("sp_user_info", user);
  };
  return {
    logEvent: (name, params) => logProductEvent(name, params),
    // the registration goes to the attribution SDK the analytics start, as "af_complete_registration"
    logAttributionEvent: (_name, params) =>
      withTelemetry("attribution event", (t) => t.analytics.logAFEvent({ ...params })),
    track: (event, props) =>
      event === "account_login" || event === "register"
        ? withTelemetry(`track ${event}`, (t) => t.signInTrack(event, props ?? {}))
        : trackEvent(event, props ?? null),
    trackLogin: (id) => void TA.login(id),
    trackLogout: async () => void (await TA.logout()),
    distinctId: async () => (await platform.tracking.identity()).distinctId,
    timeEvent: (event) => void TA.timeEvent(event),
    toast: (text) => showToast(text),
    tr: (key, args) => translate(key, args),
    navigate: (route, options) => void NavigatorHelper.navigateTo(route, options),
    currentRouteName: () => ObsUtil.instance.navigator.current(),
    isAtRoom: () => NavigatorHelper.isAtRoom(),
    leaveRoom,
    // a Teen Patti table page is left over the table's own link; any other game room over the signalling link
    leaveGameRoom: async () =>
      (tpTable()?.registry.findSync()?.leaveForSessionEnd() ?? false) || signallingSession().leaveGameRoom(),
    wait,
    ipCountryCode: ipCountryCode(services),
    storeUser,
    storedUser: () => SPUtil.getUserInfo(),
    prefs: {
      getString: (key) => SPUtil.getString(key),
      save: (key, value) => SPUtil.save(key, value),
      remove: (key) => SPUtil.remove(key),
    },
    deepLink: () => SPUtil.getDeepLinkParams(),
    bindAppDatabase: () => startupServices().openAppDb(),
    imLogin: () => signInHooks().imLogin(),
    openInboxDb: (userId) => startupServices().openInboxDb(userId),
    setMicLayout: () => startupServices().setMicLayout(),
    reportDevice: async (type) => void (await getDeviceUniqueIDs(null, type)),
    // the kit's warning: a tap outside does not close it, and it marks the pending change as it shows
    // the notice dialogs load with the first of them
    showRiskWarning: () =>
      void import("@/ui/widget/dialog/notice_dialogs")
        .then((m) => m.RiskWarnDialog.open())
        .catch((e: unknown) => logger.e("risk warning not shown", e)),
    showBanDialog,
    showReloginDialog,
    today: () => dayText(Date.now()),
    signInGate: createSignInGate(),
  };
}

/** The phone form's app-side values. */
function phoneValues(
  { platform, services }: LoginParts,
  deps: LoginDeps,
  online: () => Promise<boolean>,
): LoginServices["phone"] {
  return {
    isIos: platform.device.platform() === "ios",
    online,
    toast: (t) => showToast(t),
    tr: (k, args) => translate(k, args),
    track: deps.track,
    defaultCountryCode: async () =>
      (await SPUtil.getString("sp_select_country_code")) ?? (await ipCountryCode(services)()),
    prefs: { getString: (k) => SPUtil.getString(k), save: (k, v) => SPUtil.save(k, v) },
    dialCode: dialCodeOf,
    showLoading: () => signInHooks().showPhoneLoading(),
    hideLoading: () => signInHooks().hidePhoneLoading(),
    signInGate: deps.signInGate,
  };
}

/** The splash page's configuration utility over the store and the catalogue. */
function splashUtilOf(store: AppStore, platform: Platform, later: (send: () => void) => void) {
  return createSplashUtil({
    // the refresh in the background: nothing waits for its answer
    queryConfigs: (timeout) =>
      new Promise((resolve, reject) =>
        later(() => ConfigApi.queryConfigs(null, undefined, { connectTimeout: timeout }).then(resolve, reject)),
      ),
    writeConfig: (reply) => ConfigUtilX.instance.writeConfig(reply),
    storeConfig: () => store.getState().configs,
    hasStore: () => true,
    dispatchConfig: (config) => store.dispatch(UpdateConfigsAction(config)),
    setSlogConfig: (text) => signInHooks().setSlogConfig(text),
    prefs: {
      // "no language chosen yet" is what decides the Hindi switch: the key's default ("en") would read as a
      // choice of English, and a Hindi phone's first start was asked instead of switched
      getString: async (key) => ((await SPUtil.get(key)) == null ? null : SPUtil.getString(key)),
      getBool: (key) => SPUtil.getBool(key),
      save: (key, value) => SPUtil.save(key, value),
    },
    deviceLocale: () => (typeof navigator !== "undefined" ? navigator.language : "en").replace("-", "_"),
    showChangeToHindiDialog,
    switchToHindi: () => store.dispatch(UpdateLocaleAction(localeFromString("hi"))),
    onNetworkBack: (listener) => platform.connectivity.onChange((kind) => kind !== "none" && listener()),
  });
}

/** The splash page: its state's steps, its own start, the decision where to go, the campaign skin. */
function splashValues(
  { services, platform, store }: LoginParts,
  deps: LoginDeps,
  splashUtil: ReturnType<typeof splashUtilOf>,
  online: () => Promise<boolean>,
  skin: SkinFiles,
  later: (send: () => void) => void,
): LoginServices["splash"] {
  return {
    bloc: () => ({
      readConfig: () => ConfigUtilX.instance.readConfig(),
      readConfigFromAssets: () => ConfigUtilX.instance.readConfigFromAssets(),
      queryConfigs: (timeout) => ConfigApi.queryConfigs(null, undefined, { connectTimeout: timeout }),
      writeConfig: (reply) => ConfigUtilX.instance.writeConfig(reply),
      // started, not waited for: the answers are logged and reported once per install
      requestPermission: async () => {
        try {
          const asking = Promise.all([
            platform.permissions.request("location"),
            platform.permissions.request("storage"),
          ]);
          void asking
            .then(([location, storage]) => {
              logger.v(`request permission done : ${JSON.stringify({ location, storage })}`);
              withTelemetry("permission track", async (t) => {
                const { CommonTrack } = await import("@/common/analytics/trackers");
                // reported once per install, and marked so as it is sent: an answer that came before event
                // tracking started (it starts after the first page) would be marked and never reach it
                await t.ta.whenStarted();
                await new CommonTrack(t.hub).permissionTrack({ location, storage });
              });
            })
            .catch((error: unknown) => logger.e(`request permission error ${String(error)}`));
        } catch (error) {
          logger.e(`request permission error ${String(error)}`);
        }
      },
      // the store's calls and records come with the request, beside the HTTP library
      preloadLists: () =>
        later(
          () =>
            void import("@/module/store/store_api")
              .then((m) => m.StoreApi.carList(null, { queryAll: true }))
              .catch((e: unknown) => logger.e(`car list not asked for: ${String(e)}`)),
        ),
      trackFirstEvent: () => {
        deps.logEvent("first_install");
        // event tracking starts once the first page is drawn and drops what is tracked before it, and the
        // splash meets a fresh install before any page: this event waits for it, as the launch milestones do
        withTelemetry("first install track", (t) => t.ta.whenStarted().then(() => deps.track("first_device_add")));
      },
      endConfigTrace: (ok) => signInHooks().endConfigTrace(ok),
      wait,
    }),
    util: splashUtil,
    pageStart: () => {
      void SPUtil.getUserId().then((id) => deps.logEvent("open_page_splash", { logged_in: id !== null }));
      const connectivity = ConnectivityUtil.getInstance();
      void connectivity.initConnectivity().then(() => connectivity.addListen());
      // the install attribution is read on every start; the index page's campaign report waits for it
      void ReferrerUtil.referrer().catch((e: unknown) => logger.e(`install referrer error: ${String(e)}`));
      void online().then((up) => (up ? logger.v("network is available") : showToast(translate("no_network"))));
      // The IP country is looked up afresh each start; the lookup stores it and tells the pages. The last
      // run's is dropped at once, so that no page reads it meanwhile.
      const dropped = SPUtil.remove("sp_ip_country_code");
      // a failure is reported where the lookup takes it
      dropped.catch(() => {});
      later(
        () =>
          void dropped
            .then(() => services.UserUtil.getLocation())
            .catch((e) => logger.e(`ip country lookup error: ${String(e)}`)),
      );
    },
    decision: {
      endConfigTrace: (ok) => signInHooks().endConfigTrace(ok),
      storedUserId: async () => (await SPUtil.getUserInfo())?.id ?? null,
      needFixPassword: async () => !!(await SPUtil.getString("sp_need_fix_pwd")),
      pageCode: splashNextPageCode,
      // a folder that does not answer is left behind: the index page opens with the built-in look
      skinDecided: () => Promise.race([skin.decided(), wait(NEXT_PAGE_CODE_WAIT_MS)]),
      // the first page is drawn in the member's language: opened at once, an Arabic start drew its
      // page in English and turned it right to left a moment later
      localeShown: () => localeInForce(() => store.getState().locale, NEXT_PAGE_CODE_WAIT_MS),
      navigate: (route, options) => void NavigatorHelper.navigateTo(route, { ...options, transition: "fade" }),
      trackLogin: deps.trackLogin,
    },
    setSkinConfig: (reply) => skin.setConfig(reply.record?.skinConfig),
  };
}

/** The login page's hooks. */
function loginPageValues(
  { store, platform, iosPing, pushTopics }: LoginParts,
  reach: Map<ReachName, boolean>,
): LoginPageHooks {
  const state = () => store.getState();
  // A browser probes over HTTP; the native facility takes over on iOS once registered at start-up.
  const ping: PingPort = platform.device.platform() === "web" && !iosPing ? createWebPing() : createLocalPing();
  return {
    isIos: () => platform.device.platform() === "ios",
    loginConfig: () => getLoginConfigInfo(state()),
    smsCountries: () => state().configs?.appLoginPageShowSms ?? null,
    ipCountry: () => SPUtil.getString("sp_ip_country_code"),
    // what is left of the previous session: the game-room context, the signalling socket, the live room
    // (left without a word to the room socket) and the push token with its topics
    releaseSession: () => {
      signInHooks().releaseGameRoom();
      signallingSession().logout();
      const live = roomServices()?.room.live;
      if (live) void live.leaveRoomInvalid();
      // the push utilities load once the page is drawn: the topics are dropped then, before any sign-in
      void pushTopics.drop(() =>
        firstPageDrawn()
          .then(() => import("@/common/util/notification_util"))
          .then((m) => m.NotificationUtil.unsubscribeAll())
          .catch((e: unknown) => logger.w(`push topics not dropped: ${String(e)}`)),
      );
    },
    pings: () => gamePings(state().configs?.gameRoomConfig),
    ping: (host, timeoutMs) => ping.ping(host, timeoutMs),
    setReachable: (name, value) => void reach.set(name, value),
    // the platform's installed share-app check
    installedApps: () => platform.installedApps.shareApps(),
    onIpCountryChanged: (listener) =>
      eventBus.listen("ReloadSpEvent", (e) => {
        if (e.key === "sp_ip_country_code") listener(e.value);
      }),
    onConfigChanged: (listener) => {
      let last = state().configs;
      return store.subscribe(() => {
        if (state().configs !== last) {
          last = state().configs;
          listener();
        }
      });
    },
    termsUrl: () => getUrlInfo(state()).termsAndroidUrl ?? "",
    // the customer support sheet of the common utilities
    openSupport: () =>
      void import("@/common/util/common_util/support")
        .then((m) => m.Support.showSupport())
        .catch((e: unknown) => logger.e(`support sheet not shown: ${String(e)}`)),
    removeMyEmoji: () => void SPUtil.remove("sp_my_emoji"),
  };
}

/** The "pings" text of the game configuration; empty when it is missing or does not decode. */
function gamePings(gameRoomConfig: string | null | undefined): string {
  try {
    const v: unknown = JSON.parse(gameRoomConfig ?? "");
    const pings = typeof v === "object" && v !== null ? (v as Record<string, unknown>).pings : null;
    return typeof pings === "string" ? pings : "";
  } catch {
    return "";
  }
}

/** The campaign skin's view for the tabs and the views, and its configuration from the splash page's reply. */
function skinFiles({ platform, activityFile }: LoginParts): SkinFiles {
  let files = new Set<string>();
  let decided: Promise<void> = Promise.resolve();
  return {
    view: () => ({
      kind: curAct(appSetting("CUR_TEMPLATE", "Christmas_2021")),
      showSkin: activityFile.canShowSkin,
      prefix: activityFile.actImagePrefix(),
      has: (file) => files.has(file),
      indexBgColor: activityFile.config.indexBgColor,
    }),
    setConfig: (text) => {
      activityFile.setConfigEntity(skinRecord(text));
      decided = activityFile
        .setCanShowSkin()
        .then(async () => {
          // the files are asked about only while the skin shows: without it the start waits for no listing
          files = activityFile.canShowSkin
            ? new Set((await platform.fileSystem.list(activityFile.getFolderPath()).catch(() => [])).map((f) => f.name))
            : new Set();
        })
        .catch((e) => logger.e(`skin config error: ${String(e)}`));
      return decided;
    },
    decided: () => decided,
  };
}

function skinRecord(text: string | null | undefined): ActivitySkinEntity | null {
  // no skin configured is the usual case, not an error
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
    return ActivitySkinEntity.fromJson(v);
  } catch (error) {
    logger.e(`===get skin config error: ${String(error)}`);
    return null;
  }
}
