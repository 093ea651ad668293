import { logger } from "@/common/util/log/my_logger";
import { loadRoomServices, roomServices } from "@/ui/page/room/room_services_load";
import type { AppWiring } from "../wiring";
import type { WiringContext } from "./context";

const failed = (what: string) => (error: unknown) => logger.e(`${what} error: ${String(error)}`);

/** The session's two sockets: the signalling socket, made on its first use after sign-in, and the live room's. */
export function socketsWiring(ctx: WiringContext): Pick<AppWiring, "signalling" | "roomSocket"> {
  // the signalling socket's code stays off the start-up path until the session starts it (or a game is tapped)
  const socket = ctx.signalling;
  let asked = false;
  const started = () => {
    asked = true;
    return socket.load();
  };
  return {
    signalling: {
      // the game-room context takes the user, then the socket connects; a connection that cannot even
      // be made (no socket in this runtime) is logged and the check routine tries again
      initSocket: () => void started().then((s) => s.initSocket(), failed("signalling start")),
      setSocketCheckRoutine: () =>
        void started()
          .then((s) => s.socketUtil.getInstance().setSocketCheckRoutine())
          .catch(failed("signalling check")),
      // a socket never started has nothing to log out (and its code need not load for it)
      logout: () => {
        if (asked) void socket.load().then((s) => s.logout(), failed("signalling logout"));
      },
      // nor a game room to release
      releaseGameRoom: () => {
        if (asked) void socket.load().then((s) => s.releaseGameRoom(), failed("game room release"));
      },
      leaveGameRoom: async () => {
        if (!asked) return false;
        try {
          return await (await socket.load()).gameRoomApi.leaveForSessionEnd();
        } catch (error) {
          failed("game room leave")(error);
          return false;
        }
      },
      enterGameRoom: (subCategory, roomId) =>
        void started().then((s) => s.entry.enterViaRoute(subCategory, { roomId }), failed("game room entry")),
      onTaskDots: (receiver) => {
        ctx.taskDots.receivers.push(receiver);
        return () => {
          const at = ctx.taskDots.receivers.lastIndexOf(receiver);
          if (at >= 0) ctx.taskDots.receivers.splice(at, 1);
        };
      },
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
