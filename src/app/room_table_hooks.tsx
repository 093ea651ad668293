import { eventBus } from "@/common/event_bus";
import {
  InsufficinetDialog,
  insufficinetType,
  showInsufficinetDialog,
  showQuickPay,
} from "@/ui/page/game_room/tp_dialogs";
import { loadTpTable, tpTable } from "@/ui/page/game_room/tp_table_services";
import type { RoomTableHooks } from "@/ui/page/room/room_services";
import "@/module/live/live_bus_events";
import { topUpRoute } from "./app_services";

/** The Teen Patti table's side of the live room: the insufficient-balance dialog, the top-up source, the table player. */
export function roomTableHooks(): RoomTableHooks {
  const deps = {
    openExchange: () => void loadTpTable().then((t) => t?.openExchange()),
    quickPay: () => showQuickPay(),
    refreshTableBalance: () => tpTable()?.registry.findSync()?.updateUserBalance(),
  };
  return {
    showInsufficient: (code) => showInsufficinetDialog(code, deps),
    insufficientView: (code, close) => (
      <InsufficinetDialog
        type={insufficinetType(code)}
        onCancel={close}
        onOk={() => {
          close();
          if (insufficinetType(code) === "Golds") deps.openExchange();
          else void deps.quickPay().then(deps.refreshTableBalance);
        }}
      />
    ),
    setTopUpRoute: (route) => topUpRoute.enter(route),
    tableSeat: () => {
      const state = tpTable()?.registry.findSync()?.state;
      if (!state) return null;
      return { isPlayer: state.meSeated, seatRequest: state.seatStatus };
    },
    fireQelmLimit: (isPlayer) => eventBus.fire("QelmGameLimitEvent", { isPlayer }),
  };
}
