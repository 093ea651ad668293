import { defineRecord, field, item, type RecordOf, registered } from "@/generated/json/json_dsl";
import { classicPage, lenientBool } from "@/module/common/envelope_records";
import { RoomSliderRecord } from "@/module/room/room_records";

/**
 * One game of a lobby category, or one table mode of the Teen Patti table.
 * "gameRoomOpenConfig" (the game's open state) is kept as sent until the game
 * records that own its declaration are in.
 */
export const GameLobbyDataItem = defineRecord("GameLobbyDataItem", {
  img: field.text(),
  routeType: field.int(), // 1: "param" is a link; 2: the JSON text of a function call
  param: field.text(),
  status: field.any(),
  index: field.int(),
  gameRoomOpenConfig: field.any(),
  modeName: field.text(),
  currency: field.text(),
  boot: field.text(),
  minTicket: field.text(),
  isLargePic: field.bool(),
  maxChaalBlindValue: field.int(),
  maxChaalSeenValue: field.int(),
});
export type GameLobbyDataItem = RecordOf<typeof GameLobbyDataItem>;

/**
 * The function call a game of route type 2 carries in its "param": the function's name, then the game's
 * name and the function's parameter (each element read as its text, so a number the service sends is kept).
 */
export const FunctionParaseEntity = defineRecord("FunctionParaseEntity", {
  functionName: field.text(),
  functionParam: field.list(item.text),
});
export type FunctionParaseEntity = RecordOf<typeof FunctionParaseEntity>;

/** One lobby category (one tab). */
export const GameLobbyData = defineRecord("GameLobbyData", {
  title: field.text(),
  tabIcon: field.text(),
  tabIconSelected: field.text(),
  titleIcon: field.text(),
  logoIcon: field.text(),
  category: field.text(),
  item: field.list(GameLobbyDataItem),
  tabIndex: field.int(),
});

/** Reply of the lobby categories. */
export const GameLobbyEntity = defineRecord("GameLobbyEntity", {
  code: field.text(),
  data: field.list(GameLobbyData),
  success: lenientBool(),
});
export type GameLobbyEntity = RecordOf<typeof GameLobbyEntity>;

/** Reply of "parlova-game-tp/qelm/mode": the table modes. */
export const GameModeDataEntity = defineRecord("GameModeDataEntity", {
  code: field.text(),
  data: field.list(GameLobbyDataItem),
  success: lenientBool(),
});
export type GameModeDataEntity = RecordOf<typeof GameModeDataEntity>;

export const GameSliderRecord = defineRecord("GameSliderRecord", {
  location: field.text(),
  sliderAreas: field.list(RoomSliderRecord),
});

/** Reply of "/home/operationSlider": the banner groups of one category. */
export const GameSliderEntity = classicPage("GameSliderEntity", field.list(GameSliderRecord), field.any());
export type GameSliderEntity = RecordOf<typeof GameSliderEntity>;

export const GameRankUser = defineRecord("GameRankUser", {
  score: field.int(),
  userImg: field.text(),
  level: field.int(),
  scoreType: field.text(),
  userName: field.text(),
  userId: field.int(),
  vip: field.int(),
  vipIcon: field.text(),
  sex: field.text(),
  prizeImg: field.text(),
});

export const GameRankDataItem = defineRecord("GameRankDataItem", {
  periodType: field.text(),
  rankData: field.list(GameRankUser),
});

export const GameRankData = defineRecord("GameRankData", {
  rankType: field.text(),
  rankingData: field.list(GameRankDataItem),
});

/** Reply of the game and lucky-gift rankings. */
export const GameRankEntity = defineRecord("GameRankEntity", { code: field.text(), data: field.list(GameRankData) });
export type GameRankEntity = RecordOf<typeof GameRankEntity>;

export const LuckHistoryDataPrizeList = defineRecord("LuckHistoryDataPrizeList", {
  time: field.dateTime(),
  giftName: field.text(),
  prizeImg: field.text(),
  cost: field.text(),
  prizeText: field.text(),
});

export const LuckHistoryData = defineRecord("LuckHistoryData", {
  prizeList: field.list(LuckHistoryDataPrizeList),
  recordSum: field.int(),
});

/** Reply of the lucky-gift history; its code is a number. */
export const LuckHistoryEntity = defineRecord("LuckHistoryEntity", {
  data: field.record(LuckHistoryData),
  code: field.int(),
});
export type LuckHistoryEntity = RecordOf<typeof LuckHistoryEntity>;

export const LOBBY_RECORDS = registered([
  GameRankEntity,
  GameRankData,
  GameRankDataItem,
  GameRankUser,
  GameSliderEntity,
  GameSliderRecord,
  LuckHistoryEntity,
  LuckHistoryData,
  LuckHistoryDataPrizeList,
  GameLobbyEntity,
  FunctionParaseEntity,
  GameLobbyData,
  GameModeDataEntity,
  GameLobbyDataItem,
] as const);
