/*
 * Runs the socket glue, the table link and the table state together over real WebSocket
 * connections to a local service, then checks the tip handler alone with a function that records
 * what it sends. A call on the glue travels through the link to the service, and a pushed snapshot
 * comes back through the link's room filter into the table state. The link's reconnect timer runs
 * on a manual clock, while network arrivals are awaited in real time. Connection counts are
 * therefore compared with a starting count, and each dialling test ends with a disconnect.
 */
import { describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { createManualClock } from "@/common/room_socket/clock";
import type { WebSocketCtor } from "@/common/room_socket/web_socket_like";
import { tableControl } from "../../../../../sandbox/socket/qelm_table";
import { sandboxForSuite } from "../../../../../tests/harness/sandbox";
import { createQelmGiftHandler } from "./qelm_gift_handler";
import { createQelmSocket, tableAddressAllowed } from "./qelm_socket";
import { createQelmTableState } from "./qelm_table_state";
import { createTableLink } from "./table_link";

const service = sandboxForSuite();

/**
 * Wires the real link, state and glue together. By default `allowed` accepts every address, so the
 * local service can be dialled; the refusal test passes the real check instead.
 */
function kit(o: { qelm?: boolean; allowed?: (a: string) => boolean } = {}) {
  const clock = createManualClock(0);
  const lines: string[] = [];
  const table = createQelmTableState({ me: () => 12, onPlayerChange: () => {} });
  const snapshots: unknown[] = [];
  const link = createTableLink({
    WebSocket: WebSocket as unknown as WebSocketCtor,
    cookie: async () => "12_secret-session",
    appVersion: async () => "3.1.0",
    clientType: () => "android",
    allowed: o.allowed ?? (() => true),
    log: { v: (m) => lines.push(m), w: (m) => lines.push(m), e: (m) => lines.push(m) },
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    // The raw body is recorded before the table reads it, so a test can count the frames that
    // passed the room filter, which the table's latest snapshot alone would not show.
    onSnapshot: (body) => {
      snapshots.push(body);
      table.onSnapshot(body);
    },
  });
  const state = { qelm: o.qelm ?? true };
  const socket = createQelmSocket({
    link: () => link,
    isQelmMode: () => state.qelm,
    userId: () => 12,
    micRoomId: () => 57,
    resetData: () => table.reset(),
  });
  // The address already has a query, so the glue must join its own part with "&". Its category
  // replaces the default "tp" of the table config.
  const address = `${service.current.socketUrl("tp_table")}?category=tpvoice&region=common`;
  return { clock, lines, table, snapshots, link, socket, state, address };
}

describe("the table socket of the table mode, against the local service", () => {
  it("user 12 in room 57 dials the table with its query and token; the category comes from the address", async () => {
    const k = kit();
    // Asked for before the dial, so the arrival can't slip past the test.
    const arrived = tableControl(service.current).nextConnection();
    k.socket.connect(k.address, "57");
    const conn = await arrived;
    expect([conn.query.get("userId"), conn.query.get("roomId"), conn.query.get("token")]).toEqual([
      "12",
      "57",
      "12_secret-session",
    ]);
    // The glue adds user and room first and the link adds the token after them, which fixes this
    // order.
    expect(k.link.lastAddress).toContain("&userId=12&roomId=57&token=");
    expect(k.link.config?.category).toBe("tpvoice");
    await vi.waitFor(() => expect(k.table.state.snapshot?.tipGifts[0]?.id).toBe("501"));
    // no log line carries the token
    expect(k.lines.join("\n")).not.toContain("secret-session");
    k.socket.disconnect();
  });

  it("two seat lists in a row for the same room give one connection", async () => {
    const k = kit();
    const before = tableControl(service.current).connections.length;
    k.socket.connect(k.address, "58");
    await vi.waitFor(() => expect(k.link.connected).toBe(true));
    // `connected` turns true as soon as the link holds a socket, before the handshake is over, so
    // the service's own count needs a second wait.
    await vi.waitFor(() => expect(tableControl(service.current).connections.length).toBe(before + 1));
    // The same full address with a socket still held makes the link return before dialling.
    // Awaiting it ensures that decision is made before the count is read.
    await k.socket.connect(k.address, "58");
    expect(tableControl(service.current).connections.length).toBe(before + 1);
    k.socket.disconnect();
  });

  it("a swipe sends one exitRoom; frames of the old room are dropped afterwards; a connect after it dials again", async () => {
    const k = kit();
    const arrived = tableControl(service.current).nextConnection();
    k.socket.connect(k.address, "59");
    const conn = await arrived;
    // The first snapshot proves that the socket is open; on one still connecting, exitRoom would
    // send nothing.
    await vi.waitFor(() => expect(k.snapshots.length).toBe(1));
    // The exit has to come before the room change: the command takes its room id from the link's
    // config, which changeRoomId overwrites, so the other order would announce 60 instead of 59.
    k.socket.exitRoom(59);
    k.socket.changeRoomId(60);
    await vi.waitFor(() => expect(conn.received.filter((f) => f.command === "exitRoom")).toHaveLength(1));
    expect(conn.received.find((f) => f.command === "exitRoom")).toMatchObject({
      roomId: "59",
      userId: 12,
      category: "tpvoice",
    });
    expect(k.table.state.snapshot).toBeNull();
    // Both frames go to the same open connection, the old room's first. If the filter let it
    // through, it would be the second snapshot and the table would show "9".
    tableControl(service.current).push("59", { tipGifts: [{ id: "9" }] });
    tableControl(service.current).push("60", { tipGifts: [{ id: "10" }] });
    await vi.waitFor(() => expect(k.snapshots.length).toBe(2));
    expect(k.table.state.snapshot?.tipGifts[0]?.id).toBe("10");
    const again = tableControl(service.current).nextConnection();
    // The exit cleared the remembered address, so the link dials although its socket is still
    // open, and closes the old one first.
    k.socket.connect(k.address, "60");
    await again;
    k.socket.disconnect();
  });

  it("outside the table mode exitRoom sends nothing and keeps the table", async () => {
    const k = kit({ qelm: false });
    // Fed straight into the table without a connection, since only the glue's mode check is under
    // test; it returns before the reset.
    k.table.onSnapshot({ tipGifts: [{ id: "1" }] });
    k.socket.exitRoom(57);
    expect(k.table.state.snapshot?.tipGifts).toHaveLength(1);
  });

  it("a dropped link connects again after 5 s", async () => {
    const k = kit();
    k.socket.connect(k.address, "61");
    await vi.waitFor(() => expect(k.table.state.snapshot).not.toBeNull());
    const again = tableControl(service.current).nextConnection();
    tableControl(service.current).drop();
    // The reconnect timer is set in the same close handler that clears the socket. Advancing the
    // clock before that would leave no timer to fire.
    await vi.waitFor(() => expect(k.link.connected).toBe(false));
    k.clock.advance(5000);
    const conn = await again;
    expect(conn.query.get("roomId")).toBe("61");
    k.socket.disconnect();
  });

  it("a foreign host is refused and logged without its token", async () => {
    const k = kit({ allowed: (a) => tableAddressAllowed(a, ["game.parlova.app"], false) });
    // The address carries a token of its own, so the refusal's log line must mask that one too.
    await k.socket.connect("wss://evil.example/socket?token=leak", "62");
    expect(k.link.connected).toBe(false);
    expect(k.lines.some((l) => l.includes("refused") && !l.includes("leak"))).toBe(true);
  });

  // The host name must match in full, so a longer name starting with an allowed host fails. Plain
  // ws needs both loopback and developing, and text that is no URL gives false instead of
  // throwing.
  it.each([
    ["wss://game.parlova.app/s", false, true],
    ["ws://game.parlova.app/s", false, false],
    ["ws://127.0.0.1:8080/s", true, true],
    ["ws://127.0.0.1:8080/s", false, false],
    ["wss://game.parlova.app.evil.com/s", false, false],
    ["not an address", true, false],
  ])("the address %s (developing: %s) may be dialled: %s", (address, dev, ok) => {
    expect(tableAddressAllowed(address, ["game.parlova.app"], dev)).toBe(ok);
  });
});

describe("tips at the table", () => {
  const tipKit = () => {
    const sent: unknown[] = [];
    const handler = createQelmGiftHandler({
      sendGift: (o) => sent.push(o),
      roomId: () => 200_001,
      updateBalance: () => {},
      postTip: async () => ({ returnCode: "000000" }),
      currentUserId: () => 12,
      toast: () => {},
      showQuickPay: async () => {},
    });
    return { sent, handler };
  };
  it("a tip goes to the room's owner as command 9 with operation type tips", () => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id: "501", name: "Rose", price: 10, currency: "bean", img: null });
    // The text id "501" becomes the number 501, and the receiver equals the room id because a room
    // bears its owner's user id.
    expect(k.sent).toMatchObject([
      { code: 501, roomId: 200_001, receiver: 200_001, operationType: "tips", combo: 1, number: 1 },
    ]);
  });
  // Rejecting these takes more than parseInt, which would read "5.5" as 5 and send another gift.
  it.each(["5.5", "abc", "", null])("a tip gift id %j sends nothing", (id) => {
    const k = tipKit();
    k.handler.voiceRoomSendGift({ id, name: null, price: null, currency: null, img: null });
    expect(k.sent).toEqual([]);
  });
});
