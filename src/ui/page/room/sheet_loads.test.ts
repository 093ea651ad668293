/*
 * Checks that a room sheet whose code fails to load tells the user once and can still be opened by
 * a later tap. The mocked sheet modules share one hoisted record, which makes the first load of
 * each throw and notes the sheets that opened. Each case taps twice against a small fake room,
 * then compares the toasts with that record.
 */
import { describe, expect, it, vi } from "vitest";
import { translate } from "@/common/i18n/intl";
import { showMicRequestSheet, showMiniProfile, showViewersSheet } from "./mic/seat_dialogs";
import { openGuests } from "./pk/pk_board";
import type { RoomServices } from "./room_services";

// each sheet's code fails to come once (a dropped link), then loads
const code = vi.hoisted(() => ({
  failing: new Set(["card", "viewers", "requests", "guests"]),
  opened: [] as string[],
  load(sheet: string, made: Record<string, unknown>): Record<string, unknown> {
    // Set.delete returns true only while the name is still there: the first load of "card" removes
    // it and throws, the second finds nothing to remove and returns the module.
    if (this.failing.delete(sheet)) throw new TypeError("Failed to fetch dynamically imported module");
    return made;
  },
}));
/**
 * Hoisted like the record, since the vi.mock factories are moved above ordinary constants.
 */
const opens = vi.hoisted(() => (sheet: string) => async () => void code.opened.push(sheet));
vi.mock("./mic/profile/mini_profile_dialog", () => code.load("card", { openMiniProfile: opens("card") }));
vi.mock("./mic/sheets/room_viewers_sheet", () => code.load("viewers", { openViewersSheet: opens("viewers") }));
vi.mock("./mic/sheets/mic_request_sheet", () => code.load("requests", { openMicRequestSheet: opens("requests") }));
vi.mock("./pk/pk_guest_sheet", () => code.load("guests", { showPkGuestSheet: opens("guests") }));

function room(toasts: string[]) {
  return {
    room: { live: { data: { roomId: 7 } } },
    visit: { bloc: { roomId: 7 } },
    hooks: { currentUserId: () => 1, toast: (t: string) => void toasts.push(t) },
  } as unknown as RoomServices;
}

describe("a room's sheet whose code does not load", () => {
  it.each([
    ["the user card", "card", (s: RoomServices): void => void showMiniProfile(s, 7, 42)],
    ["the viewers sheet", "viewers", (s: RoomServices): void => void showViewersSheet(s, 7)],
    ["the mic request sheet", "requests", (s: RoomServices): void => void showMicRequestSheet(s)],
    ["a battle's gifter list", "guests", (s: RoomServices) => openGuests(s, [], true)],
  ] as const)("%s says it failed, and the next tap opens it", async (_, sheet, tap) => {
    const toasts: string[] = [];
    const services = room(toasts);
    // Emptied in place, because the mocked openers push to this same record in every case.
    code.opened.length = 0;
    tap(services);
    // The second tap waits for this toast, so it comes after the first load has failed.
    await vi.waitFor(() => expect(toasts).toEqual([translate("failed")]));
    expect(code.opened).toEqual([]);
    tap(services);
    await vi.waitFor(() => expect(code.opened).toEqual([sheet]));
    expect(toasts).toEqual([translate("failed")]);
  });
});
