import { CommonUtil } from "@/common/util/common_util/common_util";
import { ImageUtil } from "@/common/util/image_util/image_util";
import { logger } from "@/common/util/log/my_logger";
import type { SpKeyName } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import type { CallOptions } from "@/module/api/api_frame";
import { ApiHelper } from "@/module/api/api_helper";
import type { GoodsType } from "@/module/store/store_api";

const CONTEXT = { name: "baggage" };

/** What a baggage (the room's, or the Me tab's with no room) reaches of the app. */
export interface BaggageDeps {
  /** The room a theme or mic frame is put on in; null outside a room. */
  roomId: number | null;
  userId(): number | null;
  toast(text: string): void;
  translate(key: string): string;
  /** A tap or change in a list; `value` is the extension of the item's image (".svga"), empty without one. */
  track(location: string, itemName: string, value: string): void;
  /** The recharge page of a currency, for a balance too low to buy. */
  topUp(currency: string): void;
}

/** One owned decoration as a cell shows it. */
export interface OwnedItem {
  personalId: number | null;
  equipped: boolean;
  name: string;
  picture: string;
  /** The address the animation badge looks at. */
  animation: string;
  expireAfter: number | null;
  /** The record as the service sent it (an entrance's animation, a renewal's price). */
  record: Record<string, unknown>;
}

/** One decoration on sale as a cell shows it. */
export interface StoreItem {
  id: number | null;
  name: string;
  price: number | null;
  currency: string;
  conditionType: number | null;
  conditionExtends: string;
  picture: string;
  animation: string;
  /** The record as the service sent it, for the store's buy sheets and windows. */
  record: Record<string, unknown>;
}

/** A period of the buy window: the unit text ("-1" lifetime) and what the server charges for it. */
export interface PriceStep {
  unit: string;
  unitType: number;
  price: number;
  /** The undiscounted price, shown beside a discounted one. */
  fullPrice: number | null;
}

export type Outcome = { ok: boolean; message: string | null };

export interface BaggageKind {
  tab: number;
  label: string;
  goodsType: GoodsType;
  discountKey: SpKeyName;
  /** Which empty view the own list shows ("mine" invites to the store). */
  mineEmpty: "mine" | "store";
  /**
   * The own list: empty when nothing is owned; null only for a failed reply (leaves what is shown). The
   * options go with the request (a caller told the reply's code, to keep quiet under the re-login notice).
   */
  loadMine(userId: number, options?: CallOptions): Promise<OwnedItem[] | null>;
  loadStore(): Promise<StoreItem[] | null>;
  equip(item: OwnedItem, roomId: number | null, on: boolean): Promise<Outcome>;
  location: { mine: string; store: string };
}

const text = (v: unknown) => (v == null ? "" : String(v));
const intOrNull = (v: unknown) => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
};

/** The first item in use moves to the front by one swap; the rest keep the server's order. */
export function equippedFirst<T extends { equipped: boolean }>(list: T[]): T[] {
  const i = list.findIndex((x) => x.equipped);
  if (i <= 0) return list;
  const out = [...list];
  [out[0], out[i]] = [out[i]!, out[0]!];
  return out;
}

/**
 * The periods the buy window offers from a cached discount table's "-1" steps
 * (at most four), each with the price the server charges for it.
 */
export function priceSteps(
  steps: readonly { unit: unknown; unitType: unknown; discount: unknown; price: unknown }[] | null,
  basePrice: number | null,
): PriceStep[] {
  const base = basePrice ?? 0;
  return (steps ?? []).slice(0, 4).flatMap((s) => {
    const unit = text(s.unit);
    if (unit === "") return [];
    const count = unit === "-1" ? 1 : Number(unit);
    if (!Number.isFinite(count)) return [];
    const discount = s.discount == null || s.discount === "" ? null : Number(s.discount);
    const full = Math.trunc(count * base);
    const price =
      discount !== null && Number.isFinite(discount)
        ? Math.trunc(count * base * discount)
        : (intOrNull(s.price) ?? full);
    return [
      {
        unit,
        unitType: intOrNull(s.unitType) ?? 1,
        price,
        fullPrice: discount !== null && discount < 1 ? full : null,
      },
    ];
  });
}

/** "Lifetime", "1 day", "7 days" or "2 months" for a period. */
export function periodLabel(step: PriceStep): string {
  if (step.unit === "-1") return "Lifetime";
  const n = Number(step.unit);
  const word = step.unitType === 1 ? "day" : "month";
  return `${n} ${word}${n === 1 ? "" : "s"}`;
}

const ownedOf = (
  items: readonly (Record<string, unknown> | null)[] | null | undefined,
  picture: (r: Record<string, unknown>) => string,
  animation: (r: Record<string, unknown>) => string,
): OwnedItem[] =>
  (items ?? []).flatMap((r) =>
    r
      ? [
          {
            personalId: intOrNull(r.personalId),
            equipped: r.equipped === true,
            name: text(r.name),
            picture: picture(r),
            animation: animation(r),
            expireAfter: typeof r.expireAfter === "number" ? r.expireAfter : null,
            record: r,
          },
        ]
      : [],
  );

const storeOf = (
  items: readonly (Record<string, unknown> | null)[] | null | undefined,
  picture: (r: Record<string, unknown>) => string,
  animation: (r: Record<string, unknown>) => string,
): StoreItem[] =>
  (items ?? []).flatMap((r) =>
    r
      ? [
          {
            id: intOrNull(r.id),
            name: text(r.name),
            price: intOrNull(r.price),
            currency: text(r.currency),
            conditionType: intOrNull(r.conditionType),
            conditionExtends: text(r.conditionExtends),
            picture: picture(r),
            animation: animation(r),
            record: r,
          },
        ]
      : [],
  );

type Reply = { returnCode?: string | null; returnMsg?: string | null } | null;
const outcome = (r: Reply): Outcome => ({ ok: r?.returnCode === "000000", message: r?.returnMsg ?? null });
const asRows = (v: unknown) => v as readonly (Record<string, unknown> | null)[] | null | undefined;

/** Saves a store list's discount table for the buy window; a failed reply leaves the cached one. */
async function refreshDiscount(goodsType: GoodsType, key: SpKeyName): Promise<void> {
  const reply = await ApiHelper.queryDiscountList(CONTEXT, { goodsType }).catch(() => null);
  if (reply?.record) {
    logger.v("queryFrameDiscount SUCCESS");
    await SPUtil.save(key, JSON.stringify(reply.record));
  } else logger.v("queryFrameDiscount failed");
}

/**
 * The first group of an owned-items reply, or (for the two room kinds) the group of the tab's own kind.
 * Null only for a failed reply: a successful one without groups, without the tab's group or without items
 * owns nothing, which the list shows as empty rather than offering a retry.
 */
function groupItems(reply: { returnCode?: string | null; record?: unknown } | null, kind?: GoodsType) {
  if (reply?.returnCode !== "000000") {
    logger.v(`queryBubble failed ${reply ? reply.returnCode : "personalBubbleEntity==null"}`);
    return null;
  }
  const groups = (reply.record ?? []) as ({ type?: string | null; itemList?: unknown } | null)[];
  logger.v("queryBubble SUCCESS");
  const group = kind ? groups.find((g) => g?.type === kind) : groups[0];
  return asRows(group?.itemList) ?? [];
}

const frame = (v: unknown) => ImageUtil.frame(text(v), "B");

/** Themes and mic frames: put on in this room ("um/equip" with the room id). */
function roomKind(o: {
  tab: number;
  label: string;
  goodsType: "THEME" | "FRAME";
  discountKey: SpKeyName;
  mine: (r: Record<string, unknown>) => string;
  store: (r: Record<string, unknown>) => string;
  storeAnimation: (r: Record<string, unknown>) => string;
  loadStore: () => Promise<{ record?: unknown } | null>;
  location: { mine: string; store: string };
}): BaggageKind {
  return {
    tab: o.tab,
    label: o.label,
    goodsType: o.goodsType,
    discountKey: o.discountKey,
    mineEmpty: "mine",
    location: o.location,
    async loadMine(userId, options) {
      const reply = await ApiHelper.queryPersonalFrame(CONTEXT, { userId, goodsType: o.goodsType }, options).catch(
        () => null,
      );
      // the tab's own kind: a reply listing frames and themes together never puts themes in the frames tab
      const items = groupItems(reply, o.goodsType);
      return items ? equippedFirst(ownedOf(items, o.mine, (r) => text(r.image))) : null;
    },
    async loadStore() {
      void refreshDiscount(o.goodsType, o.discountKey);
      const reply = await o.loadStore().catch(() => null);
      return reply ? storeOf(asRows(reply.record), o.store, o.storeAnimation) : null;
    },
    async equip(item, roomId, on) {
      const args = { personalId: item.personalId ?? 0, roomId, goodsType: o.goodsType };
      const reply = await (on ? ApiHelper.equip(CONTEXT, args) : ApiHelper.unEquip(CONTEXT, args)).catch(() => null);
      return outcome(reply);
    },
  };
}

/** Bubbles, entrances and card frames: worn everywhere ("um/equip" without a room). */
function wornKind(o: {
  tab: number;
  label: string;
  goodsType: "BUBBLE" | "CAR" | "CARD_FRAME";
  discountKey: SpKeyName;
  loadMine: (userId: number, options?: CallOptions) => Promise<{ returnCode?: string | null; record?: unknown } | null>;
  mine: (r: Record<string, unknown>) => string;
  mineAnimation: (r: Record<string, unknown>) => string;
  loadStore: () => Promise<{ record?: unknown } | null>;
  store: (r: Record<string, unknown>) => string;
  location: { mine: string; store: string };
}): BaggageKind {
  return {
    tab: o.tab,
    label: o.label,
    goodsType: o.goodsType,
    discountKey: o.discountKey,
    mineEmpty: "store",
    location: o.location,
    async loadMine(userId, options) {
      const items = groupItems(await o.loadMine(userId, options).catch(() => null));
      return items ? ownedOf(items, o.mine, o.mineAnimation) : null;
    },
    async loadStore() {
      void refreshDiscount(o.goodsType, o.discountKey);
      const reply = await o.loadStore().catch(() => null);
      if (!reply) {
        logger.v("querybubble failed");
        return null;
      }
      return storeOf(asRows(reply.record), o.store, (r) => text(r.animation));
    },
    async equip(item, _roomId, on) {
      const args = { goodsType: o.goodsType, personalId: item.personalId ?? 0 };
      const reply = await (on ? ApiHelper.equipItem(CONTEXT, args) : ApiHelper.unequipItem(CONTEXT, args)).catch(
        () => null,
      );
      return outcome(reply);
    },
  };
}

/** The five tabs of the baggage, in tab order. */
export const BAGGAGE_KINDS: readonly BaggageKind[] = [
  roomKind({
    tab: 0,
    label: "themes",
    goodsType: "THEME",
    discountKey: "sp_key_discount_theme",
    mine: (r) => ImageUtil.themeTh(text(r.thumbnail)),
    store: (r) => ImageUtil.themeTh(text(r.thumbnail)),
    storeAnimation: (r) => text(r.image),
    loadStore: () => ApiHelper.queryThemeList(CONTEXT, { start: 0, offset: 100 }),
    location: { mine: "room_personal_themes_list_page", store: "room_store_themes_list_page" },
  }),
  roomKind({
    tab: 1,
    label: "mic_frames",
    goodsType: "FRAME",
    discountKey: "sp_key_discount_mic_frame",
    mine: (r) => frame(CommonUtil.getFileType(text(r.image)) === 1 ? r.image : r.thumbnail),
    store: (r) => frame(r.image),
    storeAnimation: (r) => text(r.animationFile),
    loadStore: () => ApiHelper.queryFrameList(CONTEXT, { start: 0, offset: 100 }),
    location: { mine: "room_personal_mic_list_page", store: "room_store_mic_list_page" },
  }),
  wornKind({
    tab: 2,
    label: "bubble",
    goodsType: "BUBBLE",
    discountKey: "sp_key_discount_bubble",
    loadMine: (userId, options) => ApiHelper.queryBaggageBubbleList(CONTEXT, { userId }, options),
    mine: (r) => frame(r.thumbnail ?? r.image),
    mineAnimation: (r) => text(r.image),
    loadStore: () => ApiHelper.queryBubbleList(CONTEXT, undefined),
    store: (r) => frame(r.image),
    location: { mine: "room_personal_bubble_list_page", store: "room_store_bubble_list_page" },
  }),
  wornKind({
    tab: 3,
    label: "entrance",
    goodsType: "CAR",
    discountKey: "sp_key_discount_car",
    loadMine: (userId, options) => ApiHelper.queryUserEntranceInfo(CONTEXT, { userId }, options),
    mine: (r) => ImageUtil.car(text(r.img), "B"),
    mineAnimation: (r) => text(r.img),
    loadStore: () => ApiHelper.carList(CONTEXT, undefined),
    store: (r) => ImageUtil.car(text(r.img), "B"),
    location: { mine: "room_personal_entrance_list_page", store: "room_store_entrance_list_page" },
  }),
  wornKind({
    tab: 4,
    label: "card_frame",
    goodsType: "CARD_FRAME",
    discountKey: "sp_key_card_frame",
    loadMine: (userId, options) => ApiHelper.queryCardFrameBag(CONTEXT, { userId }, options),
    mine: (r) => frame(r.thumbnail ?? r.image),
    mineAnimation: (r) => text(r.image),
    // the card frames' catalogue hands back a refusal and the client's own timeout reply too: neither is an
    // empty store, so the tab offers its retry (the other catalogues answer null for both)
    loadStore: () =>
      ApiHelper.queryCardFrameStore(CONTEXT, undefined).then((reply) =>
        reply?.returnCode === "000000" ? reply : null,
      ),
    store: (r) => frame(r.image),
    location: { mine: "room_personal_card_list_page", store: "room_store_card_list_page" },
  }),
];

/** The tab the baggage opens on: the given one, else the mic frames. */
export const firstTab = (defaultTab: number) => (defaultTab >= 0 && defaultTab < 5 ? defaultTab : 1);
