import WebSocket from "ws";
import type { WebSocketCtor } from "@/common/room_socket/room_socket_deps";
import type { RoomConnection, RoomSocketControl } from "../../sandbox/socket/room";

/**
 * Checks `test` on every turn of the event loop until it holds. The bound only names the wait of a run that
 * went wrong; each wait ends on what the service or the app does.
 */
export async function until(test: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 0));
  }
}

/** The `ws` client without a ping (a browser's socket has none), counting the frames it reads and writes. */
class CountingLink extends WebSocket {
  override ping = undefined as unknown as WebSocket["ping"];
  read = 0;
  written = 0;
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    // registered before the app's own handler: once counted, the app has had the frame too
    this.on("message", () => {
      this.read += 1;
    });
  }
  override send(data: Parameters<WebSocket["send"]>[0], ...rest: unknown[]): void {
    this.written += 1;
    (super.send as (data: unknown, ...rest: unknown[]) => void)(data, ...rest);
  }
}

/**
 * The links one app socket opens to the local service's room socket, one at a time, and a wait for them
 * at rest: the service has read every frame each link wrote and has no push still to send, and each link
 * has read every frame the service sent it. What was on its way before the wait has then arrived.
 */
export function roomLinks(control: RoomSocketControl) {
  const links: CountingLink[] = [];
  // the service numbers its connections as they come: the app's n-th link is the n-th from here
  const first = control.connections.length;
  const Ws = class extends CountingLink {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      links.push(this);
    }
  };
  const connOf = (i: number): RoomConnection | undefined => control.connections[first + i];
  const atRest = () =>
    control.pending() === 0 &&
    links.every((link, i) => {
      if (link.readyState === WebSocket.CONNECTING) return false;
      // a closed link carries nothing more either way
      if (link.readyState !== WebSocket.OPEN) return true;
      const conn = connOf(i);
      return conn !== undefined && conn.received.length === link.written && link.read === conn.sent;
    });
  return {
    WebSocket: Ws as unknown as WebSocketCtor,
    links,
    atRest: () => until(atRest, "the room socket at rest"),
  };
}
