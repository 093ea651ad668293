import { BaseUrls, resolveBaseUrl } from "@/common/http/env_config";
import { HttpUtil } from "@/common/http/http_util";
import { isJsonMap } from "@/generated/json/json_rules";
import { ResultBeanEntity } from "@/module/common/common_records";
import { QueryFollowedRespEntity } from "@/module/follow/follow_records";
import { GameRecord, QueryRoomBlacklistRespEntity } from "@/module/room/room_records";
import { UserCertificationEntity } from "@/module/user/user_records";

/** A classic reply whose record the caller reads itself. */
export interface ClassicReply<R> {
  returnCode: string | null;
  returnMsg: string | null;
  record: R | null;
}

/** A reply of the newer family ("code" "0"). */
export interface NewerReply<D> {
  code: string | null;
  data: D | null;
}

/**
 * The REST calls the common utilities make. The API catalogue answers them; until its rows exist here
 * they go straight through the HTTP client with the same paths, parameters and records.
 */
export interface UtilApi {
  queryCertification(userIds: readonly number[]): Promise<UserCertificationEntity | null>;
  queryGame(countryCode: string): Promise<ClassicReply<GameRecord[]> | null>;
  queryFollowed(args: {
    queryType: number;
    start: number;
    offset: number;
    userId: number;
    concernType: number;
  }): Promise<QueryFollowedRespEntity | null>;
  /** "um/teenpatti/leave": the keep-playing offer when the betting game closes. */
  isTpSave(): Promise<ClassicReply<Record<string, unknown>> | null>;
  /** "um/teenpatti/recall/popup": the offline invitation of a user. */
  tpInviteOffline(id: number | string): Promise<ClassicReply<Record<string, unknown>> | null>;
  slogBlockList(fromId: number | null, page: number): Promise<NewerReply<{ rows?: unknown[] | null }> | null>;
  queryInboxBlacklist(): Promise<NewerReply<{ blockList?: unknown[] | null }> | null>;
  queryRoomBlacklist(talentId: number | null, start: number): Promise<QueryRoomBlacklistRespEntity | null>;
}

const classic = <R>(r: ResultBeanEntity | null, read: (v: unknown) => R | null): ClassicReply<R> | null =>
  r ? { returnCode: r.returnCode, returnMsg: r.returnMsg, record: r.record == null ? null : read(r.record) } : null;

const map = (v: unknown) => (isJsonMap(v) ? v : null);

export function createUtilApi(http: () => HttpUtil): UtilApi {
  return {
    async queryCertification(userIds) {
      if (userIds.length === 0) return null;
      return http().doGet(null, "um/queryCerByUserIds", UserCertificationEntity, {
        params: { userIds: userIds.join(", ") },
      });
    },
    async queryGame(countryCode) {
      const r = await http().doGet(null, "common/query/game", ResultBeanEntity, { params: { countryCode } });
      return classic(r, (v) => (Array.isArray(v) ? v.map((g) => GameRecord.fromJson(g)) : null));
    },
    queryFollowed: (a) =>
      http().doGet(null, "um/queryconcern", QueryFollowedRespEntity, {
        params: {
          queryType: a.queryType,
          start: a.start,
          offset: a.offset,
          userId: a.userId,
          concernType: a.concernType,
        },
      }),
    async isTpSave() {
      return classic(await http().doGet(null, "um/teenpatti/leave", ResultBeanEntity), map);
    },
    async tpInviteOffline(id) {
      return classic(await http().doGet(null, "um/teenpatti/recall/popup", ResultBeanEntity, { params: { id } }), map);
    },
    async slogBlockList(fromId, page) {
      const r = await http().doGet(null, "parlova-status/userblock/list", ResultBeanEntity, {
        params: { fromId, page, pageSize: 20 },
        baseUrl: await resolveBaseUrl(BaseUrls.status()),
      });
      return r ? { code: r.code, data: map(r.data) as { rows?: unknown[] } | null } : null;
    },
    async queryInboxBlacklist() {
      const r = await http().doGet(null, "/im/blockList", ResultBeanEntity, {
        baseUrl: await resolveBaseUrl(BaseUrls.im()),
      });
      return r ? { code: r.code, data: map(r.data) as { blockList?: unknown[] } | null } : null;
    },
    queryRoomBlacklist: (talentId, start) =>
      http().doGet(null, "talent/queryblacklist", QueryRoomBlacklistRespEntity, {
        params: { talentId, start, offset: 20 },
      }),
  };
}

let api: UtilApi = createUtilApi(() => HttpUtil.getInstance());

/** The calls of the run. */
export const utilApi = (): UtilApi => api;

/** Replaces the calls (the catalogue's rows, or a test's fakes). */
export function configureUtilApi(next: UtilApi): void {
  api = next;
}
