import type { PlatformLog } from "../platform_log";
import type {
  RtcConnectionReason,
  RtcConnectionState,
  RtcEngine,
  RtcEventHandler,
  RtcPort,
  RtcRelayConfig,
  RtcRole,
} from "./rtc_port";

/*
 * The web voice SDK, described only as far as this adapter uses it. It is
 * loaded on first use, so the start-up bundle does not carry it.
 */
interface SdkAudioTrack {
  setEnabled(enabled: boolean): Promise<void>;
  setMuted?(muted: boolean): Promise<void>;
  setVolume(volume: number): void;
  play(): void;
  stop(): void;
  close(): void;
  startProcessAudioBuffer?(options: { loop: boolean; cycle?: number }): void;
  pauseProcessAudioBuffer?(): void;
  resumeProcessAudioBuffer?(): void;
  getCurrentTime?(): number;
  duration?: number;
  /** "track-ended": the microphone went away (unplugged, failed, or its permission taken back). */
  on?(event: "track-ended", listener: () => void): void;
}
interface SdkRemoteUser {
  uid: number | string;
  audioTrack?: SdkAudioTrack;
  hasAudio: boolean;
}
interface SdkRelayConfig {
  setSrcChannelInfo(info: { channelName: string; token: string | null; uid: number }): void;
  addDestChannelInfo(info: { channelName: string; token: string | null; uid: number }): void;
}
interface SdkClient {
  readonly connectionState: string;
  readonly remoteUsers: SdkRemoteUser[];
  join(appId: string, channel: string, token: string | null, uid: number): Promise<unknown>;
  leave(): Promise<void>;
  setClientRole(role: "host" | "audience"): Promise<void>;
  publish(tracks: SdkAudioTrack[]): Promise<void>;
  unpublish(tracks?: SdkAudioTrack[]): Promise<void>;
  subscribe(user: SdkRemoteUser, media: "audio"): Promise<SdkAudioTrack>;
  renewToken(token: string): Promise<void>;
  enableAudioVolumeIndicator(): void;
  startChannelMediaRelay?(config: SdkRelayConfig): Promise<void>;
  stopChannelMediaRelay?(): Promise<void>;
  pauseAllChannelMediaRelay?(): Promise<void>;
  resumeAllChannelMediaRelay?(): Promise<void>;
  on(event: string, listener: (...args: never[]) => void): void;
  removeAllListeners(): void;
}
interface Sdk {
  createClient(config: { mode: "live"; codec: "vp8" }): SdkClient;
  createMicrophoneAudioTrack(): Promise<SdkAudioTrack>;
  createBufferSourceAudioTrack(config: { source: string }): Promise<SdkAudioTrack>;
  createChannelMediaRelayConfiguration?(): SdkRelayConfig;
  setLogLevel(level: number): void;
}

const STATES: Record<string, RtcConnectionState> = {
  DISCONNECTED: "disconnected",
  CONNECTING: "connecting",
  CONNECTED: "connected",
  RECONNECTING: "reconnecting",
  DISCONNECTING: "disconnected",
};

function reasonOf(cur: string, reason: string | undefined): RtcConnectionReason {
  if (cur === "RECONNECTING" || reason === "NETWORK_ERROR") return "Interrupted";
  if (reason === "LEAVE") return "LeaveChannel";
  if (reason === "UID_BANNED" || reason === "IP_BANNED" || reason === "CHANNEL_BANNED") return "BannedByServer";
  if (cur === "CONNECTED") return "JoinSuccess";
  if (cur === "CONNECTING") return "Connecting";
  return "Other";
}

const uidOf = (user: SdkRemoteUser) => Number(user.uid);

/**
 * The voice engine on the web SDK. The web SDK has no channel switch: a
 * switch is a leave and a join with the new token. Playback volume is applied
 * to every remote audio track, now and as they arrive.
 */
export function createAgoraRtc(log: PlatformLog, load: () => Promise<Sdk> = loadSdk): RtcPort {
  return {
    async createEngine(config) {
      const sdk = await load();
      sdk.setLogLevel(config.logLevel === "info" ? 1 : config.logLevel === "warn" ? 2 : 3);
      const client = sdk.createClient({ mode: "live", codec: "vp8" });
      return new AgoraEngine(sdk, client, config.appId, log);
    },
  };
}

async function loadSdk(): Promise<Sdk> {
  const mod = (await import("agora-rtc-sdk-ng")) as unknown as { default: Sdk };
  return mod.default;
}

class AgoraEngine implements RtcEngine {
  private handler: Partial<RtcEventHandler> = {};
  private mic: SdkAudioTrack | null = null;
  /** The microphone being opened for a broadcaster, until it is published (or given up). */
  private opening: Promise<void> | null = null;
  private mixing: SdkAudioTrack | null = null;
  /** Counts the song starts, so only the latest one's track is kept. */
  private mixingPick = 0;
  private role: RtcRole = "audience";
  /** The local audio as last asked (muted, or disabled): a microphone opened later starts that way. */
  private localMuted = false;
  private localDisabled = false;
  private playback = 100;
  private remoteMuted = new Set<number>();
  private allMuted = false;
  private channel: string | null = null;
  private uid = 0;

  constructor(
    private readonly sdk: Sdk,
    private readonly client: SdkClient,
    private readonly appId: string,
    private readonly log: PlatformLog,
  ) {
    const on = (event: string, fn: (...args: never[]) => void) => client.on(event, fn);
    on("user-joined", (user: SdkRemoteUser) => this.handler.userJoined?.(uidOf(user), 0));
    on("user-left", (user: SdkRemoteUser, reason: string) => this.handler.userOffline?.(uidOf(user), reason));
    on("user-published", (user: SdkRemoteUser, media: string) => {
      if (media !== "audio") return;
      void this.playRemote(user);
    });
    on("user-unpublished", (user: SdkRemoteUser, media: string) => {
      if (media === "audio") this.handler.remoteAudioStateChanged?.(uidOf(user), "Stopped", "", 0);
    });
    on("connection-state-change", (cur: string, _prev: string, reason?: string) =>
      this.handler.connectionStateChanged?.(STATES[cur] ?? "failed", reasonOf(cur, reason)),
    );
    on("token-privilege-will-expire", () => this.handler.tokenPrivilegeWillExpire?.(""));
    // a lapsed token is the end of the channel for this user, whatever state the client still shows: its
    // microphone went with it, and the channel joined again with a fresh token publishes a new one
    on("token-privilege-did-expire", () => {
      const mic = this.mic;
      this.mic = null;
      this.channel = null;
      mic?.close();
      this.handler.connectionStateChanged?.("disconnected", "TokenExpired");
    });
    // the web SDK reports a level of 0-100, the phone engines a volume of 0-255: the room's speaking
    // threshold is on the phones' scale, so a web member would otherwise need to speak 2.5 times as loud
    on("volume-indicator", (list: { uid: number | string; level: number }[]) =>
      this.handler.audioVolumeIndication?.(
        list.map((x) => ({ uid: Number(x.uid), volume: Math.min(255, Math.round((Number(x.level) || 0) * 2.55)) })),
        0,
      ),
    );
    on("channel-media-relay-state", (state: string, code: number) =>
      this.handler.channelMediaRelayStateChanged?.(relayState(state), Number(code) || 0),
    );
    on("channel-media-relay-event", (event: string) => this.handler.channelMediaRelayEvent?.(String(event)));
    on("exception", (e: { code: number }) => this.handler.error?.(Number(e?.code) || 0));
  }

  private async playRemote(user: SdkRemoteUser) {
    try {
      const track = await this.client.subscribe(user, "audio");
      track.setVolume(this.mutedFor(uidOf(user)) ? 0 : this.playback);
      track.play();
      this.handler.remoteAudioStateChanged?.(uidOf(user), "Starting", "", 0);
    } catch (error) {
      this.log.e("rtc: subscribe to remote audio failed", error);
    }
  }

  private mutedFor(uid: number) {
    return this.allMuted || this.remoteMuted.has(uid);
  }

  private applyVolumes() {
    for (const u of this.client.remoteUsers) u.audioTrack?.setVolume(this.mutedFor(uidOf(u)) ? 0 : this.playback);
  }

  async enableAudioVolumeIndication() {
    this.client.enableAudioVolumeIndicator();
  }
  async setChannelProfile() {}
  async setAudioProfile() {}

  private broadcasting(): boolean {
    return this.role === "broadcaster" && this.channel !== null;
  }

  /**
   * The microphone of a broadcaster in a channel, opened once: a role asked again while it opens (every seat
   * list asks it) waits for that opening, where a second one left the first published and out of reach of
   * the mutes.
   */
  private async publishMicrophone(old: RtcRole): Promise<void> {
    // the opening's own caller hears its failure; one that waited finds the role given up
    while (this.opening) await this.opening.catch(() => {});
    if (!this.broadcasting() || this.mic) return;
    this.opening = this.openMicrophone(old).finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  /**
   * Opens and publishes the microphone of a broadcaster in a channel. When it cannot be opened (refused, missing,
   * held by another app) the user is made a listener again, as an engine does, and the failure is reported as
   * the local audio's "Failed" state before it is thrown.
   */
  private async openMicrophone(old: RtcRole) {
    let track: SdkAudioTrack | null = null;
    try {
      track = await this.sdk.createMicrophoneAudioTrack();
      // the device answers after a while: a role given up meanwhile (the seat taken away, the sound
      // switched off, the channel left) publishes nothing
      if (!this.broadcasting()) {
        track.close();
        return;
      }
      const opened = track;
      opened.on?.("track-ended", () => void this.microphoneEnded(opened));
      await this.client.publish([track]);
      if (!this.broadcasting()) {
        await this.client.unpublish([track]).catch(() => {});
        track.close();
        return;
      }
      this.mic = track;
      // the role change is not awaited: a mute asked meanwhile found no microphone to mute
      if (this.localMuted || this.localDisabled) await track.setEnabled(false);
    } catch (error) {
      track?.close();
      this.log.e("rtc: the microphone could not be opened", error);
      this.role = "audience";
      await this.client.setClientRole("audience").catch(() => {});
      if (old !== "audience") this.handler.clientRoleChanged?.(old, "audience");
      this.handler.localAudioStateChanged?.("Failed", String(error));
      throw error;
    }
  }

  /**
   * The published microphone ended by itself: as when it cannot be opened, the user is made a listener again
   * and the local audio reports "Failed", so the seat is not kept with no voice behind it.
   */
  private async microphoneEnded(track: SdkAudioTrack) {
    if (this.mic !== track) return;
    this.log.e("rtc: the microphone ended while broadcasting");
    this.mic = null;
    await this.client.unpublish([track]).catch(() => {});
    track.close();
    const old = this.role;
    this.role = "audience";
    await this.client.setClientRole("audience").catch(() => {});
    if (old !== "audience") this.handler.clientRoleChanged?.(old, "audience");
    this.handler.localAudioStateChanged?.("Failed", "the microphone ended");
  }

  async setClientRole(role: RtcRole) {
    const old = this.role;
    this.role = role;
    await this.client.setClientRole(role === "broadcaster" ? "host" : "audience");
    // a role asked after this one (the seats and the sound switch ask without waiting) decides from here
    if (this.role !== role) return;
    if (role === "broadcaster" && this.channel && !this.mic) await this.publishMicrophone(old);
    const mic = this.mic;
    if (role === "audience" && mic) {
      this.mic = null;
      await this.client.unpublish([mic]).catch(() => {});
      mic.close();
    }
    if (old !== role && this.role === role) this.handler.clientRoleChanged?.(old, role);
  }

  async joinChannel(token: string | null, channel: string, _info: string | null, uid: number) {
    await this.client.join(this.appId, channel, token, uid);
    this.channel = channel;
    this.uid = uid;
    this.client.enableAudioVolumeIndicator();
    this.handler.joinChannelSuccess?.(channel, uid, 0);
    // a broadcaster before the join (a seat list ahead of it, a switch) is heard once in the channel
    if (this.role === "broadcaster" && !this.mic) await this.publishMicrophone("broadcaster").catch(() => {});
  }

  async switchChannel(token: string | null, channel: string) {
    await this.leaveChannel();
    await this.joinChannel(token, channel, null, this.uid);
  }

  async leaveChannel() {
    if (this.mic) {
      this.mic.close();
      this.mic = null;
    }
    // out of the channel from the start of the leave: a microphone still opening is not published into it
    this.channel = null;
    await this.client.leave();
    this.handler.leaveChannel?.();
  }

  renewToken(token: string) {
    return this.client.renewToken(token);
  }

  connectionState(): RtcConnectionState {
    return STATES[this.client.connectionState] ?? "failed";
  }

  async muteLocalAudioStream(muted: boolean) {
    this.localMuted = muted;
    await this.mic?.setEnabled(!muted);
  }
  async enableLocalAudio(enabled: boolean) {
    this.localDisabled = !enabled;
    await this.mic?.setEnabled(enabled);
    this.handler.microphoneEnabled?.(enabled);
  }
  async muteRemoteAudioStream(uid: number, muted: boolean) {
    if (muted) this.remoteMuted.add(uid);
    else this.remoteMuted.delete(uid);
    this.applyVolumes();
  }
  async muteAllRemoteAudioStreams(muted: boolean) {
    this.allMuted = muted;
    this.applyVolumes();
  }
  async adjustPlaybackSignalVolume(volume: number) {
    this.playback = volume;
    this.applyVolumes();
  }

  async startAudioMixing(path: string, _loopback: boolean, _replace: boolean, cycle: number) {
    const pick = ++this.mixingPick;
    this.mixing?.close();
    this.mixing = null;
    const track = await this.sdk.createBufferSourceAudioTrack({ source: path });
    // a song picked (or the engine closed) while this one loaded wins: two songs are never mixed at once
    if (pick !== this.mixingPick) {
      track.close();
      return;
    }
    this.mixing = track;
    track.startProcessAudioBuffer?.({ loop: false, cycle });
    await this.client.publish([track]);
  }
  async pauseAudioMixing() {
    this.mixing?.pauseProcessAudioBuffer?.();
  }
  async resumeAudioMixing() {
    this.mixing?.resumeProcessAudioBuffer?.();
  }
  async getAudioMixingCurrentPosition() {
    return Math.round((this.mixing?.getCurrentTime?.() ?? 0) * 1000);
  }
  async getAudioMixingDuration() {
    return Math.round((this.mixing?.duration ?? 0) * 1000);
  }

  async startChannelMediaRelay(config: RtcRelayConfig) {
    const make = this.sdk.createChannelMediaRelayConfiguration;
    if (!make || !this.client.startChannelMediaRelay) {
      this.log.e("rtc: channel media relay is not available in this build");
      return;
    }
    const c = make();
    c.setSrcChannelInfo({ ...config.source, token: config.source.token ?? null });
    for (const d of config.destinations) c.addDestChannelInfo({ ...d, token: d.token ?? null });
    await this.client.startChannelMediaRelay(c);
  }
  async stopChannelMediaRelay() {
    await this.client.stopChannelMediaRelay?.();
  }
  async pauseAllChannelMediaRelay() {
    await this.client.pauseAllChannelMediaRelay?.();
  }
  async resumeAllChannelMediaRelay() {
    await this.client.resumeAllChannelMediaRelay?.();
  }

  setEventHandler(handler: Partial<RtcEventHandler>) {
    this.handler = handler;
  }

  async destroy() {
    this.handler = {};
    this.mixingPick += 1;
    this.mixing?.close();
    this.mic?.close();
    this.client.removeAllListeners();
    await this.client.leave().catch(() => {});
  }
}

function relayState(state: string) {
  if (state === "RELAY_STATE_CONNECTING") return "Connecting" as const;
  if (state === "RELAY_STATE_RUNNING") return "Running" as const;
  if (state === "RELAY_STATE_FAILURE") return "Failure" as const;
  return "Idle" as const;
}
