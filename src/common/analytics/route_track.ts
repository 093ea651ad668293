/*
 * Sends the "route" event for each page change, along with two side effects of arriving on a page:
 * stopping the status audio and reporting the register load. The target supplies the tracking
 * flag, timer mark, sender and audio player, and durationTrack runs the steps in order.
 */
import { currentUserIdText } from "@/common/util/current_user_id";
import { logger } from "@/common/util/log/my_logger";
import { stringExtState } from "@/tool/ext/string_ext";
import { type RouteTrackTarget, routeTrackTarget } from "./route_track_target";

export { type RouteTrackTarget, resetRouteTracking, routeTrackTarget } from "./route_track_target";

export interface TAProps {
  name: string;
  type?: string;
  extra?: Record<string, unknown>;
}

/** The "route" event with the stay time of the page just left. */
export class RouteTrack {
  constructor(private readonly t: RouteTrackTarget = routeTrackTarget()) {}

  durationTrack(props: TAProps, currentRoute: string, previousRoute: string, routeType: "push" | "pop"): void {
    if (!this.t.trackOpen()) return;
    // The "route" event sent below ends the timer, so the mark is cleared here; with tracking off
    // it stays as it was.
    this.t.routeTiming = false;
    logger.v(
      `RouteTrack currentRoute:${currentRoute}-previousRoute:${previousRoute}--profileUserId:${stringExtState.profileUserId}`,
    );
    this.registerLoadTimeTrack(currentRoute);
    const extra = this.getMap(currentRoute, previousRoute, routeType);
    this.t.track("route", { name: props.name, ...(props.type ? { type: props.type } : {}), ...extra });
  }

  getMap(currentRoute: string, previousRoute: string, routeType: string): Record<string, unknown> {
    // The helper gives the text "null" for no user; it is sent as a real null.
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
    // No player yet means nothing to stop, and "home_slog" is the one page where playback may go
    // on.
    if (audio?.isPlaying() && currentRoute !== "home_slog") {
      logger.v("2023-09-06 10:17:45---stop play!!!");
      audio.stop();
    }
    // This goes out before the "route" event of the same page change.
    if (currentRoute === "recommended") {
      this.t.track("generic_loading_time", { type: "register_load", name: "register_loading" });
    }
  }
}
