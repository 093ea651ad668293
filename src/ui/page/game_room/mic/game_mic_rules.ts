import type { GameMicOperation } from "./game_mic_bloc";

const OCCUPIED = new Set(["Grabbed", "Muted", "Muted-Self", "Muted-Double"]);
export const seatOccupied = (status: string) => OCCUPIED.has(status);

export type MicSheetAction =
  | { kind: "local"; mute: boolean }
  | { kind: "command"; type: GameMicOperation }
  | { kind: "take" }
  | { kind: "drop" }
  | { kind: "profile" };

export interface MicSheetItem {
  key: string;
  icon: string;
  action: MicSheetAction;
}

/**
 * The operations of one voice seat's sheet, in their order: by the seat's
 * status, whether it is the user's own, whether the user owns the room, the
 * user's own muted-self flag and whether this device silenced the holder.
 */
export function micSheetItems(o: {
  status: string;
  me: boolean;
  owner: boolean;
  selfMuted: boolean;
  local: boolean;
  /** The user already holds a seat of the row. */
  grabbed: boolean;
}): MicSheetItem[] {
  const { status, me, owner, selfMuted: S, local: L } = o;
  const occ = seatOccupied(status);
  const out: MicSheetItem[] = [];
  const add = (when: boolean, key: string, icon: string, action: MicSheetAction) => {
    if (when) out.push({ key, icon, action });
  };
  add(occ && !me && L, "game_unmute", "assets/images/mic_on.webp", { kind: "local", mute: false });
  add(occ && !me && !L, "game_mute", "assets/images/mic_off.webp", { kind: "local", mute: true });
  add(
    (status === "Grabbed" && me && !S) ||
      (status === "Grabbed" && !me && owner) ||
      (status === "Muted-Self" && !me && owner) ||
      (status === "Muted" && me && !owner),
    "mute",
    "assets/images/game/game_mute_mic.png",
    { kind: "command", type: "MuteMic" },
  );
  add(
    (status === "Grabbed" && me && S) ||
      (status === "Muted-Self" && me) ||
      (status === "Muted" && !me && owner) ||
      (status === "Muted-Double" && me) ||
      (status === "Muted-Double" && !me && owner),
    "unmute",
    "assets/images/game/game_unmute_mic.png",
    { kind: "command", type: "UnMuteMic" },
  );
  add(status === "Empty" && owner, "lock_mic", "assets/images/game/game_lock_mic.png", {
    kind: "command",
    type: "LockedMic",
  });
  add(status === "Locked" && owner, "unlock", "assets/images/game/game_unlock_mic.png", {
    kind: "command",
    type: "UnLockedMic",
  });
  add(status === "Empty" && !o.grabbed, "take_mic", "assets/images/game/game_take_mic.png", { kind: "take" });
  add(occ && (me || owner), "drop_mic", "assets/images/game/game_drop_mic.png", { kind: "drop" });
  add(occ && !me, "profile", "assets/images/game/game_icon_profile.png", { kind: "profile" });
  return out;
}

/** What a tap on a voice seat does: a notice before any seat list, nothing, or the sheet. */
export function micSeatTap(o: {
  hasSeats: boolean;
  status: string | null;
  owner: boolean;
  /** The user holds a seat in a live voice room. */
  seatedInLiveRoom: boolean;
}): "notReceived" | "nothing" | "sheet" {
  if (!o.hasSeats) return "notReceived";
  if (o.status === null) return "nothing";
  if (o.seatedInLiveRoom && !o.owner && o.status === "Empty") return "nothing";
  if (o.status === "Locked" && !o.owner) return "nothing";
  return "sheet";
}

export interface SeatMarks {
  /** The mic-off label (a holder this device silenced). */
  label: string | null;
  leftBottom: string | null;
  rightBottom: string | null;
}

/** The marks on a held seat's avatar, the first rule that applies. */
export function seatMarks(status: string, me: boolean, local: boolean): SeatMarks {
  const OWNER = "assets/images/icon_owner_mute.webp";
  const USER = "assets/images/icon_user_mute.webp";
  const OFF = "assets/images/mic_off.webp";
  if ((status === "Grabbed" || status === "Muted-Self") && !me && local)
    return { label: OFF, leftBottom: null, rightBottom: null };
  if ((status === "Muted" && (me || !local)) || (status === "Muted-Double" && !me && !local))
    return { label: null, leftBottom: null, rightBottom: OWNER };
  if (status === "Muted-Self" && me) return { label: null, leftBottom: null, rightBottom: USER };
  if (status === "Muted-Double" && me) return { label: null, leftBottom: OWNER, rightBottom: USER };
  if ((status === "Muted" || status === "Muted-Double") && !me && local)
    return { label: OFF, leftBottom: OWNER, rightBottom: null };
  return { label: null, leftBottom: null, rightBottom: null };
}

/** A seat holder's volume in the last report: the first speaker with his id; none for an empty seat. */
export function seatVolume(speakers: readonly { uid: number; volume: number }[], userId: string): number | null {
  if (!userId) return null;
  return speakers.find((v) => String(v.uid) === userId)?.volume ?? null;
}

/** A holder shows speaking while the last state lists him, unless muted here or by himself. */
export function seatSpeaking(o: { status: string; local: boolean; volume: number | null }): boolean {
  return o.volume !== null && !o.local && o.status === "Grabbed";
}
