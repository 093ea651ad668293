import { logger } from "@/common/util/log/my_logger";
import type { ActionRouteDeps } from "./action_route_deps";
import { routeList } from "./action_route_list";
import {
  EnterChatRoomRouteService,
  GameRankService,
  GameRouteService,
  GameTaskService,
  IndexRouteService,
  PostSlogRouteService,
  QuickAccessService,
  WebViewService,
} from "./route_services";

export { routeList } from "./action_route_list";

type Handler = [test: (route: string) => boolean, run: (route: string, d: ActionRouteDeps) => void | Promise<void>];

const has = (fragment: string) => (route: string) => route.includes(fragment);

// Every matching handler runs, in this order; none stops the later tests.
const HANDLERS: readonly Handler[] = [
  [(r) => r.startsWith("pagelink://vkt_whatsapp"), (_r, d) => d.showWhatsAppSupport()],
  [has("pagelink://vkt_game"), (r, d) => new GameRouteService(d).push(r)],
  [
    (r) => r.includes("pagelink://vkt_index") || r.includes("pagelink://main"),
    (r, d) => new IndexRouteService(d).push(r),
  ],
  [has("pagelink://vkt_chat_room"), (r, d) => new EnterChatRoomRouteService(d).push(r)],
  [has("pagelink://vkt_post_slog"), (r, d) => new PostSlogRouteService(d).push(r)],
  [has("pagelink://game_tp_quick_access"), (r, d) => new QuickAccessService(d).push(r)],
  [has("halfPage%3D1"), (r, d) => new WebViewService(d).push(r)],
  [has("pagelink://support"), (_r, d) => d.showSupport()],
  [
    has("pagelink://first_charge"),
    (_r, d) => {
      // Set before the recharge view is asked for, so the source is already in place when
      // showFirstRecharge runs.
      d.setTopUpSource("my_topupbanner");
      d.showFirstRecharge();
    },
  ],
  [has("pagelink://vkt_top_up"), (_r, d) => d.nav.openTopUpPage()],
  [has("pagelink://vkt_game_task"), (r, d) => new GameTaskService(d).push(r)],
  [has("pagelink://vkt_game_rank"), (r, d) => new GameRankService(d).push(r)],
  [has("pagelink://vkt_quick_pay"), (_r, d) => d.showQuickPay()],
  [has("pagelink://vkt_ludo_invite"), (_r, d) => d.showLudoInvite()],
];

/** Runs every handler whose fragment the link holds; a failing handler is logged and the rest still run. */
export function pushRoute(route: string, deps: ActionRouteDeps): void {
  logger.v(`RoutePushUtil path:${route}`);
  for (const [test, run] of HANDLERS) {
    if (!test(route)) continue;
    try {
      const r = run(route, deps);
      // The promise is not awaited, so later handlers start while this one is pending. The try
      // block sees synchronous throws only, so a rejection, such as one from PostSlogRouteService,
      // has to be caught here.
      if (r instanceof Promise) r.catch((e: unknown) => logger.e("action route failed", e));
    } catch (e) {
      logger.e("action route failed", e);
    }
  }
}

/** The dispatcher as the navigator takes it. */
export function createRoutePushUtil(deps: () => ActionRouteDeps) {
  // deps is called anew for each route, so a push works with what it returns at that moment, not
  // at creation.
  return { routeList, pushRoute: (route: string) => pushRoute(route, deps()) };
}
