import { describe, expect, it } from "vitest";
import {
  FloatTaskEntity,
  MTaskQueryDataTasks,
  MTaskQueryDataTasksTaskConditions,
  MTaskQueryDataTasksTaskConditionsAwardsInstance,
  MTaskQueryEntity,
  TagConfig,
} from "./market_records";

describe("marketing task records", () => {
  it.each([[{ code: 0 }], [{ code: "0" }]])("%j decodes with code '0'", (json) => {
    expect(MTaskQueryEntity.fromJson(json).code).toBe("0");
  });

  it("reads numbers from texts and texts from numbers; an id that does not parse stays empty", () => {
    expect(MTaskQueryDataTasks.fromJson({ id: "12", sort: "3", aliasName: 5 })).toMatchObject({
      id: 12,
      sort: 3,
      aliasName: "5",
    });
    expect(MTaskQueryDataTasks.fromJson({ id: "x", sort: 1 }).id).toBeNull();
    expect(MTaskQueryDataTasksTaskConditions.fromJson({ sendDate: "900" }).sendDate).toBe(900);
    expect(MTaskQueryDataTasksTaskConditions.fromJson({ sendDate: 1.5 }).sendDate).toBe(1.5);
    expect(TagConfig.fromJson({ leftTime: "3600000" }).leftTime).toBe(3_600_000);
  });

  it.each([
    ["a sort that does not parse", () => MTaskQueryDataTasks.fromJson({ sort: "x" })],
    ["days that do not parse", () => MTaskQueryDataTasksTaskConditionsAwardsInstance.fromJson({ days: "x" })],
    ["a text where a boolean goes", () => MTaskQueryEntity.fromJson({ success: "true" })],
    ["a number where a list of steps goes", () => MTaskQueryDataTasks.fromJson({ taskConditions: 3 })],
    ["a boolean where a whole number goes", () => MTaskQueryDataTasks.fromJson({ id: true })],
  ])("%s fails the decode", (_name, decode) => {
    expect(decode).toThrow();
  });

  it("a reward without number, sort or days decodes with empty values and encodes back", () => {
    const reward = MTaskQueryDataTasksTaskConditionsAwardsInstance.fromJson({ id: 4 });
    expect([reward.number, reward.sort, reward.days]).toEqual(["", 0, 0]);
    expect(MTaskQueryDataTasksTaskConditionsAwardsInstance.toJson(reward)).toMatchObject({ number: "", sort: 0 });
  });

  it("a task writes all thirteen keys in order, null for the absent ones", () => {
    const json = MTaskQueryDataTasks.toJson(MTaskQueryDataTasks.fromJson({ id: 1, sort: 2, aliasName: "Go" }));
    expect(Object.keys(json)).toEqual([
      "id",
      "sort",
      "startTime",
      "endTime",
      "aliasName",
      "hrefParam",
      "groupName",
      "noticeTitle",
      "noticeContent",
      "noticeUrl",
      "task",
      "taskConditions",
      "tagConfig",
    ]);
    expect(json.startTime).toBeNull();
  });

  it("the floating task keeps its custom parameters as the JSON text they arrive in", () => {
    const text = JSON.stringify({ urlIcon: "https://cdn.invalid/i.png", url: "pagelink://daily_task" });
    expect(FloatTaskEntity.fromJson({ code: "0", data: { customParam: text } }).data?.customParam).toBe(text);
  });
});
