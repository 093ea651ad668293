import { describe, expect, it } from "vitest";
import { freshGameRoomState } from "../getx/game_room_get_state";
import { GameUtils, nativeViewParams } from "./native_game";

const log = { v: () => {}, i: () => {}, w: () => {}, e: () => {} };

describe("the native game's channel", () => {
  it("drops a player who left from both lists, and counts a ready player as joined", async () => {
    const g = new GameUtils(log);
    await g.onCall("mg_join_userId", { userId: "7", isIn: true });
    await g.onCall("mg_ready_userId", { userId: "7", isReady: true });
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
    expect(codes).toEqual(["1003", ""]);
  });

  it.each([
    ["a thirteen-digit game id", "1468180338417", true],
    ["a nine-digit game id", "146818033", false],
    ["an address", "https://evil.example/game.js", false],
    ["digits past a whole number's exactness", "99999999999999999999", false],
  ])("shows the view for %s: %s", (_, thirdPartyId, shown) => {
    const state = freshGameRoomState({ roomId: 9, selfId: 7, subCategory: "zegomg" });
    state.codeData = { code: "code", expireDate: 1 };
    state.statusNotify = { body: { game: { thirdPartyId } } } as never;
    const params = nativeViewParams({ state, settings: { appKey: "k", appId: "1" }, top: 10, bottom: 20 });
    expect(params !== null).toBe(shown);
    if (params) expect(typeof params.mgId).toBe("number");
  });
});
