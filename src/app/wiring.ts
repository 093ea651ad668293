import { configureRouteTracking, type RouteTrackTarget, routeTrackTarget } from "@/common/analytics/route_track_target";
import type { Telemetry } from "@/common/analytics/telemetry";
import { currentTelemetry, installTelemetry } from "@/common/analytics/telemetry_slot";
import { type CacheManagerOptions, cacheOptions, setCacheOptions } from "@/common/cache_manager/cache_slot";
import { roomOperateGroup } from "@/common/ext/set_ext";
import { blockListGroup } from "@/common/ext/type_ext";
import { httpGroup } from "@/common/http/http_deps";
import { navigatorGroup } from "@/common/navigator/navigator_deps";
import { type Fill, type GroupMember, type HookGroup, isLater, type Later } from "@/common/seam";
import { campaignFlag } from "@/common/service/campaign_flag";
import {
  type RoomSocketSession,
  roomSocketSession,
  type SignallingSession,
  setRoomSocketSession,
  setSignallingSession,
  signallingSession,
} from "@/common/session/session_sockets";
import { IntExt } from "@/common/tp_global";
import { type ConfigRefresh, configRefreshSlot } from "@/common/util/config_refresh";
import { currentUserIdSource, setCurrentUserIdSource } from "@/common/util/current_user_id";
import { type DeviceReportSender, deviceReportSender, setDeviceReportSender } from "@/common/util/device_report_slot";
import { roomDialogGroup } from "@/common/util/dialog/room_dialog_hooks";
import { roomOperationsGroup, supportGroup, worldGroup } from "@/common/util/hooks/utility_hooks";
import { remoteConfigHooks } from "@/common/util/remote_config_hooks";
import type { RemoteConfigService } from "@/common/util/remote_config_service";
import { configureUtilities, type UtilityServices, utilitiesLoader } from "@/common/util/utility_services";
import { apiGroup } from "@/module/api/api_hooks";
import { lobbyGroup } from "@/module/lobby/tap_helper";
import { type Platform, platform, setPlatform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { setStoreSlot, storeSlot } from "@/redux/store_slot";
import { toolGroup } from "@/tool/ext/tool_context";
import { homeGroup } from "@/ui/page/home/home_hooks";
import { indexPageGroup } from "@/ui/page/index/index_hooks";
import { type LoginServicesSource, loginServicesSeam, setLoginServices } from "@/ui/page/login/login_services";
import type { RoomServices } from "@/ui/page/room/room_services";
import { installRoomServicesLoader, roomServicesLoader } from "@/ui/page/room/room_services_slot";
import type { ViewKitServices } from "@/ui/widget/kit/view_kit_services";
import { loadViewKit, setViewKitLoader } from "@/ui/widget/kit/view_kit_slot";
import { startupGroup } from "./startup_services";
import { apiWiring } from "./wiring/api";
import { blockListsWiring } from "./wiring/block_lists";
import { wiringContext } from "./wiring/context";
import { coreWiring } from "./wiring/core";
import { homeWiring } from "./wiring/home";
import { httpWiring } from "./wiring/http";
import { liveRoomWiring } from "./wiring/live_room";
import { loginWiring } from "./wiring/login";
import { navigationWiring } from "./wiring/navigation";
import { socketsWiring } from "./wiring/sockets";
import { startupWiring } from "./wiring/startup";
import { telemetryWiring } from "./wiring/telemetry";
import { toolWiring } from "./wiring/tool";
import { utilitiesWiring } from "./wiring/utilities";
import { viewKitWiring } from "./wiring/view_kit";

export { Later, later } from "@/common/seam";

/** A seam filled by one value (the remaining ones fold into groups). */
interface One<T> {
  readonly kind: "one";
  install(value: T): void;
  current(): unknown;
}
/** A seam of named hooks whose values are made when their owner loads, after the first frame. */
interface Late<T extends object> {
  readonly kind: "late";
  install(load: () => Promise<Partial<T>>): void;
  current(): Promise<T>;
}
const one = <T>(install: (value: T) => void, current: () => unknown): One<T> => ({ kind: "one", install, current });
const late = <T extends object>(
  install: (load: () => Promise<Partial<T>>) => void,
  current: () => Promise<T>,
): Late<T> => ({ kind: "late", install, current });

type RemoteConfigHook = (service: RemoteConfigService) => void;

/**
 * Every hook group of the app, in one table, by the name the wiring fills it
 * under. A feature declares its group beside the code that reads it
 * (`hookGroup<T>(name, defaults)`), adds it here and gives its values in its
 * own file under `wiring/`; nothing else fills a group.
 */
export const GROUPS = {
  platform: one<Platform>(setPlatform, platform),
  store: one<AppStore>(setStoreSlot, storeSlot),
  /** The signed-in user's id for log archives and crash reports. */
  currentUserId: one<() => number | string | null | undefined>(setCurrentUserIdSource, currentUserIdSource),
  http: httpGroup,
  navigator: navigatorGroup,
  tool: toolGroup,
  startup: startupGroup,
  roomOperate: roomOperateGroup,
  blockLists: blockListGroup,
  deviceReport: one<DeviceReportSender>(setDeviceReportSender, deviceReportSender),
  /** What the index page starts when it opens. */
  indexPage: indexPageGroup,
  /** What the catalogue's operations reach outside their requests. */
  api: apiGroup,
  routeTracking: one<RouteTrackTarget>(configureRouteTracking, routeTrackTarget),
  /** Analytics, event tracking and request traces, made with their first use after the first frame. */
  telemetry: one<() => Promise<Telemetry>>(installTelemetry, currentTelemetry),
  cardFlipDelay: one<() => number>(IntExt.setCardFlipDelaySource, IntExt.cardFlipDelaySource),
  configRefresh: one<ConfigRefresh>(configRefreshSlot.set, configRefreshSlot.get),
  campaignRunning: one<() => boolean>(campaignFlag.set, campaignFlag.get),
  /** The sign-in road, the splash page and the index page's session start (loaded after the first frame). */
  login: one<LoginServicesSource>(setLoginServices, loginServicesSeam),
  signalling: one<SignallingSession>(setSignallingSession, signallingSession),
  roomSocket: one<RoomSocketSession>(setRoomSocketSession, roomSocketSession),
  /** What the one file cache of downloaded pictures and animation files (`cacheManager`) is made with. */
  fileCache: one<CacheManagerOptions>(setCacheOptions, cacheOptions),
  /** What the shared views reach of the app, made when the views load. */
  viewKit: late<ViewKitServices>(setViewKitLoader, loadViewKit),
  /** The common utilities that hold state for the run, loaded with their first use. */
  utilities: one<() => Promise<UtilityServices>>(configureUtilities, utilitiesLoader),
  /** What the room dialogs need of the live room, and the views it draws. */
  roomDialogs: roomDialogGroup,
  /** The game list and the support channels behind the feature switches. */
  support: supportGroup,
  /** The room and betting-game steps of the module centre's room operations. */
  roomOperations: roomOperationsGroup,
  /** The location lookup and the top-up origin of the countries and balances helpers. */
  world: worldGroup,
  /** The room socket, the room session and the room features' services, made once for the run. */
  liveRoom: one<() => Promise<RoomServices>>(installRoomServicesLoader, roomServicesLoader),
  /** What the home page needs of the room entry, the marketing service, the skin and the game taps. */
  home: homeGroup,
  /** What a tap on a lobby game or a home game advert reaches of the game rooms. */
  lobby: lobbyGroup,
  remoteConfigHooks: one<readonly RemoteConfigHook[]>(
    (hooks) => {
      remoteConfigHooks.push(...hooks);
    },
    () => (remoteConfigHooks.length > 0 ? remoteConfigHooks : null),
  ),
} as const;

type Groups = typeof GROUPS;
type WiringOf<S> =
  S extends HookGroup<infer T>
    ? Fill<T>
    : S extends Late<infer T>
      ? () => Promise<Fill<T>>
      : S extends One<infer T>
        ? T | Later
        : never;

/** What fills every group: a value or `later(owner)` for each member it names. */
export type AppWiring = { readonly [K in keyof Groups]: WiringOf<Groups[K]> };

type AnyEntry = HookGroup<object> | One<unknown> | Late<object>;
const isGroup = (entry: AnyEntry): entry is HookGroup<object> => !("kind" in entry);

/** The app's value for every group: each feature's share, from its own file under `wiring/`. */
export function appWiring(made: { store: AppStore; platform: Platform }): AppWiring {
  const ctx = wiringContext(made);
  return {
    ...coreWiring(ctx),
    ...httpWiring(ctx),
    ...navigationWiring(),
    ...toolWiring(ctx),
    ...startupWiring(ctx),
    ...blockListsWiring(ctx),
    ...apiWiring(ctx),
    ...telemetryWiring(ctx),
    ...loginWiring(ctx),
    ...socketsWiring(ctx),
    ...liveRoomWiring(ctx),
    ...viewKitWiring(ctx),
    ...utilitiesWiring(ctx),
    ...homeWiring(ctx),
  };
}

function present(values: object): Partial<object> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => !isLater(v)));
}

/** Fills every group in one go (main.tsx, at start-up); a `later` mark keeps the member's default. */
export function wireApp(wiring: AppWiring): void {
  for (const [name, entry] of Object.entries(GROUPS) as [keyof Groups, AnyEntry][]) {
    const value: unknown = wiring[name];
    if (isGroup(entry)) entry.fill(value as Fill<object>);
    else if (entry.kind === "one") {
      if (!isLater(value)) entry.install(value);
    } else {
      const load = value as () => Promise<Fill<object>>;
      entry.install(async () => present(await load()));
    }
  }
}

/**
 * Every member of every group with what it holds now and its `later` mark
 * (the wiring test reads it); a late group's values are made for the report.
 */
export async function wiringReport(wiring: AppWiring): Promise<GroupMember[]> {
  const out: GroupMember[] = [];
  for (const [name, entry] of Object.entries(GROUPS) as [keyof Groups, AnyEntry][]) {
    const wired: unknown = wiring[name];
    if (isGroup(entry)) out.push(...entry.members());
    else if (entry.kind === "one")
      out.push({ path: name, value: entry.current(), later: isLater(wired) ? wired : null });
    else {
      const [current, given] = await Promise.all([entry.current(), (wired as () => Promise<object>)()]);
      for (const [member, value] of Object.entries(current)) {
        const mark: unknown = (given as Record<string, unknown>)[member];
        out.push({ path: `${name}.${member}`, value, later: isLater(mark) ? mark : null });
      }
    }
  }
  return out;
}
