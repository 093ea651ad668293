/*
 * Checks that repeated openings share one play centre sheet and all end when it closes. The dialog
 * service is replaced by one that stores a closer for each dialog shown, so the number of closers
 * is the number of sheets.
 */
import { describe, expect, it } from "vitest";
import { installViewKit } from "@/ui/widget/kit/view_kit_services";
import type { RoomServices } from "../room_services";
import { showPlayCenterSheet } from "./show_play_center";

const services = {
  room: { micAssist: { roomId: 7, micBeans: [], micIds: [] }, live: { data: { roomId: 7 } } },
  hooks: { currentUserId: () => null },
  util: {},
} as unknown as RoomServices;

describe("the play centre opened again while it is open", () => {
  it("shows one sheet, which every opening ends with; once it closed the next opening shows again", async () => {
    const closers: Array<() => void> = [];
    installViewKit({ showDialog: () => new Promise((resolve) => closers.push(() => resolve(null))) } as never);
    let ended = 0;
    // a page's room function 10 sent five times in a row, then a tap on the bar's games button
    const openings = [
      ...Array.from({ length: 5 }, () => showPlayCenterSheet(services, { defaultTab: 2 })),
      showPlayCenterSheet(services),
    ].map((p) => p.then(() => void ended++));
    // Six openings made one dialog, and none has resolved while it is still up.
    expect([closers.length, ended]).toEqual([1, 0]);
    closers[0]?.();
    await Promise.all(openings);
    expect(ended).toBe(6);
    // The join state outlives a single call, so this proves that closing reset it.
    void showPlayCenterSheet(services);
    expect(closers.length).toBe(2);
    closers[1]?.();
  });
});
