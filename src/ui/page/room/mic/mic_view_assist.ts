/*
 * Decides what a viewer may do with a seat, without sending or drawing anything. A role is worked
 * out from ids, a tap is turned into one outcome, and when that outcome is the sheet, the sheet's
 * entries follow from the role, the seat's kind and whether the room is in the table mode. The
 * functions keep no state: the same seat, role and context give the same answer.
 */
import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import {
  isIgnore,
  isMe,
  isOfficer,
  type MicActionType,
  type MicBean,
  onSeat,
  type Role,
  type SeatContext,
  sbOnSeat,
} from "@/module/seat/mic_bean";

/** The kind of a seat for the operation sheet. */
export const MicOperation = enumOf("MicOperation", [
  "ownerOfflineLock",
  "ownerOfflineUnLock",
  "ownerOnlineIsMe",
  "ownerOnlineNotMe",
] as const);
/**
 * Shares its name with the value above, so one import serves for both the constants and the type.
 */
export type MicOperation = EnumValue<typeof MicOperation>;

/** Who taps: the owner (a room's id is its owner's), a guardian not restricted, anyone else. */
export function micRole(o: {
  myId: number | null;
  roomId: number | null;
  guardianIds: readonly number[] | null;
  restricted: boolean;
}): Role {
  // The null check keeps an unknown viewer from matching an unknown room. As this rule comes
  // first, `restricted` has no effect on the owner.
  if (o.myId !== null && o.myId === o.roomId) return "houseOwner";
  if (o.myId !== null && (o.guardianIds ?? []).includes(o.myId) && !o.restricted) return "attendant";
  return "user";
}

/** "mic_request_user_level" as a whole number: 3 when absent, 0 when no number, a decimal rounded. */
export function limitLevel(value: string | null | undefined): number {
  if (value === null || value === undefined) return 3;
  const n = Number(value.trim());
  // Text that is no number, such as "abc", gives 0. With a limit of 0, no level of 0 or more is
  // below it, so such a viewer takes the seat without applying.
  return value.trim() === "" || !Number.isFinite(n) ? 0 : Math.round(n);
}

/**
 * The lock counts only for a seat with nobody on it; once someone is on it, the kind depends on
 * whose seat it is.
 */
export function operationType(bean: MicBean, c: SeatContext): MicOperation {
  if (!sbOnSeat(bean, c)) return bean.lock ? "ownerOfflineLock" : "ownerOfflineUnLock";
  // A seat without a user id is compared as -1, so it does not match a viewer whose id is null.
  return (bean.userId ?? -1) === c.myId ? "ownerOnlineIsMe" : "ownerOnlineNotMe";
}

/** One sheet entry: its text key and what it does. */
export interface SheetEntry {
  key: string;
  /**
   * Not tied one to one to the key: "mute" and "unmute" share an action, and "takeDownMic" serves
   * both "take_mic" and "drop_mic".
   */
  action: MicActionType;
}

/**
 * A table record without an id is an empty place. An unset `isStandUp` still counts as seated,
 * because only true means standing.
 */
const seatedAtTable = (b: MicBean) => b.tableUser !== null && b.tableUser.id !== null && b.tableUser.isStandUp !== true;

/** The operation sheet's entries for a seat, by the viewer's role and the seat's kind. */
export function micSheetObj(role: Role, bean: MicBean, c: SeatContext): SheetEntry[] {
  const kind = operationType(bean, c);
  // True for an ordinary player's seat in the table mode; the officer's seat there is handled like
  // a party seat, apart from the frames and lock entries.
  const playerView = c.qelm && !isOfficer(bean, c);
  const mute: SheetEntry = { key: bean.mute ? "unmute" : "mute", action: "mute" };
  switch (kind) {
    case "ownerOnlineIsMe": {
      if (!playerView) {
        const out: SheetEntry[] = [mute, { key: "drop_mic", action: "takeDownMic" }];
        if (!(c.qelm && isOfficer(bean, c))) out.push({ key: "mic_frames", action: "micFrame" });
        return out;
      }
      const out: SheetEntry[] = [];
      if (!seatedAtTable(bean)) out.push({ key: "join_the_game", action: "joinTheGame" });
      out.push(bean.micOnline ? mute : { key: "take_mic", action: "takeDownMic" });
      out.push(
        seatedAtTable(bean)
          ? { key: "leave_the_seat", action: "leaveTheSeat" }
          : { key: "drop_mic", action: "takeDownMic" },
      );
      return out;
    }
    case "ownerOnlineNotMe": {
      if (!playerView) {
        const out: SheetEntry[] = [mute];
        // Taking another member off the mic is the owner's entry; a guardian gets mute and
        // profile.
        if (role === "houseOwner") out.push({ key: "drop_mic", action: "dropMic" });
        out.push({ key: "profile", action: "profile" });
        return out;
      }
      const out: SheetEntry[] = [mute];
      if (role === "houseOwner")
        out.push({ key: seatedAtTable(bean) ? "leave_the_seat" : "drop_mic", action: "leaveTheSeat" });
      return out;
    }
    case "ownerOfflineLock":
      return [{ key: "unlock", action: "lock" }];
    case "ownerOfflineUnLock": {
      const out: SheetEntry[] = [];
      // A viewer who already has a mic is not offered a second one, so a seated owner sees just
      // "lock_mic".
      if (!c.gotMic) out.push({ key: "take_mic", action: "takeDownMic" });
      if (!(c.qelm && isOfficer(bean, c))) out.push({ key: "lock_mic", action: "lock" });
      return out;
    }
  }
}

/** What a tap on a seat comes to. */
export type MicTap =
  | { kind: "none" }
  | { kind: "take"; index: number }
  | { kind: "apply"; index: number }
  | { kind: "sitDown"; position: number | null }
  | { kind: "sheet" }
  | { kind: "profile"; userId: number };

/** The decision of a tap, the first rule that applies. */
export function micViewClick(o: {
  /**
   * The order matters: the table's sit-down rule comes before the role, and the role before the
   * lock.
   */
  bean: MicBean;
  role: Role;
  c: SeatContext;
  live: boolean;
  micRequestEnable: number | null;
  limit: number;
  me: { level: number | null; roomlevel: number | null } | null;
}): MicTap {
  const { bean, role, c } = o;
  const index = bean.micIndex ?? -1;
  if (!o.live || isIgnore(bean, role, c)) return { kind: "none" };
  // Applies when the viewer has no seat yet and taps a free one in the table mode. The owner takes
  // the officer's seat as a mic; other cases sit down at the table position, which is null if the
  // seat has no table record.
  if (c.qelm && !sbOnSeat(bean, c) && !onSeat(c)) {
    if (isOfficer(bean, c) && role === "houseOwner") return { kind: "take", index };
    return { kind: "sitDown", position: bean.tableUser?.position ?? null };
  }
  // Placed ahead of the lock check so that the owner and guardians still reach the sheet of a
  // locked seat, where "unlock" is.
  if (role !== "user") return { kind: "sheet" };
  if (bean.lock) return { kind: "none" };
  if (sbOnSeat(bean, c)) {
    // The id is compared as well as `isMe`, since at the table another player may be placed on the
    // seat that holds my voice.
    if (isMe(bean, c) || (bean.userId !== null && bean.userId === c.myId)) return { kind: "sheet" };
    return bean.userId === null ? { kind: "none" } : { kind: "profile", userId: bean.userId };
  }
  // An unknown level counts as 0, so a viewer whose levels are missing has to apply whenever the
  // limit is above 0.
  const below = (v: number | null | undefined) => (v ?? 0) < o.limit;
  if (o.micRequestEnable === 1 && below(o.me?.roomlevel) && below(o.me?.level)) return { kind: "apply", index };
  return { kind: "take", index };
}
