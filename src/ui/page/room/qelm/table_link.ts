import { createStore } from "zustand/vanilla";
import type { WebSocketCtor, WebSocketLike } from "@/common/room_socket/web_socket_like";
import { encodeFrame, messageDecode, type ReceivedSocketMessage } from "@/common/web_socket/codec/frame_codec";

/**
 * The least link to the Teen Patti table's socket that the table mode of a
 * voice room needs: one connection at a time, frames of the signalling form,
 * snapshots of the room it serves, the "exitRoom" command. The game room's own
 * table socket takes its place once it is built.
 */

export interface TableConfig {
  roomId: string;
  userId: number | null;
  category: string;
  reconnect: boolean;
}

export type TableStatus = "TryConnecting" | "Connected" | "Close";

export interface TableLinkDeps {
  WebSocket: WebSocketCtor;
  /** The login cookie, the table service's token. */
  cookie(): Promise<string>;
  appVersion(): Promise<string>;
  clientType(): string;
  /** Whether the address (without its token) may be dialled. */
  allowed(address: string): boolean;
  log: { v(m: string): void; w(m: string): void; e(m: string, err?: unknown): void };
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  /** A snapshot of the room the link serves. */
  onSnapshot(body: unknown): void;
}

const RECONNECT_MS = 5000;
const OPEN = 1;

/** An address as it may be logged: the token's value masked. */
export const addressLogText = (url: string) => url.replace(/([?&]token=)[^&]*/gi, "$1***");

/** A default setting of the table: the current user's, no room yet, category "tp", reconnecting. */
export const defaultTableConfig = (userId: number | null): TableConfig => ({
  roomId: "",
  userId,
  category: "tp",
  reconnect: true,
});

function categoryOf(url: string): string | null {
  if (!/^(https?|wss?):\/\//.test(url)) return null;
  try {
    return new URL(url.replace(/^ws/, "http")).searchParams.get("category");
  } catch {
    return null;
  }
}

export function createTableLink(deps: TableLinkDeps) {
  let socket: WebSocketLike | null = null;
  let reconnectTimer: unknown = null;
  // null until the first connection attempt
  const status = createStore<{ status: TableStatus | null }>(() => ({ status: null }));

  const setStatus = (s: TableStatus) => status.setState({ status: s });

  const onFrame = (text: string) => {
    let frame: ReceivedSocketMessage;
    try {
      frame = messageDecode(text);
    } catch (error) {
      deps.log.w(`table frame not read: ${String(error)}`);
      return;
    }
    if (frame.type === "CONNACK") {
      setStatus("Connected");
      return;
    }
    if (frame.type !== "PUBLISH") return;
    // frames of another room (an old one after a swipe) are dropped
    const room = frame.headers["room-id"];
    if (!link.config || room !== link.config.roomId) {
      deps.log.v(`table frame of room ${room ?? "none"} dropped`);
      return;
    }
    try {
      deps.onSnapshot(frame.data ? JSON.parse(frame.data) : null);
    } catch (error) {
      deps.log.w(`table snapshot not read: ${String(error)}`);
    }
  };

  const open = (full: string) => {
    setStatus("TryConnecting");
    let ws: WebSocketLike;
    try {
      ws = new deps.WebSocket(full);
    } catch (error) {
      deps.log.e(`table socket not opened: ${addressLogText(full)}`, error);
      return;
    }
    socket = ws;
    ws.addEventListener("message", (e) => {
      if (socket === ws && typeof e.data === "string") onFrame(e.data);
    });
    ws.addEventListener("close", () => {
      if (socket !== ws) return;
      socket = null;
      setStatus("Close");
      const config = link.config;
      if (config?.reconnect && config.roomId !== "" && link.lastAddress === full) {
        deps.log.w("table socket lost: connecting again");
        reconnectTimer = deps.setTimeout(() => {
          reconnectTimer = null;
          if (!socket && link.lastAddress === full) open(full);
        }, RECONNECT_MS);
      }
    });
    ws.addEventListener("error", () => deps.log.w("table socket error"));
  };

  const link = {
    config: null as TableConfig | null,
    /** The full address of the connection last opened (token included); null after `forgetAddress`. */
    lastAddress: null as string | null,
    status,

    async initSocket(url: string | null, config: TableConfig | null): Promise<void> {
      if (!url) {
        deps.log.e("table socket without an address");
        return;
      }
      if (!deps.allowed(url)) {
        deps.log.e(`table address refused: ${addressLogText(url)}`);
        return;
      }
      const sep = url.includes("?") ? "" : "?";
      const full = `${url}${sep}&token=${encodeURIComponent(await deps.cookie())}&pvVersion=${encodeURIComponent(
        await deps.appVersion(),
      )}&clientType=${encodeURIComponent(deps.clientType())}`;
      if (full === link.lastAddress && socket) return;
      link.lastAddress = full;
      const next = config ?? defaultTableConfig(null);
      next.category = categoryOf(url) ?? next.category;
      link.config = next;
      if (reconnectTimer !== null) deps.clearTimeout(reconnectTimer);
      reconnectTimer = null;
      const old = socket;
      socket = null;
      old?.close(1000, "another table");
      deps.log.v(`table socket to ${addressLogText(full)}`);
      open(full);
    },

    disconnect(): void {
      if (link.config) {
        link.config.roomId = "";
        link.config.reconnect = false;
      }
      if (reconnectTimer !== null) deps.clearTimeout(reconnectTimer);
      reconnectTimer = null;
      const ws = socket;
      socket = null;
      // a browser's socket takes no close code but 1000 and 3000-4999
      ws?.close(1000, "table closed");
      if (ws) setStatus("Close");
    },

    forgetAddress(): void {
      link.lastAddress = null;
    },

    /** The table command "exitRoom" for the room the link serves. */
    exitRoom(): void {
      const config = link.config;
      if (!config) {
        deps.log.v("table exitRoom without a table");
        return;
      }
      const body = {
        command: "exitRoom",
        version: 1,
        userId: config.userId,
        roomId: config.roomId,
        category: config.category,
      };
      if (socket?.readyState !== OPEN) {
        deps.log.v("table exitRoom: no open connection");
        return;
      }
      socket.send(
        encodeFrame("PUBLISH", { topic: `/room/${config.roomId}`, "room-id": config.roomId }, JSON.stringify(body)),
      );
    },

    get connected(): boolean {
      return socket !== null;
    },
  };
  return link;
}

export type TableLink = ReturnType<typeof createTableLink>;
