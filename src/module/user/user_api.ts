import { logger } from "@/common/util/log/my_logger";
import { currentUser, loggedUserId, mainBase } from "@/module/api/api_bases";
import { defineCatalogue, listResult, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { BaseRespEntity, ResultBeanEntity } from "@/module/common/common_records";
import { addFollowed, applyFollow, applyUnfollow } from "@/module/follow/follow_effects";
import { followedRoomIds, QueryFollowedRespEntity, QueryFollowersEntity } from "@/module/follow/follow_records";
import { RankInfoEntity } from "@/module/home/home_records";
import { HomeProfileEntity } from "@/module/profile/profile_records";
import { QueryUserRespEntity } from "@/module/room/room_records";
import { FriendListEntity, QueryFriendEntity } from "@/module/social/social_records";
import type { UserInfo } from "./user_records";

const FOLLOWERS_FAILED = "query queryFollowersConcern failed 000000";

/** The friend list's query: start only with both page and size, null keys removed, then fromId. */
export function friendListParams(a: {
  page?: number | null;
  pageSize?: number | null;
  keyWord?: string | null;
  enablePage?: boolean;
  fromId?: string | null;
}): Record<string, unknown> {
  const map: Record<string, unknown> = {
    start: a.page != null && a.pageSize != null ? a.page * a.pageSize : null,
    offset: a.pageSize ?? null,
    keyword: a.keyWord ?? null,
    enablePage: a.enablePage ?? false,
  };
  for (const key of Object.keys(map)) if (map[key] == null) delete map[key];
  map.fromId = a.fromId ? a.fromId : (currentUser().id ?? null);
  return map;
}

/** GET "um/queryuser" for one user, its reply's users read by `value`. */
const queryUserRow = <V>(value: (reply: QueryUserRespEntity) => V) =>
  row({
    method: "GET",
    path: "um/queryuser",
    reply: QueryUserRespEntity,
    family: "classic",
    result: "value",
    needErrorToast: true,
    params: ({ userId }: { userId: number | string }) => {
      logger.v(`query user info with userId : ${userId}`);
      return { id: userId };
    },
    value,
    logs: ["query user info success", "query user info failed"],
  });

/** A page of a ranking of users by period ("timeType" is the server's period code). */
const rankRow = (path: string, what: string) =>
  row({
    method: "GET",
    path,
    reply: RankInfoEntity,
    family: "classic",
    result: "successReply",
    params: ({ start, offset, timeType }: { start: number; offset: number; timeType: number }) => ({
      start,
      offset,
      timeType,
    }),
    logs: [`request ${what} rank list success`, `request ${what} rank list failed`],
  });

/** Looking users up, following them, follow lists, friends and profile backgrounds. */
export const UserApi = defineCatalogue({
  /** The first user of the record, or null. */
  queryUserInfo: queryUserRow((reply): UserInfo | null => reply.record?.[0] ?? null),

  /**
   * The same look-up telling its two empty outcomes apart: "none" when the service answered that it
   * knows no such user, null when no answer came or it was refused (worth asking again).
   */
  lookUpUser: queryUserRow((reply): UserInfo | "none" => reply.record?.[0] ?? "none"),

  /**
   * The users found, a list also on failure and marked failed, so the search page tells a search that
   * failed (a retry) from one that found nobody; their distinct ids go to the certification cache.
   */
  searchUser: row({
    method: "GET",
    path: "um/searchuser",
    reply: QueryUserRespEntity,
    family: "classic",
    result: "value",
    needErrorToast: true,
    showLoading: (a: { keyword: string; showLoading?: boolean }) => a.showLoading ?? false,
    params: ({ keyword }) => ({ keyword, queryType: 2, start: 0, offset: 100 }),
    value: (reply) => listResult<UserInfo | null>(reply.record, false),
    failureValue: () => listResult<UserInfo | null>([], true),
    logs: ["search user success", "query user info failed"],
    onSuccess: (reply) => {
      const ids = [...new Set((reply.record ?? []).flatMap((u) => (u?.id == null ? [] : [u.id])))];
      apiHooks().addCertifications(ids);
    },
  }),

  followUser: row({
    method: "POST",
    path: "um/addconcern",
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: ({ userId }: { userId: string }) => ({ roomId: userId }),
    logs: ["request follow success", "request follow failed"],
    // the followed ids and count belong to the user who asked: an answer after a sign-out changes no one's
    session: loggedUserId,
    onSuccess: (_r, { userId }) => applyFollow(userId),
    onFailure: (_r, { userId }) => apiHooks().gameRoomFollow(userId, false),
  }),

  unFollowUser: row({
    method: "POST",
    path: "um/delconcern",
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: ({ userId }: { userId: string }) => ({ roomId: userId }),
    logs: ["request unFollow success", "request unFollow failed"],
    session: loggedUserId,
    onSuccess: (_r, { userId }) => applyUnfollow(userId),
    // still followed
    onFailure: (_r, { userId }) => apiHooks().gameRoomFollow(userId, true),
  }),

  /**
   * With concern type 1 a success merges the rooms' ids into the followed-id set, when the list is the
   * signed-in user's own: another user's following list (their follow details page) says nothing of
   * whom the signed-in user follows.
   */
  queryFollowed: row({
    method: "GET",
    path: "um/queryconcern",
    reply: QueryFollowedRespEntity,
    family: "classic",
    result: "reply",
    params: (a: {
      queryType: number;
      start: number;
      offset: number;
      userId: number | string | null;
      concernType: number;
    }) => ({
      queryType: a.queryType,
      start: a.start,
      offset: a.offset,
      userId: a.userId,
      concernType: a.concernType,
    }),
    session: loggedUserId,
    onSuccess: (reply, { concernType, userId }) => {
      if (concernType !== 1) return;
      if (userId == null || String(userId) !== String(loggedUserId())) {
        logger.v(`followed rooms of ${userId}: not the signed-in user's, the followed ids stay`);
        return;
      }
      const ids = followedRoomIds(reply.record);
      logger.v(`followed ids : ${[...(apiHooks().store()?.getState().followedIds ?? [])]} + ${ids}`);
      addFollowed(ids);
    },
  }),

  /** Whether fromId follows toId: a success with a list that is not empty. */
  queryConcern: row({
    method: "GET",
    path: "common/queryconcern",
    reply: ResultBeanEntity,
    family: "classic",
    result: "value",
    params: ({ fromId, toId }: { fromId: number | string; toId: number | string }) => ({ fromId, toId }),
    value: (reply) => Array.isArray(reply.record) && reply.record.length > 0,
    failureValue: () => false,
    logs: ["request query concern success", "request query concern failed"],
    onSuccess: (reply) =>
      logger.v(
        Array.isArray(reply.record) && reply.record.length > 0 ? "concern list is not empty" : "concern list is empty",
      ),
  }),

  /** A page of a user's followers. */
  queryFollowersConcern: row({
    method: "GET",
    path: "um/queryconcern",
    reply: QueryFollowersEntity,
    family: "classic",
    result: "value",
    params: ({ start, userId }: { start: number; userId: number | string }) => ({
      queryType: 2,
      start,
      offset: 30,
      roomId: userId,
      concernType: 1,
    }),
    // the service leaves the users out for a user nobody follows: that is no followers, not a failed page
    value: (reply) => reply.record?.users ?? [],
    logs: ["query user info success", FOLLOWERS_FAILED],
  }),

  followersList: rankRow("rank/flows", "followers"),
  giftersList: rankRow("rank/rich", "gifters"),

  friendList: row({
    method: "GET",
    path: "um/queryFriends",
    reply: FriendListEntity,
    family: "classic",
    result: "successReply",
    params: friendListParams,
    logs: ["query friend list success", "query friend list failed  000000"],
  }),

  /** Whether the two users are friends: a success with a record. */
  queryFriendFromId: row({
    method: "GET",
    path: "common/queryfriend",
    reply: QueryFriendEntity,
    family: "classic",
    result: "flag",
    params: ({ fromId, toId }: { fromId: number | string; toId: number | string }) => ({ fromId, toId }),
    isSuccess: (reply) => reply.returnCode === "000000" && reply.record != null,
    logs: ["query friend success", "query friend failed  000000"],
  }),

  homeProfile: row({
    navigatorContext: true,
    method: "GET",
    path: "/home/profile",
    reply: HomeProfileEntity,
    family: "classic",
    result: "reply",
  }),

  uploadBg: row({
    method: "GET",
    path: "um/backgroundUpload",
    baseUrl: mainBase,
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    params: ({ resource }: { resource: string }) => ({ resource }),
  }),

  replaceBg: row({
    method: "GET",
    path: "um/backgroundReplace",
    baseUrl: mainBase,
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    params: ({ oldResource, newResource }: { oldResource: string; newResource: string }) => ({
      resourceOld: oldResource,
      resourceNew: newResource,
    }),
  }),

  deleteBg: row({
    method: "GET",
    path: "um/backgroundRemove",
    baseUrl: mainBase,
    showLoading: true,
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    params: ({ resource }: { resource: string }) => ({ resource }),
  }),

  queryUploadBgRestrict: row({
    method: "GET",
    path: "um/queryBackgroundUploadStatus",
    baseUrl: mainBase,
    showLoading: true,
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
  }),
});
