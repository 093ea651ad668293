import type { SignallingSession } from "@/common/session/session_sockets";
import { logger } from "@/common/util/log/my_logger";
import type { EnterGameRoomType } from "@/common/web_socket/game_room/game_enums";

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

/** The game-room context and entry of the signalling socket, as a tap on a game uses them. */
export interface GameEntry {
  setCurrency(currency: string): void;
  setGameSubType(subCategory: string): void;
  quickEnterRoom(type: EnterGameRoomType): void;
}

/** The app's signalling socket, as the session start and the login page use it, and its game entry. */
export function createSignallingSession(): SignallingSession & { gameEntry(): Promise<GameEntry> } {
  const socket = once(() => import("@/common/web_socket/app_signalling").then((m) => m.createAppSignalling()));
  return {
    gameEntry: async () => {
      const s = await socket.get();
      return {
        setCurrency: (currency) => {
          s.rtc.currency = currency;
        },
        setGameSubType: (sub) => s.rtc.setGameSubType(sub),
        quickEnterRoom: (type) => s.entry.quickEnterRoom(type),
      };
    },
    initSocket: () =>
      void socket.get().then((s) => s.socketUtil.getInstance().initSocket(), failed("signalling start")),
    setSocketCheckRoutine: () =>
      void socket.get().then((s) => s.socketUtil.getInstance().setSocketCheckRoutine(), failed("signalling check")),
    // a socket never started has nothing to log out (and its code need not load for it)
    logout: () => void socket.made()?.then((s) => s.logout(), failed("signalling logout")),
  };
}
