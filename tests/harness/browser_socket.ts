import { FakeWebSocket } from "@/common/room_socket/fake_web_socket";

/**
 * The browser's socket, as a fake a test speaks for the service through: every frame sent is kept,
 * and the socket whose frame is a CONNECT is the signalling one (the latest such socket after a
 * reconnection). Stub it with `vi.stubGlobal("WebSocket", stub.BrowserSocket)`.
 */
export function browserSocketStub() {
  const sent: string[] = [];
  let latest: FakeWebSocket | null = null;
  let connected: (ws: FakeWebSocket) => void = () => {};
  const first = new Promise<FakeWebSocket>((resolve) => {
    connected = resolve;
  });
  class BrowserSocket extends FakeWebSocket {
    constructor(url: string, protocols?: string | string[], options?: { headers?: Record<string, string> }) {
      super(url, protocols, options, { accepts: true });
    }
    override send(data: string): void {
      super.send(data);
      sent.push(data);
      if (data.startsWith("CONNECT")) {
        latest = this;
        connected(this);
      }
    }
  }
  return {
    BrowserSocket,
    sent,
    /** The first signalling socket, once it sends its CONNECT. */
    signalling: first,
    /** The signalling socket that sent the last CONNECT, or null. */
    latest: () => latest,
  };
}
