/*
 * Checks the tap decision as a pure function, one table row per case, without rendering a banner.
 */
import { describe, expect, it } from "vitest";
import { bannerTapAction } from "./banners";

describe("a tap on a big-gift banner", () => {
  it.each([
    ["another room's banner without a PK goes to that room", 7, null, "go"],
    ["another room's banner during a PK battle shows the PK exit notice", 7, 1, "pkExit"],
    ["another room's banner once the PK is over goes to that room", 7, 2, "go"],
    ["another room's banner with a PK status other than a running battle goes to that room", 7, 0, "go"],
    ["this room's banner stays, PK or not", 5, 1, "stay"],
    ["a banner that names no room stays", null, null, "stay"],
  ] as const)("%s", (_name, roomId, pkStatus, action) => {
    // The current room is 5 in each row; the room check precedes the PK one, so room 5 with status
    // 1 still stays.
    expect(bannerTapAction(roomId, 5, pkStatus)).toBe(action);
  });
});
