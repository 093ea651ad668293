import { newer, type RestRequest, type Sandbox } from "../server";
import { bodyOf, type SeenFrame, type SignalConnection, type SignallingFaults } from "./signalling";

/** The demo Ludo room every quick join and found match leads to. */
export const DEMO_LUDO_ROOM = "90001";
/** The table of the local table socket, with its robot. */
export const DEMO_TP_ROOM = "66001";
const SEATS = 4;

interface Seat {
  index: number;
  status: string;
  userId: string;
}

interface DemoRoom {
  id: string;
  seats: Seat[];
  users: Set<string>;
  battle: number;
}

const rooms = new Map<string, DemoRoom>();
let queueVersion = 0;
const pendingMatches = new Map<SignalConnection, ReturnType<typeof setTimeout>>();

function room(id: string): DemoRoom {
  let r = rooms.get(id);
  if (!r) {
    const seats = Array.from({ length: SEATS }, (_, i) => ({ index: i + 1, status: "Empty", userId: "" }));
    r = { id, seats, users: new Set(), battle: 5000 };
    rooms.set(id, r);
  }
  return r;
}

const REPLY_TYPE: Record<string, string> = { SUBSCRIBE: "SUBACK", UNSUBSCRIBE: "UNSUBSCRIBE" };

function userOf(body: Record<string, unknown> | null): string {
  const route = body?.route as { from?: unknown } | undefined;
  return typeof route?.from === "string" ? route.from : "-1";
}

function micPush(r: DemoRoom) {
  const user: Record<string, unknown> = {};
  for (const s of r.seats) if (s.userId) user[s.userId] = { property: { avatar: `/avatar/${s.userId}.png` } };
  return {
    cmd: "MicNotify 1.0",
    code: "0",
    body: { mic: r.seats.map((s) => ({ ...s, roomId: r.id, version: 1 })) },
    resources: { user },
    route: { from: "server", mode: "m", room: r.id, to: [...r.users] },
    success: true,
  };
}

function statusPush(r: DemoRoom) {
  return {
    cmd: "RoomStatusNotify 1.0",
    ver: "2.0",
    route: { room: r.id, from: "server", mode: "m" },
    body: {
      category: "game",
      subCategory: "ludo",
      roomId: r.id,
      status: "live",
      subStatus: "grouping",
      game: { amount: 200, currency: "gold", minimum: 2, maximum: SEATS, model: "classic", members: [] },
    },
    resources: { user: {}, userAttribute: null },
  };
}

/** Answers a game-room or match-queue frame as the game service would. */
export function answerGameFrame(connection: SignalConnection, frame: SeenFrame, faults: SignallingFaults): void {
  const topic = frame.headers.topic ?? "";
  const body = bodyOf(frame);
  const cmd = typeof body?.cmd === "string" ? body.cmd : "";
  if (topic === "/room/matchQueue") {
    answerMatch(connection, frame, body, cmd, faults);
    return;
  }
  if (!topic.startsWith("/room/") || faults.hold.has(cmd)) return;
  const r = room(topic.slice("/room/".length));
  const user = userOf(body);
  const reply = (replyBody: Record<string, unknown>) =>
    connection.send({
      type: REPLY_TYPE[frame.type] ?? "PUBLISH",
      headers: {
        topic,
        "packet-id": frame.headers["packet-id"] ?? "",
        "x-cmd": faults.wrongCmd.get(cmd) ?? cmd,
        "x-code": "0",
      },
      body: {
        cmd,
        ver: "2.0",
        code: "0",
        codeMsg: "success",
        route: { room: r.id, from: "server", mode: "u", to: [user] },
        ...replyBody,
      },
    });
  const push = (pushBody: Record<string, unknown>) =>
    connection.send({
      type: "PUBLISH",
      headers: { topic, "x-cmd": String(pushBody.cmd), "x-code": "0" },
      body: pushBody,
    });
  switch (cmd) {
    case "Entry 1.0": {
      r.users.add(user);
      const room = (body?.room ?? {}) as { subCategory?: unknown };
      if (room.subCategory === "qelm") {
        // a Teen Patti table: its own socket, no voice channel
        const host = String(connection.headers.host ?? "127.0.0.1");
        const wsUrl = `ws://${host}/parlova-game-tp/socket?category=tp&roomId=${encodeURIComponent(r.id)}`;
        reply({ body: { wsUrl }, success: true });
        return;
      }
      reply({ body: { provider: { type: "agora", token: `sandbox-rtc-${r.id}` } }, success: true });
      push(micPush(r));
      push(statusPush(r));
      return;
    }
    case "Exit 1.0":
      r.users.delete(user);
      for (const s of r.seats) if (s.userId === user) Object.assign(s, { status: "Empty", userId: "" });
      reply({});
      return;
    case "GrabMic 1.0":
    case "DropMic 1.0": {
      const index = (body?.indexes as number[] | undefined)?.[0];
      const seat = r.seats.find((s) => s.index === index);
      if (seat)
        Object.assign(
          seat,
          cmd === "GrabMic 1.0" ? { status: "Grabbed", userId: user } : { status: "Empty", userId: "" },
        );
      reply({});
      push(micPush(r));
      return;
    }
    case "Chat 1.0":
    case "quickChat 1.0": {
      reply({});
      const type = "publicChat";
      const message = { body: { type, sender: user, content: body?.content ?? body?.data ?? "" }, resources: {} };
      push({ cmd: cmd === "Chat 1.0" ? "ChatNotify 1.0" : "quickChat 1.0", ...message });
      return;
    }
    case "StartGame 1.0":
      r.battle += 1;
      reply({ body: { battleId: String(r.battle) } });
      return;
    default:
      reply({});
  }
}

function answerMatch(
  connection: SignalConnection,
  frame: SeenFrame,
  body: Record<string, unknown> | null,
  cmd: string,
  faults: SignallingFaults,
): void {
  if (faults.hold.has(cmd)) return;
  const user = userOf(body);
  const request = (body?.body ?? {}) as { gameCategory?: string; matchMode?: string; matchId?: string };
  const send = (payload: Record<string, unknown>, xCmd: string) =>
    connection.send({
      type: "PUBLISH",
      headers: { topic: "/room/matchQueue", "packet-id": frame.headers["packet-id"] ?? "", "x-cmd": xCmd },
      body: { ver: "2.0", code: "0", codeMsg: "success", route: { room: "matchQueue", to: [user] }, ...payload },
    });
  queueVersion += 1;
  if (cmd === "cancelGameMatch 1.0") {
    clearTimeout(pendingMatches.get(connection));
    pendingMatches.delete(connection);
    send({ cmd, version: queueVersion }, cmd);
    return;
  }
  if (cmd !== "gameMatch 1.0") return;
  const matchId = `match-${queueVersion}`;
  send({ cmd, version: queueVersion, body: { matchId, timeoutSec: 10, expireAt: Date.now() + 10_000 } }, cmd);
  if (faults.matchAfterMs === null) return;
  clearTimeout(pendingMatches.get(connection));
  pendingMatches.set(
    connection,
    setTimeout(() => {
      pendingMatches.delete(connection);
      if (!connection.open) return;
      queueVersion += 1;
      const found = {
        matchId,
        timeoutSec: 10,
        modelName: request.matchMode ?? "classic",
        matchType: 1,
        category: request.gameCategory ?? "ludo",
        roomId: request.gameCategory === "qelm" ? DEMO_TP_ROOM : DEMO_LUDO_ROOM,
        needRobot: request.gameCategory === "qelm",
      };
      send({ cmd: "gameMatchResp 1.0", version: queueVersion, body: found }, "gameMatchResp 1.0");
    }, faults.matchAfterMs),
  );
}

/** How the local service answers a quick join or quick game of a Teen Patti table. */
export type TableQuickAnswer = "open" | "none" | "poor";
const tableAnswers = new WeakMap<Sandbox, TableQuickAnswer>();

/** Sets the answer of the Teen Patti quick join and quick game: a table, none free ("07006"), balance too low ("07042"). */
export function setTableQuickAnswer(sandbox: Sandbox, answer: TableQuickAnswer): void {
  tableAnswers.set(sandbox, answer);
}

const subOf = (req: RestRequest) => {
  try {
    const body = req.json() as { subCategory?: unknown } | null;
    return typeof body?.subCategory === "string" ? body.subCategory : "";
  } catch {
    return "";
  }
};

/** The HTTP side of entering: quick join finds the demo room or table, quick game adds a 3 s match wait. */
export function installGameRest(sandbox: Sandbox): void {
  const table = (matchType: string) => {
    const answer = tableAnswers.get(sandbox) ?? "open";
    if (answer === "none") return newer(null, "07006", "No table is free");
    if (answer === "poor") return newer(null, "07042", "Balance too low");
    return newer({ roomId: DEMO_TP_ROOM, matchType, waitingTime: 3 }, "0", "success");
  };
  sandbox.rest("main", "POST", "parlova-chat/game/quick-join", (req) =>
    subOf(req) === "qelm" ? table("1") : newer({ roomId: DEMO_LUDO_ROOM, matchType: "1" }, "0", "success"),
  );
  sandbox.rest("main", "POST", "parlova-chat/game/quick-game", (req) =>
    subOf(req) === "qelm"
      ? table("3")
      : newer({ roomId: DEMO_LUDO_ROOM, matchType: "2", waitingTime: 3 }, "0", "success"),
  );
  sandbox.rest("main", "POST", "sandbox/lobby", (req) => {
    const body = req.json() as { tableQuick?: TableQuickAnswer } | null;
    if (body?.tableQuick) setTableQuickAnswer(sandbox, body.tableQuick);
    return { body: { ok: true } };
  });
}
