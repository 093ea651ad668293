import type { RoomRouteArgs } from "@/common/navigator/route_args";
import { roomLinkArgs } from "@/common/navigator/route_table_rooms";
import { logger } from "@/common/util/log/my_logger";
import type { DeepLinksPort } from "@/platform/deep_links/deep_links_port";
import type { IndexWait } from "./index_wait";

export interface UniLinksDeps {
  links(): DeepLinksPort;
  /** Whether a user is stored; links that arrive before sign-in open nothing. */
  hasStoredUser(): Promise<boolean>;
  /** Opens a route string through the navigator, which refuses anything outside its schemes. */
  navigate(route: string): void;
  /** Enters a room through the room entry: the room open already comes to the front, another is not stacked. */
  enterRoom(room: RoomRouteArgs): void;
  delay(ms: number): Promise<void>;
  /** Holds what a link opens until the index page is up, when one comes in the moment a sign-in opens it. */
  indexWait: IndexWait;
}

/** The route string an app link carries in its "url" parameter, decoded; null when it has none. */
export function linkRoute(link: string): string | null {
  let uri: URL;
  try {
    uri = new URL(link);
  } catch {
    logger.w("app link is not a URI; opens nothing");
    return null;
  }
  // URLSearchParams has already undone the percent-encoding once
  const route = uri.searchParams.get("url");
  if (route === null || route === "") return null;
  if (!isOutsideRouteAllowed(route)) {
    logger.w(`app link refused (not an app route or web page, or a sign-in page): ${route.slice(0, 100)}`);
    return null;
  }
  return route;
}

/**
 * The sign-in pages. Links and pushes open only while someone is signed in, and the login page opened over
 * the session gives up its room, signalling link and push topics, with the re-login one telling the member
 * the session expired though it stands: the app opens these itself when a session ends, never from outside.
 */
const SIGN_IN_ROUTE = /^pagelink:\/\/(?:re_)?login(?:_indoor(?:_phone)?)?(?:[/?]|$)/i;

/** Whether a route opens a sign-in page, which nothing from outside the app may open. */
export function isSignInRoute(route: string): boolean {
  return SIGN_IN_ROUTE.test(route);
}

/** What a link, a push or a web page from outside may open: the app's own routes and web pages, no sign-in page. */
export function isOutsideRouteAllowed(route: string): boolean {
  if (isSignInRoute(route)) return false;
  return /^pagelink:\/\/[a-z_]/i.test(route) || /^https?:\/\/[^\s/]+/i.test(route);
}

/** App links: the one that started the app and those that arrive later open the route they carry. */
export function createUniLinks(deps: UniLinksDeps) {
  let started = false;

  async function parseLink(link: string | null): Promise<void> {
    if (link == null) {
      logger.e("Failed to _parseLink is null");
      return;
    }
    const route = linkRoute(link);
    logger.v(`_parseLink url: ${link.slice(0, 200)}`);
    await deps.delay(300);
    if (route === null) return;
    if (!(await deps.hasStoredUser())) {
      logger.w(`app link arrived while no one is signed in: dropped: ${route.slice(0, 100)}`);
      return;
    }
    await deps.indexWait.open(`app link ${route.slice(0, 100)}`, () => {
      const room = roomLinkArgs(route);
      if (room) deps.enterRoom(room);
      else deps.navigate(route);
    });
  }

  return {
    /** Each index page's start: the listener once per run; the links that waited for the page, every time. */
    async initUniLinks(): Promise<void> {
      await deps.indexWait.indexShown();
      if (started) return;
      started = true;
      logger.v("initUniLinks");
      try {
        const initial = await deps.links().initialLink();
        if (initial !== null) void parseLink(initial);
      } catch (error) {
        logger.e(`Failed to get initial link. ${error}`);
      }
      deps.links().listen(
        (link) => void parseLink(link),
        (error) => logger.e(`Failed to linkStream as ${error}`),
      );
    },
    _parseLink: parseLink,
  };
}

export type UniLinks = ReturnType<typeof createUniLinks>;
