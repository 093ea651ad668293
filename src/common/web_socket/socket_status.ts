import { type EnumValue, enumOf } from "@/common/enum/enum_of";

export const SocketStatus = enumOf("SocketStatus", ["TryConnecting", "Connected", "Close"] as const);
export type SocketStatus = EnumValue<typeof SocketStatus>;

/**
 * What happens to a connection: a connection attempt starts, a frame arrives,
 * the channel is lost (error, close, DISCONNECT, refused CONNACK, half-open), or
 * the user logs out.
 */
export const SocketEvent = enumOf("SocketEvent", ["connect", "frame", "lost", "logout"] as const);
export type SocketEvent = EnumValue<typeof SocketEvent>;

/**
 * Status × event. A lost channel goes back to TryConnecting at once, so the
 * next frame of a new connection is a change to Connected (which re-enters the
 * current game room); after a logout only a new connection leaves Close.
 */
export const SOCKET_TRANSITIONS: Readonly<Record<SocketStatus, Readonly<Record<SocketEvent, SocketStatus>>>> = {
  TryConnecting: { connect: "TryConnecting", frame: "Connected", lost: "TryConnecting", logout: "Close" },
  Connected: { connect: "TryConnecting", frame: "Connected", lost: "TryConnecting", logout: "Close" },
  Close: { connect: "TryConnecting", frame: "Close", lost: "Close", logout: "Close" },
};
