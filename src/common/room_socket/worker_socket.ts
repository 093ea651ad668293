import { type WorkerLike as WorkerLinkOf, workerOnce } from "@/common/worker_once";
import type { RelayOrder, RelayReport } from "./socket_relay";
import {
  checkClientClose,
  type SocketEventLike,
  socketError,
  type WebSocketCtor,
  type WebSocketLike,
  WS_CLOSED,
  WS_CLOSING,
  WS_CONNECTING,
  WS_OPEN,
} from "./web_socket_like";

/** The part of a `Worker` the sockets use. */
export type WorkerLike = WorkerLinkOf<RelayOrder>;

/**
 * The address checks a browser's socket makes as it is made, so a bad address throws here too; a relative
 * address is read against the page's, as a browser's socket reads it. The message leaves the address out,
 * since a link's address can carry what names the user.
 */
function checkAddress(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, globalThis.location?.href);
  } catch {
    throw socketError("SyntaxError", "The URL is invalid.");
  }
  if (parsed.protocol === "http:") parsed.protocol = "ws:";
  else if (parsed.protocol === "https:") parsed.protocol = "wss:";
  if (parsed.protocol !== "ws:" && parsed.protocol !== "wss:")
    throw socketError("SyntaxError", "The URL's scheme must be either 'http', 'https', 'ws', or 'wss'.");
  if (parsed.hash !== "" || url.includes("#"))
    throw socketError("SyntaxError", "The URL contains a fragment identifier.");
  return parsed.href;
}

/** An error thrown by a listener reaches the page's error handling, and the next listener still runs. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

type Listener = (e: SocketEventLike) => void;

/**
 * A web-socket constructor whose sockets live in a worker (`room_socket_worker.ts`): the link's messages
 * arrive in batches, one task for a burst instead of one per message, and the page hears each of them as
 * a message event of its own, in order, as from a browser's socket. The sockets behave as a browser's do
 * towards their caller: a bad address throws as the socket is made, a send while connecting throws
 * `InvalidStateError`, a close with a code a browser refuses throws `InvalidAccessError` and leaves the
 * socket as it was.
 *
 * One worker serves every socket, made with the first. Where no worker can be made, or once the worker
 * has failed (its sockets then hear an error and a close 1006, as a lost link), sockets are the page's
 * own `fallback()`.
 */
export function workerSocketCtor(spawn: () => WorkerLike, fallback: () => WebSocketCtor): WebSocketCtor {
  let nextId = 1;
  const live = new Map<number, WorkerSocket>();

  const ensureWorker = workerOnce(
    spawn,
    (data) => {
      const r = data as RelayReport;
      const s = live.get(r?.id);
      if (!s) return;
      if (r.ev === "close") live.delete(r.id);
      s.hear(r);
    },
    () => {
      const sockets = [...live.values()];
      live.clear();
      for (const s of sockets) {
        s.hear({ id: 0, ev: "error", message: "room socket worker failed" });
        s.hear({ id: 0, ev: "close", code: 1006, reason: "", wasClean: false });
      }
    },
  );

  class WorkerSocket implements WebSocketLike {
    readyState = WS_CONNECTING;
    private readonly listeners = new Map<string, Listener[]>();

    constructor(
      url: string,
      protocols: string | string[] | undefined,
      private readonly id: number,
      private readonly w: WorkerLike,
    ) {
      live.set(id, this);
      w.postMessage({ op: "open", id, url, protocols });
    }

    addEventListener(type: string, listener: Listener): void {
      const list = this.listeners.get(type);
      if (list) list.push(listener);
      else this.listeners.set(type, [listener]);
    }

    send(data: string): void {
      if (this.readyState === WS_CONNECTING) throw socketError("InvalidStateError", "Still in CONNECTING state.");
      if (this.readyState === WS_OPEN) this.w.postMessage({ op: "send", id: this.id, data });
    }

    close(code?: number, reason?: string): void {
      checkClientClose(code, reason);
      if (this.readyState === WS_CLOSING || this.readyState === WS_CLOSED) return;
      this.readyState = WS_CLOSING;
      this.w.postMessage({ op: "close", id: this.id, code, reason });
    }

    /** One report of the relay (or of a failed worker) for this socket. */
    hear(r: RelayReport): void {
      switch (r.ev) {
        case "open":
          // a socket closed while connecting never opens, as a browser's does not
          if (this.readyState !== WS_CONNECTING) return;
          this.readyState = WS_OPEN;
          this.emit("open", {});
          return;
        case "messages":
          for (const data of r.data) this.emit("message", { data });
          return;
        case "error":
          this.emit("error", r.message === undefined ? {} : { message: r.message });
          return;
        case "close":
          this.readyState = WS_CLOSED;
          this.emit("close", { code: r.code, reason: r.reason, wasClean: r.wasClean } as SocketEventLike);
          return;
      }
    }

    private emit(type: string, e: SocketEventLike): void {
      const list = this.listeners.get(type);
      if (!list) return;
      for (const l of list) {
        try {
          l(e);
        } catch (error) {
          rethrowLater(error);
        }
      }
    }
  }

  // called with `new`: the object it returns is the socket, the worker's or the page's own
  function RelayedSocket(url: string, protocols?: string | string[]): WebSocketLike {
    const w = ensureWorker();
    if (!w) return new (fallback())(url, protocols);
    return new WorkerSocket(checkAddress(url), protocols, nextId++, w);
  }
  return RelayedSocket as unknown as WebSocketCtor;
}
