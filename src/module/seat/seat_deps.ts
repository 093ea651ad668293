import type { RoomMessage } from "@/common/room_socket/room_message_types";
import type { RoomSocketApi } from "@/common/room_socket/room_socket_api";
import type { EventStream, LiveEvent, LiveRole } from "@/module/live/live_events";
import type { RtcRole } from "@/platform/rtc/rtc_port";
import type { EmojiEntity } from "./emoji_records";
import type { MicBean } from "./mic_bean";

/** The signed-in user as the seats read it. */
export interface SeatUser {
  id: number;
  level: number | null;
  roomlevel: number | null;
}

/** The room's mode holder: the seat lists set the mode and the layout tag. */
export interface SeatModeHolder {
  readonly mode: "party" | "qelm";
  setMode(mode: string | null): void;
  setMicTag(tag: string | null): void;
}

/** The table game of the table mode (another feature); the least is no table. */
export interface SeatTable {
  connect(address: string, roomId: string): void;
  disconnect(): void;
  /** The room the table's socket is set up for; null when it is not connected. */
  roomId(): string | null;
  /** My state at the table; undefined while no table controller runs. */
  seatStatus(): "seating" | "seated" | "leave" | null | undefined;
  /** The seats with their table players joined, or null outside the table mode. */
  unite(beans: MicBean[]): MicBean[] | null;
  sitDown(position: number | null): void;
  standUp(position: number | null): void;
  kickPlayer(playerId: number | null): void;
}

export interface SeatClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

/** A download of the app's download manager, as the seats use it. */
export interface SeatDownloads {
  /** Queues `url` into `folder` (below the resource root); null when the manager lists the address already. */
  add(o: { url: string; folder: string; fileName: string }): Promise<string | null>;
  /** Every event of the manager: task id, status ("running", "complete", "failed") and progress. */
  listen(key: string, listener: (e: { id: string; status: string; progress: number }) => void): void;
  remove(key: string): void;
  /** The resource root's folder, made when missing. */
  folder(path: string): Promise<string>;
  /** Unpacks the archive into `folder`, skipping entries that would land outside it; true on success. */
  unzip(folder: string, archive: string): Promise<boolean>;
  /** The .svga file directly in `folder`, or null. */
  svgaIn(folder: string): Promise<string | null>;
  /**
   * Empties the queue when the room is left: an archive still on its way then is unpacked by nobody,
   * and while its address stayed listed no later room could ask for it again.
   */
  clean(): void;
}

/** What the seats need of the app around them; the room's services give the app's own. */
export interface SeatDeps {
  live: {
    setClientRole(role: LiveRole, named?: { runTimemute?: boolean }): Promise<void>;
    muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
    muteLocalAudioStream(muted: boolean): void;
    /** The engine's role set directly, without touching the microphone; nothing without an engine. */
    engineRole(role: RtcRole): void;
    readonly onEvent: EventStream<LiveEvent>;
    /** The session's current room and running PK. */
    roomId(): number | null;
    pk(): { pkId: number | null; status: number | null } | null;
    /** Set when I was put out of a room while playing Ludo: a guardian counts as a plain user then. */
    restricted(): boolean;
  };
  api(): RoomSocketApi;
  me(): SeatUser | null;
  /** "muteChangeRole" of the room configuration ("1" when absent). */
  muteChangeRole(): string;
  /** A server configuration value ("mic_request_user_level"). */
  config(key: string): string | null;
  toast(text: string): void;
  track(event: string, props: Record<string, unknown>): void;
  clock: SeatClock;
  isAndroid(): boolean;
  /** Asks for the microphone; a refusal has shown the go-to-settings dialog. */
  microphone(): Promise<boolean>;
  modeHolder(): SeatModeHolder | null;
  table: SeatTable;
  /** The table game's address when a table-mode seat list carries none. */
  tableAddress(): string;
  /** The user ids of the room's guardians as the room state last had them. */
  guardianIds(): readonly number[];
  /** A room page is on screen. */
  isAtRoom(): boolean;
  showMicInviteDialog(accept: () => void): void;
  /** The PK feature's reconciliation of the opponent's mute (its messaging info and my seat flag). */
  pkRtm(info: unknown, gotMic: boolean): void;
  rtmEvents: EventStream<unknown>;
  /** The live chat's announcement. */
  setAnnouncement(text: string): void;
  /** The emoji catalogue as last stored. */
  emojiCatalogue(): EmojiEntity | null;
  /** A seat frame's address: a still picture (`ImageUtil.frame`, scene "B"), else image kind "13". */
  frameAddress(image: string, still: boolean): string;
  /** The archive address of an emoji archive's file name ("" for none). */
  emojiZipAddress(fileName: string): string;
  downloads: SeatDownloads;
  /** A take that came from an accepted invitation: its stay is measured until the seat is left. */
  autoInvite(): void;
  /** The live-room analytics events of taking and leaving a seat. */
  taRoom(event: "liveroom_mic_take" | "liveroom_mic_drop"): void;
  roomSocketStatus(): string;
}

export type { RoomMessage };
