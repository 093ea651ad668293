import { logger } from "@/common/util/log/my_logger";

/** A transport reply as this layer sees it: the body is raw text or an already parsed object. */
export interface HttpReply {
  status: number;
  data: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The request path, for log lines. */
  path: string;
  baseUrl: string;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export type ParsedBody = { ok: true; value: unknown } | { ok: false; error: unknown } | { ok: false; error: null };

/** A parsed object as it is, a non-empty text parsed as JSON; anything else is no body. */
export function parseBody(data: unknown): ParsedBody {
  if (isJsonObject(data)) return { ok: true, value: data };
  if (typeof data === "string" && data.length > 0) {
    try {
      return { ok: true, value: JSON.parse(data) };
    } catch (error) {
      return { ok: false, error };
    }
  }
  return { ok: false, error: null };
}

/** The result code of a reply ("returnCode", else "code") as text, or null. */
export function codeFromResponse(reply: HttpReply | null | undefined): string | null {
  if (!reply || reply.data === null || reply.data === undefined || reply.data === "") {
    logger.d("response data is null");
    return null;
  }
  const parsed = parseBody(reply.data);
  if (!parsed.ok) {
    if (parsed.error !== null) logger.d(`parse string to json error : ${String(parsed.error)}`);
    return null;
  }
  if (!isJsonObject(parsed.value)) return null;
  const value = parsed.value.returnCode ?? parsed.value.code;
  if (value === null || value === undefined) {
    logger.v("not found error code");
    return null;
  }
  return String(value);
}

/** The single value of a reply header; null when absent, "" when it holds several values. */
export function getHeaderByName(reply: HttpReply, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(reply.headers)) {
    if (key.toLowerCase() !== wanted || value === undefined) continue;
    if (Array.isArray(value)) {
      if (value.length === 1) return value[0];
      logger.e(`getHeaderByName error: ${name} has ${value.length} values`);
      return "";
    }
    return value;
  }
  return null;
}

/** The session id of the reply's "set-cookie" values; the last JSESSIONID wins, "" when none. */
export function getCookieByName(reply: HttpReply): string {
  const raw = Object.entries(reply.headers).find(([key]) => key.toLowerCase() === "set-cookie")?.[1];
  const values = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
  let sessionId = "";
  for (const value of values) {
    for (const part of value.split(";")) {
      if (part.length === 0) continue;
      const pieces = part.split("=");
      // "JSESSIONID=a=b" splits into three pieces and is not a session id
      if (pieces.length !== 2) continue;
      if (pieces[0].trim() === "JSESSIONID") sessionId = pieces[1];
    }
  }
  return sessionId;
}
