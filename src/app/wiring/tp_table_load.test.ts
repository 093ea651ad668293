/*
 * Checks the table's views and the seats' table link when their code fails to download once. The
 * shared `code` fixture makes each named piece fail and collects what opened and which toasts
 * appeared. Views opened by a tap must say they failed and open at the next tap; the seats' link,
 * which no tap asked for, is logged and dialled again.
 */
import { describe, expect, it, vi } from "vitest";
import type { Lazy } from "@/common/lazy";
import { logger } from "@/common/util/log/my_logger";
import { type TpTableServices, tpTableGroup } from "@/ui/page/game_room/tp_table_services";
import type { WiringContext } from "./context";
import { failsThenOpens } from "./failed_tap.fixture";
import { tpRoomFeatures, tpSeatTable, tpTableWiring } from "./tp_table";

// each view's code fails to come once (a dropped link), then loads
const code = await vi.hoisted(async () =>
  (await import("@/app/wiring/failing_code.fixture")).failingCode(["invite", "modes", "pops", "side"]),
);
// The table modes and the rules report a failure through the room's toast hook, the invitation
// through the context's `toast`. Both write to the same list, so one check serves all three.
vi.mock("@/ui/page/room/room_services_load", () => ({
  roomServices: () => ({ hooks: { toast: (t: string) => void code.toasts.push(t) } }),
}));
// Records the room id too, so the case can see that the argument reached the late code.
vi.mock("./late/room_table", () =>
  code.load("side", { roomTable: { connect: (_: string, roomId: string) => void code.opened.push(`link ${roomId}`) } }),
);
vi.mock("./late/table_invite", () => code.load("invite", { inviteToTable: () => void code.opened.push("invite") }));
vi.mock("@/ui/page/game_lobby/create_model", () =>
  code.load("modes", { showVoiceModel: () => void code.opened.push("modes") }),
);
vi.mock("@/ui/page/game_room/tp_room_page/widget/tp_room_pops", () =>
  code.load("pops", { showTPRoomHelp: () => void code.opened.push("rules") }),
);

const ctx = { toast: (t: string) => void code.toasts.push(t) } as unknown as WiringContext;
// the members the wiring fills, as the table and the room call them
const tpTable = tpTableWiring(ctx).tpTable as { inviteFriends(roomId: string | null): void };
const room = tpRoomFeatures() as { showTableModes(): void; tableDialogs: { help(): void } };
// the voice room's own table is open
const voiceTable = { registry: { findSync: () => ({ isVoiceRoom: true }) } } as unknown as TpTableServices;

describe("a table view of the room whose code does not load", () => {
  it.each([
    ["the friend invitation", () => tpTable.inviteFriends("7"), "invite"],
    ["the table modes", () => room.showTableModes(), "modes"],
    ["the rules", () => room.tableDialogs.help(), "rules"],
  ])("%s says it failed, and opens at the next tap", async (_, open, opened) => {
    // Needed for the table modes: without a registered voice-room table that tap returns before it
    // loads anything, and there would be no failure to see.
    tpTableGroup.reset({ services: { now: () => voiceTable, load: async () => voiceTable } as Lazy<TpTableServices> });
    await failsThenOpens(code, open, opened);
    // Takes the table away again so that it does not carry over into the next case.
    tpTableGroup.reset();
  });
});

describe("the seats' table link whose room side does not load", () => {
  it("logs it and lets the step go, and the next dial links the table", async () => {
    const warned = vi.spyOn(logger, "w").mockImplementation(() => {});
    code.opened.length = 0;
    // Both dials go through one `tpSeatTable` result and so share its lazy loader; the second
    // shows that a failed load is not kept.
    const seats = tpSeatTable() as { tableConnect(address: string, roomId: string): void };
    seats.tableConnect("ws://table", "7");
    // Waits for the first load to fail before dialling again, otherwise the second dial could join
    // the load still under way.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith(expect.stringContaining("table side did not load")));
    expect(code.opened).toEqual([]);
    seats.tableConnect("ws://table", "7");
    await vi.waitFor(() => expect(code.opened).toEqual(["link 7"]));
    warned.mockRestore();
  });
});
