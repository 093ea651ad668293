/**
 * The voice engine as the live room uses it: one engine per run (made again
 * after a destroy), one channel at a time, an audience or broadcaster role,
 * mutes, playback volume, music mixed into the microphone, a volume report and
 * the relay of a channel's audio into another channel. Everything an engine
 * reports arrives through the one handler set last.
 */

export type RtcRole = "broadcaster" | "audience";
export type RtcConnectionState = "disconnected" | "connecting" | "connected" | "reconnecting" | "failed";
/** Why the connection state changed; `Interrupted` means the link to the voice service broke. */
export type RtcConnectionReason =
  | "Connecting"
  | "JoinSuccess"
  | "Interrupted"
  | "BannedByServer"
  | "JoinFailed"
  | "LeaveChannel"
  | "TokenExpired"
  | "Other";
export type RtcRemoteAudioState = "Stopped" | "Starting" | "Decoding" | "Frozen" | "Failed";
export type RtcAudioProfile = "Default" | "SpeechStandard";
export type RtcAudioScenario = "GameStreaming" | "ChatRoomGaming";
export type RtcRelayState = "Idle" | "Connecting" | "Running" | "Failure";

export interface RtcSpeaker {
  uid: number;
  volume: number;
}

export interface RtcRelayChannel {
  channelName: string;
  token?: string;
  uid: number;
}

export interface RtcRelayConfig {
  source: RtcRelayChannel;
  destinations: RtcRelayChannel[];
}

/** The callbacks of the engine; an unset one is not called. */
export interface RtcEventHandler {
  error(code: number): void;
  joinChannelSuccess(channel: string, uid: number, elapsed: number): void;
  leaveChannel(): void;
  clientRoleChanged(oldRole: RtcRole, newRole: RtcRole): void;
  userJoined(uid: number, elapsed: number): void;
  userOffline(uid: number, reason: string): void;
  connectionStateChanged(state: RtcConnectionState, reason: RtcConnectionReason): void;
  tokenPrivilegeWillExpire(token: string): void;
  audioVolumeIndication(speakers: RtcSpeaker[], totalVolume: number): void;
  remoteAudioStateChanged(uid: number, state: RtcRemoteAudioState, reason: string, elapsed: number): void;
  /** `"Failed"` when the microphone cannot be opened: the engine has left the user a listener. */
  localAudioStateChanged(state: string, error: string): void;
  channelMediaRelayStateChanged(state: RtcRelayState, code: number): void;
  channelMediaRelayEvent(event: string): void;
  userMuteAudio(uid: number, muted: boolean): void;
  microphoneEnabled(enabled: boolean): void;
}

export interface RtcEngineConfig {
  appId: string;
  logFile: string;
  logLevel: "info" | "warn" | "error";
}

export interface RtcEngine {
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  setChannelProfile(profile: "LiveBroadcasting"): Promise<void>;
  setAudioProfile(profile: RtcAudioProfile, scenario: RtcAudioScenario): Promise<void>;
  setClientRole(role: RtcRole): Promise<void>;
  /** `info` travels with the join (the owner's marker); `uid` is the user's id. */
  joinChannel(token: string | null, channel: string, info: string | null, uid: number): Promise<void>;
  switchChannel(token: string | null, channel: string): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;
  connectionState(): RtcConnectionState;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  enableLocalAudio(enabled: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, muted: boolean): Promise<void>;
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>;
  adjustPlaybackSignalVolume(volume: number): Promise<void>;
  startAudioMixing(path: string, loopback: boolean, replace: boolean, cycle: number): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  getAudioMixingCurrentPosition(): Promise<number>;
  getAudioMixingDuration(): Promise<number>;
  startChannelMediaRelay(config: RtcRelayConfig): Promise<void>;
  stopChannelMediaRelay(): Promise<void>;
  pauseAllChannelMediaRelay(): Promise<void>;
  resumeAllChannelMediaRelay(): Promise<void>;
  /** Replaces any handler set before. */
  setEventHandler(handler: Partial<RtcEventHandler>): void;
  destroy(): Promise<void>;
}

export interface RtcPort {
  createEngine(config: RtcEngineConfig): Promise<RtcEngine>;
}
