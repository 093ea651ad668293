/*
 * Lists one sample call for each account, user, VIP, balance, payment and store operation, with
 * the request the local service should see and the kind of answer the caller should get. The
 * contract test reads rows of this shape: it parses the wire text into verb, service, body form
 * and path, calls the operation with the args, and compares what arrived. Keys are compared as an
 * ordered list before their values, so the order inside sends matters. Query and form values
 * arrive as text, so page 2 of 20 friends is expected as start "40", while JSON bodies keep their
 * numbers and nulls. Some rows lean on state the suite seeds, such as its open orders.
 */
import { createHmac } from "node:crypto";
import { expect } from "vitest";
import type { AccountApi } from "@/module/account/account_api";
import type { CurrencyApi } from "@/module/currency/currency_api";
import type { PaymentApi } from "@/module/payment/payment_api";
import type { StoreApi } from "@/module/store/store_api";
import type { UserApi } from "@/module/user/user_api";
import type { VipApi } from "@/module/vip/vip_api";
import { storeSigningKey } from "../../../sandbox/seed/demo_pay";
import { type Contracts, ME, PHONE, slot } from "./api_contract_types";

// a receipt as the local store signs it, for the App Store order the suite seeds ("O-APPLE", beans_100)
const appleReceiptJson = JSON.stringify({
  transactionId: "T-CONTRACT-1",
  productId: "beans_100",
  applicationUsername: "O-APPLE",
});
/**
 * The receipt is two base64 parts joined by a dot: the JSON text, then an HMAC-SHA256 over that
 * same text, taken before the base64 step. Both parts must come from the one string, since a
 * second stringify with another key order would give bytes the signature doesn't match. Standard
 * base64 has no dot, so the join can be split again without doubt. The value is built once, as the
 * module loads, and the Apple delivery row uses it both as argument and as expected body, so that
 * row also shows that the receipt reaches the service unchanged.
 */
const APPLE_RECEIPT = `${Buffer.from(appleReceiptJson).toString("base64")}.${createHmac("sha256", storeSigningKey())
  .update(appleReceiptJson, "utf8")
  .digest("base64")}`;

/**
 * The keys of an intersection are the union of its members' keys, so this gives the operation
 * names of all six API objects together. Joined with "|" instead, keyof would leave only the names
 * all six share. The API objects come in through type-only imports, so naming them here loads none
 * of their modules when the table runs. An operation renamed in its API changes this union too,
 * which ties the table's row names to the real ones at compile time.
 */
type Names = keyof (typeof AccountApi &
  typeof UserApi &
  typeof VipApi &
  typeof CurrencyApi &
  typeof PaymentApi &
  typeof StoreApi);

/** Account, user, VIP, balance, payment and store operations. */
export const ACCOUNT_CONTRACTS: Contracts<Names> = {
  checkLogin: { wire: "GET um/checklogin", args: undefined, sends: { refresh: "1" }, kind: "value" },
  snsLogin: {
    wire: "POST form sns/applogin",
    args: { token: "tok", type: "7", firstName: "Ann", lastName: "Lee" },
    sends: { token: "tok", type: "7", country: "PK", name: "AnnLee" },
    kind: "reply",
  },
  snsLink: {
    wire: "GET sns/link",
    args: { token: "tok", snsType: "3" },
    sends: { token: "tok", snsType: "3" },
    kind: "reply",
  },
  snsUnlink: { wire: "GET sns/unlink", args: { snsType: "3" }, sends: { snsType: "3" }, kind: "reply" },
  getSMSCode: {
    wire: "GET um/generateToken",
    args: { phone: PHONE, operation: "perfectPhone" },
    sends: { phone: "+910000000001", operation: "perfectPhone" },
    kind: "reply",
  },
  sendSMSCode: {
    wire: "POST form um/generateToken",
    args: { phone: PHONE, code: "4321", operation: "changePassword" },
    sends: { phone: "+910000000001", operation: "changePassword", code: "4321" },
    kind: "reply",
  },
  mobileSignIn: {
    wire: "GET um/mobileSignIn",
    args: { phone: "+919876543210", deviceId: "d-1" },
    sends: { phone: "+919876543210", deviceId: "d-1" },
    kind: "reply",
    succeedsWith: "902057",
  },
  mobilePasswordSignIn: {
    wire: "GET um/mobileSignIn",
    args: { phone: "+919876500002", password: "demo1234" },
    sends: { phone: "+919876500002", password: "demo1234" },
    kind: "reply",
  },
  verifyToken: {
    wire: "POST form um/verifyToken",
    args: { tokenId: 5001, token: "1234" },
    sends: { tokenId: "5001", token: "1234", preAuth: "true" },
    kind: "reply",
  },
  processToken: {
    wire: "POST form um/processToken",
    args: { token: "1234", tokenId: 5001, country: "IN", distinctId: null },
    sends: { token: "1234", tokenId: "5001", imei: "", country: "IN" },
    kind: "reply",
  },
  resetPassword: {
    wire: "GET um/mobileResetPwd",
    args: { tokenId: 5001, token: "1234", password: "pw-2" },
    sends: { tokenId: "5001", token: "1234", password: "pw-2" },
    kind: "reply",
  },
  accountLogin: {
    wire: "POST form um/applogin",
    args: { account: "demo", password: "demo1234" },
    sends: { account: "demo", password: "demo1234", imei: "" },
    kind: "reply",
  },
  getImageCode: {
    wire: "GET um/getImageCode",
    args: { phone: PHONE, operation: "signUp" },
    sends: { phone: "+910000000001", operation: "signUp" },
    kind: "reply",
  },
  sentDeviceUniqueID: {
    wire: "POST json um/addDevice",
    args: { body: { deviceId: "d-1", type: "NORMAL_LOGIN" } },
    sends: { deviceId: "d-1", type: "NORMAL_LOGIN" },
    kind: "value",
  },
  sentPhoneInfo: {
    wire: "POST json um/addmobile",
    args: { appsflyer_id: "af-1", advertising_id: "ad-1", app_version_name: "1.0.0" },
    sends: { appsflyer_id: "af-1", advertising_id: "ad-1", app_version_name: "1.0.0" },
    kind: "nothing",
  },
  uploadFcmToken: {
    wire: "POST json parlova-user/userActives/_info",
    args: undefined,
    sends: { fcmToken: expect.stringMatching(/^local-/) },
    kind: "reply",
  },
  reportPreferenceType: {
    wire: "POST json um/reportPreferenceType",
    args: undefined,
    sends: { campaignId: null, campaign: null, advertisingId: null },
    kind: "reply",
  },
  updateLocation: {
    wire: "GET um/addlocation",
    args: { selectCountry: "IN" },
    sends: { selectCountry: "IN", modifyByUser: "1" },
    kind: "reply",
  },
  changeAvatar: {
    wire: "POST form um/editimage",
    args: { avatar: "head/new.jpg" },
    sends: { avatar: "head/new.jpg", x: "0", y: "0" },
    kind: "flag",
  },
  editUserInfo: {
    wire: "POST form um/edituserinfo",
    args: { data: { nickname: "Ann" } },
    sends: { nickname: "Ann" },
    kind: "flag",
  },
  changePassword: {
    wire: "POST form um/changePassword",
    args: { body: { newPwd: "abc_123", oldPwd: "", tokenId: 7, token: "1234" } },
    sends: { newPwd: "abc_123", oldPwd: "", tokenId: "7", token: "1234" },
    kind: "reply",
  },
  accountDelete: {
    wire: "POST form um/userPurchaseApply",
    args: undefined,
    sends: { type: "unsubscribe" },
    kind: "reply",
  },
  queryUserSafetyLevel: { wire: "GET um/queryUserSafetyLevel", args: undefined, sends: {}, kind: "successReply" },
  queryCertification: {
    wire: "GET um/queryCerByUserIds",
    args: { userIds: [7, 9] },
    sends: { userIds: "7, 9" },
    kind: "reply",
  },

  queryUserInfo: { wire: "GET um/queryuser", args: { userId: 200_003 }, sends: { id: "200003" }, kind: "value" },
  lookUpUser: { wire: "GET um/queryuser", args: { userId: 200_003 }, sends: { id: "200003" }, kind: "value" },
  searchUser: {
    wire: "GET um/searchuser",
    args: { keyword: "Host" },
    sends: { keyword: "Host", queryType: "2", start: "0", offset: "100" },
    kind: "list",
  },
  followUser: {
    wire: "POST form um/addconcern",
    args: { userId: "200004" },
    sends: { roomId: "200004" },
    kind: "flag",
  },
  unFollowUser: {
    wire: "POST form um/delconcern",
    args: { userId: "200001" },
    sends: { roomId: "200001" },
    kind: "flag",
  },
  queryFollowed: {
    wire: "GET um/queryconcern",
    args: { queryType: 2, start: 0, offset: 30, userId: ME, concernType: 2 },
    sends: { queryType: "2", start: "0", offset: "30", userId: "100001", concernType: "2" },
    kind: "reply",
  },
  queryConcern: {
    wire: "GET common/queryconcern",
    args: { fromId: ME, toId: 200_002 },
    sends: { fromId: "100001", toId: "200002" },
    kind: "value",
    failed: false,
  },
  queryFollowersConcern: {
    wire: "GET um/queryconcern",
    args: { start: 0, userId: ME },
    sends: { queryType: "2", start: "0", offset: "30", roomId: "100001", concernType: "1" },
    kind: "value",
  },
  followersList: {
    wire: "GET rank/flows",
    args: { start: 0, offset: 10, timeType: 1 },
    sends: { start: "0", offset: "10", timeType: "1" },
    kind: "successReply",
  },
  giftersList: {
    wire: "GET rank/rich",
    args: { start: 0, offset: 10, timeType: 2 },
    sends: { start: "0", offset: "10", timeType: "2" },
    kind: "successReply",
  },
  friendList: {
    wire: "GET um/queryFriends",
    args: { page: 2, pageSize: 20, keyWord: "h" },
    sends: { start: "40", offset: "20", keyword: "h", enablePage: "false", fromId: "100001" },
    kind: "successReply",
  },
  queryFriendFromId: {
    wire: "GET common/queryfriend",
    args: { fromId: ME, toId: 200_007 },
    sends: { fromId: "100001", toId: "200007" },
    kind: "flag",
  },
  homeProfile: { wire: "GET home/profile", args: undefined, sends: {}, kind: "reply" },
  uploadBg: {
    wire: "GET um/backgroundUpload",
    args: { resource: "bg/1.png" },
    sends: { resource: "bg/1.png" },
    kind: "reply",
  },
  replaceBg: {
    wire: "GET um/backgroundReplace",
    args: { oldResource: "bg/1.png", newResource: "bg/2.png" },
    sends: { resourceOld: "bg/1.png", resourceNew: "bg/2.png" },
    kind: "reply",
  },
  deleteBg: {
    wire: "GET um/backgroundRemove",
    args: { resource: "bg/2.png" },
    sends: { resource: "bg/2.png" },
    kind: "reply",
  },
  queryUploadBgRestrict: { wire: "GET um/queryBackgroundUploadStatus", args: undefined, sends: {}, kind: "reply" },

  buyVip: { wire: "GET um/ordervip", args: { vipId: 11, unit: 1 }, sends: { vipId: "11", unit: "1" }, kind: "reply" },
  sendVip: {
    wire: "POST json um/presentGoods",
    // the first tier's one-month gift
    args: { toUserIds: [200_001], productId: 1, period: 1, periodType: 3, price: 1_000, priceId: 11, sendMsg: "hi" },
    sends: {
      fromUserId: "100001",
      toUserId: ["200001"],
      productId: 1,
      productType: "VIP",
      period: 1,
      periodType: 3,
      price: 1000,
      priceId: 11,
      sendMsg: "hi",
    },
    kind: "reply",
  },
  queryVip: { wire: "GET common/queryvip", args: undefined, sends: { vipStatus: "1" }, kind: "reply" },
  queryAristocracy: { wire: "GET common/queryvip", args: undefined, sends: { vipStatus: "1" }, kind: "reply" },
  queryVipDisCount: { wire: "GET common/querydiscount", args: undefined, sends: { goodsType: "VIP" }, kind: "reply" },
  queryVipExpireDate: {
    wire: "GET um/querypersonal",
    args: undefined,
    sends: { queryType: "-1", goodsType: "VIP", userId: "100001" },
    kind: "reply",
  },
  queryUserVipInfo: {
    wire: "GET um/querypersonal",
    args: { userId: 200_001 },
    sends: { queryType: "-1", goodsType: "VIP", userId: "200001" },
    kind: "reply",
  },
  getSelfEmoji: { wire: "GET cs/queryUserEmojis", args: undefined, sends: { userId: "100001" }, kind: "reply" },
  getMyMedal: {
    wire: "GET um/queryMedalClassifyList",
    args: undefined,
    sends: { type: "Achievement", offset: "0", limit: "100", userId: "100001" },
    kind: "reply",
  },
  getMedalDetail: {
    wire: "GET um/querySubMedalList",
    args: { classifyId: 1 },
    sends: { classifyId: "1" },
    kind: "reply",
  },
  activateMedal: { wire: "GET um/activateMedal", args: { medalId: 202 }, sends: { medalId: "202" }, kind: "reply" },
  getUserAllMedal: { wire: "GET um/queryUserAllMedal", args: undefined, sends: {}, kind: "reply" },
  getUserMedalSlot: { wire: "GET um/queryUserSlot", args: undefined, sends: {}, kind: "reply" },
  adornMedal: {
    wire: "POST json um/medalAdorn",
    args: { slots: [slot] },
    sends: { record: [{ id: 1, userId: 100001, medalId: null, index: 1, icon: null, status: 1, classifyId: null }] },
    kind: "reply",
  },
  getUserMedalWall: {
    wire: "GET um/userMedalWall",
    args: { userId: 200_001 },
    sends: { userId: "200001" },
    kind: "reply",
  },
  queryMyGuardians: {
    wire: "GET room/queryroommanager",
    args: undefined,
    sends: { queryType: "-1", roomId: "100001" },
    kind: "reply",
  },
  deleteMyGuardian: {
    wire: "GET room/delroommanager",
    // one of the demo user's guardians: only the room's owner removes its own
    args: { managerId: 200_005 },
    sends: { managerId: "200005" },
    kind: "reply",
  },
  getInviteInfo: { wire: "GET um/getShareInfo", args: undefined, sends: {}, kind: "reply" },
  getMyInvites: {
    wire: "GET um/queryInviteList",
    args: { page: 1 },
    sends: { pageSize: "10", page: "1" },
    kind: "reply",
  },

  getBalanceApi: { wire: "GET um/balance", args: undefined, sends: {}, kind: "reply" },
  getBalance: { wire: "GET um/balance", args: undefined, sends: {}, kind: "nothing", startsAndReturns: true },
  getBeansDetail: { wire: "GET um/bean-income", args: { page: 1 }, sends: { size: "10", page: "1" }, kind: "reply" },
  getGemsDetail: { wire: "GET um/userGemIncome", args: { page: 1 }, sends: { size: "10", page: "1" }, kind: "reply" },
  getGoldsDetail: { wire: "GET um/userGoldIncome", args: { page: 2 }, sends: { size: "10", page: "2" }, kind: "reply" },
  queryTopUpSummary: { wire: "GET um/topUpSummary", args: undefined, sends: {}, kind: "reply" },
  firstTopUpGift: { wire: "GET um/first-top-up/rewards", args: undefined, sends: {}, kind: "successReply" },
  checkSetPwd: { wire: "POST form um/exchangeGemsToAgent/checkPwd", args: undefined, sends: {}, kind: "reply" },
  gemsExchangeBeans: {
    wire: "POST json um/exchange",
    // the app sends the payment password's MD5 ("123456" on the demo account), and gems in even numbers
    args: { number: 6, payPassword: "e14fcd72fc01736928c70c08a0328de5" },
    sends: { number: 6, currency: "gem", payPassword: "e14fcd72fc01736928c70c08a0328de5" },
    kind: "reply",
  },
  queryRechargeRecord: {
    wire: "GET parlova-pay-center/orders_search",
    args: { begin: "2024-01-01", end: "2024-02-01" },
    sends: { searchType: "app", begin: "2024-01-01", end: "2024-02-01", direction: "after", userId: "100001" },
    kind: "reply",
  },
  queryApplePayConfig: {
    wire: "GET@status parlova-user/configs",
    args: undefined,
    sends: { dataId: "pay_configs", key: "apple" },
    kind: "successReply",
  },
  requestPreOrder: {
    wire: "POST@status json parlova-pay-center/orders",
    args: { currency: "USD", price: 0.99, productId: "beans_1000", type: "apple", userId: ME },
    sends: {
      userId: "100001",
      money: 0.99,
      type: "apple",
      currency: "USD",
      contextMap: { productId: "beans_1000" },
      route: "",
    },
    kind: "reply",
  },
  requestDeliverApplePurchase: {
    wire: "PATCH@status json parlova-pay-center/callbacks/O-APPLE",
    args: { orderId: "O-APPLE", receipt: APPLE_RECEIPT },
    sends: { payType: "apple", command: "success", receipt: APPLE_RECEIPT },
    kind: "value",
    failed: "13360",
  },
  queryPayConfigs: {
    wire: "GET@status parlova-user/configs",
    args: { country: "PK" },
    sends: { dataId: "pay_configs", country: "PK" },
    kind: "reply",
  },
  payOrders: {
    wire: "POST@status json parlova-pay-center/orders",
    args: { money: 0.99, type: "google", currency: "USD", channel: "google", productId: "beans_100" },
    sends: {
      userId: "100001",
      money: 0.99,
      type: "google",
      country: "",
      channel: "google",
      viewBeans: null,
      route: "",
      currency: "USD",
      contextMap: {
        productId: "beans_100",
        // the local device's version name; it gives no advertising id
        headers: { advertising_id: null, appsflyer_id: null, app_version_name: "1.0.0" },
      },
    },
    kind: "reply",
  },
  requestCallbacksPurchaseAll: {
    wire: "PATCH@status json parlova-pay-center/callbacks/O-SEED-3",
    args: { command: "failure", orderId: "O-SEED-3", signature: "", signedData: "", errorMsg: "{}" },
    sends: { payType: "google", command: "failure", signedData: "", signature: "", errorMsg: "{}" },
    kind: "reply",
  },
  callbackPurchase: {
    wire: "PATCH@status json parlova-pay-center/callbacks/700001",
    args: {
      orderId: "700001",
      body: { payType: "razorpay", userId: 7, command: "externalWallet", razorpay_walletName: "w" },
    },
    sends: { payType: "razorpay", userId: 7, command: "externalWallet", razorpay_walletName: "w" },
    kind: "reply",
    // the local pay centre knows no such checkout order
    succeedsWith: "13360",
  },
  easypaisaOrder: {
    wire: "POST@status json parlova-pay-center/orders/v3/easypaisa",
    args: { body: { userId: 7, money: 300, channel: "MA", msisdn: "0300" } },
    sends: { userId: 7, money: 300, channel: "MA", msisdn: "0300" },
    kind: "reply",
  },
  requestCancelApplePurchase: {
    wire: "PATCH@status json parlova-pay-center/callbacks/O-SEED-2",
    args: { orderId: "O-SEED-2" },
    sends: { payType: "apple", command: "failure" },
    kind: "nothing",
  },

  carList: {
    wire: "GET common/querycar",
    args: { queryAll: true, start: 0 },
    sends: { queryType: "2", queryAll: "true", start: "0", offset: "20" },
    kind: "successReply",
  },
  queryFrameList: {
    wire: "GET common/queryFrame",
    args: undefined,
    sends: { start: "0", offset: "20" },
    kind: "successReply",
  },
  queryThemeList: {
    wire: "GET common/queryTheme",
    args: { offset: 10, start: 10 },
    sends: { start: "10", offset: "10" },
    kind: "successReply",
  },
  queryBubbleList: {
    wire: "GET common/queryBubble",
    args: undefined,
    sends: { queryType: "-1" },
    kind: "successReply",
  },
  queryCardFrameStore: { wire: "GET common/queryCardFrame", args: undefined, sends: {}, kind: "reply" },
  queryUidList: {
    wire: "GET common/queryUniqueId",
    args: { start: 0 },
    sends: { queryType: "2", page: "true", start: "0", offset: "20" },
    kind: "reply",
  },
  goldList: { wire: "GET common/queryGoldGoods", args: undefined, sends: { page: "false" }, kind: "successReply" },
  discountList: { wire: "GET common/specialOffer", args: undefined, sends: { page: "false" }, kind: "successReply" },
  queryDiscountList: {
    wire: "GET common/querydiscount",
    args: { goodsType: "CAR" },
    sends: { goodsType: "CAR" },
    kind: "successReply",
  },
  buyCar: {
    wire: "GET um/ordercar",
    args: { carId: 301, unit: 7 },
    sends: { carId: "301", unit: "7", isSpecial: "false" },
    kind: "reply",
  },
  purchase: {
    wire: "GET um/purchase",
    args: { goodsId: 301, number: 1, period: "7" },
    sends: { goodsId: "301", number: "1", period: "7", isSpecial: "false" },
    kind: "reply",
  },
  buyBubble: {
    wire: "POST form um/orderBubble",
    args: { bubbleId: 601, unit: 1 },
    sends: { bubbleId: "601", unit: "1" },
    kind: "reply",
  },
  buyCardFrame: {
    wire: "POST form um/orderCardFrame",
    args: { cardFrameId: 701, unit: 7 },
    sends: { cardFrameId: "701", unit: "7" },
    kind: "reply",
  },
  buyUid: {
    wire: "POST form um/renewUniqueId",
    args: { uniqueId: 801, unit: 1, renew: true },
    sends: { uniqueId: "801", unit: "1" },
    kind: "reply",
  },
  queryPersonalFrame: {
    wire: "GET um/querypersonal",
    args: { userId: ME, goodsType: "FRAME" },
    sends: { userId: "100001", goodsType: "FRAME" },
    kind: "reply",
  },
  queryUserEntranceInfo: {
    wire: "GET um/querypersonal",
    args: { userId: ME },
    sends: { queryType: "2", goodsType: "CAR", userId: "100001" },
    kind: "reply",
  },
  queryBaggageBubbleList: {
    wire: "GET um/querypersonal",
    args: undefined,
    sends: { queryType: "-1", goodsType: "BUBBLE", userId: "100001" },
    kind: "reply",
  },
  queryCardFrameBag: {
    wire: "GET um/querypersonal",
    args: { userId: ME },
    sends: { goodsType: "CARD_FRAME", userId: "100001" },
    kind: "reply",
  },
  queryBaggageUidList: {
    wire: "GET um/querypersonal",
    args: { userId: ME },
    sends: { queryType: "-1", goodsType: "UNIQUEID", userId: "100001" },
    kind: "reply",
  },
  queryUserFrameInfo: {
    wire: "GET um/querypersonal",
    args: undefined,
    sends: { goodsType: "FRAME", userId: "100001" },
    kind: "reply",
  },
  queryUserThemeInfo: {
    wire: "GET um/querypersonal",
    args: { userId: 200_001 },
    sends: { goodsType: "THEME", userId: "200001" },
    kind: "reply",
  },
  queryUserGiftsInfo: {
    wire: "GET um/querypersonal",
    args: undefined,
    sends: { goodsType: "GIFT", userId: "100001" },
    kind: "reply",
  },
  equipItem: {
    wire: "GET um/equip",
    args: { goodsType: "FRAME", personalId: 4010 },
    sends: { personalId: "4010", goodsType: "FRAME" },
    kind: "reply",
  },
  unequipItem: {
    wire: "GET um/unequip",
    args: { goodsType: "FRAME", personalId: 4010 },
    sends: { personalId: "4010", goodsType: "FRAME" },
    kind: "reply",
  },
  equip: {
    wire: "GET um/equip",
    args: { personalId: 5010, roomId: ME, goodsType: "THEME" },
    sends: { personalId: "5010", roomId: "100001", goodsType: "THEME" },
    kind: "reply",
  },
  unEquip: {
    wire: "GET um/unequip",
    args: { personalId: 5010, roomId: ME, goodsType: "THEME" },
    sends: { personalId: "5010", roomId: "100001", goodsType: "THEME" },
    kind: "reply",
  },
};
