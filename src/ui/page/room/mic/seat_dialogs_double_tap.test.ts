/*
 * Checks that taps made while a sheet's code is loading open one sheet per kind. A single promise
 * holds back both mocked modules, so all five taps are made before any code arrives.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomServices } from "../room_services";
import { showMicRequestSheet, showMiniProfile } from "./seat_dialogs";

/** The sheets' code is held until the test lets it load; each open is recorded. */
const held = vi.hoisted(() => {
  let open: () => void = () => {};
  const loaded = new Promise<void>((r) => (open = r));
  return { loaded, open: () => open(), opened: [] as string[] };
});
vi.mock("./profile/mini_profile_dialog", async () => {
  await held.loaded;
  return { openMiniProfile: async (_s: unknown, o: { userId: number }) => void held.opened.push(`card ${o.userId}`) };
});
vi.mock("./sheets/mic_request_sheet", async () => {
  await held.loaded;
  return { openMicRequestSheet: async () => void held.opened.push("requests") };
});

describe("a room sheet tapped again while its code comes the first time", () => {
  it("opens once: a second tap on a user (the same or another) or on the requests opens no second sheet", async () => {
    const services = { visit: { bloc: { roomId: 7 } } } as unknown as RoomServices;
    // The three card taps share the kind "user card", so the first, for 42, wins and the tap for
    // 43 is dropped as well. The requests sheet has its own guard and is not held up by the card.
    const taps = [
      showMiniProfile(services, 7, 42),
      showMiniProfile(services, 7, 42),
      showMiniProfile(services, 7, 43),
      showMicRequestSheet(services),
      showMicRequestSheet(services),
    ];
    held.open();
    await Promise.all(taps);
    expect(held.opened).toEqual(["card 42", "requests"]);
    // once the code is in, each tap opens its sheet
    await showMiniProfile(services, 7, 43);
    // The guard is free once its load has ended, so user 43, dropped before, now gets a card.
    expect(held.opened).toEqual(["card 42", "requests", "card 43"]);
  });
});
