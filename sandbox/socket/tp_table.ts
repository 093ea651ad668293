import type { WebSocket } from "ws";
import { apiState, balanceOf } from "../rest/api_table";
import { installTpResources } from "../rest/tp_resources";
import { DEMO_USER_ID, demoUser } from "../seed/demo_users";
import type { Sandbox } from "../server";
import { bodyOf, encodeServerFrame, type SeenFrame, type ServerFrame, seenFrameOf } from "./signalling";
import { DEFAULT_TIMINGS, type TpPerson, TpTable, type TpTimings } from "./tp_table_game";

type Json = Record<string, unknown>;

/** The demo table every table entry and quick-access link leads to. */
export const DEMO_TP_TABLE = "66001";
/** The demo bot that joins a table when somebody sits down. */
export const TP_BOT_ID = 300_001;
export const TP_SOCKET_PATH = "/parlova-game-tp/socket";

export interface TpConnection {
  readonly id: number;
  readonly userId: number | null;
  readonly tableId: string;
  readonly query: URLSearchParams;
  readonly frames: SeenFrame[];
  /** Every frame text sent to the client, oldest first. */
  readonly sent: string[];
  send(frame: ServerFrame): void;
  sendRaw(text: string): void;
  drop(): void;
  readonly open: boolean;
}

/** How the table service misbehaves; tests change these between steps. */
export interface TpTableFaults {
  /** The CONNACK's reason-code; anything but "0" refuses the connection. */
  connackReason: string;
  /** The CONNACK's keep-alive header; null leaves it out. */
  keepAlive: string | null;
  /** Commands whose replies (and effects) are ignored. */
  ignore: Set<string>;
  /** The CONNACK (and the first snapshot) waits this long after the link opens. */
  connackDelayMs: number;
}

export interface TpTableControl {
  readonly connections: TpConnection[];
  readonly faults: TpTableFaults;
  /** Timings of every table (tests shorten them). */
  timings: TpTimings;
  table(id: string): TpTable;
  live(tableId?: string): TpConnection[];
  /** Sends the table's current snapshot again, unchanged (a repeated push). */
  repeatLast(tableId: string): void;
  /** A snapshot of an older battle start time than the one shown. */
  pushStale(tableId: string): void;
  /** A snapshot whose "room-id" header names another table. */
  pushForeign(tableId: string): void;
  /** Texts that are no frame or no body the client can read. */
  pushMalformed(tableId: string): void;
  /** A notice body ("selfStandUp", "exitRoom", "beKicked") to every viewer of the table. */
  pushNotice(tableId: string, body: Json): void;
  /** Cuts every link of the table. */
  drop(tableId?: string): void;
  /**
   * Ends every table: their battles and bots stop where they are, their voice rooms' seats are told the
   * table is empty, and the next link to a table meets it new.
   */
  closeTables(): void;
  /** Told who sits where at a voice room's table after every step (the room puts them on its seats). */
  onSeated:
    | ((tableId: string, players: { id: number; position: number; nickname: string; avatar: string }[]) => void)
    | null;
  reset(): void;
}

const controls = new WeakMap<Sandbox, TpTableControl>();

/** Takes note of the table service's faults (the connection's delay, refusals) and timings; the call it gives puts them back. */
export function keepTableService(sandbox: Sandbox): () => void {
  const control = tpTableControl(sandbox);
  const kept = {
    faults: { ...control.faults, ignore: new Set(control.faults.ignore) },
    timings: { ...control.timings },
  };
  return () => {
    Object.assign(control.faults, kept.faults, { ignore: new Set(kept.faults.ignore) });
    control.timings = { ...kept.timings };
    // a player who left the page stays seated and the table plays on with him, taking his boot every
    // battle from the one balance the next journey reads: the next one meets the tables empty
    control.closeTables();
  };
}

export function tpTableControl(sandbox: Sandbox): TpTableControl {
  const c = controls.get(sandbox);
  if (!c) throw new Error("the table socket is not installed on this sandbox");
  return c;
}

const BOT: TpPerson = { id: TP_BOT_ID, nickname: "Raj (bot)", avatar: "head/bot_raj.jpg", gender: 0 };

function person(id: number): TpPerson {
  if (id === TP_BOT_ID) return BOT;
  if (id === DEMO_USER_ID) {
    const u = demoUser();
    return { id, nickname: String(u.nickname), avatar: String(u.headimg), gender: u.sex === 1 ? 1 : 0 };
  }
  return { id, nickname: `Player ${id}`, avatar: `head/${id}.jpg`, gender: id % 2 };
}

/** The user of a table link: the token's user part ("<id>_<session>"); null without a session. */
function tokenUser(token: string | null): number | null {
  const m = /^(\d+)_(.+)$/.exec(token ?? "");
  return m ? Number(m[1]) : null;
}

/**
 * The Teen Patti table service: its socket at "/parlova-game-tp/socket" (and
 * the named endpoint "tp"), the demo tables with their bot, the players' beans
 * (their one balance, the same the gifts, purchases and "um/balance" use),
 * and the faults a test can switch on.
 */
export function installTpTable(sandbox: Sandbox): void {
  const connections: TpConnection[] = [];
  const tables = new Map<string, TpTable>();
  balanceOf(apiState(sandbox), TP_BOT_ID).bean = 1_000_000;
  const freshFaults = (): TpTableFaults => ({
    connackReason: "0",
    keepAlive: null,
    ignore: new Set(),
    connackDelayMs: 0,
  });
  let faults = freshFaults();
  let nextId = 1;

  const beansOf = (userId: number) => balanceOf(apiState(sandbox), userId).bean;
  const addBalance = (userId: number, delta: number) => {
    balanceOf(apiState(sandbox), userId).bean += delta;
  };

  const frameOf = (table: TpTable, viewer: number | null, animations: Json[], extra: Record<string, string> = {}) => ({
    type: "PUBLISH",
    headers: { "room-id": table.id, topic: `/room/${table.id}`, ...extra },
    body: { command: "publish", code: 0, data: { ...table.snapshotFor(viewer), animation: animations } },
  });

  const table = (id: string): TpTable => {
    let t = tables.get(id);
    if (!t) {
      const voice = id !== DEMO_TP_TABLE;
      const created: TpTable = new TpTable(id, voice ? "tpvoice" : "tp", voice ? Number(id) : TP_BOT_ID, [TP_BOT_ID], {
        now: () => Date.now(),
        // the tables' own clock does not hold the process: robots play battle after battle, and a bench or
        // test that closed the service would otherwise never end; a closed table's steps no longer run
        later: (fn, ms) =>
          void setTimeout(() => {
            if (tables.get(id) === created) fn();
          }, ms).unref(),
        balance: beansOf,
        addBalance,
        push: (animations) => {
          const at = tables.get(id);
          if (!at) return;
          for (const c of control.live(id)) c.send(frameOf(at, c.userId, animations));
        },
        notice: (userId, body) => {
          for (const c of control.live(id)) {
            if (c.userId === userId)
              c.send({ type: "PUBLISH", headers: { "room-id": id, topic: `/room/${id}` }, body });
          }
        },
        timings: () => control.timings,
        person,
        seated: (players) => {
          if (voice) control.onSeated?.(id, players);
        },
      });
      t = created;
      tables.set(id, t);
    }
    return t;
  };

  const control: TpTableControl = {
    connections,
    get faults() {
      return faults;
    },
    timings: { ...DEFAULT_TIMINGS },
    onSeated: null,
    table,
    live: (tableId) => connections.filter((c) => c.open && (tableId === undefined || c.tableId === tableId)),
    repeatLast: (tableId) => {
      const t = table(tableId);
      for (const c of control.live(tableId)) c.send(frameOf(t, c.userId, []));
    },
    pushStale: (tableId) => {
      const t = table(tableId);
      for (const c of control.live(tableId)) {
        const f = frameOf(t, c.userId, []);
        const data = f.body.data as Json;
        const battle = { ...(data.battle as Json), id: Number((data.battle as Json)?.id ?? 1) - 1, startTime: 1 };
        c.send({ ...f, body: { ...f.body, data: { ...data, battle, users: [] } } });
      }
    },
    pushForeign: (tableId) => {
      const t = table(tableId);
      for (const c of control.live(tableId)) {
        const f = frameOf(t, c.userId, []);
        c.send({ ...f, headers: { ...f.headers, "room-id": `${tableId}9` } });
      }
    },
    pushMalformed: (tableId) => {
      for (const c of control.live(tableId)) {
        c.sendRaw("garbage without a type line or headers");
        c.sendRaw(`PUBLISH\r\nroom-id:${tableId}\r\n\r\n{not json`);
        c.sendRaw(`PUBLISH\r\nroom-id:${tableId}\r\n\r\n[1,2,3]`);
        c.sendRaw(`PUBLISH\r\nroom-id:${tableId}\r\n\r\n{"command":"publish","data":{"users":[{"isStandUp":"no"}]}}`);
      }
    },
    pushNotice: (tableId, body) => {
      for (const c of control.live(tableId))
        c.send({ type: "PUBLISH", headers: { "room-id": tableId, topic: `/room/${tableId}` }, body });
    },
    drop: (tableId) => {
      for (const c of control.live(tableId)) c.drop();
    },
    closeTables: () => {
      for (const [id, t] of tables) if (t.category === "tpvoice") control.onSeated?.(id, []);
      tables.clear();
    },
    reset: () => {
      faults = freshFaults();
      control.timings = { ...DEFAULT_TIMINGS };
      for (const c of connections) c.drop();
      connections.length = 0;
      control.closeTables();
    },
  };
  controls.set(sandbox, control);

  const handler = (ws: WebSocket, req: { url?: string }) => {
    const url = new URL(req.url ?? "/", "http://sandbox");
    const query = url.searchParams;
    const userId = tokenUser(query.get("token"));
    const tableId = query.get("roomId") ?? DEMO_TP_TABLE;
    const sent: string[] = [];
    const connection: TpConnection = {
      id: nextId++,
      userId,
      tableId,
      query,
      frames: [],
      sent,
      send: (frame) => connection.sendRaw(encodeServerFrame(frame)),
      sendRaw: (text) => {
        if (ws.readyState !== ws.OPEN) return;
        sent.push(text);
        ws.send(text);
      },
      drop: () => ws.terminate(),
      get open() {
        return ws.readyState === ws.OPEN;
      },
    };
    connections.push(connection);
    const connack: Record<string, string> = {
      "room-id": tableId,
      "reason-code": userId === null ? "2" : faults.connackReason,
    };
    if (faults.keepAlive !== null) connack["keep-alive"] = faults.keepAlive;
    const t = table(tableId);
    const accept = () => {
      connection.send({ type: "CONNACK", headers: connack, body: {} });
      if (connack["reason-code"] === "0") connection.send(frameOf(t, userId, []));
    };
    if (faults.connackDelayMs > 0) setTimeout(accept, faults.connackDelayMs);
    else accept();
    if (connack["reason-code"] !== "0") return;
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      const frame = seenFrameOf(text);
      if (!frame) return;
      connection.frames.push(frame);
      if (frame.type === "PINGREQ") {
        connection.send({ type: "PINGREQ", headers: { "room-id": tableId, topic: `/room/${tableId}` }, body: {} });
        return;
      }
      const body = bodyOf(frame);
      if (frame.type !== "PUBLISH" || !body || userId === null || faults.ignore.has(String(body.command))) return;
      const replyHeaders = { "x-cmd": "", "packet-id": frame.headers["packet-id"] ?? "" };
      const error = t.command(userId, body);
      if (error !== null)
        connection.send({
          type: "PUBLISH",
          headers: { "room-id": tableId, topic: `/room/${tableId}`, ...replyHeaders },
          body: { command: "error", code: 1, message: error },
        });
      // the reply only ends the request; the step itself arrives as the next snapshot
      else connection.send({ type: "PUBLISH", headers: { "room-id": tableId, ...replyHeaders } });
    });
  };
  sandbox.socket(TP_SOCKET_PATH, handler);
  sandbox.socket("tp", handler);
  installTpResources(sandbox);
}
