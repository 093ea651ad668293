import { eventBus } from "@/common/event_bus";
import { translate } from "@/common/i18n/intl";
import { NavigatorHelper } from "@/common/navigator/navigator_helper";
import type { ActionRouteDeps } from "@/common/service/action_route/action_route_deps";
import "@/common/service/action_route/go_tab_event";
import { withTelemetry } from "@/common/analytics/telemetry_slot";
import { logger } from "@/common/util/log/my_logger";
import { releaseUnentered, tableLeftBeforePage } from "@/common/web_socket/game_room/release_unentered";
import type { Signalling } from "@/common/web_socket/signalling";
import { showToast } from "@/common/widget/toast";
import { createEnterHelper } from "@/ui/page/game_room/enter_helper";
import { loadTpTable } from "@/ui/page/game_room/tp_table_services";
import { allowedTableAddress } from "./tp_table_hosts";

/**
 * The recharge of the game's own currency (the game-room context's): the top-up for beans, the exchange
 * page for gold or gems, so a gold table refused for its balance does not send the user to buy beans.
 */
export function rechargeGameCurrency(appGameRoom: () => Promise<Signalling>): void {
  void appGameRoom()
    .then(async (g) => {
      const { CommonUtil } = await import("@/common/util/common_util/common_util");
      await CommonUtil.gotoRechargePage(g.rtc.currency);
    })
    .catch((e: unknown) => logger.w(`recharge not opened: ${String(e)}`));
}

/** The table entry of the running app (the game lobby's `EnterHelper`, as far as a link needs it). */
export function appEnterHelper(appGameRoom: () => Promise<Signalling>) {
  // the context of the last entry sent: its reply reads the mode and currency the entry went with
  let entered: Signalling["rtc"] | null = null;
  return createEnterHelper({
    // table code that did not come (a dropped link) downloads nothing here; the table page asks for it again
    downloadCacheFuture: async () => {
      const table = await loadTpTable().catch((e: unknown) => {
        logger.w(`table resources not fetched, the table's code did not load: ${String(e)}`);
        return null;
      });
      return (await table?.cache.downloadCacheFuture()) ?? "";
    },
    enter: (o, callbacks) =>
      void appGameRoom().then(
        (g) => {
          entered = g.rtc;
          g.rtc.setGameSubType(o.subCategory);
          g.rtc.currentRoomId = o.roomId ?? "-1";
          g.rtc.matchType = o.matchType ?? "";
          logger.i(`table entry, match type ${o.matchType}`);
          const roomId = g.rtc.currentRoomId;
          const release = (why: string) => releaseUnentered(g.rtc, roomId, `table entry ${why}`, logger);
          g.gameRoomApi.enterRoom(o.enterType, {
            onSuccess: (reply) => {
              if ((reply.code ?? "") !== "0") release(`refused (${reply.code ?? "no code"})`);
              callbacks.onSuccess(reply);
            },
            onTimeOut: () => {
              release("not answered");
              callbacks.onTimeOut();
            },
          });
        },
        (e: unknown) => {
          // game-room code that did not come (a dropped link): the caller's wait ends as at a time-out, and
          // the next entry asks for the code again
          logger.w(`table entry not sent, the game room did not load: ${String(e)}`);
          callbacks.onTimeOut();
        },
      ),
    gameMode: () => ({ currency: entered?.currency ?? "", modeName: entered?.modeName ?? "" }),
    toast: (text) => showToast(text),
    track: (event, props) => withTelemetry(`entry ${event}`, (t) => t.trackMap(event, props as Record<string, string>)),
    popToLobby: () => {
      NavigatorHelper.popUntilMain();
      eventBus.fire("GoTabEvent", { mainTab: 1, subTab: 0 });
    },
    navigateTo: (route) => {
      const rtc = entered;
      const roomId = rtc?.currentRoomId ?? "-1";
      void NavigatorHelper.navigateTo(route, {
        onWillPop: () => {
          if (rtc) tableLeftBeforePage(rtc, roomId, logger);
          return true;
        },
      });
    },
    showInsuff: (_kind, create, answered) =>
      void loadTpTable().then((t) =>
        t?.showGradient({
          height: 380,
          title: "Tips",
          type: "tpCommon",
          showClose: false,
          buttonNum: 2,
          textHeight: 108,
          color: "purple",
          contentMsg: `Insufficient balance, failed to ${create ? "create the room" : "join the room"}. Do you want to go to the recharge?`,
          onConfirm: () => rechargeGameCurrency(appGameRoom),
          closeCallback: answered,
        }),
      ),
    allowed: allowedTableAddress,
    translate,
    log: (m) => logger.w(m),
  });
}

/** The action routes' table steps: the seat flag, the entry and the quick top-up sheet. */
export function tpActionRouteSteps(
  appGameRoom: () => Promise<Signalling>,
): Pick<ActionRouteDeps, "setNeedSeat" | "connectSocketNjoin" | "showQuickPay"> {
  const helper = appEnterHelper(appGameRoom);
  return {
    setNeedSeat: (value) =>
      void appGameRoom().then((g) => {
        g.gameRoomApi.seatFlag = value;
      }),
    connectSocketNjoin: (o) =>
      void helper.connectSocketNjoin(o.subType, o.roomId, o.matchType, o.onReply, {
        popFirst: o.popFirst,
        enterType: o.enterType,
      }),
    showQuickPay: () => void import("@/ui/page/game_room/tp_dialogs").then((m) => m.showQuickPay()),
  };
}
