import { formatLocal } from "@/module/common/local_date";
import type { VipValidInfoEntity, VipValidInfoRecordItemList } from "./vip_records";

/** The moment an owned item expires (now plus "expireAfter" seconds); null for a lifetime item or none given. */
export function vipExpiryMoment(item: VipValidInfoRecordItemList, nowMs: number): number | null {
  if (item.expireAfter == null || item.expireAfter === -1) return null;
  return nowMs + item.expireAfter * 1000;
}

/** The VIP page's owned item of a tier: in the first "VIP" group, the item with the tier's id. */
export function ownedVipItem(
  entity: VipValidInfoEntity | null,
  tierId: number | null,
): VipValidInfoRecordItemList | null {
  // a tier without an id owns nothing: it would otherwise match an item that came without one
  if (tierId == null) return null;
  const group = entity?.record?.find((g) => g?.type === "VIP");
  return group?.itemList?.find((i) => i != null && i.id === tierId) ?? null;
}

/** The baggage's VIP rows: the first group's items, none without groups. */
export const baggageVipItems = (entity: VipValidInfoEntity | null): VipValidInfoRecordItemList[] =>
  (entity?.record?.[0]?.itemList ?? []).filter((i): i is VipValidInfoRecordItemList => i != null);

/** After "Valid until" on the VIP page: " yyyy/MM/dd HH:mm", leading blank included; null for a lifetime item. */
export function vipValidUntilText(item: VipValidInfoRecordItemList, nowMs: number, timeZone?: string): string | null {
  const at = vipExpiryMoment(item, nowMs);
  return at == null ? null : ` ${formatLocal(at, "yyyy/MM/dd HH:mm", timeZone)}`;
}

/** What a VIP item that never expires shows in place of its end date. */
export const VIP_LIFETIME = "Lifetime";

/** The baggage row's expiry: "Lifetime" for -1, else the day as "dd MMM yyyy". */
export function baggageVipExpiryText(item: VipValidInfoRecordItemList, nowMs: number, timeZone?: string): string {
  if (item.expireAfter === -1) return VIP_LIFETIME;
  const at = vipExpiryMoment(item, nowMs);
  return at == null ? "" : formatLocal(at, "dd MMM yyyy", timeZone);
}

/** One period row of the older VIP buy sheet. */
export interface VipSheetOption {
  itemName: string;
  unit: string;
  fullPrice: number;
  price: number;
}

/**
 * The older VIP sheet's rows from a tier's cached entries (months with a price or a discount):
 * "1 Month", "3 Months"; the entry's price wins, else months × price × discount, truncated. At most
 * the first four; an entry without a whole number of months or a price is not sold.
 */
export function vipSheetOptions(entries: unknown, monthPrice: number | null): VipSheetOption[] {
  if (!Array.isArray(entries)) return [];
  return entries.slice(0, 4).flatMap((e) => {
    if (typeof e !== "object" || e === null) return [];
    const { unit, price, discount } = e as Record<string, unknown>;
    const n = /^\d+$/.test(String(unit ?? "")) ? Number(unit) : 0;
    if (n < 1) return [];
    const full = n * (monthPrice ?? 0);
    const fixed = price != null && /^\d+$/.test(String(price)) ? Number(price) : null;
    const factor = discount != null && String(discount).trim() !== "" ? Number(discount) : Number.NaN;
    if (fixed === null && (monthPrice === null || !Number.isFinite(factor))) return [];
    return [
      {
        itemName: `${n} ${n < 2 ? "Month" : "Months"}`,
        unit: String(n),
        fullPrice: full,
        price: fixed ?? Math.trunc(full * factor),
      },
    ];
  });
}
