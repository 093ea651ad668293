/*
 * Checks the friend lists' order and the pickers' tick rules through return values alone, so the
 * cases share no setup or state. `off` builds offline friends with a count of 0, and `names`
 * reduces a sorted list to its nicknames for comparison. The selection case feeds each result of
 * `applyTick` into the next call, because that function returns a new array and remembers nothing
 * itself.
 */
import { describe, expect, it } from "vitest";
import { allowedSelection, applyTick, FriendUtil } from "./friend_util";

const off = (nickname: string | null) => ({ nickname, live: false, count: 0 });
const names = (list: { nickname: string | null }[] | null) => list?.map((f) => f.nickname);

describe("the friend order", () => {
  it("offline friends: A to Z with upper case first, then digits, then the rest, no nickname last", () => {
    // "Alice" precedes "alan" because both fall in group A and are then compared by code unit, 65
    // before 97; in the last group "_" (95) precedes "É" (201) the same way.
    const list = ["bob", "Alice", "alan", "Zed", "7up", "_x", null, "Émile"].map(off);
    expect(names(FriendUtil.sortFriends(list))).toEqual(["Alice", "alan", "bob", "Zed", "7up", "_x", "Émile", null]);
  });

  it("live friends come first by their room's count, whatever their names, and the input stays as it was", () => {
    const input = [
      off("aaa"),
      { nickname: "z5", live: true, count: 5 },
      { nickname: "a12", live: true, count: 12 },
      { nickname: "m0", live: true, count: 0 },
    ];
    const copy = [...input];
    expect(names(FriendUtil.sortFriends(input))).toEqual(["a12", "z5", "m0", "aaa"]);
    expect(input).toEqual(copy);
  });

  it("an absent list stays absent; an empty one gives an empty one", () => {
    expect(FriendUtil.sortFriends(null)).toBeNull();
    expect(FriendUtil.sortFriends([])).toEqual([]);
  });

  it.each([
    ["Émile", false, false],
    ["9lives", false, true],
    ["zed", true, false],
    ["", false, false],
  ])("%s: letter %s, digit %s", (nickname, letter, digit) => {
    expect(FriendUtil.nickNameStartWithLetter(off(nickname))).toBe(letter);
    expect(FriendUtil.nickNameStartWithDigit(off(nickname))).toBe(digit);
  });
});

describe("the pickers' selection", () => {
  it.each([
    [null, 20],
    [7, 7],
    [20, 20],
    [35, 20],
  ])("%s friends allow %s ticks", (count, max) => {
    expect(allowedSelection(count === null ? null : Array.from({ length: count }))).toBe(max);
  });

  it("a tick at the maximum is refused; unticking one frees a place; a friend is never held twice", () => {
    const friends = Array.from({ length: 3 }, (_, i) => ({ id: i + 1 }));
    // With a maximum of 2, ticking 1 twice leaves [1] and ticking 2 gives [1, 2]; 3 is then
    // refused with null until unticking 1 makes room, which ends in [2, 3].
    let sel = applyTick([], friends[0], true, 2) ?? [];
    sel = applyTick(sel, friends[0], true, 2) ?? [];
    expect(sel).toEqual([{ id: 1 }]);
    sel = applyTick(sel, friends[1], true, 2) ?? [];
    expect(applyTick(sel, friends[2], true, 2)).toBeNull();
    sel = applyTick(sel, friends[0], false, 2) ?? [];
    expect(applyTick(sel, friends[2], true, 2)).toEqual([{ id: 2 }, { id: 3 }]);
  });
});
