/*
 * Checks a voice room's table link over a fake WebSocket: first the address, then the connection
 * through connecting, leaving and changing rooms. Each test builds its own glue, feeds frames into
 * the fake socket and reads back what was opened, sent or delivered. The awaited settle calls let
 * pending asynchronous work finish before the next step looks at it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  FakeWebSocket,
  sentFrame,
  settle,
  TABLE_URL,
  tableFrame,
  testTpGame,
} from "@/common/web_socket/tp_game/tp_game_test_kit";
import { createTpLogicRegistry } from "../tp_room_page/state/tp_logic_registry";
import type { TpTableServices } from "../tp_table_services";
import { createQelmSocket, qelmUrl } from "./qelm_socket";

// The list of made sockets is shared by the tests, so lengths and index 0 are right only after a
// reset.
beforeEach(() => FakeWebSocket.reset());

/**
 * The cast hides that only four services are filled in; any other one createQelmSocket came to
 * read would be undefined here.
 */
function glue(userId = 12) {
  const t = testTpGame();
  const services = {
    game: t.game,
    registry: createTpLogicRegistry(t.logger),
    currentUserId: () => userId,
    log: t.logger,
  } as unknown as TpTableServices;
  return { ...t, q: createQelmSocket(services) };
}

const DEFAULT = `${TABLE_URL}?category=tpvoice&region=common`;

describe("the table link of a voice room", () => {
  it.each([
    ["the default address", DEFAULT, `${DEFAULT}&userId=12&roomId=57`],
    ["an address without a query", TABLE_URL, `${TABLE_URL}?userId=12&roomId=57`],
  ])("appends the user and the room to %s", (_, url, full) => {
    expect(qelmUrl(url, 12, "57")).toBe(full);
  });

  it("opens one connection for two seat lists, takes the voice category, and opens again after leaving the table", async () => {
    const t = glue();
    t.q.connect(DEFAULT, "57");
    await settle();
    t.q.connect(DEFAULT, "57");
    await settle();
    expect(FakeWebSocket.made).toHaveLength(1);
    expect(FakeWebSocket.made[0].url).toContain("&userId=12&roomId=57&token=");
    expect(t.game.socket.config?.category).toBe("tpvoice");
    FakeWebSocket.made[0].receive(tableFrame("CONNACK", "57", { "reason-code": "0" }, {}));
    await settle();
    // Leaving in table mode also forgets the connected address, which lets the same address dial
    // again below and raises the count from 1 to 2.
    t.q.exitRoom(57, true);
    await settle();
    const sent = FakeWebSocket.made[0].frames(sentFrame).filter((f) => f.kind === "PUBLISH");
    expect(sent.map((f) => f.json.command)).toEqual(["exitRoom"]);
    t.q.connect(DEFAULT, "57");
    await settle();
    expect(FakeWebSocket.made).toHaveLength(2);
  });

  it("sends nothing on leaving outside the table mode; a new room id drops the old room's frames", async () => {
    const t = glue();
    const got: unknown[] = [];
    t.game.listenSnapshots((e) => got.push(e));
    t.q.connect(DEFAULT, "57");
    await settle();
    const ws = FakeWebSocket.made[0];
    ws.receive(tableFrame("CONNACK", "57", { "reason-code": "0" }, {}));
    await settle();
    t.q.exitRoom(57, false);
    // This changes only the room id in the live config; the socket stays open, so a frame for 57
    // can still arrive.
    t.q.changeRoomId(58);
    expect(t.q.qelmRoomId()).toBe("58");
    ws.receive(tableFrame("PUBLISH", "57", {}, { command: "publish", data: { roomId: "57" } }));
    await settle();
    expect(got).toEqual([]);
    expect(ws.frames(sentFrame).filter((f) => f.kind === "PUBLISH")).toEqual([]);
    // Null is stored as an empty string; qelmRoomId gives null only when there is no socket or
    // config.
    t.q.changeRoomId(null);
    expect(t.q.qelmRoomId()).toBe("");
  });
});
