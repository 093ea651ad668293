import { isTransportFailure } from "@/common/http/synthetic_reply";
import { logger } from "@/common/util/log/my_logger";
import { currentUser, loggedUserId, mainBase } from "@/module/api/api_bases";
import { defineCatalogue, listResult, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { ResultBeanEntity, WatchRewardResultEntity } from "@/module/common/common_records";
import { LuckyGiftRankEntity } from "@/module/gift/gift_records";
import { RoomModeEntity } from "@/module/go_live/go_live_records";
import { PkSettingEntity } from "@/module/pk/pk_records";
import { PKRecordEntity } from "@/module/profile/profile_records";
import { EmojiEntity } from "@/module/seat/emoji_records";
import { FriendListEntity } from "@/module/social/social_records";
import { GiftListEntity } from "@/module/store/store_catalogue_records";
import { LevelInfoEntity } from "@/module/user/user_records";
import { QueryRoomListRespEntity } from "@/module/vip/medal_records";
import {
  QueryRoomBlacklistRespEntity,
  QueryRoomRespEntity,
  QueryStarRespEntity,
  QueryUserRespEntity,
  type RoomInfo,
  RoomSliderEntity,
} from "./room_records";

const announcementText = (record: unknown) => (typeof record === "string" ? record : JSON.stringify(record));

/** The room record's request; every call also starts a mic-layout refresh (not awaited). */
const ONLINE_INFO = {
  method: "GET",
  path: "um/onlineinfo",
  reply: QueryRoomRespEntity,
  family: "classic",
  result: "value",
  needErrorToast: true,
  params: ({ roomId }: { roomId: number }) => {
    apiHooks().setMicLayout();
    return { id: roomId };
  },
  logs: ["query room info success", "query room info failed"],
} as const;

/** The live rooms: room records, modes, managers, block list, announcement, gifts and PK. */
export const RoomApi = defineCatalogue({
  /** The room record on "000000"; every call also starts a mic-layout refresh (not awaited). */
  queryOnlineInfo: row({ ...ONLINE_INFO, value: (reply) => reply.record }),

  /**
   * The room record as `queryOnlineInfo` asks it, for a caller that must tell a lookup that got no answer
   * (null: a timeout, a dropped link, an error status) from one the service answered without a room
   * (`room` null: its refusal of an id no room has, whatever its code, which its error toast tells).
   */
  findOnlineRoom: row({
    ...ONLINE_INFO,
    value: (reply): { room: RoomInfo | null } => ({ room: reply.record }),
    failureValue: (reply) => (isTransportFailure(reply) ? null : { room: null }),
  }),

  queryRoomMode: row({
    navigatorContext: true,
    method: "GET",
    path: "/common/queryRoomMode",
    reply: RoomModeEntity,
    family: "classic",
    result: "reply",
  }),

  /** The record of any reply, whatever its code; null without a reply. */
  queryRoomManager: row({
    method: "GET",
    path: "room/queryroommanager",
    reply: QueryUserRespEntity,
    family: "classic",
    result: "value",
    needErrorToast: true,
    params: ({ roomId }: { roomId: number }) => ({ roomId, queryType: -1 }),
    isSuccess: () => true,
    value: (reply) => reply.record,
  }),

  queryGuardedRooms: row({
    method: "GET",
    path: "room/querymanagedroom",
    baseUrl: mainBase,
    reply: QueryRoomListRespEntity,
    family: "classic",
    result: "reply",
    params: () => ({ managerId: loggedUserId() }),
  }),

  queryRoomBlacklist: row({
    method: "GET",
    path: "talent/queryblacklist",
    baseUrl: mainBase,
    reply: QueryRoomBlacklistRespEntity,
    family: "classic",
    result: "reply",
    params: ({ talentId, start }: { talentId: number; start: number }) => ({ talentId, start, offset: 20 }),
  }),

  /** Takes an entry off the room black list. */
  deleteRoomBlacklist: row({
    method: "GET",
    path: "talent/delblacklist",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: ({ id }: { id: number }) => ({ id }),
  }),

  /**
   * Keeps the announcement and shows it in the chat. A reply for a room the
   * user has left since is dropped: it would put that room's text over the
   * room now open.
   */
  getAnnouncement: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/announcement",
    reply: ResultBeanEntity,
    family: "classic",
    result: "nothing",
    params: ({ roomId }: { roomId: number }) => ({ talentId: roomId }),
    isSuccess: (reply) => reply.returnCode === "000000" && reply.record != null,
    onSuccess: (reply, { roomId }) => {
      const hooks = apiHooks();
      if (hooks.currentRoomId() !== roomId) {
        logger.v(`announcement of room ${roomId} dropped: not the current room`);
        return;
      }
      const text = announcementText(reply.record);
      hooks.setAnnouncement(text);
      const chat = hooks.readCtrl();
      if (chat) chat.setAnnouncement(text);
      else logger.e("ReadCtrl not found.");
    },
  }),

  editAnnouncement: row({
    navigatorContext: true,
    method: "POST",
    path: "/um/editAnnouncement",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ announcement }: { announcement: string }) => {
      const id = currentUser().id;
      return { talentId: id == null ? null : String(id), announcement };
    },
  }),

  /** The board name. */
  editTalent: row({
    method: "GET",
    path: "talent/edittalent",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ title }: { title: string }) => ({ title }),
  }),

  reportAudioRoomShare: row({
    method: "POST",
    json: true,
    path: "room/share",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ roomId, type, userId }: { roomId: string; type: string | number; userId: number | string | null }) => ({
      userId,
      roomId,
      type,
    }),
  }),

  /** Recommended rooms; a list also on failure, marked failed. */
  getRecommendRoom: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "/common/queryRoomRecommend",
    reply: QueryRoomListRespEntity,
    family: "classic",
    result: "value",
    params: ({ offset, roomId }: { offset: number; roomId?: number | null }) => ({
      offset,
      useRandom: true,
      currentRoom: roomId ?? null,
    }),
    value: (reply) => listResult<RoomInfo | null>(reply.record, false),
    failureValue: () => listResult<RoomInfo | null>([], true),
  }),

  getAllEmoji: row({
    navigatorContext: true,
    method: "GET",
    path: "/cs/queryEmojis",
    reply: EmojiEntity,
    family: "classic",
    result: "reply",
    params: () => ({ updateTime: null }),
  }),

  queryRoomSlider: row({
    navigatorContext: true,
    method: "GET",
    path: "/room/querySlider",
    reply: RoomSliderEntity,
    family: "classic",
    result: "reply",
  }),

  receiveOnlineTreasureBox: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/onlineTreasureBox/receive",
    reply: WatchRewardResultEntity,
    family: "classic",
    result: "reply",
    params: ({ boxId }: { boxId: number }) => ({ boxId }),
  }),

  /** Scene 1 room gifts, 2 the store's tab; on success the first group's gifts go to the room session. */
  giftList: row({
    method: "GET",
    path: "um/gifts",
    reply: GiftListEntity,
    family: "classic",
    result: "successReply",
    params: ({ scene }: { scene: 1 | 2 }) => ({ scene }),
    logs: ["request gift list success", "request gift list failed"],
    onSuccess: (reply) => {
      const groups = reply.record ?? [];
      if (groups.length === 0) return;
      logger.v("===download save gift list");
      apiHooks().setLiveGiftList(groups[0]?.gift ?? null);
    },
  }),

  queryLevel: row({
    method: "GET",
    path: "common/querylevel",
    baseUrl: mainBase,
    reply: LevelInfoEntity,
    family: "classic",
    result: "reply",
  }),

  queryLuckyGiftRank: row({
    navigatorContext: true,
    method: "GET",
    path: "report/open/luckyGift/queryMarquee",
    reply: LuckyGiftRankEntity,
    family: "newer",
    result: "reply",
  }),

  /** PK targets: friends or rooms played against. */
  getTargetPkList: row({
    method: "GET",
    path: ({ friends }: { friends: boolean; offset: number; start: number }) =>
      friends ? "um/pk/invitation/friends" : "um/pk/invitation/played",
    reply: FriendListEntity,
    family: "classic",
    result: "reply",
    params: ({ start, offset }) => ({ start, offset }),
  }),

  getPkSetting: row({
    method: "GET",
    path: "um/pk/invitation/setting",
    reply: PkSettingEntity,
    family: "classic",
    result: "reply",
  }),

  setPkSetting: row({
    method: "POST",
    path: "um/pk/invitation/setting",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ rejectFriends, rejectSystem }: { rejectFriends: boolean; rejectSystem: boolean }) => ({
      rejectFriends,
      rejectSystem,
      timeZone: apiHooks().timeZone(),
    }),
  }),

  getPkState: row({
    method: "GET",
    path: "um/pkStatus",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
  }),

  queryPk: row({
    method: "GET",
    path: "rank/pk",
    reply: QueryStarRespEntity,
    family: "classic",
    result: "reply",
    params: ({ start, timeType }: { start: number; timeType: number }) => ({ start, offset: 30, timeType }),
  }),

  getPKRecords: row({
    method: "GET",
    path: "um/pkRecords",
    baseUrl: mainBase,
    reply: PKRecordEntity,
    family: "classic",
    result: "reply",
    params: ({ page }: { page: number }) => ({ size: 10, page }),
  }),
});
