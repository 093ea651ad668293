/*
 * Checks the helpers that interpret decoded room records: category and title, the password lock,
 * the owner's settings, leaderboard scores and the lookup of games by code. Most cases build a
 * room from JSON through RoomInfo.fromJson, so decoding is exercised together with the helper. Log
 * lines are part of what is tested, through spies on the shared logger.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "@/common/util/log/my_logger";
import { createGameQuerySlot, GameCodes } from "./room_games";
import { QueryStarRespRecord, RoomInfo, roomCategory, roomTitle } from "./room_records";
import { getExtendSetting, isProtectRoom, roomsWithScores, roundHalfAwayFromZero } from "./room_selectors";

const room = (json: Record<string, unknown>) => RoomInfo.fromJson(json);

// The logger is shared, so without this a spy's calls would carry over and break the exact call
// counts in later cases.
afterEach(() => vi.restoreAllMocks());

describe("room titles", () => {
  // Text after a second comma is dropped: "Chat,Hello,rest" gives "Hello". A tag replaces the
  // category only, so the title is still cut at its comma.
  it.each([
    ["one comma", { title: "Chat,Hello" }, "Chat", "Hello"],
    ["two commas", { title: "Chat,Hello,rest" }, "Chat", "Hello"],
    ["leading comma", { title: ",Hello" }, "", "Hello"],
    ["trailing comma", { title: "Chat," }, "Chat", ""],
    ["no comma", { title: "Hello" }, "0", "Hello"],
    ["no title", {}, "0", ""],
    ["tag wins", { title: "Chat,Hello", tag: "Music" }, "Music", "Hello"],
    ["empty tag", { title: "Chat,Hello", tag: "" }, "Chat", "Hello"],
  ])("%s", (_, json, category, title) => {
    expect(roomCategory(room(json))).toBe(category);
    expect(roomTitle(room(json))).toBe(title);
  });
});

describe("room lock and owner settings", () => {
  // Exactly 1 locks, as number or text; 2 does not, so this is no test for a nonzero value.
  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [2, false],
    [null, false],
  ])("protectMode %j locks: %s, logged once when locked", (protectMode, locked) => {
    const v = vi.spyOn(logger, "v");
    expect(isProtectRoom(room({ id: 12, protectMode }))).toBe(locked);
    expect(v.mock.calls.filter(([m]) => String(m).startsWith("protect room: "))).toEqual(
      locked ? [["protect room: 12"]] : [],
    );
  });

  // Defaults are not merged into a partial setting: a key missing from the JSON stays null rather
  // than becoming true.
  it.each([
    ["empty", "", { recommendRoom: true, automaticallyInvite: true }],
    ["one key", '{"recommendRoom":false}', { recommendRoom: false, automaticallyInvite: null }],
  ])("attribute %s", (_, attribute, setting) => {
    expect(getExtendSetting(room({ attribute }))).toEqual(setting);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a list", "[1]"],
    ["a wrong kind", '{"recommendRoom":"yes"}'],
  ])("a bad attribute (%s) gives the defaults with a log line, not a throw", (_, attribute) => {
    const w = vi.spyOn(logger, "w");
    expect(getExtendSetting(room({ id: 3, attribute }))).toEqual({ recommendRoom: true, automaticallyInvite: true });
    expect(w).toHaveBeenCalledOnce();
  });
});

describe("leaderboard scores", () => {
  // Math.round would turn -2.5 into -2, hence the separate helper. The last row also rules out
  // negative zero, because toBe tells -0 from 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
  ])("%d rounds to %d", (score, rounded) => {
    expect(roundHalfAwayFromZero(score)).toBe(rounded);
  });

  it("puts each score into its room's money and skips positions without one", () => {
    const w = vi.spyOn(logger, "w");
    const record = QueryStarRespRecord.fromJson({
      rank: [
        { id: 1, money: 5 },
        { id: 2, money: 6 },
        { id: 3, money: 7 },
      ],
      scores: [10.5, "abc"],
    });
    // 10.5 rounds to 11. Position 1 holds a null entry, since "abc" does not parse, and position 2
    // lies past the end of scores; both rooms keep their own money.
    expect(roomsWithScores(record).map((r) => r?.money)).toEqual([11, 6, 7]);
    expect(w.mock.calls.map(([m]) => String(m))).toEqual([
      "get score error : no score at position 1",
      "get score error : no score at position 2",
    ]);
    // The scores go into copies: the decoded record still holds 5.
    expect(record.rank?.[0]?.money).toBe(5);
  });
});

describe("game codes", () => {
  it("finds nothing before a list is stored, then the last record of the code", () => {
    const slot = createGameQuerySlot();
    expect(slot.lookup("GameTypeLudo")).toBeNull();
    const game = (code: string, url: string) => ({ ...emptyGame, code, url });
    slot.modelAssemble([game("1012", "a"), game("1005", "v"), game("1012", "b")]);
    expect(slot.lookup("GameTypeLudo")?.url).toBe("b");
    // Storing a list replaces the earlier one, so the Ludo game is no longer found.
    slot.modelAssemble([game("1014", "r")]);
    expect(slot.lookup("GameTypeLudo")).toBeNull();
    expect(slot.lookup("GameTypeRidod1000")?.url).toBe("r");
    expect(GameCodes.GameTypeQelm).toBe("1019");
  });
});

/**
 * Supplies the remaining GameRecord keys as null. The game helper spreads it first so that code
 * and url override it; being declared down here is fine because the helper runs after the module
 * has loaded.
 */
const emptyGame = {
  id: null,
  name: null,
  code: null,
  url: null,
  icon: null,
  platform: null,
  appVersion: null,
  display: null,
  shieldCountryCode: null,
  index: null,
  showRoomBottom: null,
};
