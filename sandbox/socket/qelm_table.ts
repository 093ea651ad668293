import type { WebSocket } from "ws";
import { encodeFrame, messageDecode } from "../../src/common/web_socket/codec/frame_codec";
import type { Sandbox } from "../server";

type Json = Record<string, unknown>;

/** One connection to the table socket, as the local service saw it. */
export interface TableConnection {
  readonly query: URLSearchParams;
  readonly received: Json[];
  closeCode: number | null;
}

export interface TableControl {
  readonly connections: TableConnection[];
  /** Sends a snapshot to every open connection; `roomId` names the room in the frame's "room-id" header. */
  push(roomId: string, body: Json): void;
  /** Cuts every link at once. */
  drop(): void;
  nextConnection(timeoutMs?: number): Promise<TableConnection>;
}

const controls = new WeakMap<Sandbox, TableControl>();

export function tableControl(sandbox: Sandbox): TableControl {
  const c = controls.get(sandbox);
  if (!c) throw new Error("the table socket is not installed on this sandbox");
  return c;
}

/** The table a voice room plays in its table mode: the owner at the dealer seat, one tip gift. */
export function tableSnapshot(sandbox: Sandbox, roomId: string): Json {
  return {
    roomId,
    battle: { id: 0, status: 1, boot: 100 },
    users: [],
    tipGifts: [
      {
        id: "501",
        name: "Rose",
        price: 10,
        currency: "bean",
        img: `${sandbox.url}/main/sandbox/pictures/event_star.png`,
      },
    ],
  };
}

/**
 * The Teen Patti table socket the voice room's table mode dials (at
 * "/ws/tp_table"): it accepts the connection with a CONNACK, sends the room's
 * snapshot with its "room-id" header, and records what the client sends
 * (the "exitRoom" command among it).
 */
export function installQelmTable(sandbox: Sandbox): void {
  const sockets = new Map<TableConnection, WebSocket>();
  const connections: TableConnection[] = [];
  const waiters: ((c: TableConnection) => void)[] = [];
  const send = (ws: WebSocket, type: string, headers: Record<string, string>, body: Json | null) => {
    if (ws.readyState === ws.OPEN) ws.send(encodeFrame(type, headers, body ? JSON.stringify(body) : ""));
  };
  sandbox.socket("tp_table", (ws, req) => {
    const query = new URL(req.url ?? "/", "http://local").searchParams;
    const conn: TableConnection = { query, received: [], closeCode: null };
    connections.push(conn);
    sockets.set(conn, ws);
    ws.on("close", (code) => {
      conn.closeCode = code;
      sockets.delete(conn);
    });
    ws.on("message", (data) => {
      try {
        const frame = messageDecode(data.toString());
        const body = frame.data ? (JSON.parse(frame.data) as Json) : {};
        conn.received.push({ type: frame.type, headers: frame.headers, ...body });
      } catch {
        // a frame the table cannot read is dropped
      }
    });
    const roomId = query.get("roomId") ?? "";
    send(ws, "CONNACK", { session: `table-${roomId}` }, null);
    send(ws, "PUBLISH", { "room-id": roomId, topic: `/room/${roomId}` }, tableSnapshot(sandbox, roomId));
    for (const w of waiters.splice(0)) w(conn);
  });
  controls.set(sandbox, {
    connections,
    push: (roomId, body) => {
      for (const ws of sockets.values()) send(ws, "PUBLISH", { "room-id": roomId, topic: `/room/${roomId}` }, body);
    },
    drop: () => {
      for (const ws of sockets.values()) ws.terminate();
    },
    nextConnection: (timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("no table connection arrived")), timeoutMs);
        waiters.push((c) => {
          clearTimeout(timer);
          resolve(c);
        });
      }),
  });
}
