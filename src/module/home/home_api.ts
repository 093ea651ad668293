import type { PageContext } from "@/common/http/http_deps";
import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import { loggedUserId } from "@/module/api/api_bases";
import { type CallOptions, defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { ResultBeanEntity } from "@/module/common/common_records";
import { addFollowed, changeConcern, followedId } from "@/module/follow/follow_effects";
import { ChannelAdEntity } from "@/module/payment/payment_records";
import { QueryLabelRoomsRespEntity, QueryStarRespEntity, TagRecommandEntity } from "@/module/room/room_records";
import { NewRecommendEntity } from "@/module/social/social_records";
import { BannerAdvertiseEntity, ComboRankEntity, CpBoardEntity, KingKongEntity, RankInfoEntity } from "./home_records";

type StarArgs = { start: number; offset: number; timeType: number };

/**
 * Follows the talents of the recommended page at once. The followed count goes
 * up by the number of ids that were not followed yet (not by one for the
 * whole list), and no follow event is fired for them.
 */
function applyTalentFollows(ids: readonly string[]): void {
  logger.v("_followTalentListSuccess");
  const numbers = ids.flatMap((text) => {
    const id = followedId(text);
    return id === null ? [] : [id];
  });
  const store = apiHooks().store();
  const held = new Set(store?.getState().followedIds ?? []);
  const added = numbers.filter((id, i) => !held.has(id) && numbers.indexOf(id) === i).length;
  if (store?.getState().userInfo) {
    changeConcern(added, "store dispatch user concern: ");
  }
  addFollowed(numbers);
  logger.v(`store dispatch followedIds: ${[...(store?.getState().followedIds ?? [])]}`);
  for (const id of ids) apiHooks().subscribeTalent(id);
}

/**
 * The star reply read again as a ranking. A score text that did not parse is
 * held as a null entry, which a list of numbers cannot read back from JSON; the
 * rooms must not be lost for a score the home does not show, so such scores are
 * carried over as they were decoded.
 */
function asRanking(reply: QueryStarRespEntity): RankInfoEntity {
  const json = QueryStarRespEntity.toJson(reply);
  const scores = reply.record?.scores;
  if (!scores?.includes(null) || !isJsonMap(json.record)) return RankInfoEntity.fromJson(json);
  logger.w("receivers rank list: a score that is no number is kept as none");
  json.record.scores = null;
  const ranking = RankInfoEntity.fromJson(json);
  return ranking.record ? { ...ranking, record: { ...ranking.record, scores: [...scores] } } : ranking;
}

/** Home tabs, discovery and rankings; every path is on the main API. */
export const HomeApi = defineCatalogue({
  /** Only a "000000" reply counts: a failure code may still carry a record, which must not be shown. */
  queryPopularRooms: row({
    method: "GET",
    path: "rank/popular",
    reply: QueryLabelRoomsRespEntity,
    family: "classic",
    result: "successReply",
    connectTimeout: (a: { start: number; offset: number; roomTag?: string | null; timeout?: number }) => a.timeout,
    params: ({ start, offset, roomTag }) => ({ start, offset, roomTag: roomTag ?? null }),
  }),

  exploreList: row({
    method: "GET",
    path: "rank/label",
    reply: QueryLabelRoomsRespEntity,
    family: "classic",
    result: "successReply",
    params: ({ start }: { start: number }) => ({ start, offset: 20, labelId: 207 }),
    logs: ["request explore list success", "request explore list failed"],
  }),

  kingKongList: row({
    method: "GET",
    path: "home/kingkong",
    reply: KingKongEntity,
    family: "classic",
    result: "successReply",
  }),

  /** Banners: adtype 1 the home's, 6 the top-up page's. */
  homeBannerAdvertise: row({
    method: "GET",
    path: "home/advertise",
    reply: BannerAdvertiseEntity,
    family: "classic",
    result: "successReply",
    params: ({ adtype }: { adtype: number }) => ({ adtype }),
    logs: ["request banner advertise success", "request banner advertise failed"],
  }),

  getChannelAds: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/topUpBanner",
    reply: ChannelAdEntity,
    family: "classic",
    result: "reply",
    params: ({ country }: { country: string }) => ({ country }),
  }),

  getRecommends: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/recommendConcern",
    reply: NewRecommendEntity,
    family: "classic",
    result: "reply",
  }),

  followTalentList: row({
    method: "POST",
    path: "um/addconcern",
    reply: ResultBeanEntity,
    family: "classic",
    result: "nothing",
    params: ({ userIds }: { userIds: readonly string[] }) => ({ talentIds: userIds.join(",") }),
    // the followed ids and count of whoever signed in since are not the asker's
    session: loggedUserId,
    onSuccess: (_r, { userIds }) => applyTalentFollows(userIds),
  }),

  cpRank: row({
    method: "GET",
    path: "rank/queryTalentUserCp",
    reply: CpBoardEntity,
    family: "classic",
    result: "successReply",
    logs: ["request cp gift success", "request cp gift failed"],
  }),

  comboRank: row({
    method: "GET",
    path: "rank/gift/combo",
    reply: ComboRankEntity,
    family: "classic",
    result: "successReply",
    params: ({ timeType }: { timeType: number }) => ({ timeType }),
    logs: ["request combo gift success", "request combo gift failed"],
  }),

  queryStar: row({
    method: "GET",
    path: "rank/star",
    reply: QueryStarRespEntity,
    family: "classic",
    result: "reply",
    params: ({ start, offset, timeType }: StarArgs) => ({ start, offset, timeType }),
  }),

  /** The receivers' ranking: "rank/star" with period 3, read again as a ranking reply. */
  receiversList:
    (_name: string) =>
    async (context: PageContext | null, a: { start: number; offset: number }, options?: CallOptions) => {
      const reply = await HomeApi.queryStar(context, { start: a.start, offset: a.offset, timeType: 3 }, options);
      let ranking: RankInfoEntity | null = null;
      try {
        ranking = reply ? asRanking(reply) : null;
      } catch (error) {
        logger.e(`receivers rank list error : ${String(error)}`);
      }
      const ok = ranking?.returnCode === "000000";
      logger.v(ok ? "request receivers rank list success" : "request receivers rank list failed");
      return ok ? ranking : null;
    },

  getTags: row({
    navigatorContext: true,
    method: "GET",
    path: "/common/queryLabelByOperation",
    reply: TagRecommandEntity,
    family: "classic",
    result: "reply",
    params: (a: { scene?: string } | undefined) => ({ type: 4, scene: a?.scene ?? "2" }),
  }),

  /** Any given allowStrangers (false too) chooses "/um/updateUserExtend"; the body has all three keys. */
  submitTag: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: (a: {
      userTag?: string | null;
      ids?: readonly (string | number)[];
      allowStrangers?: boolean | number;
      preferenceType?: string;
    }) => (a.allowStrangers !== undefined ? "/um/updateUserExtend" : "/um/updateUserTag"),
    reply: ResultBeanEntity,
    family: "classic",
    result: "flag",
    params: (a) => ({
      userTag: a.userTag ?? (a.ids ? a.ids.join(",") : null),
      allowStrangers: a.allowStrangers ?? null,
      preferenceType: a.preferenceType ?? null,
    }),
  }),
});
