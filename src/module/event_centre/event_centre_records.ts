/*
 * Declares the event list reply as three nested records, innermost first, because each outer shape
 * uses the inner constant as the module loads. Decoding runs the other way, from the envelope
 * through its data to the single events.
 */
import { defineRecord, field, type RecordOf, registered } from "@/generated/json/json_dsl";
import { lenientBool } from "@/module/common/envelope_records";

/** One event of the event centre; "eventStatus" is "Online", "Offline" or "Pending". */
export const EventCenterDataEventInfos = defineRecord("EventCenterDataEventInfos", {
  id: field.int(),
  eventKey: field.text(),
  eventName: field.text(),
  eventDetail: field.text(),
  eventUrl: field.text(),
  eventImg: field.text(),
  eventType: field.text(),
  order: field.int(),
  beginTime: field.text(),
  endTime: field.text(),
  endDetail: field.text(),
  country: field.text(),
  tenantId: field.any(),
  projectId: field.any(),
  eventStatus: field.text(),
});
export type EventCenterDataEventInfos = RecordOf<typeof EventCenterDataEventInfos>;

/**
 * Here recordSum is a whole number, unlike the currency replies, which keep theirs as text.
 */
export const EventCenterData = defineRecord("EventCenterData", {
  eventInfos: field.list(EventCenterDataEventInfos),
  recordSum: field.int(),
});

/** Reply of the marketing service's event list. */
export const EventCenterEntity = defineRecord("EventCenterEntity", {
  code: field.text(),
  data: field.record(EventCenterData),
  success: lenientBool(),
});
export type EventCenterEntity = RecordOf<typeof EventCenterEntity>;

/**
 * Lists all three levels, not just the outer reply.
 */
export const EVENT_CENTRE_RECORDS = registered([
  EventCenterEntity,
  EventCenterData,
  EventCenterDataEventInfos,
] as const);
