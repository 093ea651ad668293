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

/** The baggage row's expiry: "Lifetime" for -1, else the day as "dd MMM yyyy". */
export function baggageVipExpiryText(item: VipValidInfoRecordItemList, nowMs: number, timeZone?: string): string {
  if (item.expireAfter === -1) return "Lifetime";
  const at = vipExpiryMoment(item, nowMs);
  return at == null ? "" : formatLocal(at, "dd MMM yyyy", timeZone);
}
