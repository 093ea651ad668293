import type { ApiHelper } from "@/module/api/api_helper";
import { MyMedalSlotRecord } from "@/module/vip/medal_records";

type Catalogue = typeof ApiHelper;
type Name = keyof Catalogue;
type ArgsOf<N extends Name> = Catalogue[N] extends (context: never, args: infer A, ...rest: never[]) => unknown
  ? A
  : never;

/**
 * What the caller receives, as the domain tables give it: "list" is a value
 * that stays a list on failure (and says it failed).
 */
export type Kind = "reply" | "successReply" | "flag" | "value" | "list" | "nothing";

export interface Contract<N extends Name = Name> {
  /** Verb, body form and path as the service sees them ("POST form um/addconcern"); "@status" for the status host. */
  wire: string;
  args: ArgsOf<N>;
  /** The parameter names on the wire, in order (a null query or form parameter is left out). */
  keys: readonly string[];
  kind: Kind;
  /** The failure result when the kind's own is not it ("13360", false). */
  failed?: unknown;
  /** The call returns before its request is made. */
  startsAndReturns?: true;
}

const none = [] as const;
const ME = 100_001;
const PHONE = "+910000000001";
const slot = { ...MyMedalSlotRecord.empty(), id: 1, userId: ME, index: 1, status: 1 };

/** Every catalogue operation with one call of it; a missing operation fails the type check. */
export const CONTRACT: { readonly [N in Name]: Contract<N> } = {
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
  activateMedal: { wire: "GET um/activateMedal", args: { medalId: 11 }, keys: ["medalId"], kind: "reply" },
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
    args: { managerId: 200_001 },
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
    args: { number: 5, payPassword: "123456" },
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

  queryOnlineInfo: { wire: "GET um/onlineinfo", args: { roomId: 200_001 }, keys: ["id"], kind: "value" },
  queryRoomMode: { wire: "GET common/queryRoomMode", args: undefined, keys: none, kind: "reply" },
  queryRoomManager: {
    wire: "GET room/queryroommanager",
    args: { roomId: 200_001 },
    keys: ["roomId", "queryType"],
    kind: "value",
  },
  queryGuardedRooms: { wire: "GET room/querymanagedroom", args: undefined, keys: ["managerId"], kind: "reply" },
  queryRoomBlacklist: {
    wire: "GET talent/queryblacklist",
    args: { talentId: ME, start: 0 },
    keys: ["talentId", "start", "offset"],
    kind: "reply",
  },
  deleteRoomBlacklist: { wire: "GET talent/delblacklist", args: { id: 12 }, keys: ["id"], kind: "flag" },
  getAnnouncement: { wire: "GET um/announcement", args: { roomId: 200_001 }, keys: ["talentId"], kind: "nothing" },
  editAnnouncement: {
    wire: "POST form um/editAnnouncement",
    args: { announcement: "Hello" },
    keys: ["talentId", "announcement"],
    kind: "reply",
  },
  editTalent: { wire: "GET talent/edittalent", args: { title: "Board" }, keys: ["title"], kind: "reply" },
  reportAudioRoomShare: {
    wire: "POST json room/share",
    args: { roomId: "200001", type: "whatsapp", userId: ME },
    keys: ["userId", "roomId", "type"],
    kind: "reply",
  },
  getRecommendRoom: {
    wire: "POST json common/queryRoomRecommend",
    args: { offset: 4, roomId: 200_001 },
    keys: ["offset", "useRandom", "currentRoom"],
    kind: "list",
  },
  getAllEmoji: { wire: "GET cs/queryEmojis", args: undefined, keys: none, kind: "reply" },
  queryRoomSlider: { wire: "GET room/querySlider", args: undefined, keys: none, kind: "reply" },
  receiveOnlineTreasureBox: {
    wire: "GET um/onlineTreasureBox/receive",
    args: { boxId: 1 },
    keys: ["boxId"],
    kind: "reply",
  },
  giftList: { wire: "GET um/gifts", args: { scene: 2 }, keys: ["scene"], kind: "successReply" },
  queryLevel: { wire: "GET common/querylevel", args: undefined, keys: none, kind: "reply" },
  queryLuckyGiftRank: { wire: "GET report/open/luckyGift/queryMarquee", args: undefined, keys: none, kind: "reply" },
  getTargetPkList: {
    wire: "GET um/pk/invitation/friends",
    args: { friends: true, offset: 10, start: 0 },
    keys: ["start", "offset"],
    kind: "reply",
  },
  getPkSetting: { wire: "GET um/pk/invitation/setting", args: undefined, keys: none, kind: "reply" },
  setPkSetting: {
    wire: "POST form um/pk/invitation/setting",
    args: { rejectFriends: true, rejectSystem: false },
    keys: ["rejectFriends", "rejectSystem", "timeZone"],
    kind: "reply",
  },
  getPkState: { wire: "GET um/pkStatus", args: undefined, keys: none, kind: "reply" },
  queryPk: {
    wire: "GET rank/pk",
    args: { start: 0, timeType: 1 },
    keys: ["start", "offset", "timeType"],
    kind: "reply",
  },
  getPKRecords: { wire: "GET um/pkRecords", args: { page: 1 }, keys: ["size", "page"], kind: "reply" },

  gameCategorySearchV2: {
    wire: "GET parlova-chat/room-category/v2/search",
    args: undefined,
    keys: ["category", "appVersion"],
    kind: "successReply",
  },
  gameRoomEnterList: {
    wire: "GET parlova-room/room/page",
    args: { page: 1, subCategory: "ludo" },
    keys: ["category", "subCategory", "page", "pageSize"],
    kind: "list",
  },
  queryGameSlider: { wire: "GET home/operationSlider", args: { type: "ludo" }, keys: ["type"], kind: "reply" },
  quickJoin: {
    wire: "POST json parlova-chat/game/quick-join",
    args: undefined,
    keys: ["category", "subCategory"],
    kind: "reply",
  },
  quickGame: {
    wire: "POST json parlova-chat/game/quick-game",
    args: { subCategory: "qelm", modeName: "classic" },
    keys: ["category", "subCategory", "modeName"],
    kind: "reply",
  },
  getGameInfo: { wire: "GET common/query/game", args: undefined, keys: ["gameLocation"], kind: "reply" },
  queryGame: { wire: "GET common/query/game", args: { countryCode: "IN" }, keys: ["countryCode"], kind: "reply" },
  queryGameAD: { wire: "GET common/queryGameAd", args: undefined, keys: none, kind: "reply" },
  queryGameRank: {
    wire: "POST json report/open/fun/ranking/query",
    args: { gameType: "ludo" },
    keys: ["gameType", "userId"],
    kind: "reply",
  },
  queryRoomLuckyRank: {
    wire: "POST json report/open/luckyGift/rank/query",
    args: undefined,
    keys: none,
    kind: "reply",
  },
  queryRoomLuckyRankHistory: {
    wire: "POST json report/open/luckyGift/history/query",
    args: { start: 1 },
    keys: ["start", "offset", "page", "userId"],
    kind: "reply",
  },
  gameVoiceRoomQelmMode: { wire: "GET parlova-game-tp/qelm/mode", args: undefined, keys: none, kind: "value" },
  gameRoomGiftList: { wire: "GET parlova-chat/gift/search", args: undefined, keys: none, kind: "reply" },
  queryQuickComment: {
    wire: "GET parlova-chat/game-config/chat/config",
    args: undefined,
    keys: ["category", "subCategory"],
    kind: "value",
  },
  gameRoomConfigDisplay: {
    wire: "GET parlova-chat/game-config/display",
    args: { category: "ludo" },
    keys: ["category"],
    kind: "value",
  },
  gameRoomRewardGift: {
    wire: "POST json common/tips",
    args: {
      body: {
        presentUserId: "100001",
        targetUserId: "200001",
        giftId: 1,
        giftNumber: "1",
        operationType: "Tips",
        source: "qelm",
      },
    },
    keys: ["presentUserId", "targetUserId", "giftId", "giftNumber", "operationType", "source"],
    kind: "reply",
  },
  getZegoCode: { wire: "GET parlova-uc/users/getZegoCode", args: undefined, keys: none, kind: "reply" },
  teenPattiHistory: { wire: "GET um/teenpatti", args: undefined, keys: ["size"], kind: "reply" },
  teenPattiRecord: {
    wire: "GET rank/teenpatti/richest",
    args: { dateType: 1, richest: true },
    keys: ["dateType"],
    kind: "reply",
  },
  isTpSave: { wire: "GET um/teenpatti/leave", args: undefined, keys: none, kind: "reply" },
  tpInviteOffline: { wire: "GET um/teenpatti/recall/popup", args: { id: 3 }, keys: ["id"], kind: "reply" },
  tpInviteOfflineRetrieve: { wire: "GET um/teenpatti/recall/claim", args: { id: 3 }, keys: ["id"], kind: "reply" },
  rebateCardList: {
    wire: "GET parlova-teenPatti/rebate-card/query",
    args: { page: 1 },
    keys: ["offset", "page"],
    kind: "reply",
  },
  rebateCardBuy: {
    wire: "POST json parlova-teenPatti/rebate-card/order",
    args: { cardId: 1 },
    keys: ["rebateCardId"],
    kind: "reply",
  },
  rebateCardActive: {
    wire: "POST json parlova-teenPatti/rebate-card/active",
    args: { cardUserId: 9 },
    keys: ["rebateCardUserId"],
    kind: "reply",
  },
  rebateCardInfo: { wire: "GET parlova-teenPatti/rebate-card/user-info", args: undefined, keys: none, kind: "reply" },
  gameStatus: { wire: "GET um/gameStatus", args: undefined, keys: ["names"], kind: "reply" },
  gameGiveUp: {
    wire: "POST json parlova-chat/game/giveUp",
    args: { roomId: 5_001, category: "ludo" },
    keys: ["roomId", "category"],
    kind: "nothing",
  },

  queryPopularRooms: {
    wire: "GET rank/popular",
    args: { start: 0, offset: 20, roomTag: "3002" },
    keys: ["start", "offset", "roomTag"],
    kind: "reply",
  },
  exploreList: {
    wire: "GET rank/label",
    args: { start: 0 },
    keys: ["start", "offset", "labelId"],
    kind: "successReply",
  },
  kingKongList: { wire: "GET home/kingkong", args: undefined, keys: none, kind: "reply" },
  homeBannerAdvertise: { wire: "GET home/advertise", args: { adtype: 1 }, keys: ["adtype"], kind: "successReply" },
  getChannelAds: { wire: "GET um/topUpBanner", args: { country: "IN" }, keys: ["country"], kind: "reply" },
  getRecommends: { wire: "GET um/recommendConcern", args: undefined, keys: none, kind: "reply" },
  followTalentList: {
    wire: "POST form um/addconcern",
    args: { userIds: ["200010", "200011"] },
    keys: ["talentIds"],
    kind: "nothing",
  },
  cpRank: { wire: "GET rank/queryTalentUserCp", args: undefined, keys: none, kind: "successReply" },
  comboRank: { wire: "GET rank/gift/combo", args: { timeType: 3 }, keys: ["timeType"], kind: "successReply" },
  queryStar: {
    wire: "GET rank/star",
    args: { start: 0, offset: 30, timeType: 1 },
    keys: ["start", "offset", "timeType"],
    kind: "reply",
  },
  receiversList: {
    wire: "GET rank/star",
    args: { start: 0, offset: 3 },
    keys: ["start", "offset", "timeType"],
    kind: "successReply",
  },
  getTags: { wire: "GET common/queryLabelByOperation", args: undefined, keys: ["type", "scene"], kind: "reply" },
  submitTag: {
    wire: "POST json um/updateUserTag",
    args: { ids: [3002, 3003] },
    keys: ["userTag", "allowStrangers", "preferenceType"],
    kind: "flag",
  },

  queryConfigs: { wire: "GET common/queryconfigs", args: undefined, keys: none, kind: "reply" },
  goUrlRule: { wire: "GET um/goUrlRule", args: undefined, keys: none, kind: "reply" },
  queryRedPoint: { wire: "GET common/queryRedPoint", args: undefined, keys: none, kind: "reply" },
  updateRedPoint: {
    wire: "POST json common/updateRedPoint",
    args: { redPointKey: "kHomeTask", subKey: "daily" },
    keys: ["redPointKey", "subKey"],
    kind: "reply",
  },
  getServerTime: { wire: "GET activity/getServerTime", args: undefined, keys: none, kind: "reply" },
  queryRemainingTimes: { wire: "GET um/queryRemainingTimes", args: undefined, keys: none, kind: "reply" },
  queryConfigActivityList: {
    wire: "GET um/popUp",
    args: { isFirstLoginToday: true, isNewUser: false },
    keys: ["isNewUser", "isFirstLoginToday"],
    kind: "successReply",
  },
  queryEventCenterList: {
    wire: "GET parlova-marketing/center/activityForApp",
    args: { eventStatus: "Online" },
    keys: ["isPage", "start", "offset", "country", "eventStatus"],
    kind: "list",
  },
  indiaPopularizeReward: {
    wire: "POST json parlova-marketing/business/receive/selectedTagReward",
    args: undefined,
    keys: none,
    kind: "reply",
  },
};
