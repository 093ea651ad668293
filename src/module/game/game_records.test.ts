/*
 * Checks how the game records decode and re-encode JSON, and how the getters read decoded values.
 * The first group runs records through fromJson and toJson: conversions that are accepted, kinds
 * that fail the whole record, then the written keys of every record in GAME_RECORDS. The second
 * group feeds the getters small objects and also looks at what they log, through one array shared
 * by its tests.
 */
import { describe, expect, it } from "vitest";
import type { RecordType } from "@/generated/json/json_dsl";
import { JsonDecodeError } from "@/generated/json/json_errors";
import {
  EnterRoomBodyEntityHeader,
  GAME_RECORDS,
  GameCategoryEntity,
  GameConfigDisplayEntity,
  GameEntryNotifyEntity,
  GameGiftingNotifyBody,
  GameMatchRespBody,
  GameMicInfoEntity,
  GamePlayerPosition,
  GameRoomConfig,
  GameRoomEnterDataRows,
  GameRoomExitEntity,
  GameStatusBody,
  QuickJoinEntity,
  RoomStatusNotifyBodyGame,
  RoomStatusNotifyEntity,
  RoomStatusNotifyResources,
} from "./game_records";
import {
  gameJoinStatus,
  gamePlaying,
  gameTicketLevel,
  getBodyIntValue,
  micOccupied,
  userAvatarUrl,
  userMap,
  userNickName,
} from "./game_selectors";

const decode = (type: RecordType, json: unknown) => type.fromJson(json) as Record<string, unknown>;

describe("game records", () => {
  // Conversions a strict record accepts. An unreadable text in a number field gives null for that
  // field alone, as "abc" and "soon" show, while "2000" is parsed and 2000.9 is cut to 2000. A
  // text field takes numbers and booleans as their text, and a null inside a text list becomes
  // "null".
  it.each<[string, RecordType, unknown, Record<string, unknown>]>([
    ["amount from a whole-number text", RoomStatusNotifyBodyGame, { amount: "2000" }, { amount: 2000 }],
    ["amount from a decimal, cut", RoomStatusNotifyBodyGame, { amount: 2000.9 }, { amount: 2000 }],
    ["amount from a word, absent", RoomStatusNotifyBodyGame, { amount: "abc" }, { amount: null }],
    [
      "ticket levels item by item",
      RoomStatusNotifyBodyGame,
      { ticketLevel: ["1000", 2000] },
      { ticketLevel: [1000, 2000] },
    ],
    [
      "a user id number as text",
      GameStatusBody,
      { members: [{ userId: 123, id: "42" }] },
      { members: [expect.objectContaining({ userId: "123", id: 42 })] },
    ],
    [
      "a quick join reply",
      QuickJoinEntity,
      { code: 0, data: { roomId: 123, waitingTime: "5" } },
      { code: "0", data: expect.objectContaining({ roomId: "123", waitingTime: 5 }) },
    ],
    [
      "a waiting time that is a word",
      QuickJoinEntity,
      { data: { waitingTime: "soon" } },
      { data: expect.objectContaining({ waitingTime: null }) },
    ],
    [
      "addressees as texts",
      GameRoomExitEntity,
      { cmd: "Exit 1.0", route: { to: [12, null] } },
      { route: expect.objectContaining({ to: ["12", "null"] }) },
    ],
    ["the header's dashed key", EnterRoomBodyEntityHeader, { "connection-id": 9 }, { connectionId: "9" }],
    ["a display flag as text", GameConfigDisplayEntity, { success: true }, { success: "true" }],
    [
      "a decimal position from text",
      GamePlayerPosition,
      { centerX: "12.5", userId: "7" },
      { centerX: 12.5, userId: 7 },
    ],
    ["a gift count cut", GameGiftingNotifyBody, { number: 2.9, receiver: "88" }, { number: 2, receiver: 88 }],
    ["a hall row id kept as a number", GameRoomEnterDataRows, { id: 31, userCount: "4" }, { id: 31, userCount: 4 }],
  ])("%s", (_, type, json, expected) => {
    expect(decode(type, json)).toMatchObject(expected);
  });

  // Here the JSON kind itself is wrong, and unlike an unreadable text it is not softened to null:
  // a boolean is no number, and the text "true" is no boolean. One such value costs the caller the
  // whole record, even when it sits in a nested one as "mic" does.
  it.each<[string, RecordType, unknown]>([
    ["amount true", RoomStatusNotifyBodyGame, { amount: true }],
    ["success as the text true", GameEntryNotifyEntity, { success: "true" }],
    ["category success as text", GameCategoryEntity, { success: "true" }],
    ["needRobot as a number", GameMatchRespBody, { needRobot: 1 }],
    ["members as an object", GameStatusBody, { members: {} }],
    ["a text where a seat list belongs", GameMicInfoEntity, { body: { mic: "x" } }],
    ["a position flag", GamePlayerPosition, { centerX: true }],
  ])("fails whole on %s", (_, type, json) => {
    expect(() => type.fromJson(json)).toThrow(JsonDecodeError);
  });

  it("re-encodes every key, absent ones as null, raw values unchanged", () => {
    const json = {
      cmd: "RoomStatusNotify 1.0",
      resources: { user: { "5": { property: { avatar: "a" } } }, userAttribute: [1] },
    };
    const out = RoomStatusNotifyEntity.toJson(RoomStatusNotifyEntity.fromJson(json));
    // toEqual ignores undefined properties but not null ones, so this proves that ver, route and
    // body are written as explicit nulls.
    expect(out).toEqual({ cmd: "RoomStatusNotify 1.0", ver: null, route: null, body: null, resources: json.resources });
    expect(Object.keys(GameEntryNotifyEntity.toJson(GameEntryNotifyEntity.fromJson({})))).toHaveLength(5);
    for (const type of GAME_RECORDS as readonly RecordType[]) {
      // Comparing arrays checks order as well as content, so each record must write its keys in
      // the order of type.keys.
      expect(Object.keys(type.toJson(type.fromJson({})))).toEqual(type.keys);
    }
  });

  it("fills the room configuration's missing keys with defaults", () => {
    expect(GameRoomConfig.fromJson({ cardSpeed: "150/300" })).toMatchObject({
      cardSpeed: "150/300",
      showQELMTaskIcon: false,
      suspendLink: "",
      sudpendTitle: "",
    });
  });
});

describe("game record getters", () => {
  // Not reset between tests. A test that checks the log first sets lines.length to 0, which
  // empties the same array the log functions push into.
  const lines: string[] = [];
  const log = { v: (m: string) => lines.push(m), e: (m: string) => lines.push(m) };

  it.each([
    ["Muted-Double", true],
    ["Grabbed", true],
    ["Muted-Self", true],
    ["muted", false],
    ["Locked", false],
    ["", false],
    [null, false],
  ])("seat %j occupied: %s", (status, occupied) => {
    expect(micOccupied({ status })).toBe(occupied);
  });

  it.each([
    ["grouping", false, true],
    ["robotMatch", true, false],
    ["gaming", true, false],
    ["Gaming", false, false],
    [null, false, false],
  ])("subStatus %j: playing %s, joinable %s", (subStatus, playing, joinable) => {
    expect(gamePlaying({ subStatus })).toBe(playing);
    expect(gameJoinStatus({ subStatus })).toBe(joinable);
  });

  it("gives the first matching currency's levels and logs a miss", () => {
    // Two entries share "gold" to show which one wins: the search stops at the first, giving [1]
    // and not [2] or a merged list.
    const mode = {
      mode: "classic",
      gameCurrency: [
        { currency: "gold", ticketLevel: [1], itemConfEnable: null, robotSupportLevel: null },
        { currency: "gold", ticketLevel: [2], itemConfEnable: null, robotSupportLevel: null },
      ],
    };
    lines.length = 0;
    expect(gameTicketLevel(mode, "gold", log)).toEqual([1]);
    expect(gameTicketLevel(mode, "bean", log)).toEqual([]);
    expect(gameTicketLevel({ mode: "fast", gameCurrency: null }, "bean", log)).toEqual([]);
    // The two misses are "bean" without an entry and a mode whose gameCurrency is null; the hit on
    // "gold" logs nothing.
    expect(lines.filter((l) => l.startsWith("model setting error: "))).toHaveLength(2);
  });

  it("reads user cards defensively", () => {
    const resources = RoomStatusNotifyResources.fromJson({
      user: { "1": {}, "2": { property: {} }, "3": { property: { avatar: "a.png" } } },
    });
    lines.length = 0;
    expect(userAvatarUrl(resources, "9", log)).toBe("");
    expect(lines).toEqual([]);
    expect(userAvatarUrl(resources, "1", log)).toBe("");
    expect(lines[0]).toMatch(/^parse RoomStatusNotifyResources user avatar error: /);
    // A readable card without an avatar gives null, which callers can tell apart from the "" of an
    // unlisted user or an unreadable card.
    expect(userAvatarUrl(resources, "2", log)).toBeNull();
    expect(userAvatarUrl(resources, "3", log)).toBe("a.png");
  });

  // Plain objects inherit these names from their prototype. A bare lookup would find the inherited
  // member, fail on its missing property, log an error and still return "", so the empty log is
  // what proves that the own-key check comes first.
  it.each(["constructor", "toString", "__proto__"])(
    'reads user %j, not in the cards, as unknown: "" and no log line',
    (id) => {
      const resources = RoomStatusNotifyResources.fromJson({
        user: { "3": { property: { avatar: "a.png", nickName: "Mia" } } },
      });
      lines.length = 0;
      expect([userAvatarUrl(resources, id, log), userNickName(resources, id, log)]).toEqual(["", ""]);
      expect(lines).toEqual([]);
    },
  );

  it("copies the mic users afresh and survives a list", () => {
    const resources = { user: { "4": { property: { avatar: "x" } } } };
    const map = userMap(resources, log);
    map.delete("4");
    expect([...userMap(resources, log).keys()]).toEqual(["4"]);
    expect(userMap({ user: [1] }, log).size).toBe(0);
  });

  // An id needs a map as body and either a finite number or a whole-number text: 77.9 is cut to
  // 77, "x" is refused, and a list or null body gives null before battleId is looked at.
  it.each([
    [{ battleId: "77" }, 77],
    [{ battleId: 77.9 }, 77],
    [{ battleId: "x" }, null],
    [[{ battleId: 1 }], null],
    [null, null],
  ])("battle id of %j is %j", (body, expected) => {
    expect(getBodyIntValue({ body })).toBe(expected);
  });
});
