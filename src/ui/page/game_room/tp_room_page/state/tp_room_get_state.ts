import type { TpSeatStatus } from "@/common/web_socket/tp_game/tp_game_socket_api";
import type { GameLobbyDataItem } from "@/module/lobby/lobby_records";
import { type MicBean, micBean } from "@/module/seat/mic_bean";
import { TpRoomData, type TpRoomDataBattle, TpRoomDataUser } from "@/module/tp_room/tp_room_records";

/** The state of one table; the controller changes it in place and tells the views. */
export interface TPRoomGetState {
  /** The last snapshot; its users in display order (the viewer's seat first). */
  roomData: TpRoomData;
  /** The viewer. */
  userId: number;
  /** The viewer's balance in the table's currency. */
  balance: number;
  /** Players with an id, a role other than 0 and cards not packed. */
  activePlayerCount: number;
  /** The deal of the current battle has started. */
  playedCards: boolean;
  /** Turn countdowns may run: the battle's cards are on the table. */
  canCountdown: boolean;
  /** Sound volume, 0 to 1. */
  volume: number;
  /** The battle's players, banker first; fixed for the battle. */
  bankerFirstUsers: TpRoomDataUser[] | null;
  /** The viewer's seat record, or a blank record. */
  currentUser: TpRoomDataUser;
  battleId: number;
  term: number;
  startTime: number;
  meSeated: boolean;
  /** The battle for which a seat mismatch was reported. */
  reportedBattleId: number;
  /** The battle whose settlement has flown: later snapshots of its settle carry the same rows. */
  settledBattleId: number;
  seatStatus: TpSeatStatus;
  gameModes: GameLobbyDataItem[] | null;
  gameMode: GameLobbyDataItem | null;
  /** The viewer's turn countdown ran out in this term; bets are refused until the term changes. */
  myTurnExpired: boolean;
  currency: string | null;
}

export function freshTPRoomGetState(userId: number): TPRoomGetState {
  return {
    roomData: TpRoomData.empty(),
    userId,
    balance: 0,
    activePlayerCount: 0,
    playedCards: false,
    canCountdown: false,
    volume: 1,
    bankerFirstUsers: null,
    currentUser: blankUser(),
    battleId: -1,
    term: -1,
    startTime: 0,
    meSeated: false,
    reportedBattleId: -1,
    settledBattleId: -1,
    seatStatus: "leave",
    gameModes: null,
    gameMode: null,
    myTurnExpired: false,
    currency: null,
  };
}

/** A seat without a player: no id, every client flag off. */
export function blankUser(): TpRoomDataUser {
  return {
    ...TpRoomDataUser.empty(),
    isStandUp: false,
    micAbnormal: false,
    seatAbnormal: false,
    runBanker: false,
    index: 0,
  };
}

/** The viewer's record (not stood up); a record without id is never the viewer. */
export const isMe = (user: TpRoomDataUser | null | undefined, userId: number | null): boolean =>
  !!user && user.id !== null && user.id === userId && user.isStandUp !== true;

/** A record with a player who has not stood up. */
export const hasPlayer = (user: TpRoomDataUser | null | undefined): boolean =>
  !!user && user.id !== null && user.isStandUp !== true;

/** The battle says how long a turn lasts. */
export const hasTurnLength = (battle: TpRoomDataBattle): boolean => (battle.timeout ?? 0) > 0;

/** Battle status by name; status 3, another value or no battle is none. */
export function gameStatus(state: TPRoomGetState): "none" | "ready" | "gaming" | "settle" {
  const s = state.roomData.battle?.status;
  return s === 1 ? "ready" : s === 2 ? "gaming" : s === 4 ? "settle" : "none";
}

/** The voice seat whose index is the player's position + 1, or a blank one. */
export function seatUserBean(user: TpRoomDataUser | null | undefined, seats: readonly MicBean[] | null): MicBean {
  const position = user?.position;
  if (position === null || position === undefined) return micBean();
  return seats?.find((s) => s.micIndex === position + 1) ?? micBean();
}

/** The host's dealer seat (seat 0), or a blank one. */
export function officerBean(seats: readonly MicBean[] | null): MicBean {
  return seats?.find((s) => s.micIndex === 0) ?? micBean({ micIndex: 0 });
}
