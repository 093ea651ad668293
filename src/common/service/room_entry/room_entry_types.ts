/** Of a listed room only its id (its owner's user id) and its password mark are read. */
export interface RoomLike {
  id: number | null;
  /** 1: the room has a password. */
  protectMode: number | null;
}

export interface PopularRoomsReply {
  returnCode: string | null;
  record: { rank: readonly (RoomLike | null)[] | null } | null;
}

export interface GoUrlRuleReply {
  code: string | null;
  data: { defaultType: string | null; defaultValue: string | null } | null;
}

/** The room-operation settings room entry reads. */
export interface RoomEntrySettings {
  randomNum: number;
  /** Seconds allowed for the popular-room request and for waiting on the room rule. */
  timeOut: number;
  /** The fallback room for users in India. */
  INID: number;
  /** The fallback room for everyone else. */
  PKID: number;
}

export const isProtected = (room: RoomLike | null | undefined) => room?.protectMode === 1;
