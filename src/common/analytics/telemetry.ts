import type { AnalyticsPort } from "@/platform/analytics/analytics_port";
import type { AttributionOptions, AttributionPort } from "@/platform/analytics/attribution_port";
import type { PerfPort } from "@/platform/perf/perf_port";
import type { TrackingPort } from "@/platform/tracking/tracking_port";
import { createAnalyticsUtil } from "./analytics_util";
import { createLaunchPerformance } from "./launch_milestones";
import { Performance } from "./performance";
import { defaultRoomTrackPorts, type RoomTrackPorts } from "./room_track_ports";
import { createTeenpattiTrack, GameRoomTrack } from "./room_trackers";
import type { RouteTrackTarget } from "./route_track";
import { madeStatusAudio } from "./status_audio_slot";
import { createTA, type TADeps } from "./ta";
import type { PropMap } from "./ta_props";
import { TATrackBase, type TrackHub } from "./track_base";
import type { TelemetryConfig } from "./track_switch";
import { CommonTrack, TATrack } from "./trackers";

export interface TelemetryDeps extends Omit<TADeps, "sdk" | "logFirebaseEvent"> {
  analytics: AnalyticsPort;
  attribution: AttributionPort;
  tracking: TrackingPort;
  perf: PerfPort;
  configs(): TelemetryConfig | null;
  osName(): string;
  attributionOptions(): AttributionOptions;
  currentUserId(): number | null;
  /** The preference "sp_grant". */
  grant: TrackHub["grant"];
  /** Room, game-room and betting-game state; the least defaults until those features install theirs. */
  rooms?: RoomTrackPorts;
  now?: () => number;
}

export type Telemetry = ReturnType<typeof createTelemetry>;

/** Analytics, event tracking, request traces and launch timing, built together over their ports. */
export function createTelemetry(deps: TelemetryDeps) {
  let tracer: Performance | null = null;
  const analytics = createAnalyticsUtil({
    analytics: deps.analytics,
    attribution: deps.attribution,
    configs: deps.configs,
    osName: deps.osName,
    attributionOptions: deps.attributionOptions,
    tracer: () => {
      tracer ??= new Performance({
        perf: deps.perf,
        lookupUserId: async () => {
          const id = deps.currentUserId();
          return id == null ? "" : String(id);
        },
      });
      return tracer;
    },
  });
  const ta = createTA({ ...deps, sdk: deps.tracking, logFirebaseEvent: (e) => analytics.logEvent(e) });
  // Until the index page fixes the flag, trackers follow the switch as it reads now.
  let trackOpen: boolean | null = null;
  const hub: TrackHub = {
    ta,
    analytics,
    trackOpen: () => trackOpen ?? analytics.openTrack(),
    currentUserId: deps.currentUserId,
    grant: deps.grant,
  };
  const rooms = deps.rooms ?? defaultRoomTrackPorts();
  const now = deps.now ?? Date.now;

  /** Page tracking's view of event tracking: the shared stack, the "route" timer and a tracker's send. */
  const routeTarget: RouteTrackTarget = {
    get routeStack() {
      return ta.routeStack;
    },
    get routeTiming() {
      return ta.routeTiming;
    },
    set routeTiming(v: boolean) {
      ta.routeTiming = v;
    },
    timeEvent: (name) => ta.timeEvent(name),
    track: (name, props) => new TATrackBase(hub).track(name, props),
    trackOpen: () => hub.trackOpen(),
    statusAudio: madeStatusAudio,
  };

  return {
    analytics,
    ta,
    hub,
    rooms,
    routeTarget,
    tracer: () => tracer,
    launch: createLaunchPerformance((event, map) => new TATrack(hub).trackMap(event, map), now),
    /** An event sent through a tracker built now, as the switch reads now. */
    trackMap: (event: string, props: PropMap | null) => new TATrack(hub).trackMap(event, props),
    /**
     * A game-room event read from the open game room as it is now; the page's enter remembers
     * the room (`enteredRoomId`) so that the visit's later enters are dropped until its exit.
     */
    gameRoomTrack(event: string, { enteredRoomId }: { enteredRoomId?: string } = {}): void {
      new GameRoomTrack(rooms.gameRoom, hub).gameRoomTrack(event);
      if (enteredRoomId !== undefined) rooms.gameRoom.enteredGameRoomId.set(enteredRoomId);
    },
    /**
     * The sign-in's own events through their trackers, which add the device (and, for a registration,
     * the new user): "account_login" from its way and first-login flag, "register" from its type.
     */
    signInTrack(event: "account_login" | "register", props: PropMap): void {
      const common = new CommonTrack(hub);
      if (event === "register") common.regTrack(String(props.reg_type ?? ""));
      else common.loginTrack(String(props.login_way ?? ""), { firstLogin: props.first_login === true });
    },
    /** A match request of the table game ("game_match", which starts its timers) or its cancel. */
    gameMatch({ cancel = false }: { cancel?: boolean } = {}): void {
      new GameRoomTrack(rooms.gameRoom, hub).match({ cancel });
    },
    teenpatti: createTeenpattiTrack(
      () => rooms.teenpatti,
      () => hub,
      now,
    ),
    /** Fixed once by the index page: `AnalyticsUtil.openTrack()` at that moment. */
    setTrackOpen(value: boolean): void {
      trackOpen = value;
    },
  };
}
