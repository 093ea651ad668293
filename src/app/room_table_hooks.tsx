/*
 * Connects the live room to the table, whose services and views load on demand. Hooks that must
 * act go through loadTpTable(), which may start the load, and take effect later; hooks that only
 * read or tidy up ask tpTable() and do nothing, or answer null, while there is no table. Both ways
 * end in the same registry, where open() puts the table logic and close() takes it out.
 */
import { lazy } from "react";
import { eventBus } from "@/common/event_bus";
import { BuiltInHosts } from "@/common/http/env_config";
import {
  InsufficinetDialog,
  insufficinetType,
  showInsufficinetDialog,
  showQuickPay,
  tapGo,
} from "@/ui/page/game_room/tp_dialogs";
import { loadTpTable, tpTable } from "@/ui/page/game_room/tp_table_services";
import type { RoomTableHooks } from "@/ui/page/room/room_services";
import "@/module/live/live_bus_events";
import { topUpRoute } from "./app_services";

/** The Teen Patti table's side of the live room: the insufficient-balance dialog, the top-up source, the table player. */
export function roomTableHooks(): RoomTableHooks {
  // Shared by the dialog shown by call and the one rendered as a view, so both lead to the same
  // exchange, quick pay and balance refresh.
  const deps = {
    openExchange: () => void loadTpTable().then((t) => t?.openExchange()),
    quickPay: () => showQuickPay(),
    // Does not load the table for a refresh: without a table logic there is no shown balance to
    // update.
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
          tapGo(insufficinetType(code), deps);
        }}
      />
    ),
    setTopUpRoute: (route) => topUpRoute.enter(route),
    tableSeat: () => {
      const state = tpTable()?.registry.findSync()?.state;
      // Null means there is no table at all, which differs from a seat answer with isPlayer false,
      // given for a user who only watches.
      if (!state) return null;
      return { isPlayer: state.meSeated, seatRequest: state.seatStatus };
    },
    fireQelmLimit: (isPlayer) => eventBus.fire("QelmGameLimitEvent", { isPlayer }),
    qelm: qelmHooks(),
  };
}

// the table's views load with the first room in the table mode
const QelmView = lazy(() => import("@/ui/page/game_room/qelm/qelm_table_view"));
/**
 * The services and the socket code load side by side. If the services come back null the whole
 * result is null, and the calls below drop out without an error.
 */
const qelmSocket = () =>
  Promise.all([loadTpTable(), import("@/ui/page/game_room/qelm/qelm_socket")]).then(([t, m]) =>
    t ? { t, q: m.createQelmSocket(t) } : null,
  );

/** The table mode's glue over the table services (which load with the first table). */
function qelmHooks(): RoomTableHooks["qelm"] {
  return {
    connect: (url, roomId) => void qelmSocket().then((s) => s?.q.connect(url, roomId)),
    disconnect: () => void qelmSocket().then((s) => s?.q.disconnect()),
    exitRoom: (roomId, isQelmMode) => void qelmSocket().then((s) => s?.q.exitRoom(roomId, isQelmMode)),
    changeRoomId: (roomId) => void qelmSocket().then((s) => s?.q.changeRoomId(roomId)),
    qelmRoomId: () => tpTable()?.game.peekSocket()?.config?.roomId ?? null,
    defaultUrl: () => BuiltInHosts.tpSocketUrl(),
    open: (side) =>
      void loadTpTable().then((t) => {
        if (!t) return;
        t.voice = side;
        t.registry.isVoiceRoom = true;
        // A voice-room logic already registered is kept, so a second open() changes only the voice
        // side; with no logic, or one of another kind, a new one is put in.
        if (!t.registry.findSync()?.isVoiceRoom) t.registry.put(t.newLogic(true));
      }),
    close: () => {
      const t = tpTable();
      if (!t) return;
      // Takes out only a voice-room logic; a logic of another kind stays registered. The voice
      // side is let go in either case.
      if (t.registry.findSync()?.isVoiceRoom) t.registry.remove();
      t.voice = null;
    },
    View: QelmView,
  };
}
