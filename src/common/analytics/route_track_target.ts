import { hookGroup, unwired } from "@/common/seam";
import { platform } from "@/platform/platform";
import { madeStatusAudio } from "./status_audio_slot";

// Apart from the page tracking itself, so the wiring can fill it before the
// tracking code (and its text helpers) load after the first frame.

/**
 * What page tracking needs of event tracking: the tracked page stack, the
 * "route" timer and the sender. The wiring gives event tracking's own
 * (`routeTrackGroup`); the default keeps the stack here and sends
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
    statusAudio: madeStatusAudio,
  };
}

export const routeTrackGroup = hookGroup<{ target: RouteTrackTarget }>("routeTracking", () => ({
  target: unwired(localTarget()),
}));

export const routeTrackTarget = (): RouteTrackTarget => routeTrackGroup.get().target;

/** Fresh default target (tests). */
export function resetRouteTracking(now?: () => number): RouteTrackTarget {
  const target = localTarget(now);
  routeTrackGroup.reset({ target });
  return target;
}
