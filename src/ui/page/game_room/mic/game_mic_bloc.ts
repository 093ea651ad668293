import { createStore } from "zustand/vanilla";
import type { GameBase } from "@/common/web_socket/game_room/game_base";
import { gameRefusal } from "@/common/web_socket/game_room/game_room_socket_api";
import type { RtcVolumeInfo } from "@/common/web_socket/game_room/rtc_helper";
import type { GameMicInfoBodyMic } from "@/module/game/game_notice_records";
import { micOccupied, userMap } from "@/module/game/game_selectors";

/** One voice seat of the game room as the views draw it. */
export interface GameMicSeat {
  index: number | null;
  roomId: string;
  status: string;
  userId: string;
  avatar: string;
  /** The seated member's name from the notice's user cards ("" for none). */
  nickName: string;
}

export interface GameMicBlocState {
  gotMic: boolean;
  micUserList: GameMicSeat[] | null;
  localMuteUserList: string[];
  userCount: number;
  speakers: RtcVolumeInfo[];
}

export type GameMicOperation = "GrabMic" | "DropMic" | "LockedMic" | "UnLockedMic" | "MuteMic" | "UnMuteMic";

export interface GameMicBlocDeps {
  roomId(): string;
  selfId(): string | null;
  pushes: { listen(listener: (m: GameBase) => void): () => void };
  /** The microphone permission (with the go-to-settings dialog on a refusal). */
  micPermission(): Promise<boolean>;
  /** Sends a seat command: null once the service took it, else why not ("" when it says nothing or never answers). */
  send(userId: string, index: number, type: GameMicOperation): Promise<string | null>;
  toast(text: string): void;
  tr(key: string): string;
  /** This device stops or resumes playing one user. */
  muteRemote(uid: number, mute: boolean): void;
  /** The voice engine could not open the microphone (it left the user a listener); returns the unsubscribe. */
  microphoneFailed(listener: () => void): () => void;
  log: { v(m: string): void; i(m: string): void; e(m: string): void };
}

const emptySeats = (): GameMicSeat[] =>
  Array.from({ length: 10 }, () => ({
    index: null,
    roomId: "",
    status: "Empty",
    userId: "",
    avatar: "",
    nickName: "",
  }));

/** Loud enough to show as speaking. */
export const SPEAKING_VOLUME = 20;

/**
 * The voice seats of a game room (`GameMicBloc`): seat lists, the online
 * count and the speakers become states; the seat commands go out only with
 * the microphone granted; local mutes stay on this device.
 */
export class GameMicBloc {
  readonly store = createStore<GameMicBlocState>(() => ({
    gotMic: false,
    micUserList: emptySeats(),
    localMuteUserList: [],
    userCount: 0,
    speakers: [],
  }));
  private gotMic = false;
  private micUserList: GameMicSeat[] = emptySeats();
  private readonly localMuteUserList: string[] = [];
  private userCount = 0;
  private speakers: RtcVolumeInfo[] = [];
  private stop: (() => void) | null = null;
  private stopMicrophone: (() => void) | null = null;
  /** The seat I held when the microphone failed on it was left; cleared once a seat list no longer shows me. */
  private micLost = false;
  private received = false;
  private phase: "made" | "started" | "closed" = "made";

  constructor(private readonly deps: GameMicBlocDeps) {
    deps.log.v(`MicBloc constructor roomId: ${deps.roomId()}`);
  }

  /**
   * Listens to the room's pushes until `close` (the page's effect starts it): a holder made for a
   * render that was thrown away, as a first render is while the page's code loads, holds nothing.
   */
  start(): void {
    if (this.phase !== "made") return;
    this.phase = "started";
    this.deps.log.v("mic bloc streamlisten---------");
    this.stop = this.deps.pushes.listen((m) => this.onPush(m));
    this.stopMicrophone = this.deps.microphoneFailed(() => this.microphoneLost());
  }

  /**
   * The engine could not open my microphone on the seat I hold with my voice on: kept, the seat would show me
   * speaking with no voice, so I am told and the seat is left (once per seat).
   */
  private microphoneLost(): void {
    const seat = this.ownSeat();
    const self = this.deps.selfId();
    if (this.micLost || seat === null || seat.status !== "Grabbed" || seat.index === null || self === null) return;
    this.micLost = true;
    const index = seat.index;
    this.deps.log.i(`the microphone could not be opened on seat ${index}: the seat is left`);
    this.deps.toast(this.deps.tr("open_microphone"));
    void this.deps.send(self, index, "DropMic").then(
      (refused) => {
        if (refused !== null) this.deps.log.e(`DropMic on seat ${index} failed: ${refused || "no answer"}`);
      },
      (error: unknown) => this.deps.log.e(`DropMic on seat ${index} failed: ${String(error)}`),
    );
  }

  /** A seat list has come (the views answer taps only after one). */
  get hasSeats(): boolean {
    return this.received;
  }

  private refresh(): void {
    this.store.setState({
      gotMic: this.gotMic,
      micUserList: this.micUserList,
      localMuteUserList: this.localMuteUserList,
      userCount: this.userCount,
      speakers: this.speakers,
    });
  }

  private onPush(m: GameBase): void {
    try {
      if (m.kind === "GameMicInfoEntity") {
        const room = m.record.route?.room;
        if (room && room !== this.deps.roomId()) return;
        const { body, resources } = m.record;
        // a notice without its seats or its users is no seat list: read as one, it would empty every seat
        if (!body || !resources) {
          this.deps.log.i(`seat notice without ${body ? "resources" : "body"}: the seats stay as they are`);
          return;
        }
        const users = userMap(resources, this.deps.log);
        const self = this.deps.selfId();
        const list = (body.mic ?? []).map((seat) => seatOf(seat, users));
        this.gotMic = list.some((s) => s.userId !== "" && s.userId === self);
        this.micUserList = list;
        if (!this.gotMic) this.micLost = false;
        this.received = true;
        this.cleanLocalMutes();
        this.refresh();
      } else if (m.kind === "GameRoomInfoEntity") {
        const room = m.record.body?.roomId || m.record.route?.room;
        if (room && room !== this.deps.roomId()) {
          this.deps.log.i(`room info of room ${room} ignored in room ${this.deps.roomId()}`);
          return;
        }
        this.userCount = m.record.body?.userCount ?? 0;
        this.refresh();
      } else if (m.kind === "GameVolumeEvent") {
        this.speakers = [...(m.record.volumes ?? [])];
        const loud = this.speakers.filter((s) => s.volume >= SPEAKING_VOLUME);
        for (const s of loud) this.deps.log.v(`update volume: ${s.volume}`);
        if (loud.length > 0) this.refresh();
      }
    } catch (error) {
      this.deps.log.e(`mic bloc push error: ${String(error)}`);
    }
  }

  /** A holder silenced on this device who left the seats is heard again. */
  private cleanLocalMutes(): void {
    const held = new Set(
      this.micUserList.filter((s) => s.status !== "Empty" && s.status !== "Locked").map((s) => s.userId),
    );
    for (let i = this.localMuteUserList.length - 1; i >= 0; i--) {
      const id = this.localMuteUserList[i] as string;
      if (held.has(id)) continue;
      this.localMuteUserList.splice(i, 1);
      this.deps.muteRemote(toInt(id), false);
    }
  }

  /** A seat command, sent only with the microphone granted and for a seat with its number. */
  async micOperation(type: GameMicOperation, index: number | null, targetId: number): Promise<void> {
    this.deps.log.i(
      `===================_roomId:${this.deps.roomId()} type:${type} targetId:${targetId} index:${index}`,
    );
    // a seat the notice gave no number cannot be addressed: sent as 0 it would act on another seat
    if (index === null) {
      this.deps.log.i(`${type} not sent: the seat came without its number`);
      return;
    }
    if (!(await this.deps.micPermission())) return;
    // the system's prompt may be answered after the room was left: the socket has moved on to no room or the
    // next one, where the command would take or change a seat of a room the member is not looking at
    if (this.phase === "closed") {
      this.deps.log.i(`${type} on seat ${index} not sent: the room was left while the microphone was asked for`);
      return;
    }
    const refused = await this.deps.send(String(targetId), index, type);
    if (refused === null) return;
    this.deps.log.i(`${type} on seat ${index} failed: ${refused || "no answer"}`);
    // a refusal with its reason has been toasted by the socket's error handling already
    if (refused === "") this.deps.toast(this.deps.tr("operation_fail"));
  }

  muteRemote(userId: string, mute: boolean): void {
    this.deps.log.v(`3.26----uid:${userId},mute:${mute}`);
    this.deps.muteRemote(toInt(userId), mute);
    const at = this.localMuteUserList.indexOf(userId);
    if (mute && at < 0) this.localMuteUserList.push(userId);
    if (!mute && at >= 0) this.localMuteUserList.splice(at, 1);
    this.refresh();
  }

  private ownSeat(): GameMicSeat | null {
    const self = this.deps.selfId();
    return this.micUserList.find((s) => s.userId !== "" && s.userId === self) ?? null;
  }

  isCurrentUserGrabMic(): boolean {
    const seat = this.ownSeat();
    return seat !== null && micOccupied(seat);
  }

  currentUserMutedSelf(): boolean {
    const muted = this.ownSeat()?.status === "Muted-Self";
    if (muted) this.deps.log.v(`currentUserMutedSelf: ${this.deps.selfId()}`);
    return muted;
  }

  close(): void {
    this.deps.log.v("mic_bloc close");
    this.phase = "closed";
    this.stop?.();
    this.stop = null;
    this.stopMicrophone?.();
    this.stopMicrophone = null;
  }
}

function seatOf(seat: GameMicInfoBodyMic | null | undefined, users: Map<string, unknown>): GameMicSeat {
  const userId = seat?.userId ?? "";
  const card = userId ? users.get(userId) : undefined;
  const property = card && typeof card === "object" ? (card as { property?: unknown }).property : undefined;
  const fields = property && typeof property === "object" ? (property as { avatar?: unknown; nickName?: unknown }) : {};
  const { avatar, nickName } = fields;
  return {
    index: seat?.index ?? null,
    status: seat?.status ?? "Empty",
    userId,
    roomId: seat?.roomId ?? "",
    avatar: typeof avatar === "string" ? avatar : "",
    nickName: typeof nickName === "string" ? nickName : "",
  };
}

/** Why the service refused a seat command: null for a reply without an error code, else its message ("" for none). */
export function micRefusal(reply: unknown): string | null {
  const refusal = gameRefusal(reply);
  return refusal === null ? null : (refusal.reason ?? "");
}

/** A user id as a number; 0 when it is not one. */
export const toInt = (text: string): number => (/^\d{1,15}$/.test(text) ? Number(text) : 0);
