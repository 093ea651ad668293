/*
 * Converts PK control messages between their JSON text and a typed record. Reading checks the
 * numeric fields and gives null for a malformed message, while the two times pass through
 * unchecked; writing uses the same keys, with the message type sent as its enum index.
 */
import { type EnumValue, enumOf } from "@/common/enum/enum_of";

/**
 * The index of a name is what goes over the channel, so reordering the list would change the
 * meaning of messages between clients.
 */
export const RTMType = enumOf("RTMType", [
  "RTMTypeUnknow",
  "RTMTypePauseMuteL",
  "RTMTypeResumeMuteL",
  "RTMTypePauseMuteB",
  "RTMTypeResumeMuteB",
  "RTMTypeStartPKMicNotice",
] as const);
export type RTMType = EnumValue<typeof RTMType>;

/** The JSON message of the room's messaging channel (PK control between the two owners). */
export interface AgoraRtmInfo {
  kind: "AgoraRtmInfo";
  rtmType: RTMType;
  pkId: number | null;
  pkState: number | null;
  pkStartTime: unknown;
  pkEndTime: unknown;
  roomIdInitiator: number | null;
  roomIdRecipient: number | null;
}

/**
 * `values` is spread last, so given fields replace the null defaults.
 */
export function agoraRtmInfo(rtmType: RTMType, values: Partial<Omit<AgoraRtmInfo, "kind" | "rtmType">> = {}) {
  return {
    kind: "AgoraRtmInfo",
    rtmType,
    pkId: null,
    pkState: null,
    pkStartTime: null,
    pkEndTime: null,
    roomIdInitiator: null,
    roomIdRecipient: null,
    ...values,
  } satisfies AgoraRtmInfo;
}

/**
 * Keeps absent apart from wrong: a missing field gives null, while 1.5 or "7" gives undefined,
 * which makes the reader reject the whole message.
 */
const wholeOrNull = (v: unknown): number | null | undefined =>
  v === undefined || v === null ? null : typeof v === "number" && Number.isInteger(v) ? v : undefined;

/** Reads a message text; anything that is not an object of the right kinds gives null. */
export function agoraRtmInfoFromText(text: string): AgoraRtmInfo | null {
  let map: unknown;
  try {
    map = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof map !== "object" || map === null || Array.isArray(map)) return null;
  const m = map as Record<string, unknown>;
  const type = wholeOrNull(m.rtm_type);
  const pkId = wholeOrNull(m.pk_id);
  const pkState = wholeOrNull(m.pk_state);
  const from = wholeOrNull(m.roomId_initiator);
  const to = wholeOrNull(m.roomId_recipient);
  if (type === undefined || pkId === undefined || pkState === undefined || from === undefined || to === undefined)
    return null;
  // A missing type is read as index 0, and an index outside the list falls back to "RTMTypeUnknow"
  // instead of rejecting the message.
  return agoraRtmInfo(RTMType.fromIndex(type ?? 0) ?? "RTMTypeUnknow", {
    pkId,
    pkState,
    pkStartTime: m.pk_start_time ?? null,
    pkEndTime: m.pk_end_time ?? null,
    roomIdInitiator: from,
    roomIdRecipient: to,
  });
}

export function agoraRtmInfoToText(info: AgoraRtmInfo): string {
  return JSON.stringify({
    rtm_type: RTMType.index(info.rtmType),
    pk_id: info.pkId,
    pk_state: info.pkState,
    pk_start_time: info.pkStartTime ?? null,
    pk_end_time: info.pkEndTime ?? null,
    roomId_initiator: info.roomIdInitiator,
    roomId_recipient: info.roomIdRecipient,
  });
}
