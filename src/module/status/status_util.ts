import { logger } from "@/common/util/log/my_logger";
import { parseIntText } from "@/generated/json/json_rules";
import type { StatusInfo } from "./status_records";

/** What the level rule reads of a user and of the configuration. */
export interface LevelUser {
  level?: number | null;
}
export interface LevelConfig {
  /** "ulevel_post_status": the lowest level that may post, as text; null when the server sent none. */
  ulevelPostStatus?: string | null;
}

const BACKGROUNDS = [0, 1, 2, 3, 4].map((n) => `assets/images/status_default_bg_${n}.webp`);

/** Small questions about statuses and posting. */
export const StatusUtil = {
  /**
   * Whether the user may post by level: no user or no level never may; the configured lowest level
   * ("3" when absent). A configured value that is not a whole number cannot be checked and refuses
   * (official talents are let through by the callers whatever their level).
   */
  isUserLevelEnable(user: LevelUser | null | undefined, config: LevelConfig | null | undefined): boolean {
    if (!user) return false;
    const level = user.level;
    if (level == null) return false;
    const text = config?.ulevelPostStatus ?? "3";
    const min = parseIntText(text);
    if (min === null) {
      logger.w(`ulevel_post_status is not a whole number: ${text}`);
      return false;
    }
    return level >= min;
  },

  /** A status without content or with no pictures. */
  isBgImgEmpty(status: Pick<StatusInfo, "content"> | null | undefined): boolean {
    const images = status?.content?.image;
    return !images || images.length === 0;
  },

  /** The built-in background of a status without pictures, by the last character of its id. */
  randomBgImgWithStatusId(statusId: string | null | undefined): string {
    const id = statusId ?? "";
    logger.v(`statusId : ${id}`);
    const last = id.at(-1) ?? "";
    const digit = /^[0-9]$/.test(last) ? Number(last) % 5 : 0;
    return BACKGROUNDS[digit];
  },
};
