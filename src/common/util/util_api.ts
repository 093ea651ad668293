import type { TpSaveEntity } from "@/module/betting/betting_records";
import type { QueryFollowedRespEntity } from "@/module/follow/follow_records";
import { InboxApiHelper } from "@/module/inbox/inbox_api";
import type { GameEntity } from "@/module/play_center/play_center_records";
import type { QueryRoomBlacklistRespEntity } from "@/module/room/room_records";
import type { UserCertificationEntity } from "@/module/user/user_records";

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
  queryGame(countryCode: string): Promise<GameEntity | null>;
  queryFollowed(args: {
    queryType: number;
    start: number;
    offset: number;
    userId: number;
    concernType: number;
  }): Promise<QueryFollowedRespEntity | null>;
  /** "um/teenpatti/leave": the keep-playing offer when the betting game closes. */
  isTpSave(): Promise<TpSaveEntity | null>;
  /** "um/teenpatti/recall/popup": the offline invitation of a user. */
  tpInviteOffline(id: number | string): Promise<TpSaveEntity | null>;
  slogBlockList(fromId: number | null, page: number): Promise<NewerReply<{ rows?: unknown[] | null }> | null>;
  queryInboxBlacklist(): Promise<NewerReply<{ blockList?: unknown[] | null }> | null>;
  queryRoomBlacklist(talentId: number | null, start: number): Promise<QueryRoomBlacklistRespEntity | null>;
}

// the whole catalogue loads with the first of these calls, not with the utilities that hold them
const catalogue = () => import("@/module/api/api_helper");

/** The catalogue's rows, one for each call. */
export function createUtilApi(): UtilApi {
  return {
    queryCertification: async (userIds) => (await catalogue()).ApiHelper.queryCertification(null, { userIds }),
    queryGame: async (countryCode) => (await catalogue()).ApiHelper.queryGame(null, { countryCode }),
    queryFollowed: async (a) => (await catalogue()).ApiHelper.queryFollowed(null, a),
    isTpSave: async () => (await catalogue()).ApiHelper.isTpSave(null, undefined),
    tpInviteOffline: async (id) => (await catalogue()).ApiHelper.tpInviteOffline(null, { id }),
    async slogBlockList(_fromId, page) {
      // the row sends the signed-in user as fromId, as every status block request does
      const r = await (await catalogue()).StatusApiHelper.slogBlockList(null, { page });
      return r ? { code: r.code, data: r.data ? { rows: r.data.rows ?? null } : null } : null;
    },
    async queryInboxBlacklist() {
      const r = await InboxApiHelper.queryInboxBlacklist(null, undefined);
      return r ? { code: r.code, data: r.data ? { blockList: r.data.blockList ?? null } : null } : null;
    },
    queryRoomBlacklist: async (talentId, start) =>
      (await catalogue()).ApiHelper.queryRoomBlacklist(null, { talentId: talentId ?? 0, start }),
  };
}

let api: UtilApi = createUtilApi();

/** The calls of the run. */
export const utilApi = (): UtilApi => api;

/** Replaces the calls (the catalogue's rows, or a test's fakes). */
export function configureUtilApi(next: UtilApi): void {
  api = next;
}
