/*
 * Runs both ends of the worker-held room socket in one thread, with the worker link, the relay's
 * clock and its timers replaced by hand-driven ones. A socket call becomes an order in a queue,
 * `pump` hands it to the relay, and the relay's reports travel back through the same queue to the
 * socket's listeners. `FakeWebSocket` stands at the far end, where tests play the server. Nothing
 * crosses between the two sides until a test calls `pump` or `advance`, so a missing pump shows up
 * as an event not heard or an order not carried out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeWebSocket } from "./fake_web_socket";
import { RoomChannel } from "./room_channel";
import { createSocketRelay, RELAY_WINDOW_MS, type RelayOrder, type RelayReport } from "./socket_relay";
import type { SocketEventLike, WebSocketCtor } from "./web_socket_like";
import { WS_CLOSED, WS_CLOSING, WS_CONNECTING, WS_OPEN } from "./web_socket_like";
import { type WorkerLike, workerSocketCtor } from "./worker_socket";

/**
 * A worker whose relay runs in the test: what either side posts is delivered when the test pumps, as a
 * worker's messages arrive a task later; the relay's clock and timers are the test's.
 */
function relayWorker() {
  let clock = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const queue: (() => void)[] = [];
  const listeners: Record<string, ((e: { data: unknown }) => void)[]> = { message: [], error: [] };
  const posted: RelayReport[] = [];
  const relay = createSocketRelay({
    post: (r) => {
      posted.push(r);
      // Cloned at the moment of posting, as a real `postMessage` does, so the receiver cannot see
      // later changes to the object and a value that cannot be cloned throws here.
      const copy = structuredClone(r);
      queue.push(() => {
        for (const l of listeners.message) l({ data: copy });
      });
    },
    WebSocket: FakeWebSocket as unknown as WebSocketCtor,
    now: () => clock,
    // Timers keep an absolute due time: one set at clock 5 for 11 ms falls due at 16.
    setTimeout: (fn, ms) => timers.push({ at: clock + ms, fn }),
  });
  const worker: WorkerLike & { terminated: boolean } = {
    terminated: false,
    postMessage: (o: RelayOrder) => {
      const copy = structuredClone(o);
      queue.push(() => relay.order(copy));
    },
    // Listener types other than "message" and "error" have no list here and are ignored.
    addEventListener: (type: string, l: (e: { data: unknown }) => void) => listeners[type]?.push(l),
    terminate() {
      worker.terminated = true;
    },
  };
  const pump = () => {
    // The length is read again on every turn, so a report queued while an order runs is delivered
    // by the same pump.
    while (queue.length > 0) queue.shift()?.();
  };
  return {
    worker,
    posted,
    pump,
    /** Moves the relay's clock on, firing its timers that fall due, and delivers what they posted. */
    advance(ms: number) {
      clock += ms;
      // The timers that remain are stored before the due ones fire, so a timer set by a firing
      // callback is kept for a later `advance`. Callbacks read the clock at the end of the step,
      // not at their own due time.
      const due = timers.filter((t) => t.at <= clock);
      timers = timers.filter((t) => t.at > clock);
      for (const t of due) t.fn();
      pump();
    },
    fail: () => {
      // Calls the error listeners directly, past the queue, so a failure is felt without a pump.
      for (const l of listeners.error) l({ data: undefined });
    },
  };
}

/** A socket through the relay, with what it heard recorded as "type:data". */
function opened(
  w: ReturnType<typeof relayWorker>,
  ctor = workerSocketCtor(
    () => w.worker,
    () => FakeWebSocket,
  ),
) {
  const socket = new ctor("ws://room.test/socket");
  const heard: string[] = [];
  // The overloads of `addEventListener` accept one literal type at a time, so the union is cast to
  // one of them; the real type is still what gets passed.
  for (const type of ["open", "message", "error", "close"] as const)
    socket.addEventListener(type as "open", (e: SocketEventLike) =>
      heard.push(`${type}:${String(e.data ?? e.code ?? e.message ?? "")}`),
    );
  // Delivers the open order, so the relay has made its socket before `last()` looks for it. The
  // listeners are already attached by then.
  w.pump();
  return { socket, heard, server: FakeWebSocket.last() };
}

// The made sockets are recorded on the class itself, which the tests share.
beforeEach(() => FakeWebSocket.reset());

describe("the relay batches a socket's messages", () => {
  it("hands a quiet link's message over at once and a burst's within one window, in order", () => {
    const w = relayWorker();
    const { heard, server } = opened(w);
    server.open();
    // No report has gone out yet, so the time since the last one is infinite and "a" is flushed at
    // clock 0.
    server.receive("a");
    w.pump();
    expect(heard).toEqual(["open:", "message:a"]);
    // three more inside the window: one report when it ends
    server.receive("b");
    // "b" at clock 0 set a timer for 16 and "c" joins its list. "d" arrives at 5 and joins too,
    // without a new timer; the step to 21 then fires the timer once for all three.
    server.receive("c");
    w.advance(5);
    server.receive("d");
    w.pump();
    expect(heard).toEqual(["open:", "message:a"]);
    w.advance(RELAY_WINDOW_MS);
    expect(heard).toEqual(["open:", "message:a", "message:b", "message:c", "message:d"]);
    expect(w.posted.filter((r) => r.ev === "messages").map((r) => (r as { data: unknown[] }).data)).toEqual([
      ["a"],
      ["b", "c", "d"],
    ]);
  });

  it("reports an error and a close after the messages that came before them", () => {
    const w = relayWorker();
    const { heard, server } = opened(w);
    server.open();
    server.receive("first");
    // Waits for the timer at 16, but the error report flushes this socket's waiting messages
    // first. The timer later finds an empty map and posts nothing.
    server.receive("held");
    server.emit("error", {});
    server.serverClose(1006);
    w.pump();
    expect(heard).toEqual(["open:", "message:first", "message:held", "error:", "close:1006"]);
    // nothing is left to flush for the gone socket
    w.advance(RELAY_WINDOW_MS);
    expect(heard).toHaveLength(5);
  });

  it("fails a socket the worker cannot make as a lost link", () => {
    const Throwing = class {
      constructor() {
        throw new Error("blocked");
      }
    } as unknown as WebSocketCtor;
    const relayed: RelayReport[] = [];
    const relay = createSocketRelay({
      post: (r) => relayed.push(r),
      WebSocket: Throwing,
      now: () => 0,
      setTimeout: vi.fn(),
    });
    relay.order({ op: "open", id: 7, url: "ws://x.test/" });
    expect(relayed.map((r) => r.ev)).toEqual(["error", "close"]);
    expect(relayed[1]).toMatchObject({ id: 7, code: 1006 });
    expect(JSON.stringify(relayed)).not.toContain("x.test");
    // a send for a socket that is not there is dropped
    relay.order({ op: "send", id: 7, data: "x" });
    // The constructor threw before the socket was stored, so id 7 is unknown to the relay.
    expect(relayed).toHaveLength(2);
  });
});

describe("a relayed socket behaves as a browser's towards its caller", () => {
  it("opens, writes, refuses what a browser refuses, and closes", () => {
    const w = relayWorker();
    const { socket, server } = opened(w);
    expect(socket.readyState).toBe(WS_CONNECTING);
    expect(() => socket.send("early")).toThrow(expect.objectContaining({ name: "InvalidStateError" }));
    server.open();
    w.pump();
    expect(socket.readyState).toBe(WS_OPEN);
    socket.send("hello");
    w.pump();
    expect(server.sent).toEqual(["hello"]);
    // 1001 is refused at once and the socket stays open
    expect(() => socket.close(1001)).toThrow(expect.objectContaining({ name: "InvalidAccessError" }));
    // 1000 is an allowed code, so the check reaches the reason: 124 ASCII characters are 124
    // bytes, one over the limit.
    expect(() => socket.close(1000, "x".repeat(124))).toThrow(expect.objectContaining({ name: "SyntaxError" }));
    expect(socket.readyState).toBe(WS_OPEN);
    socket.close();
    expect(socket.readyState).toBe(WS_CLOSING);
    socket.send("late");
    w.pump();
    // 1005 stands for a close that carried no code, as `close()` was called without one.
    expect(server.closedWith).toBe(1005);
    expect(server.sent).toEqual(["hello"]);
  });

  it.each([
    ["not an address", "room socket"],
    ["a fragment", "ws://room.test/socket#x"],
    ["another scheme", "ftp://room.test/socket"],
  ])("throws as it is made for %s", (_, url) => {
    const w = relayWorker();
    const ctor = workerSocketCtor(
      () => w.worker,
      () => FakeWebSocket,
    );
    expect(() => new ctor(url)).toThrow(expect.objectContaining({ name: "SyntaxError" }));
    // Gives a queued open order the chance to reach the relay, so the empty list shows that none
    // was posted.
    w.pump();
    expect(FakeWebSocket.made).toHaveLength(0);
  });

  it("never opens once closed while connecting", () => {
    const w = relayWorker();
    const { socket, heard, server } = opened(w);
    socket.close();
    // The close order is still queued, so the relay reports the open after it. The page's socket
    // must swallow that report because it is already closing.
    server.open();
    w.pump();
    expect(heard).toEqual([]);
    expect(socket.readyState).toBe(WS_CLOSING);
  });

  it("opens what a browser's socket would open for an http address", () => {
    const w = relayWorker();
    new (workerSocketCtor(
      () => w.worker,
      () => FakeWebSocket,
    ))("https://room.test/socket?room=1");
    w.pump();
    expect(FakeWebSocket.last().url).toBe("wss://room.test/socket?room=1");
  });

  it("hands every message of a batch to its listeners though one of them throws", async () => {
    const w = relayWorker();
    const { socket, heard, server } = opened(w);
    const thrown: unknown[] = [];
    // A listener's error is rethrown in a microtask, so it cannot stop the batch. Running the
    // callback here catches the error, which would otherwise surface as uncaught.
    const queue = vi.spyOn(globalThis, "queueMicrotask").mockImplementation((fn) => {
      try {
        fn();
      } catch (error) {
        thrown.push(error);
      }
    });
    socket.addEventListener("message", (e) => {
      if (e.data === "bad") throw new Error("listener failed");
    });
    server.open();
    server.receive("one");
    server.receive("bad");
    server.receive("three");
    // "one" went out alone at clock 0, while "bad" and "three" share the batch due at 16, so the
    // throw comes with a message still to deliver.
    w.advance(RELAY_WINDOW_MS);
    queue.mockRestore();
    expect(heard).toEqual(["open:", "message:one", "message:bad", "message:three"]);
    expect(thrown).toEqual([new Error("listener failed")]);
  });

  it("drives a room channel as the page's own socket would, closing it without the refused 1001", () => {
    const w = relayWorker();
    const frames: unknown[] = [];
    const done: (number | null)[] = [];
    const log = { v: vi.fn(), d: vi.fn(), i: vi.fn(), w: vi.fn(), e: vi.fn() };
    const channel = new RoomChannel(
      workerSocketCtor(
        () => w.worker,
        () => FakeWebSocket,
      ),
      "ws://room.test/socket",
      { onFrame: (d) => frames.push(d), onError: vi.fn(), onDone: (c) => done.push(c) },
      log,
    );
    // The channel takes a frame before its link is open; the server gets it once the socket opens.
    expect(channel.send("auth")).toBe(true);
    w.pump();
    const server = FakeWebSocket.last();
    server.open();
    w.pump();
    expect(server.sent).toEqual(["auth"]);
    server.receive("f1");
    server.receive("f2");
    w.advance(RELAY_WINDOW_MS);
    expect(frames).toEqual(["f1", "f2"]);
    channel.drop();
    w.pump();
    expect(server.closedWith).toBe(1005);
    expect(log.w).not.toHaveBeenCalled();
  });
});

describe("without a working worker", () => {
  it("fails the worker's sockets as lost links and makes later ones the page's own", () => {
    const w = relayWorker();
    const made: string[] = [];
    // Records only the sockets made on the page's side, since the relay makes plain
    // `FakeWebSocket` ones. The first address is therefore missing from `made`.
    class PageSocket extends FakeWebSocket {
      constructor(url: string) {
        super(url);
        made.push(url);
      }
    }
    const ctor = workerSocketCtor(
      () => w.worker,
      () => PageSocket,
    );
    const { socket, heard, server } = opened(w, ctor);
    server.open();
    w.pump();
    w.fail();
    expect(heard).toEqual(["open:", "error:room socket worker failed", "close:1006"]);
    expect(socket.readyState).toBe(WS_CLOSED);
    expect(w.worker.terminated).toBe(true);
    // the relay's late reports for it are not heard
    server.receive("late");
    // The relay still runs and posts "late", so the pump does deliver it; the count stays at 3
    // because the failed socket no longer listens.
    w.advance(RELAY_WINDOW_MS);
    expect(heard).toHaveLength(3);
    new ctor("ws://room.test/again");
    expect(made).toEqual(["ws://room.test/again"]);
  });

  it("makes the page's own sockets where no worker can be made", () => {
    const spawn = vi.fn(() => {
      throw new Error("no workers here");
    });
    const ctor = workerSocketCtor(spawn, () => FakeWebSocket);
    const a = new ctor("ws://room.test/a");
    new ctor("ws://room.test/b");
    expect(a).toBeInstanceOf(FakeWebSocket);
    expect(FakeWebSocket.made.map((s) => s.url)).toEqual(["ws://room.test/a", "ws://room.test/b"]);
    // The first failure is remembered: the second socket goes straight to the page's constructor
    // without another attempt to spawn.
    expect(spawn).toHaveBeenCalledTimes(1);
  });
});
