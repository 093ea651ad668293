import type { AccountApi } from "@/module/account/account_api";
import type { CurrencyApi } from "@/module/currency/currency_api";
import type { PaymentApi } from "@/module/payment/payment_api";
import type { StoreApi } from "@/module/store/store_api";
import type { UserApi } from "@/module/user/user_api";
import type { VipApi } from "@/module/vip/vip_api";
import { type Contracts, ME, none, PHONE, slot } from "./api_contract_types";

type Names = keyof (typeof AccountApi &
  typeof UserApi &
  typeof VipApi &
  typeof CurrencyApi &
  typeof PaymentApi &
  typeof StoreApi);

/** Account, user, VIP, balance, payment and store operations. */
export const ACCOUNT_CONTRACTS: Contracts<Names> = {
  checkLogin: { wire: "GET um/checklogin", args: undefined, keys: ["refresh"], kind: "value" },
  snsLogin: {
    wire: "POST form sns/applogin",
    args: { token: "tok", type: "7", firstName: "Ann", lastName: "Lee" },
    keys: ["token", "type", "country", "name"],
    kind: "reply",
  },
  snsLink: { wire: "GET sns/link", args: { token: "tok", snsType: "3" }, keys: ["token", "snsType"], kind: "reply" },
  snsUnlink: { wire: "GET sns/unlink", args: { snsType: "3" }, keys: ["snsType"], kind: "reply" },
  getSMSCode: {
    wire: "GET um/generateToken",
    args: { phone: PHONE, operation: "perfectPhone" },
    keys: ["phone", "operation"],
    kind: "reply",
  },
  sendSMSCode: {
    wire: "POST form um/generateToken",
    args: { phone: PHONE, code: "4321", operation: "changePassword" },
    keys: ["phone", "operation", "code"],
    kind: "reply",
  },
  mobileSignIn: {
    wire: "GET um/mobileSignIn",
    args: { phone: "+919876543210", deviceId: "d-1" },
    keys: ["phone", "deviceId"],
    kind: "reply",
    succeedsWith: "902057",
  },
  mobilePasswordSignIn: {
    wire: "GET um/mobileSignIn",
    args: { phone: "+919876500002", password: "demo1234" },
    keys: ["phone", "password"],
    kind: "reply",
  },
  verifyToken: {
    wire: "POST form um/verifyToken",
    args: { tokenId: 5001, token: "1234" },
    keys: ["tokenId", "token", "preAuth"],
    kind: "reply",
  },
  processToken: {
    wire: "POST form um/processToken",
    args: { token: "1234", tokenId: 5001, country: "IN", distinctId: null },
    keys: ["token", "tokenId", "imei", "country"],
    kind: "reply",
  },
  resetPassword: {
    wire: "GET um/mobileResetPwd",
    args: { tokenId: 5001, token: "1234", password: "pw-2" },
    keys: ["tokenId", "token", "password"],
    kind: "reply",
  },
  accountLogin: {
    wire: "POST form um/applogin",
    args: { account: "demo", password: "demo1234" },
    keys: ["account", "password", "imei"],
    kind: "reply",
  },
  getImageCode: {
    wire: "GET um/getImageCode",
    args: { phone: PHONE, operation: "signUp" },
    keys: ["phone", "operation"],
    kind: "reply",
  },
  sentDeviceUniqueID: {
    wire: "POST json um/addDevice",
    args: { body: { deviceId: "d-1", type: "NORMAL_LOGIN" } },
    keys: ["deviceId", "type"],
    kind: "value",
  },
  sentPhoneInfo: {
    wire: "POST json um/addmobile",
    args: { appsflyer_id: "af-1", advertising_id: "ad-1", app_version_name: "1.0.0" },
    keys: ["appsflyer_id", "advertising_id", "app_version_name"],
    kind: "nothing",
  },
  uploadFcmToken: {
    wire: "POST json parlova-user/userActives/_info",
    args: undefined,
    keys: ["fcmToken"],
    kind: "reply",
  },
  reportPreferenceType: {
    wire: "POST json um/reportPreferenceType",
    args: undefined,
    keys: ["campaignId", "campaign", "advertisingId"],
    kind: "reply",
  },
  updateLocation: {
    wire: "GET um/addlocation",
    args: { selectCountry: "IN" },
    keys: ["selectCountry", "modifyByUser"],
    kind: "reply",
  },
  changeAvatar: {
    wire: "POST form um/editimage",
    args: { avatar: "head/new.jpg" },
    keys: ["avatar", "x", "y"],
    kind: "flag",
  },
  editUserInfo: {
    wire: "POST form um/edituserinfo",
    args: { data: { nickname: "Ann" } },
    keys: ["nickname"],
    kind: "flag",
  },
  accountDelete: { wire: "POST form um/userPurchaseApply", args: undefined, keys: ["type"], kind: "reply" },
  queryUserSafetyLevel: { wire: "GET um/queryUserSafetyLevel", args: undefined, keys: none, kind: "successReply" },
  queryCertification: { wire: "GET um/queryCerByUserIds", args: { userIds: [7, 9] }, keys: ["userIds"], kind: "reply" },

  queryUserInfo: { wire: "GET um/queryuser", args: { userId: 200_003 }, keys: ["id"], kind: "value" },
  searchUser: {
    wire: "GET um/searchuser",
    args: { keyword: "Host" },
    keys: ["keyword", "queryType", "start", "offset"],
    kind: "value",
  },
  followUser: { wire: "POST form um/addconcern", args: { userId: "200004" }, keys: ["roomId"], kind: "flag" },
  unFollowUser: { wire: "POST form um/delconcern", args: { userId: "200001" }, keys: ["roomId"], kind: "flag" },
  queryFollowed: {
    wire: "GET um/queryconcern",
    args: { queryType: 2, start: 0, offset: 30, userId: ME, concernType: 2 },
    keys: ["queryType", "start", "offset", "userId", "concernType"],
    kind: "reply",
  },
  queryConcern: {
    wire: "GET common/queryconcern",
    args: { fromId: ME, toId: 200_002 },
    keys: ["fromId", "toId"],
    kind: "value",
    failed: false,
  },
  queryFollowersConcern: {
    wire: "GET um/queryconcern",
    args: { start: 0, userId: ME },
    keys: ["queryType", "start", "offset", "roomId", "concernType"],
    kind: "value",
  },
  followersList: {
    wire: "GET rank/flows",
    args: { start: 0, offset: 10, timeType: 1 },
    keys: ["start", "offset", "timeType"],
    kind: "successReply",
  },
  giftersList: {
    wire: "GET rank/rich",
    args: { start: 0, offset: 10, timeType: 2 },
    keys: ["start", "offset", "timeType"],
    kind: "successReply",
  },
  friendList: {
    wire: "GET um/queryFriends",
    args: { page: 2, pageSize: 20, keyWord: "h" },
    keys: ["start", "offset", "keyword", "enablePage", "fromId"],
    kind: "successReply",
  },
  queryFriendFromId: {
    wire: "GET common/queryfriend",
    args: { fromId: ME, toId: 200_007 },
    keys: ["fromId", "toId"],
    kind: "flag",
  },
  homeProfile: { wire: "GET home/profile", args: undefined, keys: none, kind: "reply" },
  uploadBg: { wire: "GET um/backgroundUpload", args: { resource: "bg/1.png" }, keys: ["resource"], kind: "reply" },
  replaceBg: {
    wire: "GET um/backgroundReplace",
    args: { oldResource: "bg/1.png", newResource: "bg/2.png" },
    keys: ["resourceOld", "resourceNew"],
    kind: "reply",
  },
  deleteBg: { wire: "GET um/backgroundRemove", args: { resource: "bg/2.png" }, keys: ["resource"], kind: "reply" },
  queryUploadBgRestrict: { wire: "GET um/queryBackgroundUploadStatus", args: undefined, keys: none, kind: "reply" },

  buyVip: { wire: "GET um/ordervip", args: { vipId: 11, unit: 1 }, keys: ["vipId", "unit"], kind: "reply" },
  sendVip: {
    wire: "POST json um/presentGoods",
    args: { toUserIds: [200_001], productId: 11, period: 1, periodType: 3, price: 30_000, priceId: 1, sendMsg: "hi" },
    keys: ["fromUserId", "toUserId", "productId", "productType", "period", "periodType", "price", "priceId", "sendMsg"],
    kind: "reply",
  },
  queryVip: { wire: "GET common/queryvip", args: undefined, keys: ["vipStatus"], kind: "reply" },
  queryVipDisCount: { wire: "GET common/querydiscount", args: undefined, keys: ["goodsType"], kind: "reply" },
  queryVipExpireDate: {
    wire: "GET um/querypersonal",
    args: undefined,
    keys: ["queryType", "goodsType", "userId"],
    kind: "reply",
  },
  queryUserVipInfo: {
    wire: "GET um/querypersonal",
    args: { userId: 200_001 },
    keys: ["queryType", "goodsType", "userId"],
    kind: "reply",
  },
  getSelfEmoji: { wire: "GET cs/queryUserEmojis", args: undefined, keys: ["userId"], kind: "reply" },
  getMyMedal: {
    wire: "GET um/queryMedalClassifyList",
    args: undefined,
    keys: ["type", "offset", "limit", "userId"],
    kind: "reply",
  },
  getMedalDetail: { wire: "GET um/querySubMedalList", args: { classifyId: 1 }, keys: ["classifyId"], kind: "reply" },
  activateMedal: { wire: "GET um/activateMedal", args: { medalId: 202 }, keys: ["medalId"], kind: "reply" },
  getUserAllMedal: { wire: "GET um/queryUserAllMedal", args: undefined, keys: none, kind: "reply" },
  getUserMedalSlot: { wire: "GET um/queryUserSlot", args: undefined, keys: none, kind: "reply" },
  adornMedal: { wire: "POST json um/medalAdorn", args: { slots: [slot] }, keys: ["record"], kind: "reply" },
  getUserMedalWall: { wire: "GET um/userMedalWall", args: { userId: 200_001 }, keys: ["userId"], kind: "reply" },
  queryMyGuardians: {
    wire: "GET room/queryroommanager",
    args: undefined,
    keys: ["queryType", "roomId"],
    kind: "reply",
  },
  deleteMyGuardian: {
    wire: "GET room/delroommanager",
    // one of the demo user's guardians: only the room's owner removes its own
    args: { managerId: 200_005 },
    keys: ["managerId"],
    kind: "reply",
  },
  getInviteInfo: { wire: "GET um/getShareInfo", args: undefined, keys: none, kind: "reply" },
  getMyInvites: { wire: "GET um/queryInviteList", args: { page: 1 }, keys: ["pageSize", "page"], kind: "reply" },

  getBalanceApi: { wire: "GET um/balance", args: undefined, keys: none, kind: "reply" },
  getBalance: { wire: "GET um/balance", args: undefined, keys: none, kind: "nothing", startsAndReturns: true },
  getBeansDetail: { wire: "GET um/bean-income", args: { page: 1 }, keys: ["size", "page"], kind: "reply" },
  getGemsDetail: { wire: "GET um/userGemIncome", args: { page: 1 }, keys: ["size", "page"], kind: "reply" },
  getGoldsDetail: { wire: "GET um/userGoldIncome", args: { page: 2 }, keys: ["size", "page"], kind: "reply" },
  queryTopUpSummary: { wire: "GET um/topUpSummary", args: undefined, keys: none, kind: "reply" },
  firstTopUpGift: { wire: "GET um/first-top-up/rewards", args: undefined, keys: none, kind: "successReply" },
  checkSetPwd: { wire: "POST form um/exchangeGemsToAgent/checkPwd", args: undefined, keys: none, kind: "reply" },
  gemsExchangeBeans: {
    wire: "POST json um/exchange",
    // the app sends the payment password's MD5 ("123456" on the demo account), and gems in even numbers
    args: { number: 6, payPassword: "e10adc3949ba59abbe56e057f20f883e" },
    keys: ["number", "currency", "payPassword"],
    kind: "reply",
  },
  queryRechargeRecord: {
    wire: "GET parlova-pay-center/orders_search",
    args: { begin: "2024-01-01", end: "2024-02-01" },
    keys: ["searchType", "begin", "end", "direction", "userId"],
    kind: "reply",
  },
  queryApplePayConfig: {
    wire: "GET@status parlova-user/configs",
    args: undefined,
    keys: ["dataId", "key"],
    kind: "successReply",
  },
  requestPreOrder: {
    wire: "POST@status json parlova-pay-center/orders",
    args: { currency: "USD", price: 0.99, productId: "beans_1000", type: "apple", userId: ME },
    keys: ["userId", "money", "type", "currency", "contextMap", "route"],
    kind: "reply",
  },
  requestDeliverApplePurchase: {
    wire: "PATCH@status json parlova-pay-center/callbacks/O-SEED",
    args: { orderId: "O-SEED", receipt: "receipt-1" },
    keys: ["payType", "command", "receipt"],
    kind: "value",
    failed: "13360",
  },
  requestCancelApplePurchase: {
    wire: "PATCH@status json parlova-pay-center/callbacks/O-SEED-2",
    args: { orderId: "O-SEED-2" },
    keys: ["payType", "command"],
    kind: "nothing",
  },

  carList: {
    wire: "GET common/querycar",
    args: { queryAll: true, start: 0 },
    keys: ["queryType", "queryAll", "start", "offset"],
    kind: "successReply",
  },
  queryFrameList: { wire: "GET common/queryFrame", args: undefined, keys: ["start", "offset"], kind: "successReply" },
  queryThemeList: {
    wire: "GET common/queryTheme",
    args: { offset: 10, start: 10 },
    keys: ["start", "offset"],
    kind: "successReply",
  },
  queryBubbleList: { wire: "GET common/queryBubble", args: undefined, keys: ["queryType"], kind: "successReply" },
  queryCardFrameStore: { wire: "GET common/queryCardFrame", args: undefined, keys: none, kind: "reply" },
  queryUidList: {
    wire: "GET common/queryUniqueId",
    args: { start: 0 },
    keys: ["queryType", "page", "start", "offset"],
    kind: "reply",
  },
  goldList: { wire: "GET common/queryGoldGoods", args: undefined, keys: ["page"], kind: "successReply" },
  discountList: { wire: "GET common/specialOffer", args: undefined, keys: ["page"], kind: "successReply" },
  queryDiscountList: {
    wire: "GET common/querydiscount",
    args: { goodsType: "CAR" },
    keys: ["goodsType"],
    kind: "successReply",
  },
  buyCar: {
    wire: "GET um/ordercar",
    args: { carId: 301, unit: 7 },
    keys: ["carId", "unit", "isSpecial"],
    kind: "reply",
  },
  purchase: {
    wire: "GET um/purchase",
    args: { goodsId: 301, number: 1, period: "7" },
    keys: ["goodsId", "number", "period", "isSpecial"],
    kind: "reply",
  },
  buyBubble: {
    wire: "POST form um/orderBubble",
    args: { bubbleId: 601, unit: 1 },
    keys: ["bubbleId", "unit"],
    kind: "reply",
  },
  buyCardFrame: {
    wire: "POST form um/orderCardFrame",
    args: { cardFrameId: 701, unit: 7 },
    keys: ["cardFrameId", "unit"],
    kind: "reply",
  },
  buyUid: {
    wire: "POST form um/renewUniqueId",
    args: { uniqueId: 801, unit: 1, renew: true },
    keys: ["uniqueId", "unit"],
    kind: "reply",
  },
  queryPersonalFrame: {
    wire: "GET um/querypersonal",
    args: { userId: ME, goodsType: "FRAME" },
    keys: ["userId", "goodsType"],
    kind: "reply",
  },
  queryUserEntranceInfo: {
    wire: "GET um/querypersonal",
    args: { userId: ME },
    keys: ["queryType", "goodsType", "userId"],
    kind: "reply",
  },
  queryBaggageBubbleList: {
    wire: "GET um/querypersonal",
    args: undefined,
    keys: ["queryType", "goodsType", "userId"],
    kind: "reply",
  },
  queryCardFrameBag: {
    wire: "GET um/querypersonal",
    args: { userId: ME },
    keys: ["goodsType", "userId"],
    kind: "reply",
  },
  queryBaggageUidList: {
    wire: "GET um/querypersonal",
    args: { userId: ME },
    keys: ["queryType", "goodsType", "userId"],
    kind: "reply",
  },
  queryUserFrameInfo: { wire: "GET um/querypersonal", args: undefined, keys: ["goodsType", "userId"], kind: "reply" },
  queryUserThemeInfo: {
    wire: "GET um/querypersonal",
    args: { userId: 200_001 },
    keys: ["goodsType", "userId"],
    kind: "reply",
  },
  queryUserGiftsInfo: { wire: "GET um/querypersonal", args: undefined, keys: ["goodsType", "userId"], kind: "reply" },
  equipItem: {
    wire: "GET um/equip",
    args: { goodsType: "FRAME", personalId: 4010 },
    keys: ["personalId", "goodsType"],
    kind: "reply",
  },
  unequipItem: {
    wire: "GET um/unequip",
    args: { goodsType: "FRAME", personalId: 4010 },
    keys: ["personalId", "goodsType"],
    kind: "reply",
  },
  equip: {
    wire: "GET um/equip",
    args: { personalId: 5010, roomId: ME, goodsType: "THEME" },
    keys: ["personalId", "roomId", "goodsType"],
    kind: "reply",
  },
  unEquip: {
    wire: "GET um/unequip",
    args: { personalId: 5010, roomId: ME, goodsType: "THEME" },
    keys: ["personalId", "roomId", "goodsType"],
    kind: "reply",
  },
};
