import { createContext, useContext } from "react";
import { logger } from "@/common/util/my_logger";
import { type Clock, systemClock } from "@/ui/widget/clock/clock";

/** An analytics event: a name and its parameters as they are sent. */
export interface KitAnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** Tracking properties (`TAProps`); unset ones are not sent. */
export type KitTrackProps = Partial<
  Record<"id" | "type" | "name" | "target" | "location" | "module" | "reason", string>
>;

/**
 * What the shared views need of the app around them. The composition root
 * fills it once; tests install their own. Views never reach ports or the HTTP
 * client directly, only through this.
 */
export interface ViewKitServices {
  clock: Clock;
  /** Text shown unchanged; empty, absent or "null" shows nothing. */
  toast(text: string | null | undefined, opts?: { duration?: number }): void;
  navigateTo(route: string): Promise<unknown>;
  /** A link from server data (rich text, notices): pagelink, http(s) or game links. */
  remoteNavigator(link: string): Promise<void>;
  /** Whether anything (a page or a dialog route) lies above the first page. */
  canPop(): boolean;
  currentRouteName(): string | null;
  /** Pops the top page or dialog route. */
  pop(result?: unknown): void;
  /** Sends a tracker event (`TATrack::trackMap`); null values are dropped by the tracker. */
  trackMap(name: string, props: Record<string, unknown>): void;
  /** Sends an analytics event (`AnalyticsUtil::logEvent`). */
  logEvent(event: KitAnalyticsEvent): void;
}

const log =
  (what: string) =>
  (...args: unknown[]) =>
    logger.v(`view kit ${what}: ${JSON.stringify(args)}`);

export function defaultViewKitServices(): ViewKitServices {
  return {
    clock: systemClock(),
    toast: log("toast"),
    navigateTo: async (route) => log("navigateTo")(route),
    remoteNavigator: async (link) => log("remoteNavigator")(link),
    canPop: () => false,
    currentRouteName: () => null,
    pop: log("pop"),
    trackMap: log("trackMap"),
    logEvent: log("logEvent"),
  };
}

let current: ViewKitServices = defaultViewKitServices();

/** The services in use. */
export function viewKit(): ViewKitServices {
  return current;
}

/** Installed once by the composition root (and by tests with their own fakes). */
export function installViewKit(parts: Partial<ViewKitServices>): ViewKitServices {
  current = { ...defaultViewKitServices(), ...parts };
  return current;
}

/** `CommonTrack::commonTrack`: a "click_event" with the given properties. */
export function commonTrack(props: KitTrackProps): void {
  viewKit().trackMap("click_event", { ...props });
}

/** `CommonTrack::popupShow`. */
export function popupShow(name: string, type?: string): void {
  viewKit().trackMap("popup_show", { name, type });
}

/** Lets a subtree (a gallery, a test) run on its own clock. */
export const ClockContext = createContext<Clock | null>(null);

/** The clock of the nearest `ClockContext`, else the installed services' clock. */
export function useClock(): Clock {
  return useContext(ClockContext) ?? viewKit().clock;
}
