/** How many background pictures a level allows, and the level quoted in the limit message. */
export function uploadAllowance(level: number): { allowance: number; shownLevel: number } {
  if (level <= 9) return { allowance: 0, shownLevel: 10 };
  if (level <= 14) return { allowance: 1, shownLevel: 15 };
  return { allowance: 5, shownLevel: 15 };
}

/** A picture is pending review when the status list matches the pictures one for one and its entry is 1. */
export const isPending = (i: number, count: number, statuses: readonly number[]): boolean =>
  statuses.length === count && statuses[i] === 1;

/** The storage key of a background picture: the part of its address after the backgrounds' host. */
export function s3Key(url: string, base: string): string {
  return base !== "" && url.startsWith(base) ? url.slice(base.length) : url;
}

/** What the upload tile shows: none past four pictures; the padlock unless both checks allow an upload. */
export function uploadTile(
  count: number,
  belowAllowance: boolean,
  frequencyAllowed: boolean,
): "none" | "locked" | "open" {
  if (count > 4) return "none";
  return belowAllowance && frequencyAllowed ? "open" : "locked";
}
