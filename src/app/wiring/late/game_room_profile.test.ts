/*
 * Checks which user ids `showProfile` accepts: a valid one opens a single card, while the others
 * open none and leave a warning. The profile card module is replaced by a recorder, so `cards`
 * holds the ids that reached it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import type { Signalling } from "@/common/web_socket/signalling";
import { installLocalPlatform } from "@/platform/platform";
import { createAppStore } from "@/redux/store";
import { createAppGameRoom } from "./game_room";

const cards = vi.hoisted(() => [] as number[]);
vi.mock("@/ui/page/game_room/widget/game_profile_card", () => ({
  showGameProfile: async (args: { userId: number }) => void cards.push(args.userId),
}));

const gameRoom = { rtc: { currentRoomId: "5", userId: 1 }, gameRoomApi: {} } as unknown as Signalling;
const services = await createAppGameRoom({
  store: createAppStore({ readPref: async () => null }),
  platform: installLocalPlatform(),
  signalling: async () => gameRoom,
});

afterEach(() => {
  // Emptied in place, because the mock keeps writing to this same array.
  cards.length = 0;
  vi.restoreAllMocks();
});

describe("a game room's user card", () => {
  // 2 ** 60 lies above 2 ** 53 - 1, the largest integer a number holds without ambiguity.
  it.each([
    ["a player", 8, [8]],
    ["user 0 (a seat or prop notice that names nobody)", 0, []],
    ["a user below 0", -8, []],
    ["an id past the exact range", 2 ** 60, []],
  ])("for %s opens that card or none", async (_, userId, shown) => {
    const warn = vi.spyOn(logger, "w").mockImplementation(() => {});
    services.showProfile(5, userId);
    // the card's code comes by a dynamic import: once it is there, the card a tap opens has opened
    await vi.dynamicImportSettled();
    expect(cards).toEqual(shown);
    // Other warnings may occur, so one match is enough; for user 0 `shown` is empty and the match
    // must exist, for user 8 it must not.
    expect(warn.mock.calls.some(([l]) => String(l).includes("names no user"))).toBe(shown.length === 0);
  });
});
