import type { TpRoomEntity } from "@/module/tp_room/tp_room_records";
import type { SocketStatus } from "../socket_status";
import { TPGameSocket, type TPGameSocketDeps } from "./tp_game_socket";
import { TPGameSocketApi, type TPGameSocketApiDeps } from "./tp_game_socket_api";

export type TpGameDeps = Omit<TPGameSocketDeps, "publish" | "disposed"> & Omit<TPGameSocketApiDeps, "socket">;

/**
 * The table socket and its command side for the run: each is made on first
 * use and forgotten after a full teardown, so the next table starts afresh
 * (packet counter 0, no pending requests). The table views listen here, not
 * to one instance: a teardown ends that instance's streams, and the views
 * keep receiving from the next one (a voice room's table connects again on
 * its next seat list).
 */
export function createTpGame(deps: TpGameDeps) {
  let socket: TPGameSocket | null = null;
  let api: TPGameSocketApi | null = null;
  const snapshotListeners = new Set<(entity: TpRoomEntity) => void>();
  const statusListeners = new Set<(status: SocketStatus) => void>();
  const report = (e: unknown) => deps.logger.e("table listener failed", e);

  const game = {
    /** `TPGameSocket.instance`. */
    get socket(): TPGameSocket {
      if (!socket) {
        const made: TPGameSocket = new TPGameSocket({
          ...deps,
          publish: (entity) => game.api.publishMessage(entity),
          disposed: () => {
            api?.dispose();
            api = null;
            if (socket === made) socket = null;
          },
        });
        made.statusStream.listen((status) => {
          for (const l of [...statusListeners]) {
            try {
              l(status);
            } catch (error) {
              report(error);
            }
          }
        });
        socket = made;
      }
      return socket;
    },
    /** The socket when one exists, without making it. */
    peekSocket: (): TPGameSocket | null => socket,
    /** `TPGameSocketApi.instance`. */
    get api(): TPGameSocketApi {
      if (!api) {
        const made = new TPGameSocketApi({ ...deps, socket: () => socket });
        made.messageOutStream.listen((entity) => {
          for (const l of [...snapshotListeners]) {
            try {
              l(entity);
            } catch (error) {
              report(error);
            }
          }
        });
        api = made;
      }
      return api;
    },
    /** `TPGameSocket.dispose`: the full teardown, and the socket forgotten. */
    dispose(): void {
      const s = socket;
      socket = null;
      s?.disposeSocket();
      api?.dispose();
      api = null;
    },
    /** Every decoded snapshot of whichever socket is current; returns the unsubscribe function. */
    listenSnapshots(listener: (entity: TpRoomEntity) => void): () => void {
      snapshotListeners.add(listener);
      return () => snapshotListeners.delete(listener);
    },
    /** Every status change of whichever socket is current. */
    listenStatus(listener: (status: SocketStatus) => void): () => void {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
    /** The current status ("TryConnecting" before any socket exists). */
    status: (): SocketStatus => socket?.status ?? "TryConnecting",
  };
  return game;
}

export type TpGame = ReturnType<typeof createTpGame>;
