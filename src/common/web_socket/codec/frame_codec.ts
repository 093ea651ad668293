import { type EnumValue, enumOf } from "@/common/enum/enum_of";
import { isSecretName, SECRET_KEY_SOURCE } from "@/common/secret_names";
import { maskJsonValues } from "./json_values";

/**
 * The text frame of the signalling socket: a type line, "key:value" header
 * lines, a blank line and a JSON body, every line ended by CR LF. Pure: no DOM
 * or Node API, so the local service and the Teen Patti table socket share it.
 */
export const SendMessageType = enumOf("SendMessageType", [
  "CONNECT",
  "SUBSCRIBE",
  "UNSUBSCRIBE",
  "PINGREQ",
  "PUBLISH",
] as const);
export type SendMessageType = EnumValue<typeof SendMessageType>;

/** Incoming types in the order the decoder tries them; NONE stands for any other type line. */
export const ReceivedMessageType = enumOf("ReceivedMessageType", [
  "CONNACK",
  "SUBACK",
  "PINGREQ",
  "PUBLISH",
  "DISCONNECT",
  "NONE",
  "UNSUBSCRIBE",
] as const);
export type ReceivedMessageType = EnumValue<typeof ReceivedMessageType>;

const CRLF = "\r\n";
const BLANK = "\r\n\r\n";

/** The member whose name is exactly the text (case and blanks count), else NONE. */
export function parseReceivedMessageType(line: string): ReceivedMessageType {
  return ReceivedMessageType.parse(line) ?? "NONE";
}

/** Where the header set takes the values it fills in; the socket that sends the frame supplies them. */
export interface HeaderSources {
  /** The signed-in user's id; null when none is stored. */
  userId(): string | null;
  /** The session handed out by the last accepted CONNACK ("sp_socket_session"). */
  session(): Promise<string | null>;
  /** The stored locale ("sp_locale"). */
  locale(): Promise<string | null>;
  /** The current keep-alive interval in whole seconds. */
  keepAliveSeconds(): number;
  /** The common request headers, in their order; a missing value is written as null. */
  commonHeaders(): Promise<Record<string, string | null | undefined>>;
}

/** A header key or value that would break the line structure of a frame. */
export class FrameEncodeError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = "FrameEncodeError";
  }
}

export interface SendHeadersInit {
  version?: string | null;
  clientId?: string | null;
  clientType?: string | null;
  session?: string | null;
  language?: string | null;
  contentType?: string | null;
  /** Whole seconds. */
  keepAlive?: number | null;
  /** Added after everything else, in their order. */
  extra?: Record<string, string>;
}

/** The header set of one outgoing frame; unset fields are filled from the sources when the frame is built. */
export class SendHeaders {
  version: string | null;
  clientId: string | null;
  clientType: string | null;
  session: string | null;
  language: string | null;
  contentType: string | null;
  keepAlive: number | null;
  extra: Record<string, string> | null;

  constructor(init: SendHeadersInit = {}) {
    this.version = init.version === undefined ? "1.0" : init.version;
    this.clientId = init.clientId ?? null;
    this.clientType = init.clientType === undefined ? "app" : init.clientType;
    this.session = init.session ?? null;
    this.language = init.language ?? null;
    this.contentType = init.contentType === undefined ? "application/json" : init.contentType;
    this.keepAlive = init.keepAlive ?? null;
    this.extra = init.extra ?? null;
  }

  /**
   * Fills the unset fields (they stay filled) and gives the ordered header map:
   * the own headers without missing values, then the common headers, then the
   * extra ones. A repeated key keeps its first place and takes the later value.
   */
  async getSendHeader(sources: HeaderSources): Promise<Map<string, unknown>> {
    this.clientId ??= sources.userId() ?? "null";
    this.language ??= (await sources.locale()) || "en";
    this.session ??= await sources.session();
    this.keepAlive ??= sources.keepAliveSeconds();
    const map = new Map<string, unknown>();
    const own: [string, string | null][] = [
      ["version", this.version],
      ["client-id", this.clientId],
      ["client-type", this.clientType],
      ["session", this.session],
      ["language", this.language],
      ["content-type", this.contentType],
      ["keep-alive", this.keepAlive === null ? null : String(Math.trunc(this.keepAlive))],
    ];
    for (const [key, value] of own) if (value !== null && value !== undefined) map.set(key, value);
    for (const [key, value] of Object.entries(await sources.commonHeaders())) map.set(key, value ?? null);
    for (const [key, value] of Object.entries(this.extra ?? {})) map.set(key, value);
    return map;
  }
}

const BAD_KEY = /[:\r\n]/;
const BAD_VALUE = /[\r\n]/;

const textOf = (value: unknown): string =>
  value === null || value === undefined ? "null" : typeof value === "string" ? value : String(value);

/**
 * A frame of any type from its header entries and body text. Throws
 * `FrameEncodeError` for a header key with ":", CR or LF, or a value with CR or
 * LF: such a line would smuggle headers or a body into the frame, so nothing of
 * it may be sent.
 */
export function encodeFrame(
  type: string,
  headers: Iterable<readonly [string, unknown]> | Record<string, unknown>,
  body: string,
): string {
  let out = `${type}${CRLF}`;
  const entries = Symbol.iterator in headers ? headers : Object.entries(headers);
  for (const [key, value] of entries as Iterable<readonly [string, unknown]>) {
    const text = textOf(value);
    if (key === "" || BAD_KEY.test(key)) throw new FrameEncodeError(`header key "${key.replace(/[\r\n]/g, " ")}"`);
    if (BAD_VALUE.test(text)) throw new FrameEncodeError(`a line break in the value of "${key}"`);
    out += `${key}:${text}${CRLF}`;
  }
  return `${out}${CRLF}${body}`;
}

/** One outgoing frame before encoding. */
export class SendSocketMessage {
  constructor(
    readonly type: SendMessageType,
    readonly headers: SendHeaders | null = null,
    readonly body: Record<string, unknown> | null = null,
  ) {}

  /** The complete frame text; throws `FrameEncodeError` as `encodeFrame` does. */
  async getMessage(sources: HeaderSources): Promise<string> {
    const headers = await (this.headers ?? new SendHeaders()).getSendHeader(sources);
    return encodeFrame(this.type, headers, JSON.stringify(this.body ?? {}));
  }

  /** The heartbeat of a game room: the default header set plus "topic" = "/room/<id>", body "{}". */
  static pingreq(roomId: string | number, sources: HeaderSources): Promise<string> {
    const headers = new SendHeaders({ extra: { topic: `/room/${roomId}` } });
    return new SendSocketMessage("PINGREQ", headers).getMessage(sources);
  }
}

/** One decoded incoming frame. */
export interface ReceivedSocketMessage {
  readonly type: ReceivedMessageType;
  readonly headers: Readonly<Record<string, string>>;
  /** The body text, undecoded; absent when the frame has no blank line. */
  readonly data?: string;
}

/** A received text that is not a frame. */
export class FrameDecodeError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = "FrameDecodeError";
  }
}

/**
 * Decodes one frame. A header value is everything after the first colon
 * ("x-codeMsg:Error: seat taken" keeps "Error: seat taken"), and the body is
 * everything after the first blank line, so neither is cut short. A header line
 * without a colon makes the whole text undecodable (`FrameDecodeError`).
 * The lines are read in place: a frame arrives for every push, so no list of
 * lines is made to be thrown away.
 */
export function messageDecode(text: string): ReceivedSocketMessage {
  const split = text.indexOf(BLANK);
  const end = split < 0 ? text.length : split;
  let lineEnd = text.indexOf(CRLF);
  if (lineEnd < 0 || lineEnd > end) lineEnd = end;
  const typeLine = text.slice(0, lineEnd);
  const headers: Record<string, string> = {};
  for (let line = 1; lineEnd < end; line++) {
    const start = lineEnd + CRLF.length;
    let next = text.indexOf(CRLF, start);
    if (next < 0 || next > end) next = end;
    const colon = text.indexOf(":", start);
    if (colon < 0 || colon >= next) throw new FrameDecodeError(`header line ${line} has no colon`);
    headers[text.slice(start, colon)] = text.slice(colon + 1, next);
    lineEnd = next;
  }
  const type = parseReceivedMessageType(typeLine);
  return split < 0 ? { type, headers } : { type, headers, data: text.slice(split + BLANK.length) };
}

type ParsedBody = { readonly value: unknown } | { readonly error: unknown };

// The last few frames read and their bodies. A frame's readers all run while
// it is handled, or (reply matching) just after, behind the socket's lock; a
// few places cover frames that arrive while the lock waits. Older frames are
// let go, and a reader that still comes parses again.
const RECENT = 4;
const recentFrames: (ReceivedSocketMessage | null)[] = new Array(RECENT).fill(null);
const recentBodies: (ParsedBody | null)[] = new Array(RECENT).fill(null);
let nextRecent = 0;

/**
 * The frame's body as `JSON.parse` gives it (a frame without a body reads as
 * ""), parsed once however many readers the frame has: its reply matching, its
 * room's dispatcher, its topic's owner. A body that does not parse throws the
 * same error to every reader. The value is shared, so readers only read it.
 */
export function frameJson(frame: ReceivedSocketMessage): unknown {
  let parsed: ParsedBody | null = null;
  for (let i = 0; i < RECENT; i++) {
    if (recentFrames[i] === frame) {
      parsed = recentBodies[i]!;
      break;
    }
  }
  if (parsed === null) {
    try {
      parsed = { value: JSON.parse(frame.data ?? "") };
    } catch (error) {
      parsed = { error };
    }
    recentFrames[nextRecent] = frame;
    recentBodies[nextRecent] = parsed;
    nextRecent = (nextRecent + 1) % RECENT;
  }
  if ("error" in parsed) throw parsed.error;
  return parsed.value;
}

// The secret names (the bare "session" header, the cookie, the voice token of an
// Entry reply) come from the one table.
const SECRET_JSON_KEY = new RegExp(`"(${SECRET_KEY_SOURCE})"\\s*:\\s*`, "gi");

/** A frame text for a log line: the session, cookie and token values masked in the headers and the body. */
export function frameLogText(text: string): string {
  const split = text.indexOf(BLANK);
  const head = split < 0 ? text : text.slice(0, split);
  const masked = head
    .split(CRLF)
    .map((line, i) => {
      const colon = line.indexOf(":");
      return i > 0 && colon > 0 && isSecretName(line.slice(0, colon)) ? `${line.slice(0, colon)}:***` : line;
    })
    .join(" | ");
  if (split < 0) return masked;
  return `${masked} || ${maskJsonSecrets(text.slice(split + BLANK.length))}`;
}

/** A JSON text for a log line with every text value under a secret key masked. */
export function maskJsonSecrets(json: string): string {
  return maskJsonValues(json, { key: SECRET_JSON_KEY, mask: () => '"***"' });
}
