import type { TpRoomDataUser } from "@/module/tp_room/tp_room_records";

/**
 * One voice-room seat as the seat views draw it; in a voice room's table mode
 * it also carries the table player sitting there. The seat feature reads it
 * from the room's seat lists.
 */
export interface MicBean {
  /** Someone is on the seat. */
  micOnline: boolean;
  userId: number | null;
  img: string;
  nikName: string | null;
  /** 0 to 9. */
  micIndex: number | null;
  lock: boolean;
  mute: boolean;
  frameType: number;
  game: boolean;
  volume: number;
  /** The table player of the seat, set by the table's seat merge. */
  tpUser?: TpRoomDataUser | null;
}

export function blankMicBean(micIndex: number | null = null): MicBean {
  return {
    micOnline: false,
    userId: null,
    img: "",
    nikName: null,
    micIndex,
    lock: false,
    mute: false,
    frameType: 0,
    game: false,
    volume: 0,
    tpUser: null,
  };
}

/** A voice room's side of its table mode, given by the room while it shows the table. */
export interface VoiceTableSide {
  isQelmMode(): boolean;
  /** The viewer owns the voice room. */
  isTalent(): boolean;
  roomId(): number | null;
  seats(): MicBean[] | null;
  setSeats(list: MicBean[]): void;
  playerChange(isPlayer: boolean): void;
}

/** The host's dealer seat of the table mode. */
export const isOfficer = (bean: MicBean): boolean => bean.micIndex === 0;

/** The seat table of a voice room. */
export const MIC_SLOTS = 10;

interface MicItemJson {
  index?: unknown;
  userId?: unknown;
  nickname?: unknown;
  img?: unknown;
  status?: unknown;
}

const whole = (v: unknown): number | null =>
  typeof v === "number" && Number.isInteger(v) ? v : typeof v === "string" && /^-?\d+$/.test(v) ? Number(v) : null;

/** A seat list's items: the content's list (or its "mics" list), each a seat in position order. */
function itemsOf(content: unknown): MicItemJson[] | null {
  const list = Array.isArray(content) ? content : (content as { mics?: unknown } | null)?.mics;
  if (!Array.isArray(list)) return null;
  return list.filter((m): m is MicItemJson => typeof m === "object" && m !== null);
}

/**
 * The voice seats of a seat list push, or null when it carries no list: slot i
 * from the item at position i of a bare list, or from the item naming index i
 * of a "mics" list. A locked seat (status 0) holds nobody.
 */
export function micBeansOf(content: unknown): MicBean[] | null {
  const items = itemsOf(content);
  if (!items) return null;
  const byIndex = Array.isArray(content) ? null : new Map(items.map((m) => [whole(m.index), m]));
  return Array.from({ length: MIC_SLOTS }, (_, i) => {
    const item = byIndex ? byIndex.get(i) : items[i];
    const bean = blankMicBean(i);
    if (!item) return bean;
    const userId = whole(item.userId);
    const locked = whole(item.status) === 0;
    bean.lock = locked;
    if (!locked && userId !== null && userId > 0) {
      bean.micOnline = true;
      bean.userId = userId;
      bean.img = typeof item.img === "string" ? item.img : "";
      bean.nikName = typeof item.nickname === "string" ? item.nickname : null;
    }
    return bean;
  });
}
