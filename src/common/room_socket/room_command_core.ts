import type { RecordType, Shape, ValuesOf } from "@/generated/json/json_dsl";
import type { JsonMap } from "@/generated/json/json_rules";
import type { Response } from "@/module/common/common_records";
import { type Body, bodyOf, destinationOf, plainMessage, type RoomOutgoing, SendWithResp } from "./message/base";
import { RoomSocketConfig as C } from "./room_socket_config";
import type { RoomSocketDeps } from "./room_socket_deps";

export type OnReply = ((reply: Response) => void) | null | undefined;
export type OnTimeOut = (() => void) | null | undefined;

/** What the commands reach of the transport. */
export interface CommandLinks {
  /** False when the message did not go out on a signed-in link (nor wait for one, as a request does). */
  send(message: RoomOutgoing): boolean;
  /** Remembers the room subscribed last, so that a reconnect subscribes it again. */
  rememberRoom(roomId: number): void;
  /** Forgets the remembered room when it is this one: a reconnect must not put the user back in a room left. */
  forgetRoom(roomId: number): void;
  /** Takes a request that never left out of the queue, so no time-out of it comes later. */
  withdraw(request: SendWithResp): void;
}

export interface RequestSpec {
  commandId: number | null;
  roomId: number | null;
  toUser: number | null;
  mode: "u" | "m";
  body?: Body | null;
  extra?: Record<string, string> | null;
  onSuccess?: OnReply;
  onTimeOut?: OnTimeOut;
  /**
   * Called at once, in place of the time-out, when the request could not leave at all (no link): the
   * caller then knows it was never sent. Without it such a request still ends by its time-out.
   */
  onNotSent?: (() => void) | null;
}

/** A body record filled from its empty form. */
export const body = <S extends Shape>(record: RecordType<S>, values: Partial<ValuesOf<S>>): Body =>
  bodyOf(record, { ...record.empty(), ...values });

/** The sender, the command room and the two ways of sending that every command uses. */
export class RoomCommandCore {
  /** The own user id: fromUser of everything sent. Set at every socket start. */
  commandSenderId: number | null = null;
  /** The room of the commands that take no room argument; set by the room's bottom bar. */
  commandRoomId: number | null = null;

  constructor(
    protected readonly deps: RoomSocketDeps,
    protected readonly links: CommandLinks,
  ) {}

  protected request(spec: RequestSpec): void {
    const request = new SendWithResp({
      envelope: {
        msgType: "command",
        roomId: spec.roomId,
        fromUser: this.commandSenderId,
        toUser: spec.toUser,
        mode: spec.mode,
        destination: destinationOf(spec.roomId),
      },
      commandId: spec.commandId,
      body: spec.body,
      extra: spec.extra,
      onSuccess: spec.onSuccess,
      onTimeOut: spec.onTimeOut,
      onBodyError: (e) => this.deps.log.e(`room command ${spec.commandId} body failed to write`, e),
    });
    if (this.links.send(request)) return;
    // The auth answers for its own link, and the room's own subscribe goes again after the next sign-in:
    // both wait. Any other request can get no answer, and its caller hears so now rather than 16 s on.
    if (!spec.onNotSent && (spec.commandId === C.authCommand || spec.commandId === C.subscribeCommand)) return;
    this.links.withdraw(request);
    this.deps.log.w(`room command ${spec.commandId} not sent: no link, or the device offline`);
    if (!spec.onNotSent) {
      this.timedOut(spec.onTimeOut);
      return;
    }
    try {
      spec.onNotSent();
    } catch (error) {
      this.deps.log.e("room command not-sent handler failed", error);
    }
  }

  /**
   * A request addressed to `commandRoomId`. Without one it would go to the
   * room "/room/null": it is not sent, and its time-out runs at once.
   */
  protected roomRequest(spec: Omit<RequestSpec, "roomId">): void {
    const roomId = this.commandRoomId;
    if (roomId === null) {
      this.deps.log.w(`room command ${spec.commandId} not sent: no room is set for it`);
      this.timedOut(spec.onTimeOut);
      return;
    }
    this.request({ ...spec, roomId });
  }

  protected timedOut(onTimeOut: OnTimeOut): void {
    try {
      onTimeOut?.();
    } catch (error) {
      this.deps.log.e("room command time-out handler failed", error);
    }
  }

  /** The envelope keys a body carries itself (seat mute and seat request), addressed to one user. */
  protected bodyEnvelope(roomId: number, toUser: number, msgType: string) {
    return { fromUser: this.commandSenderId, toUser, roomId, destination: destinationOf(roomId), mode: "u", msgType };
  }

  /** A message without bookkeeping; its null keys stay off the wire. False when it did not go out on a signed-in link. */
  protected plain(frame: JsonMap): boolean {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(frame)) if (v !== null && v !== undefined) out[k] = v;
    return this.links.send(plainMessage(out));
  }

  /** Runs a caller's reply handler after an own log line. */
  protected replyTo(onSuccess: OnReply, line: (reply: Response) => string | null): OnReply {
    return (reply) => {
      const text = line(reply);
      if (text !== null) this.deps.log.v(text);
      onSuccess?.(reply);
    };
  }
}
