import type { RoomSocketSession, SignallingSession } from "@/common/session/session_sockets";
import { logger } from "@/common/util/log/my_logger";
import { showToast } from "@/common/widget/toast";

// Both sockets are made once, on their first use after sign-in, so their code stays off the start-up path.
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

/** The app's signalling socket, as the session start and the login page use it. */
export function createSignallingSession(): SignallingSession {
  const socket = once(() => import("@/common/web_socket/app_signalling").then((m) => m.createAppSignalling()));
  return {
    initSocket: () =>
      void socket.get().then((s) => s.socketUtil.getInstance().initSocket(), failed("signalling start")),
    setSocketCheckRoutine: () =>
      void socket.get().then((s) => s.socketUtil.getInstance().setSocketCheckRoutine(), failed("signalling check")),
    // a socket never started has nothing to log out (and its code need not load for it)
    logout: () => void socket.made()?.then((s) => s.logout(), failed("signalling logout")),
  };
}

/** The app's room socket. */
export function createRoomSocketSession(): RoomSocketSession {
  const socket = once(async () => {
    const [{ createRoomSocket }, { appRoomSocketDeps }] = await Promise.all([
      import("@/common/room_socket/room_socket"),
      import("./room_socket_app_deps"),
    ]);
    return createRoomSocket(appRoomSocketDeps({ toast: (t) => showToast(t) }));
  });
  return {
    setUp: async () => (await socket.get()).setUp(),
    logOutSocket: () =>
      void socket.made()?.then((s) => s.RoomSocketUtil.getInstance().logOutSocket(), failed("room socket logout")),
  };
}
