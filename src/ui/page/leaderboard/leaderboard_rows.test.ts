/*
 * Checks the pure row logic of a ranking board: how scores are merged into rows, which rows fall
 * below the podium, what a tab change reports and which number a period sends. Nothing is rendered
 * or mocked; plain rows go in, and the returned arrays or objects are compared whole or by id and
 * money.
 */
import { describe, expect, it } from "vitest";
import { NumericUtil } from "@/common/util/numeric_util";
import type { RoomInfo } from "@/module/room/room_records";
import { restRows, tabRouteReport, timeType, userInfoListFromResponse } from "./leaderboard_rows";

/**
 * Rows start with money 7, so a 7 in a result means that no score replaced it.
 */
const row = (id: number, extra: Partial<RoomInfo> = {}) => ({ id, money: 7, ...extra }) as RoomInfo;

describe("the leaderboard rows", () => {
  it("a missing rank entry keeps the scores aligned; halves round away from zero; 1234.5 shows as 1,235", () => {
    const rows = userInfoListFromResponse([row(1), null, row(3), row(4)], [10.5, 99, 1234.5, -2.5], "Streamers");
    expect(rows.map((r) => [r.id, r.money])).toEqual([
      [1, 11],
      [3, 1235],
      [4, -3],
    ]);
    expect(NumericUtil.format(rows[1].money)).toBe("1,235");
  });

  it("a score that is missing or beyond the list keeps the money as received; followers keep theirs", () => {
    // The one-score list has nothing at index 1, so only the second row falls back to its 7.
    expect(userInfoListFromResponse([row(1), row(2)], [5], "Gifts").map((r) => r.money)).toEqual([5, 7]);
    expect(userInfoListFromResponse([row(1)], null, "PK").map((r) => r.money)).toEqual([7]);
    expect(userInfoListFromResponse([row(1, { fans: 3 })], [900], "Followers").map((r) => r.money)).toEqual([7]);
  });

  it("a service that sends more than the 30 rows asked for shows the first 30, each with its own score", () => {
    const rank = Array.from({ length: 35 }, (_, i) => row(i + 1));
    // Scores are ten times the id, so row 30 showing 300 proves the cut did not shift them.
    const rows = userInfoListFromResponse(
      rank,
      rank.map((r) => (r.id ?? 0) * 10),
      "Gifts",
    );
    expect([rows.length, rows.at(-1)?.id, rows.at(-1)?.money]).toEqual([30, 30, 300]);
  });

  it("the podium takes three rows; the fourth is the first of the list", () => {
    expect(restRows([row(1), row(2), row(3)])).toEqual([]);
    expect(restRows([row(1), row(2), row(3), row(4)]).map((r) => r.id)).toEqual([4]);
  });

  // Index 3 has no route name, so leaving or entering it gives null on that side.
  it.each([
    [0, 1, { pop: "home_pop_rank_talent", push: "home_pop_rank_gifter" }],
    [1, 3, { pop: "home_pop_rank_gifter", push: null }],
    [3, 2, { pop: null, push: "home_pop_rank_follower" }],
    [1, 1, null],
  ])("a tab change %s → %s reports %o", (from, to, report) => {
    expect(tabRouteReport(from, to)).toEqual(report);
  });

  it("periods ask for their index plus one", () => {
    expect([timeType("Today"), timeType("Total")]).toEqual([1, 4]);
  });
});
