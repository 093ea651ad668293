/*
 * Declares the requests for VIP rank, own emojis, medals, guardians and invitations as rows of one
 * catalogue, each pairing a path with a reply record and a function that builds its parameters.
 * User ids are read inside those functions when a request is built, so a change of user is picked
 * up without rebuilding the catalogue. Two rows also write to local storage: the VIP discount, and
 * the own emojis, which buying VIP refreshes as well.
 */
import { logger } from "@/common/util/log/my_logger";
import { SPUtil } from "@/common/util/sp/sp_util";
import { currentUser, loggedUserId, mainBase } from "@/module/api/api_bases";
import { defineCatalogue, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import { ResultBeanEntity } from "@/module/common/common_records";
import { QueryUserRespEntity } from "@/module/room/room_records";
import { SelfEmoji } from "@/module/seat/emoji_records";
import { BuyVipResultEntity, DiscountInfoEntity } from "@/module/store/store_item_records";
import { AristocracyInfoEntity } from "./aristocracy_records";
import {
  InviteInfoEntity,
  MedalDetailEntity,
  MedalListEntity,
  MyInvitesEntity,
  MyMedalEntity,
  MyMedalSlotEntity,
  MyMedalSlotRecord,
  UserMedalWallEntity,
} from "./medal_records";
import { VipInfoEntity, VipValidInfoEntity } from "./vip_records";

/**
 * VipApi is declared further down, which works because its name is read only when this function
 * runs, after the module has loaded. The void drops the promise, so buyVip's handlers return
 * nothing to wait for.
 */
const refreshEmojis = () => void VipApi.getSelfEmoji(null, undefined);

/** VIP rank, own emojis, medals, guardians and invitations; every row hands back the reply. */
export const VipApi = defineCatalogue({
  /** Whatever the order's outcome, the own emojis are refreshed afterwards (not awaited). */
  buyVip: row({
    method: "GET",
    path: "um/ordervip",
    reply: BuyVipResultEntity,
    family: "classic",
    result: "reply",
    // For a tier from queryAristocracy, "vipId" is its vipCode and "unit" the chosen option's
    // productPriceId.
    params: ({ vipId, unit }: { vipId: number; unit: string | number }) => ({ vipId, unit }),
    onSuccess: refreshEmojis,
    onFailure: refreshEmojis,
  }),

  sendVip: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "/um/presentGoods",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    // For an option from queryAristocracy, "priceId" is its productPriceId and "productId" the
    // tier's vipCode. The price is passed on as given: nothing here multiplies it by the number of
    // recipients.
    params: (a: {
      toUserIds: readonly (string | number)[];
      productId: number | string;
      period: number | string;
      periodType: number | string;
      price: number | string;
      priceId: number | string;
      sendMsg: boolean | string | null;
    }) => {
      // A null id must stay null, since String(null) would send the text "null". Recipients are
      // turned into text too: [7, "8"] goes out as ["7", "8"].
      const from = currentUser().id;
      return {
        fromUserId: from == null ? null : String(from),
        toUserId: a.toUserIds.map(String),
        productId: a.productId,
        productType: "VIP",
        period: a.period,
        periodType: a.periodType,
        price: a.price,
        priceId: a.priceId,
        sendMsg: a.sendMsg,
      };
    },
  }),

  queryVip: row({
    method: "GET",
    path: "common/queryvip",
    reply: VipInfoEntity,
    family: "classic",
    result: "reply",
    // Keep this equal to the parameters of queryAristocracy: both rows ask for the same catalogue
    // and differ only in the record that decodes it.
    params: () => ({ vipStatus: 1 }),
  }),

  /** The same catalogue read as the VIP page's tiers, privileges and prices. */
  queryAristocracy: row({
    method: "GET",
    path: "common/queryvip",
    reply: AristocracyInfoEntity,
    family: "classic",
    result: "reply",
    params: () => ({ vipStatus: 1 }),
  }),

  queryVipDisCount: row({
    method: "GET",
    path: "common/querydiscount",
    reply: DiscountInfoEntity,
    family: "classic",
    result: "reply",
    params: () => ({ goodsType: "VIP" }),
    // The save is not awaited, so the caller may have the reply before the value is stored. The
    // catch logs a failed save, which would otherwise be an unhandled rejection. A reply without a
    // record stores the text "null", so a reader must expect null after parsing.
    onSuccess: (reply) =>
      void SPUtil.save("sp_key_discount_vip", JSON.stringify(reply.record ?? null)).catch((e) =>
        logger.e(`save vip discount error : ${e}`),
      ),
  }),

  queryVipExpireDate: row({
    method: "GET",
    path: "um/querypersonal",
    reply: VipValidInfoEntity,
    family: "classic",
    result: "reply",
    // The id comes from an awaited hook, which makes this function async, unlike the rows that
    // read currentUser() directly. queryUserVipInfo sends the same query for a user the caller
    // names.
    params: async () => ({ queryType: -1, goodsType: "VIP", userId: await apiHooks().savedUserId() }),
  }),

  queryUserVipInfo: row({
    method: "GET",
    path: "um/querypersonal",
    reply: VipValidInfoEntity,
    family: "classic",
    result: "reply",
    // The id is sent as given, null included; there is no fallback to the signed-in user.
    params: ({ userId }: { userId: number | string | null }) => ({ queryType: -1, goodsType: "VIP", userId }),
  }),

  /** On "000000" the whole reply is saved under "sp_my_emoji" before the call returns. */
  getSelfEmoji: row({
    navigatorContext: true,
    method: "GET",
    path: "/cs/queryUserEmojis",
    reply: SelfEmoji,
    family: "classic",
    result: "reply",
    params: () => ({ userId: currentUser().id ?? null }),
    // the kept list is not per user: one that answers after its user signed out would be the next user's
    session: loggedUserId,
    // The save's promise is returned, not dropped as in queryVipDisCount, so that the call can
    // wait for it. Putting void before it would let callers read the old list under "sp_my_emoji".
    onSuccess: (reply) => SPUtil.save("sp_my_emoji", SelfEmoji.toJson(reply)),
  }),

  getMyMedal: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/queryMedalClassifyList",
    reply: MedalListEntity,
    family: "classic",
    result: "reply",
    // Asks for "Achievement" series only, and for one page of at most 100; nothing here fetches a
    // second page.
    params: () => ({ type: "Achievement", offset: 0, limit: 100, userId: currentUser().id ?? null }),
  }),

  getMedalDetail: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/querySubMedalList",
    reply: MedalDetailEntity,
    family: "classic",
    result: "reply",
    // The classifyId of a series from getMyMedal; the reply lists that series' levels.
    params: ({ classifyId }: { classifyId: number }) => ({ classifyId }),
  }),

  activateMedal: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/activateMedal",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    // Takes the medalId of one level, as found in getMedalDetail, not the classifyId of its
    // series.
    params: ({ medalId }: { medalId: number }) => ({ medalId }),
  }),

  getUserAllMedal: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/queryUserAllMedal",
    reply: MyMedalEntity,
    family: "classic",
    result: "reply",
    // No user id is sent, unlike getMyMedal.
    params: () => ({}),
  }),

  getUserMedalSlot: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/queryUserSlot",
    reply: MyMedalSlotEntity,
    family: "classic",
    result: "reply",
  }),

  /** Wears medals: the user's slots in their JSON form. */
  adornMedal: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "/um/medalAdorn",
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    // The slots go under "record", the key they also have in getUserMedalSlot's reply. Each is
    // written through its record's toJson, and exactly the slots passed in are sent: none are
    // added or filtered out here, locked and empty ones included.
    params: ({ slots }: { slots: readonly MyMedalSlotRecord[] }) => ({
      record: slots.map((s) => MyMedalSlotRecord.toJson(s)),
    }),
  }),

  getUserMedalWall: row({
    navigatorContext: true,
    method: "GET",
    path: "/um/userMedalWall",
    reply: UserMedalWallEntity,
    family: "classic",
    result: "reply",
    params: ({ userId }: { userId: number }) => ({ userId }),
  }),

  /** The guardians of the user's own room (its id is the user's). */
  queryMyGuardians: row({
    method: "GET",
    path: "room/queryroommanager",
    baseUrl: mainBase,
    reply: QueryUserRespEntity,
    family: "classic",
    result: "reply",
    // The signed-in user's id doubles as the room id and is read at each call, not once at load.
    params: () => ({ queryType: -1, roomId: loggedUserId() }),
  }),

  deleteMyGuardian: row({
    method: "GET",
    path: "room/delroommanager",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    // Only the guardian's id is sent; unlike queryMyGuardians, no room id goes with it.
    params: ({ managerId }: { managerId: number }) => ({ managerId }),
  }),

  getInviteInfo: row({
    method: "GET",
    path: "um/getShareInfo",
    baseUrl: mainBase,
    reply: InviteInfoEntity,
    family: "classic",
    result: "reply",
  }),

  getMyInvites: row({
    method: "GET",
    path: "um/queryInviteList",
    baseUrl: mainBase,
    reply: MyInvitesEntity,
    family: "classic",
    result: "reply",
    // The size is fixed at 10 and the caller advances the page.
    params: ({ page }: { page: number }) => ({ pageSize: 10, page }),
  }),
});
