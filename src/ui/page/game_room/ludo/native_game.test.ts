/*
 * Feeds game calls straight into GameUtils.onCall, with no native view, and reads the outcome from
 * the two player lists, the logged warnings and the failure callback. The hooks are tied in by
 * sharing one GameUtils: a start event leaves a failure handler on it, which a later game call
 * fires until disposeChannel clears it. The view parameters are checked apart from that, as a
 * plain function of room state and settings.
 */
import { describe, expect, it } from "vitest";
import { freshGameRoomState } from "../getx/game_room_get_state";
import { GameUtils, nativeGameHooks, nativeViewParams } from "./native_game";

const log = { v: () => {}, i: () => {}, w: () => {}, e: () => {} };

/** A log that keeps its warnings. */
const warningLog = () => {
  const warnings: string[] = [];
  return { warnings, log: { ...log, w: (m: string) => void warnings.push(m) } };
};

describe("the native game's channel", () => {
  it("drops a player who left from both lists, and counts a ready player as joined", async () => {
    const g = new GameUtils(log);
    await g.onCall("mg_join_userId", { userId: "7", isIn: true });
    await g.onCall("mg_ready_userId", { userId: "7", isReady: true });
    // User 8 never sent a join, so finding it in both lists shows that ready also adds to the join
    // list, while 7, already joined, is not added twice.
    await g.onCall("mg_ready_userId", { userId: "8", isReady: true });
    expect([g.zegoJoinUsers, g.zegoReadyUsers]).toEqual([
      ["7", "8"],
      ["7", "8"],
    ]);
    await g.onCall("mg_join_userId", { userId: "7", isIn: false });
    expect([g.zegoJoinUsers, g.zegoReadyUsers]).toEqual([["8"], ["8"]]);
    expect(await g.onCall("mg_join_userId", {})).toBe("success");
  });

  it("reports a failed start with its result code", async () => {
    const g = new GameUtils(log);
    const codes: string[] = [];
    g.startFailure = (c) => void codes.push(c);
    await g.onCall("mg_state_start_exception", '{"resultCode":1003}');
    await g.onCall("mg_state_start_exception", "not json");
    await g.onCall("mg_state_start_exception", { resultCode: { nested: true } });
    await g.onCall("mg_state_start_exception", { resultCode: 1004 });
    // In order: a number inside JSON text becomes "1003", text that is not JSON gives "", an
    // object as the code gives "", and a plain map needs no parsing. The handler runs even when no
    // code can be read.
    expect(codes).toEqual(["1003", "", "", "1004"]);
  });

  it.each([
    ["a call of an unknown kind", "mg_open_url", { url: "https://evil.example" }],
    ["a payment asked for", "mg_pay", { productId: "gold_1000" }],
    ["a join without its flag", "mg_join_userId", { userId: "7" }],
    ["a leave whose flag is text", "mg_join_userId", { userId: "7", isIn: "false" }],
    ["a join whose user id is a number", "mg_join_userId", { userId: 8, isIn: true }],
    ["a ready without its flag", "mg_ready_userId", { userId: "7" }],
    ["a not-ready whose flag is a number", "mg_ready_userId", { userId: "7", isReady: 0 }],
    ["a join that is a list", "mg_join_userId", ["7", false]],
  ])("answers %s, changes no player and logs it", async (_, method, args) => {
    const { warnings, log } = warningLog();
    const g = new GameUtils(log);
    // Puts 7 in both lists, so a wrongly accepted leave or not-ready would show as a missing 7,
    // and an accepted join of another user as a new entry.
    await g.onCall("mg_ready_userId", { userId: "7", isReady: true });
    expect(await g.onCall(method, args)).toBe("success");
    expect([g.zegoJoinUsers, g.zegoReadyUsers]).toEqual([["7"], ["7"]]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(method);
  });

  it("keeps a huge call's log line short", async () => {
    const { warnings, log } = warningLog();
    await new GameUtils(log).onCall("mg_join_userId", { userId: "7", isIn: "x".repeat(1_000_000) });
    // The arguments are cut to 200 characters plus a note of their length; the channel name,
    // method and reason fit in the rest.
    expect(warnings[0].length).toBeLessThan(400);
  });

  it("reports a failed start only in the room whose view it was sent in", async () => {
    const reports: string[][] = [];
    // The hooks read the room through a function, so assigning a new state moves them to another
    // room without rebuilding them.
    let state = freshGameRoomState({ roomId: 9, selfId: 7, subCategory: "zegomg" });
    const g = new GameUtils(log);
    const hooks = nativeGameHooks({
      utils: g,
      state: () => state,
      zegoCode: async () => null,
      update: () => {},
      report: (battleId, code) => void reports.push([battleId, code]),
      track: () => {},
      toast: () => {},
      clock: { setTimeout: () => 0 },
      log,
    });
    hooks.eventHandler("start", { battleId: 41 });
    await g.onCall("mg_state_start_exception", '{"resultCode":"1003"}');
    expect(reports).toEqual([["41", "1003"]]);
    // the member leaves; in the next room's game, which he did not start, a failure reports nothing
    g.disposeChannel();
    state = freshGameRoomState({ roomId: 12, selfId: 7, subCategory: "zegomg" });
    await g.onCall("mg_state_start_exception", '{"resultCode":1003}');
    expect(reports).toHaveLength(1);
  });

  it.each([
    ["a thirteen-digit game id", "1468180338417", true],
    ["a nine-digit game id", "146818033", false],
    ["an address", "https://evil.example/game.js", false],
    ["digits past a whole number's exactness", "99999999999999999999", false],
  ])("shows the view for %s: %s", (_, thirdPartyId, shown) => {
    const state = freshGameRoomState({ roomId: 9, selfId: 7, subCategory: "zegomg" });
    // An empty code would also give null, so one is set to leave the id as the deciding input.
    // Nine digits miss the ten-digit minimum, and twenty exceed the pattern's eighteen before any
    // conversion to a number.
    state.codeData = { code: "code", expireDate: 1 };
    state.statusNotify = { body: { game: { thirdPartyId } } } as never;
    const params = nativeViewParams({ state, settings: { appKey: "k", appId: "1" }, top: 10, bottom: 20 });
    expect(params !== null).toBe(shown);
    if (params) expect(typeof params.mgId).toBe("number");
  });
});
