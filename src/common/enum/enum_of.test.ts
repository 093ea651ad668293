/*
 * Checks an enumeration's order, index and text forms, and that lookups give undefined for what is
 * not a member.
 */
import { describe, expect, it } from "vitest";
import { type EnumValue, enumOf } from "./enum_of";

const Fruit = enumOf("Fruit", ["apple", "pear", "plum"] as const);
type Fruit = EnumValue<typeof Fruit>;

describe("enumOf", () => {
  it("keeps order, index and text form", () => {
    const f: Fruit = "pear";
    expect(Fruit.values).toEqual(["apple", "pear", "plum"]);
    expect(Fruit.index(f)).toBe(1);
    expect(Fruit.text(f)).toBe("Fruit.pear");
  });

  it.each<[number | null | undefined, Fruit | undefined]>([
    [0, "apple"],
    [2, "plum"],
    [3, undefined],
    [-1, undefined],
    [1.5, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("fromIndex(%s) is %s", (i, want) => expect(Fruit.fromIndex(i)).toBe(want));

  // "constructor" and "toString" are names plain objects inherit, so a lookup in an object literal
  // could take them for members.
  it.each<[unknown, Fruit | undefined]>([
    ["plum", "plum"],
    ["Plum", undefined],
    ["constructor", undefined],
    ["toString", undefined],
    [1, undefined],
  ])("parse(%j) is %s", (text, want) => expect(Fruit.parse(text)).toBe(want));

  it("refuses a member declared twice", () => {
    // Two values but one distinct key: the sizes 1 and 2 differ, which is what throws.
    expect(() => enumOf("Twice", ["a", "a"])).toThrow(/twice/);
  });
});
