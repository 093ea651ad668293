import type { RecordType, Shape, ValuesOf } from "@/generated/json/json_dsl";
import type { JsonMap } from "@/generated/json/json_rules";
import type { Response } from "@/module/common/common_records";

/** The six keys every room frame carries. */
export interface Envelope {
  msgType: string | null;
  roomId: number | null;
  fromUser: number | null;
  toUser: number | null;
  /** "u" to one user or the server, "m" to the whole room. */
  mode: string | null;
  /** "/room/" followed by the room id. */
  destination: string | null;
}

export const destinationOf = (roomId: number | null | undefined): string | null =>
  roomId === null || roomId === undefined ? null : `/room/${roomId}`;

/** The six keys in their order; nulls written. */
export function envelopeJson(e: Envelope): JsonMap {
  return {
    msgType: e.msgType,
    roomId: e.roomId,
    fromUser: e.fromUser,
    toUser: e.toUser,
    mode: e.mode,
    destination: e.destination,
  };
}

/** A message sent once, without bookkeeping (heartbeat, unsubscribe, chat). */
export interface PlainMessage {
  readonly kind: "plain";
  readonly frame: JsonMap;
}

export const plainMessage = (frame: JsonMap): PlainMessage => ({ kind: "plain", frame });

/** The heartbeat: the six keys, the two empty ones written as null. */
export function heartBeat(userId: number | null): PlainMessage {
  return plainMessage(
    envelopeJson({ msgType: "heart", roomId: null, fromUser: userId, toUser: userId, mode: "u", destination: null }),
  );
}

/** A body record and its value, written through the record's own JSON form. */
export interface Body {
  readonly json: () => JsonMap;
}

export function bodyOf<S extends Shape>(record: RecordType<S>, value: ValuesOf<S>): Body {
  return { json: () => record.toJson(value) };
}

export interface RequestInit {
  envelope: Envelope;
  commandId?: number | null;
  body?: Body | null;
  extra?: Record<string, string> | null;
  onSuccess?: ((reply: Response) => void) | null;
  onTimeOut?: (() => void) | null;
  /** Where a body that fails to write is reported. */
  onBodyError?: (error: unknown) => void;
}

/**
 * A request: numbered when sent, queued until its reply (sequence and negated
 * command id) or its time-out. msgType starts as "command"; a body key of the
 * same name replaces it.
 */
export class SendWithResp {
  readonly kind = "request";
  readonly envelope: Envelope;
  readonly commandId: number | null;
  readonly body: Body | null;
  readonly extra: Record<string, string> | null;
  readonly onSuccess: ((reply: Response) => void) | null;
  readonly onTimeOut: (() => void) | null;
  sequence: number | null = null;
  sendTime: number | null = null;
  private readonly onBodyError: (error: unknown) => void;

  constructor(init: RequestInit) {
    this.envelope = { ...init.envelope, msgType: "command" };
    this.commandId = init.commandId ?? null;
    this.body = init.body ?? null;
    this.extra = init.extra ?? null;
    this.onSuccess = init.onSuccess ?? null;
    this.onTimeOut = init.onTimeOut ?? null;
    this.onBodyError = init.onBodyError ?? (() => {});
  }

  /** sequence, commandId, the envelope, the extra keys, the body's keys; then every null removed. */
  toJsonContent(): JsonMap {
    const out: JsonMap = { sequence: this.sequence, commandId: this.commandId, ...envelopeJson(this.envelope) };
    if (this.extra) Object.assign(out, this.extra);
    if (this.body) {
      try {
        Object.assign(out, this.body.json());
      } catch (error) {
        // What was built so far still goes out: the server answers it with an error code.
        this.onBodyError(error);
      }
    }
    for (const key of Object.keys(out)) if (out[key] === null || out[key] === undefined) delete out[key];
    return out;
  }
}

export type RoomOutgoing = PlainMessage | SendWithResp;
