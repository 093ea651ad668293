import { TPSocketConfig, urlLogText } from "@/common/web_socket/tp_game/tp_socket_config";
import type { TpTableServices } from "../tp_table_services";

/** The table address of a voice room: the given one with the user and the room appended. */
export function qelmUrl(url: string, userId: number, roomId: string): string {
  return `${url}${url.includes("?") ? "&" : "?"}userId=${userId}&roomId=${roomId}`;
}

/**
 * The glue between a voice room in the table mode and the one table socket:
 * it keeps no state of its own, everything lives in the socket and its settings.
 */
export function createQelmSocket(services: TpTableServices) {
  const socket = () => services.game.peekSocket();
  const q = {
    connect(url: string, roomId: string): void {
      const config = TPSocketConfig.defaultConfig(services.currentUserId() ?? 0);
      config.roomId = roomId;
      const full = qelmUrl(url, config.userId, config.roomId);
      services.log.v(`QelmSocket connect ${urlLogText(full)}`);
      void services.game.socket.initSocket(full, config);
    },
    disconnect(): void {
      socket()?.disconnect();
    },
    exitRoom(roomId: number | null, isQelmMode: boolean): void {
      services.log.v(`QelmSocket exitRoom ${roomId} table ${q.qelmRoomId()} mode ${isQelmMode}`);
      if (!isQelmMode) return;
      services.game.api.exitRoom();
      socket()?.forgetConnectedUrl();
      q.resetData();
    },
    resetData(): void {
      services.registry.findSync()?.resetState();
    },
    qelmRoomId(): string | null {
      return socket()?.config?.roomId ?? null;
    },
    changeRoomId(roomId: number | null): void {
      const config = socket()?.config;
      if (config) config.roomId = roomId === null ? "" : String(roomId);
    },
  };
  return q;
}
