import { createBroadcast } from "@/common/room_socket/broadcast";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import type { RoomSocketApi } from "@/common/room_socket/room_socket_api";
import { logger } from "@/common/util/log/my_logger";
import type { RoomOperateInfo } from "@/module/config/config_records";
import type { RtcEngine, RtcEventHandler, RtcPort, RtcRelayState, RtcRole } from "@/platform/rtc/rtc_port";
import { LiveData } from "./live_data";
import { type EventStream, type LiveEvent, LiveProfile, LiveRole } from "./live_events";

/** What the session needs of the app around it; the composition root gives the app's own. */
export interface LiveServiceDeps {
  rtc: RtcPort;
  rtcAppId(): string;
  rtcLogFile(): string;
  api(): RoomSocketApi;
  /** The room socket transport: its subscribed room and its channel. */
  socket(): { roomId: number | null; disconnect(): void };
  /** Every room message of the socket, for the run. */
  messages(): EventStream<RoomMessage>;
  currentUserId(): number | null;
  roomOperate(): RoomOperateInfo;
  /** A server configuration value by key ("room_abuser_enable"). */
  config(key: string): string | null;
  fireJoinChannel(): void;
  track(event: string, props: Record<string, unknown>): void;
  saveLastRoomTitle(title: string): void;
  setTimer(fn: () => void, ms: number): unknown;
  isAndroid(): boolean;
  /** Seat checks that follow the engine's role and the speakers (the seats feature owns them). */
  mic: {
    checkMicLegal(role: RtcRole): void;
    micAbnormalTrack(uid: number): void;
    reloadMuteWithVolumn(volume: number): void;
  };
  /** The PK feature's handlers of the relay's reports. */
  pk: { relayState(state: RtcRelayState, code: number): void; relayEvent(event: string): void };
}

const AUDIO_PROFILES = new Map<number, ["Default" | "SpeechStandard", "GameStreaming" | "ChatRoomGaming"]>([
  [1, ["SpeechStandard", "GameStreaming"]],
  [2, ["SpeechStandard", "ChatRoomGaming"]],
  [3, ["Default", "GameStreaming"]],
  [4, ["Default", "ChatRoomGaming"]],
]);

/**
 * The voice engine side of the room session: one engine, its fixed settings,
 * the channel of the current room, the role, mutes and the callbacks turned
 * into session events. Every call is skipped while there is no engine.
 */
export class LiveEngine {
  engine: RtcEngine | null = null;
  protected readonly _liveData = new LiveData();
  protected readonly events = createBroadcast<LiveEvent>((e) => logger.e("live event listener failed", e));
  private starting: Promise<void> | null = null;
  /** Counts the cleans of the session: an engine asked for before a clean belongs to a session that is over. */
  private cleans = 0;
  /** The room whose channel join the engine has not answered yet, with that engine. */
  private joining: { engine: RtcEngine; roomId: number } | null = null;
  /** Every remote voice of the engine is muted (a swipe does it) until a room is heard again. */
  protected allRemoteMuted = false;
  /** The local mutes in the order they were asked. */
  private localAudio: { engine: RtcEngine; done: Promise<void> } | null = null;
  /** The microphone as the seat (its flag, the member's own mute, a mute order) last asked for it. */
  private seatMuted = false;
  /** A battle of the room heard silences this seated guest, whatever his seat says. */
  private pkSilenced = false;

  constructor(protected readonly deps: LiveServiceDeps) {}

  get data(): LiveData {
    return this._liveData;
  }

  get onEvent(): EventStream<LiveEvent> {
    return { listen: this.events.listen };
  }

  protected emit(event: LiveEvent): void {
    this.events.add(event);
  }

  protected isOwnRoom(roomId: number | null): boolean {
    const me = this.deps.currentUserId();
    return roomId !== null && me !== null && roomId === me;
  }

  async _startEngine(): Promise<void> {
    if (this.engine) {
      logger.v("engine already init");
      return;
    }
    // Two joins in quick succession share one creation.
    if (!this.starting) {
      const starting: Promise<void> = this.createEngine().finally(() => {
        if (this.starting === starting) this.starting = null;
      });
      this.starting = starting;
    }
    await this.starting;
  }

  private async createEngine(): Promise<void> {
    logger.v("init engine");
    const cleans = this.cleans;
    let engine: RtcEngine;
    try {
      engine = await this.deps.rtc.createEngine({
        appId: this.deps.rtcAppId(),
        logFile: this.deps.rtcLogFile(),
        logLevel: "info",
      });
    } catch (error) {
      logger.e(`create engine error : ${String(error)}`);
      return;
    }
    // The session was cleaned while the engine was made (its room left under load): the engine is let go,
    // and the next entry makes its own instead of sharing one that no room asked for.
    if (cleans !== this.cleans) {
      logger.w("voice engine made for a session cleaned meanwhile: let go");
      void engine.destroy().catch((error: unknown) => logger.v(`rtc error: ${String(error)}`));
      return;
    }
    this.engine = engine;
    this.allRemoteMuted = false;
    this.seatMuted = false;
    this.pkSilenced = false;
    void engine.enableAudioVolumeIndication(500, 3, false);
    await this.setChannelProfile();
    // a clean while it is set up has let this engine go: nothing more is asked of it
    if (this.engine !== engine) return;
    await this.setAudioProfile();
    if (this.engine !== engine) return;
    await engine.setClientRole("audience");
  }

  /** The session's engine goes (the session is cleaned); one still being made is let go when it comes. */
  protected dropEngine(): void {
    this.cleans += 1;
    this.starting = null;
    const engine = this.engine;
    this.engine = null;
    if (engine) void engine.destroy().catch((error: unknown) => logger.v(`rtc error: ${String(error)}`));
  }

  async setChannelProfile(): Promise<void> {
    logger.v(`set channel profile : ${LiveProfile.text("LiveBroadcasting")}`);
    await this.engine?.setChannelProfile("LiveBroadcasting");
  }

  async setAudioProfile(): Promise<void> {
    const value = this.deps.roomOperate().audioProfile;
    logger.v(`set audio profile :${value}`);
    const pair = AUDIO_PROFILES.get(value);
    if (pair) await this.engine?.setAudioProfile(pair[0], pair[1]);
  }

  async joinChannel(token: string | null, roomId: number): Promise<void> {
    logger.v(`join channel roomId : ${roomId}`);
    if (roomId !== this._liveData.roomId) {
      logger.e(`roomId not equal to _liveData.roomId : ${roomId} != ${this._liveData.roomId}`);
      return;
    }
    const engine = this.engine;
    if (!engine) return;
    // a second token of the room while its join is still on the way: an engine refuses a join while it joins
    if (this.joining?.engine === engine && this.joining.roomId === roomId) {
      logger.v(`join channel roomId : ${roomId} already on the way`);
      return;
    }
    const uid = this.deps.currentUserId() ?? 0;
    const info = this.isOwnRoom(roomId) ? "{'owner':true,'bitrate':100};" : null;
    const joining = { engine, roomId };
    this.joining = joining;
    try {
      await engine.joinChannel(token, String(roomId), info, uid);
    } finally {
      if (this.joining === joining) this.joining = null;
    }
  }

  async _switchChannel(token: string | null, roomId: number): Promise<void> {
    if (roomId !== this._liveData.roomId) {
      logger.e(`roomId not equal to _liveData.roomId : ${roomId} != ${this._liveData.roomId}`);
      return;
    }
    this.liftPkSilence();
    await this.engine?.switchChannel(token, String(roomId));
  }

  async _leaveChannel(): Promise<void> {
    logger.v("leave channel");
    this.liftPkSilence();
    await this.engine?.leaveChannel();
  }

  /**
   * The battle of the room left is no longer heard: the next room's own pushes decide about its silence. The
   * microphone stays as it is until the next room's seat asks for it: opened here, it would capture sound for
   * a member who has no seat there.
   */
  protected liftPkSilence(): void {
    if (!this.pkSilenced) return;
    logger.v("the battle's silence ends with its room");
    this.pkSilenced = false;
  }

  async setClientRole(role: LiveRole, named: { runTimemute?: boolean } = {}): Promise<void> {
    logger.v(`change client role : ${LiveRole.text(role)}`);
    const engine = this.engine;
    if (!engine) return;
    if (role === "Broadcaster") {
      void engine.setClientRole("broadcaster").catch((e: unknown) => logger.e("set client role failed", e));
      this.muteLocalAudioStream(named.runTimemute === true);
    } else {
      void engine.setClientRole("audience").catch((e: unknown) => logger.e("set client role failed", e));
      this.muteLocalAudioStream(true);
    }
  }

  /**
   * The seat's wish for the microphone. While a battle silences this member, his microphone stays off whatever
   * the seat asks (a seat list during the battle, an unmute order); once the silence ends it follows the seat.
   */
  muteLocalAudioStream(muted: boolean): void {
    this.seatMuted = muted;
    this.applyLocalAudio();
  }

  /**
   * A running battle silences (or no longer silences) this member: his microphone is off while it does, and
   * afterwards back to what his seat asked, so a member who muted his seat is not opened by the battle's end.
   */
  silenceForPk(silenced: boolean): void {
    this.pkSilenced = silenced;
    this.applyLocalAudio();
  }

  private applyLocalAudio(): void {
    const muted = this.seatMuted || this.pkSilenced;
    const engine = this.engine;
    if (!engine) return;
    // Each mute waits for the one before: an unmute that takes its time (the microphone opening) must not
    // land after a mute tapped right behind it and leave the microphone live. A refused mute still switches
    // the local audio as asked. A step that comes after a clean finds its engine let go, and the microphone
    // gone with it.
    const gone = () => {
      if (this.engine === engine) return false;
      logger.v(`local audio ${muted ? "mute" : "unmute"} dropped: the engine was let go`);
      return true;
    };
    const step = async () => {
      if (gone()) return;
      await engine.muteLocalAudioStream(muted).catch((e: unknown) => logger.e(`mute local audio ${muted} failed`, e));
      if (gone()) return;
      await engine.enableLocalAudio(!muted).catch((e: unknown) => logger.e(`enable local audio ${!muted} failed`, e));
    };
    // a new engine does not wait on the one it replaced
    const before = this.localAudio?.engine === engine ? this.localAudio.done : Promise.resolve();
    this.localAudio = { engine, done: before.then(step, step) };
  }

  async muteRemoteAudioStream(uid: number, muted: boolean): Promise<void> {
    await this.engine?.muteRemoteAudioStream(uid, muted);
  }

  async muteAllRemoteAudioStreams(muted = true): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    this.allRemoteMuted = muted;
    await engine.muteAllRemoteAudioStreams(muted);
  }

  adjustPlaybackSignalVolume(volume: number): void {
    logger.v(`set play back volume : ${volume}`);
    void this.engine?.adjustPlaybackSignalVolume(volume);
    this.deps.mic.reloadMuteWithVolumn(volume);
  }

  startAudioMixing(path: string): void {
    // a file that cannot be played (gone, or not audio) is only logged: the player goes on with the next pick
    void this.engine
      ?.startAudioMixing(path, false, false, 1)
      .catch((e: unknown) => logger.e(`start audio mixing of ${path} failed`, e));
  }
  pauseAudioMixing(): void {
    logger.v("pause audio mixing");
    void this.engine?.pauseAudioMixing().catch((e: unknown) => logger.e("pause audio mixing failed", e));
  }
  resumeAudioMixing(): void {
    logger.v("resume audio mixing");
    void this.engine?.resumeAudioMixing().catch((e: unknown) => logger.e("resume audio mixing failed", e));
  }
  async getAudioMixingCurrentPosition(): Promise<number | null> {
    if (!this.engine) return null;
    return this.engine.getAudioMixingCurrentPosition().catch(() => 0);
  }
  async getAudioMixingDuration(): Promise<number | null> {
    if (!this.engine) return null;
    return this.engine.getAudioMixingDuration().catch(() => 0);
  }

  _setEngineEventHandler(): void {
    const engine = this.engine;
    if (!engine) return;
    logger.v("add engine event handler");
    engine.setEventHandler(this.handler());
  }

  private handler(): Partial<RtcEventHandler> {
    const data = this._liveData;
    const pkId = () => data.pageData.pkInfo?.pkId ?? null;
    return {
      error: (code) => {
        logger.e(`sdk error : ${code}`);
        this.emit({ kind: "ErrorEvent", type: "SdkError", message: String(code) });
      },
      joinChannelSuccess: (channel, uid, elapsed) => {
        if (data.roomId === null) {
          // no room session: the shared engine's channel is another holder's (a game room's voice), not the live room's
          logger.v(`join channel success of ${channel} left to its holder: no live room in session`);
          return;
        }
        logger.v(`join channel success: ${channel} ${uid} ${elapsed}`);
        // the join of a room swiped away from may finish after the swipe: taken for the room now shown,
        // its own join (a password typed, a retry) would be skipped and the room never heard
        if (channel === String(data.roomId)) data.channelJoined = true;
        else logger.w(`join channel success of ${channel} not the room's: the session is in ${data.roomId}`);
        this.deps.fireJoinChannel();
        this.emit({ kind: "JoinChannelSuccessEvent", channel, uid, elapsed });
      },
      leaveChannel: () => {
        logger.v("leave channel");
        this.emit({ kind: "LeaveChannelEvent" });
      },
      clientRoleChanged: (oldRole, newRole) => {
        logger.v(`client role changed: ${oldRole} -> ${newRole}`);
        // a game room's seat makes the shared engine a broadcaster while no live room is in session: the live
        // seats do not show me then, and their check would turn that seat's voice back to a listener
        if (data.roomId !== null) this.deps.mic.checkMicLegal(newRole);
      },
      userJoined: (uid) => {
        logger.v(`remote user : ${uid} join channel`);
        if (data.roomId === null) return;
        data.engineData.remoteUids.push(uid);
        this.emit({ kind: "UserJoinedEvent" });
      },
      userOffline: (uid, reason) => {
        logger.v(`remote user : ${uid} offline ${reason}`);
        if (data.roomId === null) return;
        data.engineData.remoteUids = data.engineData.remoteUids.filter((u) => u !== uid);
        this.emit({ kind: "UserOfflineEvent" });
      },
      connectionStateChanged: (state, reason) => {
        const socket = this.deps.socket();
        logger.v(`===engine connectionStateChanged ${reason} ${socket.roomId} (${state})`);
        if (reason === "Interrupted") socket.disconnect();
        if (reason === "TokenExpired") this.rejoinAfterExpiry();
      },
      tokenPrivilegeWillExpire: () => this.renewToken(),
      // with no room in session the voices on the shared engine are a game room's: its seats show them, and
      // taken here they would light the live seats' speaking rings and fill the next room's speaker list
      audioVolumeIndication: (speakers) => {
        if (data.roomId !== null) this.emit({ kind: "VolumeEvent", speakers });
      },
      remoteAudioStateChanged: (uid, state) => {
        if (data.roomId !== null) this.onRemoteAudio(uid, state);
        else logger.v(`remote audio of ${uid} ${state} left to its holder: no live room in session`);
      },
      localAudioStateChanged: (state, error) => {
        logger.v(`local audio state: ${state} ${error}`);
        if (state === "Failed") this.emit({ kind: "ErrorEvent", type: "MicrophoneError", message: error });
      },
      channelMediaRelayStateChanged: (state, code) => {
        this.deps.track("click_event", {
          location: "channelMediaRelayStateChanged",
          module: "pk",
          status: state,
          code: String(code),
          pkId: pkId(),
        });
        this.deps.pk.relayState(state, code);
      },
      channelMediaRelayEvent: (event) => {
        this.deps.track("click_event", { location: "channelMediaRelayEvent", module: "pk", event, pkId: pkId() });
        this.deps.pk.relayEvent(event);
      },
      userMuteAudio: (uid, muted) => logger.v(`user mute audio: ${uid} ${muted}`),
      microphoneEnabled: (enabled) => logger.v(`microphone enabled: ${enabled}`),
    };
  }

  /** A token about to lapse is renewed with a fresh one from command 5, for the room still joined. */
  private renewToken(): void {
    const roomId = this._liveData.roomId;
    logger.v(`token privilege will expire, room ${roomId}`);
    if (roomId === null || roomId <= 0) return;
    this.freshToken(
      roomId,
      (token) => this.engine?.renewToken(token),
      () => {},
    );
  }

  /** Command 5's token for the room still joined; `failed` when it is refused, or does not come, for that room. */
  private freshToken(roomId: number, use: (token: string) => Promise<void> | undefined, failed: () => void): void {
    this.deps.api().getChannelKey(
      roomId,
      (reply) => {
        const token = reply.code === "000000" && typeof reply.result === "string" ? reply.result : null;
        if (roomId !== this._liveData.roomId) {
          logger.w("channel token dropped: for a room left meanwhile");
          return;
        }
        if (!token) {
          logger.w("channel token refused");
          failed();
          return;
        }
        void Promise.resolve(use(token)).catch((e: unknown) => {
          logger.e("channel token not taken by the engine", e);
          failed();
        });
      },
      () => {
        logger.e("renew channel token timeout");
        if (roomId === this._liveData.roomId) failed();
      },
    );
  }

  /**
   * The token lapsed (its renewal refused or lost) and the engine left the channel: the room is joined again
   * once with a fresh token; when that fails too, the room says so and offers its retry.
   */
  private rejoinAfterExpiry(): void {
    const data = this._liveData;
    const roomId = data.roomId;
    if (roomId === null || roomId <= 0 || !data.channelJoined) return;
    data.channelJoined = false;
    const failed = () => this.emit({ kind: "ErrorEvent", type: "SubscribeRoomError", message: "join channel error" });
    this.freshToken(
      roomId,
      (token) =>
        this.engine?.connectionState() === "disconnected"
          ? this.joinChannel(token, roomId)
          : this._switchChannel(token, roomId),
      failed,
    );
  }

  private onRemoteAudio(uid: number, state: string): void {
    const data = this._liveData;
    const enabled = this.deps.config("room_abuser_enable") ?? "1";
    const delay = this.deps.roomOperate().removeSpeakerDelay;
    if (enabled === "1" && state === "Starting") {
      data.speakerUids.push(uid);
      if (this.deps.isAndroid()) this.deps.mic.micAbnormalTrack(uid);
    } else if (enabled === "1" && state === "Stopped") {
      this.deps.setTimer(() => {
        const at = data.speakerUids.indexOf(uid);
        if (at >= 0) data.speakerUids.splice(at, 1);
      }, delay * 1000);
    }
    logger.v(`speakers callback: ${uid} ${state} ${enabled} [${data.speakerUids.join(",")}]`);
  }
}
