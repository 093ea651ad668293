import type { DeclaredType, DecodedOf } from "@/generated/json/base/json_convert_content";
import type { JsonValue } from "@/generated/json/json_rules";
import { commandText, type SendMsgType } from "./send_msg_type";

/** The addressing of a request; the sender, the room and the defaults are filled in when it is written. */
export interface GameSocketRoute {
  mode?: string;
  to?: string[];
}

export type GameBody = Record<string, unknown>;

/**
 * One game-room request: the command, its body and route, and the callbacks
 * that end it. At most one of the two callbacks is ever called.
 */
export interface GameBaseSendResp<D extends DeclaredType | null = DeclaredType | null> {
  readonly msgType: SendMsgType;
  readonly cmd: string;
  /** The game room current when the request was made; its time-out only counts while that room is. */
  roomId: string;
  readonly route: GameSocketRoute;
  readonly body: GameBody | null;
  /** The record the reply is decoded into; null: the parsed JSON as it came. */
  readonly replyType: D;
  readonly onSuccess?: (reply: D extends DeclaredType ? DecodedOf<D> : JsonValue) => void;
  readonly onTimeOut?: () => void;
  /**
   * Called once the request has left the queue, however it ended: answered, failed, timed out or not sent,
   * its time-out callback run or not (a room left meanwhile is ended without a word).
   */
  readonly onEnd?: () => void;
  sendTime: number | null;
  packetId: number;
}

export function gameRequest<D extends DeclaredType | null>(
  msgType: SendMsgType,
  roomId: string,
  options: {
    body?: GameBody | null;
    route?: GameSocketRoute;
    replyType: D;
    onSuccess?: GameBaseSendResp<D>["onSuccess"];
    onTimeOut?: () => void;
    onEnd?: () => void;
  },
): GameBaseSendResp<D> {
  return {
    msgType,
    cmd: commandText(msgType),
    roomId,
    route: options.route ?? {},
    body: options.body ?? null,
    replyType: options.replyType,
    onSuccess: options.onSuccess,
    onTimeOut: options.onTimeOut,
    onEnd: options.onEnd,
    sendTime: null,
    packetId: 0,
  };
}

/**
 * The frame body: "cmd", "ver", "mode", "route" and "body", then the body's
 * keys repeated at top level; top-level nulls are left out, so a request
 * without a body has no "body" key. The route reads the room and user now.
 */
export function toJsonContent(
  request: GameBaseSendResp,
  current: { roomId: string; userId: string | null },
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    cmd: request.cmd,
    ver: "2.0",
    mode: "u",
    route: {
      room: current.roomId,
      from: current.userId ?? "-1",
      mode: request.route.mode ?? "u",
      to: request.route.to ?? null,
    },
    body: request.body,
  };
  if (request.body !== null) {
    for (const [key, value] of Object.entries(request.body)) out[key] = value;
  }
  for (const key of Object.keys(out)) if (out[key] === null || out[key] === undefined) delete out[key];
  return out;
}
