import { eventBus } from "@/common/event_bus";
import { DialogIds, dialogRegistries, showGuarded } from "@/common/util/dialog/tp_dialog_manager";
import { logger } from "@/common/util/log/my_logger";
import { createQelmSocket } from "@/ui/page/game_room/qelm/qelm_socket";
import {
  InsufficinetDialog,
  insufficinetType,
  showInsufficinetDialog,
  showQuickPay,
  tapGo,
} from "@/ui/page/game_room/tp_dialogs";
import { loadTpTable } from "@/ui/page/game_room/tp_table_services";
import "@/module/live/live_bus_events";
import { roomServices } from "@/ui/page/room/room_services_load";

// What the insufficient-balance dialog's buttons reach: the exchange page, the quick top-up, the table's balance.
const deps = {
  openExchange: () => void loadTpTable().then((t) => t?.openExchange()),
  quickPay: () => showQuickPay(),
  refreshTableBalance: () => {
    void loadTpTable().then((t) => t?.registry.findSync()?.updateUserBalance());
    // the room's betting game keeps a balance of its own, and a bet of it refused for its beans opens this dialog:
    // without asking again its board kept the figure from before the top-up until the next round, and the bets
    // accepted meanwhile wrote that old figure back into the app's balance
    roomServices()?.betting.reloadBalance();
  },
};

/** The insufficient-balance dialog as the room draws it by name ("906026": gold, else beans). */
function InsufficientView({ code, close }: { code: string | null; close: () => void }) {
  return (
    <InsufficinetDialog
      type={insufficinetType(code)}
      onCancel={close}
      onOk={() => {
        close();
        tapGo(insufficinetType(code), deps);
      }}
    />
  );
}

/**
 * The table services for the room's table link. Their code may fail to download (a dropped link): that is
 * logged and the link left alone, rather than a rejection nobody awaits; the next seat list asks again.
 */
const linkTable = (step: string) =>
  loadTpTable().catch((error: unknown) => {
    logger.w(`table ${step} skipped, the table's code did not load: ${String(error)}`);
    return null;
  });

const qelm = async (step: string) => {
  const t = await linkTable(step);
  return t ? createQelmSocket(t) : null;
};

/**
 * The Teen Patti table's side of the live room: the insufficient-balance
 * dialog, the table-limit notice and the table mode's socket link over the
 * table services (which load with the first table).
 */
export const roomTable = {
  // one at a time: the service's notice twice (or again for a second refused gift) would stack its copies
  showInsufficient: (code: string | null) =>
    void showGuarded(
      dialogRegistries.room,
      DialogIds.INSUFFICIENT_BALANCE,
      () => showInsufficinetDialog(code, deps),
      (e) => logger.w(`insufficient balance dialog not shown: ${String(e)}`),
    ),
  InsufficientView,
  fireQelmLimit: (isPlayer: boolean) => eventBus.fire("QelmGameLimitEvent", { isPlayer }),
  /**
   * The seats' table link of a room in the table mode: the room's voice-room
   * controller is registered with the room's side, then the socket connects.
   */
  connect: async (url: string, roomId: string) => {
    const t = await linkTable(`link of room ${roomId}`);
    const services = roomServices();
    const side = services?.tableSide;
    if (!t || !side) return;
    // the table's code may load after a swipe or a leave: the room left's table is not joined from the next room
    const shown = services.visit?.bloc.roomId ?? null;
    if (String(shown) !== roomId) {
      logger.v(`table link of room ${roomId} not connected: the room shown is ${shown}`);
      return;
    }
    // a switch back to the party mode while the code loaded found no link to end, and would meet one
    // after it: a table nobody shows, dialled again after every loss
    if (!services.shield.isQelmMode()) {
      logger.i(`table link of room ${roomId} not connected: the room left the table mode meanwhile`);
      return;
    }
    t.voice = side;
    t.registry.isVoiceRoom = true;
    if (!t.registry.findSync()?.isVoiceRoom) t.registry.put(t.newLogic(true));
    createQelmSocket(t).connect(url, roomId);
  },
  disconnect: async () => (await qelm("disconnect"))?.disconnect(),
  exitRoom: async (roomId: number | null, isQelmMode: boolean) =>
    (await qelm(`leave of room ${roomId}`))?.exitRoom(roomId, isQelmMode),
  changeRoomId: async (roomId: number | null) => (await qelm(`move to room ${roomId}`))?.changeRoomId(roomId),
};
