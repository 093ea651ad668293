import { DIALOG_ROUTE_PREFIX } from "@/common/navigator/page_stack_store";
import { logger } from "@/common/util/log/my_logger";
import { StringExt } from "@/tool/ext/string_ext";
import { PageTimeUtil } from "./page_time_util";
import { RouteTrack, routeTrackTarget } from "./route_track";

/** Route prefixes and their analytics page names; every matching prefix is tried and the last wins. */
export const ROUTE_SHORT_NAMES: ReadonlyArray<readonly [string, string]> = [
  ["pagelink://login", "login"],
  ["pagelink://login_indoor/false", "login_pw"],
  ["pagelink://index_page", "index"],
  ["pagelink://home_page", "home"],
  ["pagelink://combo_list", "home_pop_combo"],
  ["pagelink://cp_list", "home_pop_team"],
  ["pagelink://leaderboard", "home_pop_rank"],
  ["pagelink://leaderboard/0", "home_pop_rank_talent"],
  ["pagelink://leaderboard/1", "home_pop_rank_gifter"],
  ["pagelink://leaderboard/2", "home_pop_rank_follower"],
  ["pagelink://search", "home_search"],
  ["pagelink://game_room_page", "home_game_room"],
  ["pagelink://room_fans", "live_gifter_rank"],
  ["pagelink://inbox/private", "inbox_fri_msg"],
  ["pagelink://inbox/setting", "inbox_fri_msg_set"],
  ["pagelink://system_msg_page", "inbox_sys_msg"],
  ["pagelink://admin_msg_page", "inbox_sys_msg"],
  ["pagelink://like_msg_page", "like_msg_page"],
  ["pagelink://comment_msg_page", "comment_msg_page"],
  ["pagelink://gift_msg_page", "gift_msg_page"],
  ["pagelink://top_up", "my_top_up"],
  ["pagelink://top_up/record", "my_top_up_rec"],
  ["pagelink://daily_task", "my_task"],
  ["pagelink://setting", "my_set"],
  ["pagelink://room/blacklist", "my_set_blacklist_room"],
  ["pagelink://inbox/black", "my_set_blacklist_msg"],
  ["pagelink://slog_blacklist", "my_set_blacklist_slog"],
  ["pagelink://about", "my_set_about"],
  ["pagelink://lite_version", "my_lite_ver"],
  ["pagelink://pk_record", "my_pk"],
  ["pagelink://edit_profile", "my_profile_edit"],
  ["pagelink://my_invites", "my_invites"],
  ["pagelink://badges", "my_badges"],
  ["pagelink://guardian", "my_guardian"],
  ["pagelink://vip", "my_vip"],
  ["pagelink://store", "my_store"],
  ["pagelink://baggage", "my_baggage"],
  ["pagelink://user_profile", "my_profile"],
  ["pagelink://status/post/audio/record", "new_slog"],
  ["pagelink://start_live_page", "new_live"],
  ["pagelink://event_msg_page", "event_msg_page"],
];

/** Tracks entering and leaving pages under their short names. */
export class AnalyticsPageImp {
  /** `susu`: ThinkingData is among the analytics in use, which it always is. */
  readonly susu = true;
  constructor(
    private readonly routeTrack: RouteTrack = new RouteTrack(),
    private readonly times: PageTimeUtil = PageTimeUtil.instance,
  ) {}

  page(current: string, previous: string): void {
    logger.v(`currentRoute:${current}   pre:${previous}`);
    if (!this.times.routeChange(current)) return;
    const ta = routeTrackTarget();
    ta.routeStack.push(current);
    logger.v(`22.7.27----push timeEvent currentPage:${current} previousRoute:${previous} routeStack:${ta.routeStack}`);
    if (ta.routeTiming) this.routeTrack.durationTrack({ name: previous }, current, previous, "push");
    ta.timeEvent("route");
    logger.v(`screen view event: ${current}, ${previous}`);
  }

  pop(popped: string, returnedTo: string): void {
    this.times.routeChange(popped, { isPop: true });
    const ta = routeTrackTarget();
    logger.v(`22.7.27----pop timeEvent cur:${popped} pre:${returnedTo} routeStack:${ta.routeStack}`);
    const at = ta.routeStack.indexOf(popped);
    if (at < 0) return;
    this.routeTrack.durationTrack({ name: popped }, returnedTo, popped, "pop");
    ta.routeStack.splice(at, 1);
    if (ta.routeStack.length > 0) ta.timeEvent("route");
  }
}

export interface NavigatorRouteNames {
  current(): string | null;
  previous(): string | null;
}

const cut = (route: string) => StringExt.subStringAntIndex(route);

/** The book of open routes that navigation, rooms, games and web pages read. */
export class ObsUtil {
  private static single: ObsUtil | null = null;
  static get instance(): ObsUtil {
    ObsUtil.single ??= new ObsUtil();
    return ObsUtil.single;
  }

  /** Open route names without their query; the last is the newest page. */
  readonly routeSet = new Set<string>();
  /** The same names in push order; a name is appended unless it is already last. */
  readonly routeList: string[] = [];
  readonly routeNames = ROUTE_SHORT_NAMES;
  /** The navigator's own current and previous routes, used when a caller gives none. */
  navigator: NavigatorRouteNames = { current: () => null, previous: () => null };

  constructor(private readonly tracker: () => AnalyticsPageImp = () => new AnalyticsPageImp()) {}

  push(route: string | null, previous: string | null): void {
    logger.v(`obs push route enter: currentRoute:${route}    previousRoute:${previous}`);
    const name = route ?? this.navigator.current() ?? "";
    const prev = previous ?? this.navigator.previous();
    if (name === "") return;
    if (name === "pagelink://re_login") {
      this.routeList.length = 0;
      this.routeSet.clear();
    }
    const key = cut(name);
    this.routeSet.add(key);
    const last = this.routeList.at(-1);
    logger.v(`obs push route end1: ${key} ${last === key ? this.routeList.length - 1 : -1} ${this.routeList.length}`);
    if (last !== key) this.routeList.push(key);
    logger.v(`obs push route end: ${[...this.routeSet]} ${this.routeList} ${this.routeList.at(-1)}`);
    // A dialog route is in the book but is no page of its own: the page beneath it stays the one timed.
    if (route === null || name.startsWith(DIALOG_ROUTE_PREFIX)) return;
    const shortPrev = StringExt.shortRoute(prev ?? "");
    this.tracker().page(StringExt.shortRoute(name), shortPrev);
  }

  async pop(route: string, previous: string | null): Promise<void> {
    logger.v(`obs pop route enter: ${route},${previous},set:${[...this.routeSet]}`);
    if (route === "") return;
    const key = cut(route);
    this.routeSet.delete(key);
    const at = this.routeList.indexOf(key);
    if (at >= 0) this.routeList.splice(at, 1);
    logger.v(`obs pop route end: ${route} ${[...this.routeSet]} ${this.routeList}`);
    if (previous === null || route.startsWith(DIALOG_ROUTE_PREFIX)) return;
    const shortPopped = StringExt.shortRoute(route);
    this.tracker().pop(shortPopped, StringExt.shortRoute(previous));
  }

  /**
   * A page taken off by a replace, a clear-stack or its own close beneath another: out of the book,
   * and out of the tracked pages without a "route" event (the page that takes its place sends the
   * stay). Left in the tracked pages, it would stand for the top page once the one above it is popped.
   */
  remove(route: string): void {
    void this.pop(route, null);
    if (route === "") return;
    const stack = routeTrackTarget().routeStack;
    const at = stack.lastIndexOf(StringExt.shortRoute(route));
    if (at >= 0) stack.splice(at, 1);
  }

  /** A tab switch, as a pop of the old tab and a push of the new one. */
  tabRouteChange(newIndex: number, oldIndex: number, parent: string, tabs: readonly string[]): void {
    void this.pop(tabs[oldIndex] ?? "", parent);
    this.push(tabs[newIndex] ?? null, tabs[oldIndex] ?? null);
  }

  /** Whether the event centre is open. */
  containsRoute(): boolean {
    return this.routeList.includes("pagelink://event_center");
  }

  /** The newest open route name ("" when none). */
  newest(): string {
    return [...this.routeSet].at(-1) ?? "";
  }
}
