import { NumericUtil } from "@/common/util/numeric_util";

export type FollowStatus = "Loading" | "Friend" | "Followed" | "UnFollowed" | "Following" | "UnFollowing";

// The room's score and viewer count only grow from 0: a negative one from a push reads as 0.
const atLeastZero = (n: number | null | undefined): number => Math.max(0, n ?? 0);

/** The score pill's text: two decimals, cut and not rounded (12345 → 12.34K). */
export function scoreText(score: number | null | undefined): string {
  return NumericUtil.compactNumberWithFixedDigits(String(atLeastZero(score)), {
    fixedDigits: 2,
    removeZero: false,
    rounding: false,
  });
}

/**
 * The viewer count, grouped ("12,345"); its box holds five digits, so from 100,000 on it is written
 * compact ("120K", "1.2B").
 */
export function countText(count: number | null | undefined): string {
  const n = atLeastZero(count);
  if (n < 100_000 || !Number.isFinite(n)) return NumericUtil.format(n) ?? "0";
  return NumericUtil.compactNumberWithFixedDigits(String(Math.round(n)));
}

/** Whether the follow button stands: not loading or followed, not already followed, not the own room. */
export function followShown(
  status: FollowStatus,
  roomId: number,
  followedIds: readonly number[] | null | undefined,
  isOwner: boolean,
): boolean {
  if (status === "Loading" || status === "Followed") return false;
  if ((followedIds ?? []).includes(roomId)) return false;
  return !isOwner;
}

/** What the leave button opens: the PK exit notice while the owner's PK runs, else the leave confirmation. */
export function leaveAction(isOwner: boolean, pkStatus: number | null | undefined): "pkExit" | "confirm" {
  return isOwner && pkStatus === 1 ? "pkExit" : "confirm";
}

/** The owner's live duration in its clock form: at least two hour digits ("01:02:03", "123:00:00"). */
export function liveClock(ms: number): string {
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}`.padStart(8, "0");
}

/** The owner's leave message: the duration line (when one is known) before the question. */
export function leaveMessage(durationMs: number | null | undefined, prefix: string, question: string): string {
  // a negative duration from the socket is no duration: its clock would read "-1:-1:-5"
  const line = durationMs != null && durationMs > 0 ? prefix.replaceAll("[time]", `[${liveClock(durationMs)}]`) : "";
  return line + question;
}

/** The award dialog's countdown to `end`; zeros once it has passed. */
export function agentCountdown(
  end: number,
  now: number,
): { days: number; hours: number; minutes: number; seconds: number; done: boolean } {
  if (!(now < end)) return { days: 0, hours: 0, minutes: 0, seconds: 0, done: true };
  const rest = end - now;
  const s = Math.floor(rest / 1000);
  const m = Math.floor(rest / 60_000);
  const h = Math.floor(rest / 3_600_000);
  const d = Math.floor(rest / 86_400_000);
  return { days: d, hours: h - d * 24, minutes: m - h * 60, seconds: s - m * 60, done: false };
}
