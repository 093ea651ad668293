import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/** The local user's role for seat taps: the room's owner, one of its guardians, or anyone else. */
export const Role = enumOf("Role", ["houseOwner", "attendant", "user"] as const);
export type Role = EnumValue<typeof Role>;

export const MicEvent = enumOf("MicEvent", ["Refresh"] as const);
export type MicEvent = EnumValue<typeof MicEvent>;

/** The entries of the seat operation sheet. */
export const MicActionType = enumOf("MicActionType", [
  "takeDownMic",
  "mute",
  "profile",
  "lock",
  "dropMic",
  "micFrame",
  "leaveTheSeat",
  "joinTheGame",
] as const);
export type MicActionType = EnumValue<typeof MicActionType>;

/** What the seat list tells of one seat, on the way to its bean. */
export interface MicAttributes {
  mute: boolean;
  /** 0 none or unknown, 1 still picture, 2 GIF, 3 SVGA. */
  frameType: number;
  frameUrl: string | null;
  micOnline: boolean;
  userId: number;
  img: string;
  nikName: string;
  vipIcon: string;
  vipLevel: number;
}

export const micAttributesDef = (): MicAttributes => ({
  mute: false,
  frameType: 0,
  frameUrl: null,
  micOnline: false,
  userId: 0,
  img: "",
  nikName: "",
  vipIcon: "",
  vipLevel: 0,
});

/** A seat mini-game: its id, the drawn result, the sender and the frame pictures it runs. */
export interface MiniGameInfo {
  id: number;
  name: string | null;
  status: number;
  index: number;
  arrayIndex: number | null;
  userId: number;
  frameImages: string[];
}

/** An archive emoji on a seat: the archive's address, and the unpacked animation once it is there. */
export interface EmojiInfo {
  emojiSvgLocalPath: string | null;
  emojiPath: string;
  emojiName: string;
  emojiPrice: string | null;
  emojiThumbnail: string | null;
  locked: boolean | null;
  selected: boolean | null;
  userId: number;
  micIndex: number;
  version: number;
  frameDuration: number;
  /** Counts the messages, so a repeated emoji plays again. */
  seq: number;
}

/** The table game's player joined to a seat in the table mode (the table feature fills it). */
export interface TableUser {
  id: number | null;
  position: number | null;
  isStandUp: boolean | null;
  /** The place in the table's display order, 0 the current user's. */
  index: number | null;
  seatAbnormal: boolean | null;
  isMe: boolean;
  /** What the table's status layer reads: 0 not playing, 2 the banker. */
  role?: number | null;
  /** 0 blind, 1 seen, 2 packed, 3 side show, 4 none. */
  cardState?: number | null;
  hasBetAfterSeen?: number | null;
  chaalValue?: number | null;
  runBanker?: boolean | null;
}

/** The view model of one seat. */
export interface MicBean {
  micOnline: boolean;
  lock: boolean;
  mute: boolean;
  frameType: number;
  frameUrl: string | null;
  game: boolean;
  emoji: boolean;
  userId: number | null;
  micIndex: number | null;
  img: string | null;
  volume: number;
  nikName: string | null;
  miniGameInfo: MiniGameInfo | null;
  emojiInfo: EmojiInfo | null;
  vipIcon: string | null;
  vipLevel: number | null;
  tableUser: TableUser | null;
}

export const micBean = (values: Partial<MicBean> = {}): MicBean => ({
  micOnline: false,
  lock: false,
  mute: false,
  frameType: 0,
  frameUrl: null,
  game: false,
  emoji: false,
  userId: null,
  micIndex: null,
  img: "",
  volume: 0,
  nikName: null,
  miniGameInfo: null,
  emojiInfo: null,
  vipIcon: null,
  vipLevel: null,
  tableUser: null,
  ...values,
});

export function micBeanText(b: MicBean): string {
  const parts: [string, unknown][] = [
    ["micOnline", b.micOnline],
    ["lock", b.lock],
    ["mute", b.mute],
    ["frameType", b.frameType],
    ["frameUrl", b.frameUrl],
    ["game", b.game],
    ["userId", b.userId],
    ["micIndex", b.micIndex],
    ["img", b.img],
    ["volume", b.volume],
    ["nikName", b.nikName],
  ];
  return `MicBean{${parts.map(([k, v]) => `${k}: ${v}`).join(", ")}}`;
}

/** A seat application waiting for the owner's answer. */
export interface MicRequestInfo {
  userInfo: {
    id: number | null;
    nickname: string | null;
    level: number | null;
    headimg: string | null;
    sex: number | null;
  };
  /** Arrival, milliseconds since the epoch. */
  time: number;
  type: number;
  index: number | null;
}

/** What the seat predicates read besides the bean: the room mode, my seat flag, my id, the table. */
export interface SeatContext {
  qelm: boolean;
  gotMic: boolean;
  myId: number | null;
  /** My seat state at the table; undefined: no table controller or state registered. */
  tableSeat?: "seating" | "seated" | "leave" | null;
}

const tableSeated = (b: MicBean) => b.tableUser !== null && b.tableUser.id !== null && b.tableUser.isStandUp !== true;

/** The table's host seat (seat 0 in the table mode). */
export const isOfficer = (b: MicBean, c: SeatContext): boolean => b.micIndex === 0 && c.qelm;

/** Somebody is on the seat. */
export const sbOnSeat = (b: MicBean, c: SeatContext): boolean => (c.qelm ? b.micOnline || tableSeated(b) : b.micOnline);

/** The local user is seated (the bean itself is not consulted). */
export function onSeat(c: SeatContext): boolean {
  if (!c.qelm) return c.gotMic;
  return c.gotMic || c.tableSeat !== "leave";
}

/**
 * The seat is mine: the table player on it is me (in the table mode), or the seat's own user is. A table player
 * joins a seat by its place at the table, so the one on my voice seat may be another player, or nobody yet.
 */
export const isMe = (b: MicBean, c: SeatContext): boolean =>
  (c.qelm && b.tableUser?.isMe === true) || (c.myId !== null && b.userId === c.myId);

/** A tap on this seat does nothing for a user of `role` (only ever in the table mode). */
export function isIgnore(b: MicBean, role: Role, c: SeatContext): boolean {
  if (!c.qelm) return false;
  if (isOfficer(b, c)) return role !== "houseOwner" ? true : onSeat(c) && !isMe(b, c);
  if (b.lock) return true;
  if (!sbOnSeat(b, c) && onSeat(c)) return true;
  if (tableSeated(b) && !isMe(b, c)) return role === "user";
  return false;
}

/** The state the seat views read, made by each refresh; the lists are the seat store's own. */
export interface MicBlocState {
  gotMic: boolean;
  runTimeFlag: number;
  micIds: (number | null)[];
  hasMicRequest: boolean;
  isPlayMicGame: boolean;
  micBeanList: (MicBean | null)[];
  micRequestlist: MicRequestInfo[];
}

export const SEAT_COUNT = 10;

export const micBlocState = (values: Partial<MicBlocState> = {}): MicBlocState => ({
  gotMic: false,
  runTimeFlag: -1,
  micIds: [],
  hasMicRequest: false,
  isPlayMicGame: false,
  micBeanList: Array(SEAT_COUNT).fill(null),
  micRequestlist: [],
  ...values,
});

/** A voice room's side of its table mode, given by the room while it shows the table. */
export interface VoiceTableSide {
  isQelmMode(): boolean;
  /** The viewer owns the voice room. */
  isTalent(): boolean;
  roomId(): number | null;
  /** The seats as the seat state last had them (with their table players). */
  seats(): MicBean[] | null;
  /** The table changed: the seats join their table players again. */
  refreshSeats(): void;
  playerChange(isPlayer: boolean): void;
}
