/*
 * Checks that a sheet whose code arrives after the room changed stays closed, and that a later tap
 * opens it. Each mocked module waits on its own gate, so the test can swap the room id between the
 * tap and the load.
 */
import { describe, expect, it, vi } from "vitest";
import type { RoomServices } from "../room_services";
import { showMicRequestSheet, showMiniProfile, showViewersSheet } from "./seat_dialogs";

/** Each sheet's code is held until its test lets it load, and each open is recorded. */
const held = vi.hoisted(() => {
  // A promise runs its executor at once, so `open` is already the real resolver when it is
  // returned.
  const gate = () => {
    let open: () => void = () => {};
    const loaded = new Promise<void>((r) => (open = r));
    return { loaded, open };
  };
  return { card: gate(), viewers: gate(), requests: gate(), opened: [] as string[] };
});
vi.mock("./profile/mini_profile_dialog", async () => {
  await held.card.loaded;
  return { openMiniProfile: async () => void held.opened.push("card") };
});
vi.mock("./sheets/room_viewers_sheet", async () => {
  await held.viewers.loaded;
  return { openViewersSheet: async () => void held.opened.push("viewers") };
});
vi.mock("./sheets/mic_request_sheet", async () => {
  await held.requests.loaded;
  return { openMicRequestSheet: async () => void held.opened.push("requests") };
});

describe("a room sheet whose code loads after a swipe", () => {
  it.each([
    ["the user card", "card", (s: RoomServices) => showMiniProfile(s, 7, 42)],
    ["the viewers sheet", "viewers", (s: RoomServices) => showViewersSheet(s, 7)],
    ["the mic request sheet", "requests", (s: RoomServices) => showMicRequestSheet(s)],
  ] as const)("%s opens not over the next room, and there on its own tap", async (_, gate, show) => {
    // The rows share this array and the mocks push into it, so it is emptied in place.
    held.opened.length = 0;
    const shown = { bloc: { roomId: 7 } };
    const services = { visit: shown } as unknown as RoomServices;
    const first = show(services);
    // The tap has already noted room 7; `stillShown` will now compare it with 8.
    shown.bloc.roomId = 8;
    held[gate].open();
    await first;
    expect(held.opened).toEqual([]);
    // This tap notes room 8 and finds it unchanged.
    await show(services);
    expect(held.opened).toEqual([gate]);
  });
});
