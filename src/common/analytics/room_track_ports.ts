import { alog } from "./alog";

/** A game record a room hands to the tracker (only id and name are read, when they are texts or numbers). */
export interface TrackedGameRecord {
  id?: unknown;
  name?: unknown;
}

/** What the voice-room tracker reads of the room core; read-only but for the marks it clears. */
export interface LiveRoomTrackPort {
  currentRoomId(): string;
  /** The current seat layout's tag name, "Standard" when it has none. */
  currentTagName(): string;
  /** The online count while the room page is open, null otherwise. */
  onlineUserCount(): number | null;
  setCurrentGameRecord(record: TrackedGameRecord | null): void;
  clearLastRoomTag(): void;
  /** Raised by the seats when a seat was taken through an accepted invitation. */
  autoInviteMic: { get(): boolean; raise(): void; clear(): void };
  setTopUpSource(source: string): void;
}

/** The game-room state the tracker reads (null while no game-room controller is registered). */
export interface GameRoomSnapshot {
  subCategory: string | null;
  roomId: string | number | null;
  userCount: number | null;
  game: {
    model: string | null;
    currency: string | null;
    amount: number | string | null;
    gameId: number | string | null;
    memberIds: readonly string[];
  } | null;
}

export interface GameRoomTrackPort {
  /** undefined: no controller registered; null: registered without a state. */
  state(): GameRoomSnapshot | null | undefined;
  /** The game-room context's current sub-category. */
  currentSubCategory(): string | null;
  /** The game room whose "gameroom_enter" went out, "" between visits. */
  enteredGameRoomId: { get(): string; set(roomId: string): void; clear(): void };
  previousRouteShort(): string;
  currentUserId(): string | null;
}

export interface TeenpattiTrackPort {
  /** The text form of where the game was opened from. */
  enterType(): string;
  currentRoomId(): string;
  gameCode(): string | number | null;
  isVipMode(): boolean;
  /** The user's own bets on seats A, B, C. */
  bets(): readonly [number, number, number];
  pots(): readonly [number, number, number];
  gameRemain(): number;
  /** Ends the rebate-card stay measurement. */
  rebateTimeEnd(): void;
}

/** The least ports: nothing is open until the room, game-room and betting features install theirs. */
export function defaultRoomTrackPorts() {
  let autoInvite = false;
  let entered = "";
  const live: LiveRoomTrackPort = {
    currentRoomId: () => "",
    currentTagName: () => "Standard",
    onlineUserCount: () => null,
    setCurrentGameRecord: () => {},
    clearLastRoomTag: () => {},
    autoInviteMic: {
      get: () => autoInvite,
      raise: () => {
        autoInvite = true;
      },
      clear: () => {
        autoInvite = false;
      },
    },
    setTopUpSource: (s) => alog.v(`top-up source: ${s}`),
  };
  const gameRoom: GameRoomTrackPort = {
    state: () => undefined,
    currentSubCategory: () => null,
    enteredGameRoomId: {
      get: () => entered,
      set: (roomId) => {
        entered = roomId;
      },
      clear: () => {
        entered = "";
      },
    },
    previousRouteShort: () => "",
    currentUserId: () => null,
  };
  const teenpatti: TeenpattiTrackPort = {
    enterType: () => "TPEnterType.TPTask",
    currentRoomId: () => "",
    gameCode: () => null,
    isVipMode: () => false,
    bets: () => [0, 0, 0],
    pots: () => [0, 0, 0],
    gameRemain: () => 0,
    rebateTimeEnd: () => {},
  };
  return { live, gameRoom, teenpatti };
}

export type RoomTrackPorts = ReturnType<typeof defaultRoomTrackPorts>;
