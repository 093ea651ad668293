import { registerSecret } from "@/common/util/log/log_redaction";
import { maskJsonValues } from "@/common/web_socket/codec/json_values";

/**
 * Masks the room socket's credentials in a frame's text before it goes to a
 * log line: the login cookie (randomKey, Cookie), room passwords
 * (protectData), the PK relay tokens, and the result of a token reply
 * (commands 5 and 27). Works on raw text too, so a frame that does not parse
 * is masked as well as one that does.
 */
const MASK = "***";
const SECRET_KEYS = ["randomKey", "Cookie", "protectData", "sourceToken", "targetToken"];

const keyPattern = (keys: string[]) => new RegExp(`"(${keys.join("|")})"\\s*:\\s*`, "g");
const SECRET_KEY = keyPattern(SECRET_KEYS);
const SECRET_OR_RESULT_KEY = keyPattern([...SECRET_KEYS, "result"]);

/** Replies that carry a channel token as their result. */
export const TOKEN_COMMANDS: ReadonlySet<number> = new Set([5, 27]);

export function isTokenReply(commandId: unknown): boolean {
  return typeof commandId === "number" && TOKEN_COMMANDS.has(-commandId);
}

/** A frame's text with its credentials masked (a null one stays null); the result too for a token reply. */
export function maskRoomText(text: string, tokenReply = false): string {
  return maskJsonValues(text, {
    bare: true,
    key: tokenReply ? SECRET_OR_RESULT_KEY : SECRET_KEY,
    mask: (key, value) => (value === "null" && key !== "result" ? "null" : `"${MASK}"`),
  });
}

/** The JSON text of a frame or message with its credentials masked. */
export function maskedJson(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  const commandId = typeof value === "object" && value !== null ? (value as { commandId?: unknown }).commandId : null;
  return maskRoomText(text, isTokenReply(commandId));
}

/**
 * Makes the secrets a received frame carries masked in every later log line
 * of the app, wherever they are printed again (the room session logs tokens'
 * neighbours, crash reports copy frames).
 */
export function registerFrameSecrets(frame: Record<string, unknown>): void {
  if (isTokenReply(frame.commandId) && typeof frame.result === "string") registerSecret(frame.result);
  const content = frame.content;
  if (typeof content === "object" && content !== null) {
    const c = content as Record<string, unknown>;
    for (const key of ["sourceToken", "targetToken"]) if (typeof c[key] === "string") registerSecret(c[key] as string);
  }
}
