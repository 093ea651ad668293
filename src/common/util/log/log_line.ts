/** Formatting of one log record into its line. */

export type LogLevel = "v" | "d" | "i" | "w" | "e" | "f";

export const LEVEL_TAG: Record<LogLevel, string> = {
  v: "|V|",
  d: "|D|",
  i: "|I|",
  w: "|W|",
  e: "|E|",
  f: "|F|",
};

/** Long texts are logged in pieces of this many characters. */
export const LONG_TEXT_CHUNK = 800;

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time as "yyyy-MM-dd HH:mm:ss.ffffff" (the clock only has milliseconds). */
export function formatLogTime(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date} ${time}.${pad(at.getMilliseconds(), 3)}000`;
}

// Frames of the logger itself; a caller going through LogUtil's shortcuts is
// reported as the code that called the shortcut.
const OWN_FILE = /[/\\](?:my_logger|log_util|log_line)\.[cm]?[jt]sx?\b/;
// V8: "    at [async ][new ]Member (location)" or "    at location".
const V8_FRAME = /^\s*at\s+(?:async\s+)?(?:new\s+)?(.+?)\s+\((.+)\)\s*$/;
const V8_BARE = /^\s*at\s+(?:async\s+)?(\S+)\s*$/;
// SpiderMonkey and JavaScriptCore: "member@location" (member may be empty).
const AT_FRAME = /^([^@\s]*)@(.+)$/;

/**
 * The member (class and method) that called the logger, from a stack taken
 * inside the logger; `skip` frames after the header are the logger's own.
 * Minified builds have no useful names: then the text is whatever the engine
 * shows, or empty for anonymous code.
 */
export function callerFromStack(stack: string | undefined, skip: number): string {
  return callerIn(stack, skip) ?? "";
}

/**
 * `callerFromStack`, or null when the stack ends before a frame that is not the
 * logger's: a stack cut short (`Error.stackTraceLimit`) must then be taken again in full.
 */
export function callerIn(stack: string | undefined, skip: number): string | null {
  if (!stack) return "";
  const lines = stack.split("\n").filter((l) => l.trim() !== "");
  // V8 starts with the error's own "Error" line; the others start with frames.
  const frames = lines[0] && !lines[0].includes("@") && !/^\s*at\s/.test(lines[0]) ? lines.slice(1) : lines;
  for (const frame of frames.slice(skip)) {
    const v8 = V8_FRAME.exec(frame);
    if (v8) {
      if (OWN_FILE.test(v8[2])) continue;
      return v8[1];
    }
    const bare = V8_BARE.exec(frame);
    if (bare) {
      if (OWN_FILE.test(bare[1])) continue;
      return "";
    }
    const at = AT_FRAME.exec(frame.trim());
    if (at) {
      if (OWN_FILE.test(at[2])) continue;
      return at[1];
    }
    return "";
  }
  return null;
}

/**
 * Frames a caller's trace is cut to past the logger's own: the caller, and one
 * shortcut of the logger's (LogUtil's) before it. The engine collects and
 * formats only that many frames instead of its ten, the costly part of a line.
 */
export const CALLER_FRAMES = 2;

/**
 * An error's text for a log line or a report. It never throws: it is read inside the caller's own
 * error handling, and a value that cannot be read (a getter that throws, an object without a text
 * form) must not turn that handling into a second failure.
 */
export function describeError(error: unknown): string {
  try {
    return errorText(error);
  } catch {
    return `unreadable ${typeof error}`;
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`;
    const stack = error.stack ?? "";
    const frames = stack.startsWith(head) ? stack.slice(head.length).trim() : stack.trim();
    return frames ? `${head} stack: ${frames}` : head;
  }
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Every line break Unicode knows: CR LF as one, and CR, LF, the vertical tab, the form feed, the
 * next-line character and the line and paragraph separators. Editors and log tools split on the
 * latter ones too, so a member's name holding one could start a line of its own making.
 */
const LINE_BREAK = /\r\n|[\n\v\f\r\u0085\u2028\u2029]/g;

/** One record as one line: time, caller, tag, "|build| message" with line breaks as blanks. */
export function formatLogLine(at: Date, caller: string, level: LogLevel, build: string, text: string): string {
  const message = `|${build}| ${text}`.replace(LINE_BREAK, " ");
  return `${formatLogTime(at)} ${caller} ${LEVEL_TAG[level]} ${message}`;
}

/** Cuts a text into consecutive pieces of `size` characters, the last one shorter. */
export function chunkText(text: string, size = LONG_TEXT_CHUNK): string[] {
  if (text.length <= size) return [text];
  const out: string[] = [];
  for (let at = 0; at < text.length; at += size) out.push(text.slice(at, at + size));
  return out;
}

/**
 * A logger that can say whether a line of a level would be written. A hot path
 * asks before it builds a line from a frame (masking, serialising), so a line
 * the threshold drops costs nothing; a logger without the question gets every line.
 */
export interface LevelGate {
  writes?(level: LogLevel): boolean;
}

/** Whether `log` writes lines of `level`; true for a logger that cannot tell. */
export const writesLevel = (log: LevelGate, level: LogLevel): boolean => log.writes?.(level) ?? true;
