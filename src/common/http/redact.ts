import { isSecretName } from "@/common/secret_names";
import { redact } from "@/common/util/log/log_redaction";

// Secrets that may sit in a reply body (the user record's "password", a session
// id echoed back, a token) are masked before a body reaches a log line, a
// tracking event or a crash report.
// Personal data that failure reports and tracked events have no use for: phones,
// and the linked accounts' ids (the phone account's snsId is its phone number).
const PHONE_KEY = /phone|mobile|snsid/i;
const MASK = "***";

// In a text that is not JSON (a page, a form, a plain message): the secret pairs a log
// line masks ("password=…", "token: …", a session cookie), a personal key's "key=value"
// or "key: value" pair, and any run of 8 to 15 digits, which may be a phone.
// Shorter ids and codes, and longer ids, stay.
const PHONE_PAIR = /([\w-]*(?:phone|mobile|snsid)[\w-]*\s*[:=]\s*)[^\s,;&]+/gi;
const PHONE_DIGITS = /(?<!\d)(?:\+|%2B)?\d{8,15}(?!\d)/gi;

function maskPlainText(text: string): string {
  return redact(text).replace(PHONE_PAIR, `$1${MASK}`).replace(PHONE_DIGITS, MASK);
}

/**
 * A JSON text inside the body (a record sent as text) is masked as well; any other text
 * value has its secret pairs masked (a message quoting "token=…").
 */
function maskText(text: string, depth: number): string {
  const t = text.trimStart();
  if (!t.startsWith("{") && !t.startsWith("[")) return redact(text);
  try {
    return JSON.stringify(mask(JSON.parse(text), depth + 1));
  } catch {
    return redact(text);
  }
}

function mask(value: unknown, depth: number): unknown {
  if (typeof value === "string") return depth > 20 ? value : maskText(value, depth);
  if (depth > 20 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((v) => mask(v, depth + 1));
  // no prototype: a body's own "__proto__" member is logged as a key, not taken for the copy's parent and lost
  const out: Record<string, unknown> = Object.create(null);
  for (const [key, v] of Object.entries(value))
    out[key] = isSecretName(key) || PHONE_KEY.test(key) ? MASK : mask(v, depth + 1);
  return out;
}

/**
 * The body as loggable text with secret-looking keys masked; text that is not
 * JSON has its secret pairs and phones masked and is cut short.
 */
export function redactBody(data: unknown): string {
  if (data === null || data === undefined) return "";
  let value = data;
  if (typeof data === "string") {
    try {
      value = JSON.parse(data);
    } catch {
      const text = maskPlainText(data);
      return text.length > 200 ? `${text.slice(0, 200)}…` : text;
    }
  }
  return JSON.stringify(mask(value, 0)) ?? "";
}
