import { describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import type { RoomServices } from "@/ui/page/room/room_services";

const held = vi.hoisted(() => ({
  load: null as null | ((t: unknown) => void),
  services: null as unknown,
  joined: [] as string[],
  /** The table's code does not download. */
  offline: false,
}));
vi.mock("@/ui/page/game_room/tp_table_services", () => ({
  loadTpTable: () =>
    held.offline
      ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
      : new Promise((r) => (held.load = r)),
}));
vi.mock("@/ui/page/game_room/qelm/qelm_socket", () => ({
  createQelmSocket: () => ({ connect: (_url: string, roomId: string) => held.joined.push(roomId) }),
}));
vi.mock("@/ui/page/room/room_services_load", () => ({ roomServices: () => held.services }));
// the dialog's route: open until the test closes it, as a shown dialog is until its button is tapped
const dialogs = vi.hoisted(() => ({ shown: [] as (string | null)[], close: [] as (() => void)[] }));
vi.mock("@/ui/page/game_room/tp_dialogs", async (original) => ({
  ...(await original<typeof import("@/ui/page/game_room/tp_dialogs")>()),
  showInsufficinetDialog: (code: string | null) => {
    dialogs.shown.push(code);
    return new Promise<void>((r) => dialogs.close.push(r));
  },
  // the quick top-up sheet, closed by the member at once
  showQuickPay: () => Promise.resolve(),
}));

const { roomTable } = await import("./room_table");

const table = () => ({ registry: { isVoiceRoom: false, findSync: () => null, put: () => {} }, newLogic: () => ({}) });

describe("the table link asked for while the table's code loads", () => {
  it.each([
    ["the room still shown", 7, "qelm", ["7"]],
    ["a room swiped to", 8, "qelm", []],
    ["no room, after a leave", null, "qelm", []],
    ["the room still shown, switched back to the party mode", 7, "party", []],
  ] as const)("asked for room 7, with %s when the code arrives", async (_, after, mode, joined) => {
    held.joined.length = 0;
    const visit = { bloc: { roomId: 7 } };
    const shield = { isQelmMode: () => true };
    held.services = { tableSide: {}, visit, shield } as unknown as RoomServices;
    const connecting = roomTable.connect("ws://table", "7");
    if (after === null) held.services = { tableSide: {}, visit: null, shield };
    else visit.bloc.roomId = after;
    shield.isQelmMode = () => mode === "qelm";
    held.load?.(table());
    await connecting;
    expect(held.joined).toEqual(joined);
  });
});

describe("the table link whose table code does not load", () => {
  it.each([
    ["link", () => roomTable.connect("ws://table", "7")],
    ["disconnect", () => roomTable.disconnect()],
    ["leave", () => roomTable.exitRoom(7, true)],
    ["move", () => roomTable.changeRoomId(8)],
  ] as const)("%s: logs it and settles, joining nothing", async (_, step) => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    held.offline = true;
    held.joined.length = 0;
    held.services = {
      tableSide: {},
      visit: { bloc: { roomId: 7 } },
      shield: { isQelmMode: () => true },
    } as unknown as RoomServices;
    try {
      await expect(step()).resolves.toBeUndefined();
      expect(warned).toHaveBeenCalledWith(expect.stringContaining("the table's code did not load"));
      expect(held.joined).toEqual([]);
    } finally {
      held.offline = false;
      warned.mockRestore();
    }
  });
});

describe("the room's insufficient-balance dialog", () => {
  it("asked again while it is open shows no second one; once it is closed, the next notice shows it again", async () => {
    roomTable.showInsufficient("906026");
    roomTable.showInsufficient("906026");
    roomTable.showInsufficient("906027");
    expect(dialogs.shown).toEqual(["906026"]);
    dialogs.close[0]();
    // the close settles through promise steps only: a macrotask later they have all run
    await new Promise((r) => setTimeout(r, 0));
    roomTable.showInsufficient("906027");
    expect(dialogs.shown).toEqual(["906026", "906027"]);
  });
});

describe("the room's insufficient-balance dialog's top-up", () => {
  it("asks the betting game's board for its balance again once the top-up sheet has closed, beside the table's", async () => {
    const reloads = vi.fn();
    const tableBalance = vi.fn();
    held.services = { betting: { reloadBalance: reloads } } as unknown as RoomServices;
    const close = vi.fn();
    const view = roomTable.InsufficientView({ code: "906027", close }) as { props: { onOk(): void } };
    view.props.onOk();
    expect(close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    held.load?.({ registry: { findSync: () => ({ updateUserBalance: tableBalance }) } });
    await vi.waitFor(() => expect(tableBalance).toHaveBeenCalledTimes(1));
  });
});
