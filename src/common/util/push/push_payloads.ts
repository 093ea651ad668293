import { logger } from "@/common/util/log/my_logger";
import { isJsonMap } from "@/generated/json/json_rules";
import { isOutsideRouteAllowed } from "../links/uni_links_util";
import { NumericUtil } from "../numeric_util";

/** Push data arrive as texts (JSON inside texts); every reader below checks what it takes. */
export const textValue = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : null;

function jsonOf(v: unknown): unknown {
  if (typeof v !== "string") return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

/**
 * A whole number from a number or a text of digits; anything else is null, and so is one past the
 * numbers a double holds exactly: read, a 20-digit id would name another user, and a longer one "1e+21".
 */
function wholeOf(v: unknown): number | null {
  const n =
    typeof v === "number" ? v : typeof v === "string" && /^\s*-?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : null;
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** "topics": a list, a "[a, b]" text, or one topic. */
export function parseTopics(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((t) => textValue(t)).filter((t): t is string => t !== null);
  if (typeof v !== "string") return [];
  if (v.startsWith("[") && v.endsWith("]")) {
    return v
      .slice(1, -1)
      .split(",")
      .map((t) => t.trim())
      .filter((t) => t !== "");
  }
  return [v];
}

export interface PrivateMessagePush {
  id: number;
  senderId: string;
  userId: string;
  nickname: string | null;
  avatar: string | null;
  comment: string | null;
}

/** A private-message push ("message" and "sender" JSON texts); null, with a log line, when it does not fit. */
export function readPrivateMessage(data: Record<string, unknown>): PrivateMessagePush | null {
  const message = jsonOf(data.message);
  const sender = jsonOf(data.sender);
  if (!isJsonMap(message) || !isJsonMap(sender)) {
    logger.w("private message push does not decode; dropped");
    return null;
  }
  const fromId = wholeOf(isJsonMap(message.sender) ? message.sender.id : null);
  const senderId = wholeOf(sender.id);
  if (fromId === null || senderId === null) {
    logger.w("private message push without a sender id; dropped");
    return null;
  }
  // the content comes as an object or as a JSON text holding one, as in the inbox's own messages
  const parsed = jsonOf(message.content);
  const content = isJsonMap(parsed) ? parsed : {};
  return {
    id: fromId + (wholeOf(message.sequenceId) ?? 0),
    senderId: String(fromId),
    userId: String(senderId),
    nickname: textValue(sender.nickname),
    avatar: textValue(sender.avatar),
    comment: textValue(content.comment),
  };
}

export type NotificationAction =
  { kind: "chat"; userId: string } | { kind: "room"; roomId: number } | { kind: "teenPatti"; recallId: number | null };

/** A tapped notification's payload; null when it is not a JSON object or names nothing it can open. */
export function readNotificationPayload(payload: string): NotificationAction | null {
  const p = jsonOf(payload);
  if (!isJsonMap(p)) {
    logger.w("notification payload is not a JSON object; opens nothing");
    return null;
  }
  if (p.userId != null) {
    const id = wholeOf(p.userId);
    if (id === null || id <= 0) {
      logger.w("notification payload with a user id that is no id; opens nothing");
      return null;
    }
    return { kind: "chat", userId: String(id) };
  }
  if (p.talentId != null) {
    const roomId = NumericUtil.stringToInt(String(p.talentId));
    return roomId > 0 && Number.isSafeInteger(roomId) ? { kind: "room", roomId } : null;
  }
  if (p.tp_save != null) {
    const save = jsonOf(p.tp_save);
    if (!isJsonMap(save) || Object.keys(save).length === 0) return null;
    return { kind: "teenPatti", recallId: wholeOf(save.recallId) };
  }
  return null;
}

export type OpenedAction = { kind: "yesterday"; recallId: number | null } | { kind: "route"; route: string };

/** The "body" of a system notification that was opened. */
export function readOpenedBody(body: unknown): OpenedAction | null {
  const b = jsonOf(body);
  if (!isJsonMap(b)) {
    logger.w("opened notification body is not a JSON object");
    return null;
  }
  if (b.type === "yesterday") return { kind: "yesterday", recallId: wholeOf(b.recallId) };
  if (b.type === "open_route" && typeof b.route === "string") {
    if (isOutsideRouteAllowed(b.route)) return { kind: "route", route: b.route };
    logger.w(`pushed route refused: ${b.route.slice(0, 100)}`);
  }
  return null;
}
