import { formatNum } from "@/common/util/common_util/formatting";
import type { AristocracyInfoRecordVipData, AristocracyInfoRecordVipDataBuyPrice } from "./aristocracy_records";

type Tiers = readonly (AristocracyInfoRecordVipData | null)[];

/**
 * The tier the page opens at: the route's index when given; without one (-1) the highest tier
 * the member holds ("until" in its standing), else the first.
 */
export function openingTierIndex(tiers: Tiers, index: number): number {
  if (index !== -1) return Number.isInteger(index) && index >= 0 ? index : 0;
  let own = -1;
  tiers.forEach((t, i) => {
    if ((t?.vipValidContent ?? "").includes("until")) own = i;
  });
  return own === -1 ? 0 : own;
}

/** The tier shown under the cards: an index past the list shows the last tier. */
export function shownTier(tiers: Tiers, index: number): AristocracyInfoRecordVipData | null {
  if (tiers.length === 0) return null;
  return tiers[Math.min(Math.max(0, index), tiers.length - 1)] ?? null;
}

/** "(granted/total)" of a tier's privileges. */
export function privilegeCountText(tier: AristocracyInfoRecordVipData | null): string {
  const list = tier?.privileges ?? [];
  const granted = list.filter((p) => p?.havePrivilege === true).length;
  return `(${granted}/${list.length})`;
}

/** A discount of a period in whole percent, floor(100 − price ÷ original × 100); 0 without an original price. */
export function discountPercent(option: AristocracyInfoRecordVipDataBuyPrice | null): number {
  const price = option?.price ?? 0;
  const original = option?.originalPrice ?? 0;
  if (!original) return 0;
  return Math.max(0, Math.floor(100 - (price / original) * 100 + 1e-9));
}

/** The badge on a period button ("20% off"), or null when nothing is off. */
export function discountBadge(option: AristocracyInfoRecordVipDataBuyPrice | null): string | null {
  const d = discountPercent(option);
  return d > 0 ? `${d}% off` : null;
}

/** A period button's label: "3 month". */
export const periodLabel = (o: AristocracyInfoRecordVipDataBuyPrice) =>
  `${o.period ?? ""} ${o.periodType ?? ""}`.trim();

/** Whether the option shows the struck-through original price. */
export const isDiscounted = (o: AristocracyInfoRecordVipDataBuyPrice | null) =>
  o != null && (o.price ?? 0) !== (o.originalPrice ?? 0);

/** A gift's total: the period's price for every recipient; empty text without a period. */
export function giftTotalText(option: AristocracyInfoRecordVipDataBuyPrice | null, recipients: number): string {
  if (!option) return "";
  return formatNum((option.price ?? 0) * recipients);
}

/** Options worth offering: priced ones only (a period with no price is not sold). */
export const saleOptions = (list: readonly (AristocracyInfoRecordVipDataBuyPrice | null)[] | null | undefined) =>
  (list ?? []).filter(
    (o): o is AristocracyInfoRecordVipDataBuyPrice => o != null && o.productPriceId != null && o.price != null,
  );

/** The tier name's gradient and the card's text colour from the tier's "fontColor" JSON text. */
export function tierColours(fontColor: string | null | undefined): { title: string[]; content: string } {
  const white = { title: ["#ffffff", "#ffffff"], content: "#ffffff" };
  if (!fontColor) return white;
  try {
    const parsed: unknown = JSON.parse(fontColor);
    if (!parsed || typeof parsed !== "object") return white;
    const o = parsed as Record<string, unknown>;
    const hex = (v: unknown) =>
      typeof v === "string" && /^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v.trim())
        ? `#${v.trim().replace(/^#/, "")}`
        : null;
    const title =
      typeof o.titleColor === "string"
        ? o.titleColor
            .split("-")
            .map(hex)
            .filter((c): c is string => c != null)
        : [];
    return {
      title: title.length >= 2 ? title : title.length === 1 ? [title[0]!, title[0]!] : white.title,
      content: hex(o.contentColor) ?? white.content,
    };
  } catch {
    return white;
  }
}
