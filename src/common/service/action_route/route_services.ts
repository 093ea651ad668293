/*
 * Carries out single route actions against the injected dependencies: tab changes, room entry,
 * posting, dialogs and the half-page web view. Services that need decoded values call parse and
 * stop without acting when it returns null; QuickAccessService splits the raw text instead, and
 * WebViewService and PostSlogRouteService read no parameters. The services hold no state of their
 * own besides the dependencies. Where pages must be closed for a tab change, the pop comes first
 * and the tab event after it.
 */
import { EnterRoomTypeExt } from "@/common/navigator/route_args";
import { logger } from "@/common/util/log/my_logger";
import { MapExt, parseWhole, queryParameters } from "@/tool/ext/string_ext";
import type { ActionRouteDeps } from "./action_route_deps";

const INDEX_PAGE = "pagelink://index_page";
const GAME_ROOM_PAGE = "pagelink://game_room_page";

type Query = Map<string, string>;

/** One action: reads the route's query and does what the link says. */
export interface RouteService {
  push(route: string): void | Promise<void>;
}

/** The route's decoded query; null (and one error line) when it does not parse. */
function parse(route: string, tag = ""): Query | null {
  try {
    return queryParameters(route);
  } catch (e) {
    logger.e(`${tag}url trans fail : ${e}`);
    return null;
  }
}

const text = (q: Query, key: string) => MapExt.keyToString(q, key);
const int = (q: Query, key: string) => MapExt.keyToInt(q, key);

/** The game lobby tab, optionally quick-joining a game room (links with position "home" only). */
export class GameRouteService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  push(route: string): void {
    if (!route.includes("pagelink://vkt_game")) return;
    const q = parse(route);
    if (!q) return;
    const type = text(q, "type");
    // The key is read exactly as "postion", here and in IndexRouteService; a link that spells it
    // otherwise does not meet the "home" check below.
    const position = text(q, "postion");
    const index = int(q, "index");
    const enterRoom = int(q, "enterRoom");
    logger.v(`game route type:${type} position:${position} index:${index} enterRoom:${enterRoom}`);
    if (position !== "home") return;
    // The page on top decides the outcome: the index page changes tab in place, a game room
    // ignores the link, and other pages are popped back to the index before the tab changes.
    const current = this.d.nav.currentPage();
    const tab = { mainTab: 1, position, subTab: index, gameType: type };
    if (current === INDEX_PAGE) {
      if (enterRoom !== 1) {
        this.d.setGameSubType(type ?? "");
        this.d.quickEnterGameRoom("QuickJoin");
      }
      this.d.fireGoTab(tab);
      return;
    }
    if (current === GAME_ROOM_PAGE) return;
    this.d.nav.popUntilIndex();
    this.d.fireGoTab(tab);
  }
}

export class IndexRouteService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  push(route: string): void {
    const q = parse(route);
    if (!q) return;
    // A link without "index" lands on main tab 0, while one that has the key takes whatever number
    // int reads from it.
    const mainTab = q.has("index") ? int(q, "index") : 0;
    const subTab = int(q, "sub");
    const position = text(q, "postion");
    logger.v(`index route service push:${this.d.nav.currentName()}`);
    this.d.nav.popUntilMain();
    this.d.fireGoTab({ mainTab, position, subTab });
  }
}

/**
 * Sorts room links by id: no "roomId" becomes -1 and goes on to enterRoom, -2 asks for the rule's
 * room, a value parseWhole turns into null is refused, and other numbers are passed on as given.
 */
export class EnterChatRoomRouteService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  push(route: string): void {
    const q = parse(route);
    if (!q) return;
    // a link that names a room badly does not drop the user into some other room: a run of digits past the
    // exact range reads as absent for the other keys, but an absent room id is the random popular room
    const roomId = q.has("roomId") ? parseWhole(q.get("roomId") ?? "") : -1;
    if (roomId === null) {
      logger.w(`chat room link without a whole-number room id: ${(q.get("roomId") ?? "").slice(0, 40)}`);
      return;
    }
    const type = EnterRoomTypeExt.fromIndex(int(q, "type"));
    const gameCode = int(q, "gameCode");
    // Set ahead of both entry calls below and after the refusal above, so a refused link leaves
    // the earlier value untouched.
    this.d.setTeenEnterType(int(q, "isRoomSlider") === 1 ? "TPETRoomIcon" : "TPTask");
    // -2 has to be caught before enterRoom: it is a marker, and the room entry made by
    // createRoomEntry refuses it as a room id.
    if (roomId === -2) {
      this.d.enterRuleRoom({ gameCode, type });
      return;
    }
    this.d.enterRoom(type, { roomId, gameCode });
  }
}

/**
 * Opens the recorder after a chain of checks: no post still uploading, a stored user with an id,
 * then either a sufficient level or official talent status. A rejected lookup is not caught here;
 * it reaches pushRoute, which logs it.
 */
export class PostSlogRouteService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  async push(_route: string): Promise<void> {
    if (this.d.postSlog.isPosting()) {
      this.d.toast("Unfinished posts remain. Please upload later.", 2);
      return;
    }
    const user = await this.d.postSlog.storedUser();
    // The loose comparison covers both null and undefined but lets an id of 0 through.
    if (!user || user.id == null) {
      logger.w("no signed-in user to post status");
      return;
    }
    if (await this.d.postSlog.levelAllows(user)) {
      logger.v("user level is enable to post status");
      this.d.nav.navigateTo("pagelink://status/post/audio/record");
      return;
    }
    logger.v("user level is too low to post status");
    // Asked after the level check has failed, so a user whose level suffices costs no talent
    // lookup.
    if (await this.d.postSlog.isOfficialTalent(user.id)) {
      logger.v("official talent can post status");
      this.d.nav.navigateTo("pagelink://status/post/audio/record");
    } else {
      logger.v("not official talent disable post status");
      this.d.toast(this.d.translate("level_3_limit"), 2);
    }
  }
}

/** The link's own key=value pairs, split as written (no percent-decoding; a later key wins). */
export function rawParams(route: string): Map<string, string> {
  // Without a "?" lastIndexOf gives -1, the slice starts at 0 and the whole route is split; with
  // several, the text after the last one counts.
  const tail = route.slice(route.lastIndexOf("?") + 1);
  const out = new Map<string, string>();
  for (const piece of tail.split("&")) {
    const parts = piece.split("=");
    out.set(parts[0], parts[parts.length - 1]);
  }
  return out;
}

/**
 * Reads the parameters at once but acts inside the notice's callback, so nothing is popped, loaded
 * or connected until that callback runs. The role "2" gives seat "0" and "Watch"; another role, or
 * none, gives "1" and "QuickJoin".
 */
export class QuickAccessService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  push(route: string): void {
    const p = rawParams(route);
    const watcher = p.get("roomUserRole") === "2";
    this.d.showJumpQelmNotice(() => {
      this.d.nav.pop();
      this.d.showLoading();
      this.d.setNeedSeat(watcher ? "0" : "1");
      this.d.connectSocketNjoin({
        subType: p.get("subType") ?? null,
        roomId: p.get("roomId") ?? null,
        matchType: p.get("matchType") ?? null,
        // Takes down the loading shown above, which therefore stays up until the connect call runs
        // this callback.
        onReply: () => this.d.hideLoading(),
        popFirst: true,
        enterType: watcher ? "Watch" : "QuickJoin",
      });
    });
  }
}

export class WebViewService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  push(route: string): void {
    this.d.nav.showHalfWeb(route);
  }
}

/**
 * An index of 0 or more leads to a game tab, with the remaining values passed along in the tab
 * event; a missing or negative one opens the task dialog.
 */
export class GameTaskService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  push(route: string): void {
    const q = parse(route, "GameTaskService ");
    if (!q) return;
    const type = text(q, "type");
    const index = int(q, "index") ?? -1;
    if (index < 0) {
      this.d.showGameTaskDialog({ source: "game_hall_page", groupType: type });
      return;
    }
    // Checked after the dialog branch, so a link without an index still opens the dialog inside a
    // game room, while a tab link is ignored there.
    if (this.d.nav.currentPage() === GAME_ROOM_PAGE) return;
    this.d.nav.popUntilIndex();
    this.d.fireGoTab({
      mainTab: 1,
      subTab: index,
      functionName: text(q, "functionName"),
      gameName: text(q, "gameName"),
      functionParam: text(q, "functionParam"),
      modeName: text(q, "modeName"),
    });
  }
}

export class GameRankService implements RouteService {
  constructor(private readonly d: ActionRouteDeps) {}
  push(route: string): void {
    const q = parse(route, "GameRankService ");
    if (!q) return;
    this.d.showGameRank(text(q, "gameType"));
  }
}
