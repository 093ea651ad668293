/*
 * Turns user actions into named events with a property map and passes them to `TATrackBase.track`,
 * which applies `canTrack`, the enabled flag and the target switch. Methods also test `enabled`
 * first, which skips building properties and, where a timer follows, keeps it from starting, since
 * `startTimer` has no such test. A timer is started under the name of a later event, so that this
 * event carries the time passed. `enabled` is fixed when a tracker is built, so a later change of
 * the flag needs a new tracker.
 */
import { StringExt } from "@/tool/ext/string_ext";
import { alog } from "./alog";
import { type PropMap, type TAProps, taPropsToJson } from "./ta_props";
import { TATrackBase } from "./track_base";

/**
 * Maps the location of a login tap to the failure event whose timer it starts. Several locations
 * share one event, and a location not listed here starts no timer.
 */
const FAIL_TIMERS: Record<string, string> = {
  facebook: "login_fb_fail",
  more_opt_facebook: "login_fb_fail",
  google: "login_google_fail",
  more_opt_google: "login_google_fail",
  twitter: "login_twitter_fail",
  more_opt_twitter: "login_twitter_fail",
  apple: "login_apple_fail",
  phone_apple: "login_apple_fail",
};

/** Reasons that are expected answers of a login request, not network errors. */
const NOT_NET_ERRORS = new Set(["902068", "00211"]);

export class CommonTrack extends TATrackBase {
  commonTrack(props: TAProps): void {
    if (!this.enabled) return;
    this.track("click_event", taPropsToJson(props));
  }

  netErrorTrack(props: TAProps): void {
    if (!this.enabled) return;
    // `String` lets a numeric 902068 match the text in the set; a missing reason becomes "" and is
    // still sent as an error.
    if (NOT_NET_ERRORS.has(String(props.reason ?? ""))) return;
    this.track("net_error", taPropsToJson(props));
  }

  popupShow(name: string, { type }: { type?: string } = {}): void {
    if (!this.enabled) return;
    this.track("popup_show", taPropsToJson({ type, name }));
  }

  qelm(location: string): void {
    if (!this.enabled) return;
    this.track("click_event", taPropsToJson({ location, module: "QELM" }));
  }

  gameLobby(
    location: string,
    o: { name?: string; num?: number | string; position?: string; type?: string } = {},
  ): void {
    if (!this.enabled) return;
    this.track("click_event", taPropsToJson({ location, module: "game", ...o }));
  }

  alertExpose(name: string): void {
    if (!this.enabled) return;
    this.track("alert_expose", taPropsToJson({ name }));
  }

  /** The tap, then the failure timer of that sign-in, so a failure event carries the time from the tap. */
  loginClick(location: string, { installed }: { installed?: boolean } = {}): void {
    if (!this.enabled) return;
    // Null when the caller does not know, so that an unknown state is not reported as `installed:
    // false`.
    const extra = installed === undefined ? null : { installed };
    this.track("click_event", taPropsToJson({ location, module: "login", extra }));
    const timer = FAIL_TIMERS[location];
    if (timer) this.startTimer(timer);
  }

  loginTrack(loginWay: string, { firstLogin = false }: { firstLogin?: boolean } = {}): void {
    if (!this.enabled) return;
    // Null as long as the preset properties are not there. `track` puts the map through
    // `withoutNulls` for the tracking service but hands it to `logNewEvent` unchanged.
    const deviceId = this.hub.ta.presetProperties?.deviceId ?? null;
    this.track("account_login", { first_login: firstLogin, login_way: loginWay, device_id: deviceId });
  }

  regTrack(regType: string): void {
    if (!this.enabled) return;
    const id = this.hub.currentUserId();
    const deviceId = this.hub.ta.presetProperties?.deviceId ?? null;
    // The user id goes as text, and stays null instead of becoming the text "null" when nobody is
    // signed in.
    this.track("register", {
      user_id: id == null ? null : String(id),
      reg_type: regType,
      ad_source: null,
      device_id: deviceId,
    });
  }

  /** `status`/`qivStatus`: whether the login page's pings to Facebook and to our own server were answered. */
  fbLoginFail(type: string, reason: string, { status, qivStatus }: { status: boolean; qivStatus: boolean }): void {
    if (!this.enabled) return;
    // The test is for containing "success", so a type such as "success_cancel" is dropped too.
    if (type === "" || type.includes("success")) return;
    this.track("login_fb_fail", taPropsToJson({ type, reason, extra: { status, qiv_status: qivStatus } }));
  }

  /** Once per install: the location and storage permission states. */
  async permissionTrack(statuses: { location: string; storage: string }): Promise<void> {
    if (!this.enabled) return;
    try {
      if (await this.hub.grant.get()) return;
      // Keeps what follows the last dot: "PermissionStatus.granted" gives "granted". Without a dot
      // `lastIndexOf` gives -1, the slice starts at 0 and the text stays whole.
      const name = (s: string) => s.slice(s.lastIndexOf(".") + 1);
      this.track("grant", taPropsToJson({ position: name(statuses.location), storage: name(statuses.storage) }));
      // Set after the send, so if `track` throws the flag stays false and a later call tries
      // again. The catch keeps any failure from reaching the caller.
      await this.hub.grant.set(true);
    } catch (e) {
      alog.w("permission track failed", e);
    }
  }
}

export class TATrack extends TATrackBase {
  trackEvent(event: string, { prop }: { prop?: TAProps } = {}): void {
    if (!this.enabled) return;
    this.track(event, prop ? taPropsToJson(prop) : null);
  }

  /**
   * Unlike `trackEvent`, the map skips `taPropsToJson`, so its keys must already be the final
   * event property names.
   */
  trackMap(event: string, map: PropMap | null): void {
    if (!this.enabled) return;
    this.track(event, map);
  }

  timeEvent(): void {
    if (!this.enabled) return;
    this.startTimer("create_liveroom_click");
  }
}

export class StayTrack extends TATrackBase {
  stayTrack(event: string, props: TAProps): void {
    if (!this.enabled) return;
    this.track(event, taPropsToJson(props));
  }
}

const NO_EVENT_LOAD_PAGES = new Set(["my_beans_ex", "my_gems_ex", "my_level"]);

export class LoadTrack extends TATrackBase {
  /**
   * Runs inside `track` for every event of this class, but can refuse only the type "event_load",
   * and only when the top of the route stack is a listed page. An empty stack lets the event
   * through.
   */
  override canTrack(_event: string, properties: PropMap | null): boolean {
    if (properties?.type !== "event_load") return true;
    const last = this.hub.ta.routeStack.at(-1);
    return last === undefined || !NO_EVENT_LOAD_PAGES.has(last);
  }

  loadingTrack(props: TAProps): void {
    if (!this.enabled) return;
    this.track("generic_loading_time", taPropsToJson(props));
  }
}

export class ActivityInTrack extends TATrackBase {
  activityIn(props: TAProps): void {
    // Logged before the enabled test, so the visit shows in the log even with tracking off.
    alog.v(`activityIn location:${props.location} url:${props.url} name:${props.name}`);
    if (!this.enabled) return;
    const url = props.url;
    // A non-empty address overrides the caller's name with its key; otherwise the given name
    // stays. The spread makes a copy, so the caller's object is not changed.
    const named = typeof url === "string" && url !== "" ? { ...props, name: StringExt.key(url) } : props;
    this.track("activity_in", taPropsToJson(named));
    // Both timers start here so that the later loading and stay events measure from the entry into
    // the activity.
    this.startTimer("generic_loading_time");
    this.startTimer("activity_stay_time");
  }

  shareAct(target: string, url: string | null | undefined): void {
    alog.v(`shareAct target:${target} url:${url}`);
    if (!this.enabled || !url) return;
    this.track("share", taPropsToJson({ id: StringExt.key(url), name: "activity", target }));
  }
}

/**
 * Pairs a click on an inbox message with the return to the inbox. The type is kept on the class,
 * so the click and the return may come from two different tracker instances.
 */
export class InboxTrack extends TATrackBase {
  /** The type of the last clicked inbox message, until the return to the inbox. */
  static lastType = "";

  clickMessage(type: string | null | undefined): void {
    if (!this.enabled || !type) return;
    // A second click before the return replaces the type, so the close event names the message
    // clicked last.
    InboxTrack.lastType = type;
    this.track("inbox_message_click", taPropsToJson({ type }));
    this.startTimer("inbox_message_close");
  }

  backToInbox(): void {
    if (!this.enabled || InboxTrack.lastType === "") return;
    this.track("inbox_message_close", taPropsToJson({ type: InboxTrack.lastType }));
    // Empty means no message is open; without this reset a repeated return would send another
    // close.
    InboxTrack.lastType = "";
  }
}
