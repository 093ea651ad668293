import { routeList } from "@/common/service/action_route/action_route_list";
import { logger } from "@/common/util/log/my_logger";
import { currentNavigator } from "./navigator_controller";
import { type PlainPageId, page } from "./page_args";
import type { FriendShareArgs, LeaderboardCategory, RazorPayArgs, RoomRouteArgs } from "./route_args";
import { type RouteParams, RouteTree } from "./route_matcher";
import { Param } from "./route_params";
import type { RouteDefinition, RouteHandler } from "./route_types";
import { webViewArgs } from "./web_route";

const P = Param;
const def = (pattern: string, handler: string, build: RouteHandler): RouteDefinition => ({ pattern, handler, build });
const plain = (pattern: string, handler: string, pageId: PlainPageId): RouteDefinition =>
  def(pattern, handler, () => page(pageId));

/** A try number of the text, "-1" when absent: absent gives -1, non-numeric text no value. */
const tryNumberOr = (p: RouteParams, key: string) => P.tryNumber(P.optional(p, key, "-1"));

export function roomRouteArgs(p: RouteParams): RoomRouteArgs {
  return {
    roomId: P.lenient(p, "roomId"),
    tag: P.optional(p, "tag", "-1"),
    roomMode: P.optional(p, "roomMode", ""),
    funcType: tryNumberOr(p, "funcType"),
    gameCode: tryNumberOr(p, "gameCode"),
  };
}

const roomList: RouteHandler = (p) => page("RoomListPage", roomRouteArgs(p));

/** The route names that open a voice room. */
export const ROOM_ROUTE_NAMES = [
  "pagelink://room_list_page",
  "pagelink://room_page",
  "/pagelink_room_page",
  "/pagelink_room_list_page",
] as const;

const GAME_ROOM_ROUTE_NAMES = ["pagelink://game_room_page", "pagelink://game_tp_room_page"] as const;

/**
 * Whether a live room's page or a game room's stands in the stack. The room entry opens the start-live page
 * only outside a room; a link, a banner or a web page that names it opened it over the room, and going live
 * there took the room's voice channel and subscription, and the room the member was in showed its error.
 */
function roomPageOpen(): boolean {
  const rooms = [...ROOM_ROUTE_NAMES, ...GAME_ROOM_ROUTE_NAMES];
  return (currentNavigator()?.stack.entries() ?? []).some((e) => rooms.some((r) => e.name.startsWith(r)));
}

let roomLinks: RouteTree<true> | null = null;

/**
 * The room a route string opens, or null when it is no room route. A route from outside the app (an app
 * link, a tapped notification) enters its room through the room entry rather than pushing the room page:
 * pushed over an open room it joined that room a second time, or put a second room over the first.
 */
export function roomLinkArgs(route: string): RoomRouteArgs | null {
  // an action link goes to the action routes, as the navigator sends it
  if (routeList.some((fragment) => route.includes(fragment))) return null;
  if (!roomLinks) {
    roomLinks = new RouteTree<true>();
    for (const name of ROOM_ROUTE_NAMES) roomLinks.define(name, true);
  }
  const found = roomLinks.match(route);
  return found.kind === "match" ? roomRouteArgs(found.params) : null;
}

/**
 * The table socket's address. The route's query is decoded already; decoding a usable address once more
 * undid its own escapes ("%2B" in a token read as a blank, "%26" split a value), so only an address that
 * came encoded twice is decoded again.
 */
function tableSocketUrl(p: RouteParams): string {
  const text = P.optional(p, "socketUrl", "");
  return /^(wss?|https?):\/\//i.test(text) ? text : P.decoded(text);
}

const webView: RouteHandler = (p) => {
  const args = webViewArgs(p);
  return args ? page("TPWebView", args) : null;
};

export function friendShareArgs(p: RouteParams): FriendShareArgs {
  const nickName = P.required(p, "nickName");
  const picture = P.decoded(P.required(p, "roomImg"));
  switch (P.required(p, "type")) {
    case "0":
      return { type: "ShareRoom", roomId: P.lenient(p, "id"), roomName: nickName, roomImg: picture };
    case "1":
      return { type: "ShareAd", adId: P.decoded(P.required(p, "id")), name: nickName, picture };
    case "2":
      return { type: "ShareBadge", name: nickName, picture };
    default:
      return { type: "Unknown" };
  }
}

function leaderboardCategory(text: string): LeaderboardCategory {
  if (text === "1") return "Gifts";
  if (text === "2") return "Followers";
  return "Streamers";
}

/** Routes of rooms and games, web pages, top-up and store, and discovery. */
export const ROOM_AND_DISCOVERY_ROUTES: readonly RouteDefinition[] = [
  def("pagelink://room_list_page", "roomListHandler", roomList),
  def("/pagelink_room_list_page", "roomListHandler", roomList),
  def("pagelink://room_page", "roomHandler", roomList),
  def("/pagelink_room_page", "roomHandler", roomList),
  plain("pagelink://game_room_page", "gameRoomHandler", "GameRoomPage"),
  def("pagelink://game_tp_room_page", "gameTPRoomHandler", (p) =>
    page("TPRoomPage", {
      roomId: P.has(p, "roomId") ? P.required(p, "roomId") : null,
      socketUrl: tableSocketUrl(p),
    }),
  ),
  def("pagelink://room_fans", "roomFansHandler", (_p, deps) =>
    page("RoomFansPage", { content: deps.settingsArguments }),
  ),
  plain("pagelink://room/blacklist", "roomBlacklistHandler", "RoomBlacklistPage"),
  def("pagelink://start_live_page", "startLivePageHandler", (p) => {
    const funcType = tryNumberOr(p, "funcType");
    logger.v(`start page functype: ${funcType}`);
    if (roomPageOpen()) {
      logger.w("start live page refused: a room is open, and going live over it would break that room");
      return null;
    }
    return page("StartLivePage", { funcType });
  }),
  def("pagelink://game_room_list/:title/:subCategory", "gameRoomlistHandler", (p) =>
    page("GameRoomListPage", { title: P.required(p, "title"), subCategory: P.required(p, "subCategory") }),
  ),
  plain("pagelink://teenpatti_history", "teenPattiHistoryHandler", "TeenHistoryPage"),
  plain("pagelink://teenpatti_record", "teenPattiRecordHandler", "TeenRecordPage"),
  def("pagelink://rebate_cards", "rebateCardsHandler", (p) =>
    page("RebateCardsPage", { location: P.optional(p, "location", "notFound") }),
  ),
  plain("pagelink://search_pk", "searchPkHandler", "SearchPkPage"),
  plain("pagelink://once_pk", "oncePkHandler", "OncePkPage"),
  plain("pagelink://pk_record", "pkRecordHandler", "PKRecordPage"),

  def("pagelink://web_view_page", "webViewPageHandler", webView),
  def("pagelink://web_view_page_v2", "webViewPageHandler", webView),
  def("/web_view_page", "webViewPageHandler", webView),
  plain("pagelink://event_center", "eventCenterPageHandler", "EventCenterPage"),
  def("pagelink://daily_task", "dailyTaskPageHandler", (_p, deps) => {
    deps.logEvent({ name: "open_page", location: "task_page" });
    return page("DailyTaskPage");
  }),

  def("pagelink://top_up", "topUpHandler", () => page("RechargePage", { location: "" })),
  def("pagelink://top_up_location/:location", "topUpLocationHandler", (p) =>
    page("RechargePage", { location: P.required(p, "location") }),
  ),
  def("pagelink://top_up_type/:topUpType", "topUpTypeHandler", (p, deps) =>
    deps.isIOS()
      ? page("PurchaseDetailPage", { location: "", topUpType: P.required(p, "topUpType") })
      : page("VipPage"),
  ),
  plain("pagelink://top_up/record", "topUpRecordHandler", "TopupRecordPage"),
  plain("pagelink://bill", "billHandler", "BillPage"),
  def("pagelink://currency_record/:currency", "currencyRecordPageHandler", (p) =>
    page("CurrencyRecord", { currency: P.required(p, "currency") }),
  ),
  def("pagelink://purchase_detail", "purchaseDetailPageHandler", () =>
    page("PurchaseDetailPage", { location: "", topUpType: "" }),
  ),
  def("pagelink://purchase_detail_location/:location", "purchaseDetailLocationPageHandler", (p) =>
    page("PurchaseDetailPage", { location: P.required(p, "location"), topUpType: "" }),
  ),
  def("pagelink://razor_pay/:amount/:currency/:order_id/:order_vkt_id", "razorPayHandler", (p) => {
    const args: RazorPayArgs = {
      amount: P.required(p, "amount"),
      currency: P.required(p, "currency"),
      orderId: P.required(p, "order_id"),
      orderVktId: P.required(p, "order_vkt_id"),
    };
    return page("RazorpayPage", args);
  }),
  def("pagelink://top_up_gift/:fromTopUp", "topUpGiftPageHandler", (p) => {
    logger.v(`top up gift page fromTopUp: ${P.required(p, "fromTopUp")}`);
    return page("TopUpGiftPage", { fromTopUp: P.required(p, "fromTopUp"), location: "" });
  }),
  def("pagelink://top_up_gift_location/:fromTopUp/:location", "topUpGiftLocationPageHandler", (p) => {
    logger.v(`top up gift page fromTopUp: ${P.required(p, "fromTopUp")} location: ${P.required(p, "location")}`);
    return page("TopUpGiftPage", { fromTopUp: P.required(p, "fromTopUp"), location: P.required(p, "location") });
  }),
  def("pagelink://store", "storeHandler", () => page("StorePage", { index: 0 })),
  def("pagelink://store/:index", "storeHandler", (p) => page("StorePage", { index: P.lenient(p, "index") })),
  def("pagelink://baggage", "baggageHandler", () => page("BaggagePage", { userId: null })),
  def("pagelink://baggage/:userId", "baggageHandler", (p) =>
    page("BaggagePage", { userId: P.tryNumber(P.required(p, "userId")) }),
  ),
  def("pagelink://vip", "vipHandler", () => page("AristocracyPage", { index: -1 })),
  def("pagelink://vip/:index", "vipHandler", (p) => page("AristocracyPage", { index: P.lenient(p, "index") })),
  plain("pagelink://guardian", "guardianHandler", "GuardianPage"),
  plain("pagelink://badges", "badgesHandler", "MedalPage"),
  plain("pagelink://my_medal", "myMedalHandler", "MyMedal"),

  plain("pagelink://home_page", "homePageHandler", "HomePage"),
  plain("pagelink://combo_list", "comboListPageHandler", "ComboListPage"),
  plain("pagelink://cp_list", "cpListPageHandler", "CpListPage"),
  plain("pagelink://search", "searchHandler", "SearchPage"),
  def("pagelink://follow/:userId/:tabIndex", "followHandler", (p) =>
    page("FollowDetailsListPage", { userId: P.lenient(p, "userId"), tabIndex: P.lenient(p, "tabIndex") }),
  ),
  def("pagelink://recommended/:showNew", "recommendedHandler", () => page("TagPage", { showNew: true })),
  def("pagelink://leaderboard/:category", "leaderboardPageHandler", (p) =>
    page("LeaderboardPage", { category: leaderboardCategory(P.required(p, "category")), showBack: true }),
  ),
  def("pagelink://friend_share_page/:type/:id/:nickName/:roomImg", "friendShareHandler", (p) =>
    page("FriendSharePage", friendShareArgs(p)),
  ),
];
