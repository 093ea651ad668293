/*
 * Declares the item store's requests as rows of one catalogue, each pairing a method and path with
 * the record its reply is read by and, where it takes input, a function turning the caller's
 * arguments into parameters. Four builders make the rows that differ only in path, goods type or
 * record; the others are written out because their parameters or side effects differ. Rows with
 * `logs` use "successReply"; the rest, orders included, use "reply". The orders' reply records
 * hold the "money" that the order lock writes back as the buyer's balance, so changing such a
 * record also affects the lock.
 */
import { logger } from "@/common/util/log/my_logger";
import type { DeclaredType } from "@/generated/json";
import { mainBase } from "@/module/api/api_bases";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import {
  BaggageBubbleEntity,
  BaggageEntranceEntity,
  BaggageFrameEntity,
  BaggageGiftEntity,
  BaggageThemesEntity,
  BaggageUidEntity,
  CardFrameBagEntity,
  PersonalFrameEntity,
} from "@/module/baggage/baggage_records";
import { ResultBeanEntity } from "@/module/common/common_records";
import { CarListEntity, DiscountEntity, DiscountListEntity } from "./store_catalogue_records";
import {
  BubbleEntity,
  BuyVipResultEntity,
  CardFrameStoreEntity,
  DiscountInfoEntity,
  MicFrameEntity,
  ThemeEntity,
  UidListEntity,
} from "./store_item_records";

/** The shared item kinds, sent as goodsType. */
export type GoodsType = "CAR" | "FRAME" | "THEME" | "BUBBLE" | "GIFT" | "VIP" | "UNIQUEID" | "CARD_FRAME";

/**
 * Undefined is part of the type, so a row using it can be called with no argument at all.
 */
type UserArg = { userId?: number | string | null } | undefined;
/** The given user, else the saved one (null when none is saved). */
const userOr = async (a: UserArg) => (a?.userId != null ? a.userId : await apiHooks().savedUserId());

/**
 * One baggage read per goods type, all on the same path. `queryType` is left out as a key when not
 * given, not set to undefined: bubbles and unique ids send -1, while frames, themes and gifts send
 * none.
 */
const owned = <R extends DeclaredType>(goodsType: GoodsType, reply: R, queryType?: number) =>
  row({
    method: "GET",
    path: "um/querypersonal",
    baseUrl: mainBase,
    reply,
    family: "classic",
    result: "reply",
    // Async because the saved user id may have to be awaited. An id of 0 or "" counts as given;
    // only null or undefined falls back to the saved user, and with none saved `userId` is null.
    params: async (a: UserArg) => ({
      ...(queryType === undefined ? {} : { queryType }),
      goodsType,
      userId: await userOr(a),
    }),
  });

/**
 * `what` goes into the log lines only and has no effect on the request.
 */
const page = <R extends DeclaredType>(path: string, reply: R, what: string) =>
  row({
    method: "GET",
    path,
    reply,
    family: "classic",
    result: "successReply",
    // Each default applies on its own: { start: 40 } becomes { start: 40, offset: 20 }, and no
    // argument gives start 0 and offset 20. An explicit 0 is kept.
    params: (a: { offset?: number; start?: number } | undefined) => ({ start: a?.start ?? 0, offset: a?.offset ?? 20 }),
    logs: [`request ${what} list success`, `request ${what} list failed`],
  });

/**
 * For equipping outside a room. It shares its paths with `roomEquipRow` but names `mainBase` and
 * reads the reply as a `ResultBeanEntity`, so the two builders cannot be swapped without changing
 * what the caller gets back.
 */
const equipRow = (path: string) =>
  row({
    method: "GET",
    path,
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    // `roomId` is set to null here because the caller has no way to pass one.
    params: ({ goodsType, personalId }: { goodsType: GoodsType; personalId: number }) => ({
      personalId,
      goodsType,
      roomId: null,
    }),
  });

/**
 * Leaves `baseUrl` to the row's default and reads the reply through `DiscountInfoEntity`, whose
 * record is kept as sent.
 */
const roomEquipRow = (path: string) =>
  row({
    method: "GET",
    path,
    reply: DiscountInfoEntity,
    family: "classic",
    result: "reply",
    params: ({
      personalId,
      roomId,
      goodsType,
    }: {
      personalId: number;
      /**
       * Null is accepted, and then the parameters equal those of `equipRow`; the base address and
       * reply record still differ.
       */
      roomId: number | null;
      goodsType: GoodsType;
    }) => ({
      personalId,
      roomId,
      goodsType,
    }),
  });

/**
 * The item store's catalogues and purchases, the baggage and equipment.
 * Purchases are sent once: never retried, cached or resent.
 */
export const StoreApi = defineCatalogue({
  /** On success the room session's entrance list becomes the reply's record. */
  carList: row({
    method: "GET",
    path: "common/querycar",
    reply: CarListEntity,
    family: "classic",
    result: "successReply",
    // The offset is fixed at 20, so a caller moves through the list with `start` alone: 0, 20, 40.
    params: (a: { queryAll?: boolean; start?: number } | undefined) => ({
      queryType: 2,
      queryAll: a?.queryAll ?? false,
      start: a?.start ?? 0,
      offset: 20,
    }),
    logs: ["request car list success", "request car list failed"],
    // Each success passes on that reply's own record: a call with start 20 hands over the page it
    // received, without the pages before it.
    onSuccess: (reply) => {
      logger.v("===download save car list");
      apiHooks().setLiveCarList(reply.record);
    },
  }),
  queryFrameList: page("common/queryFrame", MicFrameEntity, "mic frame"),
  queryThemeList: page("common/queryTheme", ThemeEntity, "theme"),
  queryBubbleList: row({
    method: "GET",
    path: "common/queryBubble",
    reply: BubbleEntity,
    family: "classic",
    result: "successReply",
    // Takes no arguments, so unlike the frame and theme lists this one cannot be paged by the
    // caller.
    params: () => ({ queryType: -1 }),
    logs: ["request bubble list success", "request bubble list failed"],
  }),
  queryCardFrameStore: row({
    method: "GET",
    path: "common/queryCardFrame",
    reply: CardFrameStoreEntity,
    family: "classic",
    result: "reply",
  }),
  queryUidList: row({
    method: "GET",
    path: "common/queryUniqueId",
    baseUrl: mainBase,
    reply: UidListEntity,
    family: "classic",
    result: "reply",
    // `start` has no default here; the caller has to keep its own position.
    params: ({ start }: { start: number }) => ({ queryType: 2, page: true, start, offset: 20 }),
  }),
  goldList: row({
    method: "GET",
    path: "/common/queryGoldGoods",
    reply: DiscountListEntity,
    family: "classic",
    result: "successReply",
    // Sends no start or offset. The gold goods are read by the same records as the special offers.
    params: () => ({ page: false }),
    logs: ["request store gold list success", "request store gold list failed"],
  }),
  discountList: row({
    method: "GET",
    path: "common/specialOffer",
    reply: DiscountListEntity,
    family: "classic",
    result: "successReply",
    // Same parameters as the gold goods; only the path and the log lines tell the two requests
    // apart.
    params: () => ({ page: false }),
    logs: ["request store discount list success", "request store discount list failed"],
  }),
  /** An empty goods type is logged and still sent. */
  queryDiscountList: row({
    method: "GET",
    path: "common/querydiscount",
    reply: DiscountEntity,
    family: "classic",
    result: "successReply",
    // The falsy test catches "" as well as null, and the value goes on unchanged in both cases.
    params: ({ goodsType }: { goodsType: GoodsType | "" | null }) => {
      if (!goodsType) logger.v("goodsType is null");
      return { goodsType };
    },
    logs: ["request Discount list success", "request Discount list failed"],
    // Runs in addition to the success log line and writes out the whole discount table.
    onSuccess: (reply) => logger.v(`request Discount list success ${JSON.stringify(reply.record)}`),
  }),

  buyCar: row({
    method: "GET",
    path: "um/ordercar",
    reply: DiscountEntity,
    family: "classic",
    result: "reply",
    // A missing unit is logged but does not stop the order, so a caller that must not send one has
    // to check first. `isSpecial` is false unless the caller says otherwise; it marks a purchase
    // made from a special offer.
    params: ({ carId, unit, isSpecial }: { carId: number; unit: string | number | null; isSpecial?: boolean }) => {
      if (unit == null || unit === "") logger.v("unit is null");
      return { carId, unit, isSpecial: isSpecial ?? false };
    },
  }),
  purchase: row({
    method: "GET",
    path: "um/purchase",
    reply: DiscountEntity,
    family: "classic",
    result: "reply",
    // Either `number` or `period` can carry the amount bought: a special offer of item type 4
    // taken 5 times goes out as number 5, period "1", and one of type 12 as number 1, period "5".
    params: (a: { goodsId: number; number: number; period: string | null; isSpecial?: boolean }) => {
      logger.v(`purchase goodsId ${a.goodsId} ,number ${a.number} ,period ${a.period}`);
      if (a.period == null || a.period === "") logger.v("period is null");
      return { goodsId: a.goodsId, number: a.number, period: a.period, isSpecial: a.isSpecial ?? false };
    },
  }),
  buyBubble: row({
    method: "POST",
    path: "um/orderBubble",
    baseUrl: mainBase,
    reply: BuyVipResultEntity,
    family: "classic",
    result: "reply",
    // Unlike `buyCar`, the type allows no null unit, so there is nothing to log or default here.
    params: ({ bubbleId, unit }: { bubbleId: number; unit: string | number }) => ({ bubbleId, unit }),
  }),
  buyCardFrame: row({
    method: "POST",
    path: "um/orderCardFrame",
    baseUrl: mainBase,
    reply: BuyVipResultEntity,
    family: "classic",
    result: "reply",
    // Same shape as the bubble order, with the id sent under its own name.
    params: ({ cardFrameId, unit }: { cardFrameId: number; unit: string | number }) => ({ cardFrameId, unit }),
  }),
  /** A renewal goes to "um/renewUniqueId", a first order to "um/orderUniqueId". */
  buyUid: row({
    method: "POST",
    // The path is worked out per call from the same arguments as the parameters. With `renew`
    // true, unique id 9 for unit "30" goes to the renewal path with { uniqueId: 9, unit: "30" }.
    path: ({ renew }: { uniqueId: number; unit: string | number; renew: boolean }) =>
      renew ? "um/renewUniqueId" : "um/orderUniqueId",
    baseUrl: mainBase,
    reply: BuyVipResultEntity,
    family: "classic",
    result: "reply",
    // `renew` has done its work in the path and is not sent.
    params: ({ uniqueId, unit }) => ({ uniqueId, unit }),
  }),

  queryPersonalFrame: row({
    method: "GET",
    path: "um/querypersonal",
    baseUrl: mainBase,
    reply: PersonalFrameEntity,
    family: "classic",
    result: "reply",
    // The user must be given: a null goes on as null, with no fallback to the saved user as in
    // `owned`.
    params: ({ userId, goodsType }: { userId: number | string | null; goodsType: GoodsType }) => ({
      userId,
      goodsType,
    }),
  }),
  queryUserEntranceInfo: row({
    method: "GET",
    path: "um/querypersonal",
    baseUrl: mainBase,
    reply: BaggageEntranceEntity,
    family: "classic",
    result: "reply",
    // Fixed to entrances with queryType 2, which `owned` could also express, but here the caller's
    // user id is used as it is.
    params: ({ userId }: { userId: number | string | null }) => ({ queryType: 2, goodsType: "CAR", userId }),
  }),
  queryBaggageBubbleList: owned("BUBBLE", BaggageBubbleEntity, -1),
  queryCardFrameBag: row({
    method: "GET",
    path: "um/querypersonal",
    baseUrl: mainBase,
    reply: CardFrameBagEntity,
    family: "classic",
    result: "reply",
    // No `queryType` and no saved-user fallback: the caller names the owner.
    params: ({ userId }: { userId: number | string | null }) => ({ goodsType: "CARD_FRAME", userId }),
  }),
  queryBaggageUidList: owned("UNIQUEID", BaggageUidEntity, -1),
  queryUserFrameInfo: owned("FRAME", BaggageFrameEntity),
  queryUserThemeInfo: owned("THEME", BaggageThemesEntity),
  queryUserGiftsInfo: owned("GIFT", BaggageGiftEntity),

  /** The baggage's family: roomId always null. */
  equipItem: equipRow("um/equip"),
  unequipItem: equipRow("um/unequip"),
  /** The room's frame list and buy window: the caller's room. */
  equip: roomEquipRow("um/equip"),
  unEquip: roomEquipRow("um/unequip"),
});
