import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { RoomInfo } from "@/module/room/room_records";

export const LEADERBOARD_CATEGORIES = ["Streamers", "Gifts", "Followers", "PK"] as const;
export type BoardCategory = (typeof LEADERBOARD_CATEGORIES)[number];
export const LEADERBOARD_PERIODS = ["Today", "Weekly", "Monthly", "Total"] as const;
export type BoardPeriod = (typeof LEADERBOARD_PERIODS)[number];

/** The rows a board asks for and shows. */
export const RANK_ROWS = 30;

/** The period the server is asked for: its index plus one. */
export const timeType = (period: BoardPeriod): number => LEADERBOARD_PERIODS.indexOf(period) + 1;

/** The route book's names of the category tabs; the PK tab has none. */
export const TAB_ROUTE_NAMES = ["home_pop_rank_talent", "home_pop_rank_gifter", "home_pop_rank_follower"] as const;

/**
 * A category tab change for the route book: the old tab's name popped and the
 * new one's pushed, leaving out a tab without a name. Null when nothing is
 * to be reported.
 */
export function tabRouteReport(oldIndex: number, newIndex: number): { pop: string | null; push: string | null } | null {
  if (oldIndex === newIndex) return null;
  const pop = TAB_ROUTE_NAMES[oldIndex] ?? null;
  const push = TAB_ROUTE_NAMES[newIndex] ?? null;
  return pop === null && push === null ? null : { pop, push };
}

/**
 * The ranked rows with their scores: each entry's money becomes the score at
 * its own position (rounded half away from zero) before absent entries are
 * dropped, so a hole in the list keeps the later scores aligned. A score that
 * is missing or no number leaves that row's money as received. The followers
 * ranking keeps its rows as they are. A board shows the 30 rows it asked for, however many the service sends.
 */
export function userInfoListFromResponse(
  rank: readonly (RoomInfo | null)[],
  scores: readonly (number | null)[] | null | undefined,
  category: BoardCategory,
): RoomInfo[] {
  const rows = rank.slice(0, RANK_ROWS).map((r) => (r ? { ...r } : null));
  if (category !== "Followers") {
    rows.forEach((row, i) => {
      if (!row) return;
      try {
        const score = scores?.[i];
        if (typeof score !== "number" || !Number.isFinite(score)) throw new Error(`no score at ${i}`);
        row.money = NumericUtil.doubleToInt(score);
      } catch (error) {
        logger.v(`get score error : ${String(error)}`);
      }
    });
  }
  return rows.filter((r): r is RoomInfo => r !== null);
}

/** The rows under the podium: from the fourth on. */
export const restRows = (rows: readonly RoomInfo[]): RoomInfo[] => (rows.length > 3 ? rows.slice(3) : []);
