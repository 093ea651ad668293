import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";

/** The signalling socket as the session start and the login page use it. */
export interface SignallingSession {
  /** Connects unless a channel exists (two callers at once open one connection). */
  initSocket(): void;
  setSocketCheckRoutine(): void;
  /** No connection, no ping, no reconnect until the next session start. */
  logout(): void;
  /** Enters a game room as a watcher (its running game resumes), unless a game room page is open. */
  enterGameRoom(subCategory: string, roomId: string): void;
}

/** The room socket as the session start uses it. */
export interface RoomSocketSession {
  /** Connects and authenticates when there is no channel, then the 10 s check and the heartbeat. */
  setUp(): Promise<void>;
  /** Disconnects, stops the check and drops the transport. */
  logOutSocket(): void;
}

const quiet = (what: string) => () => logger.i(`${what}: no socket wired`);

export const signallingGroup = hookGroup<SignallingSession>("signalling", {
  initSocket: unwired(quiet("signalling start")),
  setSocketCheckRoutine: unwired(quiet("signalling check")),
  logout: unwired(quiet("signalling logout")),
  enterGameRoom: unwired(quiet("game room entry")),
});
export const roomSocketGroup = hookGroup<RoomSocketSession>("roomSocket", {
  setUp: unwired(async () => quiet("room socket start")()),
  logOutSocket: unwired(quiet("room socket logout")),
});

export const signallingSession = (): SignallingSession => signallingGroup.get();
export const roomSocketSession = (): RoomSocketSession => roomSocketGroup.get();
