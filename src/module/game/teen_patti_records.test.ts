/*
 * Checks the betting game's socket records in two groups: the strictly read round, with its
 * defaults, refusals and trimmed written form, and the pushes, where the text a toast shows
 * depends on who asks.
 */
import { describe, expect, it } from "vitest";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import { LuckyGiftEntity, Result, TeenPattiInfo, ToastResultEntity, toastTextFor } from "./teen_patti_records";

describe("betting round records", () => {
  it("starts totals at 0 and hands empty when the push leaves them out", () => {
    const r = Result.fromJson({ gameId: 3, status: 1 });
    expect(r).toMatchObject({ gameId: 3, totalBidValue1: 0, totalBidValue2: 0, totalBidValue3: 0, hands: [] });
  });

  // An int here takes neither a numeric text nor a decimal, unlike the strict game records, which
  // read "2000" as 2000. The same bad input makes fromJson throw but tryFromJsonAsT report ok as
  // false.
  it.each([
    ["a round id as text", { gameId: "7" }],
    ["a decimal round id", { gameId: 7.5 }],
    ["a payout multiple as text", { prizeTimes: "1.95" }],
    ["a total as text", { totalBidValue1: "10" }],
    ["a hand's winner as text", { hands: [{ winner: "true" }] }],
    ["a rebate card that is no object", { rebateCard: "card" }],
  ])("fails on %s: no text is taken for a number", (_name, json) => {
    expect(() => Result.fromJson(json)).toThrow();
    expect(JsonConvert.tryFromJsonAsT(Result, json).ok).toBe(false);
  });

  it("reads hands and cards in order and a decimal payout multiple", () => {
    const r = Result.fromJson({
      prizeTimes: 1.95,
      hands: [{ winner: false }, { winner: true, cards: [{ number: 11, type: 2, name: "J" }] }],
    });
    expect(r.prizeTimes).toBe(1.95);
    expect(r.hands.map((h) => h.winner)).toEqual([false, true]);
    expect(r.hands[1].cards?.[0]).toEqual({ number: 11, type: 2, name: "J" });
  });

  it("writes a push without result or content keys, a reply with its result", () => {
    // The content is decoded and readable, yet writing drops it every time; result is dropped only
    // when null, as it is here.
    const push = TeenPattiInfo.fromJson({ msgType: "pub", type: 8, content: { status: 1 } });
    expect(push.content?.status).toBe(1);
    expect(TeenPattiInfo.toJson(push)).not.toHaveProperty("content");
    expect(TeenPattiInfo.toJson(push)).not.toHaveProperty("result");
    const reply = TeenPattiInfo.fromJson({ msgType: "command", commandId: -21, result: { gameId: 4 } });
    expect(TeenPattiInfo.toJson(reply)).toHaveProperty("result.gameId", 4);
  });
});

describe("betting pushes", () => {
  const toast = (content: unknown) => ToastResultEntity.fromJson({ type: 21, content });
  // An absent code counts as "", the room's own. A toast shows only where its code equals the one
  // asked for, so "1004" gives null in the room and "hi" in the game.
  it.each([
    ["no code, shown in the room", { text: "hi" }, "", "hi"],
    ["the game's code, not in the room", { text: "hi", code: "1004" }, "", null],
    ["the game's code, in the game", { text: "hi", code: "1004" }, "1004", "hi"],
    ["an empty text", { text: "" }, "", null],
    ["no content", null, "", null],
  ])("toast with %s", (_name, content, code, want) => {
    expect(toastTextFor(toast(content), code)).toBe(want);
  });

  // This record lists its head fields itself instead of using the shared push head, which has
  // costTime.
  it("writes a lucky gift without costTime", () => {
    expect(Object.keys(LuckyGiftEntity.toJson(LuckyGiftEntity.empty()))).not.toContain("costTime");
  });
});
