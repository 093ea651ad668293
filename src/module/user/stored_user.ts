import { logger } from "@/common/util/log/my_logger";
import { JsonDecodeError } from "@/generated/json/json_errors";
import { UserInfo } from "./user_records";

// a side field left out is told once per stored text, not at every read of it
let toldOf: string | null = null;

/** The top-level key of the user record that a decoding error is about; null for the record itself. */
function failingKey(error: unknown): string | null {
  if (!(error instanceof JsonDecodeError) || error.path[0] !== UserInfo.name) return null;
  const segment = error.path[1];
  return segment?.startsWith('"') && segment.endsWith('"') ? segment.slice(1, -1) : null;
}

/**
 * The signed-in user as saved under "sp_user_info" (its JSON text, or the
 * value already read from it), decoded by the declared record: null when
 * nothing is stored. A side field that does not decode (another version's
 * kind of value, a damaged part) is left at its default with a log line:
 * kept, it would sign the member out over a badge list. A stored value that
 * is not a user record, or whose id does not decode, throws, so each reader
 * decides what a broken one means for it.
 */
export function decodeStoredUser(stored: unknown): UserInfo | null {
  if (stored === null || stored === undefined || stored === "") return null;
  let json: unknown = typeof stored === "string" ? JSON.parse(stored) : stored;
  const left: string[] = [];
  const why: string[] = [];
  for (;;) {
    try {
      const user = UserInfo.fromJson(json);
      // an id the record reads as none (a text of no number, or none at all, as in a record of another
      // version's form): the member is signed out, and should be told why
      const id = (json as Record<string, unknown>).id;
      if (user.id === null)
        why.push(
          id === undefined || id === null ? "it has no id" : `its id ${JSON.stringify(id).slice(0, 40)} is none`,
        );
      const told = why.length > 0 ? `${why.join(",")}|${typeof stored === "string" ? stored : ""}` : null;
      if (told !== null && told !== toldOf) {
        toldOf = told;
        logger.w(`stored user: ${why.join("; ")}${left.length > 0 ? "; left at the default" : ""}`);
      }
      return user;
    } catch (error) {
      const key = failingKey(error);
      if (key === null || key === "id" || typeof json !== "object" || json === null || !Object.hasOwn(json, key))
        throw error;
      const { [key]: _unreadable, ...rest } = json as Record<string, unknown>;
      json = rest;
      left.push(key);
      why.push((error as Error).message);
    }
  }
}
