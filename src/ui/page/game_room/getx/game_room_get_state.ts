/*
 * Gives the shapes of a game room's state and the builders of their starting values. The
 * controller builds the state once, writes pushes and load results into its fields in place, and
 * sets its reference to null on closing, so async work has to look at it again after each wait.
 * Seats, settings and result rows are kept on the controller beside this state and replaced from
 * status pushes. The builders return a new object per call, which lets a caller such as `configOf`
 * overwrite defaults freely.
 */
import type { GameCurrencyType, GameModelType } from "@/common/web_socket/game_room/game_enums";
import type { RecordOf as DisplayOf } from "@/generated/json/json_dsl";
import type { GameConfigDisplayData as DisplayRecord } from "@/module/game/game_hall_records";

type GameConfigDisplayData = DisplayOf<typeof DisplayRecord>;

import type { RecordOf } from "@/generated/json/json_dsl";
import type {
  GameGiftData,
  GamePlayerPosition,
  GameRoomInfoEntity,
  RoomStatusNotifyEntity,
} from "@/module/game/game_notice_records";
import type { UserInfo } from "@/module/user/user_records";

export type GameGiftItem = RecordOf<typeof GameGiftData>;
export type PlayerPosition = RecordOf<typeof GamePlayerPosition>;

/** One seat of the game (not a voice seat): counted from 1; userId "-1" is empty. */
export interface GameSeat {
  isCaptain: boolean;
  ready: boolean;
  onSeat: boolean;
  url: string;
  userId: string;
  index: number;
}

/**
 * Index 0 marks a failed seat lookup, since real seats count from 1.
 */
export const emptySeat = (index = 0): GameSeat => ({
  isCaptain: false,
  ready: false,
  onSeat: false,
  url: "",
  userId: "-1",
  index,
});

/** The game's settings as the last status push gives them. */
export interface GameConfig {
  amount: number;
  currency: GameCurrencyType;
  mode: GameModelType;
  pawnDesc: string;
  ticketLevels: number[];
  /**
   * Null while the push leaves it out; otherwise 1 gives true and other numbers false.
   */
  itemEnable: boolean | null;
}

export const defaultGameConfig = (): GameConfig => ({
  amount: 1000,
  currency: "golds",
  mode: "classic",
  pawnDesc: "",
  ticketLevels: [1000, 2000, 5000],
  itemEnable: null,
});

/** One row of a finished game's result. */
export interface GameSettlement {
  win: boolean;
  result: string;
  userAvatar: string;
  nickName: string;
  currency: string;
  winNumber: number;
  index: string;
}

/** What the Ludo web page is told of the game. */
export interface GameWebLudoConfig {
  /**
   * `sendGameConfigToWebView` compares these fields one by one, so a field added here needs its
   * own comparison or its change is not sent.
   */
  gamePlaying: boolean | null;
  battleId: number | null;
  battleMode: string | null;
  chargeCurrency: string | null;
}

/** The state of the one open game room (`GameRoomGetState`). */
export interface GameRoomGetState {
  roomId: number;
  isOwner: boolean;
  selfId: number;
  talentInfo: UserInfo | null;
  isFollowing: boolean;
  roomInfo: GameRoomInfoEntity | null;
  configDisplay: GameConfigDisplayData | null;
  statusNotify: RoomStatusNotifyEntity | null;
  statusReceived: boolean;
  gamePlaying: boolean;
  selfCaptain: boolean;
  robotEnabled: boolean;
  robotSupported: boolean;
  subCategory: string;
  exited: boolean;
  /**
   * Carries the room and battle as query pairs, e.g. "?roomId=7&battleId=12"; a new battle
   * therefore changes the text and triggers "updateWebView".
   */
  ludoUrl: string;
  battleId: number | null;
  webConfigJson: string | null;
  webConfig: GameWebLudoConfig | null;
  playerPositions: PlayerPosition[] | null;
  /**
   * Turns true even when a position list is refused, so `playerPositions` may still be null.
   */
  positionsReceived: boolean;
  positionsJson: string;
  /**
   * Empty before the load answers, null if it fails.
   */
  giftList: GameGiftItem[] | null;
  codeData: { code: string | null; expireDate: number | null };
  nativeOverlayHidden: boolean;
  nativeGame: boolean;
  nativeSoundOn: boolean;
}

/**
 * Ownership is id equality: room 7 belongs to user 7. The controller passes 0 and -1 for
 * non-numeric ids, which never match.
 */
export function freshGameRoomState(o: { roomId: number; selfId: number; subCategory: string }): GameRoomGetState {
  return {
    roomId: o.roomId,
    isOwner: o.selfId === o.roomId,
    selfId: o.selfId,
    talentInfo: null,
    // the owner never follows themself: their room shows no follow button, not even before the first load
    isFollowing: o.selfId === o.roomId,
    roomInfo: null,
    configDisplay: null,
    statusNotify: null,
    statusReceived: false,
    gamePlaying: false,
    selfCaptain: false,
    robotEnabled: false,
    robotSupported: false,
    subCategory: o.subCategory,
    exited: false,
    ludoUrl: "",
    battleId: null,
    webConfigJson: null,
    webConfig: null,
    playerPositions: null,
    positionsReceived: false,
    positionsJson: "",
    giftList: [],
    codeData: { code: null, expireDate: null },
    nativeOverlayHidden: true,
    nativeGame: false,
    nativeSoundOn: true,
  };
}
