import type { WebSocket } from "ws";
import { heldUser } from "../rest/api_account";
import { apiState } from "../rest/api_table";
import { roomKeyOwner } from "../rest/login";
import { wornEntrance, wornGoods } from "../seed/demo_store";
import { demoUser } from "../seed/demo_users";
import { classic, type Sandbox } from "../server";
import { MALFORMED_FRAMES, type MalformedKind, ROOM_FIXTURES, type RoomFixtureKind } from "./room_fixtures";

/**
 * The room web socket of the local service, at "/websocket" (the path the app
 * dials in "dev"): auth, subscribe (password rooms refuse a wrong password
 * with "905018"), channel and RTM tokens, "unsub", chat relayed to the room's
 * subscribers and heartbeat answers; and, for tests, pushes of every frame
 * kind, redirects, dropped and half-open links, malformed frames and replies
 * held back.
 */
type Json = Record<string, unknown>;

export interface RoomConnection {
  readonly id: number;
  /** The user of the key its auth carried, as the sign-in handed it out; null until an auth succeeds. */
  userId: number | null;
  readonly rooms: Set<number>;
  /** Frames received, oldest first. */
  readonly received: Json[];
  halfOpen: boolean;
  /** The close code the client sent, once closed. */
  closeCode: number | null;
  /** Frames sent to the client so far: a test knows the link is at rest when the client has read as many. */
  sent: number;
}

export interface RoomSocketControl {
  readonly connections: RoomConnection[];
  /** Every frame received on any connection, oldest first. */
  readonly received: Json[];
  /** Rooms that need a password, by room id. */
  readonly passwords: Map<number, string>;
  /** Sends a fixture for `roomId` to every connection that still reads. */
  push(kind: RoomFixtureKind, roomId: number, overrides?: Json): void;
  pushRaw(data: string | Buffer): void;
  malformed(kind: MalformedKind): void;
  /** The next auth reply sends the client to `address` ("900010"). */
  redirectNextAuth(address: string | null, code?: string): void;
  redirectFrame(address: string | null): void;
  /** Tells the client to leave the channel ("close" frame). */
  closeFrame(): void;
  /** Cuts every link at once, or only those that fit. */
  drop(fits?: (conn: RoomConnection) => boolean): void;
  /** Every current link stops reading and answering; the connection stays up. */
  halfOpen(): void;
  /** Whether heartbeats are answered (on at start). */
  answerHearts(on: boolean): void;
  /** Replies to this command id are kept until `release`. */
  hold(commandId: number): void;
  release(): void;
  /** Resolves with the first frame (received from now on) that fits. */
  nextFrame(test: (frame: Json) => boolean, timeoutMs?: number): Promise<Json>;
  /** Resolves once a connection fits. */
  nextConnection(timeoutMs?: number): Promise<RoomConnection>;
  /** Command rules of other features, asked first: a reply frame answers the command, null lets it through. */
  readonly commandRules: ((conn: RoomConnection, frame: Json) => Json | null)[];
  /** Rules for frames that are no command ("mic_req"), asked first: true takes the frame. */
  readonly frameRules: ((conn: RoomConnection, frame: Json) => boolean)[];
  /** Sends a frame to every reading connection that fits. */
  sendTo(fits: (conn: RoomConnection) => boolean, frame: Json): void;
  /** Runs `work` after `ms`, counted in `pending` until it has run (the pushes that follow a command). */
  later(ms: number, work: () => void): void;
  /** Pushes scheduled by `later` that have not gone out yet. */
  pending(): number;
  /** Resolves once no push scheduled by `later` is still to go out (at once when none is). */
  idle(): Promise<void>;
  /**
   * Takes note of what a journey may change of the socket's answers: its command and frame rules, the rooms'
   * passwords, the heartbeats, the held commands and a redirect of the next auth. The call it gives puts them
   * back and ends the links made half-open, so neither a rule a journey added (a room closed to the member) nor
   * a link it left deaf (counted in its room for good) is met by the next one.
   */
  keep(): () => void;
}

const controls = new WeakMap<Sandbox, RoomSocketControl>();

/** The room socket control of a started local service. */
export function roomSocketControl(sandbox: Sandbox): RoomSocketControl {
  const c = controls.get(sandbox);
  if (!c) throw new Error("the room socket is not installed on this sandbox");
  return c;
}

export const reply = (
  frame: Json,
  userId: number | null,
  code: string,
  result: unknown = null,
  desc = "success",
): Json => ({
  msgType: "command",
  sequence: frame.sequence ?? null,
  commandId: typeof frame.commandId === "number" ? -frame.commandId : null,
  code,
  desc,
  result,
  roomId: frame.roomId ?? null,
  fromUser: 0,
  toUser: userId,
  mode: "u",
  destination: frame.destination ?? null,
});

export function installRoomSocket(sandbox: Sandbox): void {
  const sockets = new Map<RoomConnection, WebSocket>();
  const connections: RoomConnection[] = [];
  const received: Json[] = [];
  const passwords = new Map<number, string>([[700, "1234"]]);
  const held = new Set<number>();
  const heldReplies: [WebSocket, string][] = [];
  let redirectAuth: { address: string | null; code: string } | null = null;
  const frameWaiters: { test: (f: Json) => boolean; resolve: (f: Json) => void }[] = [];
  const connWaiters: ((c: RoomConnection) => void)[] = [];
  let heartsOn = true;
  let nextId = 1;
  let tokenCount = 0;

  const connOf = new WeakMap<WebSocket, RoomConnection>();
  const write = (ws: WebSocket, data: string | Buffer) => {
    if (ws.readyState !== ws.OPEN) return;
    ws.send(data, { binary: typeof data !== "string" });
    const conn = connOf.get(ws);
    if (conn) conn.sent += 1;
  };
  const send = (ws: WebSocket, frame: Json | string) =>
    write(ws, typeof frame === "string" ? frame : JSON.stringify(frame));
  let scheduled = 0;
  const idleWaiters: (() => void)[] = [];
  const answer = (ws: WebSocket, frame: Json, out: Json) => {
    const id = frame.commandId;
    if (typeof id === "number" && held.has(id)) heldReplies.push([ws, JSON.stringify(out)]);
    else send(ws, out);
  };
  const everyone = () => [...sockets.entries()].filter(([c]) => !c.halfOpen);

  // a member entering a room is announced to everyone in it, the member too, with the entrance worn
  const announceEntrance = (conn: RoomConnection, roomId: number) => {
    if (conn.userId === null || conn.userId !== Number(demoUser().id)) return;
    const car = wornEntrance(apiState(sandbox).equipped, new URL(sandbox.url).host);
    if (!car) return;
    const who = heldUser(sandbox, conn.userId);
    const frame = {
      ...ROOM_FIXTURES.enter(roomId),
      fromUser: conn.userId,
      sender: String(who?.nickname ?? `user${conn.userId}`),
      senderImg: String(who?.headimg ?? ""),
      senderSex: Number(who?.sex ?? 0),
      ...car,
    };
    for (const [c, s] of everyone()) if (c.rooms.has(roomId)) send(s, frame);
  };

  const commandRules: RoomSocketControl["commandRules"] = [];
  const onCommand = (conn: RoomConnection, ws: WebSocket, frame: Json) => {
    const roomId = typeof frame.roomId === "number" ? frame.roomId : null;
    // nothing but the auth before a successful one
    if (frame.commandId !== 1 && conn.userId === null)
      return answer(ws, frame, reply(frame, null, "900001", null, "not signed in"));
    for (const rule of commandRules) {
      const out = rule(conn, frame);
      if (out) return answer(ws, frame, out);
    }
    switch (frame.commandId) {
      case 1: {
        if (redirectAuth) {
          const r = redirectAuth;
          redirectAuth = null;
          return answer(ws, frame, reply(frame, null, r.code, r.address));
        }
        // the user is the key's, whatever the frame says it is from
        conn.userId = roomKeyOwner(sandbox, frame.randomKey);
        return answer(ws, frame, reply(frame, conn.userId, conn.userId === null ? "900001" : "000000"));
      }
      case 18: {
        if (roomId === null) return answer(ws, frame, reply(frame, conn.userId, "905001", null, "no room"));
        const password = passwords.get(roomId);
        // the owner enters the own room without its password
        if (password !== undefined && frame.protectData !== password && conn.userId !== roomId)
          return answer(ws, frame, reply(frame, conn.userId, "905018", null, "wrong password"));
        conn.rooms.add(roomId);
        answer(ws, frame, reply(frame, conn.userId, "000000"));
        return announceEntrance(conn, roomId);
      }
      case 5:
      case 27:
        tokenCount += 1;
        return answer(ws, frame, reply(frame, conn.userId, "000000", `tok-${frame.commandId}-${roomId}-${tokenCount}`));
      default:
        return answer(ws, frame, reply(frame, conn.userId, "000000"));
    }
  };

  const frameRules: RoomSocketControl["frameRules"] = [];
  const onFrame = (conn: RoomConnection, ws: WebSocket, frame: Json) => {
    if (frame.msgType === "heart") {
      if (heartsOn) send(ws, { msgType: "heart" });
      return;
    }
    if (frame.msgType === "command") return onCommand(conn, ws, frame);
    // a link not signed in says nothing to anyone
    if (conn.userId === null) return;
    for (const rule of frameRules) if (rule(conn, frame)) return;
    switch (frame.msgType) {
      case "unsub":
        if (typeof frame.roomId === "number") conn.rooms.delete(frame.roomId);
        return;
      case "text":
      case "bullet":
      case "emoji": {
        const roomId = frame.roomId;
        // the sender's card is the account's own, whatever the frame claims
        const who = heldUser(sandbox, conn.userId);
        const relayed = {
          ...frame,
          fromUser: conn.userId,
          sender: String(who?.nickname ?? `user${conn.userId}`),
          senderImg: String(who?.headimg ?? ""),
          senderLevel: Number(who?.level ?? 1),
          senderSex: Number(who?.sex ?? 0),
          senderVip: Number(who?.vip ?? 0),
          // the demo user's bubble as she wears it now, as the service stamps it
          ...(conn.userId === Number(demoUser().id)
            ? { equipGoods: wornGoods(apiState(sandbox).equipped).bubble }
            : {}),
          time: new Date().toISOString(),
        };
        for (const [c, s] of everyone()) if (typeof roomId === "number" && c.rooms.has(roomId)) send(s, relayed);
        return;
      }
    }
  };

  sandbox.socket("/websocket", (ws) => {
    const conn: RoomConnection = {
      id: nextId++,
      userId: null,
      rooms: new Set(),
      received: [],
      halfOpen: false,
      closeCode: null,
      sent: 0,
    };
    connections.push(conn);
    sockets.set(conn, ws);
    connOf.set(ws, conn);
    ws.on("close", (code) => {
      conn.closeCode = code;
      sockets.delete(conn);
    });
    ws.on("error", () => sockets.delete(conn));
    ws.on("message", (data, isBinary) => {
      if (conn.halfOpen || isBinary) return;
      let frame: unknown;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (typeof frame !== "object" || frame === null || Array.isArray(frame)) return;
      const f = frame as Json;
      conn.received.push(f);
      received.push(f);
      for (const w of frameWaiters.splice(0)) {
        if (w.test(f)) w.resolve(f);
        else frameWaiters.push(w);
      }
      onFrame(conn, ws, f);
    });
    for (const w of connWaiters.splice(0)) w(conn);
  });

  const broadcast = (data: string | Buffer) => {
    for (const [, ws] of everyone()) write(ws, data);
  };

  const control: RoomSocketControl = {
    commandRules,
    frameRules,
    sendTo: (fits, frame) => {
      for (const [c, ws] of everyone()) if (fits(c)) send(ws, frame);
    },
    later: (ms, work) => {
      scheduled += 1;
      setTimeout(() => {
        scheduled -= 1;
        try {
          work();
        } finally {
          // a push may schedule the next one: idle only once none is left
          if (scheduled === 0) for (const resolve of idleWaiters.splice(0)) resolve();
        }
      }, ms);
    },
    pending: () => scheduled,
    idle: () => (scheduled === 0 ? Promise.resolve() : new Promise<void>((resolve) => idleWaiters.push(resolve))),
    connections,
    received,
    passwords,
    push: (kind, roomId, overrides = {}) => broadcast(JSON.stringify({ ...ROOM_FIXTURES[kind](roomId), ...overrides })),
    pushRaw: broadcast,
    malformed: (kind) => broadcast(MALFORMED_FRAMES[kind]),
    redirectNextAuth: (address, code = "900010") => {
      redirectAuth = { address, code };
    },
    redirectFrame: (address) => broadcast(JSON.stringify({ msgType: "redirect", result: address })),
    closeFrame: () => broadcast(JSON.stringify({ msgType: "close" })),
    drop: (fits = () => true) => {
      for (const [conn, ws] of sockets) if (fits(conn)) ws.terminate();
    },
    halfOpen: () => {
      for (const [conn, ws] of sockets) {
        conn.halfOpen = true;
        (ws as unknown as { _socket?: { pause(): void } })._socket?.pause();
      }
    },
    answerHearts: (on) => {
      heartsOn = on;
    },
    hold: (commandId) => {
      held.add(commandId);
    },
    release: () => {
      held.clear();
      for (const [ws, text] of heldReplies.splice(0)) send(ws, text);
    },
    nextFrame: (test, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("no fitting room frame arrived")), timeoutMs);
        frameWaiters.push({
          test,
          resolve: (f) => {
            clearTimeout(timer);
            resolve(f);
          },
        });
      }),
    nextConnection: (timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("no room socket connection arrived")), timeoutMs);
        connWaiters.push((c) => {
          clearTimeout(timer);
          resolve(c);
        });
      }),
    keep: () => {
      const kept = {
        commandRules: [...commandRules],
        frameRules: [...frameRules],
        passwords: new Map(passwords),
        heartsOn,
        held: new Set(held),
        redirectAuth,
      };
      return () => {
        commandRules.splice(0, commandRules.length, ...kept.commandRules);
        frameRules.splice(0, frameRules.length, ...kept.frameRules);
        passwords.clear();
        for (const [roomId, password] of kept.passwords) passwords.set(roomId, password);
        heartsOn = kept.heartsOn;
        held.clear();
        for (const id of kept.held) held.add(id);
        // replies still held were for the journey's own links, gone with its pages
        if (held.size === 0) heldReplies.length = 0;
        redirectAuth = kept.redirectAuth;
        // a link the journey made deaf reads nothing, not even its page's going: it would count as open for good
        for (const [conn, ws] of sockets) if (conn.halfOpen) ws.terminate();
      };
    },
  };
  controls.set(sandbox, control);

  // The same pushes for a developer driving the app by hand.
  sandbox.rest("main", "POST", "sandbox/room/push", (req) => {
    const { kind, roomId } = (req.json() ?? {}) as { kind?: string; roomId?: number };
    if (!kind || !(kind in ROOM_FIXTURES) || typeof roomId !== "number") return classic(null, "1", "unknown kind");
    control.push(kind as RoomFixtureKind, roomId);
    return classic(null);
  });
}
