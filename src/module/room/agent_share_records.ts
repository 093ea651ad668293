import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";

/** An agent's figures for a settlement period. */
export const AgentShareData = defineRecord("AgentShareData", {
  layeredBeans: field.int(),
  startTime: field.int(),
  totalConsumption: field.int(),
  endTime: field.int(),
  userId: field.text(),
});
export type AgentShareData = RecordOf<typeof AgentShareData>;

/** Reply of "parlova-activity/tp-layered-user"; "data" is there when the owner is an agent. */
export const AgentShareEntity = defineRecord("AgentShareEntity", {
  code: field.text(),
  data: field.record(AgentShareData),
  success: field.bool(),
});
export type AgentShareEntity = RecordOf<typeof AgentShareEntity>;

export const AGENT_SHARE_RECORDS = registered([AgentShareEntity, AgentShareData] as const);
