// Client sockets the code under test opened, so a suite that stops its local
// service can wait for each of them to hear the close. The service ends them
// at once, but their close events (and the lines the app logs on them) arrive
// a moment later; one landing as the test worker closes fails the whole run.
const open = new Set<WebSocket>();
const marker = Symbol.for("tests.openSockets");

type Tracked = { [marker]?: Set<WebSocket> };

function install(): Set<WebSocket> {
  const holder = globalThis as Tracked;
  const existing = holder[marker];
  if (existing) return existing;
  holder[marker] = open;
  const Real = globalThis.WebSocket;
  if (typeof Real !== "function") return open;
  class TrackedWebSocket extends Real {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      open.add(this);
      // added before any listener of the code that made it, so it runs first
      this.addEventListener("close", () => open.delete(this));
    }
  }
  globalThis.WebSocket = TrackedWebSocket;
  return open;
}

const sockets = install();

/** Resolves once every client socket to these local ports has closed and its close handlers have run. */
export async function socketsClosedTo(ports: readonly number[]): Promise<void> {
  for (;;) {
    const left = [...sockets].filter((socket) => ports.includes(Number(new URL(socket.url).port)));
    if (left.length === 0) break;
    await Promise.all(
      left.map(
        (socket) =>
          new Promise<void>((done) => {
            if (socket.readyState === socket.CLOSED) done();
            else socket.addEventListener("close", () => done(), { once: true });
          }),
      ),
    );
    for (const socket of left) sockets.delete(socket);
  }
  // the app's own close listeners ran in the same dispatch; what they set going runs now
  await new Promise((done) => setImmediate(done));
}
