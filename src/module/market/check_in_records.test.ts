import { describe, expect, it } from "vitest";
import { DailyTaskEntity } from "./check_in_records";

describe("the check-in records", () => {
  it("read numbers from text, keep the reward's receive and claim time as they came, and write every field", () => {
    const reply = DailyTaskEntity.fromJson({
      returnCode: 0,
      record: [
        {
          id: "7",
          receive: true,
          extendObj: {
            version: "2",
            rewardList: [{ dailyReward: [{ name: "Beans", number: "30", receive: "yes", claimTime: { at: 1 } }] }],
          },
        },
      ],
    });
    expect(reply.returnCode).toBe("0");
    const day = reply.record?.[0]?.extendObj?.rewardList?.[0]?.dailyReward?.[0];
    expect([reply.record?.[0]?.id, day?.number, day?.receive, day?.claimTime]).toEqual([7, 30, "yes", { at: 1 }]);
    const written = DailyTaskEntity.toJson(reply) as { record: Record<string, unknown>[] };
    expect(Object.keys(written.record[0])).toEqual([
      "id",
      "name",
      "reward",
      "status",
      "receive",
      "extend",
      "route",
      "currencyImage",
      "extendObj",
    ]);
    expect(written.record[0].name).toBeNull();
  });
});
