/*
 * Pins the words a battle's result reads as, with unknown numbers and null both a draw, and the
 * order the rows are listed in.
 */
import { expect, it } from "vitest";
import { PKRecordEntity } from "@/module/profile/profile_records";
import { newestFirst, resultText } from "./pk_record_logic";

it.each([
  [1, "Win"],
  [2, "Lose"],
  [0, "Draw"],
  [3, "Draw"],
  [-1, "Draw"],
  [null, "Draw"],
])("result %j reads %j", (result, text) => expect(resultText(result)).toBe(text));

it("rows come out newest first; rows of one time keep the reply's order", () => {
  // Rows 1 and 3 share time 100, so 1 must stay ahead of 3, and the time sent as "200" must rank
  // between 100 and 300.
  const reply = PKRecordEntity.fromJson({
    returnCode: "000000",
    record: [
      { competitor: 1, createTime: 100 },
      { competitor: 2, createTime: 300 },
      { competitor: 3, createTime: 100 },
      { competitor: 4, createTime: "200" },
    ],
  });
  expect(newestFirst(reply.record ?? []).map((r) => r.competitor)).toEqual([2, 4, 1, 3]);
});
