import { NumericUtil } from "@/common/util/numeric_util";
import type { PayConfigData, PayConfigDataItem } from "@/module/payment/payment_records";

/** Which product page the sheet keeps out of sight and Submit drives. */
export type QuickPayType = "None" | "Goolge" | "ThirdParty";

export function quickPayTypeOf(channel: PayConfigData | null): QuickPayType {
  if (!channel?.name) return "None";
  return channel.name === "google" ? "Goolge" : "ThirdParty";
}

/** Rows of the channel drop-down: one per plain entry, one per sub-channel of a group (its head not counted). */
export function channelRowCount(entries: readonly PayConfigData[]): number {
  return entries.reduce((n, e) => n + (e.child == null ? 1 : e.child.length), 0);
}

/** A cell is marked when its item is the chosen product: same product id and the same money. */
export function sameProduct(item: PayConfigDataItem, chosen: PayConfigDataItem | null): boolean {
  return chosen != null && item.productId === chosen.productId && item.money === chosen.money;
}

const isGoogle = (channel: PayConfigData | null) => (channel?.name ?? "").toLowerCase() === "google";

/**
 * Whether a cell's item can be bought: on Google Play only a product the store priced (`sold`, the ids it
 * answered with; null while it has not answered); on other channels every item.
 */
export function storeSells(
  channel: PayConfigData | null,
  item: PayConfigDataItem,
  sold: ReadonlySet<string> | null,
): boolean {
  return !isGoogle(channel) || sold === null || (item.productId != null && sold.has(item.productId));
}

/**
 * A cell's price: Google Play shows nothing until the store has told its currency, then the store's
 * currency and price; a product the store does not sell keeps the channel's own currency with its
 * configured money (never that money under the store's currency); other channels their own currency.
 */
export function gridPrice(
  channel: PayConfigData | null,
  item: PayConfigDataItem,
  googleCurrency: string | null,
  sold: ReadonlySet<string> | null = null,
): string {
  const money = NumericUtil.formatWithDot(item.money) ?? "";
  if (isGoogle(channel) && storeSells(channel, item, sold)) return googleCurrency ? `${googleCurrency} ${money}` : "";
  return `${channel?.currency ?? ""} ${money}`;
}
