import { UserInfo } from "./user_records";

/**
 * The signed-in user as saved under "sp_user_info" (its JSON text, or the
 * value already read from it), decoded by the declared record: null when
 * nothing is stored. A stored value that is not a user record throws, so each
 * reader decides what a broken one means for it.
 */
export function decodeStoredUser(stored: unknown): UserInfo | null {
  if (stored === null || stored === undefined || stored === "") return null;
  const json: unknown = typeof stored === "string" ? JSON.parse(stored) : stored;
  return UserInfo.fromJson(json);
}
