import type { MicBean } from "@/module/seat/mic_bean";
import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";
import { blankUser, type TPRoomGetState } from "./tp_room_get_state";

/** List rotated so that index `a` comes first; the seats keep their cyclic order. */
const rotate = <T>(list: readonly T[], a: number): T[] => (a > 0 ? [...list.slice(a), ...list.slice(0, a)] : [...list]);

/**
 * The display order: the viewer's seat first. A viewer just stood up keeps
 * seeing the table from the seat he left (a placeholder while it is free, or
 * whoever took it); a spectator sees the server's order.
 */
export function transitionUsers(state: TPRoomGetState, users: TpRoomDataUser[], id: number): TpRoomDataUser[] {
  const a = users.findIndex((u) => u.id === id);
  if (a >= 0) return rotate(users, a);
  const left = state.roomData.standUpUser?.find((s) => s.userId === state.userId);
  const p = left?.beforePosition;
  if (p === null || p === undefined || p < 0 || p >= users.length) return users;
  const there = users[p];
  if (there.id === null) {
    const copy = [...users];
    copy[p] = {
      ...there,
      id: state.userId,
      role: 0,
      isStandUp: true,
      position: p,
      micAbnormal: false,
      seatAbnormal: false,
      runBanker: false,
    };
    state.currentUser = { ...state.currentUser, isStandUp: true };
    return rotate(copy, p);
  }
  return rotate(users, p);
}

/** Players with an id and a role other than 0, the banker (role 2) first. */
export function bankerFirst(users: readonly TpRoomDataUser[] | null): TpRoomDataUser[] {
  if (!users) return [];
  const a = users.findIndex((u) => u.role === 2);
  return rotate(users, a).filter((u) => u.id !== null && u.role !== 0);
}

export const countActive = (users: readonly TpRoomDataUser[]): number =>
  users.filter((u) => u.id !== null && (u.role ?? 0) !== 0 && u.cardState !== 2).length;

export interface SeatMergeHooks {
  /** The viewer owns the voice room. */
  isTalent(): boolean;
  log(message: string): void;
  /** A mismatch between voice seats and table players in a running battle, reported once per battle. */
  report(props: Record<string, unknown>): void;
}

/**
 * The voice seats with their table players: seat index i holds the player of
 * position i - 1. A seat beyond the table's five (index 6 or more) is only
 * logged: no seat operation is sent on what may be a layout the client does
 * not know.
 */
export function uniteMicBeansWithUsers(
  state: TPRoomGetState,
  seats: readonly MicBean[],
  hooks: SeatMergeHooks,
): MicBean[] {
  const players = (state.roomData.users ?? []).filter((u) => u !== null && u !== undefined);
  const battle = state.roomData.battle;
  return seats.map((seat) => {
    const index = seat.micIndex ?? -1;
    if (index >= 6) {
      if (seat.micOnline) {
        const who = seat.userId === state.userId ? "self" : hooks.isTalent() ? "talent" : "viewer";
        hooks.log(`_exceptionMicHandle ${who} sees user ${seat.userId} on seat ${index}: left as it is`);
      }
      return seat;
    }
    if (index === 0) return seat;
    const found = players.find((u) => u.position !== null && u.position + 1 === index);
    const player: TpRoomDataUser = found ? { ...found } : blankUser();
    const out: MicBean = { ...seat };
    if (!out.micOnline) {
      out.userId = null;
      out.img = "";
      out.nikName = null;
    }
    const seated = player.id !== null && player.isStandUp !== true;
    player.micAbnormal = !out.micOnline && seated;
    player.seatAbnormal = out.micOnline && !seated;
    if (player.micAbnormal) {
      out.userId = player.id;
      out.img = player.avatar ?? "";
      out.nikName = player.nickname;
    }
    if ((player.micAbnormal || player.seatAbnormal) && battle?.id !== state.reportedBattleId && battle?.status === 2) {
      state.reportedBattleId = battle?.id ?? -1;
      hooks.report({
        micAbnormal: player.micAbnormal,
        seatAbnormal: player.seatAbnormal,
        seatUserId: player.id,
        beanUserId: seat.userId,
        battleId: battle?.id ?? null,
      });
    }
    out.tableUser = {
      id: player.id,
      position: player.position,
      isStandUp: player.isStandUp,
      index: found ? players.indexOf(found) : null,
      seatAbnormal: player.seatAbnormal,
      isMe: player.id !== null && player.id === state.userId,
      // what the status layer over the seat shows
      role: player.role,
      cardState: player.cardState,
      hasBetAfterSeen: player.hasBetAfterSeen,
      chaalValue: player.chaalValue,
      runBanker: player.runBanker,
    };
    return out;
  });
}
