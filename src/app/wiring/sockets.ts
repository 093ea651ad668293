import { loadRoomServices, roomServices } from "@/ui/page/room/room_services_slot";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

/** The session's two sockets: the signalling socket, made with its first use, and the live room's. */
export function socketsWiring(ctx: WiringContext): Pick<AppWiring, "signalling" | "roomSocket"> {
  const { signalling } = ctx;
  return {
    signalling: {
      initSocket: () => void signalling.load().then((s) => s.initSocket()),
      setSocketCheckRoutine: () => void signalling.load().then((s) => s.setSocketCheckRoutine()),
      logout: () => void signalling.load().then((s) => s.logout()),
    },
    // the live room's socket: one room socket for the run, made with the room services
    roomSocket: {
      setUp: async () => {
        await (await loadRoomServices())?.room.socket.setUp();
      },
      logOutSocket: () => roomServices()?.room.socket.RoomSocketUtil.getInstance().logOutSocket(),
    },
  };
}
