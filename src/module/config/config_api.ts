/*
 * Declares app-wide requests as rows of one catalogue, each tying an HTTP method and path to the
 * record type of its reply. Where a row has params, that function turns the caller's typed
 * arguments into the request's fields. Rows differ in what they declare as their result: the plain
 * or successful reply, or, for the event list, a value built from it.
 */
import { currentUser, mainBase } from "@/module/api/api_bases";
import { defineCatalogue, listResult, row } from "@/module/api/api_frame";
import {
  BaseRespEntity,
  DotEntity,
  GoUrlRuleEntity,
  IndiaPopularizeEntity,
  ResultBeanEntity,
  ServerTimeEntity,
} from "@/module/common/common_records";
import { type EventCenterDataEventInfos, EventCenterEntity } from "@/module/event_centre/event_centre_records";
import { ConfigurableActivityEntity } from "@/module/login/login_records";
import { QueryConfigsRespEntity } from "./config_records";

/** App-wide data: the configuration, room rules, red points, server time and activities. */
export const ConfigApi = defineCatalogue({
  /** The server configuration; the caller tests "000000" and decides what to keep. Never toasts. */
  queryConfigs: row({
    method: "GET",
    path: "common/queryconfigs",
    reply: QueryConfigsRespEntity,
    family: "classic",
    result: "reply",
    needErrorToast: false,
  }),

  goUrlRule: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/goUrlRule",
    reply: GoUrlRuleEntity,
    family: "newer",
    result: "reply",
  }),

  queryRedPoint: row({
    navigatorContext: true,
    method: "GET",
    path: "common/queryRedPoint",
    reply: DotEntity,
    family: "classic",
    result: "reply",
  }),

  updateRedPoint: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "common/updateRedPoint",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    // Picks out just the two named keys, so extra properties on a caller's object are not sent.
    params: ({ redPointKey, subKey }: { redPointKey: string; subKey: string }) => ({ redPointKey, subKey }),
  }),

  getServerTime: row({
    navigatorContext: true,
    method: "GET",
    path: "activity/getServerTime",
    reply: ServerTimeEntity,
    family: "classic",
    result: "reply",
  }),

  queryRemainingTimes: row({
    method: "GET",
    path: "um/queryRemainingTimes",
    baseUrl: mainBase,
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
  }),

  queryConfigActivityList: row({
    method: "GET",
    path: "um/popUp",
    reply: ConfigurableActivityEntity,
    family: "classic",
    result: "successReply",
    // Both flags are required, and the names used here are the names sent, so renaming one changes
    // the request.
    params: ({ isFirstLoginToday, isNewUser }: { isFirstLoginToday: boolean; isNewUser: boolean }) => ({
      isNewUser,
      isFirstLoginToday,
    }),
    logs: ["request config activity list success", "request config activity list failed"],
  }),

  /** The event centre's events; a list also on failure, marked failed. */
  queryEventCenterList: row({
    navigatorContext: true,
    method: "GET",
    path: "parlova-marketing/center/activityForApp",
    baseUrl: mainBase,
    reply: EventCenterEntity,
    family: "newer",
    result: "value",
    // Defaults use ??, so only a missing or null value is replaced: { eventStatus, start: 0 }
    // keeps start 0 and gets offset 50. The user's country is read when the function runs, not
    // when the catalogue is built, and goes out as an empty text if there is none.
    params: (a: { eventStatus: string; offset?: number; start?: number }) => ({
      isPage: "true",
      start: a.start ?? 1,
      offset: a.offset ?? 50,
      country: currentUser().country ?? "",
      eventStatus: a.eventStatus,
    }),
    // A reply without data passes undefined on instead of throwing. The element type admits null,
    // so readers of the list must check each entry.
    value: (reply) => listResult<EventCenterDataEventInfos | null>(reply.data?.eventInfos, false),
    // The true flag is what tells this empty list from a successful reply that holds no events.
    failureValue: () => listResult<EventCenterDataEventInfos | null>([], true),
  }),

  indiaPopularizeReward: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "parlova-marketing/business/receive/selectedTagReward",
    reply: IndiaPopularizeEntity,
    family: "newer",
    result: "reply",
    params: () => ({}),
  }),
});
