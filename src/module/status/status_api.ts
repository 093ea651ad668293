/*
 * Describes the calls to the status service as catalogue rows, with verb, path, host, parameters,
 * reply type and follow-up effects. A caller's arguments pass through a row's params to become the
 * query or the JSON body; the reply then goes to the row's success or failure handler, and its
 * result setting decides what the caller receives. Effects beyond the reply run through the
 * current API hooks (toasts, certification ids, the feed cache) or the event bus. The small
 * helpers ahead of the catalogue hold what several rows share, such as the host lookup, paging and
 * toasts.
 */
import { eventBus } from "@/common/event_bus";
import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import { isNewerTransportFailure } from "@/common/http/synthetic_reply";
import { translate } from "@/common/i18n";
import { logger } from "@/common/util/log/my_logger";
import { loggedUserId } from "@/module/api/api_bases";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { NewResultEntity } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import {
  BlockUserEntity,
  type CommentListEntity as CommentList,
  CommentListEntity,
  CommentSubmitRespEntity,
  ReplyListEntity,
  SlogBlockListEntity,
  StatusGiftListEntity,
} from "./status_comment_records";
import { type ReplyTarget, type StatusListType, StatusPostType } from "./status_def";
import {
  AgentShareEntity,
  BgImgListEntity,
  DialogueListEntity,
  LyricsListEntity,
  MusicListEntity,
} from "./status_material_records";
import { StatusDetailEntity, type StatusInfo, StatusListEntity } from "./status_records";

/**
 * Merges one event into the bus's type map, so that the fire call in postStatus type-checks. It
 * exists for the compiler only and leaves nothing at run time.
 */
declare module "@/common/event_bus" {
  interface BusEventMap {
    /** Asks the own profile page to reload what it shows ("UpdateStatus": its status list). */
    UpdateProfileEvent: { type: "UpdateStatus" };
  }
}

/** The status service's base URL: the remote key "status_http_domain_prod", else the built-in address. */
export const StatusApi = {
  // Keeps no copy of the address here: each call goes through resolveBaseUrl again.
  async getBaseUrl(): Promise<string> {
    const url = await resolveBaseUrl(BaseUrls.status());
    logger.v(`status base url : ${url}`);
    return url;
  },
};

/**
 * Rows hold this function and not an address, so nothing is resolved while the catalogue is being
 * built.
 */
const base = () => StatusApi.getBaseUrl();
/**
 * The hooks and the translation are looked up when the toast is raised, so hooks installed after
 * this module loaded are the ones used.
 */
const toastKey = (key: string) => apiHooks().toast(translate(key));
/**
 * Spread into rows that report both outcomes to the user. The spread replaces handlers written
 * earlier in the same row, so a row with its own onSuccess or onFailure should not place it after
 * them.
 */
const withToasts = {
  onSuccess: () => toastKey("success"),
  onFailure: () => toastKey("failed"),
};

/** User ids in reading order without repeats; a text that is not numeric counts as 0. */
function distinctIds(ids: Iterable<string | number | null | undefined>): number[] {
  // A Set keeps the first place of each id: "2005", 2006, 2005 and null give [2005, 2006, 0].
  const out = new Set<number>();
  for (const id of ids) {
    // Null and undefined become an empty text, which parses to NaN and ends as 0 below. Text is
    // read up to its first non-digit, so "12abc" gives 12.
    const n = typeof id === "number" ? id : Number.parseInt(String(id ?? ""), 10);
    out.add(Number.isFinite(n) ? Math.trunc(n) : 0);
  }
  return [...out];
}
/**
 * The hook is called even when a reply names nobody, and then receives an empty array.
 */
const feedCertifications = (ids: Iterable<string | number | null | undefined>) =>
  apiHooks().addCertifications(distinctIds(ids));

/**
 * Yields the authors of the listed rows first, then those of the pinned entries. A null reply
 * yields nothing, which lets the failure handler use it too, while an entry without an author
 * yields null and so counts as 0.
 */
function* statusAuthors(reply: StatusListEntity | null): Generator<string | null> {
  for (const s of reply?.data?.list?.rows ?? []) yield s?.userId ?? null;
  for (const t of reply?.data?.tops ?? []) yield t?.status?.userId ?? null;
}
/**
 * Each comment's author comes directly before the authors of its replies, so the ids follow the
 * order in which a thread is read.
 */
function* commentAuthors(reply: CommentList): Generator<string | null> {
  for (const c of reply.data?.rows ?? []) {
    yield c?.userId ?? null;
    for (const r of c?.replyList ?? []) yield r?.userId ?? null;
  }
}

/**
 * Typed over the whole of StatusListType, so a new list type does not compile until it has a path
 * here.
 */
const LIST_PATHS: Record<StatusListType, string> = {
  Featured: "parlova-status/v2/status/search",
  Following: "parlova-status/v2/statusfollow/search",
  MyProfile: "parlova-status/v2/status/my",
};

interface SearchArgs {
  page: number;
  searchKey?: string | null;
}
/**
 * The key is left out when null or undefined, but an empty text is still sent as a search key.
 */
const searchParams = ({ page, searchKey }: SearchArgs) =>
  searchKey != null ? { page, pageSize: 10, searchKey } : { page, pageSize: 10 };
/**
 * For the random lists, which always ask for page 1 and ignore the caller's arguments. Each
 * request gets a fresh object.
 */
const firstPage = () => ({ page: 1, pageSize: 10 });

/** A lyric or dialogue upload: its name, author and the numbered segments. */
function segmentUpload(path: string) {
  // Lyric and dialogue uploads differ in their path alone, so one builder keeps their bodies
  // alike.
  return row({
    method: "POST",
    json: true,
    path,
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    // Segments keep the number of their position: "x", "y", "", "w" go out as three entries
    // numbered "1", "2" and "4".
    params: (a: { name: string; author: string; segments: readonly string[] }) => ({
      name: a.name,
      author: a.author,
      list: segmentList(a.segments),
    }),
  });
}

/** The status service's rows (its own host); success is code "0", POST bodies are JSON. */
export const StatusApiRows = defineCatalogue({
  queryStatusList: row({
    method: "GET",
    path: (a: { listType: StatusListType; page: number; status?: number | null }) => LIST_PATHS[a.listType],
    baseUrl: base,
    reply: StatusListEntity,
    family: "newer",
    result: "reply",
    // A missing status leaves the key out of the query, which is how the own-profile list is asked
    // for. A status of 0 would still be sent, since only null and undefined are tested.
    params: ({ page, status }) => (status != null ? { page, pageSize: 10, status } : { page, pageSize: 10 }),
    // the cache keeps the first page under the user signed in when the reply comes: one asked by a user
    // who has signed out since would become the next user's feed
    session: loggedUserId,
    onSuccess: async (reply, { listType, page }) => {
      const rows = reply.data?.list?.rows;
      // The cache holds one page per user and scene, so a later page must not overwrite the first.
      // An empty first page writes nothing either, and the feed cached earlier stays.
      if (page === 1 && rows && rows.length > 0) {
        logger.v("insert status into db ");
        // There may be no cache. The insert is then skipped, the log shows null, and the rest of
        // the handler still runs.
        const cache = await apiHooks().statusCache();
        // Stores the whole reply and not just its rows, so the pinned entries can be read back
        // with the page.
        const id = await cache?.insert(StatusListEntity.toJson(reply), listType);
        logger.v(`dbResult:${id ?? null} `);
      }
      // Runs for every page, cached or not, and for a first page only after its insert has
      // finished.
      feedCertifications(statusAuthors(reply));
    },
    // The reply may be null here, which ends in an empty id list.
    onFailure: (reply) => feedCertifications(statusAuthors(reply)),
  }),
  queryStatusWithUserId: row({
    method: "GET",
    path: "parlova-status/status/list",
    baseUrl: base,
    reply: StatusListEntity,
    family: "newer",
    result: "reply",
    // The status is fixed at 1 here, while queryStatusList leaves it to the caller. This row has
    // no success handler, so another user's list never reaches the feed cache.
    params: ({ userId, page }: { userId: string | number; page: number }) => ({
      userId,
      page,
      pageSize: 10,
      status: 1,
    }),
  }),
  statusDetail: row({
    method: "GET",
    path: "parlova-status/status",
    baseUrl: base,
    reply: StatusDetailEntity,
    family: "newer",
    result: "reply",
    params: ({ id }: { id: string }) => ({ id }),
  }),
  postStatus: row({
    method: "POST",
    json: true,
    path: "parlova-status/status",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    // The kind travels as the text of its index, not as its name or as a number.
    params: ({ kind, content }: { kind: StatusPostType; content: Record<string, unknown> }) => ({
      contentType: String(StatusPostType.index(kind)),
      content,
    }),
    logs: ["post status success", "post status failed"],
    // Fired on success only, so a failed post does not make the profile reload. The postSlog row
    // uses the same path but sends no such event.
    onSuccess: () => eventBus.fire("UpdateProfileEvent", { type: "UpdateStatus" }),
  }),
  postSlog: row({
    method: "POST",
    json: true,
    path: "parlova-status/status",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    // The caller supplies the finished body and answers for its field names. Only the top level is
    // copied; nested objects are shared with the caller.
    params: ({ body }: { body: Record<string, unknown> }) => ({ ...body }),
  }),
  /** The id travels as a query parameter: a DELETE carries no body. */
  deleteStatus: row({
    method: "DELETE",
    path: "parlova-status/status",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    params: ({ id }: { id: string }) => ({ id }),
    ...withToasts,
  }),
  shareStatus: row({
    method: "POST",
    json: true,
    path: "parlova-status/status/share",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    // Has no toast handlers, so a caller that wants to tell the user must act on the returned
    // flag.
    params: ({ id }: { id: string }) => ({ id }),
  }),
  reportStatus: row({
    method: "POST",
    json: true,
    path: "parlova-status/statusinform",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    params: ({ statusId, reason }: { statusId: string; reason: string }) => ({ statusId, reason }),
    ...withToasts,
  }),
  logSlog: row({
    method: "POST",
    json: true,
    path: "parlova-status/event",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    // Maps a status onto the service's event fields: id "5001", userId "2002", contentType 2 and
    // progress 40 become itemId "5001", itemUserId "2002", eventValue 40 and properties.slogType
    // 2.
    params: ({
      status,
      progress,
    }: {
      /**
       * Asks for these three fields only, so a caller needs no complete status record.
       */
      status: Pick<StatusInfo, "id" | "userId" | "contentType">;
      progress: number;
    }) => ({
      itemId: status.id,
      itemUserId: status.userId,
      eventType: "SHOWN",
      eventValue: progress,
      properties: { slogType: status.contentType },
    }),
  }),

  queryCommentList: row({
    method: "GET",
    path: "parlova-status/statuscomment/search",
    baseUrl: base,
    reply: CommentListEntity,
    family: "newer",
    result: "reply",
    params: ({ statusId, page }: { statusId: string; page: number }) => ({ statusId, page, pageSize: 10 }),
    // Covers the replies nested under each comment as well as the comments' own authors.
    onSuccess: (reply) => feedCertifications(commentAuthors(reply)),
  }),
  queryReplyList: row({
    method: "GET",
    path: "parlova-status/statuscomments",
    baseUrl: base,
    reply: ReplyListEntity,
    family: "newer",
    result: "reply",
    // The caller's commentId goes out as toCommentId, the name commentNow also uses for the
    // comment being answered.
    params: ({ statusId, commentId, page }: { statusId: string; commentId: string | number; page: number }) => ({
      statusId,
      page,
      pageSize: 10,
      toCommentId: commentId,
    }),
    onSuccess: (reply) => feedCertifications((reply.data?.rows ?? []).map((r) => r?.userId ?? null)),
  }),
  commentNow: row({
    method: "POST",
    json: true,
    path: "parlova-status/statuscomment",
    baseUrl: base,
    reply: CommentSubmitRespEntity,
    family: "newer",
    result: "successReply",
    params: (a: {
      statusId: string;
      statusUserId: string | number;
      content: string;
      commentState?: ReplyTarget | null;
      toCommentId?: string | number | null;
      toUserId?: string | number | null;
    }) => {
      // The comment state is an argument for the success handler only and must stay out of the
      // body, which is why the fields are copied one by one.
      const body: Record<string, string | number> = {
        statusId: a.statusId,
        statusUserId: a.statusUserId,
        content: a.content,
      };
      // Left out, not sent as null, for a top-level comment: the body then has just statusId,
      // statusUserId and content. Target comment and target user are tested separately, so a
      // caller writing a reply should give both.
      if (a.toCommentId != null) body.toCommentId = a.toCommentId;
      if (a.toUserId != null) body.toUserId = a.toUserId;
      return body;
    },
    onSuccess: (reply, a) => {
      toastKey("success");
      // The state hears of a new comment only when it is a reply, meaning both targets were given.
      // It gets the reply's data, after the toast has been raised.
      if (a.toCommentId != null && a.toUserId != null) a.commentState?.replySubmit(reply.data);
    },
    onFailure: () => toastKey("failed"),
  }),
  deleteComment: row({
    method: "DELETE",
    path: "parlova-status/statuscomment",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "flag",
    params: ({ id }: { id: string }) => ({ id }),
    ...withToasts,
  }),
  /** Likes and unlikes alike: the request does not say which. */
  like: row({
    method: "POST",
    json: true,
    path: "parlova-status/statuslike",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    // The comment id is sent only when a comment is the target and its id is not empty. With
    // targetType 1 a given id such as "c1" is dropped, so the request names the status alone.
    params: ({ commentId, statusId, targetType }: { commentId: string; statusId: string; targetType: 1 | 2 }) =>
      targetType === 2 && commentId !== ""
        ? { statusId, likeType: 1, targetType, commentId }
        : { statusId, likeType: 1, targetType },
  }),
  queryStatusGiftList: row({
    method: "GET",
    path: "parlova-status/gift",
    baseUrl: base,
    reply: StatusGiftListEntity,
    family: "newer",
    result: "value",
    // Asks for a single page of up to 999 records in place of paging, and the service knows the
    // status as slogId on this path.
    params: ({ statusId }: { statusId: string }) => ({ slogId: statusId, page: 1, pageSize: 999 }),
    value: (reply) => reply,
    // never null, so the gift tabs need no test
    failureValue: (reply) => reply ?? StatusGiftListEntity.empty(),
    // The ids come from presentUserId, and a record without one counts as 0.
    onSuccess: (reply) => feedCertifications((reply.data?.records ?? []).map((r) => r?.presentUserId ?? null)),
  }),
  sendGift: row({
    method: "POST",
    json: true,
    path: "parlova-status/gift",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    // null when no answer came (a time-out, a dropped link): the gift may still have been taken and paid
    result: "value",
    // Success is judged by the reply's code, so its data is not looked at. With failureValue the
    // result has three states: true, false and null.
    value: () => true,
    // A caller has to tell null from false: a cut link gives null, a reply with code "1" gives
    // false. A plain truthiness test would treat both as a refusal.
    failureValue: (reply) => (isNewerTransportFailure(reply) ? null : false),
    // Both status ids may arrive as text and go out as whole numbers, "5001" as 5001, so they have
    // to be numeric. The gift, count and personal id pass through as given, a null personal id
    // included.
    params: (a: {
      giftId: number;
      count: number;
      personalId: number | string | null;
      statusId: string | number;
      statusUserId: string | number;
    }) => ({
      slogId: Math.trunc(Number(a.statusId)),
      slogUserId: Math.trunc(Number(a.statusUserId)),
      giftId: a.giftId,
      giftNumber: a.count,
      personalId: a.personalId,
    }),
    logs: ["status send gift success", "status send gift failed"],
    // Shows the service's reason when it is fit to read, such as "Gift is off the shelf", and the
    // translated general text when it is blank or names an exception.
    onFailure: (reply) => apiHooks().toast(failureText(reply?.message, translate("failed"), "status send gift")),
  }),

  /**
   * Whether the signed-in user blocks another (operation 0 or below: a GET), or a change of that block
   * (1 blocks, 2 lifts it: a POST). The reply's data.state is 1 when blocked, 2 when not.
   */
  blockUserSearch: row({
    // A missing operation counts as 0 and so asks without changing anything. The same test is
    // repeated in params; the two must stay in step, or a change would be sent without its
    // operationType.
    method: ({ operationType }: { operationType?: number | null; toId: number }) =>
      (operationType ?? 0) > 0 ? "POST" : "GET",
    json: true,
    path: "parlova-status/userblock",
    baseUrl: base,
    reply: BlockUserEntity,
    family: "newer",
    result: "reply",
    // The signed-in user's id comes from the HTTP layer, not from the caller. Operation 0 on user
    // 42 sends fromId and toId in the query; operation 1 adds operationType and sends all three as
    // JSON.
    params: ({ operationType, toId }, http) =>
      (operationType ?? 0) > 0
        ? { fromId: http.deps.currentUserId(), toId, operationType: operationType ?? 0 }
        : { fromId: http.deps.currentUserId(), toId },
  }),
  slogBlockList: row({
    method: "GET",
    path: "parlova-status/userblock/list",
    baseUrl: base,
    reply: SlogBlockListEntity,
    family: "newer",
    result: "reply",
    // Pages hold 20 entries here, unlike the 10 of the other paged lists.
    params: ({ page }: { page: number }, http) => ({ fromId: http.deps.currentUserId(), page, pageSize: 20 }),
  }),

  getMusicList: row({
    method: "GET",
    // The random flag alone picks the path. A search key given with it does not switch back to the
    // search path, though params still sends it.
    path: (a: { page?: number; random?: boolean; searchKey?: string | null }) =>
      a.random ? "parlova-status/v2/bgmusic/random" : "parlova-status/bgmusic/search",
    baseUrl: base,
    reply: MusicListEntity,
    family: "newer",
    result: "reply",
    // The page falls back to 1, so a random request can leave it out.
    params: (a) => searchParams({ page: a.page ?? 1, searchKey: a.searchKey }),
  }),
  getLyricsList: row({
    method: "GET",
    path: "parlova-status/lyric/search",
    baseUrl: base,
    reply: LyricsListEntity,
    family: "newer",
    result: "reply",
    params: (a: SearchArgs) => searchParams(a),
  }),
  getDialogueList: row({
    method: "GET",
    path: "parlova-status/dialogue/search",
    baseUrl: base,
    reply: DialogueListEntity,
    family: "newer",
    result: "reply",
    params: (a: SearchArgs) => searchParams(a),
  }),
  getRandomLyricsList: row({
    method: "GET",
    path: "parlova-status/v2/lyric/random",
    baseUrl: base,
    reply: LyricsListEntity,
    family: "newer",
    result: "reply",
    params: firstPage,
  }),
  getRandomDialogList: row({
    method: "GET",
    path: "parlova-status/v2/dialogue/random",
    baseUrl: base,
    reply: DialogueListEntity,
    family: "newer",
    result: "reply",
    params: firstPage,
  }),
  getRandomBgImgList: row({
    method: "GET",
    path: "parlova-status/v2/bgimage/random",
    baseUrl: base,
    reply: BgImgListEntity,
    family: "newer",
    result: "reply",
    params: firstPage,
  }),
  uploadBgMusic: row({
    method: "POST",
    json: true,
    path: "parlova-status/bgmusic",
    baseUrl: base,
    reply: NewResultEntity,
    family: "newer",
    result: "reply",
    // Names each field, so further properties on the caller's object are not sent. The duration is
    // passed on unrounded: 2.5 stays 2.5.
    params: (a: { name: string; author: string; resource: string; duration: number }) => ({
      name: a.name,
      author: a.author,
      resource: a.resource,
      duration: a.duration,
    }),
  }),
  uploadLyric: segmentUpload("parlova-status/lyric"),
  uploadDialogue: segmentUpload("parlova-status/dialogue"),
  getAgentShare: row({
    method: "GET",
    path: "parlova-activity/tp-layered-user",
    baseUrl: base,
    reply: AgentShareEntity,
    family: "newer",
    result: "reply",
  }),
});

/** The first two segments always, the third and fourth only when not empty (blanks count as filled); numbered "1" to "4". */
export function segmentList(segments: readonly string[]): { no: string; text: string }[] {
  // Numbering has to come before the filter, because a segment's number is its position in the
  // form. A fifth segment is cut off, an empty list stays empty, and two empty texts still give
  // entries "1" and "2".
  return segments
    .slice(0, 4)
    .map((text, i) => ({ no: String(i + 1), text }))
    .filter((s, i) => i < 2 || s.text !== "");
}
