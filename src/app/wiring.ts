import { configureRouteTracking, type RouteTrackTarget, routeTrackTarget } from "@/common/analytics/route_track_target";
import type { Telemetry } from "@/common/analytics/telemetry";
import { currentTelemetry, installTelemetry } from "@/common/analytics/telemetry_slot";
import { type CacheManagerOptions, cacheOptions, setCacheOptions } from "@/common/cache_manager/cache_slot";
import { type RoomOperateDeps, roomOperateDeps, setRoomOperateDeps } from "@/common/ext/set_ext";
import { BaseStateType, type BlockListKind, type BlockRemover } from "@/common/ext/type_ext";
import type { HttpDeps } from "@/common/http/http_deps";
import { installHttpDeps, wiredHttpDeps } from "@/common/http/http_seam";
import type { NavigatorDeps } from "@/common/navigator/navigator_deps";
import { configureNavigator, wiredNavigatorDeps } from "@/common/navigator/navigator_deps_slot";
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
import { configureRoomDialogs, type RoomDialogHooks, roomDialogHooks } from "@/common/util/dialog/room_dialog_hooks";
import type { RoomOperateHooks, SupportHooks, WorldDeps } from "@/common/util/hooks/utility_hooks";
import {
  configureRoomOperate,
  configureSupport,
  configureWorld,
  wiredRoomOperate,
  wiredSupport,
  wiredWorld,
} from "@/common/util/hooks/utility_hooks_slot";
import { remoteConfigHooks } from "@/common/util/remote_config_hooks";
import type { RemoteConfigService } from "@/common/util/remote_config_service";
import { configureUtilities, type UtilityServices, utilitiesLoader } from "@/common/util/utility_services";
import { configureApiHooks, wiredApiHooks } from "@/module/api/api_hook_slot";
import type { ApiHooks } from "@/module/api/api_hooks";
import { configureLobby, type LobbyHooks, lobbyHooks } from "@/module/lobby/tap_helper";
import { type Platform, platform, setPlatform } from "@/platform/platform";
import type { AppStore } from "@/redux/store";
import { setStoreSlot, storeSlot } from "@/redux/store_slot";
import { configureTool, type ToolContext, toolContext } from "@/tool/ext/tool_context";
import { configureHome, type HomeHooks, homeHooks } from "@/ui/page/home/home_hooks";
import { type IndexPageHooks, indexPageHooks, setIndexPageHooks } from "@/ui/page/index/index_hooks";
import { type LoginServicesSource, loginServicesSeam, setLoginServices } from "@/ui/page/login/login_services";
import type { RoomServices } from "@/ui/page/room/room_services";
import { installRoomServicesLoader, roomServicesLoader } from "@/ui/page/room/room_services_slot";
import type { ViewKitServices } from "@/ui/widget/kit/view_kit_services";
import { loadViewKit, setViewKitLoader } from "@/ui/widget/kit/view_kit_slot";
import { provideStartupService, type StartupServices, startupServices } from "./startup_services";

/** A seam left to the feature that owns it; the reason says which and why. */
export class Later {
  constructor(readonly reason: string) {}
}
export const later = (reason: string) => new Later(reason);

/** A seam filled by one value. */
interface One<T> {
  readonly kind: "one";
  install(value: T): void;
  current(): unknown;
}
/** A seam of named hooks, each filled on its own; what it holds may be read with its owner's defaults, which load with it. */
interface Many<T extends object> {
  readonly kind: "many";
  install(values: Partial<T>): void;
  current(): T | Promise<T>;
}
/** A seam of named hooks whose values are made when their owner loads, after the first frame. */
interface Late<T extends object> {
  readonly kind: "late";
  install(load: () => Promise<Partial<T>>): void;
  current(): Promise<T>;
}
const one = <T>(install: (value: T) => void, current: () => unknown): One<T> => ({ kind: "one", install, current });
const many = <T extends object>(install: (values: Partial<T>) => void, current: () => T | Promise<T>): Many<T> => ({
  kind: "many",
  install,
  current,
});

const late = <T extends object>(
  install: (load: () => Promise<Partial<T>>) => void,
  current: () => Promise<T>,
): Late<T> => ({ kind: "late", install, current });

type BlockListSeams = { toast: (text: string) => void } & Record<BlockListKind, BlockRemover>;
type RemoteConfigHook = (service: RemoteConfigService) => void;

/**
 * Every seam of the app, in one table: how it is filled and what it holds now.
 * A feature adds its seam here (and its value in `app_wiring.ts`); nothing
 * else calls the setters below.
 */
export const SEAMS = {
  platform: one<Platform>(setPlatform, platform),
  store: one<AppStore>(setStoreSlot, storeSlot),
  /** The signed-in user's id for log archives and crash reports. */
  currentUserId: one<() => number | string | null | undefined>(setCurrentUserIdSource, currentUserIdSource),
  http: many<HttpDeps>(installHttpDeps, wiredHttpDeps),
  navigator: many<NavigatorDeps>(configureNavigator, wiredNavigatorDeps),
  tool: many<ToolContext>(configureTool, () => toolContext),
  startup: many<StartupServices>((services) => {
    for (const [key, impl] of Object.entries(services)) {
      provideStartupService(key as keyof StartupServices, impl as never);
    }
  }, startupServices),
  roomOperate: many<RoomOperateDeps>(setRoomOperateDeps, roomOperateDeps),
  blockLists: many<BlockListSeams>(
    ({ toast, ...removers }) => {
      if (toast) BaseStateType.setToast(toast);
      for (const [kind, remover] of Object.entries(removers)) {
        BaseStateType.registerRemover(kind as BlockListKind, remover as BlockRemover);
      }
    },
    () => BaseStateType.seams() as BlockListSeams,
  ),
  deviceReport: one<DeviceReportSender>(setDeviceReportSender, deviceReportSender),
  /** What the index page starts when it opens. */
  indexPage: many<IndexPageHooks>(setIndexPageHooks, indexPageHooks),
  /** What the catalogue's operations reach outside their requests. */
  api: many<ApiHooks>(configureApiHooks, wiredApiHooks),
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
  roomDialogs: many<RoomDialogHooks>(configureRoomDialogs, roomDialogHooks),
  /** The game list and the support channels behind the feature switches. */
  support: many<SupportHooks>(configureSupport, wiredSupport),
  /** The room and betting-game steps of the module centre's room operations. */
  roomOperations: many<RoomOperateHooks>(configureRoomOperate, wiredRoomOperate),
  /** The location lookup and the top-up origin of the countries and balances helpers. */
  world: many<WorldDeps>(configureWorld, wiredWorld),
  /** The room socket, the room session and the room features' services, made once for the run. */
  liveRoom: one<() => Promise<RoomServices>>(installRoomServicesLoader, roomServicesLoader),
  /** What the home page needs of the room entry, the marketing service, the skin and the game taps. */
  home: many<HomeHooks>(configureHome, homeHooks),
  /** What a tap on a lobby game or a home game advert reaches of the game rooms. */
  lobby: many<LobbyHooks>(configureLobby, lobbyHooks),
  remoteConfigHooks: one<readonly RemoteConfigHook[]>(
    (hooks) => {
      remoteConfigHooks.push(...hooks);
    },
    () => (remoteConfigHooks.length > 0 ? remoteConfigHooks : null),
  ),
} as const;

type Seams = typeof SEAMS;
type Members<T> = { readonly [M in keyof T]?: T[M] | Later };
type WiringOf<S> =
  S extends Many<infer T>
    ? Members<T>
    : S extends Late<infer T>
      ? () => Promise<Members<T>>
      : S extends One<infer T>
        ? T | Later
        : never;

/** What fills every seam: a value, or `later(reason)` for a seam a later feature owns. */
export type AppWiring = { readonly [K in keyof Seams]: WiringOf<Seams[K]> };

const isLater = (value: unknown): value is Later => value instanceof Later;

function present(values: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => !isLater(v)));
}

/** Fills every seam in one go (main.tsx, at start-up); a `Later` keeps the seam's stand-in. */
export function wireApp(wiring: AppWiring): void {
  for (const [name, seam] of Object.entries(SEAMS) as [keyof Seams, AnySeam][]) {
    const value: unknown = wiring[name];
    if (seam.kind === "one") {
      if (!isLater(value)) seam.install(value);
    } else if (seam.kind === "late") {
      const load = value as () => Promise<object>;
      seam.install(async () => present(await load()));
    } else {
      seam.install(present(value as object));
    }
  }
}

type AnySeam = One<unknown> | Many<object> | Late<object>;

/**
 * Each seam's path ("tool.osName") with what it holds now and what the wiring
 * gave it; a late seam's values are made for the report.
 */
export async function seamReport(wiring: AppWiring): Promise<{ path: string; current: unknown; wired: unknown }[]> {
  const out: { path: string; current: unknown; wired: unknown }[] = [];
  for (const [name, seam] of Object.entries(SEAMS) as [keyof Seams, AnySeam][]) {
    const wired: unknown = wiring[name];
    if (seam.kind === "one") {
      out.push({ path: name, current: seam.current(), wired });
      continue;
    }
    const [current, given] =
      seam.kind === "late"
        ? await Promise.all([seam.current(), (wired as () => Promise<object>)()])
        : [await seam.current(), wired ?? {}];
    for (const [member, value] of Object.entries(current)) {
      out.push({ path: `${name}.${member}`, current: value, wired: (given as Record<string, unknown>)[member] });
    }
  }
  return out;
}
