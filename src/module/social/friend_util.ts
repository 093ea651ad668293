import { logger } from "@/common/util/log/my_logger";
import type { RoomInfo } from "@/module/room/room_records";

/** A friend as the ordering reads it: the nickname, the live flag and the room's people count. */
export type FriendLike = Pick<RoomInfo, "nickname" | "live" | "count">;

let letters: readonly string[] | null = null;
const DIGIT = /^[0-9]$/;

/** Upper-case Latin "A" to "Z", made on first use. */
function LETTERS(): readonly string[] {
  letters ??= Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));
  return letters;
}

const first = (f: FriendLike): string => (f.nickname ? f.nickname.charAt(0) : "");

/**
 * Nickname order: friends without a nickname after every friend with one;
 * two nicknames by UTF-16 code unit, so "Alice" before "alan" and a name
 * before its own extensions.
 */
export function compareNickname(a: FriendLike, b: FriendLike): number {
  if (!a.nickname) return 1;
  if (!b.nickname) return -1;
  return a.nickname < b.nickname ? -1 : a.nickname > b.nickname ? 1 : 0;
}

/**
 * The friend lists' order: live friends first by their room's people count,
 * busiest first; then the others by the first letter of the nickname A to Z,
 * then the ones starting with a digit, then everybody else (no nickname, an
 * accented or other letter, a sign). The input list is left as it is.
 */
export const FriendUtil = {
  get LETTERS() {
    return LETTERS();
  },

  sortFriends<T extends FriendLike>(friends: readonly T[] | null | undefined): T[] | null {
    if (!friends) {
      logger.v("friend list is null");
      return null;
    }
    const live = friends.filter((f) => f.live === true).sort((a, b) => (b.count ?? 0) - (a.count ?? 0));
    if (live.length === 0) logger.v("online friends is null");
    const offline = friends.filter((f) => f.live !== true);
    if (offline.length === 0) {
      logger.v("offline friends is null");
      return live;
    }
    return [
      ...live,
      ...FriendUtil.startWithLetter(offline),
      ...FriendUtil.startWithDigit(offline),
      ...FriendUtil.startWithOther(offline),
    ];
  },

  /** The friends whose nickname begins with a Latin letter, grouped A to Z, each group in nickname order. */
  startWithLetter<T extends FriendLike>(friends: readonly T[]): T[] {
    const groups = new Map<string, T[]>(LETTERS().map((l) => [l, []]));
    for (const f of friends) groups.get(first(f).toUpperCase())?.push(f);
    return LETTERS().flatMap((l) => FriendUtil.sortByASCII(groups.get(l) ?? []));
  },

  startWithDigit<T extends FriendLike>(friends: readonly T[]): T[] {
    return FriendUtil.sortByASCII(friends.filter((f) => FriendUtil.nickNameStartWithDigit(f)));
  },

  startWithOther<T extends FriendLike>(friends: readonly T[]): T[] {
    return FriendUtil.sortByASCII(
      friends.filter((f) => !DIGIT.test(first(f)) && !LETTERS().includes(first(f).toUpperCase())),
    );
  },

  sortByASCII<T extends FriendLike>(friends: readonly T[]): T[] {
    return [...friends].sort(compareNickname);
  },

  nickNameStartWithLetter: (f: FriendLike): boolean => first(f) !== "" && LETTERS().includes(first(f).toUpperCase()),
  nickNameStartWithDigit: (f: FriendLike): boolean => DIGIT.test(first(f)),
};

/** How many friends a picker lets be ticked: 20, or fewer when fewer friends are loaded. */
export const MAX_SHARE_FRIENDS = 20;
export function allowedSelection(friends: readonly unknown[] | null | undefined): number {
  return !friends || friends.length >= MAX_SHARE_FRIENDS ? MAX_SHARE_FRIENDS : friends.length;
}

/**
 * The pickers' tick rule: a friend joins the selection only while fewer than
 * the maximum are ticked, and never twice; an untick removes it. Gives the
 * new selection, or null when the tick was refused.
 */
export function applyTick<T extends { id?: number | null }>(
  selected: readonly T[],
  friend: T,
  ticked: boolean,
  max: number,
): T[] | null {
  const has = selected.some((f) => f.id === friend.id);
  if (!ticked) return selected.filter((f) => f.id !== friend.id);
  if (has) return [...selected];
  if (selected.length >= max) return null;
  return [...selected, friend];
}
