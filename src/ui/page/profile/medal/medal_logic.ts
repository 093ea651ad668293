import { NumericUtil } from "@/common/util/numeric_util";
import type { MedalDetailEntity, MyMedalEntity, MyMedalSlotEntity } from "@/module/vip/medal_records";

export type MedalLevel = NonNullable<NonNullable<MedalDetailEntity["record"]>[number]>;
export type MedalSlot = NonNullable<NonNullable<MyMedalSlotEntity["record"]>[number]>;
export type OwnedMedal = NonNullable<NonNullable<MyMedalEntity["record"]>[number]>;

/** The filled share of the progress bar, from 0 to 1; 0 while a value is missing. */
export function getPercentage(
  current: number | null | undefined,
  start: number | null | undefined,
  end: number | null | undefined,
): number {
  if (current == null || start == null || end == null) return 0;
  if (current > end) return 1;
  if (current < start) return 0;
  const q = (current - start) / (end - start);
  return Number.isFinite(q) && q >= 0 ? q : 0;
}

/** What the level still needs, grouped ("750"); "0" once reached. */
export function getNeed(level: Pick<MedalLevel, "endValue" | "progressValue"> | null | undefined): string {
  const need = (level?.endValue ?? 0) - (level?.progressValue ?? 0);
  return need > 0 ? (NumericUtil.format(need) ?? "0") : "0";
}

/**
 * A level the user has reached: status 0 (not yet activated) or above. A level whose status did not
 * come, or came below 0, is not reached, so it never shows its won picture.
 */
export const isAttained = (level: Pick<MedalLevel, "status">) => level.status != null && level.status >= 0;

/** The level the dialog opens on: the first located one, else the first. */
export const locatedIndex = (levels: readonly MedalLevel[]): number =>
  Math.max(
    0,
    levels.findIndex((l) => l.located === true),
  );

/** Levels shown at once on the milestone strip; more than this and the strip scrolls, with arrows. */
export const STRIP_VISIBLE = 5;

/**
 * Where the milestone strip scrolls to keep the selected level in view: null when it need not move
 * (five levels or fewer, or the level already within the shown part).
 */
export function fixScrollTarget(o: {
  selected: number;
  count: number;
  maxExtent: number;
  pixels: number;
}): number | null {
  if (o.count <= STRIP_VISIBLE) return null;
  const step = o.maxExtent / (o.count - STRIP_VISIBLE);
  const centre = (o.selected + 0.5) * step;
  if (o.pixels <= centre && centre <= o.pixels + 3 * step) return null;
  return Math.min(o.maxExtent, Math.max(0, (o.selected - 4) * step));
}

/** The VIP tier a locked slot asks for: Duke for VIP 3, else Marquis (whose OK leads to the VIP page). */
export const lockTier = (vip: number | null | undefined) => (vip === 3 ? "Duke" : "Marquis");
export const lockText = (vip: number | null | undefined) =>
  `Reaching user level 65 or becoming an aristocracy(${lockTier(vip)} or above) can unlock more display positions.`;

/** An open slot: any status but 0 (an absent status is a locked slot). */
export const isOpenSlot = (s: MedalSlot) => s.status != null && s.status !== 0;

/**
 * A tap on medal M in the sheet for the chosen slot (number C, at position `at`): take it off, put a
 * new one on (emptying any slot of M's series), move it from another slot, or swap it with the
 * slot's medal. Changes the lists in place; false when there is no slot to change.
 */
export function tapSheetItem(
  slots: MedalSlot[],
  medals: OwnedMedal[],
  m: OwnedMedal,
  chosen: { index: number; at: number },
): boolean {
  const s = slots[chosen.at];
  if (slots.length === 0 || !s) return false;
  const c = chosen.index;
  const empty = (x: MedalSlot) => {
    x.icon = "";
    x.medalId = null;
  };
  if (s.medalId != null && s.index === m.adornIndex) {
    empty(s);
    m.adornIndex = null;
    return true;
  }
  if (m.adornIndex == null) {
    for (const o of medals) if (o.adornIndex === c) o.adornIndex = null;
    for (const x of slots) if (x.classifyId != null && m.classifyId != null && x.classifyId === m.classifyId) empty(x);
  } else if (s.medalId == null) {
    const from = slots.find((x) => x.index === m.adornIndex);
    if (from) empty(from);
  } else {
    const from = slots.find((x) => x.index === m.adornIndex);
    const old = m.adornIndex;
    if (from) {
      from.icon = s.icon;
      from.medalId = s.medalId;
    }
    for (const o of medals) if (o.adornIndex === c) o.adornIndex = old;
  }
  s.icon = m.icon;
  s.medalId = m.medalId;
  m.adornIndex = c;
  return true;
}
