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

/** The host's dealer seat of the table mode. */
export const isOfficer = (bean: MicBean): boolean => bean.micIndex === 0;
