import { unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** The signalling socket as the session start and the login page use it. */
export interface SignallingSession {
  /** Connects unless a channel exists (two callers at once open one connection). */
  initSocket(): void;
  setSocketCheckRoutine(): void;
  /** No connection, no ping, no reconnect until the next session start. */
  logout(): void;
}

/** The room socket as the session start uses it. */
export interface RoomSocketSession {
  /** Connects and authenticates when there is no channel, then the 10 s check and the heartbeat. */
  setUp(): Promise<void>;
  /** Disconnects, stops the check and drops the transport. */
  logOutSocket(): void;
}

const quiet = (what: string) => () => logger.i(`${what}: no socket wired`);

let signalling: SignallingSession = unwired({
  initSocket: quiet("signalling start"),
  setSocketCheckRoutine: quiet("signalling check"),
  logout: quiet("signalling logout"),
});
let room: RoomSocketSession = unwired({
  setUp: async () => quiet("room socket start")(),
  logOutSocket: quiet("room socket logout"),
});

/** Filled once by the composition root. */
export const setSignallingSession = (s: SignallingSession) => {
  signalling = s;
};
export const signallingSession = (): SignallingSession => signalling;
export const setRoomSocketSession = (s: RoomSocketSession) => {
  room = s;
};
export const roomSocketSession = (): RoomSocketSession => room;
