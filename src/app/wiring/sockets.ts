import { ControllerContainer } from "@/common/controller_container";
import { lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { EVENT_DOT_CONTROLLER } from "@/ui/page/home/home_controller_keys";
import { loadRoomServices, roomServices } from "@/ui/page/room/room_services_load";
import type { AppWiring } from "../wiring";
import { bettingMembers } from "./betting";
import type { WiringContext } from "./context";

const failed = (what: string) => (error: unknown) => logger.e(`${what} error: ${String(error)}`);

/** The session's two sockets: the signalling socket, made on its first use after sign-in, and the live room's. */
export function socketsWiring(ctx: WiringContext): Pick<AppWiring, "signalling" | "roomSocket"> {
  // the signalling socket's code stays off the start-up path until the session starts it; its IM topic
  // leads to the inbox, event pushes reach the home board's red dots while it has them registered, and a game
  // room's owner-offline notice shows the room's own dialog
  const socket = lazy(async () => {
    const [m, ports] = await Promise.all([
      import("@/common/web_socket/app_signalling"),
      import("@/common/web_socket/game_room/game_room_ports"),
    ]);
    const ui = ports.loggingGameRoomUi((line) => logger.i(line));
    ui.showTalentOffline = (o) =>
      void import("@/ui/widget/dialog/room_small_dialogs").then(
        (d) => d.showTalentOffline(o),
        failed("talent offline"),
      );
    ui.showInviteTp = bettingMembers.showInviteTp;
    return m.createAppSignalling({
      ui,
      hooks: {
        bettingGameOpen: bettingMembers.bettingGameOpen,
        singleMessageAdd: async (message) => (await ctx.inbox.load()).inbox.singleMessageAdd(message),
        imSubscribed: () => void ctx.inbox.load().then((made) => made.inbox.pullMessage(null)),
        eventDots: () => ControllerContainer.find(EVENT_DOT_CONTROLLER),
      },
    });
  });
  let asked = false;
  const started = () => {
    asked = true;
    return socket.load();
  };
  return {
    signalling: {
      // a connection that cannot even be made (no socket in this runtime) is logged; the check routine tries again
      initSocket: () =>
        void started()
          .then((s) => s.socketUtil.getInstance().initSocket())
          .catch(failed("signalling start")),
      setSocketCheckRoutine: () =>
        void started()
          .then((s) => s.socketUtil.getInstance().setSocketCheckRoutine())
          .catch(failed("signalling check")),
      // a socket never started has nothing to log out (and its code need not load for it)
      logout: () => {
        if (asked) void socket.load().then((s) => s.logout(), failed("signalling logout"));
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
