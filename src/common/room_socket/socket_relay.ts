import type { SocketEventLike, WebSocketCtor, WebSocketLike } from "./web_socket_like";

/** What the page asks of the relay. */
export type RelayOrder =
  | { op: "open"; id: number; url: string; protocols?: string | string[] }
  | { op: "send"; id: number; data: string }
  | { op: "close"; id: number; code?: number; reason?: string };

/** What the relay tells the page, in the order its sockets reported it. */
export type RelayReport =
  | { id: number; ev: "open" }
  | { id: number; ev: "messages"; data: unknown[] }
  | { id: number; ev: "error"; message?: string }
  | { id: number; ev: "close"; code?: number; reason?: string; wasClean?: boolean };

export interface RelayDeps {
  post(report: RelayReport): void;
  WebSocket: WebSocketCtor;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

/**
 * Messages that arrive within this many milliseconds of the last report are handed over together: a quiet
 * link's message goes at once, a flood's at most about once a frame, so the page takes one task per batch
 * instead of one per message.
 */
export const RELAY_WINDOW_MS = 16;

/**
 * Holds the sockets a page opens through a worker. A socket's messages are batched by `RELAY_WINDOW_MS`;
 * its open, error and close go at once, after whatever of its messages still waits, so the page hears
 * everything in the order the socket reported it.
 */
export function createSocketRelay(deps: RelayDeps) {
  const sockets = new Map<number, WebSocketLike>();
  const waiting = new Map<number, unknown[]>();
  let lastReport = Number.NEGATIVE_INFINITY;
  let flushTimer = false;

  const flush = (): void => {
    flushTimer = false;
    lastReport = deps.now();
    for (const [id, data] of waiting) deps.post({ id, ev: "messages", data });
    waiting.clear();
  };
  const flushOf = (id: number): void => {
    const data = waiting.get(id);
    if (!data) return;
    waiting.delete(id);
    deps.post({ id, ev: "messages", data });
  };
  const message = (id: number, data: unknown): void => {
    const list = waiting.get(id);
    if (list) list.push(data);
    else waiting.set(id, [data]);
    if (flushTimer) return;
    const since = deps.now() - lastReport;
    if (since >= RELAY_WINDOW_MS) {
      flush();
      return;
    }
    flushTimer = true;
    deps.setTimeout(flush, RELAY_WINDOW_MS - since);
  };
  const report = (r: RelayReport): void => {
    flushOf(r.id);
    deps.post(r);
  };

  const open = (id: number, url: string, protocols?: string | string[]): void => {
    let ws: WebSocketLike;
    try {
      ws = new deps.WebSocket(url, protocols);
    } catch {
      // the page checked the address; a socket the worker still cannot make fails as a lost link (the
      // engine's message names the address, which can carry what names the user)
      report({ id, ev: "error", message: "the worker could not make the socket" });
      report({ id, ev: "close", code: 1006, reason: "", wasClean: false });
      return;
    }
    sockets.set(id, ws);
    ws.addEventListener("open", () => report({ id, ev: "open" }));
    ws.addEventListener("message", (e: SocketEventLike) => message(id, e.data));
    ws.addEventListener("error", (e: SocketEventLike) => report({ id, ev: "error", message: e.message }));
    ws.addEventListener("close", (e: SocketEventLike) => {
      sockets.delete(id);
      const c = e as SocketEventLike & { reason?: string; wasClean?: boolean };
      report({ id, ev: "close", code: c.code, reason: c.reason, wasClean: c.wasClean });
    });
  };

  return {
    /** One order of the page; an order for a socket that is gone is dropped, as a closed socket drops it. */
    order(o: RelayOrder): void {
      if (o.op === "open") {
        open(o.id, o.url, o.protocols);
        return;
      }
      const ws = sockets.get(o.id);
      if (!ws) return;
      try {
        if (o.op === "send") ws.send(o.data);
        else ws.close(o.code, o.reason);
      } catch (error) {
        // the page checks what the browser would refuse; anything else is the link's own failure
        report({ id: o.id, ev: "error", message: String(error) });
      }
    },
  };
}
