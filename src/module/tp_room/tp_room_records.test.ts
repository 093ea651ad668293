/*
 * Pins how the strict table records turn JSON into values and back: which odd inputs are
 * converted, which become null and which fail the whole decode. The cases call a record's own
 * fromJson or toJson, and the last compares that with the shared converter.
 */
import { describe, expect, it } from "vitest";
import { JsonConvert } from "@/generated/json/base/json_convert_content";
import { TpRoomDataBattle, TpRoomDataUser, TpRoomEntity } from "./tp_room_records";

describe("table snapshot records", () => {
  it.each([
    ["a numeric text id", { id: "123" }, 123],
    ["a text that is no number", { id: "abc" }, null],
    ["a fraction", { id: 12.9 }, 12],
  ])("a seat with %s", (_, json, id) => {
    expect(TpRoomDataUser.fromJson(json).id).toBe(id);
  });

  it("fails a whole body whose isStandUp is not a boolean", () => {
    // The first seat is valid and the bad flag sits two levels down, yet the outer decode throws.
    const body = { command: "publish", data: { users: [{ id: 1 }, { id: 2, isStandUp: "true" }] } };
    expect(() => TpRoomEntity.fromJson(body)).toThrow();
  });

  it("reads winners and players from numbers and their texts", () => {
    const battle = TpRoomDataBattle.fromJson({ winners: ["7", 8], players: [1, "2"] });
    expect(battle.winners).toEqual([7, 8]);
    expect(battle.players).toEqual([1, 2]);
  });

  it("writes every key back, absent ones as null", () => {
    const json = TpRoomDataUser.toJson(TpRoomDataUser.fromJson({ id: 5, cards: null }));
    expect(json.cards).toBeNull();
    expect(json.isStandUp).toBeNull();
    // Only two keys went in, so the full count shows that toJson follows the declared shape.
    expect(Object.keys(json)).toHaveLength(Object.keys(TpRoomDataUser.shape).length);
  });

  it("decodes by declared type as its own converter does", () => {
    const body = { command: "publish", data: { battle: { id: 3, gameMode: { currency: "gold" } }, leaderId: "9" } };
    expect(JsonConvert.fromJsonAsT(TpRoomEntity, body)).toEqual(TpRoomEntity.fromJson(body));
  });
});
