import { type EnumValue, enumOf } from "@/common/enum/enum_of";

export const RoomSocketStatus = enumOf("RoomSocketStatus", ["TryConnecting", "Connected"] as const);
export type RoomSocketStatus = EnumValue<typeof RoomSocketStatus>;

/** What moves the status. */
export const RoomSocketEvent = enumOf("RoomSocketEvent", [
  /** A start opened a new channel. */
  "opened",
  /** A well-formed frame arrived. */
  "frame",
  /** Auth answered "000000". */
  "authOk",
  /** The server sent the client to another address. */
  "redirect",
  /** The channel was lost or dropped (error, end, "close" frame, dead heartbeat or pong). */
  "lost",
] as const);
export type RoomSocketEvent = EnumValue<typeof RoomSocketEvent>;

/**
 * Status × event. Losing the channel counts as trying again: the banner and
 * the PK board must not show "connected" while no channel exists.
 */
export const ROOM_SOCKET_TRANSITIONS: Readonly<
  Record<RoomSocketStatus, Readonly<Record<RoomSocketEvent, RoomSocketStatus>>>
> = {
  TryConnecting: {
    opened: "TryConnecting",
    frame: "Connected",
    authOk: "Connected",
    redirect: "TryConnecting",
    lost: "TryConnecting",
  },
  Connected: {
    opened: "TryConnecting",
    frame: "Connected",
    authOk: "Connected",
    redirect: "TryConnecting",
    lost: "TryConnecting",
  },
};
