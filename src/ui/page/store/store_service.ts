import type { HttpType } from "@/base/http_type";
import type { ListService } from "@/base/refresh_list_store";
import { logger } from "@/common/util/log/my_logger";
import type { SpKeyName } from "@/common/util/sp/sp_keys";
import { SPUtil } from "@/common/util/sp/sp_util";
import { type CallOptions, SESSION_REFUSED, unlessSessionRefused } from "@/module/api/api_frame";
import { ApiHelper } from "@/module/api/api_helper";
import { type GoodsType, StoreApi } from "@/module/store/store_api";

const CONTEXT = { name: "store" };

/** The preference each kind's discount table is cached under. */
export const DISCOUNT_KEYS = {
  THEME: "sp_key_discount_theme",
  FRAME: "sp_key_discount_mic_frame",
  BUBBLE: "sp_key_discount_bubble",
  UNIQUEID: "sp_key_discount_uid",
  CARD_FRAME: "sp_key_card_frame",
  CAR: "sp_key_discount_car",
} as const satisfies Partial<Record<GoodsType, SpKeyName>>;

/** Asks for a kind's discount table and stores it as sent; a failure or an empty record keeps the cached one. */
export async function queryDiscount(goodsType: keyof typeof DISCOUNT_KEYS): Promise<void> {
  const reply = await StoreApi.queryDiscountList(CONTEXT, { goodsType }).catch(() => null);
  if (reply?.record) await SPUtil.save(DISCOUNT_KEYS[goodsType], JSON.stringify(reply.record));
}

/** The five tables of the store's own kinds, fired without waiting. */
export function getAllDiscountCache(): void {
  for (const kind of ["THEME", "FRAME", "BUBBLE", "UNIQUEID", "CARD_FRAME"] as const) void queryDiscount(kind);
}

/** The start of a page: 0 for page 1, 20 for page 2; a page below 1 is sent unchanged. */
export const pageStart = (page: number) => (page - 1) * 20;

type Callback<T> = (items: T[] | null, success: boolean, served?: number) => void;

/** A page the service has thinned out: the rows it keeps, and how many the server sent. */
interface Thinned<R> {
  rows: R[];
  served: number;
}

const isThinned = (v: unknown): v is Thinned<unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && "served" in v;

/**
 * The store's list service: the records of one tab by its list kind, a fresh one per refresh.
 * Each call reports once (a kind outside the store's does nothing); a thrown callback is logged.
 * A page the service refused for an ended session is not reported: the tab keeps what it shows, with no
 * network failure of its own, while the re-login page takes the stack.
 */
export function storeService<T>(
  type: HttpType,
  paging: boolean,
  query: { userId?: number | null } = {},
): ListService<T> {
  return {
    type,
    paging,
    pageSize: 20,
    refresh(callback: Callback<T>, page: number) {
      const load = loaders[type as keyof typeof loaders];
      if (!load) return;
      const asked: (o: CallOptions) => Promise<unknown[] | Thinned<unknown> | null> = (o) => load(page, query, o);
      void unlessSessionRefused(asked).then(
        (items) => {
          if (items === SESSION_REFUSED) {
            logger.w(`store list ${type} refused for an ended session`);
            return;
          }
          try {
            if (isThinned(items)) callback(items.rows as T[], true, items.served);
            else callback(items as T[] | null, items !== null);
          } catch (e) {
            logger.w(`store list callback failed: ${e}`);
          }
        },
        (e: unknown) => {
          logger.w(`store list ${type} failed: ${e}`);
          callback(null, false);
        },
      );
    },
  };
}

type Query = { userId?: number | null };

const recordOf = <R>(reply: { record?: readonly R[] | null } | null) => (reply ? [...(reply.record ?? [])] : null);

/** Each store kind's records; null on failure (a request that throws is logged by the service above). */
const loaders = {
  QueryStoreDiscount: async (_page: number, _query: Query, o: CallOptions) =>
    recordOf(await StoreApi.discountList(CONTEXT, undefined, o)),
  QueryStoreGold: async (_page: number, _query: Query, o: CallOptions) => {
    getAllDiscountCache();
    return recordOf(await StoreApi.goldList(CONTEXT, undefined, o));
  },
  QueryStoreGift: async (_page: number, _query: Query, o: CallOptions) => {
    const reply = await ApiHelper.giftList(CONTEXT, { scene: 2 }, o);
    if (!reply) return null;
    // the gifts of every named group, in reply order
    return (reply.record ?? []).flatMap((g) => (g?.name ? (g.gift ?? []) : []));
  },
  QueryStoreTheme: async (page: number, _query: Query, o: CallOptions) => {
    void queryDiscount("THEME");
    return recordOf(await StoreApi.queryThemeList(CONTEXT, { start: pageStart(page), offset: 20 }, o));
  },
  QueryStoreFrame: async (page: number, _query: Query, o: CallOptions) => {
    void queryDiscount("FRAME");
    return recordOf(await StoreApi.queryFrameList(CONTEXT, { start: pageStart(page), offset: 20 }, o));
  },
  QueryStoreBubble: async (_page: number, _query: Query, o: CallOptions) => {
    void queryDiscount("BUBBLE");
    return recordOf(await StoreApi.queryBubbleList(CONTEXT, undefined, o));
  },
  QueryStoreUId: async (page: number, _query: Query, o: CallOptions) => {
    if (!(await SPUtil.getUserInfo())) return null;
    await queryDiscount("UNIQUEID");
    const reply = await StoreApi.queryUidList(CONTEXT, { start: pageStart(page) }, o);
    if (reply?.returnCode !== "000000") return null;
    // only the ids in stock; one without a stock value is not offered. Whether more pages follow goes by
    // the page as served, so a full page with an id sold out still lets the next one load.
    const served = reply.record ?? [];
    return { rows: served.filter((r) => (r?.stock ?? 0) >= 1), served: served.length };
  },
  QueryCardFrameStore: async (_page: number, _query: Query, o: CallOptions) => {
    await queryDiscount("CARD_FRAME");
    const reply = await StoreApi.queryCardFrameStore(CONTEXT, undefined, o);
    return reply?.returnCode === "000000" ? [...(reply.record ?? [])] : null;
  },
  QueryCardFrameBag: async (_page: number, query: Query, o: CallOptions) => {
    await queryDiscount("CARD_FRAME");
    const reply = await StoreApi.queryCardFrameBag(CONTEXT, { userId: query.userId ?? null }, o);
    if (reply?.returnCode !== "000000") return null;
    const groups = reply.record ?? [];
    if (groups.length === 0) return [];
    return [...(groups[0]?.itemList ?? [])];
  },
} satisfies Partial<
  Record<HttpType, (page: number, query: Query, o: CallOptions) => Promise<unknown[] | Thinned<unknown> | null>>
>;
