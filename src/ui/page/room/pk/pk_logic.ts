import { logger } from "@/common/util/log/my_logger";
import { NumericUtil } from "@/common/util/numeric_util";
import type { PkInfoContent, PkPublish } from "@/module/room/room_msg_pub_records";

/** The score bar's width in design units: this room's share of 416. */
export const BAR_UNITS = 416;

/** A side's score as the board counts it: a negative one, which no gift makes, counts as none. */
const scoreOf = (n: number | null | undefined): number | null => (n == null ? null : Math.max(0, n));

export function barShare(content: PkInfoContent | null | undefined): number {
  if (!content) return BAR_UNITS / 2;
  const own = scoreOf(content.sourceGifts);
  const other = scoreOf(content.targetGifts);
  if (own === other) return BAR_UNITS / 2;
  const total = (own ?? 0) + (other ?? 0);
  return total !== 0 ? ((own ?? 0) / total) * BAR_UNITS : BAR_UNITS / 2;
}

/** The clock is trusted unless it is more than this far from the server's remaining time. */
export const CLOCK_TOLERANCE_MS = 15_000;

/**
 * The rest of a battle and the moment it ends, from the push's end time and
 * remaining time: the local clock unless the end lies in the past or the two
 * disagree by more than 15 s. Null when a time is missing.
 */
export function estimateRest(content: PkInfoContent | null | undefined, now: number) {
  const end = content?.endTime ?? null;
  const remaining = content?.remainingTime ?? null;
  if (end === null || remaining === null) return null;
  const local = end - now;
  const outOfRange = local <= 0 || Math.abs(local - remaining) > CLOCK_TOLERANCE_MS;
  return outOfRange ? { restMs: remaining, endTime: now + remaining } : { restMs: local, endTime: end };
}

/** "mm:ss" of a rest in ms (seconds truncated, never below zero). */
export function formatRest(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(s / 60) % 60).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

export const PK_RESULTS = ["win", "lose", "draw"] as const;
export type PkResult = (typeof PK_RESULTS)[number];

/** The side's result: the winner field when present, else the scores. */
export function pkResultOf(message: PkPublish): PkResult | null {
  const c = message.content;
  const winner = c?.winner ?? null;
  if (winner === null) {
    const own = c?.sourceGifts ?? 0;
    const other = c?.targetGifts ?? 0;
    return own > other ? "win" : own < other ? "lose" : "draw";
  }
  if (winner === c?.sourceUser) return "win";
  if (winner === c?.targetUser) return "lose";
  return null;
}

/** The result animation's address. */
export const pkResultUrl = (prefix: string, result: PkResult | null) => `${prefix}pk_${result ?? ""}.svga`;

/** Below this an end time cannot be a moment since the epoch (it would lie before 2001): it is a length. */
const EPOCH_FLOOR_MS = 1_000_000_000_000;

/**
 * The search's limit in seconds from the start reply's end time. The service has sent it both as the moment the
 * search ends (ms since the epoch, kept within 1 to 600 seconds from now) and as the search's length in ms: read
 * as a moment, a length would end the search a second after it began.
 */
export function matchEndTimeOf(result: unknown, now: number): number | null {
  let value: unknown = result;
  if (typeof result === "string") {
    try {
      value = JSON.parse(result);
    } catch {
      return null;
    }
  }
  const raw = (value as { endTime?: unknown } | null)?.endTime;
  const end = typeof raw === "string" && /^\d+$/.test(raw.trim()) ? Number(raw) : raw;
  if (typeof end !== "number" || !Number.isFinite(end) || end < 0) return null;
  if (end < EPOCH_FLOOR_MS) return Math.max(1, Math.floor(end / 1000));
  return Math.min(600, Math.max(1, Math.floor((end - now) / 1000)));
}

/** A score in the app's one compact form (one decimal, rounded): 1.5K, 2M. */
export function compactScore(n: number | null | undefined): string {
  return NumericUtil.compactNumberWithFixedDigits(String(Math.trunc(scoreOf(n) ?? 0)));
}

/** The room routes, on which the PK pop-ups show. */
export const isRoomRoute = (name: string) =>
  name.includes("pagelink://room_list_page") || name.includes("pagelink://room_page");

/**
 * The exit notice's count: the whole seconds to the battle's end when they lie
 * in 0…5 (truncated toward zero), else 5; without an end time, 5.
 */
export function exitNoticeCount(endTime: number | null, now: number): number {
  if (endTime === null || !Number.isFinite(endTime)) return 5;
  const left = Math.trunc((endTime - now) / 1000) || 0;
  return left >= 0 && left <= 5 ? left : 5;
}

/**
 * Whether an owner speaks in a volume report: the first entry of his user id
 * (0 stands for this device's own user) says more than 20. No id, or no entry,
 * is silence.
 */
export function ownerSpeaks(
  speakers: readonly { uid: number; volume: number }[],
  userId: number | null | undefined,
  me: number | null,
): boolean {
  if (userId === null || userId === undefined || userId <= 0) return false;
  const hit = speakers.find((s) => (s.uid === 0 ? me : s.uid) === userId);
  return hit !== undefined && hit.volume > 20;
}

/**
 * The answers to a surrender (command 30): a refusal says it failed (905045 with its own reason), and so
 * does a surrender the server never answered, where the battle simply went on.
 */
export function surrenderAnswers(tell: (text: string) => void, tr: (key: string) => string) {
  return {
    onSuccess: (r: { code?: string | null; desc?: string | null }) => {
      if (r.code === "0") return;
      tell(r.code === "905045" ? (r.desc ?? tr("failed")) : tr("failed"));
    },
    onTimeOut: () => {
      logger.w("pk surrender not answered");
      tell(tr("failed"));
    },
  };
}
