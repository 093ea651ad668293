import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import type { RoomMessage } from "@/common/room_socket/room_message_types";
import type { RtcRelayState, RtcSpeaker } from "@/platform/rtc/rtc_port";

/** `MicrophoneError`: the engine could not open the microphone and left the user a listener. */
export const LiveErrorType = enumOf("LiveErrorType", ["SdkError", "SubscribeRoomError", "MicrophoneError"] as const);
export type LiveErrorType = EnumValue<typeof LiveErrorType>;
export const LiveRole = enumOf("LiveRole", ["Broadcaster", "Audience"] as const);
export type LiveRole = EnumValue<typeof LiveRole>;
export const LiveProfile = enumOf("LiveProfile", ["LiveBroadcasting"] as const);

/** A message the session hands on: a room socket message, or one the session made itself. */
export type LiveMessage =
  RoomMessage | { type: "StartLiveMsg"; message: { code: string | null; desc: string | null; attempt?: number } };

/**
 * What the room session reports. `kind` names the event class; the RTM
 * service's stream carries `AgoraRtmInfo` and `PkMediaMute` the same way.
 */
export type LiveEvent =
  | { kind: "MessageEvent"; message: LiveMessage }
  | { kind: "VolumeEvent"; speakers: RtcSpeaker[] }
  | { kind: "UserJoinedEvent" }
  | { kind: "UserOfflineEvent" }
  | { kind: "LeaveChannelEvent" }
  | { kind: "JoinChannelSuccessEvent"; channel: string; uid: number; elapsed: number }
  | { kind: "ErrorEvent"; message: string; type: LiveErrorType }
  | { kind: "PwdPassEvent"; roomId: number }
  | { kind: "PwdRetryEvent"; roomId: number }
  | { kind: "PwdIncorrectEvent"; roomId: number };

export type LiveEventKind = LiveEvent["kind"];

/** The relay state the PK board follows (connecting or running). */
export interface PkMediaMute {
  kind: "PkMediaMute";
  state: RtcRelayState;
}

/** A broadcast stream: events emitted while nobody listens are lost; delivery is asynchronous, in order. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): () => void;
}
