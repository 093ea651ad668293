import type { GiftPackageEntity, GiftPackageRecord, GiftPackageRecordGift } from "@/module/gift/gift_records";
import type { GiftPackageState, ReceiverUser } from "../gift/gift_sheet_bloc";

/** The quantities the send capsule offers, in order. */
export const QUANTITIES = [1, 10, 55, 99, 199, 555, 999] as const;

export interface SheetTabs {
  /** Catalogue tabs without "All" and "other"; the sheet appends the backpack after them. */
  tabs: GiftPackageRecord[];
  /** One-based place of the Lucky tab as the lucky banner opens it. */
  luckyTabIndex: number;
  firstLuckyGift: GiftPackageRecordGift | null;
}

/** The sheet's catalogue tabs: "All" and "other" go; the Lucky tab's place is its "index" (2 without one). */
export function sheetTabs(reply: GiftPackageEntity | null): SheetTabs | null {
  if (!reply) return null;
  const tabs = (reply.record ?? []).filter(
    (t): t is GiftPackageRecord => t !== null && t.name !== "All" && t.name !== "other",
  );
  const at = tabs.findIndex((t) => t.name === "Lucky");
  const lucky = at >= 0 ? tabs[at] : null;
  let luckyTabIndex = lucky?.index ?? 2;
  if (luckyTabIndex < 1 || tabs.length < luckyTabIndex) luckyTabIndex = at + 1;
  return { tabs, luckyTabIndex, firstLuckyGift: lucky?.gift?.find((g) => g !== null) ?? null };
}

/** A remembered tab that the lists no longer hold opens the first one. */
export const validTab = (index: number | null, count: number): number =>
  index !== null && index >= 0 && index < count ? index : 0;

/** The receivers of a sheet opened over the room: the owner first, then each seated member once. */
export function seatReceivers(o: {
  roomId: number;
  ownerImg: string | null;
  ownerName: string | null;
  /** The seats in list order; `index` is the seat's own number from 0 (its place in the list when absent). */
  seats: readonly { userId: number | null; img: string | null; name: string | null; index?: number }[];
}): ReceiverUser[] {
  const list: ReceiverUser[] = [{ userId: o.roomId, img: o.ownerImg, name: o.ownerName ?? "", label: "Owner" }];
  o.seats.forEach((seat, i) => {
    if (seat.userId === null || seat.userId <= 0 || list.some((r) => r.userId === seat.userId)) return;
    list.push({ userId: seat.userId, img: seat.img, name: seat.name, label: String((seat.index ?? i) + 1) });
  });
  return list;
}

/** The receivers without the signed-in member (nobody sends a gift to themselves); all of them during a PK's first. */
export function receiversFor(list: readonly ReceiverUser[], me: number | null, pk: boolean): ReceiverUser[] {
  const others = list.filter((r) => me === null || r.userId !== me);
  return pk ? others.slice(0, 1) : others;
}

/** The default receiver: the chosen one while listed, else the first listed (null when nobody can receive). */
export function defaultReceiver(list: readonly ReceiverUser[], chosen: ReceiverUser | null): ReceiverUser | null {
  if (list.length === 0) return null;
  if (chosen && list.some((r) => r.userId === chosen.userId)) return chosen;
  return list[0] ?? null;
}

/**
 * Whether the chosen gift is the one the sheet highlights (true when none is chosen); null while the tab's
 * gifts are still on their way. A choice kept from an earlier opening, or given by an opener (the lucky
 * banner's first lucky gift), points at a place in the tabs, and after the catalogue changed that place
 * may hold another gift: the send would then go with a gift the member does not see chosen.
 */
export function selectionShown(
  tab: GiftPackageRecord | null,
  isBackpack: boolean,
  s: Pick<GiftPackageState, "giftIndex" | "giftInfo" | "eventGroupIndex">,
): boolean | null {
  if (s.giftInfo === null && s.giftIndex === null) return true;
  // a place without its gift (the lucky banner before any catalogue named the lucky gift) highlights a cell
  // whose Send is refused for want of a gift
  if (s.giftInfo === null || s.giftIndex === null) return false;
  if (!tab) return null;
  const events = (tab.eventGift ?? []).filter((e) => e !== null);
  const list =
    events.length > 0
      ? s.eventGroupIndex === null
        ? []
        : (events[s.eventGroupIndex]?.gift ?? [])
      : (tab.gift ?? (isBackpack ? null : []));
  if (list === null) return null;
  const shown = list[s.giftIndex] ?? null;
  // an owned gift and the catalogue's gift of the same id (or two owned batches of it) are different things
  // to send: one takes the bag's piece, the other is paid for
  return shown !== null && shown.id === s.giftInfo.id && (shown.personalId ?? null) === (s.giftInfo.personalId ?? null);
}
