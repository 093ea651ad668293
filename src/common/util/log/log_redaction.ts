/**
 * Masks session data and credentials in any text bound for a log line or a
 * crash report. Callers are not trusted to leave them out: a whole reply,
 * header map or stored user record often gets logged in one piece.
 */
import { SECRET_KEY_SOURCE } from "@/common/secret_names";

const MASK = "***";

// Keys whose value is secret wherever they appear: JSON ("key": "v"), map text
// ({key: v}), headers (Key: v), cookies and queries (key=v).
const SECRET_KEY = `(?:${SECRET_KEY_SOURCE})`;

// An auth scheme word belongs to the header value; without it "Bearer" would be
// masked and the token itself kept.
const UNQUOTED_VALUE = "(?:(?:bearer|basic|digest)\\s+)?[^\\s,;&}\\[\\]\"']+";

const keyValue = new RegExp(
  `(?<![\\w-])(["']?)(${SECRET_KEY})\\1(\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|${UNQUOTED_VALUE})`,
  "gi",
);

// The text form of a preference event or a list entry: "sp_jsession_id, value".
const prefKeyComma = new RegExp(`(?<![\\w-])((?:sp|http_header)_${SECRET_KEY_SOURCE})(,\\s*)([^\\s,;&}\\]"']+)`, "gi");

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

export function redact(text: string): string {
  let out = text.replace(keyValue, (_m, q: string, key: string, sep: string, value: string) => {
    return `${q}${key}${q}${sep}${maskValue(value)}`;
  });
  out = out.replace(prefKeyComma, (_m, key: string, sep: string) => `${key}${sep}${MASK}`);
  for (const secret of registered) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}
