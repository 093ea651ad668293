import { defineCatalogue, row } from "@/module/api/api_frame";
import { BaseRespEntity, ResultBeanEntity } from "@/module/common/common_records";
import type { RoomInfo } from "@/module/room/room_records";
import { QueryRoomRespEntity, QueryUserRespEntity, TagRecommandEntity } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import { GameEntity, QueryRoomListRespEntity } from "./live_records";

const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * The REST operations of a live room's first load, its recommendations and
 * its side panels. Until the shared catalogue carries them they are declared
 * here, one row each, under the names the room code calls.
 */
export const LiveApi = defineCatalogue({
  /** The room record on "000000", else null. */
  queryOnlineInfo: row({
    method: "GET",
    path: "um/onlineinfo",
    reply: QueryRoomRespEntity,
    family: "classic",
    result: "value",
    params: ({ id }: { id: number }) => ({ id }),
    value: (reply): RoomInfo | null => reply.record ?? null,
  }),
  queryRoomManager: row({
    method: "GET",
    path: "room/queryroommanager",
    reply: QueryUserRespEntity,
    family: "classic",
    result: "value",
    params: ({ roomId }: { roomId: number }) => ({ roomId, queryType: -1 }),
    value: (reply): UserInfo[] | null => reply.record ?? null,
  }),
  queryUserInfo: row({
    method: "GET",
    path: "um/queryuser",
    reply: QueryUserRespEntity,
    family: "classic",
    result: "value",
    params: ({ id }: { id: number }) => ({ id }),
    value: (reply): UserInfo | null => reply.record?.[0] ?? null,
  }),
  queryGame: row({
    method: "GET",
    path: "common/query/game",
    reply: GameEntity,
    family: "classic",
    result: "reply",
    needErrorToast: false,
    params: ({ countryCode }: { countryCode: string }) => ({ countryCode }),
  }),
  /** The announcement text on "000000" with a record. */
  getAnnouncement: row({
    method: "GET",
    path: "/um/announcement",
    reply: ResultBeanEntity,
    family: "classic",
    result: "value",
    needErrorToast: false,
    params: ({ talentId }: { talentId: number }) => ({ talentId }),
    value: (reply): string | null => {
      const r = reply.record;
      return typeof r === "object" && r !== null ? text((r as Record<string, unknown>).announcement) : null;
    },
  }),
  editAnnouncement: row({
    method: "POST",
    path: "/um/editAnnouncement",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    params: ({ talentId, announcement }: { talentId: string; announcement: string }) => ({ talentId, announcement }),
  }),
  /** Recommended live rooms; an empty list when the service refuses. */
  getRecommendRoom: row({
    method: "POST",
    json: true,
    path: "/common/queryRoomRecommend",
    reply: QueryRoomListRespEntity,
    family: "classic",
    result: "reply",
    needErrorToast: false,
    params: ({ offset, currentRoom }: { offset: number; currentRoom?: number | null }) =>
      currentRoom === undefined || currentRoom === null
        ? { offset, useRandom: true }
        : { offset, useRandom: true, currentRoom },
  }),
  getTags: row({
    method: "GET",
    path: "/common/queryLabelByOperation",
    reply: TagRecommandEntity,
    family: "classic",
    result: "successReply",
    needErrorToast: false,
    params: () => ({ type: 4, scene: "2" }),
  }),
  /** The marquee as the JSON text the service sends, whatever its code. */
  queryLuckyGiftRank: row({
    method: "GET",
    path: "report/open/luckyGift/queryMarquee",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    needErrorToast: false,
  }),
  getEmoji: row({
    method: "GET",
    path: "/cs/queryEmojis",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    needErrorToast: false,
  }),
});

export type LiveApi = typeof LiveApi;

/** The recommended rooms of a reply, none on failure. */
export const recommendedRooms = (reply: QueryRoomListRespEntity | null): RoomInfo[] =>
  reply?.returnCode === "000000" ? (reply.record ?? []) : [];
