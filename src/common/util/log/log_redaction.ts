/**
 * Masks session data and credentials in any text bound for a log line or a
 * crash report. Callers are not trusted to leave them out: a whole reply,
 * header map or stored user record often gets logged in one piece.
 */
import {
  SECRET_COOKIE_PAIR_SOURCE,
  SECRET_KEY_SOURCE,
  SECRET_WHOLE_NAMES,
  SECRET_WORD_SOURCE,
} from "@/common/secret_names";

const MASK = "***";

// Keys whose value is secret wherever they appear: JSON ("key": "v"), map text
// ({key: v}), headers (Key: v), cookies and queries (key=v).
const SECRET_KEY = `(?:${SECRET_KEY_SOURCE})`;

// The forgot-password route carries the phone number being reset in its path.
const PHONE_ROUTE = /(forgot_password\/)[^?\s"']+/g;

// An auth scheme word belongs to the header value; without it "Bearer" would be
// masked and the token itself kept.
const UNQUOTED_VALUE = "(?:(?:bearer|basic|digest)\\s+)?[^\\s,;&}\\[\\]\"']+";

// A secret key, its quote and its separator; the value after it is found by `valueEnd`.
const keyStart = new RegExp(`(?<![\\w-])(["']?)(${SECRET_KEY})\\1(\\s*[:=]\\s*)`, "gi");
const unquoted = new RegExp(UNQUOTED_VALUE, "iy");

/** Where the value that starts at `at` ends: a quoted text, a whole list or map, or a bare word. */
function valueEnd(text: string, at: number): number {
  const first = text[at];
  if (first === '"' || first === "'") {
    for (let i = at + 1; i < text.length; i++) {
      if (text[i] === "\\") i++;
      else if (text[i] === first) return i + 1;
    }
    return text.length;
  }
  if (first === "[" || first === "{") {
    let depth = 0;
    let quote: string | null = null;
    for (let i = at; i < text.length; i++) {
      const c = text[i];
      if (quote) {
        if (c === "\\") i++;
        else if (c === quote) quote = null;
      } else if (c === '"' || c === "'") quote = c;
      else if (c === "[" || c === "{") depth++;
      else if ((c === "]" || c === "}") && --depth === 0) return i + 1;
    }
    return text.length;
  }
  unquoted.lastIndex = at;
  return unquoted.test(text) ? unquoted.lastIndex : at;
}

function maskPairs(text: string): string {
  let out = "";
  let from = 0;
  keyStart.lastIndex = 0;
  for (let m = keyStart.exec(text); m !== null; m = keyStart.exec(text)) {
    const valueAt = m.index + m[0].length;
    if (valueAt < from) continue;
    const end = valueEnd(text, valueAt);
    if (end === valueAt) continue;
    const value = text.slice(valueAt, end);
    // A list or map under a quoted key is replaced by a quoted mask, so JSON stays JSON.
    const bracketed = value[0] === "[" || value[0] === "{";
    out += text.slice(from, valueAt) + (bracketed ? `${m[1]}${MASK}${m[1]}` : maskValue(value));
    from = end;
    keyStart.lastIndex = end;
  }
  return out + text.slice(from);
}

// Printable characters written as percent escapes, and quotes escaped once or more (a JSON text inside
// a JSON text): both hide a "key=value" pair from the patterns until they are undone.
const ASCII_ESCAPE = /%(2[0-9A-F]|[3-6][0-9A-F]|7[0-9A-E])/gi;
const ESCAPED_QUOTE = /\\+"/g;

function unwrapped(text: string): string {
  let out = text;
  for (let round = 0; round < 4; round++) {
    const next = out.replace(ASCII_ESCAPE, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
    const unescaped = next.replace(ESCAPED_QUOTE, '"');
    if (unescaped === out) break;
    out = unescaped;
  }
  return out;
}

// The text form of a preference event or a list entry: "sp_jsession_id, value".
const prefKeyComma = new RegExp(`(?<![\\w-])((?:sp|http_header)_${SECRET_KEY_SOURCE})(,\\s*)([^\\s,;&}\\]"']+)`, "gi");

// A later pair of a cookie ("JSESSIONID=…;app=<user id>_<id>"): the first pair is the cookie key's value.
const cookiePair = new RegExp(`(;\\s*(?:${SECRET_COOKIE_PAIR_SOURCE})\\s*=\\s*)[^\\s,;&}\\]"']+`, "gi");

const registered = new Set<string>();

function maskValue(value: string): string {
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}${MASK}${quote}` : MASK;
}

/**
 * Makes `value` (a session id, a token) masked in every later line, whatever
 * the text around it. Values shorter than 6 characters are ignored: masking
 * them would scramble ordinary text.
 */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) registered.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) registered.delete(value);
}

/** For tests: forgets every registered value. */
export function clearSecrets(): void {
  registered.clear();
}

function maskAll(text: string): string {
  return maskPairs(text)
    .replace(prefKeyComma, (_m, key: string, sep: string) => `${key}${sep}${MASK}`)
    .replace(cookiePair, `$1${MASK}`);
}

/**
 * What every pattern above needs somewhere in the text: a secret word or whole name (each key holds
 * one, and the phone route holds "password"), a cookie's secret pair, or an escape that unwrapping
 * could turn into one of them. Tested with the same case rule as the patterns, so it finds at least
 * what they find; most lines hold none, and one test is far cheaper than the passes it saves.
 */
const MAY_HOLD = new RegExp(
  `${SECRET_WORD_SOURCE}|${SECRET_WHOLE_NAMES.join("|")}|;\\s*(?:${SECRET_COOKIE_PAIR_SOURCE})\\s*=|[%\\\\]`,
  "i",
);

/** Whether `text` could hold anything the patterns mask; a text that could not is left as it is by them. */
export function mayHoldSecret(text: string): boolean {
  return MAY_HOLD.test(text);
}

/** The patterns' masking of `text`, without the registered values. */
export function maskPatterns(text: string): string {
  let out = maskAll(text);
  // A line whose secrets hide behind escapes is logged in its plain form, masked; other lines as they are.
  const plain = unwrapped(out);
  if (plain !== out) {
    const masked = maskAll(plain);
    if (masked !== plain) out = masked;
  }
  return out.replace(PHONE_ROUTE, "$1***");
}

/** `text` with its session data and credentials masked. */
export function redact(text: string): string {
  let out = mayHoldSecret(text) ? maskPatterns(text) : text;
  for (const secret of registered) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}
