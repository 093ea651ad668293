import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

// Fields the service always sends and the features read without a check
// (sort, aliasName, number, days, the step lists, customParam) are never
// null: an absent one takes the empty value of its type, so a short reply
// still decodes, sorts and encodes. A "sort" or "days" text that does not
// parse fails the reply, as any value of the wrong kind does.

export const Rules = defineRecord("Rules", {
  enUS: field.text("en-US"),
});
export type Rules = RecordOf<typeof Rules>;

export const MTaskQueryDataTasksTask = defineRecord("MTaskQueryDataTasksTask", {
  id: field.int(),
  name: field.text(),
  category: field.text(),
});

export const TagConfig = defineRecord("TagConfig", {
  leftTime: field.num(), // milliseconds left in the task's period
});

export const ConditionVo = defineRecord("ConditionVo", {
  value: field.text(), // target count
  completeCount: field.int(),
});

export const cParam = defineRecord("cParam", {
  name: field.text(),
  route: field.text(),
  worth: field.int(),
  taskIcon: field.text(),
  routeRoom: field.text(),
  rules: field.text(),
  TasksPeriod: field.text(),
});

export const MTaskQueryDataTasksTaskConditionsAwardsInstanceAward = defineRecord(
  "MTaskQueryDataTasksTaskConditionsAwardsInstanceAward",
  {
    keyId: field.text(), // <= 0 a balance, 2000000..2999999 a counted good, else a good that lasts days
    customParam: field.text(),
    name: field.text(),
    keyType: field.text(), // keyId "-1" with keyType "3": beans
    numAttr: field.int(),
    image: field.text(),
  },
);

export const MTaskQueryDataTasksTaskConditionsAwardsInstance = defineRecord(
  "MTaskQueryDataTasksTaskConditionsAwardsInstance",
  {
    id: field.int(),
    numAttr: field.int(),
    number: field.text().orEmpty(),
    sort: field.int().orEmpty(),
    formula: field.any(),
    days: field.int().orEmpty(),
    award: field.record(MTaskQueryDataTasksTaskConditionsAwardsInstanceAward),
  },
);
export type MTaskAward = RecordOf<typeof MTaskQueryDataTasksTaskConditionsAwardsInstance>;

export const MTaskQueryDataTasksTaskConditionsTagAwardsTagRule = defineRecord(
  "MTaskQueryDataTasksTaskConditionsTagAwardsTagRule",
  {
    id: field.int(),
    title: field.text(),
    name: field.text(),
    ruleConfig: field.text(),
    extAttr: field.any(),
  },
);

export const MTaskQueryDataTasksTaskConditionsTagAwards = defineRecord("MTaskQueryDataTasksTaskConditionsTagAwards", {
  awardsInstance: field.list(MTaskQueryDataTasksTaskConditionsAwardsInstance).orEmpty(),
  tagRule: field.record(MTaskQueryDataTasksTaskConditionsTagAwardsTagRule),
});

export const MTaskQueryDataTasksTaskConditions = defineRecord("MTaskQueryDataTasksTaskConditions", {
  id: field.int(), // sent back as conditionId
  conditionsVo: field.list(ConditionVo).orEmpty(),
  isCheck: field.bool(),
  sendLimit: field.text(),
  limitTimes: field.text(),
  sendStatus: field.text(), // "0" done and not claimed, "1" claimed, else not done
  sendDate: field.num(),
  sort: field.int().orEmpty(),
  sendCount: field.int(),
  awardsInstance: field.list(MTaskQueryDataTasksTaskConditionsAwardsInstance).orEmpty(),
  tagAwards: field.list(MTaskQueryDataTasksTaskConditionsTagAwards).orEmpty(),
  customParam: field.record(cParam),
});
export type MTaskCondition = RecordOf<typeof MTaskQueryDataTasksTaskConditions>;

export const MTaskQueryDataTasks = defineRecord("MTaskQueryDataTasks", {
  id: field.int(), // sent back as taskId
  sort: field.int().orEmpty(),
  startTime: field.text(),
  endTime: field.text(),
  aliasName: field.text().orEmpty(),
  hrefParam: field.text(),
  groupName: field.text(), // "taskCompleteCount": a tab's milestone task; "gameRoom": game-room tasks
  noticeTitle: field.text(),
  noticeContent: field.text(),
  noticeUrl: field.text(),
  task: field.record(MTaskQueryDataTasksTask),
  taskConditions: field.list(MTaskQueryDataTasksTaskConditions),
  tagConfig: field.list(TagConfig),
});
export type MTaskQueryDataTasks = RecordOf<typeof MTaskQueryDataTasks>;

export const MTaskQueryData = defineRecord("MTaskQueryData", {
  tasks: field.list(MTaskQueryDataTasks),
  rules: field.record(Rules),
});

export const MTaskQueryEntity = defineRecord("MTaskQueryEntity", {
  code: field.text(),
  data: field.record(MTaskQueryData),
  success: field.bool(),
});
export type MTaskQueryEntity = RecordOf<typeof MTaskQueryEntity>;

export const FloatTaskData = defineRecord("FloatTaskData", {
  id: field.int(),
  version: field.int(),
  name: field.text(),
  leftTime: field.int(), // milliseconds; above 0 the popular tab shows the task
  customParam: field.text().orEmpty(), // a JSON text with "urlIcon" and "url"
  description: field.text(),
  uniqueCode: field.text(),
});

export const FloatTaskEntity = defineRecord("FloatTaskEntity", {
  code: field.text(),
  data: field.record(FloatTaskData),
  success: field.bool(),
});
export type FloatTaskEntity = RecordOf<typeof FloatTaskEntity>;

export const MarketTitleData = defineRecord("MarketTitleData", {
  name: field.text(),
  uniqueCode: field.text(), // the tab's activity code
});

export const MarketTitleEntity = defineRecord("MarketTitleEntity", {
  code: field.text(),
  data: field.list(MarketTitleData),
  success: field.bool(),
});
export type MarketTitleEntity = RecordOf<typeof MarketTitleEntity>;

/** In the service's entity order. */
export const MARKET_RECORDS = registered([
  FloatTaskEntity,
  FloatTaskData,
  MTaskQueryEntity,
  MTaskQueryData,
  Rules,
  MTaskQueryDataTasks,
  MTaskQueryDataTasksTask,
  MTaskQueryDataTasksTaskConditions,
  MTaskQueryDataTasksTaskConditionsAwardsInstance,
  MTaskQueryDataTasksTaskConditionsAwardsInstanceAward,
  MTaskQueryDataTasksTaskConditionsTagAwards,
  MTaskQueryDataTasksTaskConditionsTagAwardsTagRule,
  ConditionVo,
  cParam,
  TagConfig,
  MarketTitleEntity,
  MarketTitleData,
] as const);
