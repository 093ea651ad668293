import { GoUrlRuleEntity, ServerTimeEntity } from "@/module/common/common_records";
import { QueryLabelRoomsRespEntity } from "@/module/room/room_records";
import { defineCatalogue, row } from "./api_frame";

/** Popular rooms, the server's room rule and the server time. */
export const DiscoveryApi = defineCatalogue({
  /** A page of the popular list; the caller's connect time-out goes as the call's option. */
  queryPopularRooms: row({
    method: "GET",
    path: "rank/popular",
    reply: QueryLabelRoomsRespEntity,
    family: "classic",
    result: "reply",
    params: ({ start, offset, roomTag = null }: { start: number; offset: number; roomTag?: string | null }) => ({
      start,
      offset,
      roomTag,
    }),
  }),
  /** Where a rule-based room entry lands; "code" "0" is success. */
  goUrlRule: row({
    method: "GET",
    path: "/um/goUrlRule",
    reply: GoUrlRuleEntity,
    family: "newer",
    result: "reply",
  }),
  /** The server's clock in milliseconds since the epoch ("record"). */
  getServerTime: row({
    method: "GET",
    path: "activity/getServerTime",
    reply: ServerTimeEntity,
    family: "classic",
    result: "reply",
  }),
});
