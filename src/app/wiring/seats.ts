import { later } from "@/common/seam";
import { roomServices } from "@/ui/page/room/room_services_load";
import type { AppWiring } from "../wiring";

const TABLE = "the table mode of going live, whose table game seats players";

/** What the seats reach of features built elsewhere; each is left to its owner. */
export function seatsWiring(): Pick<AppWiring, "seats"> {
  return {
    seats: {
      // the voice room's table socket
      tableConnect: (address, roomId) => void roomServices()?.qelm.socket.connect(address, roomId),
      tableDisconnect: () => roomServices()?.qelm.socket.disconnect(),
      tableRoomId: () => roomServices()?.qelm.socket.qelmRoomId ?? null,
      tableSeatStatus: later(TABLE),
      tableUnite: later(TABLE),
      tableSitDown: later(TABLE),
      tableStandUp: later(TABLE),
      tableKickPlayer: later(TABLE),
      pkRtm: later("the PK battles, which reconcile the opponent's mute"),
      openPlayCenter: later("the play centre, whose baggage tab holds the seat frames"),
      openGiftSheet: later("the gift sheet, which opens for one receiver"),
      muteEnemy: later("the PK battles, which mute the opponent's owner"),
    },
  };
}
