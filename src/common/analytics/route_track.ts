import { unwired } from "@/common/seam";
import { currentUserIdText } from "@/common/util/current_user_id";
import { logger } from "@/common/util/log/my_logger";
import { platform } from "@/platform/platform";
import { stringExtState } from "@/tool/ext/string_ext";

/**
 * What page tracking needs of event tracking: the tracked page stack, the
 * "route" timer and the sender. Event tracking installs its own with
 * `configureRouteTracking`; the default keeps the stack here and sends
 * through the tracking port with the timer's duration in seconds.
 */
export interface RouteTrackTarget {
  routeStack: string[];
  /** Set while the "route" timer runs. */
  routeTiming: boolean;
  timeEvent(name: string): void;
  track(name: string, props: Record<string, unknown>): void;
  /** The tracking flag (`trackOpen`). */
  trackOpen(): boolean;
  /** The status audio player, when one exists. */
  statusAudio(): { isPlaying(): boolean; stop(): void } | null;
}

function localTarget(now: () => number = Date.now): RouteTrackTarget {
  const started = new Map<string, number>();
  return {
    routeStack: [],
    routeTiming: false,
    timeEvent(name) {
      started.set(name, now());
      if (name === "route") this.routeTiming = true;
    },
    track(name, props) {
      const start = started.get(name);
      started.delete(name);
      const extra = start === undefined ? {} : { "#duration": (now() - start) / 1000 };
      void platform().tracking.track(name, { ...props, ...extra });
    },
    trackOpen: () => true,
    statusAudio: () => null,
  };
}

let target: RouteTrackTarget = unwired(localTarget());

export function configureRouteTracking(next: RouteTrackTarget): void {
  target = next;
}

export function routeTrackTarget(): RouteTrackTarget {
  return target;
}

/** Fresh default target (tests). */
export function resetRouteTracking(now?: () => number): RouteTrackTarget {
  target = localTarget(now);
  return target;
}

export interface TAProps {
  name: string;
  type?: string;
  extra?: Record<string, unknown>;
}

/** The "route" event with the stay time of the page just left. */
export class RouteTrack {
  constructor(private readonly t: RouteTrackTarget = target) {}

  durationTrack(props: TAProps, currentRoute: string, previousRoute: string, routeType: "push" | "pop"): void {
    if (!this.t.trackOpen()) return;
    this.t.routeTiming = false;
    logger.v(
      `RouteTrack currentRoute:${currentRoute}-previousRoute:${previousRoute}--profileUserId:${stringExtState.profileUserId}`,
    );
    this.registerLoadTimeTrack(currentRoute);
    const extra = this.getMap(currentRoute, previousRoute, routeType);
    this.t.track("route", { name: props.name, ...(props.type ? { type: props.type } : {}), ...extra });
  }

  getMap(currentRoute: string, previousRoute: string, routeType: string): Record<string, unknown> {
    const user = currentUserIdText();
    const map: Record<string, unknown> = {
      user_id: user === "null" ? null : user,
      current_route: currentRoute,
      previous_route: previousRoute,
      route_type: routeType,
    };
    if (stringExtState.profileUserId !== "") map.profile_user_id = stringExtState.profileUserId;
    return map;
  }

  registerLoadTimeTrack(currentRoute: string): void {
    const audio = this.t.statusAudio();
    if (audio?.isPlaying() && currentRoute !== "home_slog") {
      logger.v("2023-09-06 10:17:45---stop play!!!");
      audio.stop();
    }
    if (currentRoute === "recommended") {
      this.t.track("generic_loading_time", { type: "register_load", name: "register_loading" });
    }
  }
}
