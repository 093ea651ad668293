import type { SignallingSession } from "@/common/session/session_sockets";
import { logger } from "@/common/util/log/my_logger";
import { loggingGameRoomUi } from "@/common/web_socket/game_room/game_room_ports";
import type { Signalling } from "@/common/web_socket/signalling";
import { tpTable } from "@/ui/page/game_room/tp_table_services";

// The signalling socket is made once, on its first use after sign-in, so its code stays off the start-up path.
function once<T>(make: () => Promise<T>): { get(): Promise<T>; made(): Promise<T> | null } {
  let made: Promise<T> | null = null;
  return {
    get: () => {
      made ??= make();
      return made;
    },
    made: () => made,
  };
}

const failed = (what: string) => (error: unknown) => logger.e(`${what} error: ${String(error)}`);

// The game rooms' views load with the socket: its toasts, loading overlay and gradient dialog.
const socket = once(async () => {
  const [{ createAppSignalling }, { gameRoomUi }] = await Promise.all([
    import("@/common/web_socket/app_signalling"),
    import("@/ui/page/game_room/game_room_ui"),
  ]);
  const ui = gameRoomUi(
    loggingGameRoomUi((m) => logger.i(m)),
    () => tpTable()?.registry.isVoiceRoom ?? false,
  );
  return createAppSignalling({ ui });
});

/** The app's signalling: the game-room context and commands (made with the first use). */
export const appGameRoom = (): Promise<Signalling> => socket.get();

/** The app's signalling socket, as the session start and the login page use it. */
export function createSignallingSession(): SignallingSession {
  return {
    initSocket: () =>
      void socket.get().then((s) => s.socketUtil.getInstance().initSocket(), failed("signalling start")),
    setSocketCheckRoutine: () =>
      void socket.get().then((s) => s.socketUtil.getInstance().setSocketCheckRoutine(), failed("signalling check")),
    // a socket never started has nothing to log out (and its code need not load for it)
    logout: () => void socket.made()?.then((s) => s.logout(), failed("signalling logout")),
  };
}
