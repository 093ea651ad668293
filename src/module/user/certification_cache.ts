import { logger } from "@/common/util/log/my_logger";
import type { UserCertificationEntity, UserCertificationRecordCertificationInfos } from "./user_records";

const MAX_IDS = 100;
const DROP = 20;

export type CertificationMap = ReadonlyMap<number, UserCertificationRecordCertificationInfos | null>;

/**
 * The certifications of users seen in lists: ids are added as lists arrive,
 * fetched, and the whole map published. Past 100 ids the oldest 20 go, with
 * their certifications, so the cache stays small.
 */
export function createCertificationCache(query: (ids: readonly number[]) => Promise<UserCertificationEntity | null>) {
  const ids: number[] = [];
  const map = new Map<number, UserCertificationRecordCertificationInfos | null>();
  const listeners = new Set<(map: CertificationMap) => void>();
  return {
    get map(): CertificationMap {
      return map;
    },
    listen(listener: (map: CertificationMap) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async addUserCache(userIds: readonly number[]): Promise<void> {
      if (userIds.length === 0) return;
      ids.push(...userIds);
      if (ids.length > MAX_IDS) for (const id of ids.splice(0, DROP)) map.delete(id);
      const reply = await query(userIds);
      if (!reply) return;
      for (const record of reply.record ?? []) {
        if (record?.userId != null) map.set(record.userId, record.certificationInfos?.[0] ?? null);
      }
      for (const listener of listeners) {
        try {
          listener(map);
        } catch (error) {
          logger.e(`certification listener error : ${String(error)}`);
        }
      }
    },
  };
}

export type CertificationCache = ReturnType<typeof createCertificationCache>;
