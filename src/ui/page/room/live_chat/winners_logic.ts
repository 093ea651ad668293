import type { RecordOf } from "@/generated/json/json_dsl";
import { parseDoubleText } from "@/generated/json/json_rules";
import type { LuckyGiftContent } from "@/module/game/teen_patti_records";
import type { LudoPublicContent } from "@/module/room/room_msg_pub_records";

export type LuckyContent = RecordOf<typeof LuckyGiftContent>;

/** Whether a lucky win gets a banner here, and whether it jumps ahead (ratio at least the threshold). */
export function luckyBannerOf(
  content: LuckyContent | null,
  me: number | null,
  threshold: number,
): { show: false; why: string } | { show: true; high: boolean } {
  const c = content;
  if (!c?.user || c.type !== "luckyGiftWin") return { show: false, why: "no winner or not a win" };
  if (c.onlyPrizeUserShow === "true" && c.user.id !== me) return { show: false, why: "only show prize in my device" };
  // a decimal number only: the platform's number reading also takes "0x10" (16) or "0b101" (5)
  const ratio = parseDoubleText(c.rewardRatio ?? "0.0");
  if (ratio === null) return { show: false, why: "reward ratio is no number" };
  return { show: true, high: ratio >= threshold };
}

/** Mine first: when I am among the winners but not first, my first entry moves to the front (the others of mine go). */
export function mineFirst<T>(list: readonly T[], isMe: (t: T) => boolean): T[] {
  const at = list.findIndex(isMe);
  if (at <= 0) return [...list];
  return [list[at] as T, ...list.filter((t) => !isMe(t))];
}

/**
 * The other games' winners waiting for the marquee after an announcement:
 * only those marked for it (displayOnWhere 1), one per user (the earliest),
 * mine first, and at most `limit` places (a shown Crown Trio round takes one).
 */
export function otherWinnersAfter(
  waiting: readonly LudoPublicContent[],
  arrived: readonly LudoPublicContent[],
  o: { me: number | null; limit: number; pattiShown: boolean },
): LudoPublicContent[] {
  if (arrived.length === 0) return [...waiting];
  const all = [...waiting, ...arrived.filter((c) => c.displayOnWhere === 1)];
  const seen = new Set<number>();
  const unique = all.filter((c) => {
    const id = c.userId ?? 0;
    if (id <= 0) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  const ordered = mineFirst(unique, (c) => o.me !== null && c.userId === o.me);
  const room = o.limit - (o.pattiShown ? 1 : 0);
  return ordered.length + (o.pattiShown ? 1 : 0) > o.limit ? ordered.slice(0, Math.max(0, room)) : ordered;
}
