import { logger } from "@/common/util/log/my_logger";
import type { RecordOf } from "@/generated/json/json_dsl";
import {
  type ChannelAdEntity,
  ChannelDetailEntity,
  type PayConfigData,
  type PayConfigDataChild,
} from "./payment_records";

/** A sub-channel taken out of its group, as a channel of its own that remembers the group's name. */
export function toFData(child: PayConfigDataChild, groupName: string | null): PayConfigData {
  return {
    id: child.id,
    extend: child.extend,
    rate: child.rate,
    payload: child.payload,
    nickName: child.nickName,
    name: child.name,
    icon: child.icon,
    currency: child.currency,
    items: child.items,
    order: child.order,
    parentName: groupName,
    child: null,
    suffixIcon: null,
  };
}

/**
 * The channel the quick top-up sheet opens with: the last entry or sub-channel named as remembered
 * (a later match wins), else the first entry. A group is never the answer: a remembered group gives its
 * own first sub-channel (the first entry's when it has none), and an empty list gives null.
 */
export function decideWhichSelectedChannel(
  entries: readonly PayConfigData[],
  remembered: string | null,
): PayConfigData | null {
  if (entries.length === 0) return null;
  let choice: PayConfigData | null = null;
  for (const entry of entries) {
    if (remembered != null && entry.name === remembered) choice = entry;
    for (const child of entry.child ?? []) {
      if (remembered != null && child.name === remembered) choice = toFData(child, entry.name);
    }
  }
  choice ??= entries[0];
  if (choice.child != null) {
    const group = choice.child.length > 0 ? choice : entries.find((e) => (e.child?.length ?? 0) > 0);
    const first = group?.child?.[0];
    return first ? toFData(first, group?.name ?? null) : (entries.find((e) => e.child == null) ?? null);
  }
  return choice;
}

/** The order flow of a channel product page: "2" Easypaisa, "4" Razorpay, "6" web payment, else -1. */
export function redirectTypeOf(channel: Pick<PayConfigData, "extend">): number {
  const text = channel.extend?.redirectType ?? "";
  return /^-?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : -1;
}

/**
 * A price as the product pages show it: the currency, a space and the amount grouped, with two decimals
 * or a third where it has one (the currencies of three decimals), so an amount is never shown rounded.
 */
export function priceText(currency: string | null, money: number | null): string {
  const amount =
    money == null || !Number.isFinite(money)
      ? "-"
      : new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 3 }).format(money);
  return currency ? `${currency} ${amount}` : amount;
}

/** Whether a channel's web link is a web address (only http and https open anything). */
export function webLinkOf(channel: Pick<PayConfigData, "payload">): string | null {
  const action = channel.payload?.action ?? "";
  try {
    const url = new URL(action);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Whether a typed amount matches the channel's pattern. The pattern is the server's: compiled in a try
 * (a broken one matches nothing) and tried on at most 12 characters, so a long input cannot stall it.
 */
export function amountMatches(pattern: string | null, amount: string): boolean {
  if (amount.length === 0 || amount.length > 12) return false;
  if (!pattern) return true;
  try {
    return new RegExp(pattern).test(amount);
  } catch {
    return false;
  }
}

export type ChannelDetail = RecordOf<typeof ChannelDetailEntity>;

/**
 * The advert of one channel in an advert reply (a map by channel name, kept as the server sent it).
 * No adverts loaded gives null; a channel without an advert, or with one that cannot be read, gives an
 * empty advert (no picture, no link).
 */
export function channelAdvert(ads: ChannelAdEntity | null, name: string): ChannelDetail | null {
  if (!ads) return null;
  const record = ads.record;
  const value =
    record && typeof record === "object" && !Array.isArray(record) && Object.hasOwn(record, name)
      ? (record as Record<string, unknown>)[name]
      : null;
  if (value == null) return ChannelDetailEntity.empty();
  try {
    return ChannelDetailEntity.fromJson(value);
  } catch (e) {
    logger.w(`channel advert of ${name} cannot be read: ${e}`);
    return ChannelDetailEntity.empty();
  }
}
