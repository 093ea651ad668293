/*
 * Checks the pure helpers behind the two guide pages: which tag ids are sent, which users count as
 * selected and which are followed. One record, with user 1 in two lists, feeds the test of the
 * user selection; the rest use small literals.
 */
import { describe, expect, it } from "vitest";
import { NewRecommendRecord } from "@/module/social/social_records";
import { allRecommendedIds, allSelected, chosenTagIds, idsToFollow, selectAll, toggleId } from "./recommended_logic";

const record = NewRecommendRecord.fromJson({
  weeklyStar: [
    { id: 1, nickname: "a" },
    { id: 2, nickname: "b" },
  ],
  newTalents: [{ id: "3", nickname: "c" }],
  popular: [],
  spotLightTalents: [{ id: 1, nickname: "a" }],
});

describe("the newcomer's guide", () => {
  it("the chosen tags go by id in tag order; a tag without an id (or no tags at all) sends nothing for it", () => {
    expect(chosenTagIds([{ id: 9 } as never, null, { id: 11 } as never], [true, true, true])).toEqual([9, 11]);
    expect(chosenTagIds(null, [true, false, true, false])).toEqual([]);
  });

  it("a user in two lists counts once and is followed once", () => {
    const all = allRecommendedIds(record);
    expect(all).toEqual([1, 2, 3]);
    let selected = [...all];
    expect(allSelected(selected, all.length)).toBe(true);
    selected = toggleId(selected, 1);
    expect(allSelected(selected, all.length)).toBe(false);
    selected = toggleId(selected, 1);
    expect(allSelected(selected, all.length)).toBe(true);
    // After the two toggles the list is [2, 3, 1]; with all appended it is [2, 3, 1, 1, 2, 3], and
    // the first of each stays.
    expect(idsToFollow([...selected, ...all])).toEqual(["2", "3", "1"]);
  });

  it("Select All clears when all are selected, and selects all again", () => {
    const all = [1, 2, 3];
    expect(selectAll(all, all)).toEqual([]);
    // The result is [2, 1, 2, 3], so sets are compared.
    expect(new Set(selectAll([2], all))).toEqual(new Set(all));
  });
});
