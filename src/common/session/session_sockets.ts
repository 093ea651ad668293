import { hookGroup, unwired } from "@/common/seam";
import { logger } from "@/common/util/log/my_logger";
import type { DotRecord } from "@/module/common/common_records";

/** The signalling socket as the session start and the login page use it. */
export interface SignallingSession {
  /** Connects unless a channel exists (two callers at once open one connection). */
  initSocket(): void;
  setSocketCheckRoutine(): void;
  /** No connection, no ping, no reconnect until the next session start; no game room current. */
  logout(): void;
  /** Leaves the current game room's voice channel and releases the game-room context. */
  releaseGameRoom(): void;
  /**
   * The session has ended: a current game room is given up at the service over the link (its seats, a
   * running game); true when its exit went out.
   */
  leaveGameRoom(): Promise<boolean>;
  /** Enters a game room as a watcher from a route (the launch check), unless a game room page is open. */
  enterGameRoom(subCategory: string, roomId: string): void;
  /**
   * Hands the task-complete red dots the socket pushes to the receiver (the index page's badges)
   * until the returned release is called; a later receiver replaces an earlier one.
   */
  onTaskDots(receiver: (dots: readonly DotRecord[]) => void): () => void;
}

/** The room socket as the session start uses it. */
export interface RoomSocketSession {
  /**
   * Connects and authenticates when there is no channel (a link already up is checked with a heartbeat at
   * once: run again on the return to the foreground), then the 10 s check and the heartbeat.
   */
  setUp(): Promise<void>;
  /** Disconnects, stops the check and drops the transport. */
  logOutSocket(): void;
}

const quiet = (what: string) => () => logger.i(`${what}: no socket wired`);

export const signallingGroup = hookGroup<SignallingSession>("signalling", {
  initSocket: unwired(quiet("signalling start")),
  setSocketCheckRoutine: unwired(quiet("signalling check")),
  logout: unwired(quiet("signalling logout")),
  releaseGameRoom: unwired(quiet("game room release")),
  leaveGameRoom: unwired(async () => {
    quiet("game room leave")();
    return false;
  }),
  enterGameRoom: unwired((subCategory: string, roomId: string) =>
    logger.i(`game room ${subCategory} ${roomId}: no socket wired`),
  ),
  onTaskDots: unwired(() => () => {}),
});
export const roomSocketGroup = hookGroup<RoomSocketSession>("roomSocket", {
  setUp: unwired(async () => quiet("room socket start")()),
  logOutSocket: unwired(quiet("room socket logout")),
});

export const signallingSession = (): SignallingSession => signallingGroup.get();
export const roomSocketSession = (): RoomSocketSession => roomSocketGroup.get();
