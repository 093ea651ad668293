import type { ChatLine } from "../bloc/room_state";

/**
 * The least height of a row of each kind with its gap below, in design pixels (720 wide): a text row is never
 * shorter than its avatar, a gift row than its bubble, a notice than one line in its box; an entrance row's
 * strip takes its picture's own height once it comes, so its floor is lower than the strip's stand-in box. The
 * chat mounts just enough rows to fill its box by these, so that it needs to measure nothing before it draws;
 * a floor too low only mounts a row more.
 */
export const ROW_FLOOR: Readonly<Record<ChatLine["kind"], number>> = {
  text: 90,
  emoji: 90,
  enter: 50,
  gift: 90,
  notice: 50,
  follow: 50,
  followTip: 50,
  sayHi: 50,
  superFan: 50,
  ludo: 40,
};

/**
 * The first of the newest rows that together fill at least `fill` design pixels by their floors (0 when every
 * row is needed). Rows above it would be out of sight while the list shows its end.
 */
export function fillFrom(lines: readonly ChatLine[], fill: number, end = lines.length): number {
  let height = 0;
  let i = end;
  while (i > 0 && height < fill) {
    i -= 1;
    height += ROW_FLOOR[lines[i]?.kind ?? "notice"];
  }
  return i;
}

/** The first index after `from` whose rows from `from` fill at least `fill` design pixels by their floors. */
export function fillTo(lines: readonly ChatLine[], from: number, fill: number): number {
  let height = 0;
  let i = from;
  while (i < lines.length && height < fill) {
    height += ROW_FLOOR[lines[i]?.kind ?? "notice"];
    i += 1;
  }
  return i;
}

/** The index of the row with `key`, or of the first row after it when it has gone (keys only grow). */
export function indexOfKey(lines: readonly ChatLine[], key: number): number {
  let lo = 0;
  let hi = lines.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((lines[mid]?.key ?? 0) < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
