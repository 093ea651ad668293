/*
 * Holds back the sheet's module while the room changes, then checks that openGiftSheet shows the
 * dialog and calls onShown only for an unchanged room.
 */
import { describe, expect, it, vi } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomBloc } from "../bloc/room_bloc";
import { openGiftSheet } from "./open_gift_sheet";

/**
 * Hoisted because the vi.mock factory is lifted above the imports and needs this promise.
 */
const code = vi.hoisted(() => {
  let loaded: () => void = () => {};
  return { arrived: new Promise<void>((r) => (loaded = r)), load: () => loaded() };
});
vi.mock("./gift_sheet", async () => {
  await code.arrived;
  return { GiftSheet: () => null };
});

describe("the gift sheet whose code loads after the room changed", () => {
  it.each([
    ["a swipe", { roomId: 8 }],
    ["a leave", { isClosed: true }],
    ["nothing", {}],
  ])("after %s opens only over the room it was asked in", async (what, change) => {
    const opened: unknown[] = [];
    installViewKit({ showDialog: async (_build, options) => void opened.push(options?.name) });
    const room = { roomId: 7, isClosed: false, pkStateBloc: { currentPkState: "None" } };
    const shown = vi.fn();
    const opening = openGiftSheet({ room: room as unknown as RoomBloc, onShown: shown } as never);
    // openGiftSheet has already read room 7 and waits at its import. Even once the module is
    // loaded, that await yields, so the change still comes first.
    Object.assign(room, change);
    code.load();
    await opening;
    const kept = what === "nothing";
    expect(opened).toEqual(kept ? ["gift_sheet"] : []);
    expect(shown).toHaveBeenCalledTimes(kept ? 1 : 0);
  });
});
