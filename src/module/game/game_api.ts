/*
 * Declares the game-related server calls as one catalogue, where each row gives a path, the record
 * that reads the reply and the kind of result the caller receives. A call's argument passes
 * through the row's params function, if it has one, to form what is sent; some rows then cut the
 * reply down with a value function. The current user, the default sub category and the app version
 * are looked up when a call is made, not when the catalogue is built. Failed rebate-card calls
 * share one toast helper.
 */
import { translate } from "@/common/i18n";
import { SPUtil } from "@/common/util/sp/sp_util";
import { currentUser, mainBase } from "@/module/api/api_bases";
import { defineCatalogue, listResult, row } from "@/module/api/api_frame";
import { apiHooks } from "@/module/api/api_hooks";
import {
  RebateCardActiveEntity,
  RebateCardEntity,
  TeenPattiHistoryEntity,
  TeenPattiREntity,
  TpSaveEntity,
  TpVipRecordEntity,
} from "@/module/betting/betting_records";
import { BaseRespEntity, ResultBeanEntity } from "@/module/common/common_records";
import { failureText } from "@/module/common/reply_text";
import { GameADEntity, GameInfoEntity } from "@/module/home/home_records";
import {
  GameLobbyEntity,
  GameModeDataEntity,
  GameRankEntity,
  GameSliderEntity,
  LuckHistoryEntity,
} from "@/module/lobby/lobby_records";
import { GameEntity, GameResponseBase, GameResponseResult } from "@/module/play_center/play_center_records";
import { GameConfigDisplayEntity, type GameRoomEnterDataRows, GameRoomEnterEntity } from "./game_hall_records";
import { GameGiftEntity } from "./game_notice_records";
import { QuickCommentEntity, QuickJoinEntity, ZegoCodeEntity } from "./game_room_records";

/** The sub category of a quick call: the given one, else the game-room context's, else "ludo". */
const subCategoryOf = (given?: string | null) => given ?? apiHooks().gameSubCategory() ?? "ludo";

/** Toasts why a rebate-card call failed: the server's readable message, else the failure text. */
const toastMessage = (reply: { message: string | null } | null) => {
  // A readable message such as "Card sold out" is shown as it is, while an empty one or a key such
  // as "card_sold_out" gives the translated failure text. A null reply has no message and ends in
  // the failure text too.
  apiHooks().toast(failureText(reply?.message, translate("failed"), "rebate card"));
};

/** Lobby, game rooms, game lists and rankings, the betting game and its rebate cards. */
export const GameApi = defineCatalogue({
  gameCategorySearchV2: row({
    method: "GET",
    path: "parlova-chat/room-category/v2/search",
    reply: GameLobbyEntity,
    family: "newer",
    result: "successReply",
    needErrorToast: true,
    // The version lookup is awaited and sent as text. Without a version the value is "0", because
    // ?? acts before String and so "null" is never sent.
    params: async () => ({ category: "game", appVersion: String((await apiHooks().appVersionCode()) ?? 0) }),
  }),

  /** The rows of a game room page; a list also on failure, marked failed. */
  gameRoomEnterList: row({
    method: "GET",
    path: "parlova-room/room/page",
    reply: GameRoomEnterEntity,
    family: "newer",
    result: "value",
    needErrorToast: true,
    // Only a missing or null pageSize becomes 20; a 0 from the caller is sent as 0, since ?? does
    // not replace it.
    params: (a: { page: number; subCategory: string; pageSize?: number }) => ({
      category: "game",
      subCategory: a.subCategory,
      page: a.page,
      pageSize: a.pageSize ?? 20,
    }),
    value: (reply) => listResult<GameRoomEnterDataRows | null>(reply.data?.rows, false),
    // The true flag lets a caller tell a failed page from a page without rooms, as both hold an
    // empty list.
    failureValue: () => listResult<GameRoomEnterDataRows | null>([], true),
  }),

  queryGameSlider: row({
    navigatorContext: true,
    method: "GET",
    path: "/home/operationSlider",
    reply: GameSliderEntity,
    family: "classic",
    result: "reply",
    params: ({ type }: { type: string }) => ({ type }),
  }),

  quickJoin: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "parlova-chat/game/quick-join",
    reply: QuickJoinEntity,
    family: "newer",
    result: "reply",
    // The whole argument may be left out, hence a?. here. The sub category then comes from the
    // hook, and from "ludo" if the hook has none; an empty string counts as given and is passed
    // on.
    params: (a: { subCategory?: string | null } | undefined) => ({
      category: "game",
      subCategory: subCategoryOf(a?.subCategory),
    }),
  }),

  quickGame: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "parlova-chat/game/quick-game",
    reply: QuickJoinEntity,
    family: "newer",
    result: "reply",
    needErrorToast: true,
    // A missing modeName becomes an explicit null, because JSON.stringify drops a key whose value
    // is undefined but keeps one that is null.
    params: (a: { subCategory?: string | null; modeName?: string | null } | undefined) => ({
      category: "game",
      subCategory: subCategoryOf(a?.subCategory),
      modeName: a?.modeName ?? null,
    }),
  }),

  getGameInfo: row({
    method: "GET",
    path: "common/query/game",
    baseUrl: mainBase,
    reply: GameInfoEntity,
    family: "classic",
    result: "reply",
    // The country comes from the stored preference at the time of the call, and is null if nothing
    // is stored. The caller cannot choose it here; queryGame, on the same path, takes it as an
    // argument.
    params: async () => ({ countryCode: (await SPUtil.get("sp_ip_country_code")) ?? null, gameLocation: 1 }),
  }),

  queryGame: row({
    method: "GET",
    path: "common/query/game",
    reply: GameEntity,
    family: "classic",
    result: "reply",
    // Shares its path with getGameInfo but sends no gameLocation and reads the reply with another
    // record, so the two results are not interchangeable.
    params: ({ countryCode }: { countryCode: string }) => ({ countryCode }),
  }),

  queryGameAD: row({
    navigatorContext: true,
    method: "GET",
    path: "common/queryGameAd",
    reply: GameADEntity,
    family: "classic",
    result: "successReply",
  }),

  queryGameRank: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "report/open/fun/ranking/query",
    baseUrl: mainBase,
    reply: GameRankEntity,
    family: "newer",
    result: "reply",
    // The user is read at call time, so a change of account counts from the next call on. Without
    // an id, userId is sent as null.
    params: ({ gameType }: { gameType: string }) => ({ gameType, userId: currentUser().id ?? null }),
  }),

  queryRoomLuckyRank: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "report/open/luckyGift/rank/query",
    baseUrl: mainBase,
    reply: GameRankEntity,
    family: "newer",
    result: "reply",
  }),

  /** Pages count from 1; "page" is the boolean true and the number goes as "start". */
  queryRoomLuckyRankHistory: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "report/open/luckyGift/history/query",
    baseUrl: mainBase,
    reply: LuckHistoryEntity,
    family: "newer",
    result: "reply",
    // offset stays 20 for every page and start alone moves through the history: start 3 sends {
    // start: 3, offset: 20, page: true } and the user id.
    params: ({ start }: { start: number }) => ({ start, offset: 20, page: true, userId: currentUser().id ?? null }),
  }),

  gameVoiceRoomQelmMode: row({
    navigatorContext: true,
    method: "GET",
    path: "parlova-game-tp/qelm/mode",
    reply: GameModeDataEntity,
    family: "newer",
    result: "value",
    // The caller receives the data alone and cannot see the reply's other fields.
    value: (reply) => reply.data,
  }),

  gameRoomGiftList: row({
    navigatorContext: true,
    method: "GET",
    path: "parlova-chat/gift/search",
    reply: GameGiftEntity,
    family: "newer",
    result: "reply",
  }),

  /** The first quick-comment set; null when there is none. */
  queryQuickComment: row({
    method: "GET",
    path: "parlova-chat/game-config/chat/config",
    reply: QuickCommentEntity,
    family: "newer",
    result: "value",
    needErrorToast: true,
    // The sub category is fixed to "tp"; unlike quickJoin, this row does not ask the hook which
    // game the room runs.
    params: () => ({ category: "game", subCategory: "tp" }),
    // Null data and an empty list both make the indexed read undefined, which ?? null turns into
    // the one "no set" value.
    value: (reply) => reply.data?.[0] ?? null,
  }),

  gameRoomConfigDisplay: row({
    method: "GET",
    path: "parlova-chat/game-config/display",
    reply: GameConfigDisplayEntity,
    family: "newer",
    result: "value",
    params: ({ category }: { category: string }) => ({ category }),
    value: (reply) => reply.data,
  }),

  /** A tip on the Qelm table; the caller's map goes unchanged. */
  gameRoomRewardGift: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "common/tips",
    reply: BaseRespEntity,
    family: "classic",
    result: "reply",
    // Nothing is added or checked here, so the caller has to supply every key the service expects.
    params: ({ body }: { body: Record<string, unknown> }) => body,
  }),

  getZegoCode: row({
    method: "GET",
    path: "parlova-uc/users/getZegoCode",
    reply: ZegoCodeEntity,
    family: "newer",
    result: "reply",
  }),

  teenPattiHistory: row({
    method: "GET",
    path: "um/teenpatti",
    baseUrl: mainBase,
    reply: TeenPattiHistoryEntity,
    family: "classic",
    result: "reply",
    // The size is fixed, so a caller cannot ask for more than these 10 entries or for a further
    // page.
    params: () => ({ size: 10 }),
  }),

  teenPattiRecord: row({
    method: "GET",
    // richest picks the path and dateType travels as a parameter: { dateType: 1, richest: true }
    // calls "rank/teenpatti/richest" with { dateType: 1 }.
    path: ({ richest }: { dateType: number; richest: boolean }) =>
      richest ? "rank/teenpatti/richest" : "rank/teenpatti/luckiest",
    baseUrl: mainBase,
    reply: TeenPattiREntity,
    family: "classic",
    result: "reply",
    // richest is left out because the path already expresses it. The argument has no annotation
    // here; its type comes from the path function above.
    params: ({ dateType }) => ({ dateType }),
  }),

  /** The user's progress towards the game's VIP mode. */
  queryTeenPattiRecord: row({
    method: "GET",
    path: "um/queryTeenPattiRecord",
    baseUrl: mainBase,
    reply: TpVipRecordEntity,
    family: "classic",
    result: "reply",
    params: () => ({ userId: currentUser().id ?? null }),
  }),

  isTpSave: row({
    method: "GET",
    path: "um/teenpatti/leave",
    baseUrl: mainBase,
    reply: TpSaveEntity,
    family: "classic",
    result: "reply",
  }),

  tpInviteOffline: row({
    method: "GET",
    path: "um/teenpatti/recall/popup",
    baseUrl: mainBase,
    reply: TpSaveEntity,
    family: "classic",
    result: "reply",
    params: ({ id }: { id: number | string }) => ({ id }),
  }),

  tpInviteOfflineRetrieve: row({
    method: "GET",
    path: "um/teenpatti/recall/claim",
    baseUrl: mainBase,
    reply: ResultBeanEntity,
    family: "classic",
    result: "reply",
    params: ({ id }: { id: number | string }) => ({ id }),
  }),

  rebateCardList: row({
    navigatorContext: true,
    method: "GET",
    path: "parlova-teenPatti/rebate-card/query",
    reply: RebateCardEntity,
    family: "newer",
    result: "reply",
    // page is the page number here, whereas queryRoomLuckyRankHistory sends true under the same
    // key and the number as start.
    params: ({ page }: { page: number }) => ({ offset: 20, page }),
  }),

  rebateCardBuy: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "parlova-teenPatti/rebate-card/order",
    reply: RebateCardActiveEntity,
    family: "newer",
    result: "reply",
    // cardId goes out as rebateCardId, a different key from the one activation uses. In onFailure
    // below, || stops at code "901001"; any other code, and a null reply, goes on to toastMessage.
    params: ({ cardId }: { cardId: number }) => ({ rebateCardId: cardId }),
    // a balance too low opens the top-up notice on the page: no toast beside it
    onFailure: (reply) => void (reply?.code === "901001" || toastMessage(reply)),
  }),

  rebateCardActive: row({
    navigatorContext: true,
    method: "POST",
    json: true,
    path: "parlova-teenPatti/rebate-card/active",
    reply: RebateCardActiveEntity,
    family: "newer",
    result: "reply",
    // Sent as rebateCardUserId, so the cardId used for buying does not belong here. Every failure
    // is toasted, 901001 included, as toastMessage is passed without the purchase's exception.
    params: ({ cardUserId }: { cardUserId: number }) => ({ rebateCardUserId: cardUserId }),
    onFailure: toastMessage,
  }),

  rebateCardInfo: row({
    navigatorContext: true,
    method: "GET",
    path: "parlova-teenPatti/rebate-card/user-info",
    reply: RebateCardActiveEntity,
    family: "newer",
    result: "reply",
  }),

  /** Whether the user is still in a Ludo game or a game room (the launch check). */
  gameStatus: row({
    method: "GET",
    path: "um/gameStatus",
    reply: GameResponseBase,
    family: "classic",
    result: "reply",
    // Both names travel in one comma-joined string, so a single call asks about both.
    params: () => ({ names: "ludo,gameRoom" }),
  }),

  /** Gives a game-room game up (a forfeit); the reply is not read. */
  gameGiveUp: row({
    method: "POST",
    json: true,
    path: "parlova-chat/game/giveUp",
    reply: GameResponseResult,
    family: "newer",
    result: "nothing",
    // roomId is a number here while the hall's room records hold it as text, so a caller starting
    // from such a record has to convert it.
    params: ({ roomId, category }: { roomId: number; category: string }) => ({ roomId, category }),
  }),
});
