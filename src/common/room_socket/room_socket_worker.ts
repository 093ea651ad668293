/// <reference lib="webworker" />
// The room socket's link, held off the page's main thread: the page opens, writes and closes it through
// orders and hears its messages in batches (socket_relay.ts).
import { createSocketRelay, type RelayOrder } from "./socket_relay";
import type { WebSocketCtor } from "./web_socket_like";

const scope = self as unknown as DedicatedWorkerGlobalScope;
const relay = createSocketRelay({
  post: (report) => scope.postMessage(report),
  WebSocket: (globalThis as unknown as { WebSocket: WebSocketCtor }).WebSocket,
  now: () => performance.now(),
  setTimeout: (fn, ms) => scope.setTimeout(fn, ms),
});
scope.addEventListener("message", (e: MessageEvent<RelayOrder>) => relay.order(e.data));
