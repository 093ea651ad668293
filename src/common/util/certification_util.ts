import { logger } from "@/common/util/log/my_logger";
import type { UserCertificationRecordCertificationInfos } from "@/module/user/user_records";
import { UserLists } from "./common_util/lucky_ids";
import { type UtilApi, utilApi } from "./util_api";

export type Certification = UserCertificationRecordCertificationInfos;
/** User id → the user's first certification; a user without one is held as null (no badge). */
export type CertificationMap = Map<number, Certification | null>;

/** The most users the cache holds; a list's query names no more than these at once. */
export const CERTIFICATION_LIMIT = 100;
const DROP = 20;

/**
 * The app-wide cache of certification badges of the users seen in lists. A page of ids is asked for
 * in one call and the whole map is published to every listener; past 100 cached ids the oldest 20
 * leave the list and the map.
 */
export function createCertificationUtil(api: () => UtilApi = utilApi) {
  let ids: number[] = [];
  const map: CertificationMap = new Map();
  const listeners = new Set<(m: CertificationMap) => void>();
  return {
    get map(): CertificationMap {
      return map;
    },
    get cachedIds(): readonly number[] {
      return ids;
    },
    /** Every published map (the same object each time); returns the cancel function. */
    listen(listener: (m: CertificationMap) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async addUserCache(page: readonly number[]): Promise<void> {
      if (page.length === 0) return;
      ids = [...ids, ...page];
      // 20 at a time until the list is back within its bound (a page longer than 20 would otherwise grow it
      // for good); an id seen again since stays in the map with its newer place in the list
      let drop = 0;
      while (ids.length - drop > CERTIFICATION_LIMIT) drop += DROP;
      if (drop > 0) {
        const gone = ids.slice(0, drop);
        ids = ids.slice(drop);
        const kept = new Set(ids);
        for (const id of gone) if (!kept.has(id)) map.delete(id);
      }
      const reply = await api()
        .queryCertification(page)
        .catch((e: unknown) => {
          logger.w(`certification query threw: ${String(e)}`);
          return null;
        });
      if (reply?.returnCode !== "000000") {
        logger.v("certification query failed; nothing published");
        return;
      }
      for (const id of page) map.set(id, UserLists.getUsersSingleCer(reply.record, id));
      for (const l of [...listeners]) l(map);
    },
  };
}

let instance: ReturnType<typeof createCertificationUtil> | null = null;
export const CertificationUtil = {
  getInstance() {
    instance ??= createCertificationUtil();
    return instance;
  },
};

/** The kinds of list the block-list pages load. */
export type BlockListKind = "SlogBlack" | "InboxBlack" | "RoomBlack";

/** The list loader behind the three block-list pages (page numbers from 1). */
export function createBlockService(
  kind: string,
  { currentUserId, api = utilApi }: { currentUserId: () => number | null; api?: () => UtilApi },
) {
  // a request that throws is a page that did not come, said as such (the list offers its retry)
  const thrown = (page: number) => (e: unknown) => {
    logger.w(`${kind} block list page ${page} not loaded: ${String(e)}`);
    return null;
  };
  return {
    kind,
    paging: kind !== "InboxBlack",
    pageSize: 20,
    async refresh(callback: (entries: unknown[] | null, success: boolean) => void, page: number): Promise<void> {
      if (kind === "SlogBlack") {
        const r = await api().slogBlockList(currentUserId(), page).catch(thrown(page));
        const ok = r?.code === "0";
        callback(ok ? (r?.data?.rows ?? null) : null, ok);
      } else if (kind === "InboxBlack") {
        const r = await api().queryInboxBlacklist().catch(thrown(page));
        const ok = r?.code === "0";
        callback(ok ? (r?.data?.blockList ?? null) : null, ok);
      } else if (kind === "RoomBlack") {
        const start = page >= 1 ? (page - 1) * 20 : page;
        const r = await api().queryRoomBlacklist(currentUserId(), start).catch(thrown(page));
        const ok = r?.returnCode === "000000";
        callback(ok ? (r?.record ?? null) : null, ok);
      }
    },
  };
}
