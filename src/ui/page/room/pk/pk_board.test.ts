// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import type { RoomServices } from "../room_services";
import { openGuests } from "./pk_board";

const sheet = vi.hoisted(() => {
  let loaded: () => void = () => {};
  return { arrived: new Promise<void>((r) => (loaded = r)), load: () => loaded(), shown: [] as unknown[] };
});
vi.mock("./pk_guest_sheet", async () => {
  await sheet.arrived;
  return { showPkGuestSheet: (list: unknown) => void sheet.shown.push(list) };
});

describe("a battle's gifter list whose code loads after the room changed", () => {
  it.each([
    ["a swipe", { roomId: 8 }, []],
    ["a leave", null, []],
    ["nothing", { roomId: 7 }, [[]]],
  ] as const)("after %s lists only over the room it was asked in", async (_, next, shown) => {
    sheet.shown.length = 0;
    const services = {
      room: { live: { data: { roomId: 7 } } },
      visit: { bloc: { roomId: 7 } } as { bloc: { roomId: number } } | null,
      hooks: { currentUserId: () => 1 },
    };
    openGuests(services as unknown as RoomServices, [], true);
    services.visit = next && { bloc: next };
    sheet.load();
    // the sheet's own load has ended once this one has
    await import("./pk_guest_sheet");
    await new Promise((r) => setTimeout(r, 0));
    expect(sheet.shown).toEqual(shown);
  });
});
