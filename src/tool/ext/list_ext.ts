/*
 * Null-tolerant helpers for lists and sets, and on top of them the reading of game-room seats. The
 * seat functions take the current user's id from the tool context on each call, so that context
 * must be filled first for the own seat to be recognised. Muted and grabbed users are found by
 * mapping seats to ids, with an empty text for a seat that does not count, and letting the
 * distinct filter drop those blanks. Seats for display instead go through a normalising pass that
 * fills in missing fields and looks up avatars.
 */
import { logger } from "@/common/util/log/my_logger";
import { toolContext } from "./tool_context";

/** Indexing that never fails: negative indexes count from the end, out of range is none. */
export class ListOperator<T> {
  /**
   * Holds the caller's list itself, not a copy, so later changes to that list show in at().
   */
  constructor(readonly list: readonly T[]) {}

  at(i: number): T | null {
    const n = this.list.length;
    // For three elements, -1 reads index 2 and -3 reads index 0, while -4 fails the lower bound
    // and falls through to null.
    if (i >= -n && i < 0) return this.list[n + i];
    if (i >= 0 && i < n) return this.list[i];
    return null;
  }
}

export const ListExt = {
  valueOpt: <T>(list: readonly T[]): ListOperator<T> => new ListOperator(list),

  // These three re-read the length at each step, so a callback that grows the
  // list sees its new elements too.
  mapIndexValue<T, R>(list: readonly T[], f: (index: number, element: T) => R): R[] {
    const out: R[] = [];
    for (let i = 0; i < list.length; i++) out.push(f(i, list[i]));
    return out;
  },
  forEachIndexValue<T>(list: readonly T[], f: (index: number, element: T) => void): void {
    for (let i = 0; i < list.length; i++) f(i, list[i]);
  },
  // A matching element that is itself null gives the same answer as no match.
  firstWhereIndex<T>(list: readonly T[], test: (index: number, element: T) => boolean): T | null {
    for (let i = 0; i < list.length; i++) if (test(i, list[i])) return list[i];
    return null;
  },
  // The loose comparison drops null and undefined only; 0, false and empty texts stay.
  removeNulls: <T>(list: readonly (T | null | undefined)[]): T[] => list.filter((e): e is T => e != null),

  /** Distinct non-empty texts in the order of their first occurrence. */
  duplicate: (list: readonly string[]): string[] => [...new Set(list.filter((s) => s !== ""))],

  /** Whether the game-room user is among the ids. */
  isAborad(list: readonly string[]): boolean {
    // Answers before the tool context is touched, so an empty list needs no user id.
    if (list.length === 0) return false;
    const self = toolContext().gameRoomUserId();
    return self != null && list.includes(self);
  },
};

export const SetExt = {
  removeNulls: <T>(set: ReadonlySet<T | null | undefined>): Set<T> =>
    new Set([...set].filter((e): e is T => e != null)),
};

/** A seat of the game-room seat push. */
export interface MicSeat {
  index?: number | null;
  status?: string | null;
  userId?: string | null;
  roomId?: string | null;
  avatar?: string | null;
}

export interface NormalMicSeat {
  index: number | null;
  status: string;
  userId: string;
  roomId: string;
  avatar: string;
}

export interface GameMicBean {
  onBoard: boolean;
  mics: NormalMicSeat[];
}

/** The seat push's resources: users by id, each with a "property" map. */
export interface MicResources {
  users?: Readonly<Record<string, { property?: Readonly<Record<string, unknown>> | null } | null | undefined>> | null;
}

/**
 * Compared exactly, including case; a status outside this set counts as not muted.
 */
const MUTED = new Set(["Muted", "Muted-Self", "Muted-Double"]);

export const ListMicExt = {
  mute(seats: readonly MicSeat[]): string[] {
    // Used only in the log lines: the own user is listed like anyone else when muted.
    const self = toolContext().gameRoomUserId();
    const ids = seats.map((m) => {
      toolContext().rtcLog(`mic mute user: ${m.userId} self id:${self} mic status: ${m.status}`);
      if (m.status != null && MUTED.has(m.status) && m.userId) {
        toolContext().rtcLog(`mute userid : ${m.userId}`);
        return m.userId;
      }
      // Keeps the callback's result a plain text; duplicate() removes it afterwards. Seats 7
      // muted, 7 self-muted and 8 grabbed map to "7", "7", "" and end as just "7".
      return "";
    });
    return ListExt.duplicate(ids);
  },

  grab(seats: readonly MicSeat[]): string[] {
    const self = toolContext().gameRoomUserId();
    const ids = seats.map((m) => {
      toolContext().rtcLog(`mic user: ${m.userId} self id:${self} mic status: ${m.status}`);
      if (m.status === "Grabbed" && m.userId) {
        toolContext().rtcLog(`grabbed userid : ${m.userId} false`);
        return m.userId;
      }
      return "";
    });
    toolContext().rtcLog("grabbed userid : Array<string> false");
    return ListExt.duplicate(ids);
  },

  // Gives one normalised seat per entry, in the same order. A null entry becomes an "Empty" seat
  // with a null index rather than being skipped, so positions in mics still match the push.
  getMicBeans(seats: readonly (MicSeat | null | undefined)[], resources: MicResources | null | undefined): GameMicBean {
    logger.v(`mic bean length :${seats.length}`);
    const self = toolContext().gameRoomUserId();
    let onBoard = false;
    const mics: NormalMicSeat[] = [];
    seats.forEach((m, i) => {
      logger.v(`mic beans for each: ${m?.userId} ${i}`);
      // The first check keeps a seat without a user from matching an absent or empty own id.
      if (m?.userId && m.userId === self) {
        logger.v(`mic bloc is board : ${m.userId}`);
        onBoard = true;
      }
      let avatar = "";
      const entry = m?.userId ? resources?.users?.[m.userId] : null;
      if (entry) {
        // Property values are untyped, so anything but a text counts as no avatar.
        const a = entry.property?.avatar;
        avatar = typeof a === "string" ? a : "";
        logger.v(`mic bloc avatar ${avatar}`);
      }
      // Only null and undefined are replaced: index 0 stays 0, and an empty status stays empty
      // instead of turning into "Empty".
      const seat: NormalMicSeat = {
        index: m?.index ?? null,
        status: m?.status ?? "Empty",
        userId: m?.userId ?? "",
        roomId: m?.roomId ?? "",
        avatar,
      };
      logger.v(
        `mic bloc mic :${JSON.stringify(seat)} ${seat.index} ${seat.status} ${seat.userId} ${seat.roomId} ${avatar}`,
      );
      mics.push(seat);
    });
    logger.v(`mic bloc list:${mics.length}`);
    return { onBoard, mics };
  },
};
