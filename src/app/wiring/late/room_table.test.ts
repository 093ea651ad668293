import { describe, expect, it, vi } from "vitest";
import type { RoomServices } from "@/ui/page/room/room_services";

const held = vi.hoisted(() => ({
  load: null as null | ((t: unknown) => void),
  services: null as unknown,
  joined: [] as string[],
}));
vi.mock("@/ui/page/game_room/tp_table_services", () => ({
  loadTpTable: () => new Promise((r) => (held.load = r)),
}));
vi.mock("@/ui/page/game_room/qelm/qelm_socket", () => ({
  createQelmSocket: () => ({ connect: (_url: string, roomId: string) => held.joined.push(roomId) }),
}));
vi.mock("@/ui/page/room/room_services_load", () => ({ roomServices: () => held.services }));

const { roomTable } = await import("./room_table");

const table = () => ({ registry: { isVoiceRoom: false, findSync: () => null, put: () => {} }, newLogic: () => ({}) });

describe("the table link asked for while the table's code loads", () => {
  it.each([
    ["the room still shown", 7, ["7"]],
    ["a room swiped to", 8, []],
    ["no room, after a leave", null, []],
  ] as const)("asked for room 7, with %s shown when the code arrives", async (_, after, joined) => {
    held.joined.length = 0;
    const visit = { bloc: { roomId: 7 } };
    held.services = { tableSide: {}, visit } as unknown as RoomServices;
    const connecting = roomTable.connect("ws://table", "7");
    if (after === null) held.services = { tableSide: {}, visit: null };
    else visit.bloc.roomId = after;
    held.load?.(table());
    await connecting;
    expect(held.joined).toEqual(joined);
  });
});
