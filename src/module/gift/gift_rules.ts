import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { NumericUtil } from "@/common/util/numeric_util";
import { type BalanceRecordEntity, BalanceRecordRecord, type GiftPackageRecordGift } from "./gift_records";

/** Purchase-restriction kinds, by "conditionType" 1..5; any other code is `none`. */
export const StintType = enumOf("StintType", ["none", "level", "room", "level7Room", "vip"] as const);
export type StintType = EnumValue<typeof StintType>;

export function stintTypeOf(conditionType: number | null): StintType {
  return StintType.fromIndex(conditionType == null ? undefined : conditionType - 1) ?? "none";
}

/** The user's values a restriction compares; absent ones count as 0. */
export interface StintUser {
  level: number | null;
  roomlevel: number | null;
  vip: number | null;
}

/**
 * Whether the user may not send the gift: the compared value is below the
 * number in "conditionExtends". The threshold reads as the restriction check
 * of purchases reads it (a decimal rounded, a text that is no number as 0), so
 * a cell shown dimmed is exactly a gift whose send is refused.
 */
export function isGiftLocked(gift: GiftPackageRecordGift, user: StintUser): boolean {
  const threshold = NumericUtil.stringToInt(gift.conditionExtends);
  switch (stintTypeOf(gift.conditionType)) {
    case "none":
      return false;
    case "level":
      return (user.level ?? 0) < threshold;
    case "room":
    case "level7Room":
      return (user.roomlevel ?? 0) < threshold;
    case "vip":
      return (user.vip ?? 0) < threshold;
  }
}

/** Whole days left of a bag item, or null for an item that never expires (or has no time). */
export function bagDaysLeft(gift: GiftPackageRecordGift): number | null {
  if (gift.expireAfter == null || gift.expireAfter === -1) return null;
  // a time already past (another negative value) leaves no day, not "-3 days left"
  return Math.max(0, Math.trunc(gift.expireAfter / 86400));
}

const OPAQUE_WHITE = 0xffffffff;
const HEX = /^[0-9a-fA-F]+$/;

/**
 * A segment's colour as 0xAARRGGBB: six digits RRGGBB are opaque; any other
 * hexadecimal text is the number AARRGGBB (kept to 32 bits); a leading "#" or
 * "0x" is dropped; absent or not hexadecimal shows white.
 */
export function marqueeColor(text: string | null): number {
  if (text == null) return OPAQUE_WHITE;
  let t = text.trim();
  if (t.startsWith("#")) t = t.slice(1);
  else if (t.startsWith("0x") || t.startsWith("0X")) t = t.slice(2);
  if (!HEX.test(t)) return OPAQUE_WHITE;
  if (t.length === 6) return (0xff000000 | Number.parseInt(t, 16)) >>> 0;
  return Number(BigInt(`0x${t}`) & 0xffffffffn);
}

/** The money update a balance reply allows: only when both "bean" and "gold" came. */
export function balanceUpdate(reply: BalanceRecordEntity | null): { money: number; gold: number } | null {
  const r = reply?.record;
  return r?.bean != null && r.gold != null ? { money: r.bean, gold: r.gold } : null;
}

/** What the web page's "getBalance" receives: the balances' JSON text, or the text null. */
export const balanceJsonText = (reply: BalanceRecordEntity | null): string =>
  reply?.record ? JSON.stringify(BalanceRecordRecord.toJson(reply.record)) : "null";
