import type { TrackedGameRecord } from "@/common/analytics/room_track_ports";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import type { RoomSocketApi } from "@/common/room_socket/room_socket_api";
import type { RoomOperateInfo } from "@/module/config/config_records";
import type { TopUpSummaryEntity } from "@/module/currency/currency_records";
import type { LiveRoom } from "@/module/live/live_room";
import type { GameEntity } from "@/module/play_center/play_center_records";
import type { PkPublish, TargetPkMessage } from "@/module/room/room_msg_pub_records";
import type { Internal } from "@/module/room/room_msg_records";
import type { RoomInfo } from "@/module/room/room_records";
import type { UserInfo } from "@/module/user/user_records";
import type { FrameScheduler } from "./frame_batch";
import type { InviteChoice } from "./pk_messages";
import type { DownloadHandlerDeps } from "./room_download_handler";

/** The REST operations of a room's first load and of leaving it. */
/** The voice-room events the room tracker sends with the room's own properties. */
export type RoomTrackEvent =
  | "enter_liveroom"
  | "exit_liveroom"
  | "liveroom_game_click"
  | "liveroom_game_close"
  | "liveroom_game_load_fail"
  | "liveroom_kick_by_guardians";

export interface RoomApi {
  /** `quiet`: the caller shows the failure itself (the room's error box), so the client toasts nothing. */
  queryOnlineInfo(id: number, o?: { quiet?: boolean }): Promise<RoomInfo | null>;
  queryRoomManager(roomId: number): Promise<UserInfo[] | null>;
  queryUserInfo(id: number): Promise<UserInfo | null>;
  queryTopUpSummary(): Promise<TopUpSummaryEntity | null>;
  queryGame(countryCode: string): Promise<GameEntity | null>;
  /** The announcement query: the catalogue keeps the text for the room still open. */
  getAnnouncement(roomId: number): Promise<void>;
  /** Recommended live rooms; empty on failure. */
  getRecommendRoom(offset: number, currentRoom?: number | null): Promise<RoomInfo[]>;
}

/** The room's mode holder as the room state uses it (set by the pager, read by the seats). */
export interface RoomModeHolder {
  setMode(mode: string | null): void;
  setMicTag(tag: string | null): void;
}

/**
 * Features around the room that have their own owners (seats, the table game,
 * the betting game, PK views, pop-ups). Each is a named hook; until its owner
 * lands the app gives a stand-in that logs.
 */
export interface RoomNeighbours {
  mic: {
    /** A message of the room on screen that the seats read. */
    onMessage(message: RoomMessage): void;
    refreshMicBloc(roomId: number): void;
    close(): void;
    exitRoomDispose(): void;
    changeRoom(roomId: number): void;
  };
  qelm: { exitRoom(roomId: number | null): void; changeRoomId(roomId: number): void };
  roomController(): RoomModeHolder | null;
  onTeenPattiInfo(info: unknown): void;
  openLudoRoom(roomId: number): void;
  updateServicePkState(message: PkPublish): void;
  /** The top-up route the next payment order carries. */
  setTopUpRoute(route: string): void;
  qelmLimitsPk(): boolean;
  /** Games are hidden in this build or country (winner marquee and Ludo notices stay away). */
  gamesHidden(): boolean;
  /** The PK feature's match timing and battle timer when a battle starts; pages over the room close. */
  onBattleStart(): void;
}

export interface RoomDialogs {
  showNotice(text: string): Promise<void>;
  showLevelUp(level: number | null): void;
  showChangeBoardName(): void;
  showInsufficient(record: string): void;
  showPkResult(message: PkPublish): void;
  showPkInvite(kind: "invite" | "random"): Promise<InviteChoice>;
  showStartMicNotice(): void;
  showTargetInvite(message: TargetPkMessage): void;
  showLeaveConfirm(isTalent: boolean): void;
  showPkExitNotice(): void;
  /** After leaving: a recommended room offered 5 s later over the index page (once per run). */
  recommendAfterExit(): void;
  showNewUserAward(): void;
  showTeenPattiVip(): void;
  showPasswordDialog(): void;
  /** A mute, boot or block notice to me, or the owner gone offline. */
  showModerationNotice(notice: Internal): void;
}

export interface RoomBlocDeps {
  room: LiveRoom;
  api: RoomApi;
  socketApi(): RoomSocketApi;
  currentUserId(): number | null;
  roomOperate(): RoomOperateInfo;
  clock: {
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
    setInterval(fn: () => void, ms: number): unknown;
    clearInterval(handle: unknown): void;
  };
  countryCode(): string;
  savePref(key: "sp_key_recharge", value: boolean): void;
  translate(key: string): string;
  toast(text: string): void;
  track(event: string, props: Record<string, unknown>): void;
  /** An analytics event (the track switch does not apply). */
  logEvent(name: string, params: Record<string, unknown>): void;
  /** A voice-room event with the room's own properties (its id, layout and online count) and stay timers. */
  taRoom(
    event: RoomTrackEvent,
    o?: { location?: string; reason?: string; record?: TrackedGameRecord | null; target?: string },
  ): void;
  /** The page the member is on, beneath any sheet or dialog over it. */
  currentRoute(): string;
  download: DownloadHandlerDeps;
  neighbours: RoomNeighbours;
  dialogs: RoomDialogs;
  /** The room clean-up when the user leaves: voice, subscription, session, controllers, pages. */
  cleanRoom(roomId: number): Promise<void>;
  /** The login page after a type-16 notice. */
  goToLogin(): void;
  /**
   * When the room's events are taken: all that came since the last drawn frame
   * together, before the next one. Absent, each event is taken as it comes.
   */
  frames?: FrameScheduler;
}

export type { Internal };
