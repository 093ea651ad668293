/*
 * Holds the fake socket to a browser's rules for close codes, sending and the order of events. The
 * tests move it by hand with `open` and `close`, then read its state and what it recorded. Close
 * events come in a microtask, so a test awaits a resolved promise before it expects them.
 */
import { describe, expect, it } from "vitest";
import { FakeWebSocket } from "./fake_web_socket";

// The double of both sockets' tests must refuse what a browser's socket refuses,
// or a test passes where the app fails.
describe("the fake web socket, as a browser's", () => {
  // Codes 1000 and 3000 to 4999 are accepted: the rows take both ends of that range and the
  // neighbours just outside, 2999 and 5000.
  it.each([
    [1000, null],
    [3000, null],
    [4999, null],
    [1001, "InvalidAccessError"],
    [1006, "InvalidAccessError"],
    [2999, "InvalidAccessError"],
    [5000, "InvalidAccessError"],
  ])("close(%i) throws %s", async (code, error) => {
    const ws = new FakeWebSocket("ws://127.0.0.1:1/websocket");
    ws.open();
    if (error === null) {
      const heard: unknown[] = [];
      ws.addEventListener("close", (e) => heard.push(e.code));
      ws.close(code);
      // closing until the close is told, as a browser's socket is
      expect([ws.readyState, ws.closedWith, heard]).toEqual([2, code, []]);
      await Promise.resolve();
      expect([ws.readyState, heard]).toEqual([3, [code]]);
    } else {
      expect(() => ws.close(code)).toThrow(expect.objectContaining({ name: error }));
      // A refused close changes nothing: the socket stays open (1) with no code recorded.
      expect([ws.readyState, ws.closedWith]).toEqual([1, null]);
    }
  });

  it("closes without a code as 1005, refuses to send while connecting and drops what is sent after the close", () => {
    const ws = new FakeWebSocket("ws://127.0.0.1:1/websocket");
    expect(() => ws.send("early")).toThrow(expect.objectContaining({ name: "InvalidStateError" }));
    ws.open();
    ws.send("one");
    ws.close();
    // Once closing, a send is dropped without throwing, unlike the one while connecting, so `sent`
    // keeps only "one".
    ws.send("late");
    expect([ws.closedWith, ws.sent]).toEqual([1005, ["one"]]);
  });

  it("closed while connecting, tells an error and a close 1006 and never opens", async () => {
    const ws = new FakeWebSocket("ws://127.0.0.1:1/websocket");
    const heard: string[] = [];
    for (const type of ["open", "error", "close"] as const)
      ws.addEventListener(type, (e) => heard.push(type === "close" ? `close ${e.code}` : type));
    ws.close();
    // Comes before the close is told; if it took effect, "open" would be heard and the list below
    // would differ.
    ws.open();
    await Promise.resolve();
    expect([ws.readyState, heard]).toEqual([3, ["error", "close 1006"]]);
  });

  it("pings and opens by itself only when made so", async () => {
    const Browser = FakeWebSocket.with({});
    const Accepting = FakeWebSocket.with({ accepts: true, pings: true });
    const browser = new Browser("ws://a");
    const accepting = new Accepting("ws://b");
    await Promise.resolve();
    expect([browser.readyState, browser.ping]).toEqual([0, undefined]);
    expect(accepting.readyState).toBe(1);
    // `ping` is optional, so the count on the next line proves that the call really ran.
    accepting.ping?.();
    expect((accepting as FakeWebSocket).pings).toBe(1);
  });
});
