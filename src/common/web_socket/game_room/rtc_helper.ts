import { createBroadcast } from "@/common/room_socket/broadcast";
import { GameCategoryData, type GameMicInfoBodyMic } from "@/module/game/game_records";
import type { SocketLogger } from "../socket_deps";
import { RtcType } from "./game_enums";
import { GAME_ROOM_PAGE, type GameNav, gameRoomPageOpen } from "./game_room_ports";

/** One speaker's report. */
export interface RtcVolumeInfo {
  volume: number;
  uid: number;
}

/**
 * What the engine tells the game room beside the joins: the channel token is about to lapse or has lapsed
 * (the engine left the channel), or the microphone could not be opened (the engine left the user a listener).
 */
export type GameVoiceEvent = "TokenExpiring" | "TokenExpired" | "MicrophoneFailed";

/** The voice channel of a game room. */
export interface GameVoiceClient {
  /**
   * Resolves true once joined (the engine reported the join; a token for the channel already joined renews
   * it), false when the engine refused or failed the join or could not be made, and null when no engine was
   * asked for (a table entry sets none up).
   */
  joinChannel(channelName: string, token: string, uid: number, extraInfo: string | null): Promise<boolean | null>;
  leaveChannel(): Promise<void>;
  setClientRole(role: "broadcaster" | "audience"): void;
  /** This device stops (true) or resumes playing one remote user. */
  muteRemoteAudioStream(uid: number, mute: boolean): void;
  /** The playback volume of every remote voice: 0 muted, 100 not. */
  muteAllRemoteAudioStreams(mute: boolean): void;
}

export interface GameVoiceEngine {
  /** Sets the engine up for a game room; not waited for. */
  create(): void;
  /** Releases the game room's hold on the engine (another holder keeps it). */
  destroy(): void;
  client(type: RtcType): GameVoiceClient;
  /** Where the engine's speaker reports go. */
  onVolumes(listener: (list: RtcVolumeInfo[]) => void): void;
  /** Where the engine's token and microphone news go. */
  onEvent(listener: (event: GameVoiceEvent) => void): void;
}

/** Joins nothing real and logs: the engine where the app has no voice engine (tests of the protocol). */
export function loggingVoiceEngine(logger: SocketLogger): GameVoiceEngine {
  return {
    create: () => logger.i("engin init by login"),
    destroy: () => logger.i("voice engine destroyed"),
    client: (type) => ({
      joinChannel: async (name) => {
        logger.i(`${RtcType.text(type)} joins ${name}`);
        return true;
      },
      leaveChannel: async () => logger.i("voice channel left"),
      setClientRole: (role) => logger.v(`voice role ${role}`),
      muteRemoteAudioStream: (uid, mute) => logger.v(`remote ${uid} muted ${mute}`),
      muteAllRemoteAudioStreams: (mute) => logger.v(`all remote muted ${mute}`),
    }),
    onVolumes: () => {},
    onEvent: () => {},
  };
}

export interface RtcHelperDeps {
  logger: SocketLogger;
  engine: GameVoiceEngine;
  nav: GameNav;
  /** The room-operation configuration's game channel prefix. */
  channelPrefix(): string;
  /** Where a speaker report goes (the game-room push stream). */
  publishVolumes?(list: RtcVolumeInfo[]): void;
  /** The room's leave, as its page's back sends it. */
  exitRoom(): void;
}

/** The user as the game rooms see them. */
export interface GameRoomUser {
  id: number;
  nickname: string | null;
  headimg: string | null;
}

/** The RTC log: every line with the provider's prefix in front and a blank behind. */
export function createRtcLog(base: SocketLogger, type: () => RtcType) {
  const profix = (m: string) => `${type() === "RtcTypeZego" ? "zego_rtc_api" : "agora rtc api"} ${m} `;
  return {
    v: (m: string) => base.v(profix(m)),
    i: (m: string) => base.i(profix(m)),
    w: (m: string) => base.w(profix(m)),
    e: (m: string, error?: unknown) => base.e(profix(m), error),
  };
}
export type RtcLog = ReturnType<typeof createRtcLog>;

/**
 * The game-room context of the run (`RtcHelper`): which game room is current
 * ("-1" for none), who the user is, what was matched, and the room's voice.
 */
export class RtcHelper {
  currentRoomId = "-1";
  userId: string | null = null;
  currentUser: GameRoomUser | null = null;
  matchType = "";
  modeName = "";
  gameCategory: GameCategoryData | null = null;
  rtcType: RtcType = "RtcTypeAgora";
  micList: GameMicInfoBodyMic[] | null = null;
  /** The last non-empty background of the game room; kept across rooms. */
  lastBackground: string | null = null;
  currency = "bean";
  /** The owner-left dialog shows for this room (once per room). */
  talentOffline = false;
  voiceClient: GameVoiceClient;
  readonly log: RtcLog;
  private readonly voiceEvents = createBroadcast<GameVoiceEvent>(
    (error) => this.log.e(`rtc error: voice event listener ${String(error)}`),
    { sync: true },
  );

  constructor(private readonly deps: RtcHelperDeps) {
    this.voiceClient = deps.engine.client(this.rtcType);
    this.log = createRtcLog(deps.logger, () => this.rtcType);
    deps.engine.onVolumes((list) => this.zegoSoundLevelUpdate(list));
    deps.engine.onEvent((event) => {
      this.log.i(`voice event: ${event} in room ${this.currentRoomId}`);
      this.voiceEvents.add(event);
    });
  }

  /** The engine's token and microphone news; returns the unsubscribe function. */
  onVoiceEvent(listener: (event: GameVoiceEvent) => void): () => void {
    return this.voiceEvents.listen(listener);
  }

  /** The room's id: "-1" when no game room is current. */
  get roomId(): string {
    return this.currentRoomId;
  }

  init(): void {
    this.deps.logger.i("engin init by login");
    this.deps.engine.create();
  }

  /** The context takes the signed-in user. */
  login(userId: string | null, user: GameRoomUser | null = null): void {
    this.deps.logger.i("index create engin");
    this.userId = userId;
    this.currentUser =
      user ?? (userId !== null && /^\d+$/.test(userId) ? { id: Number(userId), nickname: null, headimg: null } : null);
  }

  /** Releases the room: the voice engine's hold when a room was current, and no room is current afterwards. */
  dispose(): void {
    try {
      if (this.currentRoomId !== "-1") this.deps.engine.destroy();
    } catch (error) {
      this.log.e(`rtc error: ${String(error)}`);
    }
    this.currentRoomId = "-1";
    this.talentOffline = false;
  }

  setRtcType(type: RtcType): void {
    this.deps.logger.i(`set rtc type : ${RtcType.text(type)}`);
    this.rtcType = type;
    this.voiceClient = this.deps.engine.client(type);
  }

  setGameSubType(subCategory: string | null): void {
    this.deps.logger.i(`game category: ${subCategory}`);
    this.gameCategory = GameCategoryData.fromJson({ subCategory });
  }

  /** The room's voice channel name: the configured prefix, then the room id. */
  channelName(roomId: string): string {
    return `${this.deps.channelPrefix()}${roomId}`;
  }

  /**
   * Joins the room's voice channel; a successful join opens the game room page unless one is open. Resolves
   * true once joined, false when the join failed, null when there was nothing to join with (no token, no
   * engine).
   */
  async joinChannel(roomId: string, token: string | null): Promise<boolean | null> {
    if (!token) return null;
    const name = this.channelName(roomId);
    const uid = Number(this.userId ?? 0) || 0;
    this.log.i(`${uid} join channel ${roomId}`);
    const extra = this.userId === roomId ? "{'owner':true,'bitrate':100};" : null;
    try {
      const joined = await this.voiceClient.joinChannel(name, token, uid, extra);
      if (joined !== true) {
        if (joined === false) this.log.w(`join channel failed: ${name}`);
        return joined;
      }
    } catch (error) {
      this.deps.logger.e(` join channnel error: ${String(error)} channelName: ${name}`);
      return false;
    }
    const open = gameRoomPageOpen(this.deps.nav);
    this.log.i(`join channel success: ${open}`);
    if (!open && this.currentRoomId !== "-1") this.deps.nav.navigateTo(GAME_ROOM_PAGE, () => this.backBeforePage());
    return true;
  }

  /**
   * A back on the room's page before the page is up (its code still coming): popped then, it left the member
   * in the room at the service, on its seat and in its voice channel, with no page to leave it from. The back
   * leaves the room as the page's own back does, and the exit's answer closes the page.
   */
  private backBeforePage(): boolean {
    if (this.currentRoomId === "-1") return true;
    try {
      this.deps.exitRoom();
    } catch (error) {
      this.log.e(`rtc error: ${String(error)}`);
    }
    return false;
  }

  /**
   * After each seat list: a Broadcaster while holding a "Grabbed" seat, an
   * Audience otherwise; a muted holder is switched to Audience.
   */
  zegoStreamStateChange(): void {
    try {
      const seats = this.micList ?? [];
      const self = this.userId;
      const grabbed = seats.filter((m) => m.status === "Grabbed" && m.userId).map((m) => m.userId);
      const muted = seats
        .filter((m) => (m.status === "Muted" || m.status === "Muted-Self" || m.status === "Muted-Double") && m.userId)
        .map((m) => m.userId);
      if (self !== null && grabbed.includes(self)) this.setRole(true);
      else {
        this.log.v("self is not boardcast");
        this.setRole(false);
      }
      if (self !== null && muted.includes(self)) this.setRole(false);
    } catch (error) {
      this.log.e(`rtc error: ${String(error)}`);
    }
  }

  private setRole(broadcaster: boolean): void {
    this.log.v(`set agora role: ${broadcaster}`);
    this.voiceClient.setClientRole(broadcaster ? "broadcaster" : "audience");
  }

  /** A speaker report: the local speaker (uid 0) under the own id, onto the push stream. */
  zegoSoundLevelUpdate(list: readonly RtcVolumeInfo[]): void {
    const own = Number(this.userId ?? 0) || 0;
    this.deps.publishVolumes?.(list.map((s) => ({ volume: s.volume, uid: s.uid === 0 ? own : s.uid })));
  }
}
