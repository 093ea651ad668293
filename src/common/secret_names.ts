/**
 * The one table of secret names. A JSON key, header, cookie, query key or
 * preference key holds a secret when its name contains one of these words (any
 * case): log redaction, reply-body redaction, the preference key table (secure
 * store) and the record DSL's log copies all read it, so a name added here is
 * masked on every path at once.
 */
export const SECRET_WORDS = [
  "session_id", // "sp_jsession_id", "session_id"
  "sessionid", // "JSESSIONID", "sessionId"
  "socket_session", // "sp_socket_session"
  "cookie", // "Cookie", "set-cookie", "sp_cookie_app"
  "authorization", // "Authorization", "http_header_authorization"
  "password", // "password", "payPassword", "sp_save_password"
  "passwd",
  "pwd", // "pwd", "newPwd"
  "secret", // "secret", "clientSecret"
  "token", // "token", "accessToken"
  "random_key", // "randomKey", "sp_random_key": the room socket's sign-in key
] as const;

const words = SECRET_WORDS.map((w) => w.replace(/[-_]/g, "[-_]?")).join("|");
const anywhere = new RegExp(words, "i");

/** Whether a name holds a secret: it contains a secret word. */
export const isSecretName = (name: string): boolean => anywhere.test(name);

/**
 * Regular-expression source of a key that ends in a secret word, for finding
 * "key: value" and "key=value" pairs in free text (letters, digits, "_" and "-"
 * may come before the word: "payPassword", "set-cookie").
 */
export const SECRET_KEY_SOURCE = `[\\w-]*(?:${words})`;
