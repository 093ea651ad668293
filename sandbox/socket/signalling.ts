import type { IncomingHttpHeaders } from "node:http";
import type { WebSocket } from "ws";
import { encodeFrame, messageDecode } from "../../src/common/web_socket/codec/frame_codec";
import { accounts } from "../rest/accounts";
import type { Sandbox } from "../server";
import { answerGameFrame, gamePeer, installGameRest } from "./signalling_game";

/** A frame the local service sends. */
export interface ServerFrame {
  type: string;
  headers?: Record<string, string>;
  /** A JSON value, or the exact text to send; undefined leaves out the blank line and body. */
  body?: unknown;
}

/** A frame the local service received, with its own type line (CONNECT, SUBSCRIBE, ...). */
export interface SeenFrame {
  readonly type: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly data?: string;
}

/**
 * A client's frame as received, or null when it does not decode. The decoder
 * knows the client's incoming types; the type line itself tells CONNECT from SUBSCRIBE.
 */
export function seenFrameOf(text: string): SeenFrame | null {
  try {
    return { ...messageDecode(text), type: text.slice(0, text.indexOf("\r\n")) };
  } catch {
    return null;
  }
}

/** The JSON body of a received frame; null when it has none or it is not JSON. */
export function bodyOf(frame: SeenFrame): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(frame.data ?? "");
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export interface SignalConnection {
  readonly id: number;
  /** Every frame received on this connection, decoded, oldest first. */
  readonly frames: SeenFrame[];
  /** The raw texts received, oldest first. */
  readonly texts: string[];
  readonly headers: Record<string, string | string[] | undefined>;
  topics: string[];
  send(frame: ServerFrame): void;
  sendRaw(text: string): void;
  /** Goes silent both ways: no frame is read or answered, no transport pong. */
  halfOpen(): void;
  /** Drops the link without a close handshake. */
  drop(): void;
  readonly open: boolean;
  /** The close code the client sent, once it closed. */
  readonly closeCode: number | null;
}

/** How the local service misbehaves; tests change these between steps. */
export interface SignallingFaults {
  /** The CONNACK's reason-code; anything but "0" refuses the connection. */
  connackReason: string;
  /** The CONNACK's keep-alive header; null leaves it out. */
  keepAlive: string | null;
  /** Commands ("Entry 1.0") whose replies are held back, never sent. */
  hold: Set<string>;
  /** Replies to these commands carry this other "x-cmd". */
  wrongCmd: Map<string, string>;
  /** Milliseconds between a queued match request and its found match; null: no match is found. */
  matchAfterMs: number | null;
  /** The queue's answer code to a match request: "0" queues it; "14004" refuses it for the balance. */
  matchCode: string;
  /** A found match still comes after its cancel (right behind the cancel's answer), as a late push of a queue that is slow to hear it. */
  lateFound: boolean;
}

export interface SignallingServer {
  readonly connections: SignalConnection[];
  readonly faults: SignallingFaults;
  /** The live connections. */
  live(): SignalConnection[];
  /** Sends a frame to every live connection. */
  push(frame: ServerFrame): void;
  reset(): void;
}

const defaultFaults = (): SignallingFaults => ({
  connackReason: "0",
  keepAlive: null,
  hold: new Set(),
  wrongCmd: new Map(),
  matchAfterMs: 1_000,
  matchCode: "0",
  lateFound: false,
});

const bySandbox = new WeakMap<Sandbox, SignallingServer>();

/** The signalling endpoint of a started sandbox. */
export function signallingServer(sandbox: Sandbox): SignallingServer {
  const server = bySandbox.get(sandbox);
  if (!server) throw new Error("the signalling endpoint is not installed on this sandbox");
  return server;
}

export function encodeServerFrame(frame: ServerFrame): string {
  const body =
    frame.body === undefined ? null : typeof frame.body === "string" ? frame.body : JSON.stringify(frame.body);
  const text = encodeFrame(frame.type, frame.headers ?? {}, body ?? "");
  // Without a body the frame ends after its last header line, with no blank line.
  return body === null ? text.slice(0, -4) : text;
}

/**
 * The signalling web socket of the local service: handshake, topic
 * subscription, PINGREQ answers, the demo game rooms and the match queue,
 * with faults a test can switch on. Reached at "/parlova-socket" (the path the
 * app dials in "dev") and as the named endpoint "signal".
 */
export function installSignalling(sandbox: Sandbox): void {
  const connections: SignalConnection[] = [];
  let faults = defaultFaults();
  let nextId = 1;
  const server: SignallingServer = {
    connections,
    get faults() {
      return faults;
    },
    live: () => connections.filter((c) => c.open),
    push: (frame) => {
      for (const c of server.live()) c.send(frame);
    },
    reset: () => {
      faults = defaultFaults();
      gamePeer(sandbox).reset();
      for (const c of connections) c.drop();
      connections.length = 0;
    },
  };
  bySandbox.set(sandbox, server);

  const handler = (ws: WebSocket, req: { headers: Record<string, string | string[] | undefined> }) => {
    let silent = false;
    let closeCode: number | null = null;
    ws.on("close", (code) => {
      closeCode = code;
    });
    const connection: SignalConnection = {
      id: nextId++,
      frames: [],
      texts: [],
      headers: req.headers,
      topics: [],
      send: (frame) => connection.sendRaw(encodeServerFrame(frame)),
      sendRaw: (text) => {
        if (!silent && ws.readyState === ws.OPEN) ws.send(text);
      },
      halfOpen: () => {
        silent = true;
        ws.pause();
      },
      drop: () => ws.terminate(),
      get open() {
        return ws.readyState === ws.OPEN && !silent;
      },
      get closeCode() {
        return closeCode;
      },
    };
    connections.push(connection);
    ws.on("message", (data, isBinary) => {
      if (silent || isBinary) return;
      const text = data.toString();
      connection.texts.push(text);
      const frame = seenFrameOf(text);
      if (!frame) return;
      connection.frames.push(frame);
      answer(sandbox, connection, frame, faults);
    });
  };
  sandbox.socket("signal", handler);
  // The app dials the environment's host with this path; the registry keys it by the whole path.
  sandbox.socket("/parlova-socket", handler);
  installGameRest(sandbox);
}

function answer(sandbox: Sandbox, connection: SignalConnection, frame: SeenFrame, faults: SignallingFaults): void {
  switch (frame.type) {
    case "CONNECT": {
      // a link of a session the service ended is not authorized, as its requests are refused
      const ended = accounts(sandbox).userOf({ headers: connection.headers as IncomingHttpHeaders }) === null;
      const headers: Record<string, string> = { "reason-code": ended ? "5" : faults.connackReason };
      if (headers["reason-code"] === "0") headers.session = `sandbox-session-${connection.id}`;
      if (faults.keepAlive !== null) headers["keep-alive"] = faults.keepAlive;
      connection.send({ type: "CONNACK", headers, body: {} });
      return;
    }
    case "PINGREQ":
      connection.send({ type: "PINGREQ", headers: { topic: frame.headers.topic ?? "" }, body: {} });
      return;
    case "SUBSCRIBE":
      if (frame.headers.rpc === "true") {
        connection.topics = (frame.headers.topic ?? "").split(",");
        connection.send({ type: "SUBACK", headers: { topic: frame.headers.topic ?? "" }, body: {} });
        return;
      }
      answerGameFrame(sandbox, connection, frame, faults);
      return;
    default:
      answerGameFrame(sandbox, connection, frame, faults);
  }
}
