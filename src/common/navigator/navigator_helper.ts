import { ObsUtil } from "@/common/analytics/obs_util";
import { logger } from "@/common/util/log/my_logger";
import { ROOM_PWD_DIALOG_ROUTE } from "@/module/live/tp_dialog_manager";
import { encodeComponent } from "@/tool/ext/safe_text";
import { StringExt } from "@/tool/ext/string_ext";
import { WebEntranceType } from "@/tool/ext/web_entrance_type";
import { devRoutes } from "./dev_routes";
import {
  type BackGuard,
  currentNavigator,
  type NavigateOptions,
  type NavigatorController,
} from "./navigator_controller";
import { navigatorDeps } from "./navigator_deps";
import {
  type LinkContext,
  onTapShare,
  openNativePage,
  parseNativePathWithUrlParams,
  showHalfWeb,
} from "./navigator_links";
import { page } from "./page_args";
import { pageAbove, stackPage, type TransitionKind, topPageName } from "./page_stack_store";
import { RouteTree } from "./route_matcher";
import { notFoundRoute, ROUTE_TABLE } from "./route_table";
import { ROOM_ROUTE_NAMES, roomLinkArgs } from "./route_table_rooms";
import type { RouteDefinition, RouteTarget } from "./route_types";
import { isWebAddress } from "./web_route";

export const WEB_ROUTE = "pagelink://web_view_page_v2";
const INDEX_ROUTE = "pagelink://index_page";
const LEGACY_NAMES = ["/web_view_page", "/pagelink_room_page", "/pagelink_room_list_page"];

export { currentNavigator } from "./navigator_controller";
export { type NavigatorDeps, navigatorDeps, navigatorGroup } from "./navigator_deps";

let router: RouteTree<RouteDefinition> | null = null;

/** Only "pagelink://" strings and the three legacy names may reach the table. */
function routeSchemeAllowed(path: string): boolean {
  if (path.startsWith("pagelink://")) return true;
  return LEGACY_NAMES.some((n) => path === n || path.startsWith(`${n}?`));
}

export interface NavigateToOptions {
  clearStack?: boolean;
  forceDefaultTransition?: boolean;
  replace?: boolean;
  routeSettings?: { name?: string; arguments?: unknown };
  transition?: TransitionKind;
  /** The back key's answer for the page opened, from the push on, until the page sets its own. */
  onWillPop?: BackGuard;
}

const links: LinkContext = {
  get hooks() {
    return navigatorDeps();
  },
  navigateTo: (path) => NavigatorHelper.openRoute(path),
  navigateToWeb: (query) => NavigatorHelper.navigateToWeb(query),
};

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Leaves the open live room when its page is among the pages about to close (a pop down to the first page
 * after a status went up, a task's way to the home tab). A room page that goes by itself only closes its
 * room state: the member stayed in the room with no page for it (still listed, still hearing it), and every
 * later entry from a profile, a chat or a link answered "already in room". The leave starts before the
 * pages go, as the exit sheet's does: the page still holds the room state the leave closes.
 */
function leaveRoomAmong(closing: readonly { readonly name: string }[]): void {
  if (!closing.some((e) => ROOM_ROUTE_NAMES.some((r) => e.name.startsWith(r)))) return;
  logger.v("the open room's page closes with the others: the room is left first");
  navigatorDeps()
    .exitRoom()
    .catch((e: unknown) => logger.e(`roombloc exitRoom error ${e}`));
}

/** `leaveRoomAmong` for a pop down to the topmost page named `name`: the pages above it (above the first when none). */
function leaveRoomAbove(nav: NavigatorController, name: string): void {
  const live = nav.stack.entries();
  leaveRoomAmong(
    live.slice(
      Math.max(
        live.findLastIndex((e) => e.name === name),
        0,
      ) + 1,
    ),
  );
}

export const NavigatorHelper = {
  configureRoutes(tree: RouteTree<RouteDefinition> = new RouteTree()): RouteTree<RouteDefinition> {
    if (router) return router;
    for (const d of [...ROUTE_TABLE, ...devRoutes()]) tree.define(d.pattern, d);
    router = tree;
    return tree;
  },

  router(): RouteTree<RouteDefinition> {
    return router ?? NavigatorHelper.configureRoutes();
  },

  /**
   * Opens a route string or a web address; completes with the value the
   * opened page is closed with, at once with nothing when nothing opened.
   * Strings from servers, pushes and web pages come through here too, so
   * anything outside "pagelink://" and http(s) is refused.
   */
  async navigateTo(path: string, opts: NavigateToOptions = {}): Promise<unknown> {
    const nav = currentNavigator();
    logger.v(`navigateTo path: ${path} current: ${nav?.currentName()} previous: ${nav?.previousName()}`);
    if (navigatorDeps().actionRoutes.routeList.some((fragment) => path.includes(fragment))) {
      navigatorDeps().actionRoutes.pushRoute(path);
      return undefined;
    }
    logger.v(`navigator to path: ${path}`);
    const turned = NavigatorHelper.handleHttpUrl(path);
    if (!routeSchemeAllowed(turned)) {
      logger.w(`navigator refused route (scheme not allowed): ${turned.slice(0, 200)}`);
      return undefined;
    }
    const found = NavigatorHelper.router().match(turned);
    if (found.kind === "malformed") {
      logger.w(`navigator refused malformed route: ${turned.slice(0, 200)} ${found.error}`);
      return undefined;
    }
    if (found.kind === "none") {
      logger.i(`navigator found no route: ${turned.slice(0, 200)}`);
      return undefined;
    }
    logger.v("navigator to legal route");
    if (navigatorDeps().repeatRoute()) {
      logger.v("TeenConfigInfo.seatBetConfig().repeatRoute");
      if (nav?.currentName() === turned && (nav.previousName() ?? "") !== "") return undefined;
    }
    if (!nav) {
      logger.e(`navigator not mounted, dropped: ${turned}`);
      return undefined;
    }
    const name = opts.routeSettings?.name ?? turned;
    // The same link again before its page has drawn (a double tap on a banner, a notice or a push handed
    // over twice): the user has not seen the first one yet, and the second would only stack a copy of it.
    const top = nav.stack.top();
    if (!opts.clearStack && !opts.replace && top?.name === name && top.phase === "entering") {
      logger.i(`navigator dropped a repeat of the page still opening: ${name.slice(0, 200)}`);
      return undefined;
    }
    const settingsArguments = opts.routeSettings?.arguments;
    let target: ReturnType<RouteDefinition["build"]>;
    try {
      target = found.route.build(found.params, { ...navigatorDeps(), settingsArguments });
    } catch (e) {
      logger.e(`route handler ${found.route.handler} failed`, e);
      return undefined;
    }
    if (!target) {
      logger.w(`route refused by ${found.route.handler}: ${turned.slice(0, 200)}`);
      return undefined;
    }
    const options: NavigateOptions = {
      clearStack: opts.clearStack,
      replace: opts.replace,
      transition: opts.forceDefaultTransition ? "slide" : (opts.transition ?? "slide"),
      settingsArguments,
    };
    const done = nav.open({ name, ...stackPage(target) }, options);
    // The page's view (and, the first time in a run, its code) comes a moment later: a back meanwhile is
    // answered for it.
    const opened = nav.stack.top();
    if (opts.onWillPop && opened?.name === name) nav.setBackGuard(opened.key, opts.onWillPop);
    return done;
  },

  /**
   * Opens a route string that a server, a web page or a message handed over (a task's place, a banner, a
   * notice, a chat link). A room route enters its room through the room entry, as an app link's does: the
   * room open already comes back to the front, and another room is not put over it. Pushed as a page, it
   * stacked a second room page over the open one, whose room was left beneath its standing page, and back
   * from the new room led to that dead one. Any other route goes to `navigateTo`.
   */
  async openRoute(path: string): Promise<unknown> {
    const room = roomLinkArgs(path);
    if (!room) return NavigatorHelper.navigateTo(path);
    const { roomId, ...link } = room;
    logger.i(`room route enters room ${roomId} through the room entry: ${path.slice(0, 200)}`);
    try {
      await navigatorDeps().enterRoom(roomId, link);
    } catch (e) {
      logger.e(`room route ${path.slice(0, 200)} failed`, e);
    }
    return undefined;
  },

  /**
   * The route generator: the page for a name the platform asks for (a deep
   * link, a named route). Unlike `navigateTo`, a name that opens nothing gives
   * the not-found page.
   */
  generateRoute(name: string, settingsArguments?: unknown): { target: RouteTarget; transition: TransitionKind } {
    const found = routeSchemeAllowed(name) ? NavigatorHelper.router().match(name) : ({ kind: "none" } as const);
    if (found.kind === "match") {
      try {
        const target = found.route.build(found.params, { ...navigatorDeps(), settingsArguments });
        if (target) return { target, transition: "bottom" };
      } catch (e) {
        logger.e(`route handler ${found.route.handler} failed`, e);
      }
    }
    return { target: notFoundRoute(name), transition: "slide" };
  },

  /** Opens a named route through the route generator. */
  pushNamed(name: string, settingsArguments?: unknown): Promise<unknown> {
    const nav = currentNavigator();
    if (!nav) return Promise.resolve(undefined);
    const { target, transition } = NavigatorHelper.generateRoute(name, settingsArguments);
    return nav.open({ name, ...stackPage(target) }, { transition, settingsArguments });
  },

  /**
   * Shows a dialog as a route over the current page (the back key and
   * `canPop` see it); completes with its result when it closes. `onWillPop`
   * is the dialog's answer to the back key.
   */
  openDialogRoute(dialog: object, name: string, onWillPop?: BackGuard): Promise<unknown> {
    const nav = currentNavigator();
    if (!nav) {
      logger.e(`navigator not mounted, dialog dropped: ${name}`);
      return Promise.resolve(undefined);
    }
    const done = nav.open({ name, ...stackPage(page("DialogRoute", { dialog })) }, { transition: "none" });
    // Guarded from the push on: the dialog's view (and, the first time, its code) comes a moment later,
    // and a back meanwhile must not close a dialog that refuses it.
    const key = nav.stack.top()?.key;
    if (onWillPop && key !== undefined) nav.setBackGuard(key, onWillPop);
    return done;
  },

  /** A web address becomes the web route; any other text is returned unchanged. */
  handleHttpUrl(text: string): string {
    if (!text.startsWith("http")) return text;
    if (!isWebAddress(text)) return text;
    const encoded = encodeComponent(text);
    if (StringExt.haveKey(text)) {
      // The title is encoded again: a raw "&", "/" or "%" in it would break the route string.
      return `${WEB_ROUTE}?url=${encoded}&title=${encodeComponent(StringExt.getValueByKey(text) ?? "")}`;
    }
    return `${WEB_ROUTE}?url=${encoded}&showNavBar=false`;
  },

  navigateToWeb(query: string): Promise<unknown> {
    return NavigatorHelper.navigateTo(WEB_ROUTE + query);
  },

  /** Opens a web address with a title and entrance type, or an app route. */
  async openUrl(address: string | null | undefined, { title, type }: { title?: string; type?: WebEntranceType } = {}) {
    const url = address ?? "";
    if (!url.startsWith("http")) {
      if (url.startsWith("pagelink")) await NavigatorHelper.openRoute(url);
      else logger.w(`can not parse url : ${url}`);
      return;
    }
    let pageTitle = title;
    if (pageTitle == null) pageTitle = StringExt.haveKey(url) ? (StringExt.getValueByKey(url) ?? "") : "";
    logger.v(`naigator to web: ${url}`);
    const entrance = type ? WebEntranceType.index(type) : 0;
    await NavigatorHelper.navigateToWeb(
      `?url=${encodeComponent(url)}&title=${encodeComponent(pageTitle)}&entranceType=${entrance}`,
    );
  },

  /** Follows a link from server data (rich text, event items); a "game" link enters a game room of its kind. */
  async remoteNavigator(link: string): Promise<void> {
    // an address that is an action (the half-height sheet's marker) is dispatched, not wrapped in the web page
    const isAction = navigatorDeps().actionRoutes.routeList.some((fragment) => link.includes(fragment));
    if (link.startsWith("pagelink")) await NavigatorHelper.openRoute(link);
    else if (link.startsWith("http") && isAction) await NavigatorHelper.navigateTo(link);
    else if (link.startsWith("http"))
      await NavigatorHelper.navigateToWeb(`?url=${encodeComponent(link)}&title=&shareImg=`);
    else if (link.startsWith("game")) {
      const at = link.lastIndexOf("//");
      const kind = at < 0 ? "" : link.slice(at + 2);
      // a game link without its kind names no game to enter
      if (kind === "") {
        logger.w(`game link without a game kind ignored: ${link.slice(0, 200)}`);
        return;
      }
      try {
        await navigatorDeps().enterGameByKind(kind);
      } catch (e) {
        logger.e(`game link ${link.slice(0, 200)} failed`, e);
      }
    } else logger.v(`remote link ignored: ${link}`);
  },

  /**
   * Follows the click action of a notice message (team, system and event lists pass apiMsg); settles when
   * the page it opened has closed, at once when it opened none.
   */
  onTapShare(message: unknown, opts?: { apiMsg?: boolean }): Promise<void> {
    return onTapShare(links, message, opts) ?? Promise.resolve();
  },

  /** Follows a "native://" link that the web page at `fromPage` asked for. */
  openNativePage(link: string | null | undefined, fromPage: string | null): void {
    openNativePage(links, link, fromPage);
  },

  /** Shows the address a link carries in the room's half-height web sheet (the action routes call it). */
  showHalfWeb(link: string | null | undefined): void {
    showHalfWeb(links, link);
  },

  parseNativePathWithUrlParams,

  /** Opens the platform's top-up page; completes when it is closed. */
  openTopUpPage({ location = "" }: { location?: string } = {}): Promise<unknown> {
    logger.v(`topup gift location topup gift page : ${location}`);
    if (navigatorDeps().isIOS()) {
      return NavigatorHelper.navigateTo(
        location !== "" ? `pagelink://purchase_detail_location/${location}` : "pagelink://purchase_detail",
      );
    }
    if (location !== "") logger.v(`topup gift location topup gift page if : ${location}`);
    return NavigatorHelper.navigateTo(location !== "" ? `pagelink://top_up_location/${location}` : "pagelink://top_up");
  },

  isContainRoomPageRoute(name: string | null | undefined): boolean {
    if (!name) return false;
    const room = ROOM_ROUTE_NAMES.find((r) => name.startsWith(r));
    if (room) logger.v(`pk closing alert popUntil ${name} ${room}`);
    return room !== undefined;
  },

  /**
   * Whether a live-room page is showing or open. A sheet or dialog of the room (its gifts, its exit sheet, a
   * card) leaves the room showing beneath it: what the room raises meanwhile (a seat invitation) still comes.
   */
  isAtRoom(): boolean {
    const obs = ObsUtil.instance;
    const cur = topPageName((currentNavigator()?.stack.entries() ?? []).map((e) => e.name));
    const lastStack = topPageName(obs.routeList);
    const lastSet = topPageName(obs.routeSet);
    logger.v(`isAtRoom curRoute:${cur} ${lastStack} ${lastSet}`);
    return [cur, lastStack, lastSet].some((t) => t !== "" && ROOM_ROUTE_NAMES.some((r) => t.includes(r)));
  },

  /** Leaves the open live room first, then runs the action. */
  async haveExitLiveRoom2SomeThing(action: () => void | Promise<void>): Promise<void> {
    if (NavigatorHelper.isAtRoom()) {
      logger.v("NavigatorHelper.isAtRoom");
      try {
        await navigatorDeps().exitRoom();
      } catch (e) {
        logger.e(`roombloc exitRoom error ${e}`);
      }
      await delay(300);
    }
    await action();
  },

  popPage(result?: unknown): void {
    const nav = currentNavigator();
    if (nav?.canPop()) nav.pop(result);
    else logger.v("last page not pop");
  },

  backAction(): void {
    logger.v("pop page context : navigator");
    currentNavigator()?.pop();
  },

  /** Pops until the room list (or a page without a name) is on top. */
  /**
   * Back to the open room, over which the pages and dialogs opened since close. A locked room's password
   * dialog stays: it is the room's door, and without it the member sat in a room not entered (no chat, no
   * voice) with nowhere to type the password.
   */
  popUntilRoomList(): void {
    currentNavigator()?.popUntil(
      (e) => e.name === "" || e.name.includes("room_list_page") || e.name === ROOM_PWD_DIALOG_ROUTE,
    );
  },

  popUntilMain(): void {
    const nav = currentNavigator();
    if (!nav) return;
    leaveRoomAmong(nav.stack.entries().slice(1));
    nav.popUntil(() => false);
  },
  /**
   * Pops until the index page is on top (a game link's way to the game lobby), stopping at the first page
   * that cannot be popped. A live room whose page is among those that close is left first, as `popUntilMain`
   * does: popped alone, its page went and the member stayed in the room, every later entry "already in room".
   */
  popUntilIndex(): void {
    const nav = currentNavigator();
    if (!nav) return;
    leaveRoomAbove(nav, INDEX_ROUTE);
    while (nav.currentName() !== INDEX_ROUTE) {
      if (!nav.canPop()) {
        logger.v("last page not pop");
        return;
      }
      nav.pop();
    }
  },
  /**
   * The end of work that finished by itself (a status that went up): pops down to the first route as
   * `popUntilMain` does. With a page opened over the caller's meanwhile (a link, a notification the member
   * followed), only the pages from the first route's up to the caller's close, and the page the member went
   * to stays on top. Nothing once the caller's page is gone.
   */
  closeToMain(ownKey: number | null | undefined): void {
    const nav = currentNavigator();
    if (!nav) return;
    const live = nav.stack.entries();
    const at = ownKey == null ? -1 : live.findIndex((e) => e.key === ownKey);
    if (ownKey != null && at < 0) return;
    if (at < 0 || !pageAbove(live, at)) {
      leaveRoomAmong(live.slice(1));
      nav.popUntil(() => false);
      return;
    }
    logger.v("pages over the finished work stay: the pages beneath them close");
    leaveRoomAmong(live.slice(1, at + 1));
    for (const e of live.slice(1, at + 1).reverse()) nav.close(e.key);
  },
  async popSlogPage(): Promise<void> {
    logger.v("pop to root with context : navigator");
    NavigatorHelper.popUntilMain();
  },
  async popAudioStatusPages(): Promise<void> {
    logger.v("pop to root with context : navigator");
    NavigatorHelper.popUntilMain();
  },

  /**
   * Pops down to the event centre page (to the first page when there is none). A live room whose page is
   * among those that close is left first, as in the other pops down.
   */
  popUntilPage(): void {
    const nav = currentNavigator();
    if (!nav) return;
    const centre = "pagelink://event_center";
    leaveRoomAbove(nav, centre);
    nav.popUntil((e) => e.name === centre);
  },

  /** Pops back to the page that was open before the Teen Patti game room. */
  popUntilPre(): void {
    const list = ObsUtil.instance.routeList;
    const route = "pagelink://game_tp_room_page";
    const at = list.indexOf(route);
    if (at <= 0) {
      logger.v(`popUntilPre route: ${route}, is not exist. index: ${at}`);
      return;
    }
    const before = list[at - 1];
    const nav = currentNavigator();
    if (!nav) return;
    const first = nav.stack.entries()[0]?.key;
    nav.popUntil((e) => e.key === first || e.name.startsWith(before));
  },
};

/** Pops back until a room page is on top (a battle started while pages were open over the room). */
export const VKTNavigator = {
  pop(): void {
    const nav = currentNavigator();
    if (!ObsUtil.instance.routeList.some((r) => r.includes("_room"))) return;
    if ((nav?.currentName() ?? "").includes("_room")) return;
    if (nav?.canPop()) {
      nav.pop();
      setTimeout(() => VKTNavigator.pop(), 100);
    }
  },
};

/** Defines the route table once, before the first navigation (the root state calls it first). */
export function configureRoutes(): void {
  NavigatorHelper.configureRoutes();
}
