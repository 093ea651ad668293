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
  "signature", // a store purchase's "signature"
  "signed_data", // its "signedData", the signed purchase record
  "receipt", // the App Store "receipt"
] as const;

/**
 * Names secret only as a whole name, too common as part of others ("sessions",
 * "session_expired"): the signalling socket's session travels as a bare
 * "session" header.
 */
export const SECRET_WHOLE_NAMES = ["session"] as const;

/**
 * Pairs of a cookie whose value is secret although their name holds no secret
 * word: the app's Cookie header is "JSESSIONID=<id>;app=<user id>_<id>". Only
 * inside a cookie (after a ";"): an "app" query key is not secret.
 */
export const SECRET_COOKIE_PAIRS = ["app"] as const;

const words = SECRET_WORDS.map((w) => w.replace(/[-_]/g, "[-_]?")).join("|");
const anywhere = new RegExp(`${words}|^(?:${SECRET_WHOLE_NAMES.join("|")})$`, "i");

/** Regular-expression source of any one secret word, as it may be written ("session_id", "sessionId"). */
export const SECRET_WORD_SOURCE = words;

/** Whether a name holds a secret: it contains a secret word, or is a whole secret name. */
export const isSecretName = (name: string): boolean => anywhere.test(name);

/**
 * Regular-expression source of a key that ends in a secret word, for finding
 * "key: value" and "key=value" pairs in free text (letters, digits, "_" and "-"
 * may come before the word: "payPassword", "set-cookie"), or a whole secret
 * name. The caller bounds it on the left (no name character before it).
 */
export const SECRET_KEY_SOURCE = `(?:[\\w-]*(?:${words})|(?:${SECRET_WHOLE_NAMES.join("|")})(?![\\w-]))`;

/** Regular-expression source of a secret cookie pair's name. */
export const SECRET_COOKIE_PAIR_SOURCE = SECRET_COOKIE_PAIRS.join("|");
