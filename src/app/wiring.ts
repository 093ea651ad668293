import { routeTrackGroup } from "@/common/analytics/route_track_target";
import { telemetryGroup } from "@/common/analytics/telemetry_slot";
import { fileCacheGroup } from "@/common/cache_manager/cache_hooks";
import { roomOperateGroup } from "@/common/ext/set_ext";
import { blockListGroup } from "@/common/ext/type_ext";
import type { HttpDeps } from "@/common/http/http_deps";
import type { NavigatorDeps } from "@/common/navigator/navigator_deps";
import { type Fill, type GroupMember, type GroupRef, groupRef, type HookGroup, type MembersOf } from "@/common/seam";
import { campaignGroup } from "@/common/service/campaign_flag";
import { roomSocketGroup, signallingGroup } from "@/common/session/session_sockets";
import { bettingGameGroup } from "@/common/tp_global";
import { configRefreshGroup } from "@/common/util/config_refresh";
import { currentUserGroup } from "@/common/util/current_user_id";
import { deviceReportGroup } from "@/common/util/device_report";
import { roomDialogGroup } from "@/common/util/dialog/room_dialog_hooks";
import type { InboxHooks, RoomOperateHooks, SupportHooks, WorldDeps } from "@/common/util/hooks/utility_hooks";
import { remoteConfigGroup } from "@/common/util/remote_config_hooks";
import { utilitiesGroup } from "@/common/util/utility_services";
import type { ApiHooks } from "@/module/api/api_hooks";
import { inboxServiceGroup } from "@/module/inbox/inbox_load";
import type { LobbyHooks } from "@/module/lobby/tap_helper";
import type { SlogPostHooks } from "@/module/status/slog_post_handler";
import { type Platform, setPlatform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { storeGroup } from "@/redux/store_slot";
import { toolGroup } from "@/tool/ext/tool_context";
import type { PopupHooks } from "@/ui/page/activty/popup_hooks";
import { gameRoomGroup } from "@/ui/page/game_room/game_room_services";
import { tpTableGroup } from "@/ui/page/game_room/tp_table_services";
import { homeGroup } from "@/ui/page/home/home_hooks";
import { homePopupGroup } from "@/ui/page/home/home_popup_hooks";
import type { InboxPageHooks } from "@/ui/page/inbox/inbox_page_hooks";
import { indexPageGroup } from "@/ui/page/index/index_hooks";
import type { IndexSessionHooks } from "@/ui/page/index/index_session";
import type { SignInHooks } from "@/ui/page/login/sign_in_hooks";
import { loadLoginServices, loginGroup } from "@/ui/page/login_services";
import type { AlertHooks } from "@/ui/page/profile/alerts/top_up_badges_alert_util";
import type { ProfileHooks } from "@/ui/page/profile/profile_hooks";
import type { SettingHooks } from "@/ui/page/profile/setting/setting_hooks";
import { paymentGroup } from "@/ui/page/recharge/payment_hooks";
import type { SeatHooks } from "@/ui/page/room/mic/seat_hooks";
import type { RoomFeatureHooks } from "@/ui/page/room/room_features";
import { liveRoomGroup } from "@/ui/page/room/room_services_load";
import type { SearchHooks } from "@/ui/page/search/search_hooks";
import type { StatusFeedHooks } from "@/ui/page/status/status_hooks";
import { languageGroup } from "@/ui/widget/dialog/language_hooks";
import { loadViewKit, viewKitLoadGroup } from "@/ui/widget/kit/view_kit_load";
import { webContainerGroup } from "@/ui/widget/web/web_bridge_services";
import { startupGroup } from "./startup_services";
import { apiWiring, deviceReportWiring } from "./wiring/api";
import { blockListsWiring } from "./wiring/block_lists";
import { wiringContext } from "./wiring/context";
import { coreWiring } from "./wiring/core";
import { gameRoomWiring } from "./wiring/game_room";
import { homeWiring } from "./wiring/home";
import { homePopupsWiring } from "./wiring/home_popups";
import { httpWiring } from "./wiring/http";
import { inboxWiring } from "./wiring/inbox";
import { indexSessionWiring } from "./wiring/index_session";
import { liveRoomWiring, roomFeaturesWiring } from "./wiring/live_room";
import { loginWiring } from "./wiring/login";
import { navigationWiring, navigatorWiring } from "./wiring/navigation";
import { paymentsWiring } from "./wiring/payments";
import { popupsWiring } from "./wiring/popups";
import { profileWiring } from "./wiring/profile";
import { seatsWiring } from "./wiring/seats";
import { settingsWiring } from "./wiring/settings";
import { signInWiring } from "./wiring/sign_in";
import { slogPostWiring } from "./wiring/slog_post";
import { socialWiring } from "./wiring/social";
import { socketsWiring } from "./wiring/sockets";
import { startupWiring } from "./wiring/startup";
import { statusFeedWiring } from "./wiring/status_feed";
import { telemetryWiring } from "./wiring/telemetry";
import { toolWiring } from "./wiring/tool";
import { tpTableWiring } from "./wiring/tp_table";
import { utilitiesWiring } from "./wiring/utilities";
import { viewKitWiring } from "./wiring/view_kit";
import { webContainerWiring } from "./wiring/web_container";

const utilityHooks = () => import("@/common/util/hooks/utility_hooks");

/**
 * Every hook group of the app, in one table, by the name the wiring fills it
 * under. A feature declares its group beside the code that reads it
 * (`hookGroup<T>(name, defaults)`), adds it here and gives its values in its
 * own file under `wiring/`; nothing else fills a group.
 */
export const GROUPS = {
  store: storeGroup,
  /** The signed-in user's id for log archives and crash reports. */
  currentUser: currentUserGroup,
  http: groupRef<HttpDeps>("http", async () => (await import("@/common/http/http_deps")).httpGroup),
  navigator: groupRef<NavigatorDeps>(
    "navigator",
    async () => (await import("@/common/navigator/navigator_deps")).navigatorGroup,
  ),
  tool: toolGroup,
  startup: startupGroup,
  roomOperate: roomOperateGroup,
  blockLists: blockListGroup,
  deviceReport: deviceReportGroup,
  /** What the index page starts when it opens. */
  indexPage: indexPageGroup,
  /** What the index page's session start reaches of push, links, updates, the inbox, PK and purchases. */
  indexSession: groupRef<IndexSessionHooks>(
    "indexSession",
    async () => (await import("@/ui/page/index/index_session")).indexSessionGroup,
  ),
  /** What the start-up pop-ups reach of the download cache, the home page and the inbox. */
  popups: groupRef<PopupHooks>("popups", async () => (await import("@/ui/page/activty/popup_hooks")).popupGroup),
  /** What the catalogue's operations reach outside their requests. */
  api: groupRef<ApiHooks>("api", async () => (await import("@/module/api/api_hooks")).apiGroup),
  routeTracking: routeTrackGroup,
  /** Analytics, event tracking and request traces, made with their first use after the first frame. */
  telemetry: telemetryGroup,
  bettingGame: bettingGameGroup,
  configRefresh: configRefreshGroup,
  campaign: campaignGroup,
  /** The sign-in road, the splash page and the index page's session start (loaded after the first frame). */
  login: loginGroup,
  /** What the sign-in road and the splash page reach of features built apart from them. */
  signIn: groupRef<SignInHooks>("signIn", async () => (await import("@/ui/page/login/sign_in_hooks")).signInGroup),
  signalling: signallingGroup,
  roomSocket: roomSocketGroup,
  /** What the one file cache of downloaded pictures and animation files (`cacheManager`) reads of the app. */
  fileCache: fileCacheGroup,
  /** What makes the shared views' services when the views load. */
  viewKitLoad: viewKitLoadGroup,
  /** The common utilities that hold state for the run, loaded with their first use. */
  utilities: utilitiesGroup,
  /** What the room dialogs need of the live room, and the views it draws. */
  roomDialogs: roomDialogGroup,
  /** The game list and the support channels behind the feature switches. */
  support: groupRef<SupportHooks>("support", async () => (await utilityHooks()).supportGroup),
  /** The room and betting-game steps of the module centre's room operations. */
  roomOperations: groupRef<RoomOperateHooks>("roomOperations", async () => (await utilityHooks()).roomOperationsGroup),
  /** The location lookup and the top-up origin of the countries and balances helpers. */
  world: groupRef<WorldDeps>("world", async () => (await utilityHooks()).worldGroup),
  /** What the inbox tells the notifications. */
  inbox: groupRef<InboxHooks>("inbox", async () => (await utilityHooks()).inboxGroup),
  /** The room socket, the room session and the room features' services, made once for the run. */
  liveRoom: liveRoomGroup,
  /** What the room reaches of the room features built apart from it. */
  roomFeatures: groupRef<RoomFeatureHooks>(
    "roomFeatures",
    async () => (await import("@/ui/page/room/room_features")).roomFeatureGroup,
  ),
  /** The web container's bridge and services, made with the first web page. */
  webContainer: webContainerGroup,
  /** The home pop-ups' marketing tasks and the home list's rooms. */
  homePopups: homePopupGroup,
  /** The store the language list puts its choice into. */
  language: languageGroup,
  /** What the seats reach of the table game, the PK battles, the play centre and the gift sheet. */
  seats: groupRef<SeatHooks>("seats", async () => (await import("@/ui/page/room/mic/seat_hooks")).seatGroup),
  remoteConfig: remoteConfigGroup,
  /** What the home page needs of the room entry, the marketing service, the skin and the game taps. */
  home: homeGroup,
  /** What a tap on a lobby game or a home game advert reaches of the game rooms. */
  lobby: groupRef<LobbyHooks>("lobby", async () => (await import("@/module/lobby/tap_helper")).lobbyGroup),
  /** The run's inbox (the message queue, its file and the message operations), made with its first use. */
  inboxService: inboxServiceGroup,
  /** The level-up, badge and invitation pop-ups that pushed inbox messages carry. */
  profileAlerts: groupRef<AlertHooks>(
    "profileAlerts",
    async () => (await import("@/ui/page/profile/alerts/top_up_badges_alert_util")).alertGroup,
  ),
  /** What the settings and account pages reach: sign-out, the configuration refresh, linking, the payment password. */
  settings: groupRef<SettingHooks>(
    "settings",
    async () => (await import("@/ui/page/profile/setting/setting_hooks")).settingGroup,
  ),
  /** What the profile pages reach of the agency, the marketing tasks, the top-up source and the app database. */
  profile: groupRef<ProfileHooks>(
    "profile",
    async () => (await import("@/ui/page/profile/profile_hooks")).profileGroup,
  ),
  /** What the chat's cards reach of other features. */
  inboxPages: groupRef<InboxPageHooks>(
    "inboxPages",
    async () => (await import("@/ui/page/inbox/inbox_page_hooks")).inboxPageGroup,
  ),
  /** The Teen Patti table's services, made with the first table, and what it asks of the game lobby. */
  tpTable: tpTableGroup,
  /** The Ludo and mini-game rooms' services, made with the first game room. */
  gameRoom: gameRoomGroup,
  /** The status feed's audio, cache, gift catalogue and the user in the store. */
  statusFeed: groupRef<StatusFeedHooks>(
    "statusFeed",
    async () => (await import("@/ui/page/status/status_hooks")).statusFeedGroup,
  ),
  /** What the top-up pages reach of the run's payments (the store, the purchase handler, the pay status). */
  payments: paymentGroup,
  /** The current composer's uploads, post and post file. */
  /** What the user search page reaches of the common database. */
  search: groupRef<SearchHooks>("search", async () => (await import("@/ui/page/search/search_hooks")).searchGroup),
  slogPost: groupRef<SlogPostHooks>(
    "slogPost",
    async () => (await import("@/module/status/slog_post_handler")).slogPostGroup,
  ),
} as const;

/**
 * Groups declared in code the first frame does without, filled by their
 * feature's wiring when that code loads: each entry loads it (so the fill is
 * made) and gives the group, for the wiring test.
 */
export const LATE_GROUPS: Readonly<Record<string, () => Promise<HookGroup<object>>>> = {
  loginPage: async () => {
    await loadLoginServices();
    return (await import("@/ui/page/login/login_page_hooks")).loginPageGroup as HookGroup<object>;
  },
  viewKit: async () => {
    await loadViewKit();
    return (await import("@/ui/widget/kit/view_kit_services")).viewKitGroup as HookGroup<object>;
  },
};

type Groups = typeof GROUPS;

/** What fills every group: a value or `later(owner)` for each member it names; and the run's platform. */
export type AppWiring = { readonly [K in keyof Groups]: Fill<MembersOf<Groups[K]>> } & {
  readonly platform: Platform;
};

/**
 * A feature's share of groups whose code loads after the first frame, as
 * getters: its wiring runs when the first of them is read (as that code
 * declares its group), not at start-up, so its code is compiled and its
 * values made only then; a read before that makes them at once.
 */
function lateShare<K extends keyof AppWiring>(
  make: () => Pick<AppWiring, K>,
  names: readonly K[],
): PropertyDescriptorMap {
  let made: Pick<AppWiring, K> | null = null;
  const share = () => {
    made ??= make();
    return made;
  };
  return Object.fromEntries(names.map((name) => [name, { enumerable: true, get: () => share()[name] }]));
}

/** The app's value for every group: each feature's share, from its own file under `wiring/`. */
export function appWiring(made: { store: AppStore; platform: Platform }): AppWiring {
  const ctx = wiringContext(made);
  const now = {
    ...coreWiring(ctx),
    ...navigationWiring(),
    ...toolWiring(ctx),
    ...startupWiring(ctx),
    ...blockListsWiring(ctx),
    ...deviceReportWiring(),
    ...telemetryWiring(ctx),
    ...loginWiring(ctx),
    ...inboxWiring(ctx),
    ...paymentsWiring(ctx),
    ...socketsWiring(ctx),
    ...liveRoomWiring(ctx),
    ...viewKitWiring(ctx),
    ...utilitiesWiring(ctx),
    ...homeWiring(ctx),
    ...tpTableWiring(ctx),
    ...gameRoomWiring(ctx),
    ...webContainerWiring(ctx),
    ...homePopupsWiring(ctx),
  };
  // the shares of groups declared in code loaded later (no spread: it would read them)
  return Object.defineProperties(now, {
    ...lateShare(() => httpWiring(ctx), ["http"]),
    ...lateShare(() => signInWiring(), ["signIn"]),
    ...lateShare(() => indexSessionWiring(ctx), ["indexSession"]),
    ...lateShare(() => popupsWiring(ctx), ["popups"]),
    ...lateShare(() => seatsWiring(), ["seats"]),
    ...lateShare(() => profileWiring(), ["profile"]),
    ...lateShare(() => settingsWiring(ctx), ["settings"]),
    ...lateShare(() => statusFeedWiring(ctx), ["statusFeed"]),
    ...lateShare(() => slogPostWiring(ctx), ["slogPost"]),
    ...lateShare(() => socialWiring(), ["search"]),
    ...lateShare(() => roomFeaturesWiring(ctx), ["roomFeatures"]),
    ...lateShare(() => navigatorWiring(ctx), ["navigator"]),
    ...lateShare(() => apiWiring(ctx), ["api"]),
  }) as AppWiring;
}

/**
 * Installs the platform, then fills every group in one go (boot.tsx, at start-up); a `later` mark keeps the
 * member's default. A group declared in code loaded later reads its share when that code declares it.
 */
export function wireApp(wiring: AppWiring): void {
  setPlatform(wiring.platform);
  for (const [name, group] of Object.entries(GROUPS) as [keyof Groups, HookGroup<object> | GroupRef<object>][]) {
    if ("load" in group) group.fill(() => wiring[name] as Fill<object>);
    else group.fill(wiring[name] as Fill<object>);
  }
}

/** Every member of every group, the late ones loaded, with what it holds now and its `later` mark (the wiring test reads it). */
export async function wiringReport(): Promise<GroupMember[]> {
  const entries: (HookGroup<object> | GroupRef<object>)[] = Object.values(GROUPS);
  const declared = await Promise.all(entries.map((g) => ("load" in g ? g.load() : g)));
  const late = await Promise.all(Object.values(LATE_GROUPS).map((load) => load()));
  return [...declared, ...late].flatMap((group) => group.members());
}
