import { logger } from "@/common/util/log/my_logger";
import { addressLogText, defaultTableConfig, type TableLink } from "./table_link";

/** What the glue reads of the room: whether it plays its table, and who the user is. */
export interface QelmSocketDeps {
  link(): TableLink;
  isQelmMode(): boolean;
  userId(): number | null;
  micRoomId(): number | null;
  /** The table state back to an empty table. */
  resetData(): void;
}

/**
 * Attaches the table socket to the voice room the user is in: connect for a
 * room of the table mode, disconnect, leave the table, and move to another
 * room id. It keeps nothing of its own.
 */
export function createQelmSocket(deps: QelmSocketDeps) {
  return {
    /** Resolves once the link has dialled (or found the same address already open). */
    connect(url: string, roomId: string): Promise<void> {
      const config = defaultTableConfig(deps.userId());
      config.roomId = roomId;
      const query = `userId=${config.userId ?? ""}&roomId=${config.roomId}`;
      const full = `${url}${url.includes("?") ? "&" : "?"}${query}`;
      logger.v(`qelm connect: ${addressLogText(full)}`);
      return deps.link().initSocket(full, config);
    },

    disconnect(): void {
      deps.link().disconnect();
    },

    /** Leaves the table of the room (only in the table mode): the command, a fresh address memory, an empty table. */
    exitRoom(roomId: number | null): void {
      const link = deps.link();
      logger.v(
        `qelm exitRoom: mic room ${deps.micRoomId()}, socket room ${link.config?.roomId ?? "none"}, room ${roomId}, qelm ${deps.isQelmMode()}`,
      );
      if (!deps.isQelmMode()) return;
      link.exitRoom();
      link.forgetAddress();
      deps.resetData();
    },

    get qelmRoomId(): string | null {
      return deps.link().config?.roomId ?? null;
    },

    changeRoomId(roomId: number | null): void {
      const config = deps.link().config;
      if (config) config.roomId = roomId === null ? "" : String(roomId);
    },
  };
}

export type QelmSocket = ReturnType<typeof createQelmSocket>;

/** Whether a table address may be dialled: wss to an allowed host, or ws to this machine while developing. */
export function tableAddressAllowed(address: string, hosts: readonly string[], development: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "wss:") return hosts.includes(url.hostname);
  const loopback = url.hostname === "127.0.0.1" || url.hostname === "localhost" || url.hostname === "[::1]";
  return url.protocol === "ws:" && development && loopback;
}
