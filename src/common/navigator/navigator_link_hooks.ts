import { unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** The kind of web sheet a room shows; the navigator only asks for the bottom one. */
export type WebGameKind = "RoomBottom";

export interface RoomEntryOptions {
  location?: string;
  replace?: boolean;
  funcType?: number | null;
  gameCode?: number | null;
  tag?: string;
  roomMode?: string;
}

/** Features built elsewhere that links lead into; each fills its part of `navigatorGroup` through the wiring. */
export interface NavigatorLinkHooks {
  /** Enters a voice room (replace: the room takes the current page's place; a room link's own values go along). */
  enterRoom(roomId: number, opts: RoomEntryOptions): void | Promise<void>;
  /** Quick-enters a game room as a player, with the game-room context's sub type set first. */
  quickEnterGameRoom(roomId: string, opts: { subType: "ludo"; enterType: "Join" }): void | Promise<void>;
  /** Quick-enters a game room of that kind (a game link's sub category) as a watcher, unless one is open. */
  enterGameByKind(kind: string): void | Promise<void>;
  /** Opens the signed-in user's own room. */
  goLive(location: string): void | Promise<void>;
  /** Shows a web address in the room's half-height web sheet. */
  showH5Game(url: string, kind: WebGameKind): void | Promise<void>;
  /** The activity-entry track of a web page opened from a notice. */
  activityIn(props: { location: string; url: string }): void;
  /** Opens a web address outside the app (the system browser); false when nothing opened it. */
  openOutside(url: string): Promise<boolean>;
}

export const linkHookDefaults: NavigatorLinkHooks = {
  enterRoom: unwired((roomId: number, opts: object) =>
    logger.i(`enterRoom not installed: ${roomId} ${JSON.stringify(opts)}`),
  ),
  quickEnterGameRoom: unwired((roomId: string) => logger.i(`quickEnterGameRoom not installed: ${roomId}`)),
  enterGameByKind: unwired((kind: string) => logger.i(`enterGameByKind not installed: ${kind}`)),
  goLive: unwired((location: string) => logger.i(`goLive not installed: ${location}`)),
  showH5Game: unwired((url: string) => logger.i(`showH5Game not installed: ${url}`)),
  activityIn: unwired(({ location, url }: { location: string; url: string }) =>
    logger.v(`activityIn not installed: ${location} ${url}`),
  ),
  openOutside: unwired(async (url: string) => {
    logger.i(`openOutside not installed: ${url}`);
    return false;
  }),
};
