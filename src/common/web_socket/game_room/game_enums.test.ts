import { describe, expect, it } from "vitest";
import { typeWithValue } from "./game_enums";

describe("the kind of a game room's sub category", () => {
  it.each([
    ["Bumper", "bumper"],
    ["KNIFE", "knife"],
    ["zego", "zegoMG"],
    ["ZegoMG", "zegoMG"],
    ["ludo", "ludo"],
    ["chess", "ludo"],
    [null, "ludo"],
    // names of a plain object's inherited members are no native game: the room plays Ludo
    ["constructor", "ludo"],
    ["__proto__", "ludo"],
  ] as const)("%j plays as %s", (name, kind) => {
    expect(typeWithValue(name)).toBe(kind);
  });
});
