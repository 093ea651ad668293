/*
 * Decides which actions a profile card lists for its viewer, and supplies each action's label and
 * pictures. `operationList` picks the types from the viewer's role, the seats, the guardians and
 * the PK state, and `item` joins each type to its fixed entry in `ITEMS`. Order matters, as the
 * returned array is in the order the actions are added. The guardian limit is a separate reading
 * of a configuration value.
 */
import { type EnumValue, enumOf } from "@/common/enum/enum_of";

export const OperationType = enumOf("OperationType", [
  "Block",
  "Guardian",
  "CancelGuardian",
  "InviteMic",
  "UnMuteMic",
  "MuteMic",
  "Mute",
  "Boot",
  "UnMuteEnemyMic",
  "MuteEnemyMic",
] as const);
export type OperationType = EnumValue<typeof OperationType>;

export interface OperationItem {
  icon: string;
  name: string;
  /**
   * Null for the types `operationList` never hands out disabled; the guardian and own-room mic
   * items have a picture because a running PK disables them.
   */
  disabledIcon: string | null;
  type: OperationType;
  enabled: boolean;
}

const DIR = "assets/images/liveroom/";
/**
 * The Record type makes the compiler demand an entry for each operation, so a new type cannot be
 * added without its name and icon.
 */
const ITEMS: Record<OperationType, Omit<OperationItem, "type" | "enabled">> = {
  InviteMic: { name: "Invite", icon: `${DIR}icon_take_mic@2x.webp`, disabledIcon: null },
  Mute: { name: "Ban", icon: `${DIR}icon_ban@2x.webp`, disabledIcon: null },
  Boot: { name: "Boot", icon: `${DIR}icon_boot@2x.webp`, disabledIcon: null },
  Guardian: {
    name: "Guardian",
    icon: `${DIR}icon_guardian@2x.webp`,
    disabledIcon: "assets/images/guardian_disable.webp",
  },
  CancelGuardian: {
    name: "Guardian",
    icon: `${DIR}icon_no_guardian@2x.webp`,
    disabledIcon: "assets/images/guardian_disable.webp",
  },
  Block: { name: "Block", icon: `${DIR}icon_block@2x.webp`, disabledIcon: null },
  UnMuteMic: { name: "UnMute", icon: `${DIR}icon_mic@2x.webp`, disabledIcon: "assets/images/mute_disable.webp" },
  MuteMic: { name: "Mute", icon: `${DIR}icon_mute_mic2@2x.webp`, disabledIcon: "assets/images/mute_disable.webp" },
  UnMuteEnemyMic: { name: "UnMute", icon: `${DIR}icon_mic@2x.webp`, disabledIcon: null },
  MuteEnemyMic: { name: "Mute", icon: `${DIR}icon_mute_mic2@2x.webp`, disabledIcon: null },
};
const item = (type: OperationType, enabled = true): OperationItem => ({ ...ITEMS[type], type, enabled });

export interface MicSeat {
  userId: number | null;
  mute: boolean | null;
}

/**
 * The actions a profile card offers the viewer: the owner manages everyone but
 * himself, a guardian may invite and mute (the service refuses the mute; the
 * item stays so the refusal is explained), everyone else gets none.
 */
export function operationList(o: {
  viewerId: number | null;
  roomId: number;
  userId: number;
  gameRoom: boolean;
  clickEnemy: boolean;
  isEnemyMuted: boolean;
  seats: readonly MicSeat[] | null;
  guardians: readonly { id: number | null }[] | null;
  pkRunning: boolean;
}): OperationItem[] {
  const { viewerId, roomId, userId, gameRoom, pkRunning } = o;
  if (viewerId === null || viewerId === userId) return [];
  const guardians = o.guardians ?? [];
  // The room's id doubles as its owner's user id, so a viewer with another id has to be a guardian
  // to get anything, and gets nothing on the owner's card.
  if (viewerId !== roomId) {
    if (!guardians.some((g) => g.id === viewerId) || userId === roomId) return [];
    return [...(!pkRunning && !gameRoom ? [item("InviteMic")] : []), item("Mute")];
  }
  // A member of the opposing side gets the mic toggle alone; this return keeps Boot, Block and the
  // guardian items off that card.
  if (o.clickEnemy) return gameRoom ? [] : [item(o.isEnemyMuted ? "UnMuteEnemyMic" : "MuteEnemyMic")];
  const out: OperationItem[] = [item("Boot")];
  if (gameRoom) return out;
  // A running PK leaves this item in the list but disabled, whereas the invitation below is left
  // out entirely.
  out.push(item(guardians.some((g) => g.id === userId) ? "CancelGuardian" : "Guardian", !pkRunning));
  out.push(item("Block"));
  // Empty seats have a null `userId` and so never match. A seat whose `mute` is null counts as
  // unmuted and offers MuteMic.
  const seat = (o.seats ?? []).find((s) => s.userId === userId);
  if (!seat) {
    if (!pkRunning) out.push(item("InviteMic"));
  } else out.push(item(seat.mute ? "UnMuteMic" : "MuteMic", !pkRunning));
  out.push(item("Mute"));
  return out;
}

/** The most guardians a room may have: "max_room_manager" of the configuration, 15 when absent or not a number. */
export function getMaxGuardianCount(value: string | null | undefined): number {
  // parseInt reads leading digits, so "20 people" gives 20, while "" gives NaN and falls back to
  // 15.
  const n = Number.parseInt(value ?? "15", 10);
  return Number.isFinite(n) ? n : 15;
}
